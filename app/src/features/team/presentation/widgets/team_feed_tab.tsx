/**
 * The team page's first tab: what the members logged (meals, water, weight), newest first, with
 * pull to refresh, the next page read as the end comes near, likes, the comments of an item and a
 * button back to the top. Reached with an item's id, it opens that item's comments once.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useShown } from '../../../../core/router/use_shown';
import { AsyncValue, refreshHolder } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { useScreenHeight } from '../../../../core/widgets/overlay/view_insets';
import { Curves } from '../../../../core/widgets/tracker_menu/animation';
import type { Team } from '../../domain/entities/team';
import type { TeamTimelineItem } from '../../domain/entities/team_feed';
import { mergeTeamTimeline } from '../../domain/team_timeline_merge';
import { type TeamTimelineState, teamTimelineProvider } from '../providers/team_timeline_notifier';
import { TeamFeedTexts } from '../team_feed_texts';
import { showTeamCommentsSheet } from './team_comments_sheet';
import styles from './team_feed_tab.module.css';
import {
  TeamLoadMoreFooter,
  TeamLoadMoreListener,
  TeamMessageState,
  teamErrorMessage,
} from './team_list_states';
import { TeamPageStorage } from './team_page_storage';
import { TeamRefreshScrollView } from './team_refresh_scroll_view';
import { TeamTimelineCard } from './team_timeline_card';

export interface TeamFeedTabProps {
  readonly team: Team;
  /** The feed item whose comments open once when the tab is first shown, or null. */
  readonly comments: string | null;
}

/** How long the way back to the top takes from `offset`: a quarter of it in ms, 300 to 600. */
export function teamScrollToTopMs(offset: number): number {
  // At an offset of 2000 this gives 500 ms. At 400 the quarter is 100 and is raised to 300, and at
  // 5000 it is 1250 and is cut to 600, so a short way stays visible and a long one does not drag.
  return Math.round(Math.min(Math.max(offset / 4, 300), 600));
}

/** Whether the button back to the top shows: the list scrolled further than 0.6 of the screen. */
export function teamShowsScrollToTop(offset: number, screenHeight: number): boolean {
  // The comparison is strict: on a screen 800 high the limit is 480, so an offset of 480 still
  // hides the button and 481 shows it.
  return offset > 0.6 * screenHeight;
}

/**
 * The feed is read from the provider's state and every command goes to its notifier through the
 * store. What is held here is view state: which items are expanded, whether the top button shows,
 * the list element and the running scroll animation.
 */
export function TeamFeedTab({ team, comments }: TeamFeedTabProps) {
  const store = useStore();
  const shown = useShown();
  const width = useScreenWidth();
  const screenHeight = useScreenHeight();
  const holder = teamTimelineProvider(team.id);
  const feed = useAtomValue(holder.state);
  // Kept here by item id rather than inside the cards, so an item stays expanded when a refresh or
  // a further page hands over new item objects.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [showToTop, setShowToTop] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // The handle of the next scheduled frame of the scroll to the top, or null while nothing is
  // animating.
  const animation = useRef<number | null>(null);
  const isAdmin = team.myRole === 'admin';

  const openComments = useCallback(
    (itemId: string) => {
      void showTeamCommentsSheet(store, { isAdmin, itemId, teamId: team.id });
    },
    [isAdmin, store, team.id],
  );

  // The item a link names opens once, after the first frame of the tab.
  const opened = useRef(false);
  useEffect(() => {
    if (comments === null || opened.current) return;
    // The ref outlives re-runs of the effect, so a later change of `openComments`, for example
    // after the member's role changes, does not open the sheet a second time.
    opened.current = true;
    const frame = requestAnimationFrame(() => {
      // Read when the frame runs and not when it is requested, because the tab can go away in
      // between.
      if (shown.current) openComments(comments);
    });
    return () => cancelAnimationFrame(frame);
  }, [comments, openComments, shown]);

  // The scroll listener follows whichever list element is on screen.
  const heightNow = useRef(screenHeight);
  // The height goes through a ref so that `onScroll` needs no dependencies and stays one and the
  // same function. `removeEventListener` matches by identity and would miss a listener that had
  // been recreated.
  heightNow.current = screenHeight;
  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    setShowToTop(teamShowsScrollToTop(element.scrollTop, heightNow.current));
  }, []);
  // Handed to the scroll view as its controller. The listener is taken off the old element before
  // the ref moves on, and a null element also hides the button, since there is then no list to
  // scroll.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = element;
      // Passive, because the handler just reads the offset and does not cancel the scroll, so the
      // browser need not wait for it.
      element?.addEventListener('scroll', onScroll, { passive: true });
      if (element === null) setShowToTop(false);
    },
    [onScroll],
  );

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);
  // The effect returns `stopAnimation` itself as its cleanup, so a pending frame is cancelled on
  // unmount.
  useEffect(() => stopAnimation, [stopAnimation]);

  const scrollToTop = () => {
    const element = scroller.current;
    if (!element) return;
    // A second tap starts over from the current offset. Without this the older chain of frames
    // would go on writing `scrollTop` against the new one.
    stopAnimation();
    const from = element.scrollTop;
    const duration = teamScrollToTopMs(from);
    const started = performance.now();
    const step = (time: number) => {
      // With a start at 2000 the duration is 500 ms, so 250 ms in `t` is 0.5. The cap at 1 keeps a
      // late frame from running past the end, and reaching it ends the chain by leaving no further
      // frame.
      const t = Math.min(1, (time - started) / duration);
      element.scrollTop = from * (1 - Curves.easeOutCubic(t));
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  // The scroll listener, the footer's loader and its retry button all come through here; the
  // button alone passes `retry` as true.
  const loadMore = useCallback(
    (retry = false) => store.get(holder.notifier).loadMore({ retry }),
    [holder, store],
  );

  // The read is restarted first and its future is fetched afterwards, so the promise given to the
  // pull gesture settles with the new read. The rejection is caught so that a failed refresh still
  // completes the gesture.
  const refresh = useCallback(async () => {
    refreshHolder(store, holder.notifier);
    try {
      await store.get(holder.notifier).future;
    } catch {
      // The failure shows through the feed's state.
    }
  }, [holder, store]);

  // A null result means the like went through. A failure is told in a snackbar, provided the tab
  // is still shown when the answer comes.
  const like = async (item: TeamTimelineItem) => {
    const failure = await store.get(holder.notifier).toggleLike(item.id);
    if (failure !== null && shown.current) SnackbarExtension.showFailureSnackbar(store, failure);
  };

  const toggleExpanded = (id: string) =>
    setExpanded((held) => {
      // React compares state by identity, so the set is copied before it changes. `delete` returns
      // false for an id that was not held, which is then added: with a and b held, toggling a
      // leaves b, and toggling c gives a, b and c.
      const next = new Set(held);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const list = (state: TeamTimelineState) => {
    // Merging can leave no cards while a cursor remains. The section with the footer is drawn then
    // too, so the next page can still be asked for; the empty message needs both no cards and no
    // cursor.
    const merged = mergeTeamTimeline(state.items);
    const more = state.nextCursor !== null;
    const section =
      merged.length > 0 || more ? (
        <div className={styles.items}>
          {merged.map((item) => (
            <TeamTimelineCard
              key={item.id}
              item={item}
              expanded={expanded.has(item.id)}
              onToggleExpanded={() => toggleExpanded(item.id)}
              onLike={() => void like(item)}
              onComments={() => openComments(item.id)}
            />
          ))}
          {more ? (
            <TeamLoadMoreFooter
              failed={state.loadMoreFailed}
              message={TeamFeedTexts.moreFeedFailed}
              onLoadMore={() => loadMore(false)}
              onRetry={() => void loadMore(true)}
            />
          ) : null}
        </div>
      ) : (
        <div className={styles.empty} data-testid="team-feed-empty">
          <TeamMessageState message={TeamFeedTexts.feedEmpty} />
        </div>
      );
    return (
      <TeamLoadMoreListener
        onLoadMore={() => void loadMore(false)}
        child={<TeamRefreshScrollView onRefresh={refresh} sections={[section]} controller={attach} />}
      />
    );
  };

  // While loading with an earlier value the list stays on screen, so a refresh keeps the cards in
  // place. The full loader is for a load with nothing to show yet.
  const body = AsyncValue.when(feed, {
    loading: (previous) => (previous ? list(previous) : <AppLoading width={width} />),
    data: list,
    error: (error) => (
      <TeamMessageState
        message={teamErrorMessage(error)}
        onRetry={() => refreshHolder(store, holder.notifier)}
      />
    ),
  });

  return (
    <TeamPageStorage>
      <div
        className={styles.tab}
        data-testid="team-feed-tab"
        data-team-id={team.id}
        data-comments={comments ?? undefined}
      >
        {body}
        <ScrollToTopButton shown={showToTop && feed.status !== 'error'} onTap={scrollToTop} />
      </div>
    </TeamPageStorage>
  );
}

/**
 * The button stays mounted while hidden, so its style can follow `data-shown`. `aria-hidden` and
 * the tab index of -1 keep it away from screen readers and out of the tab order meanwhile.
 */
function ScrollToTopButton({ shown, onTap }: { readonly shown: boolean; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.toTop}
      data-shown={shown ? 'true' : 'false'}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      aria-label={TeamFeedTexts.backToTop}
      onClick={onTap}
      data-testid="team-feed-to-top"
    >
      {renderSvg('assets/icons/arrow-narrow-up.svg', { size: 24, color: 'var(--color-contrast)' })}
    </button>
  );
}
