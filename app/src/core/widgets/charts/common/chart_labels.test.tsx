/*
 * Renders the day label and the legend entry inside the test scope and reads the resulting DOM.
 * The day cases compare the visible texts by index, including indexes that name no day. The legend
 * case renders the same entry twice, first with defaults and then with its own style and a wider
 * layout, to separate what scales from what doesn't.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../theme/models/color';
import { AppTextStyle } from '../../../theme/models/text_style';
import { renderInScope } from '../../loaders/widget_test_scope';
import { ChartLegendItem } from './chart_legend_item';
import { ChartTexts } from './chart_texts';
import { PersianWeekDayChartLabel } from './persian_week_day_chart_label';

const style = AppTextStyle.of(12, 400, 2, null);

describe('PersianWeekDayChartLabel', () => {
  it.each([
    // index, the texts from left to right
    [0, [ChartTexts.saturday]],
    [1, [ChartTexts.saturday, '1']],
    [3, [ChartTexts.saturday, '3']],
    [5, [ChartTexts.saturday, '5']],
    [6, [ChartTexts.friday]],
    [7, []],
    [-1, []],
    [2.5, []],
  ])('index %d shows %j', (index, texts) => {
    const { container } = renderInScope(<PersianWeekDayChartLabel index={index} style={style} />);
    const root = container.firstElementChild as HTMLElement;
    // A label in one piece has no child elements, so the root's own text is read instead. An index
    // without a day gives an empty text there, which the filter below removes.
    const parts = root.children.length ? [...root.children].map((c) => c.textContent) : [root.textContent];
    expect(parts.filter(Boolean)).toEqual(texts);
    // The numbered names run left to right, the digit at the right of the word.
    if (texts.length === 2) expect(root.getAttribute('dir')).toBe('ltr');
  });
});

describe('ChartLegendItem', () => {
  it('draws a dot 16 across, scaled by the layout width, before its label in the default style', () => {
    const { getByTestId, rerender } = renderInScope(
      <ChartLegendItem color={Color.hex('#22A06B')} label="هدف" layoutWidth={390} testId="legend" />,
    );
    const dot = getByTestId('legend').querySelector<HTMLElement>('[data-part="dot"]');
    expect(dot?.style.width).toBe('16px');
    expect(dot?.style.background).toContain('#22a06b');
    expect(getByTestId('legend').textContent).toBe('هدف');
    // With no style passed, the label falls back to the theme's 14 px text.
    expect(getByTestId('legend').lastElementChild?.getAttribute('style')).toContain('14px');

    rerender(
      <ChartLegendItem
        color={Color.hex('#22A06B')}
        label="هدف"
        style={style}
        layoutWidth={1170}
        testId="legend"
      />,
    );
    // The layout is three times as wide as before, yet the dot grows only from 16 to 24: the scale
    // here is 1.5, and the gap follows it from 4 to 6.
    expect(getByTestId('legend').querySelector<HTMLElement>('[data-part="dot"]')?.style.width).toBe('24px');
    expect(getByTestId('legend').style.gap).toBe('6px');
    // The passed style replaces the fallback, and its font size stays at 12 because the layout
    // scale is applied to the dot and the gap, not to the text.
    expect(getByTestId('legend').lastElementChild?.getAttribute('style')).toContain('12px');
  });
});
