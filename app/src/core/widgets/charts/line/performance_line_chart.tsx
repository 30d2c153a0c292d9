import { useMemo, useRef } from 'react';
import type { AppColorTheme } from '../../../theme/extensions/app_color_theme_extension';
import { useDesign, useTextStyles } from '../../../theme/extensions/context_theme_extension';
import type { Color } from '../../../theme/models/color';
import type { AppTextStyle } from '../../../theme/models/text_style';
import { Responsive } from '../../../theme/utils/responsive';
import { colorTokenVar } from '../../../theme/utils/theme_css';
import { useElementSize } from '../../../theme/utils/use_element_size';
import { integerText, roundHalfAwayFromZero } from '../common/chart_math';
import { chartTextCss } from '../common/chart_text_style';
import {
  type LineTouchSettings,
  nearestXLineTouchData,
  type TooltipItem,
} from '../common/nearest_x_line_touch_data';
import { PersianWeekDayChartLabel } from '../common/persian_week_day_chart_label';
import { LineChart } from './line_chart';
import type { AxisTitles, ChartSpot, LineChartModel } from './line_chart_model';
import type {
  PerformanceAnalysisData,
  PerformanceChartPoint,
  PerformanceTooltipLabels,
} from './performance_analysis_data';
import styles from './performance_line_chart.module.css';

export interface PerformanceLineChartProps {
  readonly data: PerformanceAnalysisData;
  /** The width the sizes are scaled for. */
  readonly layoutWidth: number;
  readonly tooltipLabels: PerformanceTooltipLabels;
  /** Labels under the points, shown at evenly spaced positions; absent: the week-day names. */
  readonly xLabels?: readonly string[] | undefined;
  /** About how many positions apart the given labels stand. */
  readonly labelStep: number;
  /** The user's line. */
  readonly lineColor: Color;
  readonly testId?: string;
}

/** The spots of a list of points: x is the position, y the value, sorted by x. */
function spotsOf(points: readonly PerformanceChartPoint[]): ChartSpot[] {
  return points.map((p) => ({ x: p.index, y: p.value })).sort((a, b) => a.x - b.x);
}

/** Whether a value offered for a left label lies within 0.01 of a grid value. */
function _isExactGridValue(value: number, gridValues: readonly number[]): boolean {
  return gridValues.some((grid) => Math.abs(grid - value) <= 0.01);
}

/**
 * The positions that get one of the chart's own labels, of `count` positions: about every
 * `labelStep`-th, spread evenly so that the first and the last are always among them.
 */
function _evenlySpacedTickIndices(count: number, labelStep: number): Set<number> {
  if (count <= 1) return new Set([0]);
  const last = count - 1;
  if (labelStep <= 1) return new Set(Array.from({ length: count }, (_, i) => i));
  const k = roundHalfAwayFromZero(last / labelStep);
  if (k < 1) return new Set([0, last]);
  return new Set(Array.from({ length: k + 1 }, (_, i) => roundHalfAwayFromZero((last * i) / k)));
}

/** The number of x positions: the chart's own labels when given, else the data's. */
function positionCount(data: PerformanceAnalysisData, xLabels: readonly string[] | undefined): number {
  return (xLabels ?? data.xLabels).length;
}

/**
 * The axis titles of one of the two layers: the background (`draw`) writes the grid values at
 * the left and the day names or given labels at the bottom; the foreground keeps the same space
 * and writes nothing, so both plots coincide.
 */
function _buildTitlesData(args: {
  readonly data: PerformanceAnalysisData;
  readonly layoutWidth: number;
  readonly labelStyle: AppTextStyle;
  readonly xLabels?: readonly string[] | undefined;
  readonly labelStep: number;
  readonly draw: boolean;
}): AxisTitles {
  const { data, labelStyle, xLabels, labelStep, draw } = args;
  const s = Responsive.scale(args.layoutWidth);
  const n = positionCount(data, xLabels);
  const grid = data.yGridValues;
  const ticks = xLabels ? _evenlySpacedTickIndices(n, labelStep) : null;
  const lastDay = data.xLabels.length - 1;
  const css = chartTextCss(labelStyle);
  return {
    left: {
      reservedSize: 53 * s,
      interval: data.yStep,
      label: (value) =>
        draw && _isExactGridValue(value, grid)
          ? { content: <span style={css}>{integerText(value)}</span>, space: 19 * s }
          : null,
    },
    bottom: {
      reservedSize: 50 * s,
      interval: 1,
      label: (value) => {
        if (!draw || value < 0 || value >= n || !Number.isInteger(value)) return null;
        const i = value;
        if (!xLabels) {
          const [padLeft, padRight] =
            i === 0 ? [13 * s, 0] : i === 1 ? [0, 0] : i === lastDay ? [0, 25 * s] : [0, 13 * s];
          return {
            content: <PersianWeekDayChartLabel index={i} style={labelStyle} />,
            space: 13 * s,
            shiftX: (padLeft - padRight) / 2,
          };
        }
        if (!ticks?.has(i)) return null;
        return {
          content: <span style={css}>{xLabels[i]}</span>,
          space: 13 * s,
          shiftX: i === 0 ? 4 * s : i === n - 1 ? -4 * s : 0,
        };
      },
    },
  };
}

/** The tooltip entry of position i, or null when either line has no point there. */
function _tooltipItem(
  data: PerformanceAnalysisData,
  labels: PerformanceTooltipLabels,
  i: number,
  style: AppTextStyle,
): TooltipItem | null {
  const actual = data.actualPoints[i];
  const target = data.targetPoints[i];
  if (i < 0 || !actual || !target) return null;
  const lines: string[] = [];
  const title = data.tooltipTitles[i];
  if (title !== undefined) lines.push(title);
  lines.push(
    actual.hasValue
      ? `${labels.actualLabel}: ${roundHalfAwayFromZero(actual.value)} ${labels.unit}`
      : `${labels.actualLabel}: ${labels.missingText}`,
  );
  lines.push(`${labels.targetLabel}: ${roundHalfAwayFromZero(target.value)}`);
  return { text: lines.join('\n'), style, align: 'center', direction: 'rtl' };
}

/** The touch settings of the foreground: only the user's line (the first) gives a tooltip entry. */
function _buildTouchData(args: {
  readonly data: PerformanceAnalysisData;
  readonly tooltipLabels: PerformanceTooltipLabels;
  readonly labelStyle: AppTextStyle;
  readonly colors: AppColorTheme;
  readonly layoutWidth: number;
}): LineTouchSettings {
  const { data, tooltipLabels, labelStyle } = args;
  return nearestXLineTouchData(
    args.colors,
    (spots) =>
      spots.map((spot) =>
        spot.lineIndex === 0
          ? _tooltipItem(data, tooltipLabels, roundHalfAwayFromZero(spot.x), labelStyle)
          : null,
      ),
    args.layoutWidth,
  );
}

const animationMs = 150;

/** The two layers of the chart: the grid and labels underneath, the lines and touches on top. */
export function performanceLineChartModels(args: {
  readonly data: PerformanceAnalysisData;
  readonly layoutWidth: number;
  readonly tooltipLabels: PerformanceTooltipLabels;
  readonly xLabels?: readonly string[] | undefined;
  readonly labelStep: number;
  readonly lineColor: string;
  readonly targetColor: string;
  readonly gridColor: string;
  readonly labelStyle: AppTextStyle;
  readonly colors: AppColorTheme;
}): { background: LineChartModel; foreground: LineChartModel } {
  const { data } = args;
  const n = positionCount(data, args.xLabels);
  const maxX = Math.max(0, n - 1);
  const range = { minX: 0, maxX, minY: 0, maxY: data.maxY, animationMs };
  const background: LineChartModel = {
    ...range,
    lines: [
      {
        spots: [
          { x: 0, y: 0 },
          { x: maxX, y: 0 },
        ],
        color: 'transparent',
        width: 0,
        curve: 'straight',
        visible: false,
      },
    ],
    titles: _buildTitlesData({ ...args, draw: true }),
    rules: data.yGridValues.map((y) => ({ y, color: args.gridColor, width: 1, dash: [7, 7] as const })),
    touch: null,
  };
  const line = { width: 2.5, curve: 'monotone' as const, visible: true };
  const foreground: LineChartModel = {
    ...range,
    lines: [
      { ...line, spots: spotsOf(data.actualPoints), color: args.lineColor },
      { ...line, spots: spotsOf(data.targetPoints), color: args.targetColor },
    ],
    titles: _buildTitlesData({ ...args, draw: false }),
    rules: [],
    touch: _buildTouchData(args),
  };
  return { background, foreground };
}

/**
 * The user's intake against the target over a week, a month or a year: two smooth lines over
 * dashed grid lines, the grid values at the left, day names or the given labels under the
 * points, and a tooltip with the date, the user's value and the target of the touched position.
 * It fills the box it is given and is drawn left to right.
 */
function PerformanceLineChartView(props: PerformanceLineChartProps) {
  const { data, layoutWidth, tooltipLabels, xLabels, labelStep, lineColor, testId } = props;
  const rootRef = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(rootRef);
  const colors = useDesign().colors;
  const labelStyle = useTextStyles().regular12Primary;

  const models = useMemo(
    () =>
      performanceLineChartModels({
        data,
        layoutWidth,
        tooltipLabels,
        xLabels,
        labelStep,
        lineColor: lineColor.toCss(),
        targetColor: `var(${colorTokenVar('success')})`,
        gridColor: `var(${colorTokenVar('border')})`,
        labelStyle,
        colors,
      }),
    [data, layoutWidth, tooltipLabels, xLabels, labelStep, lineColor, labelStyle, colors],
  );

  return (
    <div ref={rootRef} className={styles.box} dir="ltr" data-testid={testId}>
      {size && size.width > 0 && size.height > 0 ? (
        <>
          <div className={styles.layer} aria-hidden="true">
            <LineChart model={models.background} width={size.width} height={size.height} />
          </div>
          <div className={styles.layer}>
            <LineChart
              model={models.foreground}
              width={size.width}
              height={size.height}
              {...(testId ? { testId: `${testId}-lines` } : {})}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

export const PerformanceLineChart = Object.assign(PerformanceLineChartView, {
  spotsOf,
  _isExactGridValue,
  _evenlySpacedTickIndices,
  _buildTitlesData,
  _tooltipItem,
  _buildTouchData,
});
