/** The progress road as the challenge routes and the home dashboard answer it. */
import type { Db } from '../db/database.ts';
import { badgeGrantedBy, settleProgress, unseenAchievements } from './achievements.ts';
import { type LevelState, levelIdOf, pendingLevelUps, type RoadState } from './challenges.ts';

/**
 * Turns the progress road into the answer objects sent to clients, in snake_case with ISO times.
 * currentRoad comes first: it settles the user's progress in the database and returns the
 * RoadState that the other functions take. The level, level list and progress answers are pure
 * mappings of that state, while celebrationsAnswer also queries the database for pending rows.
 * homeDashboard settles one road and uses it for both its level and its celebrations, so the two
 * agree.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The road, brought up to date with what the user logged (inside one transaction). */
export function currentRoad(db: Db, userId: string, now: number): RoadState {
  // db.transaction only wraps the callback; the trailing call runs it and hands back the settled
  // road.
  return db.transaction(() => settleProgress(db, userId, now).road)();
}

/** The level in progress ("user_level", and the home dashboard's "level"). */
export function userLevelAnswer(level: LevelState) {
  const total = level.challenges.length;
  // With 2 of 3 challenges completed the percentage is 66.7; a level without challenges gives 0
  // instead of dividing by zero.
  const completed = level.challenges.filter((c) => c.completed).length;
  return {
    level_id: levelIdOf(level.rule.number),
    level_number: level.rule.number,
    name_fa: level.rule.nameFa,
    name_en: level.rule.nameEn,
    description: level.rule.description,
    completed_at: iso(level.reachedAt),
    total_challenges: total,
    completed_challenges: completed,
    progress_percent: total > 0 ? round1((completed / total) * 100) : 0,
  };
}

/**
 * A challenge's rule code serves as both id and code. Its percentage is not capped here: progress
 * 3 against target 4 gives 75, and progress beyond the target would give more than 100.
 */
export function activeLevelAnswer(road: RoadState) {
  return {
    user_level: userLevelAnswer(road.current),
    challenges: road.current.challenges.map((c) => {
      const granted = badgeGrantedBy(c.rule.code);
      return {
        id: c.rule.code,
        code: c.rule.code,
        name_fa: c.rule.nameFa,
        name_en: c.rule.nameEn,
        status: c.completed ? 'completed' : 'in_progress',
        points: c.rule.points,
        progress: c.progress,
        completed_at: null,
        description: c.rule.description,
        target: c.rule.target,
        progress_percent: round1((c.progress / c.rule.target) * 100),
        achievement: granted ? { code: granted.code } : null,
      };
    }),
  };
}

/**
 * Unlocked and completed are separate facts: completion is read from reachedAt alone, so a level
 * in progress can be unlocked yet not completed.
 */
export function levelsAnswer(road: RoadState) {
  return road.levels.map((level) => ({
    level_id: levelIdOf(level.rule.number),
    level_number: level.rule.number,
    name_fa: level.rule.nameFa,
    name_en: level.rule.nameEn,
    medal_image_url: null,
    is_unlocked: level.unlocked,
    is_completed: level.reachedAt !== null,
  }));
}

export function progressAnswer(road: RoadState) {
  return {
    overall_points: road.points,
    levels_completed: road.levels.filter((level) => level.reachedAt !== null).length,
    current_level_number: road.current.rule.number,
    active_level_id: levelIdOf(road.current.rule.number),
  };
}

/** The home dashboard's "celebrations": level-ups not celebrated and badges not seen, oldest first. */
export function celebrationsAnswer(db: Db, userId: string, road: RoadState) {
  return {
    pending_level_ups: pendingLevelUps(db, userId).map((row) => {
      // The row supplies the level's number and id, the road only its names, so a level-up whose
      // number the road does not hold is still answered.
      const level = road.levels.find((l) => l.rule.number === row.level_number);
      return {
        user_level_id: row.id,
        level_id: levelIdOf(row.level_number),
        level_number: row.level_number,
        name_fa: level?.rule.nameFa ?? '',
        name_en: level?.rule.nameEn ?? '',
        medal_name_fa: null,
        medal_name_en: null,
        completed_at: iso(row.reached_at),
      };
    }),
    new_achievements: unseenAchievements(db, userId),
  };
}
