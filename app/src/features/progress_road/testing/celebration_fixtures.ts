/*
 * Builds small celebration objects for tests. Two functions fill an achievement or a level-up with
 * fixed defaults and a few overrides, and two shorthands wrap those in the matching celebration
 * item.
 */
import { PendingLevelUp } from '../../home/domain/entities/home_dashboard';
import { Achievement, AchievementProgress } from '../domain/entities/achievement';
import { BadgeCelebration, LevelUpCelebration } from '../domain/entities/badge_celebration';

/** An unlocked achievement of that code, for tests. */
export function testAchievement(
  code: string,
  fields: Partial<{ title: string; titleFa: string | null }> = {},
) {
  // The title falls back to the code, so achievements made with different codes can be told apart
  // by their text too.
  return new Achievement({
    code,
    title: fields.title ?? code,
    titleFa: fields.titleFa ?? null,
    description: null,
    icon: '💧',
    iconUrl: null,
    unlocked: true,
    unlockedAt: null,
    seenAt: null,
    progress: AchievementProgress.zero,
    requirements: [],
  });
}

/** A level reached and not yet celebrated, for tests. */
export function testLevelUp(
  userLevelId: string,
  fields: Partial<{ levelNumber: number; nameFa: string; medalNameFa: string | null }> = {},
) {
  // The level id is derived from the argument: 'u1' gives 'level-u1', so different ids also yield
  // different levels.
  return new PendingLevelUp({
    userLevelId,
    levelId: `level-${userLevelId}`,
    levelNumber: fields.levelNumber ?? 1,
    nameFa: fields.nameFa ?? 'گام اول',
    nameEn: 'First step',
    medalNameFa: fields.medalNameFa ?? null,
    medalNameEn: null,
    completedAt: null,
  });
}

export const badgeItem = (code: string) => new BadgeCelebration(testAchievement(code));
export const levelUpItem = (id: string) => new LevelUpCelebration(testLevelUp(id));
