/*
 * Renders the day's nutrients and water, and passes the plus and minus taps to a controller held
 * in a ref. The controller reaches the store through `cardEffects` and asks for a redraw when its
 * own amounts change. The amount on screen is the day's recorded total plus whatever the
 * controller still has on its way, so the two are combined in each render. The goal is chosen by
 * `waterGoalMl` from several sources, some of them absent on a past day. One effect makes and
 * disposes the controller; the other follows saved goals and freshly read targets.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AsyncValue, refreshHolder } from '../../../../core/state';
import type { AppStore } from '../../../../core/state/container';
import { useTextStyles } from '../../../../core/theme/extensions/context_theme_extension';
import type { EdgeInsets } from '../../../../core/theme/models/edge_insets';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppClock } from '../../../../core/utils/app_clock';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { MicronutrientFormatExtension } from '../../../../core/utils/extensions/micronutrient_format_extension';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { WaterProgressBar } from '../../../../core/widgets/progress_bars/water_progress_bar';
import { TextWithUnit } from '../../../../core/widgets/text_with_unit/text_with_unit';
import { appLifecycleHolder } from '../../../../shared/offline/offline_providers';
import { glassSizeProvider } from '../../../../shared/providers/measure_size_provider';
import { openWaterLogSheet } from '../../../../shared/providers/water_log_sheet_provider';
import type { WaterToday } from '../../../add_meal/domain/entities/water_log';
import type { NutritionTargets } from '../../../nutrition_target/domain/entities/nutrition_targets';
import type { DailyNutrition } from '../../domain/entities/daily_nutrition';
import { homePagePortProvider, type SavedWaterGoal } from '../providers/home_page_port';
import { homeSelectedDateProvider } from '../providers/home_providers';
import styles from './home_cards.module.css';
import { WaterCardController, type WaterCardEffects } from './water_card_controller';
import { WaterCardTexts, waterAmountText, waterGoalMl, waterGoalText } from './water_goal_rules';
import { showWaterGoalSheet } from './water_goal_sheet';

export interface WaterCardProps {
  /** The shown day's numbers from its dashboard. */
  readonly nutrition: DailyNutrition;
  readonly screenWidth: number;
  /** The page's outer spacing. */
  readonly insets: EdgeInsets;
}

// Read in place of the targets on a past day, whose goal comes from its own water and dashboard.
const noTargets = atom(AsyncValue.loading<NutritionTargets>());

/** What the controller does through the store: the writes, the day's entries and the messages. */
function cardEffects(store: AppStore, changed: () => void): WaterCardEffects {
  // Looked up on each call instead of once, because the controller using these effects outlives
  // many renders.
  const port = () => store.get(homePagePortProvider);
  const dayWater = (day: PlainDate) => port().dayWater(day.toDayKey());
  return {
    // Day and glass size are read at the moment of the tap; values captured when the controller
    // was made would go stale once the user picks another day or glass.
    selectedDay: () => store.get(homeSelectedDateProvider.state),
    glassSize: () => store.get(glassSizeProvider.state),
    logWater: (day, ml) => port().logWater(store, day, ml),
    deleteWater: (id) => port().deleteWater(store, id),
    async rowsOf(day) {
      const holder = dayWater(day);
      let water: WaterToday | undefined;
      try {
        // Waits for a read that may still be running, so the controller picks the entry to delete
        // from a finished list.
        water = await store.get(holder.future);
      } catch {
        // A failed read falls back to whatever value the holder still has, so an entry already
        // loaded can still be taken back.
        water = store.get(holder).value;
      }
      // With no water at all the list is empty, which the controller answers by restoring the
      // glass and showing its nothing-to-remove message.
      return (water?.logs ?? []).map((log) => ({ id: log.id, waterMl: log.waterMl }));
    },
    async reload(day) {
      const holder = dayWater(day);
      // The refresh has to come before the wait, otherwise the future of the earlier read could be
      // the one awaited. The controller takes a written amount off its own count only after this
      // resolves; doing so before the new total arrived would make the shown amount drop for a
      // moment. A rejection is passed on and caught there.
      refreshHolder(store, holder);
      await store.get(holder.future);
    },
    showError: (message) => SnackbarExtension.showErrorSnackbar(store, message),
    changed,
  };
}

/**
 * The water page of the home card pager: the day's sodium, sugar and fibre, then the water drunk
 * with '+' and '−' (one glass each, written in batches), its progress against the goal and, for
 * today, the way to change the goal.
 */
export function WaterCard({ nutrition, screenWidth, insets }: WaterCardProps) {
  const store = useStore();
  const s = Responsive.scale(screenWidth);
  // The controller keeps its amounts in private fields that React doesn't watch, so bumping this
  // counter is what makes the card render them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const port = useAtomValue(homePagePortProvider);
  const day = useAtomValue(homeSelectedDateProvider.state);
  const glass = useAtomValue(glassSizeProvider.state);
  const dayKey = day.toDayKey();
  const isToday = day.equals(AppClock.today());
  const water = useAtomValue(port.dayWater(dayKey));
  // Only the subscription matters here, as the value is dropped: it keeps the atom mounted while
  // the card is, and renders again when it changes.
  useAtomValue(port.waterLogState);
  // The hook runs in every render and only its atom changes, which keeps the hook order fixed. On
  // a past day the card therefore doesn't subscribe to the targets.
  const targets = useAtomValue(isToday ? port.latestNutritionTargets : noTargets);
  // Holds the day key along with the amount, so `waterGoalMl` can tell a goal saved for this day
  // from one saved for another.
  const [savedGoal, setSavedGoal] = useState<SavedWaterGoal | null>(null);

  // One controller per shown card; made in an effect so a remount starts a fresh one.
  const controller = useRef<WaterCardController | null>(null);
  useEffect(() => {
    const made = new WaterCardController(cardEffects(store, redraw));
    controller.current = made;
    // Hiding the page writes the open batch at once, since the batch timer may not get to run in a
    // hidden page.
    const stopHidden = store.get(appLifecycleHolder).onHidden(() => made.pageHidden());
    // Setting a ref doesn't render, and the first render had no controller to ask, so one redraw
    // brings its amounts in.
    redraw();
    // Disposing flushes the open batch, so leaving the card within the 600 ms wait still writes
    // the taps. The hidden listener goes first, so it can't call a controller that is already
    // disposed.
    return () => {
      stopHidden();
      made.dispose();
      // Cleared only while it still points at this controller, so a newer one is left in place.
      if (controller.current === made) controller.current = null;
    };
  }, [store]);

  // A goal saved through the sheet shows until the targets are read again.
  useEffect(() => {
    // The listener runs on changes only, so a goal saved before the card was mounted isn't picked
    // up here. States other than data leave the current goal standing.
    const stopGoal = store.sub(port.waterGoal, () => {
      const goal = store.get(port.waterGoal);
      if (goal.status === 'data' && goal.value) setSavedGoal(goal.value);
    });
    // Only a successful read drops the saved goal. Dropping it while loading or after an error
    // would let the old goal show again.
    const stopTargets = store.sub(port.latestNutritionTargets, () => {
      if (store.get(port.latestNutritionTargets).status === 'data') setSavedGoal(null);
    });
    return () => {
      stopGoal();
      stopTargets();
    };
  }, [store, port]);

  // Until the day's own water is loaded, the total is estimated from the dashboard: 3 glasses of
  // 250 ml give 750 ml.
  const base = water.hasValue && water.value ? water.value.totalMl : nutrition.waterGlasses * glass;
  // With 500 ml recorded and one 250 ml tap still waiting, this gives 750. Before the effect has
  // made a controller there is nothing to add, and the amount is just kept from going below zero.
  const shown = controller.current ? controller.current.shownMl(day, base) : Math.max(0, base);
  // Sources without a value are passed as null so that the next one can be tried; the glass size
  // serves the last resort, a goal counted in glasses.
  const goal = waterGoalMl({
    isToday,
    dayKey,
    savedGoal,
    targetsMl: targets.hasValue && targets.value ? targets.value.waterMl : null,
    dayGoalMl: water.hasValue && water.value ? water.value.goalMl : null,
    dashboardGoalMl: nutrition.waterGoalMl,
    glassMl: glass,
  });

  const nutrients = [
    {
      key: 'sodium',
      label: WaterCardTexts.sodium,
      mg: nutrition.sodiumMg,
      icon: 'assets/icons/salt.svg',
      color: 'var(--color-accent-purple)',
    },
    {
      key: 'sugar',
      label: WaterCardTexts.sugar,
      mg: nutrition.sugarMg,
      icon: 'assets/icons/cube.svg',
      color: 'var(--color-accent-pink)',
    },
    {
      key: 'fiber',
      label: WaterCardTexts.fiber,
      mg: nutrition.fiberMg,
      icon: 'assets/icons/plant-2.svg',
      color: 'var(--color-accent-green)',
    },
  ] as const;

  // The first value of `padding-inline` belongs to the start side, which is the right edge in a
  // right-to-left layout, hence right before left. Further down, the bar gets 0.75 for 1500 ml of
  // a 2000 ml goal, and 0 for a goal of zero instead of a division by it.
  return (
    <div
      className={styles.page}
      style={{ paddingInline: `${insets.right}px ${insets.left}px` }}
      data-testid="water-card"
      data-shown-ml={shown}
      data-unsettled-ml={controller.current?.extraMl(day) ?? 0}
      data-goal-ml={goal}
    >
      <div className={styles.nutrientRow}>
        {nutrients.map((n) => {
          // The pair comes back with the unit first and the amount second, so swapping the names
          // would print them the wrong way round.
          const [unit, amount] = MicronutrientFormatExtension.micronutrientAmount(n.mg, 'mg', 'g', 'mg');
          return (
            <div key={n.key} className={styles.nutrientStat} data-testid={`nutrient-${n.key}`}>
              <span className={styles.nutrientHead}>
                {renderSvg(n.icon, { size: 16 * s, color: n.color, layoutWidth: screenWidth })}
                <span>{n.label}</span>
              </span>
              <TextWithUnitAmount amount={amount} unit={unit} />
              <span className={styles.caption}>{WaterCardTexts.todayIntake}</span>
            </div>
          );
        })}
      </div>
      <AppCard verticalPadding={14 * s} horizontalPadding={16 * s} testId="water-box">
        <div className={styles.waterLine}>
          {renderSvg('assets/images/svg/water.svg', {
            width: 25 * s,
            height: 31 * s,
            layoutWidth: screenWidth,
          })}
          <button
            type="button"
            className={styles.waterAmount}
            onClick={() => void openWaterLogSheet(store, store.get(homeSelectedDateProvider.state))}
            data-testid="water-amount"
          >
            {waterAmountText(glass, shown)}
          </button>
          <span className={styles.flex} />
          <button
            type="button"
            className={styles.circleButton}
            aria-label={WaterCardTexts.add}
            onClick={() => controller.current?.logCup()}
            data-testid="water-plus"
          >
            {renderSvg('assets/icons/circle-plus.svg', {
              size: 32 * s,
              color: 'var(--color-text-primary)',
              layoutWidth: screenWidth,
            })}
          </button>
          <button
            type="button"
            className={styles.circleButton}
            aria-label={WaterCardTexts.remove}
            onClick={() => controller.current?.removeLastCup()}
            data-testid="water-minus"
          >
            {renderSvg('assets/icons/circle-minus.svg', {
              size: 32 * s,
              color: 'var(--color-text-primary)',
              layoutWidth: screenWidth,
            })}
          </button>
        </div>
        <div className={styles.waterBar}>
          <WaterProgressBar value={goal > 0 ? shown / goal : 0} />
        </div>
        <div className={styles.goalLine}>
          <span className={styles.goalText} data-testid="water-goal">
            {waterGoalText(glass, goal)}
          </span>
          {isToday ? (
            <button
              type="button"
              className={styles.goalLink}
              onClick={() => void showWaterGoalSheet(store, port, goal)}
              data-testid="water-set-goal"
            >
              {renderSvg('assets/icons/target-arrow.svg', {
                size: 16 * s,
                color: 'var(--color-text-primary)',
                layoutWidth: screenWidth,
              })}
              <span>{WaterCardTexts.setGoal}</span>
            </button>
          ) : null}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * A component of its own so that it can call the `useTextStyles` hook, which isn't allowed inside
 * the `map` callback that renders it.
 */
function TextWithUnitAmount({ amount, unit }: { readonly amount: string; readonly unit: string }) {
  const text = useTextStyles();
  return (
    <span className={styles.nutrientAmount}>
      <TextWithUnit
        text={amount}
        unit={unit}
        showUnit
        style={text.bold18Primary}
        unitStyle={text.regular12Muted}
      />
    </span>
  );
}
