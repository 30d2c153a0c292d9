/*
 * Pins the pixel geometry of the stacked bars with numbers worked out by hand. The small builders
 * make chart data, stackedBarPaint turns it into faces, clip and grid, and the expectations
 * compare coordinates on canvases chosen to give simple slots. Depth and value text positions are
 * checked through their own functions, because the chart calls those apart from the paint.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../theme/models/color';
import { StackedBarChartData, type StackedBarSegment } from './stacked_bar_data';
import { stackedBarDepth, stackedBarPaint, stackedBarValueTop } from './stacked_bar_layout';

const red = Color.hex('#E5484D');
const blue = Color.hex('#3B82F6');
const seg = (value: number, color = red): StackedBarSegment => ({ value, color });
/**
 * With the default maximum of 120 and step of 40 the grid lies at 0, 40, 80 and 120, and a segment
 * of 60 takes half the plot height.
 */
const chart = (bars: StackedBarSegment[][], maxValue = 120, step = 40) =>
  new StackedBarChartData({ bars, maxValue, step });

describe('stacked bar prisms', () => {
  it('draws each segment as two faces, a diamond top, a front edge and, for the first, a base line', () => {
    // One bar on 100 × 200: bar width 46, half 23, depth 5.75, plot height 194.25, centre 50.
    const paint = stackedBarPaint(chart([[seg(60), seg(30, blue)]]), 100, 200);
    // The lower segment ends at 200 − 60/120 × 194.25 = 102.875. The upper one starts there and
    // ends at 102.875 − 30/120 × 194.25 = 54.3125: heights are shares of the maximum, added up
    // from the bottom.
    const [bottom, top] = paint.pieces;
    expect(bottom).toMatchObject({
      leftFace: [
        [27, 102.875],
        [50, 108.625],
        [50, 200],
        [27, 200],
      ],
      rightFace: [
        [73, 102.875],
        [50, 108.625],
        [50, 200],
        [73, 200],
      ],
      topFace: [
        [50, 97.125],
        [73, 102.875],
        [50, 108.625],
        [27, 102.875],
      ],
      edge: [
        [50, 108.625],
        [50, 200],
      ],
      base: [
        [27, 200],
        [73, 200],
      ],
    });
    // The upper segment's front starts one depth below its bottom corners, over the top face beneath.
    expect(top).toMatchObject({
      leftFace: [
        [27, 54.3125],
        [50, 60.0625],
        [50, 108.625],
        [27, 102.875],
      ],
      edge: [
        [50, 60.0625],
        [50, 108.625],
      ],
      base: null,
    });
    // The clip spans the bars, not the canvas: centre 50 minus and plus the half width of 23.
    expect(paint.clip).toEqual({ left: 27, right: 73 });
  });

  it('paints the faces lighter at the left, darker at the right and the top in the colour itself', () => {
    const [piece] = stackedBarPaint(chart([[seg(60)]]), 100, 200).pieces;
    // 39 % toward white at 79 % opacity; 70 %, 22 % and 45 % of the colour itself.
    expect(piece?.colors).toEqual({
      left: '#ef8f92c9',
      right: '#e5484db3',
      top: '#e5484d',
      edge: '#e5484d38',
      base: '#e5484d73',
    });
  });

  it('skips segments of 0 or less and gives the base line to the first segment drawn', () => {
    // Two bars on 200 keep the slot at 100, so the sizes match those of the single bar on 100.
    const paint = stackedBarPaint(
      chart([
        [seg(0), seg(-5), seg(40)],
        [seg(0), seg(0)],
      ]),
      200,
      200,
    );
    expect(paint.pieces).toHaveLength(1);
    const [piece] = paint.pieces;
    // The segment number is its place in the data, not among the drawn ones: two skipped segments
    // before it leave it at 2.
    expect(piece).toMatchObject({ bar: 0, segment: 2 });
    // Bar width 46, depth 5.75; the segment stands on the bottom, its front edge down to it.
    expect(piece?.base).toEqual([
      [27, 200],
      [73, 200],
    ]);
    expect(piece?.edge[1]).toEqual([50, 200]);
  });

  it('draws a segment over the maximum as the maximum, its top face reaching the canvas top', () => {
    // 500/120 is held to 1, so the side corners stop at 200 − 194.25 = 5.75 and the diamond's back
    // corner, one depth higher, lands on 0. The room kept for the depth is what stops the top face
    // from being cut off.
    const [piece] = stackedBarPaint(chart([[seg(500)]]), 100, 200).pieces;
    expect(piece?.topFace[0]).toEqual([50, 0]);
    expect(piece?.leftFace[0]).toEqual([27, 5.75]);
  });

  it('runs the dashed grid across the bars from 0 at the bottom to the maximum one depth below the top', () => {
    const data = chart([[seg(10)], [seg(10)], [seg(10)], [seg(10)], [seg(10)], [seg(10)], [seg(10)]]);
    expect(data.yGridValues).toEqual([0, 40, 80, 120]);
    const paint = stackedBarPaint(data, 350, 200);
    // Slots of 50: bars 23 wide, the span from 25 − 11.5 to 325 + 11.5.
    expect(paint.clip).toEqual({ left: 13.5, right: 336.5 });
    // Takes the y of each dash's starting point. Dashes of one line share it, so the set leaves
    // one entry per line, in drawing order from the bottom up. The path holds three decimals at
    // most, hence the rounding of the expected values.
    const ys = [...new Set([...paint.grid.matchAll(/M[-\d.]+ ([-\d.]+)/g)].map((m) => Number(m[1])))];
    const depth = stackedBarDepth(350, 7);
    expect(depth).toBeCloseTo(2.875);
    expect(ys).toEqual(
      [200, 200 - (200 - depth) / 3, 200 - ((200 - depth) * 2) / 3, depth].map(
        (y) => Math.round(y * 1000) / 1000,
      ),
    );
    // Dashes of 7 with gaps of 4 begin at the clip's left edge: 13.5 to 20.5, then again from
    // 24.5.
    expect(paint.grid.startsWith('M13.5 200L20.5 200M24.5 200')).toBe(true);
  });

  it('draws nothing without bars or height', () => {
    expect(stackedBarPaint(chart([]), 300, 200)).toEqual({ clip: null, grid: '', pieces: [] });
    expect(stackedBarPaint(chart([[seg(10)]]), 300, 0).pieces).toEqual([]);
    // No bars would mean dividing by 0, so the depth is set to 0 instead.
    expect(stackedBarDepth(300, 0)).toBe(0);
  });

  it('puts each grid value text on its grid line in the value column', () => {
    expect(stackedBarValueTop(0, 120, 200, 4)).toBe(200);
    // 200 − 60/120 × (200 − 4) = 102. A value above the maximum, as in the last case, stays on the
    // top line at 4.
    expect(stackedBarValueTop(60, 120, 200, 4)).toBe(102);
    expect(stackedBarValueTop(120, 120, 200, 4)).toBe(4);
    expect(stackedBarValueTop(240, 120, 200, 4)).toBe(4);
  });
});
