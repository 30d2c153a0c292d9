/*
 * Declares the route of the unsent-changes screen, which sits behind a dynamic import so that it
 * can load apart from the route table.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const SyncIssuesScreen = lazyScreen(() => import('./screens/sync_issues_screen'), 'SyncIssuesScreen');

/** The screen of unsent changes. */
export const offlineSyncRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.syncIssues,
    name: RouteNames.syncIssues,
    screen: SyncIssuesScreen,
    build: () => <SyncIssuesScreen />,
  },
];
