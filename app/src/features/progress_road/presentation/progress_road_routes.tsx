import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const ProgressRoadScreen = lazyScreen(() => import('./screens/progress_road_screen'), 'ProgressRoadScreen');

/** The progress road (its first tab may come as the extra). */
export const progressRoadRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.progressRoad,
    name: RouteNames.progressRoad,
    screen: ProgressRoadScreen,
    build: (s) => <ProgressRoadScreen initialTab={Number.isInteger(s.extra) ? (s.extra as number) : 0} />,
  },
];
