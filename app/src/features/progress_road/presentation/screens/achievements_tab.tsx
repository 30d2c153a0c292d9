/*
 * Shows the achievements as a grid of badges and opens a detail sheet for the one tapped. The list
 * is held by achievementsProvider, and the tab only follows that holder's state: loading, error or
 * data. The retry button and the refresh gesture share one reload, and the gesture also waits for
 * the new read to end.
 */
import { useStore } from 'jotai/react';
import { useCallback } from 'react';
import { AsyncValue, refreshHolder, useSettledAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { BadgeIcon } from '../../../../shared/widgets/badge_icon';
import { ProgressRoadMessageState } from '../../../../shared/widgets/progress_road_message_state';
import { ProgressRoadScrollView } from '../../../../shared/widgets/progress_road_scroll_view';
import type { Achievement } from '../../domain/entities/achievement';
import { ProgressRoadTexts } from '../progress_road_texts';
import { achievementsProvider } from '../providers/progress_road_providers';
import { AchievementDetailSheet } from '../widgets/achievement_detail_sheet';
import { badgeOf } from '../widgets/badge_of';
import styles from '../widgets/progress_road.module.css';

/** Every achievement as a badge, three to a row; a tap opens its sheet. */
export function AchievementsTab() {
  const store = useStore();
  const width = useScreenWidth();
  const achievements = useSettledAsyncValue(achievementsProvider);
  const reload = useCallback(() => refreshHolder(store, achievementsProvider), [store]);
  // The reload has to come before the wait, so that the future awaited is the one of the new read.
  // A failed read still ends the refresh normally, because the rejection is swallowed here.
  const refresh = useCallback(async () => {
    reload();
    try {
      await store.get(achievementsProvider.future);
    } catch {
      // The failure reaches the tab through the holder's state.
    }
  }, [reload, store]);
  const open = useCallback((a: Achievement) => void AchievementDetailSheet.show(store, a), [store]);

  return AsyncValue.when(achievements, {
    loading: () => <AppLoading width={width} />,
    error: (error) => (
      <ProgressRoadMessageState message={ProgressRoadMessageState.messageFor(error)} onRetry={reload} />
    ),
    // An empty list is placed in the same scroll view as the grid, so a user without achievements
    // can still refresh.
    data: (list) => (
      <ProgressRoadScrollView
        onRefresh={refresh}
        testId="achievements-tab"
        slivers={[
          list.length === 0 ? (
            <div key="empty" className={styles.fill}>
              <ProgressRoadMessageState message={ProgressRoadTexts.noAchievements} />
            </div>
          ) : (
            <div key="grid" className={styles.grid} data-testid="badge-grid">
              {list.map((a) => (
                <BadgeGridItem key={a.code} achievement={a} onTap={() => open(a)} />
              ))}
            </div>
          ),
        ]}
      />
    ),
  });
}

/**
 * A locked achievement only gets an extra class: its button stays active, so its conditions can be
 * opened too.
 */
export function BadgeGridItem({
  achievement,
  onTap,
}: {
  readonly achievement: Achievement;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={achievement.unlocked ? styles.gridItem : `${styles.gridItem} ${styles.gridItemLocked}`}
      onClick={onTap}
      data-testid="badge-grid-item"
      data-code={achievement.code}
      data-unlocked={achievement.unlocked}
    >
      <BadgeIcon {...badgeOf(achievement)} size={108} />
      <span className={styles.gridTitle}>{achievement.displayTitle}</span>
    </button>
  );
}
