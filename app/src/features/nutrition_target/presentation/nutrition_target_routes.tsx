/*
 * Registers the daily goals screen under its path and name, loading the screen's module through a
 * dynamic import so its code can stay out of the initial bundle.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const DailyGoalsScreen = lazyScreen(() => import('./screens/daily_goals_screen'), 'DailyGoalsScreen');

/** The daily targets, opened from the settings. */
export const nutritionTargetRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.dailyGoals,
    name: RouteNames.dailyGoals,
    screen: DailyGoalsScreen,
    build: () => <DailyGoalsScreen />,
  },
];
