/*
 * Lets the user dial a weight on two wheels and save it, with the latest stored weight feeding the
 * screen in two ways. The first weight that arrives positions the wheels once, while the settled
 * reading fills the current-weight line and the distance to the target. Turning a wheel changes
 * one shared parts state, which submitting turns back into kilograms for the log notifier. The
 * range controller is shared with the trend card: the card moves it, a listener here copies its
 * index into state, and the new range returns to the card as a prop.
 */
import { useAtomValue } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { useAsyncValue, useNotifier, useSettledAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { IranDateTime, type PlainDate } from '../../../../core/utils/plain_date';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { NoOverscrollConfiguration } from '../../../../core/widgets/app_bar/no_overscroll_configuration';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { useFixedExtentScrollController } from '../../../../core/widgets/picker/src/fixed_extent_scroll_controller';
import { SegmentedTabController } from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import { frameSchedulerHolder } from '../../../../core/widgets/tracker_menu/animation';
import { ReportChartRange } from '../../../report/domain/entities/report_chart';
import type { WeightLog } from '../../domain/entities/weight_log';
import { latestWeightProvider, logWeightProvider } from '../providers/weight_providers';
import { WeightTexts } from '../weight_texts';
import { WeightPicker } from '../widgets/weight_picker';
import { WeightTrendCard } from '../widgets/weight_trend_card';
import {
  defaultKilograms,
  minWeightKg,
  trimWeight,
  type WeightWheelParts,
  weightOfParts,
  weightWheelParts,
} from '../widgets/weight_wheel_values';
import styles from './weight_screen.module.css';

/** A distance to the target below this is not written. */
const reachedWithinKg = 0.05;

/** The distance to the target in words, or none without a target or once within 0.05 kg of it. */
function _remainingToTarget(weight: WeightLog): string | null {
  if (weight.targetWeightKg === null) return null;
  // The absolute value gives the same text above and below the target. With a target of 70, a
  // weight of 70.3 leaves 0.3 to write, while 70.04 leaves 0.04 and yields null.
  const distance = Math.abs(weight.weightKg - weight.targetWeightKg);
  if (distance < reachedWithinKg) return null;
  return AppStrings.weightProgressRemaining(DoubleFormatterExtension.formatCompact(distance));
}

/** The trend range of a tab index; any other index is the week. */
function rangeOfIndex(index: number): ReportChartRange {
  // An index outside the list reads undefined, which the fallback turns into the week.
  return ReportChartRange.values[index] ?? 'week';
}

/**
 * Sets a body weight on two wheels (kilograms and tenths) and saves it for the day it was opened
 * with (today without one). The wheels start at the latest weight once it is known; below them
 * stand the current weight, the distance to the target and the trend of the chosen range.
 */
export function WeightScreen({ day }: { readonly day: IranDateTime | PlainDate | null }) {
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const snackbar = useSnackbar();
  const frames = useAtomValue(frameSchedulerHolder);
  // Two views of one provider: this one exposes the loading state and drives the loader and the
  // start value, the settled one below feeds the text lines.
  const latest = useAsyncValue(latestWeightProvider);
  const settled = useSettledAsyncValue(latestWeightProvider);
  // Watched so the write lives as long as the screen; its state is not shown.
  useAtomValue(logWeightProvider.state);
  const writer = useNotifier(logWeightProvider);

  // The default stands until a stored weight arrives, and must agree with the initial items given
  // to the two controllers below.
  const [parts, setParts] = useState<WeightWheelParts>({ kilograms: defaultKilograms, tenth: 0 });
  const [range, setRange] = useState<ReportChartRange>('week');
  const [saving, setSaving] = useState(false);
  // Blocks a second submit at once. The saving state alone would not, because a handler from the
  // same render still sees its old value.
  const savingRef = useRef(false);
  // Set once the wheels have taken a stored weight, so later readings cannot overwrite what the
  // user has dialled.
  const startTaken = useRef(false);
  // Whether the screen is still mounted, checked by work that finishes later: the frame callback
  // and the save.
  const shown = useRef(true);
  const kgController = useFixedExtentScrollController(defaultKilograms - minWeightKg);
  const decimalController = useFixedExtentScrollController(0);
  // The lazy initialiser builds one controller that keeps its identity across renders, which the
  // listener and the card both depend on.
  const [rangeTabController] = useState(() => new SegmentedTabController(0));

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's Strict Mode runs the cleanup
    // and then this effect again on the same refs.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // The index is read when the controller notifies, so the state follows the controller and not
    // the other way round. The screen owns the controller, hence the listener removal and disposal
    // in the cleanup.
    const onRangeTabChanged = () => setRange(rangeOfIndex(rangeTabController.index));
    const remove = rangeTabController.addListener(onRangeTabChanged);
    return () => {
      remove();
      rangeTabController.dispose();
    };
  }, [rangeTabController]);

  // State and scroll positions have to move together, or the wheels would show something other
  // than what is saved. Parts of 72 kilograms and tenth 4 go to item 42 of the first wheel (72 −
  // 30) and item 4 of the second.
  const _jumpTo = useCallback(
    (weightKg: number) => {
      const next = weightWheelParts(weightKg);
      setParts(next);
      kgController.jumpToItem(next.kilograms - minWeightKg);
      decimalController.jumpToItem(next.tenth);
    },
    [kgController, decimalController],
  );

  // The start value: the first weight the latest-weight read gives, taken once.
  const startWeight = latest.status === 'data' ? latest.value : null;
  useEffect(() => {
    // A null weight leaves the flag unset, so a weight that first appears later can still set the
    // wheels.
    if (startTaken.current || startWeight === null) return;
    startTaken.current = true;
    // The wheels may have replaced the loader in this very render, so the jump waits for a frame.
    // The user can leave before it runs, hence the check.
    frames.request(() => {
      if (shown.current) _jumpTo(startWeight.weightKg);
    });
  }, [startWeight, _jumpTo, frames]);

  // True only while nothing has ever been read. A reload that keeps its value, or a failed first
  // read, leaves the wheels on screen.
  const firstLoad = !latest.hasValue && latest.status === 'loading';
  // A date with a time is cut to its date; a plain date or null passes through unchanged.
  const logDate = day instanceof IranDateTime ? day.date : day;

  const _submit = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // The parts are those of the render in which the button was pressed, so turning a wheel during
    // the write does not alter the saved weight.
    const failure = await writer.log(logDate, weightOfParts(parts));
    savingRef.current = false;
    // The write may finish after the user has left; then neither the state nor a snackbar is
    // touched.
    if (!shown.current) return;
    setSaving(false);
    // The notifier reports the outcome as a value: null means saved, and a failure without a
    // message falls back to the general text.
    if (failure === null) {
      snackbar.showSuccessSnackbar(WeightTexts.saved);
    } else {
      snackbar.showErrorSnackbar(failure.message === '' ? WeightTexts.saveFailed : failure.message);
    }
  };

  // While it reloads the previous line stays; a failure or no weight shows none.
  const current = settled.status === 'data' ? settled.value : null;
  const remaining = current ? _remainingToTarget(current) : null;

  // Each wheel callback builds on the previous parts, so turning one wheel keeps the other's
  // newest value. The button has no handler during a save or the first load, when the parts are
  // still only the default.
  return (
    <div className={styles.screen} data-testid="weight-screen">
      <AppAppBar title={WeightTexts.screenTitle} />
      <div className={styles.body}>
        {firstLoad ? (
          <AppLoading width={width} />
        ) : (
          <NoOverscrollConfiguration>
            <div className={styles.scroll} data-testid="weight-scroll">
              <p className={styles.question}>{WeightTexts.question}</p>
              <p className={styles.note} style={{ marginTop: `${8 * s}px` }}>
                {WeightTexts.questionNote}
              </p>
              <div style={{ marginTop: `${40 * s}px` }}>
                <WeightPicker
                  screenWidth={width}
                  parts={parts}
                  kgController={kgController}
                  decimalController={decimalController}
                  onKilograms={(kilograms) => setParts((p) => ({ ...p, kilograms }))}
                  onTenth={(tenth) => setParts((p) => ({ ...p, tenth }))}
                />
              </div>
              <div className={styles.current} style={{ marginTop: `${16 * s}px`, gap: `${8 * s}px` }}>
                {current ? (
                  <p className={styles.currentLine} data-testid="weight-current">
                    {AppStrings.weightScreenCurrentWeight(trimWeight(current.weightKg))}
                  </p>
                ) : null}
                {remaining ? (
                  <p className={styles.remaining} data-testid="weight-remaining">
                    {remaining}
                  </p>
                ) : null}
              </div>
              <div style={{ marginTop: `${40 * s}px` }}>
                <WeightTrendCard screenWidth={width} range={range} rangeController={rangeTabController} />
              </div>
            </div>
          </NoOverscrollConfiguration>
        )}
      </div>
      <div className={styles.bottomBar}>
        <AppButton
          label={WeightTexts.submit}
          expand
          loading={saving}
          disabled={saving || firstLoad}
          onPressed={saving || firstLoad ? undefined : () => void _submit()}
          testId="weight-submit"
        />
      </div>
    </div>
  );
}

export const WeightScreenInternals = { _remainingToTarget, rangeOfIndex };
