/**
 * What the reports are computed from: the user's meals (with their items), water and weights over
 * a range of days, the targets in force and the profile. Every read is the user's own.
 */
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { iranTimestamp } from './iran_time.ts';
import { type MealType, mealTypes } from './meal_logs.ts';
import { readTargets } from './nutrition_targets.ts';
import type { DayRange } from './reports_periods.ts';
import { addDays, iranDayStart } from './water_logs.ts';
import { targetWeightOf } from './weight_logs.ts';

export const round1 = (value: number) => Math.round(value * 10) / 10;
export const round2 = (value: number) => Math.round(value * 100) / 100;
export const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The mean of the values, or null when there are none. */
export function meanOf(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((sum, v) => sum + v, 0) / values.length;
}

export interface Macros {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
}

const zeroMacros = (): Macros => ({ calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 });

export interface ReportItem {
  mealId: string;
  name: string;
  rawText: string;
  mainIngredient: string;
  quantity: number | null;
  unit: string | null;
  grams: number | null;
  macros: Macros;
  micronutrients: Readonly<Record<string, number>>;
}

export interface ReportMeal {
  id: string;
  day: string;
  mealType: MealType;
  loggedAt: string;
  totals: Macros;
  items: ReportItem[];
}

/** One day of the range: its meals' sums, by meal type too, its water and whether it has meals. */
export interface ReportDay {
  date: string;
  mealCount: number;
  totals: Macros;
  byMeal: Record<MealType, number>;
  waterMl: number;
  waterLogged: boolean;
  /** The water goal in force at the end of the day, null when none was set by then. */
  waterTargetMl: number | null;
}

export interface DayTargets {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number | null;
}

export interface WeighIn {
  day: string;
  weightKg: number;
  loggedAt: number;
}

export interface ReportFacts {
  range: DayRange;
  days: ReportDay[];
  meals: ReportMeal[];
  targets: DayTargets | null;
}

interface ItemRow {
  meal_log_id: string;
  log_date: string;
  meal_type: MealType;
  created_at: number;
  standard_name: string | null;
  name_normalized: string;
  raw_text: string;
  main_ingredient: string;
  quantity: number | null;
  unit: string | null;
  grams_estimate: number | null;
  calories: number | null;
  protein_g: number | null;
  carbs_g: number | null;
  fat_g: number | null;
  fiber_g: number | null;
  parts: string | null;
}

function micronutrientsOf(parts: string | null): Record<string, number> {
  if (!parts) return {};
  const parsed = JSON.parse(parts) as { micronutrients?: Record<string, { value?: unknown }> | null };
  const out: Record<string, number> = {};
  for (const [key, entry] of Object.entries(parsed.micronutrients ?? {})) {
    if (typeof entry?.value === 'number' && Number.isFinite(entry.value)) out[key] = entry.value;
  }
  return out;
}

/** The meals of the range with their items, in day and logging order. */
function mealsIn(db: Db, userId: string, range: DayRange): ReportMeal[] {
  const rows = prepared(
    db,
    `SELECT m.id AS meal_log_id, m.log_date, m.meal_type, m.created_at,
            i.standard_name, i.name_normalized, i.raw_text, i.main_ingredient, i.quantity, i.unit,
            i.grams_estimate, i.calories, i.protein_g, i.carbs_g, i.fat_g, i.fiber_g, i.parts
       FROM meal_logs m LEFT JOIN meal_food_items i ON i.meal_log_id = m.id
      WHERE m.user_id = ? AND m.log_date BETWEEN ? AND ?
      ORDER BY m.log_date, m.created_at, m.rowid, i.position`,
  ).all(userId, range.start, range.end) as ItemRow[];
  const meals = new Map<string, ReportMeal>();
  for (const row of rows) {
    const meal: ReportMeal = meals.get(row.meal_log_id) ?? {
      id: row.meal_log_id,
      day: row.log_date,
      mealType: row.meal_type,
      loggedAt: iranTimestamp(row.created_at),
      totals: zeroMacros(),
      items: [],
    };
    meals.set(row.meal_log_id, meal);
    // A meal without items still counts as logged; it has nothing to add.
    if (row.standard_name === null) continue;
    const macros: Macros = {
      calories: row.calories ?? 0,
      protein: row.protein_g ?? 0,
      carbs: row.carbs_g ?? 0,
      fat: row.fat_g ?? 0,
      fiber: row.fiber_g ?? 0,
    };
    addMacros(meal.totals, macros);
    meal.items.push({
      mealId: meal.id,
      name: row.standard_name || row.name_normalized,
      rawText: row.raw_text,
      mainIngredient: row.main_ingredient,
      quantity: row.quantity,
      unit: row.unit,
      grams: row.grams_estimate,
      macros,
      micronutrients: micronutrientsOf(row.parts),
    });
  }
  return [...meals.values()];
}

export function addMacros(into: Macros, add: Macros): void {
  into.calories += add.calories;
  into.protein += add.protein;
  into.carbs += add.carbs;
  into.fat += add.fat;
  into.fiber += add.fiber;
}

function waterIn(db: Db, userId: string, range: DayRange): Map<string, number> {
  const rows = prepared(
    db,
    `SELECT log_date, SUM(amount_ml) AS ml FROM water_logs
      WHERE user_id = ? AND log_date BETWEEN ? AND ? GROUP BY log_date`,
  ).all(userId, range.start, range.end) as { log_date: string; ml: number }[];
  return new Map(rows.map((row) => [row.log_date, row.ml]));
}

/** The water goals set up to the end of the range, oldest first. */
function waterGoalsUpTo(db: Db, userId: string, end: string): { waterMl: number; at: number }[] {
  const rows = prepared(
    db,
    `SELECT water_ml, created_at FROM water_goals WHERE user_id = ? AND created_at < ?
      ORDER BY created_at, rowid`,
  ).all(userId, iranDayStart(addDays(end, 1))) as { water_ml: number; created_at: number }[];
  return rows.map((row) => ({ waterMl: row.water_ml, at: row.created_at }));
}

/** The targets in force; the reference back end keeps one set per user, used for every day. */
export function targetsOf(db: Db, userId: string): DayTargets | null {
  const targets = readTargets(db, userId);
  if (!targets) return null;
  return {
    calories: targets.calories_target,
    protein: targets.protein_target,
    carbs: targets.carbs_target,
    fat: targets.fat_target,
    fiber: targets.fiber_target,
  };
}

/** The meals, water and targets of every day of the range. */
export function reportFacts(db: Db, userId: string, range: DayRange, days: readonly string[]): ReportFacts {
  const meals = mealsIn(db, userId, range);
  const water = waterIn(db, userId, range);
  const goals = waterGoalsUpTo(db, userId, range.end);
  const byDay = new Map<string, ReportDay>();
  for (const date of days) {
    const dayEnd = iranDayStart(addDays(date, 1));
    let goal: number | null = null;
    for (const g of goals) if (g.at < dayEnd) goal = g.waterMl;
    byDay.set(date, {
      date,
      mealCount: 0,
      totals: zeroMacros(),
      byMeal: Object.fromEntries(mealTypes.map((t) => [t, 0])) as Record<MealType, number>,
      waterMl: water.get(date) ?? 0,
      waterLogged: water.has(date),
      waterTargetMl: goal,
    });
  }
  for (const meal of meals) {
    const day = byDay.get(meal.day);
    if (!day) continue;
    day.mealCount += 1;
    addMacros(day.totals, meal.totals);
    day.byMeal[meal.mealType] += meal.totals.calories;
  }
  return { range, days: [...byDay.values()], meals, targets: targetsOf(db, userId) };
}

/** Every weigh-in up to the day, oldest first (several on a day in the order they were logged). */
export function weighInsUpTo(db: Db, userId: string, end: string): WeighIn[] {
  const rows = prepared(
    db,
    `SELECT log_date, weight_kg, logged_at FROM weight_logs WHERE user_id = ? AND log_date <= ?
      ORDER BY log_date, logged_at, rowid`,
  ).all(userId, end) as { log_date: string; weight_kg: number; logged_at: number }[];
  return rows.map((row) => ({ day: row.log_date, weightKg: row.weight_kg, loggedAt: row.logged_at }));
}

/** How quickly the trend follows a new weigh-in: each one moves it a quarter of the way. */
const trendWeight = 0.25;

/** Each weigh-in with the smoothed trend through it (an exponential moving average). */
export function withTrend(weighIns: readonly WeighIn[]): (WeighIn & { trend: number })[] {
  let trend: number | null = null;
  return weighIns.map((w) => {
    trend = trend === null ? w.weightKg : trend + trendWeight * (w.weightKg - trend);
    return { ...w, trend };
  });
}

export interface BodyFacts {
  name: string | null;
  gender: string | null;
  birthdate: string | null;
  heightCm: number | null;
  profileWeightKg: number | null;
  goalType: string | null;
  targetWeightKg: number | null;
}

export function bodyFacts(db: Db, userId: string): BodyFacts {
  const row = prepared(
    db,
    'SELECT name, gender, birthdate, height_cm, weight_kg, goal_type FROM user_profiles WHERE user_id = ?',
  ).get(userId) as
    | {
        name: string;
        gender: string;
        birthdate: string;
        height_cm: number;
        weight_kg: number;
        goal_type: string;
      }
    | undefined;
  return {
    name: row?.name ?? null,
    gender: row?.gender ?? null,
    birthdate: row?.birthdate ?? null,
    heightCm: row?.height_cm ?? null,
    profileWeightKg: row?.weight_kg ?? null,
    goalType: row?.goal_type ?? null,
    targetWeightKg: targetWeightOf(db, userId),
  };
}

/** The body-mass index of a weight at the profile's height, one decimal; null without either. */
export function bmiOf(weightKg: number | null, heightCm: number | null): number | null {
  if (weightKg === null || heightCm === null || heightCm <= 0) return null;
  const metres = heightCm / 100;
  return round1(weightKg / (metres * metres));
}

/** The share of the day's energy target eaten: 1 is on target; null without a target or a meal. */
export function adherenceOf(day: ReportDay, targets: DayTargets | null): number | null {
  if (day.mealCount === 0 || targets === null || targets.calories <= 0) return null;
  return day.totals.calories / targets.calories;
}

/** A day is inside the target band when its energy is within 10 % of the target either way. */
export const adherenceBand = { low: 0.9, high: 1.1 } as const;

export function inBand(pct: number | null): boolean {
  return pct !== null && pct >= adherenceBand.low && pct <= adherenceBand.high;
}

/** The day's targets in the shape of the reports, or null without targets. */
export function targetAnswer(targets: DayTargets | null) {
  if (targets === null) return null;
  return {
    calories: round1(targets.calories),
    protein_g: round1(targets.protein),
    carbs_g: round1(targets.carbs),
    fat_g: round1(targets.fat),
  };
}
