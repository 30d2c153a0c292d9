import type { FutureResult } from '../../../../core/error/result';
import type { Achievement } from '../entities/achievement';
import type { ActiveLevel, LevelSummary, UserProgress } from '../entities/progress_road';

/** The progress road on the back end; every operation gives a failure or its value and never throws. */
export interface ProgressRoadRepository {
  getActiveLevel(): FutureResult<ActiveLevel>;
  getProgress(): FutureResult<UserProgress>;
  /** The whole road, in the server's order. */
  getLevels(): FutureResult<readonly LevelSummary[]>;
  /** Every achievement, in the server's order. */
  getAchievements(): FutureResult<readonly Achievement[]>;
  /** Acknowledges a shown level-up by its user-level id. */
  celebrateLevelUp(userLevelId: string): FutureResult<void>;
  /** Marks a shown badge as seen by its code. */
  markAchievementSeen(code: string): FutureResult<void>;
}
