import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The composer's page under /dev/: voice notes and photos through the media holder. */
export function addMealDevRoutes(): readonly AppRoute[] {
  const MealMediaProbePage = lazyScreen(() => import('./dev/meal_media_probe_page'), 'MealMediaProbePage');
  return [
    {
      path: '/dev/meal-media',
      name: 'dev-meal-media',
      screen: MealMediaProbePage,
      build: () => <MealMediaProbePage />,
    },
  ];
}
