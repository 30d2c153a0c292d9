/*
 * Shows the challenges overview as a list of sections inside a refreshable scroll view. The
 * overview comes from challengesOverviewProvider, and challengeSections turns its value into the
 * sections, in one shape while a level is in progress and another once all are finished. Retry and
 * refresh both go through the same reload of that holder.
 */
import { useStore } from 'jotai/react';
import { useCallback } from 'react';
import { AsyncValue, refreshHolder, useSettledAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { SectionLabel } from '../../../../core/widgets/app_bar/section_label';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { ProgressRoadMessageState } from '../../../../shared/widgets/progress_road_message_state';
import { ProgressRoadScrollView } from '../../../../shared/widgets/progress_road_scroll_view';
import type { ChallengesOverview } from '../../domain/entities/progress_road';
import { ProgressRoadTexts } from '../progress_road_texts';
import { challengesOverviewProvider } from '../providers/progress_road_providers';
import { ChallengeRow } from '../widgets/challenge_row';
import { LevelCard, MedalMap } from '../widgets/level_card';
import styles from '../widgets/progress_road.module.css';

/** The level in progress, its challenges and the medal map of the road. */
export function ChallengesTab() {
  const store = useStore();
  const width = useScreenWidth();
  const overview = useSettledAsyncValue(challengesOverviewProvider);
  const reload = useCallback(() => refreshHolder(store, challengesOverviewProvider), [store]);
  // Reloads first and then waits on the holder's future, so the refresh lasts as long as the new
  // read. It resolves on failure as well, since the error is shown by the error branch below.
  const refresh = useCallback(async () => {
    reload();
    try {
      await store.get(challengesOverviewProvider.future);
    } catch {
      // The failure reaches the tab through the holder's state.
    }
  }, [reload, store]);

  return AsyncValue.when(overview, {
    loading: () => <AppLoading width={width} />,
    error: (error) => (
      <ProgressRoadMessageState message={ProgressRoadMessageState.messageFor(error)} onRetry={reload} />
    ),
    data: (value) => (
      <ProgressRoadScrollView
        onRefresh={refresh}
        slivers={challengeSections(value)}
        testId="challenges-tab"
      />
    ),
  });
}

/**
 * Returns a plain array, so each section needs its own key; the challenge rows use the challenge
 * id for it.
 */
function challengeSections(overview: ChallengesOverview) {
  const { progress, levels } = overview;
  // The finished state leaves out the level card and the challenges, so the medal map gets a card
  // of its own here.
  if (overview.hasFinishedAll) {
    return [
      <ProgressRoadMessageState
        key="finished"
        title={ProgressRoadTexts.finishedTitle}
        message={ProgressRoadTexts.finishedMessage}
      />,
      <div key="map" className={styles.cardGap}>
        <AppCard verticalPadding={16} horizontalPadding={16}>
          <MedalMap levels={levels} currentLevelNumber={progress.currentLevelNumber} />
        </AppCard>
      </div>,
    ];
  }
  // The label is followed by either the rows or a note, so a level without challenges doesn't
  // leave it standing over nothing.
  return [
    <LevelCard
      key="level"
      level={overview.level}
      overallPoints={progress.overallPoints}
      levels={levels}
      currentLevelNumber={progress.currentLevelNumber}
    />,
    <div key="label" className={styles.sectionLabel}>
      <SectionLabel text={ProgressRoadTexts.challengesSection} />
    </div>,
    ...(overview.challenges.length === 0
      ? [<ProgressRoadMessageState key="none" message={ProgressRoadTexts.noChallenges} />]
      : overview.challenges.map((challenge) => <ChallengeRow key={challenge.id} challenge={challenge} />)),
  ];
}
