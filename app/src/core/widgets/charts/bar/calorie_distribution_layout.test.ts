/*
 * Checks the calorie chart's numbers without rendering, by calling the layout and its helpers with
 * a measurer whose text widths can be worked out by hand. Most cases build a layout from a list of
 * rows and compare its fields with the same formulas or with literal values. The grid exists only
 * as an SVG path string, so a small parser turns its dashes back into line positions first.
 */
import { describe, expect, it } from 'vitest';
import { AppTextStyle } from '../../../theme/models/text_style';
import { fixedChartTextMeasurer as measurer } from '../common/chart_text_measurer';
import { ChartTexts } from '../common/chart_texts';
import {
  CalorieDistributionBarColor as Bar,
  CalorieDistributionData,
  type CalorieDistributionItem,
} from './calorie_distribution_data';
import { _formatPercent, _tickLabelLeft, calorieDistributionLayout } from './calorie_distribution_layout';

// The fixed measurer gives half the font size a character: 6 px for ticks, 7 px for shares, 9.1 px for names.
const styles = { tick: AppTextStyle.of(12, 400, 2, null), percent: AppTextStyle.of(14, 400, 24 / 14, null) };
/**
 * The shares add up to 100. The snack's name is 9 characters long because the zero-width
 * non-joiner counts as one, and 9.1 is half of the name font size, 14 × 1.3 = 18.2.
 */
const meals: CalorieDistributionItem[] = [
  { label: 'صبحانه', percent: 25, color: Bar.orange },
  { label: 'ناهار', percent: 40, color: Bar.red },
  { label: 'شام', percent: 22.5, color: Bar.blue },
  { label: 'میان\u200cوعده', percent: 12.5, color: Bar.green },
];
/**
 * The default layout width of 390 gives a scale of 1, so the unscaled sizes can be used directly
 * in the expectations.
 */
const layoutOf = (items: CalorieDistributionItem[], available = 326, layoutWidth = 390) =>
  calorieDistributionLayout(new CalorieDistributionData({ items }), layoutWidth, available, styles, measurer);

/** The distinct x of vertical and y of horizontal dashes in a grid path. */
function gridLines(path: string): { xs: number[]; ys: number[] } {
  // One grid line consists of many dashes with the same x or y; the sets reduce them to one entry
  // per line.
  const xs = new Set<number>();
  const ys = new Set<number>();
  // Reads only absolute "M x y L x y" pairs with spaces between the numbers, so another way of
  // writing the path would yield no lines.
  for (const m of path.matchAll(/M([-\d.]+) ([-\d.]+)L([-\d.]+) ([-\d.]+)/g)) {
    const [x1, y1, x2, y2] = m.slice(1).map(Number) as [number, number, number, number];
    if (x1 === x2) xs.add(x1);
    if (y1 === y2) ys.add(y1);
  }
  // The comparator is needed because the default sort compares as text and would put 100 before
  // 20.
  return { xs: [...xs].sort((a, b) => a - b), ys: [...ys].sort((a, b) => a - b) };
}

describe('_formatPercent', () => {
  // 99.96 is not whole, so it goes through toFixed(1) and rounds to "100.0", keeping the decimal
  // that a true 100 would not have. 150 shows that the text is not limited to 100.
  it.each([
    [25, '25'],
    [40, '40'],
    [0, '0'],
    [12.5, '12.5'],
    [33.333, '33.3'],
    [99.96, '100.0'],
    [150, '150'],
  ])('%d is written %s', (value, text) => {
    expect(_formatPercent(value)).toBe(text);
  });
});

describe('calorie distribution layout', () => {
  it('sizes the name column, the right reserve, the chart, the plot and the rows from each other', () => {
    const layout = layoutOf(meals);
    // Widest share "22.5٪" (5 × 7) between 8 and 16; widest name the snack (9 characters × 9.1).
    expect(layout.rightReserve).toBeCloseTo(8 + 35 + 16);
    expect(layout.nameWidth).toBeCloseTo(81.9);
    expect(layout.chartWidth).toBeCloseTo(326 - 81.9 - 8);
    // The chart is 326 - 81.9 - 8 = 236.1 wide, which leaves 176.1 for the plot.
    expect(layout.plotWidth).toBeCloseTo(layout.chartWidth - 1 - 59);
    // Five intervals: the pitch follows the plot width while that is under 45 a row.
    expect(layout.rowPitch).toBeCloseTo(layout.plotWidth / 5);
    // The pitch is 176.1 / 5 = 35.22, so four rows take 140.88 and the gap below is (140.88 - 96)
    // / 3 = 14.96.
    expect(layout.plotHeight).toBeCloseTo(layout.rowPitch * 4);
    expect(layout.chartHeight).toBeCloseTo(layout.plotHeight + 32);
    expect(layout.rowGap).toBeCloseTo((layout.plotHeight - 4 * 24) / 3);
    // toEqual compares floats exactly, so this expression has to follow the layout's own order of
    // operations.
    expect(layout.rows.map((r) => r.top)).toEqual([0, 1, 2, 3].map((i) => 16 + i * (24 + layout.rowGap)));
    expect(layout.rows.map((r) => r.percentText)).toEqual(['25٪', '40٪', '22.5٪', '12.5٪']);
    expect(layout.rows[1]?.barWidth).toBeCloseTo(layout.plotWidth * 0.4);
  });

  it('centres each tick value over its grid line', () => {
    const layout = layoutOf(meals);
    const pw = layout.plotWidth;
    expect(layout.ticks.map((t) => t.text)).toEqual(['0', '20', '40', '60', '80', '100']);
    // "0" is one character of 6 px, so half of it hangs 3 px left of the plot; "100" is 18 px wide
    // and moves back by 9.
    expect(layout.ticks[0]?.left).toBeCloseTo(-3);
    expect(layout.ticks[1]?.left).toBeCloseTo(pw * 0.2 - 6);
    expect(layout.ticks[5]?.left).toBeCloseTo(pw - 9);
    // The position is clamped to the plot's right end at 200, but the text measured is still
    // "150", 18 px wide.
    expect(_tickLabelLeft(measurer, styles.tick, 200, 150)).toBeCloseTo(200 - 9);
  });

  it('draws vertical dashes at the grid values above 0 and horizontal ones at the top, between rows and at the bottom', () => {
    const layout = layoutOf(meals);
    const { xs, ys } = gridLines(layout.grid.dashes);
    const gridWidth = layout.chartWidth - layout.rightReserve - 1;
    expect(xs).toHaveLength(5);
    [20, 40, 60, 80, 100].forEach((v, i) => {
      expect(xs[i]).toBeCloseTo(1 + (gridWidth * v) / 100, 2);
    });
    const v = layout.rowGap;
    // Inner lines run through the middle of the gaps: the first is at 16 + 24 + 7.48 = 47.48 and
    // the next ones follow 38.96 apart.
    const expected = [0, ...[0, 1, 2].map((j) => 16 + (j + 1) * 24 + j * v + v / 2), layout.chartHeight];
    expect(ys).toHaveLength(5);
    expected.forEach((y, i) => {
      expect(ys[i]).toBeCloseTo(y, 2);
    });
  });

  it('draws no bar for a share of 0 and a full bar for a share above 100 whose text stays in the reserve', () => {
    const layout = layoutOf([
      { label: 'الف', percent: 0, color: Bar.orange },
      { label: 'ب', percent: 130, color: Bar.red },
    ]);
    const [zero, over] = layout.rows;
    expect(zero?.barWidth).toBe(0);
    expect(zero?.barPath).toBe('');
    expect(zero?.percentText).toBe(`0${ChartTexts.percentSign}`);
    expect(zero?.percentLeft).toBe(8);
    expect(over?.barWidth).toBeCloseTo(layout.plotWidth);
    // The reserve is 8 + 28 + 16 = 52 and the plot 209 wide, so the text runs from 217 to 245,
    // within the limit of 261.
    const textRight = (over?.percentLeft ?? 0) + measurer.width('130٪', styles.percent, 'ltr');
    expect(textRight).toBeLessThanOrEqual(layout.plotWidth + layout.rightReserve);
  });

  it('puts a single row at the top of the plot with grid lines only at the top and the bottom', () => {
    // With n = 1 there is no gap to share out and the loop for the inner lines does not run.
    const layout = layoutOf([meals[0] as CalorieDistributionItem]);
    expect(layout.rowGap).toBe(0);
    expect(layout.rows[0]?.top).toBe(16);
    expect(gridLines(layout.grid.dashes).ys).toEqual([0, layout.chartHeight]);
  });

  it('keeps the name column at least 56 wide and the chart at least 228 wide', () => {
    const short = layoutOf([{ label: 'الف', percent: 10, color: Bar.blue }]);
    expect(short.nameWidth).toBe(56);
    // The name takes 273, which leaves 326 - 273 - 8 = 45, so the minimum of 228 applies and the
    // parts together are wider than the available width.
    const long = layoutOf([{ label: 'ن'.repeat(30), percent: 10, color: Bar.blue }]);
    expect(long.nameWidth).toBeCloseTo(30 * 9.1);
    expect(long.chartWidth).toBe(228);
  });

  it('scales its sizes by the layout width', () => {
    const layout = layoutOf(meals, 1000, 1170);
    // The scale here is 1.5. Only the paddings grow with it; the text stays 35 wide because the
    // styles passed in are the same as before.
    expect(layout.rightReserve).toBeCloseTo(8 * 1.5 + 35 + 16 * 1.5);
    expect(layout.barHeight).toBe(36);
    expect(layout.grid.axisWidth).toBeCloseTo(2.25);
  });
});
