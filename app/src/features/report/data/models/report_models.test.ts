/*
 * Checks how the report models turn answers into entities: the overview, the calorie and weight
 * charts, and the protein and creatine report. Data goes through `fromJson`, where a wrong type
 * must throw, and then `toEntity`, whose fields are compared; a few cases call `toJson` to check
 * the keys written back. The three groups differ in strictness. The overview and the charts fill
 * in defaults for what is missing, the weight chart also tolerates unreadable weights and dates,
 * and the protein and creatine report refuses an answer without its required keys.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { ReportMealShare, type ReportOverview } from '../../domain/entities/report_overview';
import { ProteinCreatineReportModel } from './protein_creatine_models';
import { ReportsChartModel, ReportsWeightChartModel } from './report_chart_models';
import { ReportsOverviewModel } from './report_overview_models';

const overviewOf = (data: Record<string, unknown>): ReportOverview =>
  ReportsOverviewModel.fromJson(data).toEntity();

describe('the overview answer', () => {
  // Texts default to empty, counts to 0 and lists to empty, while averages, rates and other
  // figures that may be unknown stay null, so that a reader can tell "no data" from zero.
  it('gives empty records in place of everything an empty "data" leaves out', () => {
    const o = overviewOf({});
    expect(o.date).toBe('');
    expect(o.bmi).toBeNull();
    expect([o.streak.current, o.streak.longest]).toEqual([0, 0]);
    expect([o.week.start, o.week.end, o.week.days]).toEqual(['', '', []]);
    expect(o.weightTrend.points).toEqual([]);
    expect([o.weightTrend.weighIns, o.weightTrend.latest, o.weightTrend.startWeightKg]).toEqual([
      0,
      null,
      null,
    ]);
    for (const meal of [
      o.mealBreakdown.breakfast,
      o.mealBreakdown.lunch,
      o.mealBreakdown.dinner,
      o.mealBreakdown.snack,
    ]) {
      // Compared through the entity's own `equals`, so a meal missing from the answer counts as
      // the shared zero share.
      expect(meal.equals(ReportMealShare.zero)).toBe(true);
    }
    expect([o.water.days, o.water.avgMl, o.water.daysMet, o.water.daysWithLogs]).toEqual([[], null, 0, 0]);
    expect(o.scores).toEqual([]);
    expect([o.weeklyBudget.consumed, o.weeklyBudget.budget, o.weeklyBudget.remaining]).toEqual([
      0,
      null,
      null,
    ]);
    expect([o.adherence.days, o.adherence.rate]).toEqual([[], null]);
    expect([o.micronutrients, o.micronutrientDaysLogged, o.topFoods, o.signals]).toEqual([[], 0, [], []]);
    expect(o.projection.weighIns).toBe(0);
    expect([o.projection.targetWeightKg, o.projection.etaDate, o.projection.onTrack]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Each member given here is partial, which shows that defaults are filled in field by field
  // inside a nested object and not only when the whole object is missing.
  it('reads the values it is given, cutting integers toward zero and keeping absent apart from false', () => {
    const o = overviewOf({
      date: '2025-03-25',
      bmi: 22,
      streak: { current: 4.9 },
      meal_breakdown: { lunch: { share: 0.4 } },
      water: { days: null },
      projection: { on_track: null, weigh_ins: -2.5 },
      adherence: { days: [{ date: '2025-03-24' }] },
      micronutrients: { points: [{ key: 'iron_mg', unit: 'mg', avg: 9 }] },
      week: { days: [{ date: '2025-03-22', logged: true, calories: 1300 }] },
      unknown_key: 'ignored',
    });
    expect(o.bmi).toBe(22);
    // 4.9 is cut to 4, and `longest`, missing beside it, becomes 0.
    expect([o.streak.current, o.streak.longest]).toEqual([4, 0]);
    expect([o.mealBreakdown.lunch.share, o.mealBreakdown.lunch.totalCalories]).toEqual([0.4, 0]);
    expect(o.mealBreakdown.breakfast.equals(ReportMealShare.zero)).toBe(true);
    expect(o.water.days).toEqual([]);
    // -2.5 gives -2; rounding down would give -3. The null of `on_track` survives as a third
    // state.
    expect([o.projection.onTrack, o.projection.weighIns]).toEqual([null, -2]);
    // Unlike `on_track`, a missing `in_band` becomes false.
    expect(o.adherence.days[0]?.inBand).toBe(false);
    // The answer nests the points under `micronutrients`, while the entity holds the list directly
    // and keeps the count of logged days in a field of its own.
    expect(o.micronutrients.map((p) => [p.key, p.avg])).toEqual([['iron_mg', 9]]);
    expect(o.micronutrientDaysLogged).toBe(0);
    // The week's days are the chart's day points, a day without targets at four zeros.
    expect(o.week.days[0]?.target.calories).toBe(0);
    expect(o.week.days[0]?.calories).toBe(1300);
  });

  // Missing and null are forgiven, a wrong type is not, however deep it sits: one number among the
  // dates of one signal fails the whole overview.
  it.each([
    ['a number sent as text', { bmi: '22' }],
    ['0 or 1 for a truth value', { water: { days: [{ met: 1 }] } }],
    ['a string where an object stands', { streak: 'long' }],
    ['a null list item', { water: { days: [null] } }],
    ['a date that is not a text', { signals: [{ type: 'x', dates: ['2025-03-20', 20250321] }] }],
    ['a list that is an object', { top_foods: {} }],
  ])('fails the whole answer on %s', (_, data) => {
    expect(() => ReportsOverviewModel.fromJson(data)).toThrow(TypeError);
  });

  // The key list is compared in order, so moving a field in the model changes this result.
  // Defaults are written too: `longest` was never sent but comes back as 0.
  it('writes every field back under its key, absent ones as null', () => {
    const json = ReportsOverviewModel.fromJson({ date: '2025-03-25', streak: { current: 3 } }).toJson();
    expect(Object.keys(json)).toEqual([
      'date',
      'bmi',
      'streak',
      'week',
      'weight_trend',
      'meal_breakdown',
      'water',
      'scores',
      'weekly_budget',
      'adherence',
      'micronutrients',
      'top_foods',
      'projection',
      'signals',
    ]);
    expect(json.streak).toEqual({ current: 3, longest: 0 });
    expect(json.bmi).toBeNull();
  });
});

describe('the chart answers', () => {
  // A chart without a range is a week chart.
  it('gives a week chart of defaults for an empty "data"', () => {
    const chart = ReportsChartModel.fromJson({}).toEntity();
    expect([chart.date, chart.start, chart.end, chart.range, chart.days, chart.months]).toEqual([
      '',
      '',
      '',
      'week',
      [],
      [],
    ]);
    expect([chart.summary.daysInRange, chart.summary.totalCalories, chart.summary.avgCalories]).toEqual([
      0,
      0,
      null,
    ]);
    const weights = ReportsWeightChartModel.fromJson({}).toEntity();
    expect([weights.range, weights.points, weights.summary.weighIns, weights.summary.targetWeightKg]).toEqual(
      ['week', [], 0, null],
    );
  });

  // The match is exact and case-sensitive. An unknown text falls back to the week instead of
  // failing.
  it.each([
    ['month', 'month'],
    ['year', 'year'],
    ['week', 'week'],
    ['Month', 'week'],
    ['', 'week'],
  ])('reads the range "%s" as %s', (wire, range) => {
    expect(ReportsChartModel.fromJson({ range: wire }).toEntity().range).toBe(range);
  });

  // A day's missing target becomes four zeros, but a month's missing average target stays null, so
  // code that shows months has to handle its absence.
  it('puts zero targets on a day without them and leaves a month without its average target', () => {
    const chart = ReportsChartModel.fromJson({
      range: 'year',
      days: [{ date: '2025-03-22', logged: true }],
      months: [{ month: '1403-12', days_logged: 4.7 }],
      summary: { days_logged: 4.7 },
    }).toEntity();
    expect(chart.days[0]?.target.fields()).toEqual({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 });
    expect(chart.months[0]?.avgTarget).toBeNull();
    expect([chart.months[0]?.daysLogged, chart.summary.daysLogged]).toEqual([4, 4]);
  });

  it('fails the calorie chart on a number sent as text', () => {
    // The error comes from `fromJson`, before any entity is built.
    expect(() => ReportsChartModel.fromJson({ days: [{ calories: '1300' }] })).toThrow(TypeError);
    // An array is an object to JavaScript's `typeof`, but it must not pass for a summary record.
    expect(() => ReportsChartModel.fromJson({ summary: [] })).toThrow(TypeError);
  });

  // Weights may come as text with spaces around them. What cannot be read becomes null without an
  // error, and so does `true`, which a plain `Number()` would turn into 1.
  it.each([
    [' 72.5 ', 72.5],
    ['72', 72],
    [72.5, 72.5],
    [true, null],
    ['heavy', null],
    [null, null],
  ])('reads a weight of %j leniently as %j', (weight, read) => {
    // The same value is put in a point and in the summary, since both places must read it the same
    // way.
    const chart = ReportsWeightChartModel.fromJson({
      points: [{ weight }],
      summary: { latest: weight },
    }).toEntity();
    expect(chart.points[0]?.weight).toBe(read);
    expect(chart.summary.latest).toBe(read);
  });

  // A point with an unreadable date is kept with a null date, not removed, so the list keeps its
  // length.
  it('parses weigh-in dates, leaves unreadable ones absent and counts a point without a flag in range', () => {
    const chart = ReportsWeightChartModel.fromJson({
      points: [{ date: '2025-03-20' }, { date: 'yesterday', in_range: false }],
    }).toEntity();
    expect(chart.points[0]?.date?.equals(IranDateTime.of(2025, 3, 20))).toBe(true);
    // This flag defaults to true, unlike `in_band` in the overview, which defaults to false.
    expect(chart.points[0]?.inRange).toBe(true);
    expect(chart.points[1]?.date).toBeNull();
    expect(chart.points[1]?.inRange).toBe(false);
  });
});

describe('the protein and creatine answer', () => {
  // The start is the first day of the month the end falls in: "2025-04-20" is cut to "2025-04-"
  // and becomes "2025-04-01". Figures passed in `protein` come last and so replace the defaults.
  const month = (key: string, end: string, protein: Record<string, unknown> = {}) => ({
    month: key,
    start: `${end.slice(0, 8)}01`,
    end,
    protein: { total_g: 700, days_logged: 7, days_target_met: 2, target_g: 100, target_pct: 1, ...protein },
    creatine: { total_g: 15, days_taken: 3.0, days_logged: 7, items_logged: 4 },
  });
  // The current month's fields are spread beside `date`, the shape the model expects, and only
  // older months sit in a list. `extra` comes last, so it can replace any key.
  const answer = (extra: Record<string, unknown> = {}) => ({
    date: '2025-03-25',
    ...month('1404-01', '2025-04-20'),
    previous_months: [month('1403-12', '2025-03-20')],
    ...extra,
  });

  it('reads the current month from the top level and the previous months in order', () => {
    const report = ProteinCreatineReportModel.fromJson(answer()).toEntity();
    expect(report.allMonths.map((m) => m.month)).toEqual(['1404-01', '1403-12']);
    expect(report.current.creatine.daysTaken).toBe(3);
    expect(report.current.protein.targetPct).toBe(1);
  });

  // The order comes from the place in the answer, not from dates: "1405-01" ends a year later and
  // still follows the current month.
  it('puts the current month first even when a previous one ends later, and only it when there are none', () => {
    const later = ProteinCreatineReportModel.fromJson(
      answer({ previous_months: [month('1405-01', '2026-04-20')] }),
    ).toEntity();
    expect(later.allMonths[0]?.month).toBe('1404-01');
    const alone = ProteinCreatineReportModel.fromJson(answer({ previous_months: [] })).toEntity();
    expect(alone.allMonths.map((m) => m.month)).toEqual(['1404-01']);
  });

  it('leaves optional protein figures absent', () => {
    const data: Record<string, unknown> = answer();
    // Replaced as a whole, because the helper's defaults would otherwise bring `target_g` and
    // `target_pct` back. The three required figures are present as 0, which counts as a value.
    data.protein = { total_g: 0, days_logged: 0, days_target_met: 0 };
    const report = ProteinCreatineReportModel.fromJson(data).toEntity();
    expect([report.current.protein.targetG, report.current.protein.targetPct]).toEqual([null, null]);
  });

  // Here a null list is refused, where the overview reads a null list as empty. Each function
  // changes the answer in place and its return value is ignored.
  it.each([
    ['no previous months', (a: Record<string, unknown>) => delete a.previous_months],
    ['previous months of null', (a: Record<string, unknown>) => (a.previous_months = null)],
    ['no "date"', (a: Record<string, unknown>) => delete a.date],
    [
      'a protein without "days_target_met"',
      (a: Record<string, unknown>) => (a.protein = { total_g: 1, days_logged: 1 }),
    ],
    [
      'a creatine total sent as text',
      (a: Record<string, unknown>) => (a.creatine = { ...(a.creatine as object), total_g: '15' }),
    ],
    [
      'a previous month that is not an object',
      (a: Record<string, unknown>) => (a.previous_months = ['1403-12']),
    ],
  ])('fails the whole read with %s', (_, change) => {
    const data: Record<string, unknown> = answer();
    change(data);
    expect(() => ProteinCreatineReportModel.fromJson(data)).toThrow(TypeError);
  });

  // The entity groups these fields under `current`, but the written form must have no such key and
  // must match the layout that `fromJson` reads.
  it('writes the current month back at the top level', () => {
    const json = ProteinCreatineReportModel.fromJson(answer()).toJson();
    expect(Object.keys(json)).toEqual([
      'date',
      'month',
      'start',
      'end',
      'protein',
      'creatine',
      'previous_months',
    ]);
  });
});
