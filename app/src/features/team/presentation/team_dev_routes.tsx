/*
 * Lists the routes under /dev/, pairing a path and a name with a screen imported on demand. The
 * same lazy component is given as the route's `screen` and rendered by its `build`, so the two
 * must change together.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';

/** The team components page, the feed's cards and the board cards under /dev/. */
export function teamDevRoutes(): readonly AppRoute[] {
  // The lazy wrappers are local, so calling teamDevRoutes again creates new components.
  const TeamComponentsPage = lazyScreen(() => import('./dev/team_components_page'), 'TeamComponentsPage');
  const TeamFeedPage = lazyScreen(() => import('./dev/team_feed_page'), 'TeamFeedPage');
  const TeamBoardsPage = lazyScreen(() => import('./dev/team_boards_page'), 'TeamBoardsPage');
  return [
    {
      path: '/dev/team',
      name: 'dev-team',
      screen: TeamComponentsPage,
      build: () => <TeamComponentsPage />,
    },
    {
      path: '/dev/team-feed',
      name: 'dev-team-feed',
      screen: TeamFeedPage,
      build: () => <TeamFeedPage />,
    },
    {
      path: '/dev/team-boards',
      name: 'dev-team-boards',
      screen: TeamBoardsPage,
      build: () => <TeamBoardsPage />,
    },
  ];
}
