/*
 * Shows the league in two tabs, this week's board and the past weeks, with retry and refresh on
 * both. Each tab reads its own provider and picks a loading, error or data view from it. The
 * screen owns the tab controller, the subscriptions that keep both reads alive and the re-join
 * action, which it passes down to the board tab. A re-join runs in the notifier, which has the
 * board read again; the screen only reports how it ended.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppStore, AsyncHolder } from '../../../../core/state';
import { AsyncValue, refreshHolder, useNotifier, useSettledAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { SegmentedTabBar } from '../../../../core/widgets/segmented_tabs/segmented_tab_bar';
import { SegmentedTabController } from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import { SegmentedTabView } from '../../../../core/widgets/segmented_tabs/segmented_tab_view';
import { ProgressRoadMessageState } from '../../../../shared/widgets/progress_road_message_state';
import { ProgressRoadScrollView } from '../../../../shared/widgets/progress_road_scroll_view';
import tabbed from '../../../../shared/widgets/tabbed_screen.module.css';
import { LeagueTexts } from '../league_texts';
import { leagueHistoryProvider, leagueOptOutProvider, leagueProvider } from '../providers/league_providers';
import styles from '../widgets/league.module.css';
import {
  LeagueBoardRows,
  LeagueHeaderCard,
  LeagueHistoryRow,
  LeagueNotEnrolled,
  LeagueRules,
  LeagueZoneHints,
} from '../widgets/league_widgets';

/**
 * The order must match the children of the tab view and the index 1 that the screen tests for the
 * history.
 */
const tabItems = [{ label: LeagueTexts.boardTab }, { label: LeagueTexts.historyTab }];

/** Reads a holder again and waits for it; a failure shows through the holder's state. */
async function refreshAndWait<T>(store: AppStore, holder: AsyncHolder<T>) {
  // Refreshing comes first so that the future awaited below belongs to the new read, not to the
  // one being replaced.
  refreshHolder(store, holder);
  try {
    await store.get(holder.future);
  } catch {
    // The tab shows the failure.
  }
}

/** This week's group: the header, the board with its zones or the way in, and the scoring rules. */
export function LeagueBoardTab({ onJoin }: { readonly onJoin: () => void }) {
  const store = useStore();
  const width = useScreenWidth();
  const league = useSettledAsyncValue(leagueProvider);
  // The notifier enters the loading state before its first await, so the join button turns busy as
  // soon as the re-join starts.
  const joining = useAtomValue(leagueOptOutProvider.state).status === 'loading';
  const reload = useCallback(() => refreshHolder(store, leagueProvider), [store]);
  // Unlike `reload`, which returns at once for the retry button, this gives the scroll view a
  // promise that lasts as long as the read.
  const refresh = useCallback(() => refreshAndWait(store, leagueProvider), [store]);

  return AsyncValue.when(league, {
    loading: () => <AppLoading width={width} />,
    error: (error) => (
      <ProgressRoadMessageState message={ProgressRoadMessageState.messageFor(error)} onRetry={reload} />
    ),
    data: (value) => (
      <ProgressRoadScrollView
        onRefresh={refresh}
        testId="league-board-tab"
        slivers={[
          <div key="list" className={styles.list}>
            <LeagueHeaderCard league={value} />
            {value.enrolled ? (
              <>
                <LeagueBoardRows league={value} />
                <LeagueZoneHints league={value} />
              </>
            ) : (
              <LeagueNotEnrolled joining={joining} onJoin={onJoin} />
            )}
            <LeagueRules />
          </div>,
        ]}
      />
    ),
  });
}

/** The settled weeks, newest first. */
export function LeagueHistoryTab() {
  const store = useStore();
  const width = useScreenWidth();
  const history = useSettledAsyncValue(leagueHistoryProvider);
  const reload = useCallback(() => refreshHolder(store, leagueHistoryProvider), [store]);
  const refresh = useCallback(() => refreshAndWait(store, leagueHistoryProvider), [store]);

  return AsyncValue.when(history, {
    loading: () => <AppLoading width={width} />,
    error: (error) => (
      <ProgressRoadMessageState message={ProgressRoadMessageState.messageFor(error)} onRetry={reload} />
    ),
    // No weeks is a normal answer, not an error, so it gets a message without a retry button and
    // can still be refreshed.
    data: (weeks) => (
      <ProgressRoadScrollView
        onRefresh={refresh}
        testId="league-history-tab"
        slivers={[
          weeks.length === 0 ? (
            <div key="empty" className={styles.fill}>
              <ProgressRoadMessageState message={LeagueTexts.emptyHistory} />
            </div>
          ) : (
            <div key="list" className={styles.list}>
              {weeks.map((week, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the weeks keep the order received
                <LeagueHistoryRow key={i} week={week} />
              ))}
            </div>
          ),
        ]}
      />
    ),
  });
}

/** The weekly league: this week's board and the history of past weeks (read when first opened). */
export function LeagueScreen() {
  const store = useStore();
  const snackbar = useSnackbar();
  const optOut = useNotifier(leagueOptOutProvider);
  // The initializer runs once, so one controller, starting on the board, is shared by the tab bar
  // and the view across renders.
  const [tabs] = useState(() => new SegmentedTabController(0));
  // Only ever set to true: once opened, the history stays mounted and subscribed until the screen
  // closes, so switching tabs does not drop it.
  const [historyLoaded, setHistoryLoaded] = useState(false);
  // A ref, because `join` must see the current value after its await, and changing it needs no
  // render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run: React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave this false on a live screen.
    mounted.current = true;
    const stop = tabs.addListener(() => {
      if (tabs.index === 1) setHistoryLoaded(true);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [tabs]);

  // Both reads live while the screen is open, whichever tab shows.
  useEffect(() => store.sub(leagueProvider, () => {}), [store]);
  // Until the history is opened there is no subscription and so no read from here. Afterwards the
  // unsubscribe function that `store.sub` returns serves as the cleanup.
  useEffect(
    () => (historyLoaded ? store.sub(leagueHistoryProvider, () => {}) : undefined),
    [store, historyLoaded],
  );

  // `setOptedOut` returns its failures instead of throwing them, so null is the success case and
  // no `catch` is needed here.
  const join = useCallback(async () => {
    const failure = await optOut.setOptedOut();
    // The user may have left while the request ran. The notifier still completes the re-join; only
    // the message is dropped.
    if (!mounted.current) return;
    if (failure === null) snackbar.showSuccessSnackbar(LeagueTexts.rejoined);
    else snackbar.showFailureSnackbar(failure);
  }, [optOut, snackbar]);

  return (
    <div className={tabbed.screen} data-testid="league-screen">
      <AppAppBar title={LeagueTexts.title} />
      <div className={tabbed.tabs}>
        <SegmentedTabBar items={tabItems} controller={tabs} ariaLabel={LeagueTexts.title} />
      </div>
      <div className={tabbed.tabBody}>
        <SegmentedTabView controller={tabs}>
          {[
            <LeagueBoardTab key="board" onJoin={() => void join()} />,
            historyLoaded ? <LeagueHistoryTab key="history" /> : null,
          ]}
        </SegmentedTabView>
      </div>
    </div>
  );
}
