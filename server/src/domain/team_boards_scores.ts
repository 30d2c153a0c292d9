/**
 * How a team's boards score its members, as pure functions over one member's day amounts and the
 * team's goals.
 *
 * A goal scores a day 0 to 100: a minimum gives full marks at or above its target and the share
 * reached below it; a maximum gives full marks at or below its target and loses the share by which
 * it is passed; a range gives full marks inside it, the share of its minimum reached below it and
 * loses the share by which its maximum is passed above it. A goal scores a day only when the day
 * has data for it (a logged meal for the nutrients, and the nutrient known on some item; a water
 * entry for water). A member's day score is the mean of the goals that scored it; the day is valid
 * when at least half of the goals scored it. A month scores the mean over its valid days, and a
 * member ranks for it with `requiredDays` valid days.
 */
import type { Goal } from './teams_goals.ts';

/** Valid days a member needs in a month to rank (and to take a title). */
export const requiredDays = 10;

/** Points of a title in the all-time ranking. */
export const titlePoints = { overall: 3, goal: 1 } as const;

export const round1 = (value: number) => Math.round(value * 10) / 10;

/** One member's amounts of one day; a nutrient none when no item of the day's meals knows it. */
export interface DayAmounts {
  readonly meals: number;
  readonly calorie: number;
  readonly protein: number;
  readonly carbohydrate: number;
  readonly fat: number;
  readonly fiber: number;
  readonly sugar: number | null;
  readonly sodium: number | null;
  /** Water entries of the day. */
  readonly waterLogs: number;
  readonly water: number;
}

export const noAmounts: DayAmounts = {
  meals: 0,
  calorie: 0,
  protein: 0,
  carbohydrate: 0,
  fat: 0,
  fiber: 0,
  sugar: null,
  sodium: null,
  waterLogs: 0,
  water: 0,
};

/** The day's amount of the goal's metric, or none when the day has no data for it. */
export function amountOf(day: DayAmounts, metric: string): number | null {
  switch (metric) {
    case 'water':
      return day.waterLogs > 0 ? day.water : null;
    case 'calorie':
    case 'protein':
    case 'carbohydrate':
    case 'fat':
    case 'fiber':
    case 'sugar':
    case 'sodium':
      return day.meals > 0 ? day[metric] : null;
    default:
      return null;
  }
}

const clampScore = (value: number) => Math.min(100, Math.max(0, value));

/** Full marks up to `limit`, less by the share it is passed by. */
const under = (value: number, limit: number) =>
  value <= limit ? 100 : clampScore(100 - (100 * (value - limit)) / limit);

/** Full marks from `floor`, the share reached below it. */
const over = (value: number, floor: number) => (value >= floor ? 100 : clampScore((100 * value) / floor));

/** The goal's score of an amount, 0 to 100. */
export function goalScore(goal: Goal, value: number): number {
  switch (goal.type) {
    case 'min':
      return over(value, goal.target ?? 0);
    case 'max':
      return under(value, goal.target ?? 0);
    case 'range': {
      const min = goal.min ?? 0;
      const max = goal.max ?? 0;
      return value < min ? over(value, min) : under(value, max);
    }
  }
}

export interface GoalDay {
  readonly goal: Goal;
  readonly value: number | null;
  readonly score: number | null;
}

export interface ScoredDay {
  readonly goals: readonly GoalDay[];
  /** Goals that scored the day. */
  readonly validGoals: number;
  /** Mean of those goals' scores, 0 when none did. */
  readonly score: number;
  readonly valid: boolean;
}

/** One member's day against the goals in force that day. */
export function scoreDay(goals: readonly Goal[], day: DayAmounts): ScoredDay {
  const scored = goals.map((goal): GoalDay => {
    const value = amountOf(day, goal.metric);
    return { goal, value, score: value === null ? null : goalScore(goal, value) };
  });
  const scores = scored.flatMap((g) => (g.score === null ? [] : [g.score]));
  const mean = scores.length === 0 ? 0 : scores.reduce((sum, s) => sum + s, 0) / scores.length;
  return {
    goals: scored,
    validGoals: scores.length,
    score: mean,
    valid: scores.length > 0 && scores.length * 2 >= goals.length,
  };
}

export interface MonthScore {
  readonly days: number;
  readonly score: number;
}

/** The mean of the given day scores, over how many there are. */
export function monthScore(scores: readonly number[]): MonthScore {
  const total = scores.reduce((sum, s) => sum + s, 0);
  return { days: scores.length, score: scores.length === 0 ? 0 : round1(total / scores.length) };
}

/** Rows in rank order: those who rank first, then by score, then by days, then by name. */
export function rankOrder<
  T extends { eligible: boolean; score: number; days: number; name: string; id: string },
>(rows: readonly T[]): T[] {
  return [...rows].sort(
    (a, b) =>
      Number(b.eligible) - Number(a.eligible) ||
      b.score - a.score ||
      b.days - a.days ||
      a.name.localeCompare(b.name, 'fa') ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}
