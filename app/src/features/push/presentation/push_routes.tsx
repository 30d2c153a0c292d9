/*
 * Declares the notification inbox and the notification settings as two routes, with each screen's
 * module behind a dynamic import that starts when its loader function is called.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

/**
 * The string repeats the name under which the imported module exports the screen.
 */
const NotificationsInboxScreen = lazyScreen(
  () => import('./screens/notifications_inbox_screen'),
  'NotificationsInboxScreen',
);
const NotificationsScreen = lazyScreen(() => import('./screens/notifications_screen'), 'NotificationsScreen');

/** The notification inbox and the notification settings. */
export const notificationsRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.notificationsInbox,
    name: RouteNames.notificationsInbox,
    screen: NotificationsInboxScreen,
    build: () => <NotificationsInboxScreen />,
  },
  {
    path: RoutePaths.notifications,
    name: RouteNames.notifications,
    screen: NotificationsScreen,
    build: () => <NotificationsScreen />,
  },
];
