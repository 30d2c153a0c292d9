/**
 * The page of one team: its name, picture and member count in the top bar, and three tabs in its
 * own bottom bar: the members' meals, the ranking and the team's management. A tab is built the
 * first time it is chosen and kept, with its state, until the page closes. The team's admin gets a
 * one-time tour of the ranking tab.
 */
import { useStore } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { NotFoundFailure, UnauthorizedFailure } from '../../../../core/error/failures';
import { refreshHolder, useAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { TourTargetKey } from '../../../../shared/feature_tour/showcase_registry';
import { TourShowcase } from '../../../../shared/feature_tour/tour_showcase';
import type { Team } from '../../domain/entities/team';
import { teamDetailProvider } from '../providers/team_providers';
import { TeamPageTexts } from '../team_page_texts';
import { TeamTexts } from '../team_texts';
import { useTeamTour } from '../utils/use_team_tour';
import { TeamAvatarBadge } from '../widgets/team_avatar_badge';
import { type TeamBarItem, TeamBottomBar } from '../widgets/team_bottom_bar';
import { TeamFeedTab } from '../widgets/team_feed_tab';
import { TeamMessageState, teamErrorMessage } from '../widgets/team_list_states';
import { TeamManagementTab } from '../widgets/team_management_tab';
import { TeamRankingTab } from '../widgets/team_ranking_tab';
import { TeamScaffold } from '../widgets/team_scaffold';
import styles from './team_detail_screen.module.css';

/**
 * `tab` counts only when the page mounts. `comments` goes to the feed tab and `month` to the
 * ranking, each used once that tab is built.
 */
export interface TeamDetailScreenProps {
  readonly teamId: string;
  /** 0 feed, 1 ranking, 2 management; any other number is brought into that range. */
  readonly tab: number;
  /** The feed item whose comments open, or null. */
  readonly comments: string | null;
  /** The board month ("1404-03"), or null. */
  readonly month: string | null;
}

/**
 * The position in this list is the tab's number everywhere: in the bar, in the bodies, in `tabAt`
 * and in the clamping. Reordering or adding an entry means changing `rankingTab` and `tabAt` too.
 */
export const teamPageTabs: readonly TeamBarItem[] = Object.freeze([
  {
    icon: 'assets/icons/team/library-photo.svg',
    activeIcon: 'assets/icons/team/library-photo-fill.svg',
    label: TeamPageTexts.tabFeed,
  },
  {
    icon: 'assets/icons/team/trophy.svg',
    activeIcon: 'assets/icons/team/trophy-fill.svg',
    label: TeamPageTexts.tabRanking,
  },
  {
    icon: 'assets/icons/team/users.svg',
    activeIcon: 'assets/icons/team/users-fill.svg',
    label: TeamPageTexts.tabManagement,
  },
]);

/**
 * Must match the place of the ranking in `teamPageTabs`; it picks both the body and the bar item
 * that carries the tour.
 */
const rankingTab = 1;

/** The tab a page opens on: below 0 gives the feed, above 2 the management. */
export function teamPageFirstTab(tab: number): number {
  // Fractions are cut and non-finite numbers count as 0 before the clamp: 7 gives 2, -3 gives 0,
  // 1.9 gives 1 and NaN gives 0. Without the finite check NaN would pass through `Math.min` and
  // `Math.max` and match no tab.
  return Math.min(Math.max(Number.isFinite(tab) ? Math.trunc(tab) : 0, 0), teamPageTabs.length - 1);
}

export function TeamDetailScreen({ teamId, tab, comments, month }: TeamDetailScreenProps) {
  const store = useStore();
  const width = useScreenWidth();
  const holder = teamDetailProvider(teamId);
  const team = useAsyncValue(holder);
  // Read once at mount; a later change of the `tab` property does not move a user who has since
  // chosen another tab.
  const [current, setCurrent] = useState(() => teamPageFirstTab(tab));
  // Starts with the first tab alone and only ever grows, which is what keeps a visited tab
  // mounted.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([teamPageFirstTab(tab)]));
  // Made once, because the tour hook and the showcase around the bar item must share the same key
  // object.
  const [rankingKey] = useState(() => new TourTargetKey('team-ranking'));
  // False until a team has loaded and whenever the read has failed, so the tour is not enabled
  // without a team on screen.
  const isAdmin = team.status !== 'error' && team.hasValue && team.value?.myRole === 'admin';
  // Called before the early returns below, since React needs the same hooks in the same order on
  // every render.
  useTeamTour('teamRanking', [rankingKey], isAdmin);

  if (team.status === 'error') {
    // A missing team or a refused one will not change by asking again, so these get a fixed text
    // and no retry. Other failures show their own message and can be read again.
    const final = team.error instanceof NotFoundFailure || team.error instanceof UnauthorizedFailure;
    return (
      <TeamScaffold
        title=""
        shadow
        body={
          <TeamMessageState
            message={final ? TeamPageTexts.notAvailable : teamErrorMessage(team.error)}
            onRetry={final ? undefined : () => refreshHolder(store, holder)}
          />
        }
      />
    );
  }
  // Asks for a value, not for the loading status, so a refresh that still holds the old team keeps
  // the tabs and their state on screen. The loader appears only when there is nothing to show.
  if (!team.hasValue) {
    return <TeamScaffold title="" shadow body={<AppLoading width={width} />} />;
  }
  const loaded = team.value as Team;

  // Called only for opened tabs. The feed and the management get the whole team and so follow a
  // refresh; the ranking gets just the id and the month.
  const tabAt = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <TeamFeedTab team={loaded} comments={comments} />;
      case rankingTab:
        return <TeamRankingTab teamId={loaded.id} month={month} />;
      default:
        return <TeamManagementTab team={loaded} />;
    }
  };

  const select = (index: number) => {
    setCurrent(index);
    // Returns the same set for a tab already held, so that state does not change; otherwise it
    // copies, as React would not notice a set changed in place. From {1}, a tap on 0 gives {1, 0}.
    setOpened((held) => (held.has(index) ? held : new Set(held).add(index)));
  };

  // All three wrappers are always rendered, and `hidden` leaves one visible. An unopened tab has
  // an empty wrapper, so its content is not mounted before the first tap. Only the ranking's bar
  // item is wrapped for the tour.
  return (
    <TeamScaffold
      title={loaded.name}
      subtitle={TeamTexts.memberCount(loaded.memberCount)}
      leading={<TeamAvatarBadge size={40} imageUrl={loaded.imageUrl} iconSize={20} />}
      shadow
      body={
        <div className={styles.tabs} data-testid="team-detail-tabs">
          {teamPageTabs.map((item, index) => (
            <div
              key={item.label}
              className={styles.tab}
              hidden={index !== current}
              data-testid={`team-tab-${index}`}
            >
              {opened.has(index) ? tabAt(index) : null}
            </div>
          ))}
        </div>
      }
      bottomBar={
        <TeamBottomBar
          items={teamPageTabs}
          currentIndex={current}
          onTap={select}
          itemWrapper={(index, item) =>
            index === rankingTab ? (
              <TourShowcase
                tour="teamRanking"
                targetKey={rankingKey}
                title={TeamPageTexts.tourRankingTitle}
                description={TeamPageTexts.tourRankingText}
                position="above"
                targetRadius={16}
                isLast
              >
                {item}
              </TourShowcase>
            ) : (
              item
            )
          }
        />
      }
    />
  );
}
