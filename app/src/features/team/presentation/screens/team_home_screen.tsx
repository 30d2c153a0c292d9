/**
 * The team tab: the user's teams, the entry to the received invitations, the button that starts a
 * new team, and a first-time tour of the two. The list is read again on pull-to-refresh, on retry
 * and each time the application returns to the foreground.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { Plus } from 'lucide-react';
import { useCallback, useState } from 'react';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RouteLocations, RoutePaths } from '../../../../core/router/route_paths';
import { AsyncValue, refreshHolder, useAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { TourTargetKey } from '../../../../shared/feature_tour/showcase_registry';
import { TourShowcase } from '../../../../shared/feature_tour/tour_showcase';
import { useOnAppResume } from '../../../../shared/providers/app_foreground';
import type { TeamList } from '../../domain/entities/team';
import { teamsProvider } from '../providers/team_providers';
import { teamPushRefreshProvider } from '../providers/team_push_refresh_provider';
import { TeamTexts } from '../team_texts';
import { useTeamTour } from '../utils/use_team_tour';
import { TeamEmptyState, TeamInvitationsEntry, TeamListCard } from '../widgets/team_home_widgets';
import { TeamMessageState, teamErrorMessage } from '../widgets/team_list_states';
import { TeamRefreshScrollView } from '../widgets/team_refresh_scroll_view';
import { TeamScaffold } from '../widgets/team_scaffold';
import styles from './team_home_screen.module.css';

/**
 * Derives everything from the teams holder: its value gives the list and the badge count, its
 * state picks loader, list or error. Pull, retry and resume all go through reload, so there is a
 * single way to start a new read.
 */
export function TeamHomeScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const width = useScreenWidth();
  const teams = useAsyncValue(teamsProvider);
  // The value is ignored on purpose. Subscribing is what mounts the provider in jotai, so it stays
  // active as long as this tab is mounted.
  useAtomValue(teamPushRefreshProvider);
  // Created in a state initializer so that the same key object survives every render. The tour and
  // the showcase around the target have to hold the same instance.
  const [entryKey] = useState(() => new TourTargetKey('team-invitations'));
  const [createKey] = useState(() => new TourTargetKey('team-create'));
  // Waits for a value because the create button, one of the two targets, does not exist before a
  // list is drawn. The order of keys matches the steps: the invitations entry first, then the
  // button marked as last.
  useTeamTour('team', [entryKey, createKey], teams.hasValue);

  // Depends only on the store, so its identity is stable and the callbacks built on it are not
  // recreated at each render.
  const reload = useCallback(() => refreshHolder(store, teamsProvider), [store]);
  useOnAppResume(reload);

  // Used for the pull gesture, which needs a promise that ends with the read. The refresh must
  // come before the future is taken, or the wait could be for the read that had already finished.
  const refresh = useCallback(async () => {
    reload();
    try {
      await store.get(teamsProvider.future);
    } catch {
      // The failure reaches the screen through the list's state.
    }
  }, [reload, store]);

  // Zero stands for both no unseen invitations and no list yet, so no badge appears during the
  // first read.
  const unseen = teams.hasValue ? (teams.value as TeamList).unseenInboxCount : 0;
  const entry = (
    <TourShowcase
      tour="team"
      targetKey={entryKey}
      title={TeamTexts.tourInvitationsTitle}
      description={TeamTexts.tourInvitationsText}
      position="below"
      targetRadius={12}
      targetPadding={6}
    >
      <TeamInvitationsEntry
        unseenCount={unseen}
        onTap={() => void navigator.push(RoutePaths.teamInvitations)}
      />
    </TourShowcase>
  );

  // Built once here and placed by teamList in one of two spots: inside the scrolling content when
  // there are no teams, or fixed below the list when there are some. Only one branch renders at a
  // time, so the tour key never has two targets.
  const createButton = (
    <TourShowcase
      tour="team"
      targetKey={createKey}
      title={TeamTexts.tourCreateTitle}
      description={TeamTexts.tourCreateText}
      position="above"
      targetRadius={12}
      targetPadding={4}
      isLast
    >
      <div className={styles.create}>
        <CreateTeamButton onTap={() => void navigator.push(RoutePaths.teamCreate)} />
      </div>
    </TourShowcase>
  );

  // A read again keeps the list on screen; only the first read shows the loader.
  const body = AsyncValue.when(teams, {
    // With a previous list, a new read draws that list again, so the cards do not flash away on
    // each resume.
    loading: (previous) => (previous ? teamList(previous) : <AppLoading width={width} />),
    data: (list) => teamList(list),
    error: (error) => <TeamMessageState message={teamErrorMessage(error)} onRetry={reload} />,
  });

  // Called from the body expression above, which works because function declarations are hoisted.
  // The constants it reads, refresh and createButton, are not usable before their own lines, so
  // they must stay above body.
  function teamList(value: TeamList) {
    // The empty state is also wrapped in the refresh view, so a user without teams can pull to
    // find out whether one has appeared.
    if (value.teams.length === 0) {
      return (
        <TeamRefreshScrollView
          onRefresh={refresh}
          sections={[
            <div key="empty" className={styles.emptyContent}>
              <TeamEmptyState />
              {createButton}
            </div>,
          ]}
        />
      );
    }
    // The button is a sibling of the scroll view, not one of its sections, so it stays in reach
    // however long the list grows.
    return (
      <>
        <TeamRefreshScrollView
          onRefresh={refresh}
          sections={[
            <ul key="list" className={styles.list}>
              {value.teams.map((team) => (
                <li key={team.id}>
                  <TeamListCard
                    team={team}
                    onTap={() => void navigator.push(RouteLocations.teamDetail(team.id))}
                  />
                </li>
              ))}
            </ul>,
          ]}
        />
        <div className={styles.fixedCreate} data-testid="team-create-fixed">
          {createButton}
        </div>
      </>
    );
  }

  // The invitations entry sits in the scaffold and not in the body, so it can be opened while the
  // list is loading and after it failed.
  return (
    <div className={styles.screen} data-testid="team-page">
      <TeamScaffold
        title={TeamTexts.homeTitle}
        showBack={false}
        shadow={false}
        trailing={entry}
        body={body}
      />
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the button's accessible name is the label
 * alone.
 */
function CreateTeamButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <AppButton
      label={TeamTexts.createTeam}
      onPressed={onTap}
      leadingIcon={<Plus size={20} aria-hidden />}
      testId="team-create-button"
    />
  );
}
