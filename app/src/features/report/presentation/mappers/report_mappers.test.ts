/*
 * Pins the numbers and labels that the report mappers and card models derive from domain entities,
 * with expected values written out by hand. A typical case builds a chart or overview with the
 * sample-data helpers, passes it through one mapper method and compares plain tuples taken from
 * the result. Tables list the inputs first and the expected outputs last, so a changed rounding
 * step, clamp or fallback shows up in the row that exercises it. The cases share only constants
 * and small builders, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ReportTarget } from '../../domain/entities/report_chart';
import {
  ReportMealBreakdown,
  ReportMealShare,
  ReportMicroPoint,
  ReportProjection,
  ReportWeek,
  ReportWeightPoint,
  ReportWeightTrend,
  type ReportWeightTrendFields,
} from '../../domain/entities/report_overview';
import { chartWith, dayPoint, monthPoint, overviewWith } from '../dev/report_sample_data';
import { BmiStatusData, PerformanceParameter, WeightProgressData } from './report_card_models';
import { ReportChartMapper, weekChartDayNames } from './report_chart_mapper';
import { ReportOverviewMapper, streakDayLetters } from './report_overview_mapper';

/**
 * Takes its arguments in the order of the table columns; all three are plain kilograms, so a
 * swapped pair would still compile.
 */
const weight = (startKg: number, currentKg: number, targetKg: number) =>
  new WeightProgressData({ startKg, currentKg, targetKg });

describe('WeightProgressData', () => {
  // With 80, 75, 70 the progress is (80 - 75) / (80 - 70) = 0.5. At 82 the same division gives
  // -0.2, which the bar clamps to 0. When start equals target, the bar shows drift against a band
  // of 10 %: 71 against 70 is 1 / 7, and 80 would be 10 / 7 but stops at 1.
  it.each([
    // start, current, target, progress, unbounded, remaining, reached, drift, stable
    [80, 75, 70, 0.5, 0.5, 5, false, false, false],
    [80, 82, 70, 0, -0.2, 12, false, false, false],
    [80, 70, 70, 1, 1, 0, true, false, false],
    [70, 71, 70, 1 / 7, 0, 1, false, true, true],
    [70, 69, 70, -1 / 7, 0, 1, false, true, true],
    [70, 80, 70, 1, 0, 10, false, true, true],
    [70, 70, 70, 0, 0, 0, false, false, true],
  ])('start %d, current %d, target %d', (s, c, t, progress, unbounded, remaining, reached, drift, stable) => {
    const data = weight(s, c, t);
    // Four digits accept a difference below 0.00005, so fractions such as 1 / 7 need no exact
    // floating-point match.
    expect(data.progress).toBeCloseTo(progress, 4);
    expect(data.unboundedProgress).toBeCloseTo(unbounded, 4);
    expect(data.remainingKg).toBeCloseTo(remaining, 4);
    // The flags come in the order reached, drift, stable. Reaching a goal requires a start
    // different from the target, which is why 70, 70, 70 is stable but not reached.
    expect([data.isGoalReached, data.isWeightDrift, data.isWeightStable]).toEqual([reached, drift, stable]);
  });

  it('is above the target of a gain goal only past the target', () => {
    // A loss goal: above once the weight went up from the start.
    expect(weight(80, 82, 70).isAboveTarget).toBe(true);
    expect(weight(80, 75, 70).isAboveTarget).toBe(false);
    // A gain goal: below the start is still short of the target, not above it.
    expect(weight(60, 55, 70).isAboveTarget).toBe(false);
    expect(weight(60, 65, 70).isAboveTarget).toBe(false);
    expect(weight(60, 72, 70).isAboveTarget).toBe(true);
    // Start equals target here, so the getter returns false before comparing anything; the extra 5
    // kg count as drift instead.
    expect(weight(70, 75, 70).isAboveTarget).toBe(false);
  });
});

describe('ReportOverviewMapper.weightProgress', () => {
  const point = (w: number) => new ReportWeightPoint({ date: '2024-09-01', weight: w, trend: w });
  // Every field starts out absent or empty, so each row names just the values whose precedence it
  // tests.
  const trend = (fields: Partial<ReportWeightTrendFields>) =>
    new ReportWeightTrend({
      points: [],
      weighIns: 0,
      latest: null,
      change: null,
      startWeightKg: null,
      targetWeightKg: null,
      ...fields,
    });
  const projected = (targetWeightKg: number) =>
    new ReportProjection({
      targetWeightKg,
      trendWeightKg: null,
      weeklyRateKg: null,
      etaDate: null,
      onTrack: null,
      weighIns: 0,
    });

  // Walks the fallbacks in order. The current weight is the latest one, else the last point: 75
  // wins over 76 in the projection row. The start is the trend's own, else the first point, else
  // the current weight. The target is the trend's own, else the projection's, else the current
  // weight, so 72 wins over 70 in the last row.
  it.each([
    ['no weight at all', trend({}), ReportProjection.empty, null],
    ['a lone latest weight', trend({ latest: 72 }), ReportProjection.empty, [72, 72, 72]],
    [
      'points without start and target',
      trend({ points: [point(80), point(75)] }),
      ReportProjection.empty,
      [80, 75, 75],
    ],
    [
      'the projection target',
      trend({ points: [point(80), point(76)], latest: 75 }),
      projected(70),
      [80, 75, 70],
    ],
    [
      'its own start and target first',
      trend({ points: [point(80)], latest: 75, startWeightKg: 85, targetWeightKg: 72 }),
      projected(70),
      [85, 75, 72],
    ],
  ] as const)('%s', (_, weightTrend, projection, expected) => {
    const data = ReportOverviewMapper.weightProgress(overviewWith({ weightTrend, projection }));
    expect(data === null ? null : [data.startKg, data.currentKg, data.targetKg]).toEqual(expected);
  });

  // The missing target becomes the current 75 while the start stays 80, so the span is 5 and the
  // distance left is 0. Were the start also 75, the weight would count as stable and not as
  // reached.
  it('a start and latest without any target reaches the goal', () => {
    const data = ReportOverviewMapper.weightProgress(
      overviewWith({ weightTrend: trend({ points: [point(80)], latest: 75 }) }),
    );
    expect(data?.isGoalReached).toBe(true);
  });
});

describe('BmiStatusData.progress', () => {
  // For 22 the segment is 18.5 to 25, one full segment lies before it, and the place is (1 + 3.5 /
  // 6.5) / 5, about 0.31. A bound such as 18.5 ends the lower segment, giving (0 + 1) / 5 = 0.2.
  // Values outside 15 to 40 are clamped to the ends.
  it.each([
    [12, 0],
    [15, 0],
    [18.5, 0.2],
    [22, (1 + 3.5 / 6.5) / 5],
    [25, 0.4],
    [27.5, 0.5],
    [40, 1],
    [45, 1],
  ])('BMI %d', (bmi, progress) => {
    expect(new BmiStatusData({ bmi }).progress).toBeCloseTo(progress, 4);
  });
});

describe('ReportOverviewMapper', () => {
  it('gives the meal shares as percentages in meal order', () => {
    // The calorie fields stay 0 because the mapper reads the share alone.
    const share = (s: number) => new ReportMealShare({ totalCalories: 0, avgCalories: 0, share: s });
    const data = ReportOverviewMapper.calorieDistribution(
      new ReportMealBreakdown({
        breakfast: share(0.25),
        lunch: share(0.4),
        dinner: share(0.3),
        snack: share(0.05),
      }),
    );
    // Rounding to three decimals removes the noise that multiplying a fraction by 100 can leave.
    expect(data.items.map((i) => [i.label, Math.round(i.percent * 1000) / 1000, i.color])).toEqual([
      ['صبحانه', 25, 'orange'],
      ['ناهار', 40, 'red'],
      ['شام', 30, 'blue'],
      ['میان وعده', 5, 'green'],
    ]);
    // The axis is fixed at 100 and does not shrink to the largest meal, 40 here.
    expect([data.maxValue, data.step]).toEqual([100, 20]);
  });

  it('names micronutrients by the table, keeps unknown keys and cycles the colours', () => {
    const micro = (key: string) =>
      new ReportMicroPoint({ key, unit: 'mg', avg: 2, reference: 9, pct: 5, status: 'low' });
    // Seven keys are one more than the number of colours, so the last one shows the cycle starting
    // over.
    const keys = ['iron_mg', 'calcium', 'vitamin_b12_ug', 'selenium_mcg', 'zinc_mg', 'fiber_g', 'sugar'];
    const items = ReportOverviewMapper.micronutrientStatus(
      overviewWith({ micronutrients: keys.map(micro) }),
    ).items;
    expect(items.map((i) => i.label)).toEqual([
      'آهن',
      'کلسیم',
      'ویتامین B12',
      'selenium_mcg',
      'روی',
      'فیبر',
      'قند',
    ]);
    expect(items.map((i) => i.color)).toEqual([
      'purple',
      'pink',
      'green',
      'cyan',
      'blue',
      'orange',
      'purple',
    ]);
    // The amount is the average of 2, not the reference of 9.
    expect([items[0]?.amount, items[0]?.unit]).toEqual([2, 'mg']);
  });

  it('letters the streak days from Saturday and leaves an eighth day unlabelled', () => {
    // 14 September 2024 is a Saturday, but the mapper assigns letters by position and never reads
    // the date, so a list must already start on Saturday.
    const days = Array.from({ length: 8 }, (_, i) =>
      dayPoint(`2024-09-${String(14 + i)}`, { calories: i % 2 ? 0 : 100 }),
    );
    const streak = ReportOverviewMapper.dayStreakDays(new ReportWeek({ start: '', end: '', days }).days);
    expect(streak.map((d) => d.label)).toEqual([...streakDayLetters, '']);
    expect(streak.map((d) => d.logged)).toEqual([true, false, true, false, true, false, true, false]);
  });
});

describe('ReportChartMapper.consumptionPattern', () => {
  // 245 g rounds up to 300, and a fifth of that is the grid step of 60. The unlogged 500 g count
  // as zero, and both that week and the empty one fall back to the minimum top of 100.
  it.each([
    [
      'a week up to 245 g',
      [dayPoint('2024-09-14', { calories: 1, proteinG: 100, fatG: 45, carbsG: 100 })],
      300,
      60,
    ],
    ['a week with nothing logged', [dayPoint('2024-09-14', { proteinG: 500, logged: false })], 100, 20],
    ['a week without day points', [], 100, 20],
  ] as const)('%s', (_, days, maxY, interval) => {
    const data = ReportChartMapper.consumptionPattern(chartWith('week', { days }));
    expect([data.minY, data.maxY, data.interval]).toEqual([0, maxY, interval]);
    expect(data.days).toHaveLength(days.length);
  });

  it('zeroes a day that was not logged and reads a year from its months', () => {
    const week = ReportChartMapper.consumptionPattern(
      chartWith('week', {
        days: [dayPoint('2024-09-14', { proteinG: 50, fatG: 20, carbsG: 80, logged: false })],
      }),
    );
    expect(week.days[0]?.total).toBe(0);
    const year = ReportChartMapper.consumptionPattern(
      chartWith('year', {
        months: [monthPoint('1403-01', { avgProteinG: 80, avgCarbsG: 240 }), monthPoint('1403-02')],
      }),
    );
    expect(year.days.map((d) => [d.proteinG, d.fatG, d.carbsG])).toEqual([
      [80, 0, 240],
      [0, 0, 0],
    ]);
    // The fullest month holds 80 + 0 + 240 = 320 g, which rounds up to 400.
    expect(year.maxY).toBe(400);
  });
});

describe('ReportChartMapper.performanceAnalysisFor', () => {
  const target = new ReportTarget({ calories: 2000, proteinG: 95, carbsG: 250, fatG: 70 });

  // The axis covers both lines: protein 60 lies under its target of 95, so the target sets the top
  // of 100, while 310 g of carbohydrate exceeds 250 and gives 400. An exact 2000 stays at 2000
  // without an extra step. The grid step is a quarter of the top.
  it.each([
    ['calories up to 2350', 'calories', 2350, 3000, 750],
    ['exactly 2000 kcal', 'calories', 1500, 2000, 500],
    ['protein up to 95 g', 'protein', 60, 100, 25],
    ['carbohydrate past its target', 'carbs', 310, 400, 100],
  ] as const)('%s', (_, parameter, value, maxY, yStep) => {
    const day = dayPoint(
      '2024-09-14',
      { calories: value, proteinG: value, carbsG: value, logged: true },
      target,
    );
    const data = ReportChartMapper.performanceAnalysisFor(chartWith('week', { days: [day] }), parameter);
    expect([data.maxY, data.yStep]).toEqual([maxY, yStep]);
  });

  it('keeps a day that was not logged at 0 and marks it, against its target', () => {
    const days = [
      dayPoint('2024-09-14', { calories: 1800, fatG: 60 }, target),
      dayPoint('2024-09-15', { calories: 900, fatG: 40, logged: false }, target),
    ];
    const data = ReportChartMapper.performanceAnalysisFor(chartWith('week', { days }), 'fat');
    expect(data.actualPoints).toEqual([
      { index: 0, value: 60, hasValue: true },
      { index: 1, value: 0, hasValue: false },
    ]);
    // The target line keeps its value on the unlogged day, since only the user's line depends on
    // logging.
    expect(data.targetPoints.map((p) => [p.value, p.hasValue])).toEqual([
      [70, true],
      [70, true],
    ]);
    expect(data.xLabels).toEqual(weekChartDayNames.slice(0, 2));
    // The larger value is the target of 70, so the top is 100 and the step 25.
    expect(data.yGridValues).toEqual([0, 25, 50, 75, 100]);
  });

  it('reads a year from monthly averages: logged from one day, target 0 without one', () => {
    const months = [
      monthPoint('1403-01', { daysLogged: 3, avgCalories: 2100, avgTarget: target }),
      monthPoint('1403-02', { daysLogged: 0 }),
    ];
    const data = ReportChartMapper.performanceAnalysisFor(chartWith('year', { months }), 'calories');
    expect(data.actualPoints.map((p) => [p.value, p.hasValue])).toEqual([
      [2100, true],
      [0, false],
    ]);
    // The second month has no average target and therefore draws at 0.
    expect(data.targetPoints.map((p) => p.value)).toEqual([2000, 0]);
    expect(data.xLabels).toEqual(['1', '2']);
    expect(data.tooltipTitles).toEqual(['فروردین 1403', 'اردیبهشت 1403']);
  });
});

describe('ReportChartMapper labels', () => {
  it('labels a month chart with Jalali month/day and keeps a date that does not read', () => {
    const chart = chartWith('month', {
      days: [dayPoint('2024-09-22'), dayPoint('2024-10-21'), dayPoint('not a date')],
    });
    // Month and day are not zero-padded, and the unreadable text passes through unchanged.
    expect(ReportChartMapper.chartLabels(chart, 'month')).toEqual(['7/1', '7/30', 'not a date']);
    expect(ReportChartMapper.tooltipDates(chart)).toEqual([
      'یک شنبه 1 مهر 1403',
      'دو شنبه 30 مهر 1403',
      'not a date',
    ]);
  });

  it('labels at most seven days of a week', () => {
    const days = Array.from({ length: 9 }, (_, i) => dayPoint(`2024-09-${String(10 + i)}`));
    // The labels stop at seven even though the chart holds nine days.
    expect(ReportChartMapper.chartLabels(chartWith('week', { days }), 'week')).toEqual(weekChartDayNames);
  });

  // Years from 1300 to 1499 are read as Jalali, others as Gregorian and converted from the first
  // of the month: 1 March 2025 falls in Esfand 1403. Text without a valid year and a month from 1
  // to 12 comes back as it is.
  it.each([
    ['1403-02', 'اردیبهشت 1403'],
    ['1403-2', 'اردیبهشت 1403'],
    ['2024-05', 'اردیبهشت 1403'],
    ['2025-03', 'اسفند 1403'],
    ['1403', '1403'],
    ['1403-13', '1403-13'],
    ['x-05', 'x-05'],
    ['2024-00', '2024-00'],
  ])('month text %s', (month, label) => {
    expect(ReportChartMapper._monthYearLabel(month)).toBe(label);
  });

  it('writes the axis label of each parameter', () => {
    // The method is passed unbound, which works because it does not use this.
    expect(PerformanceParameter.values.map(PerformanceParameter.axisLabel)).toEqual([
      'کالری',
      'پروتئین (گرم)',
      'چربی (گرم)',
      'کربوهیدرات (گرم)',
    ]);
    expect(PerformanceParameter.describe('fat')).toBe('PerformanceParameter.fat');
  });
});
