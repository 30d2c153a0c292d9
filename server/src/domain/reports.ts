/**
 * The report reads: the overview of a day's week, the calorie and macronutrient chart of a Jalali
 * week, month or year, and the weight chart. Everything is computed from what the user stored.
 */
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { nutritionScore } from './home.ts';
import { mealTypes } from './meal_logs.ts';
import {
  adherenceOf,
  bmiOf,
  bodyFacts,
  type DayTargets,
  inBand,
  meanOf,
  type ReportDay,
  type ReportFacts,
  type ReportMeal,
  reportFacts,
  round1,
  round2,
  round3,
  targetAnswer,
  weighInsUpTo,
  withTrend,
} from './reports_facts.ts';
import {
  type DayRange,
  daysBetween,
  daysOf,
  jalaliMonthKey,
  jalaliMonthOf,
  jalaliMonthRange,
  jalaliOf,
  jalaliWeekOf,
  jalaliYearOf,
} from './reports_periods.ts';
import { addDays } from './water_logs.ts';

export const chartRanges = ['week', 'month', 'year'] as const;
export type ChartRange = (typeof chartRanges)[number];

/** One day of a chart or of the overview's week. */
function dayPoint(day: ReportDay, targets: DayTargets | null) {
  return {
    date: day.date,
    logged: day.mealCount > 0,
    calories: round1(day.totals.calories),
    protein_g: round1(day.totals.protein),
    carbs_g: round1(day.totals.carbs),
    fat_g: round1(day.totals.fat),
    target: targetAnswer(targets),
  };
}

/** Means over the days with meals; null when none has. */
function averagesOf(days: readonly ReportDay[]) {
  const logged = days.filter((d) => d.mealCount > 0);
  const avg = (pick: (d: ReportDay) => number) => {
    const mean = meanOf(logged.map(pick));
    return mean === null ? null : round1(mean);
  };
  return {
    days_logged: logged.length,
    total_calories: round1(days.reduce((sum, d) => sum + d.totals.calories, 0)),
    avg_calories: avg((d) => d.totals.calories),
    avg_protein_g: avg((d) => d.totals.protein),
    avg_carbs_g: avg((d) => d.totals.carbs),
    avg_fat_g: avg((d) => d.totals.fat),
  };
}

/** The Jalali period of a chart that holds the day. */
export function chartPeriod(range: ChartRange, day: string): DayRange {
  if (range === 'year') return jalaliYearOf(day);
  if (range === 'month') return jalaliMonthOf(day);
  return jalaliWeekOf(day);
}

/** The calorie and macronutrient chart of the Jalali week, month or year that holds the day. */
export function reportChart(db: Db, userId: string, range: ChartRange, day: string) {
  const period = chartPeriod(range, day);
  const days = daysOf(period);
  const facts = reportFacts(db, userId, period, days);
  const summary = { days_in_range: days.length, ...averagesOf(facts.days) };
  const base = { date: day, range, start: period.start, end: period.end };
  if (range !== 'year') {
    return { ...base, days: facts.days.map((d) => dayPoint(d, facts.targets)), months: [], summary };
  }
  const { year } = jalaliOf(day);
  const months = Array.from({ length: 12 }, (_, i) => {
    const monthRange = jalaliMonthRange(year, i + 1);
    const monthDays = facts.days.filter((d) => d.date >= monthRange.start && d.date <= monthRange.end);
    const { total_calories, days_logged, ...averages } = averagesOf(monthDays);
    return {
      month: jalaliMonthKey(year, i + 1),
      days_in_month: monthDays.length,
      days_logged,
      total_calories,
      ...averages,
      avg_target: days_logged > 0 ? targetAnswer(facts.targets) : null,
    };
  });
  return { ...base, days: [], months, summary };
}

/** The days a weight chart covers: the week, 30 days or 365 days that end on the day. */
export function weightChartPeriod(range: ChartRange, day: string): DayRange {
  const length = range === 'year' ? 365 : range === 'month' ? 30 : 7;
  return { start: addDays(day, 1 - length), end: day };
}

/**
 * The weigh-ins of the days ending on the day, each with the trend through all weigh-ins up to
 * it, and their summary. Points are in the order they were logged, one per weigh-in.
 */
export function weightChart(db: Db, userId: string, range: ChartRange, day: string) {
  const period = weightChartPeriod(range, day);
  const all = withTrend(weighInsUpTo(db, userId, period.end));
  const body = bodyFacts(db, userId);
  const inRange = all.filter((w) => w.day >= period.start);
  const first = inRange[0]?.weightKg ?? null;
  const latest = inRange.at(-1)?.weightKg ?? null;
  return {
    date: day,
    range,
    start: period.start,
    end: period.end,
    points: inRange.map((w) => ({ date: w.day, weight: w.weightKg, trend: round2(w.trend), in_range: true })),
    summary: {
      days_in_range: daysBetween(period.start, period.end),
      weigh_ins: inRange.length,
      start_weight_kg: all[0]?.weightKg ?? body.profileWeightKg,
      target_weight_kg: body.targetWeightKg,
      first,
      latest,
      change: first !== null && latest !== null ? round1(latest - first) : null,
    },
  };
}

// ---- the overview --------------------------------------------------------------------------

/** Days the projection looks back over for the rate of change. */
const projectionWindowDays = 28;
/** Weights within this of the target count as reached. */
const reachedKg = 0.5;
/** An arrival further away than this is not foreseen. */
const horizonDays = 3 * 365;

/** Consecutive days with meals ending on the day, or on the day before while the day has none. */
function streakFrom(mealDays: ReadonlySet<string>, day: string) {
  let cursor = mealDays.has(day) ? day : addDays(day, -1);
  let current = 0;
  while (mealDays.has(cursor)) {
    current += 1;
    cursor = addDays(cursor, -1);
  }
  let longest = 0;
  let run = 0;
  let previous: string | null = null;
  for (const d of [...mealDays].sort()) {
    run = previous !== null && addDays(previous, 1) === d ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = d;
  }
  return { current, longest };
}

function mealDaysUpTo(db: Db, userId: string, day: string): Set<string> {
  const rows = prepared(
    db,
    'SELECT DISTINCT log_date FROM meal_logs WHERE user_id = ? AND log_date <= ?',
  ).all(userId, day) as { log_date: string }[];
  return new Set(rows.map((r) => r.log_date));
}

function mealBreakdown(days: readonly ReportDay[]) {
  const total = days.reduce((sum, d) => sum + d.totals.calories, 0);
  const logged = days.filter((d) => d.mealCount > 0).length;
  return Object.fromEntries(
    mealTypes.map((type) => {
      const calories = days.reduce((sum, d) => sum + d.byMeal[type], 0);
      return [
        type,
        {
          total_calories: round1(calories),
          avg_calories: logged > 0 ? round1(calories / logged) : 0,
          share: total > 0 ? round3(calories / total) : 0,
        },
      ];
    }),
  );
}

function waterSummary(days: readonly ReportDay[]) {
  const met = (d: ReportDay) =>
    d.waterTargetMl !== null && d.waterTargetMl > 0 && d.waterMl >= d.waterTargetMl;
  const logged = days.filter((d) => d.waterLogged);
  const avg = meanOf(logged.map((d) => d.waterMl));
  return {
    days: days.map((d) => ({ date: d.date, ml: d.waterMl, target_ml: d.waterTargetMl, met: met(d) })),
    avg_ml: avg === null ? null : Math.round(avg),
    days_met: days.filter(met).length,
    days_with_logs: logged.length,
  };
}

/** The day's score as the home dashboard gives it, with its two parts. */
export function dayScore(day: ReportDay, targets: DayTargets | null) {
  const scored = nutritionScore(
    day.totals,
    targets ? { calories: targets.calories, protein: targets.protein, fiber: targets.fiber ?? 0 } : null,
    day.mealCount,
  );
  if (scored.score === null) return null;
  const part = (key: string) => scored.components.find((c) => c.key === key)?.score ?? 0;
  return { total: scored.score, quality: part('food_quality'), nutrition: part('calorie_balance') };
}

function adherence(days: readonly ReportDay[], targets: DayTargets | null) {
  const logged = days.filter((d) => d.mealCount > 0);
  const rows = days.map((d) => {
    const pct = adherenceOf(d, targets);
    return { date: d.date, pct: pct === null ? null : round3(pct), in_band: inBand(pct) };
  });
  const inBandCount = rows.filter((r) => r.in_band).length;
  return {
    days: rows,
    rate: targets !== null && logged.length > 0 ? round3(inBandCount / logged.length) : null,
    days_in_band: inBandCount,
    days_logged: logged.length,
  };
}

/** Daily reference intakes of an adult, by micronutrient key, in the key's own unit. */
export const micronutrientReferences: Readonly<Record<string, number>> = {
  iron_mg: 18,
  calcium_mg: 1000,
  magnesium_mg: 400,
  potassium_mg: 3500,
  vitamin_c_mg: 90,
  vitamin_d_mcg: 15,
  zinc_mg: 11,
  sodium_mg: 2300,
  cholesterol_mg: 300,
  sugar_g: 50,
  fiber_g: 30,
  vitamin_b12_ug: 2.4,
  saturated_fat_g: 20,
  trans_fat_g: 2,
  vitamin_a_ug_rae: 900,
  vitamin_b6_mg: 1.7,
  vitamin_e_mg: 15,
  vitamin_k_ug: 120,
};

/** Nutrients to keep under their reference; for the others the reference is a floor. */
const limitNutrients = new Set(['sodium_mg', 'cholesterol_mg', 'sugar_g', 'saturated_fat_g', 'trans_fat_g']);

/** The unit a key names by its ending ("iron_mg" is in mg); "" when it names none. */
export function unitOfKey(key: string): string {
  const match = /_(mg|mcg|ug|g|iu)(?:_rae)?$/.exec(key);
  return match ? (match[1] as string) : '';
}

/** How the average stands against the reference. */
function micronutrientStatus(key: string, pct: number | null): string {
  if (pct === null) return 'unknown';
  if (limitNutrients.has(key)) return pct > 1 ? 'high' : 'ok';
  if (pct < 0.7) return 'low';
  return pct > 2 ? 'high' : 'ok';
}

/** The daily average of each micronutrient over the days with meals, in key order. */
export function micronutrientAverages(meals: readonly ReportMeal[], daysLogged: number) {
  const sums = new Map<string, number>();
  for (const meal of meals) {
    for (const item of meal.items) {
      for (const [key, value] of Object.entries(item.micronutrients))
        sums.set(key, (sums.get(key) ?? 0) + value);
    }
  }
  return [...sums.keys()].sort().map((key) => {
    const avg = daysLogged > 0 ? (sums.get(key) ?? 0) / daysLogged : 0;
    const reference = micronutrientReferences[key] ?? null;
    const pct = reference ? avg / reference : null;
    return {
      key,
      unit: unitOfKey(key),
      avg: round2(avg),
      reference: reference ?? 0,
      pct: pct === null ? 0 : round3(pct),
      status: micronutrientStatus(key, pct),
    };
  });
}

/** The foods eaten most (by energy) over the meals, at most `limit`. */
export function topFoods(meals: readonly ReportMeal[], limit: number) {
  const total = meals.reduce((sum, m) => sum + m.totals.calories, 0);
  const foods = new Map<
    string,
    { times: number; calories: number; protein: number; carbs: number; fat: number; sugar: number }
  >();
  for (const meal of meals) {
    for (const item of meal.items) {
      const food = foods.get(item.name) ?? { times: 0, calories: 0, protein: 0, carbs: 0, fat: 0, sugar: 0 };
      food.times += 1;
      food.calories += item.macros.calories;
      food.protein += item.macros.protein;
      food.carbs += item.macros.carbs;
      food.fat += item.macros.fat;
      food.sugar += item.micronutrients.sugar_g ?? 0;
      foods.set(item.name, food);
    }
  }
  return [...foods.entries()]
    .sort(([an, a], [bn, b]) => b.calories - a.calories || b.times - a.times || an.localeCompare(bn))
    .slice(0, limit)
    .map(([name, f]) => ({
      name,
      times_logged: f.times,
      total_calories: round1(f.calories),
      share: total > 0 ? round3(f.calories / total) : 0,
      avg_calories: round1(f.calories / f.times),
      protein_g: round1(f.protein),
      carbs_g: round1(f.carbs),
      fat_g: round1(f.fat),
      sugar_g: round1(f.sugar),
    }));
}

/**
 * Where the weight is heading: the trend now, the weekly rate of the least-squares line through
 * the weigh-ins of the last four weeks, and when the target would be reached at that rate.
 */
function projection(
  weighIns: readonly { day: string; weightKg: number; trend: number }[],
  targetKg: number | null,
  day: string,
) {
  const since = addDays(day, 1 - projectionWindowDays);
  const recent = weighIns.filter((w) => w.day >= since);
  const trendKg = weighIns.at(-1)?.trend ?? null;
  let weeklyRate: number | null = null;
  if (recent.length >= 2 && new Set(recent.map((w) => w.day)).size >= 2) {
    const xs = recent.map((w) => daysBetween(since, w.day));
    const ys = recent.map((w) => w.weightKg);
    const mx = meanOf(xs) as number;
    const my = meanOf(ys) as number;
    const sxx = xs.reduce((s, x) => s + (x - mx) ** 2, 0);
    const sxy = xs.reduce((s, x, i) => s + (x - mx) * ((ys[i] as number) - my), 0);
    weeklyRate = sxx > 0 ? (sxy / sxx) * 7 : null;
  }
  let etaDate: string | null = null;
  let onTrack: boolean | null = null;
  if (targetKg !== null && trendKg !== null) {
    const gap = targetKg - trendKg;
    if (Math.abs(gap) <= reachedKg) {
      onTrack = true;
      etaDate = day;
    } else if (weeklyRate !== null) {
      onTrack = Math.sign(weeklyRate) === Math.sign(gap) && Math.abs(weeklyRate) > 0.01;
      if (onTrack) {
        const days = Math.ceil((gap / weeklyRate) * 7);
        etaDate = days <= horizonDays ? addDays(day, days) : null;
      }
    }
  }
  return {
    target_weight_kg: targetKg,
    trend_weight_kg: trendKg === null ? null : round2(trendKg),
    weekly_rate_kg: weeklyRate === null ? null : round2(weeklyRate),
    eta_date: etaDate,
    on_track: onTrack,
    weigh_ins: recent.length,
  };
}

/** Patterns worth pointing out in the week so far: days without meals, days over the band. */
function signals(days: readonly ReportDay[], targets: DayTargets | null, day: string) {
  const past = days.filter((d) => d.date <= day);
  const out: { type: string; dates: string[]; detail: string }[] = [];
  const missed = past.filter((d) => d.mealCount === 0 && d.date < day).map((d) => d.date);
  if (missed.length > 0) out.push({ type: 'missed_days', dates: missed, detail: 'روزهای بدون وعده‌ی ثبت‌شده' });
  const over = past.filter((d) => (adherenceOf(d, targets) ?? 0) > 1.1).map((d) => d.date);
  if (over.length > 0) out.push({ type: 'over_target', dates: over, detail: 'روزهای بیش از هدف کالری' });
  return out;
}

/**
 * The overview of the day: the logging streak, the day's Jalali week (intake, meals, water, scores,
 * budget, adherence, micronutrients, top foods), the weight trend of the last 30 days and where the
 * weight is heading.
 */
export function reportOverview(db: Db, userId: string, day: string) {
  const week = jalaliWeekOf(day);
  const weekDays = daysOf(week);
  const facts: ReportFacts = reportFacts(db, userId, week, weekDays);
  const body = bodyFacts(db, userId);
  const weighIns = withTrend(weighInsUpTo(db, userId, day));
  const trendStart = addDays(day, -29);
  const trendPoints = weighIns.filter((w) => w.day >= trendStart);
  const latest = weighIns.at(-1)?.weightKg ?? null;
  const first = trendPoints[0]?.weightKg ?? null;
  const loggedDays = facts.days.filter((d) => d.mealCount > 0);
  const consumed = facts.days.reduce((sum, d) => sum + d.totals.calories, 0);
  const budget = facts.targets ? facts.targets.calories * weekDays.length : null;
  return {
    date: day,
    bmi: bmiOf(latest ?? body.profileWeightKg, body.heightCm),
    streak: streakFrom(mealDaysUpTo(db, userId, day), day),
    week: { start: week.start, end: week.end, days: facts.days.map((d) => dayPoint(d, facts.targets)) },
    weight_trend: {
      points: trendPoints.map((w) => ({ date: w.day, weight: w.weightKg, trend: round2(w.trend) })),
      weigh_ins: trendPoints.length,
      latest,
      change: first !== null && latest !== null && trendPoints.length > 0 ? round1(latest - first) : null,
      start_weight_kg: weighIns[0]?.weightKg ?? body.profileWeightKg,
      target_weight_kg: body.targetWeightKg,
    },
    meal_breakdown: mealBreakdown(facts.days),
    water: waterSummary(facts.days),
    scores: {
      days: facts.days.flatMap((d) => {
        const score = dayScore(d, facts.targets);
        return score ? [{ date: d.date, ...score }] : [];
      }),
    },
    weekly_budget: {
      start: week.start,
      end: week.end,
      consumed: round1(consumed),
      budget: budget === null ? null : round1(budget),
      remaining: budget === null ? null : round1(budget - consumed),
      days_logged: loggedDays.length,
    },
    adherence: adherence(facts.days, facts.targets),
    micronutrients: {
      points: micronutrientAverages(facts.meals, loggedDays.length),
      days_logged: loggedDays.length,
    },
    top_foods: topFoods(facts.meals, 5),
    projection: projection(weighIns, body.targetWeightKg, day),
    signals: signals(facts.days, facts.targets, day),
  };
}
