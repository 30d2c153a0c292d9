import type { AppTextStyle } from '../../../theme/models/text_style';
import { Responsive } from '../../../theme/utils/responsive';
import { clampTo, integerText } from '../common/chart_math';
import type { ChartTextDirection, ChartTextMeasurer } from '../common/chart_text_measurer';
import { ChartTexts } from '../common/chart_texts';
import { dashedLinePath } from '../common/dashed_line';
import type { CalorieDistributionData, CalorieDistributionItem } from './calorie_distribution_data';

/** A share without decimals when it is whole, otherwise with exactly one (25 → "25", 33.333 → "33.3"). */
export function _formatPercent(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}

/** The largest width of the texts, each on one line in the style and direction. */
export function _measureWidth(
  measurer: ChartTextMeasurer,
  texts: readonly string[],
  style: AppTextStyle,
  direction: ChartTextDirection,
): number {
  return texts.reduce((widest, text) => Math.max(widest, measurer.width(text, style, direction)), 0);
}

/** The left edge of a tick value's text, so that the text is centred over its grid line. */
export function _tickLabelLeft(
  measurer: ChartTextMeasurer,
  style: AppTextStyle,
  plotWidth: number,
  value: number,
): number {
  return plotWidth * clampTo(value / 100, 0, 1) - measurer.width(integerText(value), style, 'ltr') / 2;
}

export interface CalorieDistributionStyles {
  readonly tick: AppTextStyle;
  readonly percent: AppTextStyle;
}

/** A row's name box, bar and share text, in the coordinates of the name column and the plot. */
export interface CalorieDistributionRow {
  readonly item: CalorieDistributionItem;
  /** From the top of the column (the body). */
  readonly top: number;
  readonly barWidth: number;
  /** The bar as a path: square at the left, rounded at the right; empty without a bar. */
  readonly barPath: string;
  readonly percentText: string;
  /** The share text's left edge, from the plot's left. */
  readonly percentLeft: number;
}

export interface CalorieDistributionLayout {
  readonly s: number;
  readonly nameStyle: AppTextStyle;
  /** The right reserve, nameColumn, chart and plot widths, and the heights. */
  readonly rightReserve: number;
  readonly nameWidth: number;
  readonly chartWidth: number;
  readonly plotWidth: number;
  readonly rowPitch: number;
  readonly plotHeight: number;
  readonly chartHeight: number;
  readonly rowGap: number;
  readonly barHeight: number;
  readonly inset: number;
  readonly ticks: readonly { value: number; text: string; left: number }[];
  readonly rows: readonly CalorieDistributionRow[];
  readonly grid: {
    /** The dashed lines, in the chart area's coordinates. */
    readonly dashes: string;
    /** The solid axis at x = 0. */
    readonly axisWidth: number;
  };
}

/** A bar's outline: square corners at the left, corners of radius r at the right. */
function barPath(x: number, y: number, w: number, h: number, radius: number): string {
  if (!(w > 0) || !(h > 0)) return '';
  const r = Math.min(radius, w, h / 2);
  return (
    `M${x} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x}Z`
  );
}

/**
 * The calorie distribution chart for an available width: the name column as wide as the widest
 * name (at least 56s), the chart taking the rest (at least 228s), the plot that the right reserve
 * for the widest share text leaves, rows as tall as the plot's width allows, and the grid.
 */
export function calorieDistributionLayout(
  data: CalorieDistributionData,
  layoutWidth: number,
  availableWidth: number,
  styles: CalorieDistributionStyles,
  measurer: ChartTextMeasurer,
): CalorieDistributionLayout {
  const s = Responsive.scale(layoutWidth);
  const items = data.items;
  const n = items.length;
  const nameStyle = { ...styles.percent, fontSize: (styles.percent.fontSize || 12) * 1.3 };
  const percentTexts = items.map((item) => `${_formatPercent(item.percent)}${ChartTexts.percentSign}`);

  const rightReserve = 8 * s + _measureWidth(measurer, percentTexts, styles.percent, 'ltr') + 16 * s;
  const leftInset = 1 * s;
  const nameWidth = Math.max(
    56 * s,
    _measureWidth(
      measurer,
      items.map((item) => item.label),
      nameStyle,
      'rtl',
    ),
  );
  const nameGap = 8 * s;
  const barHeight = 24 * s;
  const inset = 16 * s;
  const radius = 4 * s;
  const textGap = 8 * s;
  const intervals = Math.max(1, data.xGridValues.length - 1);

  const chartWidth = Math.max(228 * s, availableWidth - nameWidth - nameGap);
  const plotWidth = clampTo(chartWidth - leftInset - rightReserve, 0, chartWidth);
  const rowPitch = Math.min(45 * s, plotWidth / intervals);
  const plotHeight = rowPitch * n;
  const chartHeight = plotHeight + 2 * inset;
  const rowGap = n >= 2 ? clampTo((plotHeight - n * barHeight) / (n - 1), 0, plotHeight) : 0;

  const ticks = data.xGridValues.map((value) => ({
    value,
    text: integerText(value),
    left: _tickLabelLeft(measurer, styles.tick, plotWidth, value),
  }));

  const rows = items.map((item, i) => {
    const fraction = clampTo(Number.isFinite(item.percent) ? item.percent / 100 : 0, 0, 1);
    const barWidth = plotWidth * fraction;
    return {
      item,
      top: inset + i * (barHeight + rowGap),
      barWidth,
      barPath: barPath(0, 0, barWidth, barHeight, radius),
      percentText: percentTexts[i] ?? '',
      percentLeft: barWidth + textGap,
    };
  });

  // The grid over the whole chart area (W × H), from the bars' left inset to the right reserve.
  const W = chartWidth;
  const H = chartHeight;
  const gridWidth = clampTo(W - rightReserve - leftInset, 0, W);
  const dashes: string[] = [];
  for (const value of data.xGridValues) {
    if (value <= 0) continue;
    const x = leftInset + gridWidth * clampTo(value / 100, 0, 1);
    dashes.push(dashedLinePath(x, 0, x, H, 4, 4));
  }
  const horizontal = [0];
  for (let j = 0; j <= n - 2; j += 1) {
    horizontal.push(clampTo(inset + (j + 1) * barHeight + j * rowGap + rowGap / 2, 0, H));
  }
  horizontal.push(H);
  for (const y of horizontal) dashes.push(dashedLinePath(leftInset, y, W - rightReserve, y, 4, 4));

  return {
    s,
    nameStyle,
    rightReserve,
    nameWidth,
    chartWidth,
    plotWidth,
    rowPitch,
    plotHeight,
    chartHeight,
    rowGap,
    barHeight,
    inset,
    ticks,
    rows,
    grid: { dashes: dashes.join(''), axisWidth: 1.5 * s },
  };
}
