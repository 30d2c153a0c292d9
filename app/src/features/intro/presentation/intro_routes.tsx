/*
 * Lists the routes of the install hint and the introduction, each screen's module being loaded by
 * a dynamic import.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

/**
 * The text repeats the name under which the module exports the screen, so the two change together.
 */
const OnboardingScreen = lazyScreen(() => import('./screens/onboarding_screen'), 'OnboardingScreen');
const AddToHomeScreen = lazyScreen(() => import('./screens/add_to_home_screen'), 'AddToHomeScreen');

/** The install hint and the introduction. */
export const introRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.addToHome,
    name: RouteNames.addToHome,
    screen: AddToHomeScreen,
    build: () => <AddToHomeScreen />,
  },
  {
    path: RoutePaths.onboarding,
    name: RouteNames.onboarding,
    screen: OnboardingScreen,
    build: () => <OnboardingScreen />,
  },
];
