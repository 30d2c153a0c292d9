import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The meal pages over a sample lunch under /dev/ (see the app shell's dev routes); made only where the build has them. */
export function foodDevRoutes(): readonly AppRoute[] {
  const MealViewsProbePage = lazyScreen(() => import('./dev/meal_views_probe_page'), 'MealViewsProbePage');
  return [
    {
      path: '/dev/meal-views',
      name: 'dev-meal-views',
      screen: MealViewsProbePage,
      build: () => <MealViewsProbePage />,
    },
  ];
}
