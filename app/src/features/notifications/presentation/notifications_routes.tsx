/*
 * Declares the route of the notifications inbox and loads its screen lazily through a dynamic
 * import.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

/**
 * The string must match the export name in the imported module.
 */
const NotificationsInboxScreen = lazyScreen(
  () => import('./screens/notifications_inbox_screen'),
  'NotificationsInboxScreen',
);

/** The notifications inbox. */
export const notificationsRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.notificationsInbox,
    name: RouteNames.notificationsInbox,
    screen: NotificationsInboxScreen,
    build: () => <NotificationsInboxScreen />,
  },
];
