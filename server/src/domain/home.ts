/**
 * The home dashboard of one day, computed from what the user logged that day and the targets in
 * force: intake against targets, the nutrition score, insights, the level, the latest achievement
 * and the logging streak. Rules of the score are ours and written beside it; the level, the badges
 * and the celebrations come from the progress road (domain/challenges.ts).
 */
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { lastUnlockedAchievement } from './achievements.ts';
import { celebrationsAnswer, currentRoad, userLevelAnswer } from './challenges_answers.ts';
import { type HomeInsightFacts, homeInsights } from './home_insights.ts';
import { homeLeagueTile } from './league.ts';
import { readTargets } from './nutrition_targets.ts';
import { iranDay } from './targets.ts';
import { addDays, waterDay } from './water_logs.ts';
import { latestWeight, targetWeightOf } from './weight_logs.ts';

const round1 = (value: number) => Math.round(value * 10) / 10;

/** An amount against its target; the share is in percent and not capped. */
function amount(consumed: number, target: number) {
  return {
    consumed: round1(consumed),
    target: round1(target),
    remaining: round1(Math.max(0, target - consumed)),
    percentage: target > 0 ? round1((consumed / target) * 100) : 0,
  };
}

interface MealSums {
  id: string;
  meal_type: string;
  created_at: number;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
}

/** The day's meals in logging order, each with the sums of its items. */
function mealsOf(db: Db, userId: string, day: string): MealSums[] {
  return prepared(
    db,
    `SELECT m.id, m.meal_type, m.created_at,
            COALESCE(SUM(i.calories), 0) AS calories, COALESCE(SUM(i.protein_g), 0) AS protein,
            COALESCE(SUM(i.carbs_g), 0) AS carbs, COALESCE(SUM(i.fat_g), 0) AS fat,
            COALESCE(SUM(i.fiber_g), 0) AS fiber
       FROM meal_logs m LEFT JOIN meal_food_items i ON i.meal_log_id = m.id
      WHERE m.user_id = ? AND m.log_date = ?
      GROUP BY m.id ORDER BY m.created_at, m.rowid`,
  ).all(userId, day) as MealSums[];
}

/** "HH:MM" of an instant in Iran time. */
function iranClock(epochMs: number): string {
  return new Date(epochMs + 3.5 * 3_600_000).toISOString().slice(11, 16);
}

const componentWeights = { calorie_balance: 0.5, food_quality: 0.5 } as const;

/**
 * The nutrition score, 0 to 100, of a day with at least one meal and targets in force:
 * - calorie balance: 100 within 10 % of the calorie target either way, falling evenly to 0 at
 *   60 % off it (a day far under the target is as unbalanced as one far over it);
 * - food quality: the mean of the protein and fibre shares of their targets, each capped at 100 %.
 * The overall score is the weighted mean (half each). Without a meal there is nothing to score
 * ("status": "no_data"); without targets nothing to score against ("no_targets").
 */
export function nutritionScore(
  totals: { calories: number; protein: number; fiber: number },
  targets: { calories: number; protein: number; fiber: number } | null,
  mealCount: number,
) {
  if (mealCount === 0) return { score: null, max_score: 100, status: 'no_data', components: [] };
  if (targets === null || targets.calories <= 0) {
    return { score: null, max_score: 100, status: 'no_targets', components: [] };
  }
  const off = Math.abs(totals.calories - targets.calories) / targets.calories;
  const balance = off <= 0.1 ? 100 : Math.max(0, 100 * (1 - (off - 0.1) / 0.5));
  const share = (value: number, target: number) => (target > 0 ? Math.min(1, value / target) : 1);
  const quality = ((share(totals.protein, targets.protein) + share(totals.fiber, targets.fiber)) / 2) * 100;
  const components = [
    { key: 'calorie_balance', score: Math.round(balance), weight: componentWeights.calorie_balance },
    { key: 'food_quality', score: Math.round(quality), weight: componentWeights.food_quality },
  ];
  const score = components.reduce((sum, c) => sum + c.score * c.weight, 0);
  return { score: Math.round(score), max_score: 100, status: 'scored', components };
}

/** The days up to and including `day` on which anything (a meal, water or a weight) was logged. */
function loggedDays(db: Db, userId: string, day: string): Set<string> {
  const rows = prepared(
    db,
    `SELECT log_date FROM meal_logs WHERE user_id = ? AND log_date <= ?
     UNION SELECT log_date FROM water_logs WHERE user_id = ? AND log_date <= ?
     UNION SELECT log_date FROM weight_logs WHERE user_id = ? AND log_date <= ?`,
  ).all(userId, day, userId, day, userId, day) as { log_date: string }[];
  return new Set(rows.map((row) => row.log_date));
}

/**
 * The streak: consecutive days with something logged, ending on the day, or on the day before
 * while the day itself has nothing yet (a streak is not lost before the day is over).
 */
export function streakOf(days: ReadonlySet<string>, day: string): number {
  let cursor = days.has(day) ? day : addDays(day, -1);
  let streak = 0;
  while (days.has(cursor)) {
    streak += 1;
    cursor = addDays(cursor, -1);
  }
  return streak;
}

/** Days of the seven ending on `day` with a meal, the water goal met, and their mean calories. */
function weekFacts(db: Db, userId: string, day: string, waterGoalMl: number | null) {
  const start = addDays(day, -6);
  const meals = prepared(
    db,
    `SELECT m.log_date AS day, COALESCE(SUM(i.calories), 0) AS calories
       FROM meal_logs m LEFT JOIN meal_food_items i ON i.meal_log_id = m.id
      WHERE m.user_id = ? AND m.log_date BETWEEN ? AND ? GROUP BY m.log_date`,
  ).all(userId, start, day) as { day: string; calories: number }[];
  const water = prepared(
    db,
    `SELECT log_date AS day, SUM(amount_ml) AS ml FROM water_logs
      WHERE user_id = ? AND log_date BETWEEN ? AND ? GROUP BY log_date`,
  ).all(userId, start, day) as { day: string; ml: number }[];
  const weighIns = prepared(
    db,
    'SELECT COUNT(*) AS n FROM weight_logs WHERE user_id = ? AND log_date BETWEEN ? AND ?',
  ).get(userId, start, day) as { n: number };
  return {
    start,
    end: day,
    daysLogged: meals.length,
    waterDaysMet: waterGoalMl ? water.filter((w) => w.ml >= waterGoalMl).length : 0,
    avgCalories: meals.length > 0 ? meals.reduce((s, m) => s + m.calories, 0) / meals.length : null,
    weighIns: weighIns.n,
  };
}

/** The weight figures: the latest weight, the change over the last seven days, the target. */
function weightFacts(db: Db, userId: string, day: string) {
  const latest = latestWeight(db, userId);
  if (!latest) return null;
  const before = prepared(
    db,
    `SELECT weight_kg FROM weight_logs WHERE user_id = ? AND log_date <= ?
      ORDER BY log_date DESC, logged_at DESC, rowid DESC LIMIT 1`,
  ).get(userId, addDays(day, -7)) as { weight_kg: number } | undefined;
  const daysSince = Math.round(
    (Date.parse(`${day}T00:00:00Z`) - Date.parse(`${latest.log_date}T00:00:00Z`)) / 86_400_000,
  );
  return {
    latestKg: latest.weight_kg,
    change7dKg: before ? round1(latest.weight_kg - before.weight_kg) : null,
    targetKg: targetWeightOf(db, userId),
    daysSinceWeighIn: Math.max(0, daysSince),
  };
}

/** The dashboard of `day` for the user. */
export function homeDashboard(db: Db, userId: string, day: string, now: number) {
  const targets = readTargets(db, userId);
  const meals = mealsOf(db, userId, day);
  const totals = meals.reduce(
    (sum, meal) => ({
      calories: sum.calories + meal.calories,
      protein: sum.protein + meal.protein,
      carbs: sum.carbs + meal.carbs,
      fat: sum.fat + meal.fat,
      fiber: sum.fiber + meal.fiber,
    }),
    { calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 },
  );
  const water = waterDay(db, userId, day, now);
  const waterTarget = water.goal_ml ?? targets?.water_ml ?? 0;
  const goals = {
    calories: targets?.calories_target ?? 0,
    protein: targets?.protein_target ?? 0,
    carbs: targets?.carbs_target ?? 0,
    fat: targets?.fat_target ?? 0,
    fiber: targets?.fiber_target ?? 0,
  };
  const days = loggedDays(db, userId, day);
  const road = currentRoad(db, userId, now);
  const today = iranDay(now);
  const facts: HomeInsightFacts = {
    day,
    isToday: day === today,
    hour: Number(iranClock(now).slice(0, 2)),
    mealCount: meals.length,
    waterMl: water.total_ml,
    waterTargetMl: waterTarget,
    protein: totals.protein,
    proteinTarget: goals.protein,
    weight: weightFacts(db, userId, day),
    week: weekFacts(db, userId, day, waterTarget > 0 ? waterTarget : null),
  };
  return {
    date: day,
    today: {
      calories: amount(totals.calories, goals.calories),
      macros: {
        protein: amount(totals.protein, goals.protein),
        carbs: amount(totals.carbs, goals.carbs),
        fat: amount(totals.fat, goals.fat),
        fiber: amount(totals.fiber, goals.fiber),
      },
      water: {
        consumed_ml: water.total_ml,
        target_ml: waterTarget,
        remaining_ml: Math.max(0, waterTarget - water.total_ml),
        percentage: waterTarget > 0 ? round1((water.total_ml / waterTarget) * 100) : 0,
      },
      meals: meals.map((meal) => ({
        id: meal.id,
        type: meal.meal_type,
        time: iranClock(meal.created_at),
        calories: round1(meal.calories),
        protein: round1(meal.protein),
        carbs: round1(meal.carbs),
        fat: round1(meal.fat),
        fiber: round1(meal.fiber),
      })),
      // Meal items carry no vitamins or minerals yet, so there is nothing to report.
      micronutrients: {},
    },
    nutrition_score: nutritionScore(totals, targets ? goals : null, meals.length),
    insights: homeInsights(facts),
    celebrations: celebrationsAnswer(db, userId, road),
    level: userLevelAnswer(road.current),
    league: homeLeagueTile(db, userId, now),
    last_achievement: lastUnlockedAchievement(db, userId),
    login_streak: { current: streakOf(days, day) },
  };
}
