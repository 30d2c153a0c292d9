/*
 * Checks the arithmetic behind the weight wheels and the weight trend chart against hand-worked
 * numbers. Small builders turn bare weights into chart points, fromReport filters, merges and
 * sorts them, and the tests read the axis, points and labels off the result. The label spacing is
 * tested on labelledIndicesOf directly, since it needs only a count.
 */
import { describe, expect, it } from 'vitest';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import { labelledIndicesOf, type WeightChartPointSource, WeightTrendData } from './weight_trend_data';
import { trimWeight, weightWheelParts } from './weight_wheel_values';

/**
 * fromReport does not read the summary, so one empty object serves all the charts here.
 */
const summary = { weighIns: 0, change: null, targetWeightKg: null };

function point(
  day: number,
  weight: number | null,
  extra: Partial<WeightChartPointSource> = {},
): WeightChartPointSource {
  // extra is spread last, so a case can override any default, such as trend or inRange.
  return { date: PlainDate.of(2025, 3, day), weight, trend: null, inRange: true, ...extra };
}

function dataOf(weights: readonly number[], target: number | null = null): WeightTrendData {
  // Each weight gets its own day, because weights sharing a day would be merged into one point.
  return WeightTrendData.fromReport({ points: weights.map((w, i) => point(i + 1, w)), summary }, target);
}

describe('the weight wheels', () => {
  // 72.96 leaves 9.6 tenths, which rounds to 10 and is held to 9, not carried into 73.
  it.each([
    [72.4, 72, 4],
    [82.3, 82, 3],
    [72.96, 72, 9],
    [25, 30, 0],
    [230, 200, 9],
    [70, 70, 0],
  ])('stand for %s at %s and %s tenths', (weight, kilograms, tenth) => {
    expect(weightWheelParts(weight)).toEqual({ kilograms, tenth });
  });

  it.each([
    [72, '72'],
    [72.4, '72.4'],
    [81.5, '81.5'],
  ])('write %s as %s', (weight, text) => {
    expect(trimWeight(weight)).toBe(text);
  });
});

describe('WeightTrendData axis', () => {
  // The step is 2 up to a span of 6, 5 up to 15, then 10. For 70 and 85, the padded bounds 68 and
  // 87 move out to 65 and 90.
  it.each([
    { name: 'one point of 70', weights: [70], target: null, interval: 2, min: 68, max: 72, grid: 3 },
    {
      name: 'three weights and a target of 75',
      weights: [80.2, 79.5, 78.9],
      target: 75,
      interval: 2,
      min: 72,
      max: 84,
      grid: 7,
    },
    { name: 'a span of exactly 6', weights: [70, 76], target: null, interval: 2, min: 68, max: 78, grid: 6 },
    { name: 'a span of exactly 15', weights: [70, 85], target: null, interval: 5, min: 65, max: 90, grid: 6 },
    { name: 'a span of 15.1', weights: [70, 85.1], target: null, interval: 10, min: 60, max: 90, grid: 4 },
  ])('$name: step $interval from $min to $max', ({ weights, target, interval, min, max, grid }) => {
    const data = dataOf(weights, target);
    expect(data.yInterval).toBe(interval);
    expect([data.minY, data.maxY]).toEqual([min, max]);
    expect(data.yGridValues).toHaveLength(grid);
    expect(data.yGridValues[0]).toBe(min);
    expect(data.yGridValues.at(-1)).toBe(max);
  });

  it('widens the axis for a trend value although the trend is not drawn', () => {
    const data = WeightTrendData.fromReport(
      { points: [point(1, 80, { trend: 60 }), point(2, 80)], summary },
      null,
    );
    // The values 60 and 80 span 20, so the step is 10 and 58 goes down to 50.
    expect(data.minY).toBe(50);
    expect(data.plottedPoints.map((p) => p.weightKg)).toEqual([80, 80]);
  });
});

describe('WeightTrendData.fromReport', () => {
  // The reading at 7 replaces the one at 8 because it comes later in the list; the time of day is
  // not compared.
  it('keeps one point per day, the last in the read order, sorted by date', () => {
    const data = WeightTrendData.fromReport(
      {
        points: [
          { ...point(5, 79), date: IranDateTime.of(2025, 3, 5, 8) },
          point(2, 81),
          { ...point(5, 78.5), date: IranDateTime.of(2025, 3, 5, 7) },
        ],
        summary,
      },
      null,
    );
    expect(data.plottedPoints.map((p) => [p.date.day, p.weightKg])).toEqual([
      [2, 81],
      [5, 78.5],
    ]);
  });

  it('leaves out points outside the range, without a date or without a weight', () => {
    const data = WeightTrendData.fromReport(
      {
        points: [point(1, 80, { inRange: false }), point(2, null), { ...point(3, 79), date: null }],
        summary,
      },
      null,
    );
    expect(data.hasAnyPoint).toBe(false);
  });

  it('labels a point by its Jalali month and day', () => {
    const day = PersianDateUtils.toAppDate({ year: 1404, month: 7, day: 12 });
    const data = WeightTrendData.fromReport({ points: [{ ...point(1, 70), date: day }], summary }, null);
    expect(data.labelFor(0)).toBe('7/12');
  });
});

describe('labelledIndicesOf', () => {
  // With 30 points the fourth label falls at 3 × 29 / 6 = 14.5, which rounds up to 15.
  it.each([
    [0, []],
    [1, [0]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 5, 7]],
    [30, [0, 5, 10, 15, 19, 24, 29]],
    [365, [0, 61, 121, 182, 243, 303, 364]],
  ])('of %s points', (count, indices) => {
    expect(labelledIndicesOf(count)).toEqual(indices);
  });
});
