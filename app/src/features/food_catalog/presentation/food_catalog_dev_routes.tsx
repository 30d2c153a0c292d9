import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The catalog probe and the food picker probe under /dev/ (see the app shell's dev routes); made only where the build has them. */
export function foodCatalogDevRoutes(): readonly AppRoute[] {
  const FoodCatalogProbePage = lazyScreen(
    () => import('./dev/food_catalog_probe_page'),
    'FoodCatalogProbePage',
  );
  const FoodPickerProbePage = lazyScreen(() => import('./dev/food_picker_probe_page'), 'FoodPickerProbePage');
  return [
    {
      path: '/dev/food-catalog',
      name: 'dev-food-catalog',
      screen: FoodCatalogProbePage,
      build: () => <FoodCatalogProbePage />,
    },
    {
      path: '/dev/food-picker',
      name: 'dev-food-picker',
      screen: FoodPickerProbePage,
      build: () => <FoodPickerProbePage />,
    },
  ];
}
