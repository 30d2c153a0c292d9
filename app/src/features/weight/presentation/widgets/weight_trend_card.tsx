/*
 * Shows the weight trend of one range and chooses between a failed, loading, empty or drawn body.
 * The outer view reads the chart for the range, turns to the overview for a target only when the
 * chart brings none, and passes both results to a frame that works from its props alone. Once the
 * chart has a value, the frame hands it to the content part, which derives the plotted data and
 * draws the summary, chart and legend. Picking a range only moves the shared controller; the new
 * range comes back through the props.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { Failure } from '../../../../core/error/failures';
import { type AsyncValue, asyncHolder, useAsyncValue } from '../../../../core/state';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { colorTokenVar } from '../../../../core/theme/utils/theme_css';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { genericErrorText, useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { ChartLegendItem } from '../../../../core/widgets/charts/common/chart_legend_item';
import { GlassDropdownButton } from '../../../../core/widgets/glass/glass_dropdown_button';
import { LoadingDots } from '../../../../core/widgets/loaders/loading_dots';
import type { SegmentedTabController } from '../../../../core/widgets/segmented_tabs/segmented_tab_controller';
import { ChartQuery, ReportChartRange } from '../../../report/domain/entities/report_chart';
import type { ReportOverview } from '../../../report/domain/entities/report_overview';
import {
  reportsOverviewProvider,
  reportsWeightChartProvider,
} from '../../../report/domain/providers/report_state_providers';
import { WeightTexts } from '../weight_texts';
import styles from './weight_trend_card.module.css';
import { WeightTrendChart } from './weight_trend_chart';
import { type WeightChartSource, WeightTrendData } from './weight_trend_data';

export interface WeightTrendCardProps {
  readonly screenWidth: number;
  readonly range: ReportChartRange;
  /** The weight screen's range; the card moves it when the user picks a range. */
  readonly rangeController: SegmentedTabController;
}

/**
 * The Record type demands a label for each range, so adding a range without one fails to compile.
 */
const rangeLabels: Readonly<Record<ReportChartRange, string>> = {
  week: WeightTexts.rangeWeek,
  month: WeightTexts.rangeMonth,
  year: WeightTexts.rangeYear,
};

function _rangeLabel(range: ReportChartRange): string {
  return rangeLabels[range];
}

/** The box height of the chart before scaling: 32 per grid step plus 63 for the labels. */
function _chartHeight(data: WeightTrendData): number {
  // Five grid values span four steps, giving 4 × 32 + 63 = 191, which the caller multiplies by the
  // screen scale.
  return (data.yGridValues.length - 1) * 32 + 63;
}

/** The change since the start of the range, in words. */
function _changeLabel(change: number): string {
  // The wording carries the direction, so the number is passed without its sign: −1.5 is written
  // as a decrease of 1.5.
  if (change < 0) return AppStrings.weightTrendDecreased(DoubleFormatterExtension.formatCompact(-change));
  if (change > 0) return AppStrings.weightTrendIncreased(DoubleFormatterExtension.formatCompact(change));
  return AppStrings.weightTrendUnchanged;
}

/** The message of a failed read: a failure's own message when it has one. */
function _failureMessage(error: unknown): string | null {
  // Null leaves the choice to the caller: the snackbar stays away, while the card body uses the
  // generic text.
  return error instanceof Failure && error.message !== '' ? error.message : null;
}

/** The target of the card: the chart's own, else the overview's once it has data. */
function targetOf(chart: WeightChartSource | undefined, overview: number | null | undefined): number | null {
  // Only null and undefined fall through to the next source, so a chart target wins over the
  // overview whenever it is present.
  return chart?.summary.targetWeightKg ?? overview ?? null;
}

/** Stands for the overview read while the chart has a target of its own. */
const noOverview = asyncHolder<ReportOverview | null>(async () => null, {
  debugLabel: 'weightTrendNoOverview',
});

/**
 * The user's weight over the last week, month or year: the range chooser, and the chart with
 * its weigh-in count, change since the start of the range and legend, or its loading, empty and
 * failed states. A failed read with a message also shows it as a snackbar.
 */
function WeightTrendCardView({ screenWidth, range, rangeController }: WeightTrendCardProps) {
  // The query follows the range prop, so a new range switches this read to another chart.
  const chart = useAsyncValue<WeightChartSource>(reportsWeightChartProvider(ChartQuery.of(range)));
  const chartTarget = chart.value?.summary.targetWeightKg;
  // Also true while the chart has no value yet, so the overview can already be read during the
  // first load.
  const needsOverview = chartTarget === null || chartTarget === undefined;
  // Hooks must run on every render, so the read cannot be skipped; the placeholder holder takes
  // its place when no overview is needed.
  const overview = useAsyncValue<ReportOverview | null>(
    needsOverview ? reportsOverviewProvider('') : noOverview,
  );
  const snackbar = useSnackbar();
  const failure = chart.status === 'error' ? chart.error : null;
  // Without an error this receives null, which is no Failure, so the message is null too.
  const message = _failureMessage(failure);

  // One snackbar per failed read, only while the card is shown.
  const reported = useRef<unknown>(null);
  useEffect(() => {
    // Compares the error object and not its text. A re-render with the same error stays quiet,
    // while a new failure with the same wording is shown again.
    if (message === null || reported.current === failure) return;
    reported.current = failure;
    snackbar.showErrorSnackbar(message);
  }, [message, failure, snackbar]);

  // Nothing is stored here: the weight screen listens to the controller and sends the range back
  // as a prop.
  const _selectRange = (next: ReportChartRange) =>
    rangeController.animateTo(ReportChartRange.values.indexOf(next));

  // The overview counts only once it has data; until then a chart without a target is drawn
  // without one.
  return (
    <WeightTrendCardFrame
      screenWidth={screenWidth}
      range={range}
      onSelectRange={_selectRange}
      chart={chart}
      target={targetOf(
        chart.value,
        overview.status === 'data' ? overview.value?.projection.targetWeightKg : null,
      )}
    />
  );
}

export interface WeightTrendCardFrameProps {
  readonly screenWidth: number;
  readonly range: ReportChartRange;
  readonly onSelectRange: (range: ReportChartRange) => void;
  readonly chart: AsyncValue<WeightChartSource>;
  /**
   * Already merged from chart and overview; null means no target is known.
   */
  readonly target: number | null;
}

/** The card as it looks for a state of the chart read. */
export function WeightTrendCardFrame({
  screenWidth,
  range,
  onSelectRange,
  chart,
  target,
}: WeightTrendCardFrameProps) {
  const s = Responsive.scale(screenWidth);
  let body: ReactNode;
  // The order matters: a failure takes over the body only when there is nothing to draw. If a
  // reload fails after an earlier success, the old chart stays and only the snackbar can tell of
  // it.
  if (chart.status === 'error' && !chart.hasValue) {
    body = (
      <p
        className={styles.message}
        style={{ margin: `${16 * s}px 0 ${8 * s}px` }}
        data-testid="weight-trend-failed"
      >
        {_failureMessage(chart.error) ?? genericErrorText}
      </p>
    );
  } else if (!chart.hasValue) {
    body = (
      <div className={styles.loading} style={{ height: `${250 * s}px` }}>
        <LoadingDots width={screenWidth} />
      </div>
    );
  } else {
    // Both branches above have ruled out a missing value, which the type checker cannot infer,
    // hence the cast.
    body = (
      <TrendContent chart={chart.value as WeightChartSource} target={target} screenWidth={screenWidth} />
    );
  }

  return (
    <AppCard verticalPadding={16 * s} horizontalPadding={16 * s} testId="weight-trend-card">
      <div className={styles.header}>
        <h2 className={styles.title}>{WeightTexts.trendTitle}</h2>
        <span className={styles.spacer} />
        <GlassDropdownButton
          screenWidth={screenWidth}
          options={ReportChartRange.values}
          labelOf={_rangeLabel}
          selected={range}
          onSelected={onSelectRange}
          horizontalPadding={12}
          iconSize={16}
          menuOffset={{ dx: 16, dy: 8 }}
          testId="weight-trend-range"
        />
      </div>
      {body}
    </AppCard>
  );
}

function TrendContent({
  chart,
  target,
  screenWidth,
}: {
  readonly chart: WeightChartSource;
  readonly target: number | null;
  readonly screenWidth: number;
}) {
  const colors = useDesign().colors;
  const s = Responsive.scale(screenWidth);
  // Rebuilt on each render from the chart and the merged target; height, lines and legend are all
  // taken from this one result.
  const data = WeightTrendData.fromReport(chart, target);
  // A successful read can still hold no weigh-in. The empty text then replaces the count, chart
  // and legend together.
  if (!data.hasAnyPoint) {
    return (
      <p
        className={styles.message}
        style={{ margin: `${16 * s}px 0 ${8 * s}px` }}
        data-testid="weight-trend-empty"
      >
        {WeightTexts.trendEmpty}
      </p>
    );
  }
  // Null or undefined hides the change text altogether, while 0 is a real result and gets the
  // unchanged wording.
  const change = chart.summary.change;
  // A negative change takes the success colour and any other the danger colour, with data-tone
  // repeating that choice. The target's legend entry appears only when the derived data has a
  // target.
  return (
    <div className={styles.content} data-target={data.targetWeightKg ?? undefined}>
      <div className={styles.summary} style={{ marginTop: `${12 * s}px` }}>
        <span className={styles.count} data-testid="weight-trend-count">
          {AppStrings.weightTrendWeighIns(chart.summary.weighIns)}
        </span>
        <span className={styles.spacer} />
        {change !== null && change !== undefined ? (
          <span
            className={styles.change}
            style={{ color: `var(${colorTokenVar(change < 0 ? 'success' : 'danger')})` }}
            data-testid="weight-trend-change"
            data-tone={change < 0 ? 'success' : 'danger'}
          >
            {_changeLabel(change)}
          </span>
        ) : null}
      </div>
      <div
        className={styles.chart}
        style={{
          height: `${_chartHeight(data) * s}px`,
          paddingLeft: `${4 * s}px`,
          paddingRight: `${13 * s}px`,
          marginTop: `${12 * s}px`,
        }}
      >
        <WeightTrendChart data={data} screenWidth={screenWidth} />
      </div>
      <div className={styles.legend} style={{ gap: `${16 * s}px` }} data-testid="weight-trend-legend">
        <ChartLegendItem
          color={colors.accentBlue}
          label={WeightTexts.legendCurrent}
          layoutWidth={screenWidth}
        />
        {data.targetWeightKg !== null ? (
          <ChartLegendItem
            color={colors.success}
            label={WeightTexts.legendTarget}
            layoutWidth={screenWidth}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Attaches the helpers to the component function, so they can be called without rendering the
 * card.
 */
export const WeightTrendCard = Object.assign(WeightTrendCardView, {
  _chartHeight,
  _changeLabel,
  _failureMessage,
  _rangeLabel,
});
