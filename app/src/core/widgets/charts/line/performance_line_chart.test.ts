/*
 * Checks the models behind the performance chart as plain data, without rendering anything. A
 * helper makes chart data from a list of values, a second one turns it into a background and a
 * foreground model, and the geometry functions turn those into labels and plots that can be
 * compared. Label contents are React elements read through their type and props. Rules such as
 * tick choice, grid matching and tooltip text are tested by calling the static methods directly.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppColorTheme } from '../../../theme/extensions/app_color_theme_extension';
import { AppTextStyle } from '../../../theme/models/text_style';
import { PersianWeekDayChartLabel } from '../common/persian_week_day_chart_label';
import { lineChartGeometry, placeAxisLabels, seriesPath } from './line_chart_geometry';
import { PerformanceAnalysisData, type PerformanceTooltipLabels } from './performance_analysis_data';
import { PerformanceLineChart, performanceLineChartModels } from './performance_line_chart';

const style = AppTextStyle.of(12, 400, 2, null);
const labels: PerformanceTooltipLabels = {
  actualLabel: 'دریافتی',
  targetLabel: 'هدف',
  unit: 'کیلوکالری',
  missingText: 'ثبت نشده',
};

/**
 * A null stands for a position with nothing logged: it keeps its place with value 0 and hasValue
 * false. Titles count from 1 while positions count from 0, so position 3 is titled with day 4. The
 * target is 2000 everywhere.
 */
function week(values: (number | null)[] = [1800, 2100, null, 1650, 2400, 1950, 1200]) {
  return new PerformanceAnalysisData({
    actualPoints: values.map((v, index) => ({ index, value: v ?? 0, hasValue: v !== null })),
    targetPoints: values.map((_, index) => ({ index, value: 2000, hasValue: true })),
    xLabels: values.map((_, i) => String(i)),
    tooltipTitles: values.map((_, i) => `${i + 1} مهر`),
    maxY: 3000,
    yStep: 750,
  });
}

const models = (data: PerformanceAnalysisData, xLabels?: string[], labelStep = 1, layoutWidth = 390) =>
  performanceLineChartModels({
    data,
    layoutWidth,
    tooltipLabels: labels,
    xLabels,
    labelStep,
    lineColor: '#f00',
    targetColor: '#0f0',
    gridColor: '#ccc',
    labelStyle: style,
    colors: AppColorTheme.light,
  });

/** Bottom labels as [position, shift, what is written]. */
function bottomLabels(data: PerformanceAnalysisData, xLabels?: string[], labelStep = 1) {
  const { background } = models(data, xLabels, labelStep);
  // The box size affects only pixel places, which are dropped below, so any size would give the
  // same list.
  return placeAxisLabels(background, lineChartGeometry(background, 390, 240))
    .filter((p) => p.side === 'bottom')
    .map((p) => {
      const content = p.label.content as ReactElement<{ index?: number; children?: unknown }>;
      // A week day label is an unrendered element whose index is a prop; other labels carry their
      // text as children.
      const shown =
        content.type === PersianWeekDayChartLabel ? `day ${content.props.index}` : content.props.children;
      return [p.value, p.label.shiftX ?? 0, shown];
    });
}

describe('evenly spaced tick indices', () => {
  // The expected rows fit whole intervals stretched to reach the last position. For 30 positions
  // and step 5, 29 / 5 = 5.8 gives 6 intervals of about 4.83, so 14.5 becomes 15 and 19.33 becomes
  // 19. Two positions still get one interval, and step 0 labels every position.
  it.each([
    // positions, label step, labelled positions
    [30, 5, [0, 5, 10, 15, 19, 24, 29]],
    [2, 5, [0, 1]],
    [1, 5, [0]],
    [0, 5, [0]],
    [5, 1, [0, 1, 2, 3, 4]],
    [12, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    // 8 / 16 is a half: rounded away from zero to one interval.
    [9, 16, [0, 8]],
    [31, 5, [0, 5, 10, 15, 20, 25, 30]],
  ])('%d positions every %d label %j', (count, step, expected) => {
    // Sorted by number, since the default sort compares text and would put 10 before 5. The order
    // in which the method yields its positions is therefore not tested.
    expect([...PerformanceLineChart._evenlySpacedTickIndices(count, step)].sort((a, b) => a - b)).toEqual(
      expected,
    );
  });
});

describe('left axis labels', () => {
  it('writes a label only where a grid value lies within 0.01, as an integer', () => {
    const grid = [0, 250, 500, 750, 1000];
    // 249.995 is 0.005 from the grid value 250, 250.01 lies at the edge and still counts, and
    // 249.98 is 0.02 away and does not.
    expect(PerformanceLineChart._isExactGridValue(249.995, grid)).toBe(true);
    expect(PerformanceLineChart._isExactGridValue(250.01, grid)).toBe(true);
    expect(PerformanceLineChart._isExactGridValue(249.98, grid)).toBe(false);
    expect(PerformanceLineChart._isExactGridValue(125, grid)).toBe(false);

    // Spreading copies the fields of the week but not the grid getter, which lives on the
    // prototype. The new object therefore works out its grid from the new top and step: 0, 250,
    // 500, 750, 1000.
    const data = new PerformanceAnalysisData({ ...week(), maxY: 1000, yStep: 250 });
    const titles = PerformanceLineChart._buildTitlesData({
      data,
      layoutWidth: 390,
      labelStyle: style,
      labelStep: 1,
      draw: true,
    });
    // Close enough to 250 to get a label, yet written as 249: the fraction is cut off, not
    // rounded.
    const offered = titles.left?.label?.(249.995) ?? null;
    expect((offered?.content as ReactElement<{ children: string }> | undefined)?.props.children).toBe('249');
    expect(offered?.space).toBe(19);
    expect(titles.left?.label?.(300)).toBeNull();
  });

  it('shows 0 to 1000 by 250 with five dashed grid lines, in the background layer only', () => {
    const data = new PerformanceAnalysisData({ ...week(), maxY: 1000, yStep: 250 });
    const { background, foreground } = models(data);
    const left = placeAxisLabels(background, lineChartGeometry(background, 390, 240)).filter(
      (p) => p.side === 'left',
    );
    expect(left.map((p) => (p.label.content as ReactElement<{ children: string }>).props.children)).toEqual([
      '0',
      '250',
      '500',
      '750',
      '1000',
    ]);
    expect(background.rules.map((r) => [r.y, r.dash])).toEqual(
      [0, 250, 500, 750, 1000].map((y) => [y, [7, 7]]),
    );
    expect(placeAxisLabels(foreground, lineChartGeometry(foreground, 390, 240))).toEqual([]);
  });
});

describe('bottom axis labels', () => {
  it('names the seven week days, Saturday first, with the wider space at the right of Friday', () => {
    // A positive shift moves a label right and a negative one left, so the labels at both ends
    // move towards the middle of the plot.
    expect(bottomLabels(week())).toEqual([
      [0, 6.5, 'day 0'],
      [1, 0, 'day 1'],
      [2, -6.5, 'day 2'],
      [3, -6.5, 'day 3'],
      [4, -6.5, 'day 4'],
      [5, -6.5, 'day 5'],
      [6, -12.5, 'day 6'],
    ]);
  });

  it('writes given labels at the evenly spaced positions, the ends moved 4 inward', () => {
    // Every third day has nothing logged, among them the labelled positions 0, 15 and 24, so the
    // case also shows that labels do not depend on logged values.
    const month = Array.from({ length: 30 }, (_, i) => (i % 3 === 0 ? null : 1500 + i * 10));
    const dayLabels = month.map((_, i) => `${i + 1}`);
    expect(bottomLabels(week(month), dayLabels, 5)).toEqual([
      [0, 4, '1'],
      [5, 0, '6'],
      [10, 0, '11'],
      [15, 0, '16'],
      [19, 0, '20'],
      [24, 0, '25'],
      [29, -4, '30'],
    ]);
  });

  it('draws nothing below 0, at the count or beyond, between positions, or in the foreground', () => {
    const data = week();
    const draw = PerformanceLineChart._buildTitlesData({
      data,
      layoutWidth: 390,
      labelStyle: style,
      labelStep: 1,
      draw: true,
    });
    const quiet = PerformanceLineChart._buildTitlesData({
      data,
      layoutWidth: 390,
      labelStyle: style,
      labelStep: 1,
      draw: false,
    });
    // Seven positions run from 0 to 6, so 7 is the first one past the end, and 2.5 falls between
    // two positions.
    expect([-1, 7, 8, 2.5].map((x) => draw.bottom?.label?.(x))).toEqual([null, null, null, null]);
    expect(quiet.bottom?.label?.(3)).toBeNull();
    // The layer without labels must keep the same space, or its plot would be wider and higher
    // than the other and the lines would not fit the grid.
    expect(quiet.bottom?.reservedSize).toBe(draw.bottom?.reservedSize);
    expect(quiet.left?.reservedSize).toBe(draw.left?.reservedSize);
  });
});

describe('tooltip', () => {
  it('gives the date, the user value with its unit or the missing text, and the target', () => {
    // Covers rounding down (1800.4 gives 1800), a position with nothing logged, and a half that
    // rounds up (2250.5 gives 2251).
    const data = week([1800.4, null, 2250.5]);
    expect(PerformanceLineChart._tooltipItem(data, labels, 0, style)).toEqual({
      text: '1 مهر\nدریافتی: 1800 کیلوکالری\nهدف: 2000',
      style,
      align: 'center',
      direction: 'rtl',
    });
    expect(PerformanceLineChart._tooltipItem(data, labels, 1, style)?.text).toBe(
      '2 مهر\nدریافتی: ثبت نشده\nهدف: 2000',
    );
    expect(PerformanceLineChart._tooltipItem(data, labels, 2, style)?.text).toBe(
      '3 مهر\nدریافتی: 2251 کیلوکالری\nهدف: 2000',
    );
    // Both sides of the valid range: 3 equals the number of positions and -1 lies before the
    // first.
    expect(PerformanceLineChart._tooltipItem(data, labels, 3, style)).toBeNull();
    expect(PerformanceLineChart._tooltipItem(data, labels, -1, style)).toBeNull();

    // Without titles the first line is left out entirely, so the text does not start with an empty
    // line.
    const untitled = new PerformanceAnalysisData({ ...data, tooltipTitles: [] });
    expect(PerformanceLineChart._tooltipItem(untitled, labels, 0, style)?.text).toBe(
      'دریافتی: 1800 کیلوکالری\nهدف: 2000',
    );
  });

  it('has an entry from the user line only, at the touched x rounded', () => {
    const touch = PerformanceLineChart._buildTouchData({
      data: week(),
      tooltipLabels: labels,
      labelStyle: style,
      colors: AppColorTheme.light,
      layoutWidth: 390,
    });
    // Both lines are touched at one position. The answer keeps one entry per touched spot, with
    // null for the target line, because the user line's text already contains the target.
    const items = touch.buildTooltipItems([
      { lineIndex: 0, spotIndex: 3, x: 3, y: 1650 },
      { lineIndex: 1, spotIndex: 3, x: 3, y: 2000 },
    ]);
    expect(items).toHaveLength(2);
    expect(items[0]?.text).toContain('4 مهر');
    expect(items[1]).toBeNull();
  });
});

describe('the two layers', () => {
  it('share the ranges and the kept space, so both plots coincide', () => {
    const { background, foreground } = models(week(), undefined, 1, 1170);
    const a = lineChartGeometry(background, 600, 300);
    const b = lineChartGeometry(foreground, 600, 300);
    expect(a.plot).toEqual(b.plot);
    // The kept space is 1.5 times 53 and 50, so the plot starts at 79.5 and measures 520.5 by 225.
    expect(a.plot).toEqual({ left: 53 * 1.5, top: 0, width: 600 - 53 * 1.5, height: 300 - 50 * 1.5 });
    expect([0, 3, 6].map(a.xToPx)).toEqual([0, 3, 6].map(b.xToPx));
    // The background's line draws nothing and only spans the positions from 0 to 6.
    expect(background.lines[0]).toMatchObject({
      visible: false,
      spots: [
        { x: 0, y: 0 },
        { x: 6, y: 0 },
      ],
    });
    // The order matters: the user line must be at index 0, as the tooltip text comes from that
    // line and the arrow keys step through its spots.
    expect(foreground.lines.map((l) => [l.color, l.width, l.curve])).toEqual([
      ['#f00', 2.5, 'monotone'],
      ['#0f0', 2.5, 'monotone'],
    ]);
    expect([background.touch, foreground.touch?.enabled]).toEqual([null, true]);
    expect(foreground.animationMs).toBe(150);
  });

  it('places the spots by position, sorted by x', () => {
    // The input is out of order on purpose. The position with nothing logged keeps its value of 7
    // and is not left out.
    expect(
      PerformanceLineChart.spotsOf([
        { index: 2, value: 5, hasValue: true },
        { index: 0, value: 7, hasValue: false },
      ]),
    ).toEqual([
      { x: 0, y: 7 },
      { x: 2, y: 5 },
    ]);
  });
});

describe('the monotone curve', () => {
  it('keeps every piece between the values of its two spots', () => {
    // Mixes steep rises and falls with a flat piece (300, 300) and a tiny step (1000, 999), where
    // a smooth curve could easily swing past its spots.
    const values = [0, 2400, 300, 300, 2900, 2800, 50, 1000, 999, 3000];
    const spots = values.map((v, i) => ({ px: i * 30, py: 300 - v / 10 }));
    const path = seriesPath(spots, 'monotone');
    // Each C command holds six numbers: two control points and the end point, as x and y in turn.
    // Ten spots give nine pieces.
    const pieces = [...path.matchAll(/C([^C]+)/g)].map((m) =>
      m[1]!.split(/[ ,]+/).filter(Boolean).map(Number),
    );
    expect(pieces).toHaveLength(values.length - 1);
    pieces.forEach((piece, i) => {
      const [from, to] = [spots[i]!.py, spots[i + 1]!.py];
      // The odd places are the y values. A Bézier curve stays within the hull of its points, so if
      // these lie between the two spots, the whole piece does.
      const ys = [piece[1], piece[3], piece[5]] as number[];
      for (const y of ys) {
        // The path is written to a tenth of a pixel and the spots lie on tenths themselves, so the
        // tolerance only has to absorb floating point error.
        expect(y).toBeGreaterThanOrEqual(Math.min(from, to) - 1e-9);
        expect(y).toBeLessThanOrEqual(Math.max(from, to) + 1e-9);
      }
    });
  });
});
