/*
 * Draws three parts of the home screen: the calorie card, the health score card and the box for a
 * day without meals. The calorie numbers come from small pure functions that take the day's
 * nutrition, which keeps the gauge, the tooltip and the line beneath in step and lets them be
 * checked without rendering. Sizes are mostly multiplied by a factor from the screen width, while
 * colours come from the theme. The cards hold no data of their own; apart from the calorie
 * tooltip's open state, what they show follows from their props.
 */
import { useId } from 'react';
import { useAppTheme, useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import type { Color } from '../../../../core/theme/models/color';
import type { EdgeInsets } from '../../../../core/theme/models/edge_insets';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { FullCircleGauge, HalfCircleGauge } from '../../../../core/widgets/app_arc_gauge/arc_gauge';
import { AppGradientBar } from '../../../../core/widgets/app_bar/app_gradient_bar';
import { MacroCircle } from '../../../../core/widgets/macro_circle/macro_circle';
import { useTimedToggle } from '../../../../core/widgets/overlay/use_timed_toggle';
import type { TrackerActionMenuController } from '../../../../core/widgets/tracker_menu/tracker_action_menu_controller';
import type { DailyNutrition, HealthScore } from '../../domain/entities/daily_nutrition';
import styles from './home_summary_cards.module.css';

/**
 * `overGoal` begins with a space because calorieOverText joins it directly to the unit; trimming
 * it would run the two words together.
 */
export const HomeSummaryTexts = {
  calorie: 'کالری',
  goal: 'هدف',
  start: 'شروع',
  left: 'مانده',
  more: 'بیشتر',
  overGoal: ' دریافتی امروز از هدفت عبور کرده!',
  protein: 'پروتئین',
  carbs: 'کربوهیدرات',
  fat: 'چربی',
  healthScore: 'امتیاز سلامت',
  healthScoreNote: 'ارزیابی کلی از وضعیت تغذیه و سبک زندگی شما',
  outOf100: '100/',
  emptyMeals: 'اولین وعده\u200cات رو با زدن + اضافه کن.',
} as const;

/**
 * The invisible left-to-right mark. Placed before "+300" it keeps the plus in front of the number;
 * in a right-to-left line the sign would otherwise move to the other side.
 */
const lrm = '\u200e';

/** The share of the goal the gauge fills: 0 without a goal or for a share that is no finite number, else held to 0..1. */
export function safeCalorieProgress(nutrition: DailyNutrition): number {
  // Checked before the progress is read, so a goal of 0 or less never reaches the share and gives
  // an empty gauge.
  if (nutrition.calorieGoal <= 0) return 0;
  const progress = nutrition.calorieProgress;
  // Math.min and Math.max let NaN through, so the finite check has to decide first. A share of
  // 1.15 then gives 1, and -0.1 gives 0.
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** The calories eaten: the goal less what is left. */
export function caloriesEaten(nutrition: DailyNutrition): number {
  // Holds past the goal too: a goal of 2000 with -300 remaining gives 2300.
  return nutrition.calorieGoal - nutrition.caloriesRemaining;
}

/** The goal line, and once something is eaten, what is left or how far the goal was passed. */
export function calorieTooltipMessage(nutrition: DailyNutrition): string {
  const { goal, calorie, left, more } = HomeSummaryTexts;
  const goalLine = `${goal}: ${nutrition.calorieGoal} ${calorie}`;
  // Less than one whole calorie counts as nothing eaten, so with 0.4 eaten the goal line stands
  // alone.
  if (caloriesEaten(nutrition) < 1) return goalLine;
  const remaining = nutrition.caloriesRemaining;
  // Exactly 0 remaining takes the second branch and reads as 0 left. Below 0 the sign is turned
  // and a plus written: -300 becomes +300.
  const second =
    remaining < 0 ? `${lrm}+${-remaining} ${calorie} ${more}` : `${left}: ${remaining} ${calorie}`;
  return `${goalLine}\n${second}`;
}

/** "‎+300 کالری دریافتی امروز از هدفت عبور کرده!" under the gauge, only past the goal. */
export function calorieOverText(nutrition: DailyNutrition): string | null {
  // Reaching the goal exactly is not passing it, so 0 remaining gives null here, although
  // CalorieCard already colours the gauge as over at that point.
  if (nutrition.caloriesRemaining >= 0) return null;
  return `${lrm}+${nutrition.caloriesOver} ${HomeSummaryTexts.calorie}${HomeSummaryTexts.overGoal}`;
}

export interface CalorieCardProps {
  readonly nutrition: DailyNutrition;
  readonly screenWidth: number;
  /**
   * Just the left and right values are used, through pagePadding; top and bottom have no effect on
   * the page.
   */
  readonly insets: EdgeInsets;
}

/**
 * One end of the gauge's scale: the card places one with 0 for the start and one with the goal.
 */
function ScaleLabel({ value, caption }: { readonly value: string; readonly caption: string }) {
  return (
    <span className={styles.scaleLabel}>
      <span className={styles.scaleValue}>{value}</span>
      <span className={styles.scaleCaption}>{caption}</span>
    </span>
  );
}

/** The first page of the card pager: the day's calories on a half gauge, the goal and the macros. */
export function CalorieCard({ nutrition, screenWidth, insets }: CalorieCardProps) {
  const s = Responsive.scale(screenWidth);
  const colors = useDesign().colors;
  // Governs both the tooltip and the `aria-describedby` that points to it, so the button never
  // refers to an element that is not rendered.
  const [open, toggle] = useTimedToggle(2000);
  // Unique for each mounted card, so two cards on one page cannot share a tooltip id.
  const tooltipId = useId();
  // Reads the raw progress, not the one held to 0..1, and includes the goal itself: 2000 of 2000
  // is already over and switches the gauge to the danger colours.
  const over = nutrition.calorieProgress >= 1;
  // Null below and exactly at the goal; a small spacer then takes the place of the line above the
  // macros.
  const overText = calorieOverText(nutrition);
  return (
    <div className={styles.page} style={pagePadding(insets)} data-testid="calorie-card" data-over={over}>
      <button
        type="button"
        className={styles.gaugeButton}
        onClick={toggle}
        aria-describedby={open ? tooltipId : undefined}
        data-testid="calorie-gauge"
      >
        {open ? (
          <span id={tooltipId} role="tooltip" className={styles.tooltip} data-testid="calorie-tooltip">
            {calorieTooltipMessage(nutrition)}
          </span>
        ) : null}
        <HalfCircleGauge
          value={safeCalorieProgress(nutrition)}
          size={210}
          strokeWidth={7}
          childOffset={30}
          {...(over
            ? {
                progressColor: colors.danger,
                gradient: { colors: [colors.danger, colors.textPrimary, colors.textPrimary] },
              }
            : {})}
          child={
            <span className={styles.gaugeCentre}>
              <span className={styles.eaten} data-testid="calorie-eaten">
                {Math.round(caloriesEaten(nutrition))}
              </span>
              <span className={styles.gaugeUnit}>
                {renderSvg('assets/icons/flame.svg', { size: 16 * s, color: 'var(--color-text-primary)' })}
                {HomeSummaryTexts.calorie}
              </span>
            </span>
          }
        />
      </button>
      <div className={styles.scaleRow} style={{ width: `${230 * s}px` }}>
        <ScaleLabel value="0" caption={HomeSummaryTexts.start} />
        <ScaleLabel value={String(nutrition.calorieGoal)} caption={HomeSummaryTexts.goal} />
      </div>
      {overText !== null ? (
        <p className={styles.overLine} data-testid="calorie-over">
          {overText}
        </p>
      ) : (
        <span className={styles.smallGap} />
      )}
      <MacroRow
        macros={[
          {
            label: HomeSummaryTexts.protein,
            consumed: nutrition.protein,
            goal: nutrition.proteinGoal,
            color: colors.accentRed,
            iconAsset: 'assets/icons/meat.svg',
          },
          {
            label: HomeSummaryTexts.carbs,
            consumed: nutrition.carbs,
            goal: nutrition.carbsGoal,
            color: colors.accentBlue,
            iconAsset: 'assets/icons/bread.svg',
          },
          {
            label: HomeSummaryTexts.fat,
            consumed: nutrition.fat,
            goal: nutrition.fatGoal,
            color: colors.accentOrange,
            iconAsset: 'assets/icons/droplet.svg',
          },
        ]}
      />
    </div>
  );
}

/** One macronutrient of the macro row. */
export interface MacroInfo {
  /**
   * Also serves as the React key and as part of the id handed to the circle, so the labels within
   * one row must differ.
   */
  readonly label: string;
  /** Whole grams eaten. */
  readonly consumed: number;
  /** Whole grams of the goal. */
  readonly goal: number;
  /**
   * A theme colour object rather than a CSS string; the caller picks it from the design colours.
   */
  readonly color: Color;
  readonly iconAsset: string;
}

/** One ring per macronutrient, spread evenly, each with its own goal tooltip. */
export function MacroRow({ macros }: { readonly macros: readonly MacroInfo[] }) {
  // The key sits on the wrapping cell because that is the list item React compares; the circle
  // inside comes from a plain function call that gets its id as the second argument.
  return (
    <div className={styles.macroRow} data-testid="macro-row">
      {macros.map((macro) => (
        <span key={macro.label} className={styles.macroCell}>
          {MacroCircle.fromInfo(
            {
              label: macro.label,
              consumed: macro.consumed,
              goal: macro.goal,
              color: macro.color,
              icon: macro.iconAsset,
            },
            `macro-${macro.label}`,
          )}
        </span>
      ))}
    </div>
  );
}

/** A share as a whole percentage. */
const percent = (fraction: number) => Math.round(fraction * 100);

export interface HealthScoreCardProps {
  /**
   * Its shares are expected as fractions, not percentages: 0.8 is printed as 80, and a value above
   * 1 would print more than 100. Item labels are used as React keys and must be unique within one
   * score.
   */
  readonly score: HealthScore;
  readonly screenWidth: number;
  /**
   * As on the calorie card, just the horizontal values count.
   */
  readonly insets: EdgeInsets;
}

/** The third page of the card pager: the mean score on a ring and one bar per component, all in green. */
export function HealthScoreCard({ score, screenWidth, insets }: HealthScoreCardProps) {
  // Applied to the ring, the bar height and the fixed widths of the label and value columns, so
  // the bars of all rows start and end at the same place at each screen size.
  const s = Responsive.scale(screenWidth);
  const colors = useDesign().colors;
  // The ring and the bars take the raw fractions while the texts beside them go through `percent`,
  // so rounding affects the printed number alone: a share of 0.666 is drawn as it is and printed
  // as 67.
  return (
    <div className={styles.page} style={pagePadding(insets)} data-testid="health-score-card">
      <div className={styles.scoreHead}>
        <FullCircleGauge
          value={score.overall}
          size={78 * s}
          strokeWidth={5 * s}
          progressColor={colors.success}
          duration={600}
          testId="health-score-ring"
          child={
            <span className={styles.ringCentre}>
              <span className={styles.ringScore} data-testid="health-score-overall">
                {percent(score.overall)}
              </span>
              <span className={styles.ringMax}>{HomeSummaryTexts.outOf100}</span>
            </span>
          }
        />
        <span className={styles.scoreTitles}>
          <span className={styles.scoreTitle}>{HomeSummaryTexts.healthScore}</span>
          <span className={styles.scoreNote}>{HomeSummaryTexts.healthScoreNote}</span>
        </span>
      </div>
      <div className={styles.scoreBars}>
        {score.items.map((item) => (
          <div key={item.label} className={styles.scoreBar} data-testid="health-score-bar">
            <span className={styles.scoreBarLabel} style={{ width: `${60 * s}px` }}>
              {item.label}
            </span>
            <span className={styles.flex}>
              <AppGradientBar
                fraction={item.fraction}
                height={8 * s}
                gradient={{ colors: [colors.accentGreen, colors.accentGreenSoft] }}
                trackColor={colors.border}
              />
            </span>
            <span className={styles.scoreBarValue} style={{ width: `${24 * s}px` }}>
              {percent(item.fraction)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface MealsEmptyStateProps {
  readonly screenWidth: number;
  /**
   * Supplied by the caller. The box keeps no open state of its own, so a menu opened or closed
   * from elsewhere cannot get out of step with it.
   */
  readonly menuController: TrackerActionMenuController;
}

/** The box under the meals heading of a day without meals; a tap opens or closes the quick-log menu. */
export function MealsEmptyState({ screenWidth, menuController }: MealsEmptyStateProps) {
  const s = Responsive.scale(screenWidth);
  // Chooses between two picture files, one drawn for each brightness; they share the same size, so
  // a theme change does not move the layout.
  const dark = useAppTheme().brightness === 'dark';
  // The whole box is one button, so the picture and the text react alike. The arrow function keeps
  // toggle() bound to its controller and does not pass it the click event.
  return (
    <div className={styles.emptyFrame} style={{ paddingTop: `${8 * s}px` }}>
      <button
        type="button"
        className={styles.emptyBox}
        onClick={() => menuController.toggle()}
        data-testid="meals-empty-state"
      >
        {renderSvg(
          dark
            ? 'assets/images/svg/empty_food_skeleton_dark.svg'
            : 'assets/images/svg/empty_food_skeleton.svg',
          { width: 176 * s, height: 56 * s },
        )}
        <span className={styles.emptyText}>{HomeSummaryTexts.emptyMeals}</span>
      </button>
    </div>
  );
}

/**
 * `paddingInline` takes the start value first. The right inset stands there because the start edge
 * is on the right in a right-to-left layout: insets of left 16 and right 8 give "8px 16px", with 8
 * on the right. In a left-to-right layout the two would land on opposite sides.
 */
function pagePadding(insets: EdgeInsets) {
  return { paddingInline: `${insets.right}px ${insets.left}px` };
}
