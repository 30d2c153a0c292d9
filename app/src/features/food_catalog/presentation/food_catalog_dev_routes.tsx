import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The catalog probe under /dev/ (see the app shell's dev routes); made only where the build has them. */
export function foodCatalogDevRoutes(): readonly AppRoute[] {
  const FoodCatalogProbePage = lazyScreen(
    () => import('./dev/food_catalog_probe_page'),
    'FoodCatalogProbePage',
  );
  return [
    {
      path: '/dev/food-catalog',
      name: 'dev-food-catalog',
      screen: FoodCatalogProbePage,
      build: () => <FoodCatalogProbePage />,
    },
  ];
}
