/*
 * Renders both bar charts into a DOM and reads back their texts and shapes through the data-part,
 * data-day and data-bar attributes. Element sizes come from spies on the HTMLElement prototype,
 * set before rendering because the charts take their size while they mount. The cases concentrate
 * on values of 0 and on empty data, where labels must remain although no shape is drawn.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideHolder } from '../../../state';
import { Color } from '../../../theme/models/color';
import { renderInScope } from '../../loaders/widget_test_scope';
import { chartTextMeasurerHolder, fixedChartTextMeasurer } from '../common/chart_text_measurer';
import { CalorieDistributionChart } from './calorie_distribution_chart';
import { CalorieDistributionBarColor as Bar, CalorieDistributionData } from './calorie_distribution_data';
import { StackedBarChart } from './stacked_bar_chart';
import { StackedBarChartData } from './stacked_bar_data';

// The size spies sit on a prototype shared by the tests, so without this a width of 326 or 336
// would carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('CalorieDistributionChart', () => {
  it('writes the ticks, a name and share per row, and draws a bar in its accent colour for each share above 0', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(326);
    const data = new CalorieDistributionData({
      items: [
        { label: 'صبحانه', percent: 37.5, color: Bar.orange },
        { label: 'ناهار', percent: 0, color: Bar.blue },
        { label: 'شام', percent: 62.5, color: Bar.green },
      ],
    });
    const view = renderInScope(<CalorieDistributionChart data={data} layoutWidth={390} testId="dist" />);
    // The store exists only once the scope is rendered, so the measurer is swapped afterwards; act
    // applies the resulting update before the queries below run.
    act(() => overrideHolder(view.store, chartTextMeasurerHolder, fixedChartTextMeasurer));
    const chart = view.getByTestId('dist');
    const texts = (part: string) =>
      [...chart.querySelectorAll(`[data-part="${part}"]`)].map((e) => e.textContent);
    // The data gives neither maxValue nor step, so the defaults 100 and 20 produce six ticks.
    expect(texts('tick')).toEqual(['0', '20', '40', '60', '80', '100']);
    expect(texts('name')).toEqual(['صبحانه', 'ناهار', 'شام']);
    expect(texts('percent')).toEqual(['37.5٪', '0٪', '62.5٪']);
    const bars = [...chart.querySelectorAll<SVGPathElement>('[data-part="bar"]')];
    // Blue is absent because its share is 0: the bar width is 0, the path is empty and no svg is
    // rendered.
    expect(bars.map((b) => b.style.fill)).toEqual([
      'var(--color-accent-orange)',
      'var(--color-accent-green)',
    ]);
    // Row 1 is the share of 0. Its row element must stay, since it holds the share text and keeps
    // the later rows in place.
    expect(chart.querySelectorAll('[data-part="bar-row"]')[1]?.querySelector('svg')).toBeNull();
  });
});

describe('StackedBarChart', () => {
  it('writes the grid values at the left, the week days under the bars and draws a prism per segment above 0', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(336);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    const red = Color.hex('#E5484D');
    const blue = Color.hex('#3B82F6');
    // Seven days with two segments each, where day 3 has both segments at 0; a maxValue of 120 in
    // steps of 40 gives four grid values.
    const data = new StackedBarChartData({
      bars: Array.from({ length: 7 }, (_, i) => [
        { value: i === 3 ? 0 : 30, color: red },
        { value: i === 3 ? 0 : 20, color: blue },
      ]),
      maxValue: 120,
      step: 40,
    });
    const { getByTestId } = renderInScope(
      <StackedBarChart data={data} layoutWidth={390} gridColor={Color.hex('#DEDEDE')} testId="stack" />,
    );
    const chart = getByTestId('stack');
    expect([...chart.querySelectorAll('[data-part="value"]')].map((v) => v.textContent)).toEqual([
      '0',
      '40',
      '80',
      '120',
    ]);
    expect(chart.querySelectorAll('[data-day]')).toHaveLength(7);
    // Six days with two segments above 0 make 12 pieces, and one base for each of those days makes
    // 6.
    expect(chart.querySelectorAll('[data-part="piece"]')).toHaveLength(12);
    expect(chart.querySelectorAll('[data-part="base"]')).toHaveLength(6);
    expect(chart.querySelector('[data-bar="3"]')).toBeNull();
  });

  it('keeps the value column and an empty day row without bars', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(336);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    const data = new StackedBarChartData({ bars: [], maxValue: 120, step: 40 });
    const { getByTestId } = renderInScope(
      <StackedBarChart data={data} layoutWidth={390} gridColor={Color.hex('#DEDEDE')} testId="stack" />,
    );
    const chart = getByTestId('stack');
    // The four values follow from maxValue and step alone, so they do not depend on there being
    // bars.
    expect(chart.querySelectorAll('[data-part="value"]')).toHaveLength(4);
    expect(chart.querySelectorAll('[data-day]')).toHaveLength(0);
    expect(chart.querySelector('svg')).toBeNull();
  });
});
