/*
 * Draws the cards of a report: consumption pattern, calorie distribution, micronutrients, day
 * streak, water, weight and BMI. Each takes prepared data and a scale, wraps its content in a
 * common padded frame and leaves charts and bars to shared widgets, which get the screen width for
 * their layout. Rules that can be stated without markup, such as the weight status, the water in
 * glasses and the chart height, are plain functions exported beside the components, so they can be
 * checked without rendering. The micronutrient card alone keeps state: whether it is expanded and
 * how tall its rows are.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { MicronutrientBarColor } from '../../../../core/enums/micronutrient_bar_color';
import type {
  AppColorTheme,
  AppSingleColorTokenName,
} from '../../../../core/theme/extensions/app_color_theme_extension';
import {
  useDesign,
  useScreenWidth,
  useTextStyles,
} from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import {
  MicronutrientFormatExtension,
  micronutrientLabels,
} from '../../../../core/utils/extensions/micronutrient_format_extension';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { CalorieDistributionChart } from '../../../../core/widgets/charts/bar/calorie_distribution_chart';
import type { CalorieDistributionData } from '../../../../core/widgets/charts/bar/calorie_distribution_data';
import { StackedBarChart } from '../../../../core/widgets/charts/bar/stacked_bar_chart';
import { StackedBarChartData } from '../../../../core/widgets/charts/bar/stacked_bar_data';
import { ChartLegendItem } from '../../../../core/widgets/charts/common/chart_legend_item';
import {
  NutrientAmountEntry,
  NutrientAmountList,
} from '../../../../core/widgets/nutrient_amount_list/nutrient_amount_list';
import { AppProgressBar } from '../../../../core/widgets/progress_bars/app_progress_bar';
import { BmiStatusBar } from '../../../../core/widgets/progress_bars/bmi_status_bar';
import type { ReportWater } from '../../domain/entities/report_overview';
import type {
  BmiStatusData,
  ConsumptionPatternData,
  DayStreakDay,
  MicronutrientStatusData,
  WeightProgressData,
} from '../mappers/report_card_models';
import { ReportCardTexts as T } from './report_card_texts';
import { ReportCardTitle } from './report_card_title';
import styles from './report_cards.module.css';

interface CardProps {
  /**
   * Multiplied into gaps, padding and picture sizes; 1 leaves the design's sizes as they are.
   */
  readonly scale: number;
}

/**
 * The outer frame of the cards below. It fixes the padding and the gap between children, so a card
 * supplies its content and a test id.
 */
function Card({
  scale,
  testId,
  children,
}: CardProps & { readonly testId: string; readonly children: ReactNode }) {
  return (
    <AppCard verticalPadding={16 * scale} horizontalPadding={16 * scale} testId={testId}>
      <div className={styles.column} style={{ gap: `${12 * scale}px` }}>
        {children}
      </div>
    </AppCard>
  );
}

/** The series colours of protein, fat and carbohydrate. */
function macroColors(colors: AppColorTheme) {
  // The bars and the legend both take their colours from here, which keeps a segment and its label
  // in step.
  return { protein: colors.accentRed, fat: colors.accentYellow, carbs: colors.accentBlue };
}

/** The chart box before scaling: 32 per grid step and 28 for the day labels. */
function consumptionChartHeight(data: ConsumptionPatternData): number {
  // The chart data is built without bars just to get its grid values. It uses the same maximum and
  // step as the drawn chart, so the box has room for exactly the lines that appear. For a maximum
  // of 300 and a step of 60 there are six values, and the height is 5 * 32 + 28 = 188 before
  // scaling.
  const grid = new StackedBarChartData({ bars: [], maxValue: data.maxY, step: data.interval }).yGridValues;
  return (grid.length - 1) * 32 + 28;
}

export function ConsumptionPatternBarChart({
  data,
  scale,
}: { readonly data: ConsumptionPatternData } & CardProps) {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  const c = macroColors(colors);
  // Every day becomes one bar with its segments in the order protein, fat, carbohydrate, measured
  // in grams.
  const chart = new StackedBarChartData({
    bars: data.days.map((d) => [
      { value: d.proteinG, color: c.protein },
      { value: d.fatG, color: c.fat },
      { value: d.carbsG, color: c.carbs },
    ]),
    maxValue: data.maxY,
    step: data.interval,
  });
  return (
    <div className={styles.ltrBox} style={{ height: `${consumptionChartHeight(data) * scale}px` }}>
      <StackedBarChart
        data={chart}
        layoutWidth={width}
        gridColor={colors.border}
        testId="consumption-chart"
      />
    </div>
  );
}

export function ConsumptionPatternCard({
  data,
  scale,
}: { readonly data: ConsumptionPatternData } & CardProps) {
  const colors = useDesign().colors;
  const c = macroColors(colors);
  // Listed in the same order as the segments of a bar. The label doubles as the React key, so the
  // three labels must differ.
  const legend = [
    { label: T.protein, icon: 'assets/icons/meat.svg', color: c.protein },
    { label: T.fat, icon: 'assets/icons/droplet.svg', color: c.fat },
    { label: T.carbs, icon: 'assets/icons/bread.svg', color: c.carbs },
  ];
  return (
    <Card scale={scale} testId="consumption-pattern-card">
      <ReportCardTitle title={T.consumptionTitle} scale={scale} hints={T.consumptionHints} />
      <ConsumptionPatternBarChart data={data} scale={scale} />
      <div className={styles.legend} style={{ gap: `${16 * scale}px` }}>
        {legend.map((item) => (
          <span key={item.label} className={styles.legendItem} style={{ gap: `${4 * scale}px` }}>
            {renderSvg(item.icon, { size: 16, color: item.color.toCss() })}
            <span>{item.label}</span>
          </span>
        ))}
      </div>
    </Card>
  );
}

export function CalorieDistributionCard({
  data,
  scale,
}: { readonly data: CalorieDistributionData } & CardProps) {
  const width = useScreenWidth();
  return (
    <Card scale={scale} testId="calorie-distribution-card">
      <ReportCardTitle title={T.distributionTitle} scale={scale} hints={T.distributionHints} />
      <div dir="ltr">
        <CalorieDistributionChart data={data} layoutWidth={width} testId="calorie-distribution-chart" />
      </div>
    </Card>
  );
}

/**
 * The limit for the collapsed list. A list of exactly this length is shown whole and gets no
 * toggle.
 */
const collapsedCount = 3;

export function MicronutrientStatusCard({
  data,
  scale,
}: { readonly data: MicronutrientStatusData } & CardProps) {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  // Lives as long as the component stays mounted. A parent that moves the card must keep its key,
  // or the list collapses again.
  const [expanded, setExpanded] = useState(false);
  const items = data.items;
  // With five items and the card collapsed, three are shown and the button announces the other
  // two. Once expanded, the list is used as it is.
  const visible = !expanded && items.length > collapsedCount ? items.slice(0, collapsedCount) : items;
  const entries = visible.map((item) => {
    // The pair comes back as unit first, amount second, the reverse of the order in which
    // NutrientAmountEntry.of takes them.
    const [unit, amount] = MicronutrientFormatExtension.micronutrientAmount(
      item.amount,
      item.unit,
      micronutrientLabels.gram,
      micronutrientLabels.milligram,
      { microgramUnit: micronutrientLabels.microgram },
    );
    // The cast tells TypeScript that the token names a single colour, which the lookup in colors
    // on the next line relies on.
    const token = MicronutrientBarColor.accentToken(item.color) as AppSingleColorTokenName;
    return NutrientAmountEntry.of(item.label, amount, unit, colors[token]);
  });
  // The rows grow and shrink with an animation, anchored at the top.
  const inner = useRef<HTMLDivElement>(null);
  // Null means not measured yet. No height is set in that state, so the first layout takes its
  // natural size.
  const [height, setHeight] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the rows change
  useLayoutEffect(() => {
    // Measures the inner element, because the outer one has a fixed height and would go on
    // reporting the old size. The layout effect runs before the browser paints, so the new target
    // height is in place together with the new rows. It runs again when the number of rows
    // changes, as in going from 3 to 5, and when the width changes, since text may then wrap
    // differently.
    setHeight(inner.current?.offsetHeight ?? null);
  }, [visible.length, width]);
  const _toggleExpanded = () => setExpanded((e) => !e);
  return (
    <Card scale={scale} testId="micronutrient-card">
      <ReportCardTitle title={T.microTitle} scale={scale} hints={T.microHints} />
      <p className={styles.subtitle}>{T.microSubtitle}</p>
      <div
        className={styles.grow}
        style={height === null ? undefined : { height: `${height}px` }}
        data-testid="micronutrient-rows"
      >
        <div ref={inner}>
          <NutrientAmountList entries={entries} layoutWidth={width} />
        </div>
      </div>
      {items.length > collapsedCount ? (
        <button
          type="button"
          className={styles.more}
          aria-expanded={expanded}
          onClick={_toggleExpanded}
          data-testid="micronutrient-toggle"
          style={{ gap: `${4 * scale}px` }}
        >
          <span>{expanded ? T.seeLess : T.seeMore(items.length - collapsedCount)}</span>
          <span className={styles.chevron} data-open={expanded ? 'true' : 'false'}>
            {renderSvg('assets/icons/chevron-down.svg', { size: 16, color: 'var(--color-icon-primary)' })}
          </span>
        </button>
      ) : null}
    </Card>
  );
}

/**
 * The streak number and the row of days are separate inputs and are not checked against each
 * other. A logged day gets a check icon and any other a dot of the same 24-unit size, so the row
 * keeps its alignment.
 */
export function DayStreakCard({
  current,
  days,
  scale,
}: { readonly current: number; readonly days: readonly DayStreakDay[] } & CardProps) {
  return (
    <Card scale={scale} testId="day-streak-card">
      <div className={styles.streakHeader}>
        <div className={styles.streakPicture} style={{ width: `${88 * scale}px`, height: `${88 * scale}px` }}>
          {renderSvg('assets/images/svg/day-streak-icon.svg', { size: 88 * scale })}
          <span className={styles.streakNumber} data-testid="day-streak-count">
            {current}
          </span>
        </div>
        <span className={styles.caption}>{T.streakCaption}</span>
      </div>
      <div className={styles.week} style={{ gap: `${16 * scale}px` }}>
        {days.map((day, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a day's place in the week is its identity
          <div key={i} className={styles.day} style={{ gap: `${6 * scale}px` }} data-logged={day.logged}>
            <span className={styles.dayLabel}>{day.label}</span>
            {day.logged ? (
              renderSvg('assets/icons/circle-check.svg', { size: 24 * scale, color: 'var(--color-success)' })
            ) : (
              <span
                className={styles.dayDot}
                style={{ width: `${24 * scale}px`, height: `${24 * scale}px` }}
              />
            )}
          </div>
        ))}
      </div>
    </Card>
  );
}

/** Glasses as written on the card: one decimal unless whole. */
function glassesText(value: number): string {
  // The test is on the exact value, before rounding: 2 gives "2", but 2.04 is not whole and gives
  // "2.0".
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export interface WaterIntakeCardProps extends CardProps {
  readonly water: ReportWater;
  /**
   * Compared with the dates in water as text, so it must be written in the same form.
   */
  readonly date: string;
  /** The size of one glass in millilitres. */
  readonly glassMl: number;
  /** The daily water target of the latest targets, when loaded. */
  readonly latestTargetMl: number | null;
}

/** The water of the report's day in glasses, against the target. */
function waterGlasses({ water, date, glassMl, latestTargetMl }: Omit<WaterIntakeCardProps, 'scale'>) {
  // A date without an entry gives null, and the day then counts as 0 ml.
  const day = water.days.find((d) => d.date === date) ?? null;
  const consumed = day?.ml ?? 0;
  // The day's own target comes first, then the latest one, then eight glasses. The ?? operator
  // skips null and undefined but keeps a target of 0.
  const target = day?.targetMl ?? latestTargetMl ?? 8 * glassMl;
  // The consumed amount stays exact and is rounded when written, while the target becomes a whole
  // number of glasses: 2100 / 250 = 8.4 gives 8. glassMl must be above zero, as both values are
  // divided by it.
  return { consumed: consumed / glassMl, target: roundHalfAway(target / glassMl) };
}

function WaterIntakeCardView(props: WaterIntakeCardProps) {
  const { scale } = props;
  const { consumed, target } = waterGlasses(props);
  return (
    <Card scale={scale} testId="water-intake-card">
      <h3 className={styles.title}>{T.waterTitle}</h3>
      <div className={styles.spread}>
        <span className={styles.waterNow} style={{ gap: `${8 * scale}px` }}>
          {renderSvg('assets/images/svg/water.svg', { size: 32 * scale })}
          <span data-testid="water-consumed">{`${glassesText(consumed)} ${T.glass}`}</span>
        </span>
        <span
          className={styles.muted}
          data-testid="water-target"
        >{`${T.waterTarget} ${target} ${T.glass}`}</span>
      </div>
    </Card>
  );
}

export const WaterIntakeCard = Object.assign(WaterIntakeCardView, { waterGlasses, glassesText });

/** The status line of the weight card: its number (if any) and its words. */
function weightStatus(data: WeightProgressData): { readonly kg: string | null; readonly text: string } {
  // Comes first, so a weight that is kept reads as ideal whatever the goal check says. A drifting
  // weight is let through to get its number below.
  if (data.isWeightStable && !data.isWeightDrift) return { kg: null, text: T.ideal };
  // Has to come before the number is formatted, since a reached goal is shown without one.
  if (data.isGoalReached) return { kg: null, text: T.reached };
  // The distance still to the target. For a start of 80, a current weight of 75 and a target of 70
  // it is 5.
  const kg = DoubleFormatterExtension.formatCompact(data.remainingKg);
  if (data.isWeightDrift) return { kg, text: T.drift };
  // For a loss goal that moved from 80 to 82 with a target of 70, the result is 12 with the words
  // for being above; at 75 it would be 5 with the words for what remains.
  return { kg, text: data.isAboveTarget ? T.above : T.remaining };
}

function WeightProgressCardView({ data, scale }: { readonly data: WeightProgressData } & CardProps) {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  const textStyles = useTextStyles();
  const kg = DoubleFormatterExtension.formatAsKg;
  // Drift changes several things together: the bar's mode, its fill colour and the labels at both
  // ends. The start weight gives way to the current one, because a kept weight has the same start
  // and target and the bar would otherwise show no distance.
  const drift = data.isWeightDrift;
  const status = weightStatus(data);
  return (
    <Card scale={scale} testId="weight-progress-card">
      <ReportCardTitle title={T.weightTitle} scale={scale} hints={T.weightHints} />
      <AppProgressBar
        progress={data.progress}
        unboundedProgress={data.unboundedProgress}
        isStable={data.isWeightStable && !drift}
        isDrift={drift}
        labelGap={8 * scale}
        layoutWidth={width}
        fillColor={drift ? colors.warning : undefined}
        startLabel={drift ? kg(data.currentKg) : `${T.start}: ${kg(data.startKg)}`}
        currentLabel={kg(data.currentKg)}
        endLabel={drift ? kg(data.targetKg) : `${T.goal}: ${kg(data.targetKg)}`}
        labelStyle={textStyles.regular12Primary}
      />
      <p className={styles.status} data-testid="weight-status">
        {status.kg !== null ? <strong>{status.kg}</strong> : null}
        {status.kg !== null ? ` ${T.kilograms} ${status.text}` : status.text}
      </p>
    </Card>
  );
}

export const WeightProgressCard = Object.assign(WeightProgressCardView, { weightStatus });

export function BmiStatusCard({ data, scale }: { readonly data: BmiStatusData } & CardProps) {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  const textStyles = useTextStyles();
  // The order matters twice: the bar takes the colours in this sequence inside a left-to-right
  // box, and the legend below reads them from the end.
  const bands = [
    colors.accentBlue,
    colors.accentGreen,
    colors.accentYellow,
    colors.accentOrange,
    colors.accentRed,
  ];
  // Up to three decimals in Persian digits, with no zeros added, so 22.5 keeps a single decimal.
  const value = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 }).format(data.bmi);
  // The legend labels run opposite to the colours: label 0 gets bands[4], the red one, and label 4
  // gets bands[0], the blue one. A change in the number of bands therefore needs a change of that
  // 4 as well. The border colour steps in for any label beyond the five bands.
  return (
    <Card scale={scale} testId="bmi-status-card">
      <h3 className={styles.title}>{T.bmiTitle}</h3>
      <div className={styles.spread}>
        <span className={styles.muted}>{T.bmiSubtitle}</span>
        <span className={styles.bmiValue} data-testid="bmi-value">
          {value}
        </span>
      </div>
      <div dir="ltr">
        <BmiStatusBar value={data.progress} layoutWidth={width} colors={bands} />
      </div>
      <div className={styles.bmiLegend}>
        {T.bmiLegend.map((label, i) => (
          <span key={label} className={styles.bmiCell}>
            <ChartLegendItem
              color={bands[4 - i] ?? colors.border}
              label={label}
              layoutWidth={width}
              style={textStyles.light10Strong}
            />
          </span>
        ))}
      </div>
    </Card>
  );
}

/**
 * Exposes the height rule without attaching it to a component, so the box size can be worked out
 * from the data alone.
 */
export const ConsumptionPatternCardParts = { consumptionChartHeight };
