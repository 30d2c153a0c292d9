/**
 * The achievements (badges) of the progress road. Each requires one or more challenges of the road
 * (domain/challenges.ts) and is unlocked once per account, by the write or read that finds all its
 * challenges completed; an unlocked badge stays unlocked. A badge is reported newly unlocked in the
 * answer of the write that earned it, and offered for celebration on the home dashboard until the
 * app marks it seen.
 */
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { levelRules, type RoadState, settleRoad } from './challenges.ts';

/** An achievement as a write reports it newly unlocked ("new_achievements"). */
export interface NewAchievementAnswer {
  code: string;
  title: string;
  /** A glyph shown on the badge. */
  icon: string;
  icon_url: string | null;
}

export interface AchievementRule extends NewAchievementAnswer {
  description: string;
  /** The codes of the challenges to complete. */
  requires: readonly string[];
}

/** Where the app loads a badge's picture (our own drawing, domain/achievement_art.ts). */
export const badgePicturePath = (code: string) => `/api/challenges/badges/${encodeURIComponent(code)}.svg`;

const badge = (
  code: string,
  title: string,
  icon: string,
  description: string,
  requires: readonly string[],
): AchievementRule => ({ code, title, icon, icon_url: badgePicturePath(code), description, requires });

/** Every badge, in the order the road lists them. */
export const achievements = {
  firstMeal: badge('first_meal', 'اولین وعده', '🍽️', 'اولین وعده‌ی غذایی‌تان را ثبت کردید.', ['log_first_meal']),
  firstWater: badge('first_water', 'اولین لیوان آب', '💧', 'اولین لیوان آب را ثبت کردید.', [
    'log_first_water',
  ]),
  firstWeight: badge('first_weight', 'اولین وزن‌کشی', '⚖️', 'اولین وزن‌تان را ثبت کردید.', ['log_first_weight']),
  firstSteps: badge('first_steps', 'گام نخست', '🌱', 'همه‌ی چالش‌های سطح اول را انجام دادید.', [
    'log_first_meal',
    'log_first_water',
    'log_first_weight',
  ]),
  weekStreak: badge('week_streak', 'یک هفته پیوسته', '🔥', 'هفت روز پشت سر هم ثبت کردید.', ['streak_7']),
  waterKeeper: badge('water_keeper', 'یار آب', '🥤', 'در پنج روز به هدف آب رسیدید.', ['water_goal_5']),
  monthStreak: badge('month_streak', 'یک ماه پیوسته', '🏆', 'سی روز پشت سر هم ثبت کردید.', ['streak_30']),
} as const satisfies Record<string, AchievementRule>;

export const achievementRules: readonly AchievementRule[] = Object.values(achievements);
const rulesByCode = new Map(achievementRules.map((rule) => [rule.code, rule]));

/** The rule of a badge code, or none for a code the road does not hold. */
export function achievementRuleOf(code: string): AchievementRule | null {
  return rulesByCode.get(code) ?? null;
}

/** The badge that a challenge alone grants, when there is one. */
export function badgeGrantedBy(challengeCode: string): AchievementRule | null {
  return (
    achievementRules.find((rule) => rule.requires.length === 1 && rule.requires[0] === challengeCode) ?? null
  );
}

const challengeNames = new Map(
  levelRules.flatMap((level) =>
    level.challenges.map((c) => [c.code, { fa: c.nameFa, en: c.nameEn }] as const),
  ),
);

const answerOf = (rule: AchievementRule): NewAchievementAnswer => ({
  code: rule.code,
  title: rule.title,
  icon: rule.icon,
  icon_url: rule.icon_url,
});

interface UnlockedRow {
  code: string;
  unlocked_at: number;
  seen_at: number | null;
}

function unlockedRows(db: Db, userId: string): Map<string, UnlockedRow> {
  const rows = prepared(db, 'SELECT code, unlocked_at, seen_at FROM user_achievements WHERE user_id = ?').all(
    userId,
  ) as UnlockedRow[];
  return new Map(rows.map((row) => [row.code, row]));
}

function completedChallenges(road: RoadState): Set<string> {
  return new Set(road.levels.flatMap((l) => l.challenges.filter((c) => c.completed).map((c) => c.rule.code)));
}

/**
 * Brings the user's road up to date with what they logged: records reached levels and unlocks
 * every badge whose challenges are all completed. Gives the road and the badges this call
 * unlocked, in table order. Runs inside the caller's transaction, so a write that fails unlocks
 * nothing and a replayed answer reports the same badges again.
 */
export function settleProgress(
  db: Db,
  userId: string,
  now: number,
): { road: RoadState; unlocked: NewAchievementAnswer[] } {
  const road = settleRoad(db, userId, now);
  const done = completedChallenges(road);
  const unlocked: NewAchievementAnswer[] = [];
  const insert = prepared(
    db,
    'INSERT OR IGNORE INTO user_achievements (user_id, code, unlocked_at) VALUES (?, ?, ?)',
  );
  for (const rule of achievementRules) {
    if (!rule.requires.every((code) => done.has(code))) continue;
    if (insert.run(userId, rule.code, now).changes === 1) unlocked.push(answerOf(rule));
  }
  return { road, unlocked };
}

/** What a meal, water or weight write reports under "new_achievements". */
export function newAchievementsOf(db: Db, userId: string, now: number): NewAchievementAnswer[] {
  return settleProgress(db, userId, now).unlocked;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** One badge as the road lists it, for a user whose unlocked badges and completed challenges are given. */
function listedAchievement(rule: AchievementRule, row: UnlockedRow | undefined, done: ReadonlySet<string>) {
  const met = rule.requires.filter((code) => row !== undefined || done.has(code)).length;
  return {
    code: rule.code,
    title: rule.title,
    title_fa: rule.title,
    description: rule.description,
    icon: rule.icon,
    icon_url: rule.icon_url,
    unlocked: row !== undefined,
    unlocked_at: iso(row?.unlocked_at ?? null),
    seen_at: iso(row?.seen_at ?? null),
    progress: { done: met, total: rule.requires.length, unavailable_requirements: 0 },
    requirements: rule.requires.map((code) => ({
      challenge_code: code,
      completed: row !== undefined || done.has(code),
      challenge_active: true,
      challenge_name_fa: challengeNames.get(code)?.fa ?? null,
      challenge_name_en: challengeNames.get(code)?.en ?? null,
    })),
  };
}

/** Every badge of the road with the user's state, in table order. */
export function achievementList(db: Db, userId: string, road: RoadState) {
  const rows = unlockedRows(db, userId);
  const done = completedChallenges(road);
  return achievementRules.map((rule) => listedAchievement(rule, rows.get(rule.code), done));
}

/** The unlocked badges the app has not shown yet, oldest first. */
export function unseenAchievements(db: Db, userId: string) {
  const rows = prepared(
    db,
    'SELECT code, unlocked_at, seen_at FROM user_achievements WHERE user_id = ? AND seen_at IS NULL ORDER BY unlocked_at, rowid',
  ).all(userId) as UnlockedRow[];
  return rows.flatMap((row) => {
    const rule = achievementRuleOf(row.code);
    return rule ? [listedAchievement(rule, row, new Set())] : [];
  });
}

/** The latest unlocked badge, or null. */
export function lastUnlockedAchievement(db: Db, userId: string) {
  const row = prepared(
    db,
    'SELECT code, unlocked_at, seen_at FROM user_achievements WHERE user_id = ? ORDER BY unlocked_at DESC, rowid DESC LIMIT 1',
  ).get(userId) as UnlockedRow | undefined;
  if (!row) return null;
  const rule = achievementRuleOf(row.code);
  if (!rule) return null;
  return listedAchievement(rule, row, new Set());
}

/** Marks the user's unlocked badge as seen (the first time only); false when it is not unlocked. */
export function markAchievementSeen(db: Db, userId: string, code: string, now: number): boolean {
  return (
    prepared(
      db,
      'UPDATE user_achievements SET seen_at = COALESCE(seen_at, ?) WHERE user_id = ? AND code = ?',
    ).run(now, userId, code).changes === 1
  );
}
