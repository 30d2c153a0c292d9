/*
 * Declares the league's route and loads its screen through a dynamic import, so listing the route
 * does not import the screen.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const LeagueScreen = lazyScreen(() => import('./screens/league_screen'), 'LeagueScreen');

/** The league. */
export const leagueRoutes: readonly AppRoute[] = [
  { path: RoutePaths.league, name: RouteNames.league, screen: LeagueScreen, build: () => <LeagueScreen /> },
];
