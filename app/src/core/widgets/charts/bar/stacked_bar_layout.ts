import { ColorOpacityExtension } from '../../../theme/extensions/color_opacity_extension';
import { Color, white } from '../../../theme/models/color';
import { clampTo } from '../common/chart_math';
import { dashedLinePath, r } from '../common/dashed_line';
import type { StackedBarChartData } from './stacked_bar_data';

export type Point = readonly [number, number];

/** One segment drawn as a prism: its three faces, the front edge and, on a bar's first segment, the base line. */
export interface StackedBarPiece {
  readonly bar: number;
  readonly segment: number;
  readonly leftFace: readonly Point[];
  readonly rightFace: readonly Point[];
  readonly topFace: readonly Point[];
  readonly edge: readonly [Point, Point];
  readonly base: readonly [Point, Point] | null;
  /** CSS colours of the left, right and top faces, the edge and the base line. */
  readonly colors: {
    readonly left: string;
    readonly right: string;
    readonly top: string;
    readonly edge: string;
    readonly base: string;
  };
}

export interface StackedBarPaint {
  /** The clip rectangle's left and right edges (full height). */
  readonly clip: { readonly left: number; readonly right: number } | null;
  /** The dashed grid lines as one path. */
  readonly grid: string;
  readonly pieces: readonly StackedBarPiece[];
}

/** The bar width as a share of a bar's slot. */
export const barWidthFactor = 0.46;
/** The prism depth as a share of the bar width. */
export const depthFactor = 0.125;

/** The depth of the prisms for a plot width: slot × 0.46 × 0.125, 0 without bars. */
export function stackedBarDepth(plotWidth: number, barCount: number): number {
  return barCount > 0 ? (plotWidth / barCount) * barWidthFactor * depthFactor : 0;
}

/** A value's share of the maximum, held to 0..1 (0 for a maximum that is not positive). */
function share(value: number, max: number): number {
  return max > 0 ? clampTo(value / max, 0, 1) : 0;
}

function faceColors(c: Color): StackedBarPiece['colors'] {
  return {
    left: ColorOpacityExtension.opacityPercent(Color.lerp(c, white, 0.39), 79).toCss(),
    right: ColorOpacityExtension.opacityPercent(c, 70).toCss(),
    top: c.toCss(),
    edge: ColorOpacityExtension.opacityPercent(c, 22).toCss(),
    base: ColorOpacityExtension.opacityPercent(c, 45).toCss(),
  };
}

/**
 * What the painter draws on a w × h canvas: the clip, the dashed grid and, bar by bar, each
 * segment above 0 as a prism on the one below; a segment's front edge starts one depth lower than
 * its corners, so its faces cover the front half of the top face beneath.
 */
export function stackedBarPaint(data: StackedBarChartData, w: number, h: number): StackedBarPaint {
  const n = data.bars.length;
  if (n === 0 || h <= 0) return { clip: null, grid: '', pieces: [] };
  const sw = w / n;
  const bw = barWidthFactor * sw;
  const hw = bw / 2;
  const dp = depthFactor * bw;
  const ph = h - dp;
  const left = sw / 2 - hw;
  const right = sw * (n - 0.5) + hw;

  const grid = data.yGridValues
    .map((v) => {
      const y = h - share(v, data.maxValue) * ph;
      return dashedLinePath(left, y, right, y, 7, 4);
    })
    .join('');

  const pieces: StackedBarPiece[] = [];
  data.bars.forEach((segments, i) => {
    const cx = sw * (i + 0.5);
    let yb = h;
    let first = true;
    segments.forEach((segment, j) => {
      if (!(segment.value > 0)) return;
      const yt = yb - share(segment.value, data.maxValue) * ph;
      const yf = first ? yb : yb + dp;
      pieces.push({
        bar: i,
        segment: j,
        leftFace: [
          [cx - hw, yt],
          [cx, yt + dp],
          [cx, yf],
          [cx - hw, yb],
        ],
        rightFace: [
          [cx + hw, yt],
          [cx, yt + dp],
          [cx, yf],
          [cx + hw, yb],
        ],
        topFace: [
          [cx, yt - dp],
          [cx + hw, yt],
          [cx, yt + dp],
          [cx - hw, yt],
        ],
        edge: [
          [cx, yt + dp],
          [cx, yf],
        ],
        base: first
          ? [
              [cx - hw, yb],
              [cx + hw, yb],
            ]
          : null,
        colors: faceColors(segment.color),
      });
      first = false;
      yb = yt;
    });
  });
  return { clip: { left, right }, grid, pieces };
}

/** A polygon's points for SVG. */
export function polygonPoints(points: readonly Point[]): string {
  return points.map(([x, y]) => `${r(x)},${r(y)}`).join(' ');
}

/** Where a grid value's text stands in the value column: its top, before it is raised by half its height. */
export function stackedBarValueTop(value: number, max: number, chartHeight: number, depth: number): number {
  return chartHeight - share(value, max) * (chartHeight - depth);
}
