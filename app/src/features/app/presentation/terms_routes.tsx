/*
 * Supplies the route list for the terms page, a single entry whose screen module is loaded through
 * a dynamic import.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const AppTermsScreen = lazyScreen(() => import('./screens/app_terms_screen'), 'AppTermsScreen');

/** The terms page. */
export const termsRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.appTerms,
    name: RouteNames.appTerms,
    screen: AppTermsScreen,
    build: () => <AppTermsScreen />,
  },
];
