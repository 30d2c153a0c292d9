import { curveLinear, curveMonotoneX, line } from 'd3-shape';
import { dashedLinePath } from '../common/dashed_line';
import type { PixelSpot } from '../common/nearest_x_line_touch_data';
import type { AxisLabel, LineChartModel, LineSeries } from './line_chart_model';

export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the plot lies in a chart box and how chart units map to pixels. */
export interface LineChartGeometry {
  readonly width: number;
  readonly height: number;
  readonly plot: PlotRect;
  xToPx(x: number): number;
  yToPx(y: number): number;
}

/**
 * The plot is the box less the space kept for the left and bottom labels. A range of no width
 * (one position, or a flat y range) maps to the middle of the plot instead of dividing by zero.
 */
export function lineChartGeometry(model: LineChartModel, width: number, height: number): LineChartGeometry {
  const left = Math.min(width, model.titles.left?.reservedSize ?? 0);
  const bottom = Math.min(height, model.titles.bottom?.reservedSize ?? 0);
  const plot = { left, top: 0, width: Math.max(0, width - left), height: Math.max(0, height - bottom) };
  const spanX = model.maxX - model.minX;
  const spanY = model.maxY - model.minY;
  return {
    width,
    height,
    plot,
    xToPx: (x) => plot.left + (spanX > 0 ? ((x - model.minX) / spanX) * plot.width : plot.width / 2),
    yToPx: (y) =>
      plot.top + plot.height - (spanY > 0 ? ((y - model.minY) / spanY) * plot.height : plot.height / 2),
  };
}

/** The spots of each line in pixels. */
export function pixelLines(model: LineChartModel, geometry: LineChartGeometry): PixelSpot[][] {
  return model.lines.map((series) =>
    series.spots.map((spot) => ({ px: geometry.xToPx(spot.x), py: geometry.yToPx(spot.y) })),
  );
}

// A tenth of a pixel is finer than any screen shows, and keeps a year's path short.
const monotonePath = line<PixelSpot>()
  .x((p) => p.px)
  .y((p) => p.py)
  .curve(curveMonotoneX)
  .digits(1);
const straightPath = line<PixelSpot>()
  .x((p) => p.px)
  .y((p) => p.py)
  .curve(curveLinear)
  .digits(1);

/** The SVG path of a line through its pixel spots. */
export function seriesPath(spots: readonly PixelSpot[], curve: LineSeries['curve']): string {
  if (spots.length === 0) return '';
  return (curve === 'monotone' ? monotonePath : straightPath)(spots as PixelSpot[]) ?? '';
}

/** The rules as dashed paths across the plot. */
export function rulePaths(
  model: LineChartModel,
  geometry: LineChartGeometry,
): { d: string; color: string; width: number }[] {
  const { plot } = geometry;
  return model.rules.map((rule) => {
    const y = geometry.yToPx(rule.y);
    return {
      d: dashedLinePath(plot.left, y, plot.left + plot.width, y, rule.dash[0], rule.dash[1]),
      color: rule.color,
      width: rule.width,
    };
  });
}

const maxOffered = 10_000;

/**
 * Every multiple of `interval` from `min` to `max`, each computed as a whole multiple (a value
 * a hair beyond `max` through rounding still counts); none for an interval that is not positive.
 */
export function offeredValues(min: number, max: number, interval: number): number[] {
  if (!(interval > 0) || !Number.isFinite(min) || !Number.isFinite(max) || max < min) return [];
  const values: number[] = [];
  const tolerance = interval * 1e-9;
  // `+ 0` turns the −0 of ceil(−1e-9) into 0.
  for (let k = Math.ceil(min / interval - 1e-9) + 0; values.length < maxOffered; k += 1) {
    const value = k * interval;
    if (value > max + tolerance) break;
    values.push(value);
  }
  return values;
}

/** A label with its place: its anchor point and which side of the plot it belongs to. */
export interface PlacedAxisLabel {
  readonly side: 'left' | 'bottom';
  readonly value: number;
  readonly label: AxisLabel;
  /** Left labels: their right edge; bottom labels: their centre. */
  readonly x: number;
  /** Left labels: their vertical centre; bottom labels: their top. */
  readonly y: number;
}

/** The labels the titles give at the offered values, placed by the geometry. */
export function placeAxisLabels(model: LineChartModel, geometry: LineChartGeometry): PlacedAxisLabel[] {
  const placed: PlacedAxisLabel[] = [];
  const { plot } = geometry;
  const left = model.titles.left;
  if (left?.label) {
    for (const value of offeredValues(model.minY, model.maxY, left.interval)) {
      const label = left.label(value);
      if (label)
        placed.push({ side: 'left', value, label, x: plot.left - label.space, y: geometry.yToPx(value) });
    }
  }
  const bottom = model.titles.bottom;
  if (bottom?.label) {
    for (const value of offeredValues(model.minX, model.maxX, bottom.interval)) {
      const label = bottom.label(value);
      if (label) {
        placed.push({
          side: 'bottom',
          value,
          label,
          x: geometry.xToPx(value) + (label.shiftX ?? 0),
          y: plot.top + plot.height + label.space,
        });
      }
    }
  }
  return placed;
}
