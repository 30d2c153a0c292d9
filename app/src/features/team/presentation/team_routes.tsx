/*
 * Maps the team paths to lazily loaded screens and turns what the address holds into their props.
 * Paths and names come from the shared route constants, while the team id is read from the path
 * and the optional view settings from the query. Screens get plain values and need not read the
 * address themselves.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { intParam, pathParam } from '../../../core/router/route_params';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

/**
 * Created once at module level, so the component keeps its identity between renders; a new one per
 * render would remount the screen.
 */
const TeamInvitationsScreen = lazyScreen(
  () => import('./screens/team_invitations_screen'),
  'TeamInvitationsScreen',
);
const CreateTeamScreen = lazyScreen(() => import('./screens/create_team_screen'), 'CreateTeamScreen');
const TeamDetailScreen = lazyScreen(() => import('./screens/team_detail_screen'), 'TeamDetailScreen');
const TeamMembersScreen = lazyScreen(() => import('./screens/team_members_screen'), 'TeamMembersScreen');
const TeamGoalsScreen = lazyScreen(() => import('./screens/team_goals_screen'), 'TeamGoalsScreen');

/** Teams: invitations, a new team, one team (tab, comments and month from the query), its members and its goals. */
export const teamRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.teamInvitations,
    name: RouteNames.teamInvitations,
    screen: TeamInvitationsScreen,
    build: () => <TeamInvitationsScreen />,
  },
  {
    path: RoutePaths.teamCreate,
    name: RouteNames.teamCreate,
    screen: CreateTeamScreen,
    build: () => <CreateTeamScreen />,
  },
  {
    path: RoutePaths.teamDetail,
    name: RouteNames.teamDetail,
    screen: TeamDetailScreen,
    // Without a usable `tab` the first one, 0, opens; `comments` and `month` stay null when absent
    // from the query.
    build: (s) => (
      <TeamDetailScreen
        teamId={pathParam(s, 'id')}
        tab={intParam(s.query.get('tab')) ?? 0}
        comments={s.query.get('comments')}
        month={s.query.get('month')}
      />
    ),
  },
  {
    path: RoutePaths.teamMembers,
    name: RouteNames.teamMembers,
    screen: TeamMembersScreen,
    // The key 'id' has to match the parameter's name in the path pattern.
    build: (s) => <TeamMembersScreen teamId={pathParam(s, 'id')} />,
  },
  {
    path: RoutePaths.teamGoals,
    name: RouteNames.teamGoals,
    screen: TeamGoalsScreen,
    build: (s) => <TeamGoalsScreen teamId={pathParam(s, 'id')} />,
  },
];
