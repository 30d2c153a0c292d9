import { type AppRoute, lazyScreen } from '../../../../core/router/app_route';

/** The questionnaire's pieces on pages of their own, for checking them by hand and end to end. */
export function userSetupDevRoutes(): readonly AppRoute[] {
  const SetupPickersPage = lazyScreen(() => import('./setup_pickers_page'), 'SetupPickersPage');
  return [
    {
      path: '/dev/setup-pickers',
      name: 'dev-setup-pickers',
      screen: SetupPickersPage,
      build: () => <SetupPickersPage />,
    },
  ];
}
