/*
 * Lays out the two tabs of the progress road under one app bar and decides when their data is read
 * and how long it is kept. A single controller links the tab bar to the tab view, and the screen
 * listens to it to learn when the achievements are first opened. The screen subscribes to the
 * holders itself, so their lists outlast a tab that is not showing.
 */
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { SegmentedTabBar } from '../../../../core/widgets/segmented_tabs/segmented_tab_bar';
import { SegmentedTabController } from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import { SegmentedTabView } from '../../../../core/widgets/segmented_tabs/segmented_tab_view';
import tabbed from '../../../../shared/widgets/tabbed_screen.module.css';
import { ProgressRoadTexts } from '../progress_road_texts';
import { achievementsProvider, challengesOverviewProvider } from '../providers/progress_road_providers';
import { AchievementsTab } from './achievements_tab';
import { ChallengesTab } from './challenges_tab';

const tabItems = [{ label: ProgressRoadTexts.challengesTab }, { label: ProgressRoadTexts.achievementsTab }];

/** The progress road: the challenges tab and the achievements tab (read only once first shown). */
export function ProgressRoadScreen({ initialTab }: { readonly initialTab: number }) {
  const store = useStore();
  // Created once, in the state initialiser, so a later change of initialTab does not move the
  // tabs. Any value other than 1 opens the challenges.
  const [tabs] = useState(() => new SegmentedTabController(initialTab === 1 ? 1 : 0));
  // Goes from false to true and never back, so the achievements tab stays in place after its first
  // opening.
  const [achievementsOpened, setAchievementsOpened] = useState(initialTab === 1);

  useEffect(() => {
    const stop = tabs.addListener(() => {
      if (tabs.index === 1) setAchievementsOpened(true);
    });
    return stop;
  }, [tabs]);

  // Both lists live while the screen is open, so switching tabs neither loses nor reads them again.
  useEffect(() => store.sub(challengesOverviewProvider, () => {}), [store]);
  // Subscribing would itself start the read, so it waits for the first opening. The empty listener
  // only keeps the holder in use.
  useEffect(
    () => (achievementsOpened ? store.sub(achievementsProvider, () => {}) : undefined),
    [store, achievementsOpened],
  );

  return (
    <div className={tabbed.screen} data-testid="progress-road-screen">
      <AppAppBar title={ProgressRoadTexts.title} />
      <div className={tabbed.tabs}>
        <SegmentedTabBar items={tabItems} controller={tabs} ariaLabel={ProgressRoadTexts.title} />
      </div>
      <div className={tabbed.tabBody}>
        <SegmentedTabView controller={tabs}>
          {[
            <ChallengesTab key="challenges" />,
            achievementsOpened ? <AchievementsTab key="achievements" /> : null,
          ]}
        </SegmentedTabView>
      </div>
    </div>
  );
}
