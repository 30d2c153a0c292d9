/*
 * Checks the shared chart arithmetic that needs no rendering: grid values, rounding, dashed paths,
 * and the choice of touched spots with the size and place of their tooltip. Dashed paths are
 * parsed back into numbers so that the expectations read as coordinates. The tooltip cases share
 * one settings object built for a width of 390, where the scale is 1, and measure text with the
 * fixed measurer, so the results don't depend on a browser's fonts.
 */
import { describe, expect, it } from 'vitest';
import { AppColorTheme } from '../../../theme/extensions/app_color_theme_extension';
import { AppTextStyle } from '../../../theme/models/text_style';
import { gridValuesByAddition, roundHalfAwayFromZero } from './chart_math';
import { fixedChartTextMeasurer } from './chart_text_measurer';
import { dashedLinePath } from './dashed_line';
import {
  nearestSpots,
  nearestXLineTouchData,
  type TooltipItem,
  tooltipBoxPosition,
  tooltipBoxSize,
} from './nearest_x_line_touch_data';

/** The [x1, y1, x2, y2] of each drawn segment of a dashed path. */
function segments(path: string): number[][] {
  // The first entry of a match is the whole text, so it is dropped and the four captured
  // coordinates remain.
  return [...path.matchAll(/M([-\d.]+) ([-\d.]+)L([-\d.]+) ([-\d.]+)/g)].map((m) => m.slice(1).map(Number));
}

describe('grid values by repeated addition', () => {
  it.each([
    // step, max, values
    [20, 100, [0, 20, 40, 60, 80, 100]],
    [40, 120, [0, 40, 80, 120]],
    [250, 1000, [0, 250, 500, 750, 1000]],
    [300, 1000, [0, 300, 600, 900]],
    // 0.1 + 0.2 is a hair above 0.3, so the sum passes the top and stops there.
    [0.1, 0.3, [0, 0.1, 0.2]],
    [0, 100, [0]],
    [-5, 100, [0]],
    [20, -1, []],
  ])('step %d up to %d gives %j', (step, max, values) => {
    // A step of 0 would never leave the loop and a negative one would move away from the maximum,
    // so both give 0 alone. The maximum is tested first, which is why −1 gives an empty list.
    expect(gridValuesByAddition(step, max)).toEqual(values);
  });

  it('rounds halves away from zero', () => {
    // Math.round alone turns −2.5 into −2, so the sign is taken off before rounding and put back
    // after.
    expect([2.5, 1.4999, -2.5, 14.5, 0].map(roundHalfAwayFromZero)).toEqual([3, 1, -3, 15, 0]);
  });
});

describe('dashed lines', () => {
  it('draws dashes from the start and cuts the last one at the end point', () => {
    // Dashes start every 4 + 4 = 8. The third ends at 20, within the length of 21, and the next
    // start, 24, is already past the end.
    expect(segments(dashedLinePath(0, 5, 21, 5, 4, 4))).toEqual([
      [0, 5, 4, 5],
      [8, 5, 12, 5],
      [16, 5, 20, 5],
    ]);
    // 7 drawn every 11: the third dash is cut at 25.
    expect(segments(dashedLinePath(0, 0, 25, 0, 7, 4))).toEqual([
      [0, 0, 7, 0],
      [11, 0, 18, 0],
      [22, 0, 25, 0],
    ]);
    // A vertical line runs the same steps along y: the second dash would reach 12 and is cut at
    // 10.
    expect(segments(dashedLinePath(3, 0, 3, 10, 4, 4))).toEqual([
      [3, 0, 3, 4],
      [3, 8, 3, 10],
    ]);
  });

  it('draws nothing for a line of zero length', () => {
    // Without a length there is no direction to divide out, so the path is empty before any dash
    // is computed.
    expect(dashedLinePath(5, 5, 5, 5, 4, 4)).toBe('');
  });
});

describe('nearest-x touch and the tooltip box', () => {
  const colors = AppColorTheme.light;
  const settings = nearestXLineTouchData(colors, () => [], 390);

  it('selects on each line the spot nearest in x, however far above the lines the touch is', () => {
    const lineA = [0, 50, 100, 150].map((px) => ({ px, py: 200 }));
    const lineB = [0, 100, 200].map((px) => ({ px, py: 180 }));
    // Only x counts: on the first line the distances are 110, 60, 10 and 40, on the second 110, 10
    // and 90. The touch's y of −5000 changes nothing.
    expect(nearestSpots([lineA, lineB], 110, -5000, settings)).toEqual([2, 1]);
    // Half-way between two spots the first wins.
    expect(nearestSpots([lineA], 75, 0, settings)).toEqual([1]);
    // A line without spots keeps its place as null, so a result's index still tells which line it
    // belongs to.
    expect(nearestSpots([[]], 75, 0, settings)).toEqual([null]);
  });

  it('takes its box from the theme and the scale of the layout width', () => {
    const wide = nearestXLineTouchData(AppColorTheme.dark, () => [], 780);
    expect(wide.tooltip).toMatchObject({
      // A tablet width scales by 1.5; the margin stays unscaled.
      radius: 12,
      padding: { left: 18, right: 18, top: 12, bottom: 12 },
      margin: 16,
      maxContentWidth: 300,
      fitInsideHorizontally: true,
      fitInsideVertically: true,
      pinnedToTop: false,
      borderWidth: 1,
      borderColor: AppColorTheme.dark.border.toCss(),
      fill: AppColorTheme.dark.surfaceRaised.toCss(),
    });
    // No distance exceeds an infinite threshold, so a line with spots has a touched one wherever
    // the finger is.
    expect(wide.threshold).toBe(Number.POSITIVE_INFINITY);
  });

  it('stands centred over the spot and moves back inside the chart at its edges', () => {
    const box = settings.tooltip;
    const size = { width: 120, height: 60 };
    const chart = { width: 300, height: 200 };
    // Left is 150 − 120/2 = 90; top is 150 − 16 − 60 = 74, the margin and the box height above the
    // spot.
    expect(tooltipBoxPosition({ x: 150, y: 150 }, size, chart, box)).toEqual({ left: 90, top: 74 });
    // Centring would give 230, but the box may start no further right than 300 − 120 = 180.
    expect(tooltipBoxPosition({ x: 290, y: 150 }, size, chart, box)).toEqual({ left: 180, top: 74 });
    // Centring would give −50, which is held at 0.
    expect(tooltipBoxPosition({ x: 10, y: 150 }, size, chart, box)).toEqual({ left: 0, top: 74 });
    // Too close to the top to stand over the spot: held at the top edge.
    expect(tooltipBoxPosition({ x: 150, y: 30 }, size, chart, box)).toEqual({ left: 90, top: 0 });
  });

  it('is as wide as the widest line up to the content width, and wraps longer lines', () => {
    const style = AppTextStyle.of(12, 400, 1.5, null);
    const item = (text: string): TooltipItem => ({ text, style, align: 'center', direction: 'rtl' });
    // 6 px a character, 18 px a line; padding 12 and 8 on each side.
    expect(tooltipBoxSize([item('12345678\n1234')], settings.tooltip, fixedChartTextMeasurer)).toEqual({
      width: 48 + 24,
      height: 36 + 16,
      contentWidth: 48,
    });
    // 50 characters measure 300, and 300/200 rounds up to two lines of 18. The line count comes
    // from the width alone, not from where words break.
    const long = 'x'.repeat(50);
    expect(tooltipBoxSize([item(long)], settings.tooltip, fixedChartTextMeasurer)).toEqual({
      width: 200 + 24,
      height: 36 + 16,
      contentWidth: 200,
    });
  });
});
