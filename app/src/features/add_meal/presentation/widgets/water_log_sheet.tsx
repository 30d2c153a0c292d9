/**
 * The water sheet: the day's intake against its goal, the amount to log (in steps of 50 ml or by
 * one to four glasses of the chosen glass size) and the write, with ways to the glass size and the
 * water reminder. Opened for a day, or for today when none is given.
 */

import { useAtomValue, useStore } from 'jotai/react';
import { type Atom, atom } from 'jotai/vanilla';
import { useEffect, useRef, useState } from 'react';
import { appNavigatorOf } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { type AppStore, useAsyncValue, useNotifier } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AmountStepButton } from '../../../../core/widgets/buttons/amount_step_button';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { backGuardsHolder } from '../../../../core/widgets/overlay/back_guard';
import { type OverlayRoute, overlayEntriesProvider } from '../../../../core/widgets/overlay/overlay_stack';
import { WaterProgressBar } from '../../../../core/widgets/progress_bars/water_progress_bar';
import { Curves, frameSchedulerHolder } from '../../../../core/widgets/tracker_menu/animation';
import { glassSizeProvider } from '../../../../shared/providers/measure_size_provider';
import { dayWaterProvider, logWaterProvider } from '../providers/meal_providers';
import { cupsLabel, WaterAmount, WaterLogTexts, waterGoalMl, waterProgress } from './water_log_figures';
import styles from './water_log_sheet.module.css';

/**
 * The water result card draws this same picture, so a change of the asset path here reaches both
 * places.
 */
export const waterPicture = 'assets/images/svg/water.svg';

/** Glass picture widths on the tiles for 1..4 glasses; the height is 31/25 of the width. */
const tileGlassWidths: Readonly<Record<number, number>> = { 1: 20, 2: 24, 3: 28, 4: 32 };

/**
 * Stands in for an unknown target. It is the default of `waterTarget` and also replaces a supplied
 * target on days other than today, so the view can call `useAtomValue` unconditionally. Being
 * created once at module level, it keeps the same identity between renders and causes no
 * resubscription.
 */
const noTarget: Atom<number | null> = atom(null);

/**
 * Kept apart from the props so that `show` can accept it whole and spread it into the view.
 * Leaving `waterTarget` out makes the view fall back to `noTarget`.
 */
export interface WaterLogSheetOptions {
  /** The water of the nutrition targets in force (none while unknown); counts only for today. */
  readonly waterTarget?: Atom<number | null>;
}

export interface WaterLogSheetProps extends WaterLogSheetOptions {
  /** None: today. */
  readonly date: PlainDate | null;
  /**
   * The sheet closes itself through this route, and `isCurrent` looks for its id at the top of the
   * overlay stack.
   */
  readonly route: OverlayRoute<void>;
}

/** The sheet's own route is still the top one and open: a late answer may change the screen. */
function isCurrent(store: AppStore, route: OverlayRoute<void>): boolean {
  // The last entry is the topmost overlay. On an empty stack the lookup gives undefined, and the
  // optional chaining turns that into a failed comparison instead of an exception.
  const entries = store.get(overlayEntriesProvider);
  return route.isActive && entries[entries.length - 1]?.id === route.id;
}

/** Counts from the number shown to `target` over 400 ms (ease-out cubic); at once with reduced motion. */
function useAnimatedNumber(target: number): number {
  // The number lives twice: the state drives the drawing, while the ref lets the effect read the
  // latest unrounded value without depending on it. Were the shown value a dependency, each frame
  // would restart the count.
  const frames = useAtomValue(frameSchedulerHolder);
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    // A target that changes in the middle of a count continues from the value last drawn, not from
    // where the earlier count began, so the number doesn't jump.
    const from = shownRef.current;
    // On the first render both values start at the target, so opening the sheet requests no frame.
    // The ref must be moved here too, or the next count would begin from an outdated number.
    if (reduced || from === target) {
      shownRef.current = target;
      setShown(target);
      return;
    }
    const start = frames.now();
    let id = 0;
    const tick = (now: number) => {
      // The share of the 400 ms that has passed: 100 ms gives 0.25, and a late frame at 450 ms is
      // held at 1. The lower bound covers a frame time slightly before `start`.
      const t = Math.min(1, Math.max(0, (now - start) / 400));
      const value = from + (target - from) * Curves.easeOutCubic(t);
      shownRef.current = value;
      setShown(value);
      // Each request overwrites `id`, so the cleanup below cancels the frame that is still pending
      // and not one that has already run.
      if (t < 1) id = frames.request(tick);
    };
    id = frames.request(tick);
    // Runs on unmount and before a new count starts. Without it the old loop would go on writing
    // its own values alongside the new one.
    return () => frames.cancel(id);
  }, [target, reduced, frames]);
  // Rounding happens only on the way out; the ref keeps the fraction so that an interrupted count
  // resumes smoothly.
  return Math.round(shown);
}

/**
 * Reading and writing treat the date differently: the day's water is read under a resolved `day`,
 * while `date` goes to the write as it was given, null included. The chosen amount is local state
 * until `submit` hands it to the notifier.
 */
function WaterLogSheetView({ date, route, waterTarget = noTarget }: WaterLogSheetProps) {
  const store = useStore();
  const haptics = useAtomValue(hapticsHolder);
  // Evaluated on each render, so a sheet opened without a date moves to the new day's water if it
  // renders again after midnight.
  const day = date ?? AppClock.today();
  // Compares the days themselves, so a sheet opened explicitly with today's date also uses the
  // nutrition target and shows no date line.
  const isToday = day.equals(AppClock.today());
  const glass = useAtomValue(glassSizeProvider.state);
  const water = useAsyncValue(dayWaterProvider(day.toDayKey()));
  const target = useAtomValue(isToday ? waterTarget : noTarget);
  // This is the shared state of the write notifier, not a flag of this sheet. It disables the two
  // links and shows the submit button as loading.
  const writing = useAtomValue(logWaterProvider.state).status === 'loading';
  const logWater = useNotifier(logWaterProvider);
  // The initialiser runs only on mount, so later glass sizes don't reset the amount by themselves;
  // the effect below decides about those.
  const [ml, setMlState] = useState(() => WaterAmount.clamp(glass));

  // A new glass size carries the amount along when it still showed exactly one old glass.
  const lastGlass = useRef(glass);
  // The first run finds equal sizes and does nothing. Later, with a glass going from 200 to 250,
  // an amount of 200 is replaced by the clamped 250, while an amount of 300 is the user's own
  // choice and stays. The functional update compares against the latest amount.
  useEffect(() => {
    const previous = lastGlass.current;
    lastGlass.current = glass;
    if (previous !== glass)
      setMlState((current) => (current === previous ? WaterAmount.clamp(glass) : current));
  }, [glass]);

  // Until the day's water has a value, consumption counts as 0 and the day's own goal as null, so
  // the sheet can be drawn and used before the answer arrives.
  const dayWater = water.hasValue ? water.value : undefined;
  const consumed = dayWater?.totalMl ?? 0;
  const goal = waterGoalMl({
    isToday,
    targetMl: target,
    dayGoalMl: dayWater?.goalMl ?? null,
    glassMl: glass,
  });
  // The amount not yet logged goes in as well, which is why the bar's preview follows each tap
  // before anything is written.
  const progress = waterProgress(consumed, goal, ml);
  // Only the visible text counts up; `data-value` in the markup carries the rounded final figure
  // at once.
  const shownConsumed = useAnimatedNumber(Math.round(consumed));

  // The step buttons and the glass tiles all change the amount through here, so each tap gives
  // haptic feedback and each result passes the clamp. A step that would overshoot a limit is
  // therefore held to it.
  const setMl = (value: number) => {
    haptics.selectionClick();
    setMlState(WaterAmount.clamp(value));
  };

  /** Closes the sheet, then opens `location` once the sheet has given back its history entry. */
  const leaveFor = (location: string) => {
    // Leaving is refused during a write, so the sheet is still there to report the outcome.
    if (writing) return;
    // The pop has to come first, since `settled` is what the push waits for. The navigator is
    // looked up from the store inside the callback, so opening the new page doesn't depend on this
    // component still being mounted.
    route.pop();
    void store
      .get(backGuardsHolder)
      .settled()
      .then(() => appNavigatorOf(store).push(location));
  };

  const submit = async () => {
    // Reads the store directly because `writing` belongs to the last render. A second tap arriving
    // before the next render would still see it as false and log the amount twice.
    if (store.get(logWaterProvider.state).status === 'loading') return;
    // Null means success; anything else carries a message to show.
    const failure = await logWater.log(ml, date);
    // If the user closed the sheet or opened another overlay meanwhile, the answer changes nothing
    // on screen. The write itself isn't undone.
    if (!isCurrent(store, route)) return;
    // Only success closes the sheet. After a failure it stays open with the amount unchanged, so
    // the user can submit again.
    if (failure === null) {
      route.pop();
      SnackbarExtension.showSuccessSnackbar(store, WaterLogTexts.saved);
    } else {
      SnackbarExtension.showErrorSnackbar(store, failure.message);
    }
  };

  return (
    <div
      className={styles.sheet}
      data-testid="water-log-sheet"
      data-day={date ? date.toDayKey() : 'today'}
      aria-busy={writing || undefined}
    >
      {date !== null && !isToday ? (
        <p className={styles.dateLine} data-testid="water-date-line">
          {`${WaterLogTexts.recordFor} ${PersianDateUtils.fullJalaliDate(date)}`}
        </p>
      ) : null}

      <section className={styles.progress}>
        <div className={styles.header}>
          {renderSvg(waterPicture, { width: 20, height: 25 })}
          <span className={styles.consumed} data-testid="water-consumed" data-value={Math.round(consumed)}>
            {shownConsumed}
          </span>
          <span className={styles.goal} data-testid="water-goal">
            {`${WaterLogTexts.of} ${Math.round(goal)} ${WaterLogTexts.ml}`}
          </span>
          <span className={styles.adding} data-testid="water-adding">{`+ ${ml}`}</span>
        </div>
        <WaterProgressBar value={progress.bar} previewValue={progress.preview} />
        <p className={styles.message} data-testid="water-message">
          {progress.message}
        </p>
      </section>

      <div className={styles.questionRow}>
        <span className={styles.question}>{WaterLogTexts.question}</span>
        <button
          type="button"
          className={styles.glassLink}
          onClick={() => leaveFor(RoutePaths.measures)}
          disabled={writing}
          data-testid="water-glass-size"
        >
          {`${WaterLogTexts.perGlass} ${glass} ${WaterLogTexts.ml} · `}
          <span className={styles.glassChange}>{WaterLogTexts.change}</span>
        </button>
      </div>

      <div className={styles.stepper}>
        <AmountStepButton
          icon="assets/icons/circle-plus.svg"
          label={WaterLogTexts.increase}
          color={'var(--color-accent-blue)'}
          enabled={ml < WaterAmount.maxMl}
          onTap={() => setMl(ml + WaterAmount.stepMl)}
          testId="water-plus"
        />
        <div className={styles.amount}>
          <span className={styles.amountValue} data-testid="water-amount">
            {ml}
          </span>
          <span className={styles.amountUnit} data-testid="water-cups">
            {`${WaterLogTexts.ml} · ${cupsLabel(ml, glass)} ${WaterLogTexts.glass}`}
          </span>
        </div>
        <AmountStepButton
          icon="assets/icons/circle-minus.svg"
          label={WaterLogTexts.decrease}
          color={'var(--color-accent-blue)'}
          enabled={ml > WaterAmount.minMl}
          onTap={() => setMl(ml - WaterAmount.stepMl)}
          testId="water-minus"
        />
      </div>

      <div className={styles.tiles}>
        {WaterAmount.glassCounts.map((count) => (
          <AmountTile
            key={count}
            count={count}
            ml={glass * count}
            selected={glass * count === ml}
            onTap={() => setMl(glass * count)}
          />
        ))}
      </div>

      <AppButton
        label={WaterLogTexts.submit(ml)}
        variant="primary"
        expand
        loading={writing}
        onPressed={() => void submit()}
        testId="water-submit"
      />
      {AppButton.ghost(WaterLogTexts.remind, () => leaveFor(`${RoutePaths.notifications}?reminder=water`), {
        disabled: writing,
        testId: 'water-reminder',
      })}
    </div>
  );
}

/**
 * Selection follows the exact amount, not the last tile tapped. With a 200 ml glass an amount of
 * 400 marks the two-glass tile, and one step up to 450 leaves no tile marked.
 */
function AmountTile({
  count,
  ml,
  selected,
  onTap,
}: {
  readonly count: number;
  readonly ml: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // A count without an entry in the table gets the smallest width. The height follows from it: 20
  // becomes 24.8 and 32 becomes 39.68.
  const width = tileGlassWidths[count] ?? 20;
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`water-tile-${count}`}
    >
      <span className={styles.tileGlass}>
        {renderSvg(waterPicture, { width, height: (width * 31) / 25 })}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileMl}>{`${ml} ${WaterLogTexts.ml}`}</span>
        <span className={styles.tileCount}>{`${count} ${WaterLogTexts.glass}`}</span>
      </span>
    </button>
  );
}

/** The water sheet; `WaterLogSheet.show` opens it for a day (none: today) and completes when it closes. */
export const WaterLogSheet = Object.assign(WaterLogSheetView, {
  // The promise carries no result, so a caller can't tell from it whether water was logged or the
  // sheet was dismissed.
  async show(store: AppStore, date: PlainDate | null, options: WaterLogSheetOptions = {}): Promise<void> {
    await showModelBottomSheet<void>(
      (route) => <WaterLogSheetView date={date} route={route} {...options} />,
      store,
      { title: WaterLogTexts.title, fitContent: true, testId: 'water-sheet' },
    );
  },
});
