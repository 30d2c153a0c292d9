/**
 * The progress road of one user, computed from what they logged: numbered levels, each a set of
 * challenges with a target and points. Our rules:
 *
 * - Facts are counted over everything the user ever logged: meals, water entries, weights, the
 *   longest run of consecutive days with anything logged, and the days whose water reached the
 *   daily goal in force at that day's end (the water goal, else the targets' water amount).
 * - A challenge is completed when its fact reaches its target, or once its level has been reached
 *   (a reached level stays reached when a log is deleted later).
 * - A level is reached when all its challenges are completed. Levels open one after another: the
 *   first is always open, each next one once the one before it is reached. The level in progress is
 *   the first open level not reached, or the last level when all are reached.
 * - Points: the sum of the points of the completed challenges of the open levels.
 * - Reaching a level is recorded once, as a level-up to celebrate (`user_level_ups`).
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { readTargets, waterGoalAt } from './nutrition_targets.ts';
import { addDays, iranDayStart } from './water_logs.ts';

export interface ProgressFacts {
  meals: number;
  waterLogs: number;
  weights: number;
  /** The longest run of consecutive days with anything logged. */
  longestStreak: number;
  /** Days whose water reached the goal in force. */
  waterGoalDays: number;
}

export interface ChallengeRule {
  code: string;
  nameFa: string;
  nameEn: string;
  description: string;
  points: number;
  target: number;
  fact: keyof ProgressFacts;
}

export interface LevelRule {
  number: number;
  nameFa: string;
  nameEn: string;
  description: string;
  challenges: readonly ChallengeRule[];
}

const challenge = (
  code: string,
  nameFa: string,
  nameEn: string,
  description: string,
  fact: keyof ProgressFacts,
  target: number,
  points: number,
): ChallengeRule => ({ code, nameFa, nameEn, description, fact, target, points });

/** The road, from the first level. */
export const levelRules: readonly LevelRule[] = [
  {
    number: 1,
    nameFa: 'تازه‌کار',
    nameEn: 'Beginner',
    description: 'اولین قدم‌ها: یک وعده، یک لیوان آب و یک وزن ثبت کنید.',
    challenges: [
      challenge(
        'log_first_meal',
        'ثبت اولین وعده',
        'Log a first meal',
        'یک وعده‌ی غذایی ثبت کنید.',
        'meals',
        1,
        10,
      ),
      challenge(
        'log_first_water',
        'ثبت اولین لیوان آب',
        'Log water',
        'یک لیوان آب ثبت کنید.',
        'waterLogs',
        1,
        10,
      ),
      challenge(
        'log_first_weight',
        'ثبت اولین وزن',
        'Log a weight',
        'وزن امروزتان را ثبت کنید.',
        'weights',
        1,
        10,
      ),
    ],
  },
  {
    number: 2,
    nameFa: 'پیگیر',
    nameEn: 'Steady',
    description: 'یک هفته پیوسته ثبت کنید و به هدف آب برسید.',
    challenges: [
      challenge(
        'streak_7',
        'هفت روز پیاپی',
        'Seven days in a row',
        'هفت روز پشت سر هم چیزی ثبت کنید.',
        'longestStreak',
        7,
        30,
      ),
      challenge(
        'water_goal_5',
        'پنج روز هدف آب',
        'Water goal on five days',
        'در پنج روز به هدف آب برسید.',
        'waterGoalDays',
        5,
        30,
      ),
      challenge('meals_21', 'ثبت ۲۱ وعده', 'Log 21 meals', 'در مجموع ۲۱ وعده ثبت کنید.', 'meals', 21, 20),
    ],
  },
  {
    number: 3,
    nameFa: 'کوشا',
    nameEn: 'Diligent',
    description: 'یک ماه پیوسته بمانید.',
    challenges: [
      challenge(
        'streak_30',
        'سی روز پیاپی',
        'Thirty days in a row',
        'سی روز پشت سر هم چیزی ثبت کنید.',
        'longestStreak',
        30,
        60,
      ),
      challenge(
        'water_goal_20',
        'بیست روز هدف آب',
        'Water goal on twenty days',
        'در بیست روز به هدف آب برسید.',
        'waterGoalDays',
        20,
        60,
      ),
      challenge('meals_90', 'ثبت ۹۰ وعده', 'Log 90 meals', 'در مجموع ۹۰ وعده ثبت کنید.', 'meals', 90, 50),
    ],
  },
];

export const levelIdOf = (number: number) => `level-${number}`;

/** The longest run of consecutive days in the set (days as "YYYY-MM-DD"). */
export function longestStreakOf(days: Iterable<string>): number {
  const set = new Set(days);
  let longest = 0;
  for (const day of set) {
    if (set.has(addDays(day, -1))) continue;
    let length = 1;
    while (set.has(addDays(day, length))) length += 1;
    longest = Math.max(longest, length);
  }
  return longest;
}

export function progressFacts(db: Db, userId: string, now: number): ProgressFacts {
  const count = (table: string) =>
    (prepared(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;
  const days = prepared(
    db,
    `SELECT log_date FROM meal_logs WHERE user_id = ?
     UNION SELECT log_date FROM water_logs WHERE user_id = ?
     UNION SELECT log_date FROM weight_logs WHERE user_id = ?`,
  ).all(userId, userId, userId) as { log_date: string }[];
  const water = prepared(
    db,
    'SELECT log_date AS day, SUM(amount_ml) AS ml FROM water_logs WHERE user_id = ? GROUP BY log_date',
  ).all(userId) as { day: string; ml: number }[];
  const fallbackGoal = readTargets(db, userId)?.water_ml ?? null;
  const waterGoalDays = water.filter(({ day, ml }) => {
    const goal =
      waterGoalAt(db, userId, Math.min(now, iranDayStart(addDays(day, 1)) - 1))?.waterMl ?? fallbackGoal;
    return goal !== null && goal > 0 && ml >= goal;
  }).length;
  return {
    meals: count('meal_logs'),
    waterLogs: count('water_logs'),
    weights: count('weight_logs'),
    longestStreak: longestStreakOf(days.map((row) => row.log_date)),
    waterGoalDays,
  };
}

export interface ChallengeState {
  rule: ChallengeRule;
  level: number;
  /** The fact's value, at most the target. */
  progress: number;
  completed: boolean;
}

export interface LevelState {
  rule: LevelRule;
  unlocked: boolean;
  /** When the level was reached, or null. */
  reachedAt: number | null;
  challenges: ChallengeState[];
}

export interface RoadState {
  levels: LevelState[];
  /** The level in progress. */
  current: LevelState;
  points: number;
}

/** The numbers of the levels reached, with when. */
function reachedLevels(db: Db, userId: string): Map<number, number> {
  const rows = prepared(db, 'SELECT level_number, reached_at FROM user_level_ups WHERE user_id = ?').all(
    userId,
  ) as {
    level_number: number;
    reached_at: number;
  }[];
  return new Map(rows.map((row) => [row.level_number, row.reached_at]));
}

/** The road as the facts and the recorded level-ups make it. */
export function roadStateOf(facts: ProgressFacts, reached: ReadonlyMap<number, number>): RoadState {
  let open = true;
  const levels = levelRules.map((rule): LevelState => {
    const reachedAt = reached.get(rule.number) ?? null;
    const challenges = rule.challenges.map((c) => {
      const value = facts[c.fact];
      return {
        rule: c,
        level: rule.number,
        progress: Math.min(value, c.target),
        completed: reachedAt !== null || value >= c.target,
      };
    });
    const unlocked = open || reachedAt !== null;
    const state = { rule, unlocked, reachedAt, challenges };
    open = unlocked && (reachedAt !== null || challenges.every((c) => c.completed));
    return state;
  });
  const current =
    levels.find((level) => level.unlocked && level.reachedAt === null) ??
    (levels[levels.length - 1] as LevelState);
  const points = levels
    .filter((l) => l.unlocked)
    .flatMap((l) => l.challenges)
    .reduce((sum, c) => sum + (c.completed ? c.rule.points : 0), 0);
  return { levels, current, points };
}

/**
 * Records every open level whose challenges are all completed as reached (once), then gives the
 * road. Runs inside the caller's write, so a failed write records nothing.
 */
export function settleRoad(db: Db, userId: string, now: number): RoadState {
  const facts = progressFacts(db, userId, now);
  const reached = reachedLevels(db, userId);
  for (;;) {
    const road = roadStateOf(facts, reached);
    const due = road.levels.find(
      (level) => level.unlocked && level.reachedAt === null && level.challenges.every((c) => c.completed),
    );
    if (!due) return road;
    prepared(
      db,
      `INSERT OR IGNORE INTO user_level_ups (id, user_id, level_number, reached_at, celebrated_at)
       VALUES (?, ?, ?, ?, NULL)`,
    ).run(randomUUID(), userId, due.rule.number, now);
    reached.set(due.rule.number, now);
  }
}

export interface LevelUpRow {
  id: string;
  level_number: number;
  reached_at: number;
}

/** Reached levels not celebrated yet, in the order they were reached. */
export function pendingLevelUps(db: Db, userId: string): LevelUpRow[] {
  return prepared(
    db,
    `SELECT id, level_number, reached_at FROM user_level_ups
      WHERE user_id = ? AND celebrated_at IS NULL ORDER BY reached_at, level_number`,
  ).all(userId) as LevelUpRow[];
}

/** Marks the user's level-up as celebrated; false when the user has no level-up with that id. */
export function celebrateLevelUp(db: Db, userId: string, id: string, now: number): boolean {
  const found = prepared(db, 'SELECT celebrated_at FROM user_level_ups WHERE id = ? AND user_id = ?').get(
    id,
    userId,
  );
  if (!found) return false;
  prepared(
    db,
    'UPDATE user_level_ups SET celebrated_at = COALESCE(celebrated_at, ?) WHERE id = ? AND user_id = ?',
  ).run(now, id, userId);
  return true;
}
