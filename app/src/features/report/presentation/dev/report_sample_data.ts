/**
 * Report answers built in place: the empty overview and charts that tests change one field of,
 * and the filled samples the report pages under /dev/ show.
 */
import { PersianDateUtils, persianWeekdayIndex } from '../../../../core/utils/persian_date_utils';
import type { PlainDate } from '../../../../core/utils/plain_date';
import {
  ReportChart,
  type ReportChartFields,
  type ReportChartRange,
  ReportChartSummary,
  ReportDayPoint,
  ReportMonthPoint,
  type ReportMonthPointFields,
  ReportTarget,
} from '../../domain/entities/report_chart';
import {
  ReportAdherence,
  ReportMealBreakdown,
  ReportMealShare,
  ReportMicroPoint,
  ReportOverview,
  type ReportOverviewFields,
  ReportProjection,
  ReportStreak,
  ReportWater,
  ReportWaterDay,
  ReportWeek,
  ReportWeeklyBudget,
  ReportWeightPoint,
  ReportWeightTrend,
} from '../../domain/entities/report_overview';

/** An overview with nothing in it (as an answer of empty records reads), with some fields replaced. */
export function overviewWith(fields: Partial<ReportOverviewFields> = {}): ReportOverview {
  return new ReportOverview({
    date: '2024-09-22',
    bmi: null,
    streak: ReportStreak.zero,
    week: ReportWeek.empty,
    weightTrend: ReportWeightTrend.empty,
    mealBreakdown: new ReportMealBreakdown({
      breakfast: ReportMealShare.zero,
      lunch: ReportMealShare.zero,
      dinner: ReportMealShare.zero,
      snack: ReportMealShare.zero,
    }),
    water: ReportWater.empty,
    scores: [],
    weeklyBudget: ReportWeeklyBudget.empty,
    adherence: ReportAdherence.empty,
    micronutrients: [],
    micronutrientDaysLogged: 0,
    topFoods: [],
    projection: ReportProjection.empty,
    signals: [],
    ...fields,
  });
}

/** A day of a chart: logged when it has calories, with a fixed target. */
export function dayPoint(
  date: string,
  values: { calories?: number; proteinG?: number; fatG?: number; carbsG?: number; logged?: boolean } = {},
  target: ReportTarget = new ReportTarget({ calories: 2000, proteinG: 90, carbsG: 250, fatG: 70 }),
): ReportDayPoint {
  const calories = values.calories ?? 0;
  return new ReportDayPoint({
    date,
    logged: values.logged ?? calories > 0,
    calories,
    proteinG: values.proteinG ?? 0,
    carbsG: values.carbsG ?? 0,
    fatG: values.fatG ?? 0,
    target,
  });
}

/** A month of a year chart. */
export function monthPoint(month: string, fields: Partial<ReportMonthPointFields> = {}): ReportMonthPoint {
  return new ReportMonthPoint({
    month,
    daysInMonth: 30,
    daysLogged: 0,
    totalCalories: 0,
    avgCalories: null,
    avgProteinG: null,
    avgCarbsG: null,
    avgFatG: null,
    avgTarget: null,
    ...fields,
  });
}

/** A chart of a range with the given points. */
export function chartWith(range: ReportChartRange, fields: Partial<ReportChartFields> = {}): ReportChart {
  return new ReportChart({
    date: '2024-09-22',
    range,
    start: '',
    end: '',
    days: [],
    months: [],
    summary: ReportChartSummary.empty,
    ...fields,
  });
}

/** A varied but fixed day: its calories and macronutrients follow its position. */
function sampleDay(date: PlainDate, i: number): ReportDayPoint {
  if (i % 6 === 4) return dayPoint(date.toDayKey());
  const wave = [0.9, 1.05, 0.8, 1.15, 1, 0.95, 1.1][i % 7] ?? 1;
  return dayPoint(date.toDayKey(), {
    calories: Math.round(1900 * wave),
    proteinG: Math.round(85 * wave),
    fatG: Math.round(62 * wave),
    carbsG: Math.round(230 * wave),
  });
}

/** The week from the Saturday on or before `today`, its days up to today filled. */
export function sampleWeekChart(today: PlainDate): ReportChart {
  const saturday = today.addDays(-persianWeekdayIndex(today));
  const days = Array.from({ length: 7 }, (_, i) => {
    const date = saturday.addDays(i);
    return date.compareTo(today) > 0 ? dayPoint(date.toDayKey()) : sampleDay(date, i);
  });
  return chartWith('week', { date: today.toDayKey(), days });
}

/** The Jalali month of `today`, its days up to today filled. */
export function sampleMonthChart(today: PlainDate): ReportChart {
  const first = PersianDateUtils.jalaliMonthStart(today);
  const last = PersianDateUtils.jalaliMonthEnd(today);
  const days: ReportDayPoint[] = [];
  for (let d = first, i = 0; d.compareTo(last) <= 0; d = d.addDays(1), i++) {
    days.push(d.compareTo(today) > 0 ? dayPoint(d.toDayKey()) : sampleDay(d, i));
  }
  return chartWith('month', { date: today.toDayKey(), days });
}

/** Twelve Jalali months of a year; the months up to `upTo` have averages. */
export function sampleYearChart(jalaliYear: number, upTo: number): ReportChart {
  const months = Array.from({ length: 12 }, (_, i) => {
    const m = i + 1;
    if (m > upTo) return monthPoint(`${jalaliYear}-${String(m).padStart(2, '0')}`);
    const wave = [0.9, 1.05, 0.8, 1.15, 1, 0.95][i % 6] ?? 1;
    return monthPoint(`${jalaliYear}-${String(m).padStart(2, '0')}`, {
      daysLogged: 20,
      totalCalories: Math.round(1900 * wave * 20),
      avgCalories: Math.round(1900 * wave),
      avgProteinG: Math.round(85 * wave),
      avgFatG: Math.round(62 * wave),
      avgCarbsG: Math.round(230 * wave),
      avgTarget: new ReportTarget({ calories: 2000, proteinG: 90, carbsG: 250, fatG: 70 }),
    });
  });
  return chartWith('year', { months });
}

/** A filled overview of the week of `today`. */
export function sampleOverview(today: PlainDate): ReportOverview {
  const week = sampleWeekChart(today);
  const weights = [82.4, 82.1, 81.6, 81.2, 80.9].map(
    (weight, i) =>
      new ReportWeightPoint({ date: today.addDays(i * 7 - 28).toDayKey(), weight, trend: weight }),
  );
  const micro = (key: string, unit: string, avg: number) =>
    new ReportMicroPoint({ key, unit, avg, reference: 0, pct: 0, status: '' });
  return overviewWith({
    date: today.toDayKey(),
    bmi: 26.1,
    streak: new ReportStreak({ current: 4, longest: 9 }),
    week: new ReportWeek({ start: week.days[0]?.date ?? '', end: week.days[6]?.date ?? '', days: week.days }),
    weightTrend: new ReportWeightTrend({
      points: weights,
      weighIns: weights.length,
      latest: 80.9,
      change: -1.5,
      startWeightKg: 84,
      targetWeightKg: 75,
    }),
    mealBreakdown: new ReportMealBreakdown({
      breakfast: new ReportMealShare({ totalCalories: 9500, avgCalories: 475, share: 0.25 }),
      lunch: new ReportMealShare({ totalCalories: 15200, avgCalories: 760, share: 0.4 }),
      dinner: new ReportMealShare({ totalCalories: 11400, avgCalories: 570, share: 0.3 }),
      snack: new ReportMealShare({ totalCalories: 1900, avgCalories: 95, share: 0.05 }),
    }),
    water: new ReportWater({
      days: [new ReportWaterDay({ date: today.toDayKey(), ml: 1250, targetMl: 2000, met: false })],
      avgMl: 1400,
      daysMet: 2,
      daysWithLogs: 5,
    }),
    micronutrients: [
      micro('iron_mg', 'mg', 11.2),
      micro('calcium_mg', 'mg', 640),
      micro('vitamin_c_mg', 'mg', 72.5),
      micro('vitamin_d_mcg', 'mcg', 3.1),
      micro('potassium_mg', 'mg', 2650),
    ],
    micronutrientDaysLogged: 18,
  });
}
