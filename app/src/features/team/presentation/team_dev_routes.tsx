import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The team components page under /dev/. */
export function teamDevRoutes(): readonly AppRoute[] {
  const TeamComponentsPage = lazyScreen(() => import('./dev/team_components_page'), 'TeamComponentsPage');
  return [
    {
      path: '/dev/team',
      name: 'dev-team',
      screen: TeamComponentsPage,
      build: () => <TeamComponentsPage />,
    },
  ];
}
