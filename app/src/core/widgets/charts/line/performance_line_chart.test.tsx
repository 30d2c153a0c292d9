/*
 * Checks the two-layer performance line chart: its labels, grid and lines, its tooltip under
 * mouse, touch and keyboard, and its movement to new values. Each test builds a week of data and
 * renders the chart through a shared helper in a box of mocked size, with a fixed text measurer
 * and a hand-driven frame clock. Pointer positions are computed from the same plot geometry the
 * chart uses, so the expected positions and pixels can be worked out by hand.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideHolder } from '../../../state';
import { Color } from '../../../theme/models/color';
import { renderInScope } from '../../loaders/widget_test_scope';
import { ManualFrameScheduler } from '../../tracker_menu/animation';
import { chartTextMeasurerHolder, fixedChartTextMeasurer } from '../common/chart_text_measurer';
import { PerformanceAnalysisData, type PerformanceTooltipLabels } from './performance_analysis_data';
import { PerformanceLineChart } from './performance_line_chart';

const labels: PerformanceTooltipLabels = {
  actualLabel: 'دریافتی',
  targetLabel: 'هدف',
  unit: 'کیلوکالری',
  missingText: 'ثبت نشده',
};

/**
 * A null stands for a day without a record: its point still exists with value 0, so the line
 * passes through 0, but hasValue is false and the tooltip shows the missing text. Titles count
 * from 1, so position 2 is titled with a 3.
 */
function weekData(values: (number | null)[]) {
  return new PerformanceAnalysisData({
    actualPoints: values.map((v, index) => ({ index, value: v ?? 0, hasValue: v !== null })),
    targetPoints: values.map((_, index) => ({ index, value: 2000, hasValue: true })),
    xLabels: values.map((_, i) => String(i)),
    tooltipTitles: values.map((_, i) => `${i + 1} مهر`),
    maxY: 3000,
    yStep: 1000,
  });
}

// A 390 × 240 box: the plot runs from x = 53 to 390 and y = 0 to 190; seven positions 56.17 apart.
const width = 390;
const height = 240;
/**
 * Seven positions make six gaps, so this fits only data of seven values: position 0 is at 53,
 * where the label column ends, and position 6 at 390.
 */
const xOf = (i: number) => 53 + (i * (width - 53)) / 6;

function renderChart(data: PerformanceAnalysisData, frames = new ManualFrameScheduler()) {
  const view = renderInScope(
    <PerformanceLineChart
      data={data}
      layoutWidth={390}
      tooltipLabels={labels}
      labelStep={1}
      lineColor={Color.hex('#3B82F6')}
      testId="perf"
    />,
    { frames },
  );
  // The holder is overridden in the rendered view's own store, so this has to follow the render;
  // act lets the chart take up the fixed measurer before a tooltip is sized.
  act(() => overrideHolder(view.store, chartTextMeasurerHolder, fixedChartTextMeasurer));
  const lines = view.getByTestId('perf-lines');
  // A function rather than an element, because the tooltip comes and goes between steps.
  const tooltip = () => view.queryByTestId('perf-lines-tooltip');
  return { ...view, lines, tooltip, frames };
}

describe('PerformanceLineChart', () => {
  beforeEach(() => {
    // The chart draws its layers only once its measured width and height are above zero, and the
    // test DOM does no layout, so the sizes are supplied on the prototype.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  });
  // The getters sit on a prototype shared by all elements, so they are put back after each test.
  afterEach(() => vi.restoreAllMocks());

  it('draws the grid values, the week days and both lines in two layers', () => {
    const { getByTestId } = renderChart(weekData([1800, 2100, null, 1650, 2400, 1950, 1200]));
    const chart = getByTestId('perf');
    const left = [...chart.querySelectorAll('[data-part="left-label"]')].map((l) => l.textContent);
    // Both layers reserve the label column but only the background writes in it, so each grid
    // value from 0 to 3000 appears once.
    expect(left).toEqual(['0', '1000', '2000', '3000']);
    expect(chart.querySelectorAll('[data-part="bottom-label"] [data-day]')).toHaveLength(7);
    expect(chart.querySelectorAll('[data-part="rule"]')).toHaveLength(4);
    // The background model also holds an invisible line from 0 to the last position; counting only
    // paths with drawn data leaves the user's line and the target.
    const drawn = [...chart.querySelectorAll('[data-part="line"]')].filter((l) => l.getAttribute('d'));
    expect(drawn).toHaveLength(2);
  });

  it('shows the nearest position in x under a hovering pointer and hides it when the pointer leaves', () => {
    const { lines, tooltip } = renderChart(weekData([1800, 2100, null, 1650, 2400, 1950, 1200]));
    // Far above the lines, a little right of Monday (position 2).
    fireEvent.pointerMove(lines, { clientX: xOf(2) + 20, clientY: 2, pointerType: 'mouse' });
    // The pointer is at x = 185.3, nearer to position 2 at 165.3 than to position 3 at 221.5; its
    // height plays no part. The missing value carries no unit, and the target never does.
    expect(tooltip()?.textContent).toBe('3 مهر\nدریافتی: ثبت نشده\nهدف: 2000');
    expect(lines.getAttribute('data-touched')).toBe('0:2 1:2');
    expect(lines.querySelectorAll('[data-part="indicator"]')).toHaveLength(2);

    // x = 267.7 is past the midpoint 249.6 between positions 3 and 4, so position 4 wins.
    fireEvent.pointerMove(lines, { clientX: xOf(4) - 10, clientY: 100, pointerType: 'mouse' });
    expect(tooltip()?.textContent).toBe('5 مهر\nدریافتی: 2400 کیلوکالری\nهدف: 2000');

    fireEvent.pointerLeave(lines, { pointerType: 'mouse' });
    expect(tooltip()).toBeNull();
  });

  it('keeps a tapped tooltip up until a touch elsewhere, and inside the chart at its right edge', () => {
    const { lines, tooltip, container } = renderChart(weekData([1800, 2100, 2000, 1650, 2400, 1950, 1200]));
    fireEvent.pointerDown(lines, { clientX: width - 2, clientY: 150, pointerType: 'touch' });
    // Lifting the finger must not close the tooltip, unlike a mouse leaving the chart.
    fireEvent.pointerUp(lines, { clientX: width - 2, clientY: 150, pointerType: 'touch' });
    const box = tooltip();
    expect(box?.textContent).toContain('7 مهر');
    // The longest line is 23 characters at 6 px, plus 12 each side: moved left to end at the edge.
    const boxWidth = 23 * 6 + 24;
    expect(box?.style.minWidth).toBe(`${boxWidth}px`);
    // The box is 162 px wide, so ending at 390 it starts at 228.
    expect(Number.parseFloat(box?.style.left ?? '')).toBeCloseTo(width - boxWidth);

    // A tap at the left edge moves the box right, to start at the chart's left.
    fireEvent.pointerDown(lines, { clientX: 0, clientY: 150, pointerType: 'touch' });
    // x = 0 lies in the label column, left of the plot, and still picks the first position.
    expect(tooltip()?.textContent).toContain('1 مهر');
    // Centred on x = 53, a box 162 px wide would start at -28; it is held at 0.
    expect(tooltip()?.style.left).toBe('0px');

    fireEvent.pointerDown(container.ownerDocument.body, { pointerType: 'touch' });
    expect(tooltip()).toBeNull();
  });

  it('steps through the positions with the arrow keys', () => {
    const { lines, tooltip } = renderChart(weekData([1800, 2100, 2000, 1650, 2400, 1950, 1200]));
    // With nothing shown yet, the first press lands on position 0 instead of stepping past it.
    fireEvent.keyDown(lines, { key: 'ArrowRight' });
    expect(tooltip()?.textContent).toContain('1 مهر');
    fireEvent.keyDown(lines, { key: 'ArrowRight' });
    fireEvent.keyDown(lines, { key: 'ArrowRight' });
    expect(tooltip()?.textContent).toContain('3 مهر');
    fireEvent.keyDown(lines, { key: 'Escape' });
    expect(tooltip()).toBeNull();
  });

  it('moves its lines to new values over 150 ms', () => {
    // The test keeps the scheduler it hands to the chart, so time passes only when it calls
    // advance.
    const frames = new ManualFrameScheduler();
    const view = renderChart(weekData([0, 0, 0, 0, 0, 0, 0]), frames);
    const userLine = () => view.lines.querySelector('[data-line="0"]')?.getAttribute('d') ?? '';
    // Reads the y of the path's opening move command, which is the first point of the user's line.
    const yOfFirst = () => Number(/^M[-\d.]+,([-\d.]+)/.exec(userLine())?.[1]);
    expect(yOfFirst()).toBeCloseTo(190);

    view.rerender(
      <PerformanceLineChart
        data={weekData([3000, 0, 0, 0, 0, 0, 0])}
        layoutWidth={390}
        tooltipLabels={labels}
        labelStep={1}
        lineColor={Color.hex('#3B82F6')}
        testId="perf"
      />,
    );
    // New data alone moves nothing: until a frame passes, the line stands at its old value, 0, at
    // the plot's bottom.
    expect(yOfFirst()).toBeCloseTo(190);
    act(() => frames.advance(75));
    // Half of the 150 ms brings the point halfway from 190 to 95; the second half takes it to y =
    // 0, the place of the maximum 3000.
    expect(yOfFirst()).toBeCloseTo(95);
    act(() => frames.advance(75));
    expect(yOfFirst()).toBeCloseTo(0);
  });
});
