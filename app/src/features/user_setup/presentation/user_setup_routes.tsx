import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { intParam } from '../../../core/router/route_params';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const UserSetupFlowScreen = lazyScreen(
  () => import('../../../core/router/pending_screens'),
  'UserSetupFlowScreen',
);

/** The set-up questionnaire (a stand-in screen until the questionnaire lands). */
export const userSetupRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.setup,
    name: RouteNames.setup,
    screen: UserSetupFlowScreen,
    build: (s) => <UserSetupFlowScreen initialStep={intParam(s.query.get('step'))} />,
  },
];
