/*
 * Draws the bottom sheet in which the daily water goal is picked on a slider and saved. Opening it
 * reads the glass size once and mounts the body, where the slider moves an index into a fixed list
 * of stops and the amounts shown follow the stop at that index. Saving goes through the port, and
 * the sheet pops itself only when the save reports success and the sheet is still the top overlay.
 * Failures reach the user through a subscription to the port's goal state, not through the save
 * call.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import type { AppStore } from '../../../../core/state/container';
import { AppSliderTheme } from '../../../../core/theme/components/app_slider_theme';
import { useControls, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import type { OverlayRoute } from '../../../../core/widgets/overlay/overlay_stack';
import { overlayEntriesProvider } from '../../../../core/widgets/overlay/overlay_stack';
import { AppSlider } from '../../../../core/widgets/slider/app_slider';
import { glassSizeProvider } from '../../../../shared/providers/measure_size_provider';
import type { HomePagePort } from '../providers/home_page_port';
import styles from './home_cards.module.css';
import { glassesText, litresText, WaterCardTexts, waterGoalStops } from './water_goal_rules';

/** Whether the sheet is the topmost overlay and not closing. */
function isCurrent(store: AppStore, route: OverlayRoute<void>): boolean {
  // The last entry is the top overlay. The ids are compared because a route can be active while
  // another overlay lies over it.
  const entries = store.get(overlayEntriesProvider);
  return route.isActive && entries[entries.length - 1]?.id === route.id;
}

interface GoalSheetBodyProps {
  readonly port: HomePagePort;
  readonly route: OverlayRoute<void>;
  readonly glassMl: number;
  readonly goalMl: number;
}

function GoalSheetBody({ port, route, glassMl, goalMl }: GoalSheetBodyProps) {
  const store = useStore();
  const s = Responsive.scale(useScreenWidth());
  const slider = useControls().slider;
  // The lazy initialiser fixes the list for the life of the sheet, so the index keeps meaning the
  // same amount. With 250 ml glasses and a goal of 2100, the stops run 250, 500 and so on to 2000,
  // 2100, 2250, and the sheet starts at index 8.
  const [{ stops, index: startIndex }] = useState(() => waterGoalStops(glassMl, goalMl));
  const [index, setIndex] = useState(startIndex);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` changes only with the next render, so a second tap in
  // between can't start a second save.
  const savingRef = useRef(false);
  const shown = useRef(true);
  const goalState = useAtomValue(port.waterGoal);
  const busy = saving || goalState.status === 'loading';

  useEffect(() => {
    // Set again here because the cleanup clears it: an effect that runs anew would otherwise leave
    // a mounted sheet marked as gone.
    shown.current = true;
    const stop = store.sub(port.waterGoal, () => {
      const state = store.get(port.waterGoal);
      if (state.status === 'error' && state.error instanceof Failure && isCurrent(store, route)) {
        SnackbarExtension.showFailureSnackbar(store, state.error);
      }
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, [store, port, route]);

  // The fallbacks give a number even if the index finds no stop.
  const stop = stops[index] ?? stops[0] ?? goalMl;
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const ok = await port.updateWaterGoal(store, stop);
    // The sheet may have been closed during the wait; then there is nothing left to pop or unlock.
    if (!shown.current) return;
    // The top check keeps a late success from popping while another overlay is over the sheet.
    // After a pop the lock stays on, so the closing sheet takes no further save.
    if (ok && isCurrent(store, route)) {
      route.pop();
      return;
    }
    savingRef.current = false;
    setSaving(false);
  };

  // The slider counts in stop indexes, not millilitres, so uneven gaps such as 2000, 2100, 2250
  // take one step each. Its value is rounded and held to the list before it becomes the index.
  return (
    <div className={styles.goalSheet} data-testid="water-goal-sheet" data-stop={stop}>
      <div className={styles.goalSheetTop}>
        <div className={styles.goalSheetGlasses}>
          {renderSvg('assets/images/svg/water.svg', { width: 20 * s, height: 24 * s })}
          <span data-testid="water-goal-glasses">{glassesText(glassMl, stop)}</span>
        </div>
        <span className={styles.goalSheetLitres} data-testid="water-goal-litres">
          {`${litresText(stop)} ${WaterCardTexts.litre}`}
        </span>
        <div className={styles.goalSheetSlider}>
          <AppSlider
            value={index}
            min={0}
            max={Math.max(1, stops.length - 1)}
            keyStep={1}
            disabled={busy}
            onChanged={(value) => setIndex(Math.min(stops.length - 1, Math.max(0, Math.round(value))))}
            theme={AppSliderTheme.toSliderThemeData(slider)}
            label={WaterCardTexts.sheetTitle}
            valueText={glassesText(glassMl, stop)}
            testId="water-goal-slider"
          />
        </div>
        <div className={styles.goalSheetHint}>
          {renderSvg('assets/icons/bulb.svg', { size: 20 * s, color: 'var(--color-warning)' })}
          <span>{WaterCardTexts.hint}</span>
        </div>
      </div>
      <AppButton
        label={WaterCardTexts.setGoal}
        loading={busy}
        onPressed={() => void save()}
        testId="water-goal-save"
      />
    </div>
  );
}

/** The daily water goal sheet, opened on `goalMl` (held to 250..10000); completes when it closes. */
export async function showWaterGoalSheet(store: AppStore, port: HomePagePort, goalMl: number): Promise<void> {
  const glassMl = store.get(glassSizeProvider.state);
  await showModelBottomSheet<void>(
    (route) => <GoalSheetBody port={port} route={route} glassMl={glassMl} goalMl={goalMl} />,
    store,
    { title: WaterCardTexts.sheetTitle, enableDrag: false, fixedSize: 0.7, testId: 'water-goal' },
  );
}
