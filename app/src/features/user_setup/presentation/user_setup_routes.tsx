/*
 * Registers the questionnaire's route with a screen whose module is loaded on demand, and passes
 * the step number read from the query string to that screen as its starting step.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { intParam } from '../../../core/router/route_params';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const UserSetupFlowScreen = lazyScreen(
  () => import('./screens/user_setup_flow_screen'),
  'UserSetupFlowScreen',
);

/** The set-up questionnaire, opened at a step by "?step=<n>". */
export const userSetupRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.setup,
    name: RouteNames.setup,
    screen: UserSetupFlowScreen,
    build: (s) => <UserSetupFlowScreen initialStep={intParam(s.query.get('step'))} />,
  },
];
