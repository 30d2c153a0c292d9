import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

/** An achievement as a write reports it newly unlocked ("new_achievements"). */
export interface NewAchievementAnswer {
  code: string;
  title: string;
  /** A glyph shown on the badge. */
  icon: string;
  icon_url: string | null;
}

/**
 * The achievements the log routes unlock. Each is unlocked once per account, by the first write
 * that meets it, and reported in that write's answer only.
 */
export const achievements = {
  firstMeal: { code: 'first_meal', title: 'اولین وعده', icon: '🍽️', icon_url: null },
  firstWater: { code: 'first_water', title: 'اولین لیوان آب', icon: '💧', icon_url: null },
} as const satisfies Record<string, NewAchievementAnswer>;

/**
 * Unlocks the achievement for the user unless it already is; the list of what this call unlocked
 * (empty when nothing). Runs inside the write's own transaction, so a write that fails unlocks
 * nothing and a replayed answer reports the same achievement again.
 */
export function unlockAchievement(
  db: Db,
  userId: string,
  achievement: NewAchievementAnswer,
  now: number,
): NewAchievementAnswer[] {
  const inserted = prepared(
    db,
    'INSERT OR IGNORE INTO user_achievements (user_id, code, unlocked_at) VALUES (?, ?, ?)',
  ).run(userId, achievement.code, now);
  return inserted.changes === 1 ? [{ ...achievement }] : [];
}
