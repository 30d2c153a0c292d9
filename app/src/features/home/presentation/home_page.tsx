import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ObservableValue } from '../../../core/config/observable_value';
import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import { holder } from '../../../core/state';
import { AppClock } from '../../../core/utils/app_clock';
import type { PlainDate } from '../../../core/utils/plain_date';
import type { TrackerActionMenuController } from '../../../core/widgets/tracker_menu/tracker_action_menu_controller';
import { TourTargetKey } from '../../../shared/feature_tour/showcase_registry';

/** The day shown on home: today in Iran time until the home screen moves it. */
export const homeSelectedDateProvider = holder<PlainDate>(() => AppClock.today(), {
  keepAlive: true,
  debugLabel: 'homeSelectedDate',
});

/** The four tour anchors of the home card pager and the page the pager shows. */
export class HomePagerTourTargets {
  readonly keys: readonly TourTargetKey[] = [0, 1, 2, 3].map((i) => new TourTargetKey(`home-pager-${i}`));
  readonly page = new ObservableValue(0);

  /** Moves the pager to the page of `key`; page 0 for none or a key that is not a pager card. */
  showStep(key: TourTargetKey | null): void {
    const index = key ? this.keys.indexOf(key) : -1;
    this.page.value = Math.max(index, 0);
  }

  dispose(): void {
    this.page.value = 0;
  }
}

export interface HomePageProps {
  /** When it changes, home returns to today. */
  readonly resetCounter: ObservableValue<number>;
  readonly pagerTargets: HomePagerTourTargets;
  /** Called once, when the dashboard first loads. */
  readonly onFirstLoad: () => void;
  readonly quickLogController: TrackerActionMenuController;
  readonly onOpenReport: () => void;
}

/** The home tab. */
export function HomePage({ resetCounter, onFirstLoad }: HomePageProps) {
  const resets = useSyncExternalStore(
    (onChange) => resetCounter.subscribe(onChange),
    () => resetCounter.value,
  );
  const loaded = useRef(false);
  const firstLoad = useRef(onFirstLoad);
  firstLoad.current = onFirstLoad;
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    firstLoad.current();
  }, []);
  return (
    <div data-testid="home-page" data-resets={resets}>
      <PlaceholderScreen title="خانه" showBack={false} />
    </div>
  );
}
