/** The weight trend's points, one per day, and the arithmetic of its axes. */

import { toJalali } from '../../../../core/utils/jalali_calendar';
import type { DateFields } from '../../../../core/utils/plain_date';
import { roundHalfAwayFromZero } from '../../../../core/widgets/charts/common/chart_math';

/** One weigh-in of the weight chart read, as the trend takes it. */
export interface WeightChartPointSource {
  readonly date: DateFields | null | undefined;
  readonly weight: number | null | undefined;
  readonly trend: number | null | undefined;
  readonly inRange: boolean;
}

/** The weight chart read: its weigh-ins and the summary fields the card shows. */
export interface WeightChartSource {
  readonly points: readonly WeightChartPointSource[];
  readonly summary: {
    readonly weighIns: number;
    readonly change: number | null | undefined;
    readonly targetWeightKg: number | null | undefined;
  };
}

/** One day of the trend. */
export class WeightTrendPoint {
  constructor(
    readonly date: DateFields,
    readonly weightKg: number,
    /** The server's trend value for the day. */
    readonly trend: number | null,
    readonly inRange: boolean,
  ) {
    Object.freeze(this);
  }

  /** The Jalali month and day of the date, e.g. "7/12". */
  get compactLabel(): string {
    const j = toJalali(this.date);
    return `${j.month}/${j.day}`;
  }
}

/** Year, month and day of the date's own fields as one sortable number. */
function dayNumber(d: DateFields): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

/** The most date labels under the trend; the first and the last point always get one. */
const maxLabels = 7;

/** The indices of `count` points that get a date label: all below 8, else up to 7 spread evenly. */
export function labelledIndicesOf(count: number): number[] {
  if (count < 8) return Array.from({ length: count }, (_, i) => i);
  const k = Math.min(Math.trunc((count - 1) / 2) + 1, maxLabels);
  // i × (n − 1) / (k − 1) rather than i × step, so a half (87 / 6 = 14.5) stays exact.
  return Array.from({ length: k }, (_, i) => roundHalfAwayFromZero((i * (count - 1)) / (k - 1)));
}

/**
 * The weights of a range, one per calendar day in date order, with the target. The y axis takes
 * the weights, the trend values and the target, two kilograms beyond them, in steps of 2, 5 or 10.
 */
export class WeightTrendData {
  readonly plottedPoints: readonly WeightTrendPoint[];
  readonly yInterval: number;
  readonly minY: number;
  readonly maxY: number;
  readonly yGridValues: readonly number[];
  readonly labelledIndices: readonly number[];

  constructor(
    readonly points: readonly WeightTrendPoint[],
    readonly targetWeightKg: number | null,
  ) {
    this.plottedPoints = points.filter((p) => p.inRange);
    const values = [
      ...this.plottedPoints.map((p) => p.weightKg),
      ...this.plottedPoints.flatMap((p) => (p.trend === null ? [] : [p.trend])),
      ...(targetWeightKg === null ? [] : [targetWeightKg]),
    ];
    const min = values.length ? Math.min(...values) : 0;
    const max = values.length ? Math.max(...values) : 0;
    const span = max - min;
    const step = span <= 6 ? 2 : span <= 15 ? 5 : 10;
    this.yInterval = step;
    this.minY = Math.floor((min - 2) / step) * step;
    this.maxY = Math.ceil((max + 2) / step) * step;
    const grid: number[] = [];
    for (let k = 0; this.minY + k * step <= this.maxY; k += 1) grid.push(this.minY + k * step);
    this.yGridValues = grid;
    this.labelledIndices = labelledIndicesOf(this.plottedPoints.length);
    Object.freeze(this);
  }

  get hasAnyPoint(): boolean {
    return this.plottedPoints.length > 0;
  }

  /** The date label of the plotted point at `index`. */
  labelFor(index: number): string {
    return this.plottedPoints[index]?.compactLabel ?? '';
  }

  /**
   * The in-range weigh-ins with a date and a weight, the last of each calendar day (in the read's
   * order) kept, sorted by date.
   */
  static fromReport(chart: WeightChartSource, targetWeightKg: number | null): WeightTrendData {
    const byDay = new Map<number, WeightTrendPoint>();
    for (const point of chart.points) {
      if (point.inRange !== true || point.date == null || point.weight == null) continue;
      byDay.set(
        dayNumber(point.date),
        new WeightTrendPoint(point.date, point.weight, point.trend ?? null, true),
      );
    }
    const points = [...byDay.entries()].sort(([a], [b]) => a - b).map(([, p]) => p);
    return new WeightTrendData(points, targetWeightKg);
  }
}
