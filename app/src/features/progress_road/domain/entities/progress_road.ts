/** The road of levels: its challenges, the levels in order, the user's standing, and the overview. */
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { type LevelMedalState, levelMedalStates } from '../../../../shared/models/level_medal_state';
import { displayNameOf, fractionOfPercent, type UserLevel } from './user_level';

export interface ChallengeFields {
  readonly id: string;
  readonly code: string;
  readonly nameFa: string;
  readonly nameEn: string;
  /** "completed" when done (exactly so); other values are in progress. */
  readonly status: string;
  readonly points: number;
  /** The amount done so far, in the challenge's own unit. */
  readonly progress: number;
  readonly completedAt: IranDateTime | null;
  readonly description: string | null;
  /** The amount to reach. */
  readonly target: number | null;
  /** 0 to 100. */
  readonly progressPercent: number | null;
  /** The code of the badge this challenge grants. */
  readonly achievementCode: string | null;
}

/** One task of a level, with a target and its points. */
export class Challenge extends valueRecord<ChallengeFields>()('Challenge', [
  'id',
  'code',
  'nameFa',
  'nameEn',
  'status',
  'points',
  'progress',
  'completedAt',
  'description',
  'target',
  'progressPercent',
  'achievementCode',
]) {
  get displayName(): string {
    return displayNameOf(this);
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  /** 1 when completed, else the percentage (none counts 0) as 0..1. */
  get progressFraction(): number {
    return this.isCompleted ? 1 : fractionOfPercent(this.progressPercent ?? 0);
  }

  /** The amount the counter shows: the target once completed, else the progress. */
  get counterValue(): number {
    return this.isCompleted ? (this.target ?? 0) : this.progress;
  }
}

export interface LevelSummaryFields {
  readonly levelId: string;
  readonly levelNumber: number;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly medalImageUrl: string | null;
  readonly isUnlocked: boolean;
  readonly isCompleted: boolean;
}

/** One level of the whole road. */
export class LevelSummary extends valueRecord<LevelSummaryFields>()('LevelSummary', [
  'levelId',
  'levelNumber',
  'nameFa',
  'nameEn',
  'medalImageUrl',
  'isUnlocked',
  'isCompleted',
]) {
  get displayName(): string {
    return displayNameOf(this);
  }
}

export type { LevelMedalState };
export { levelMedalStates };

/** The medal state of a level on the road, given the number of the level the user is on. */
export function levelMedalStateOf(level: LevelSummary, currentLevelNumber: number): LevelMedalState {
  if (level.isCompleted) return 'completed';
  if (level.isUnlocked && level.levelNumber === currentLevelNumber) return 'current';
  return 'locked';
}

export interface UserProgressFields {
  readonly overallPoints: number;
  readonly levelsCompleted: number;
  readonly currentLevelNumber: number;
  readonly activeLevelId: string | null;
}

/** The user's standing on the road. */
export class UserProgress extends valueRecord<UserProgressFields>()('UserProgress', [
  'overallPoints',
  'levelsCompleted',
  'currentLevelNumber',
  'activeLevelId',
]) {
  /** True when there are levels and every one is completed. */
  static hasFinishedAll(levels: readonly LevelSummary[]): boolean {
    return levels.length > 0 && levels.every((level) => level.isCompleted);
  }
}

export interface ActiveLevelFields {
  readonly userLevel: UserLevel;
  readonly challenges: readonly Challenge[];
}

/** The level in progress with its challenges. */
export class ActiveLevel extends valueRecord<ActiveLevelFields>()('ActiveLevel', [
  'userLevel',
  'challenges',
]) {}

export interface ChallengesOverviewFields {
  /** The level in progress. */
  readonly level: UserLevel;
  readonly challenges: readonly Challenge[];
  readonly progress: UserProgress;
  /** The whole road, in the server's order. */
  readonly levels: readonly LevelSummary[];
}

/** What the challenges tab shows. */
export class ChallengesOverview extends valueRecord<ChallengesOverviewFields>()('ChallengesOverview', [
  'level',
  'challenges',
  'progress',
  'levels',
]) {
  get hasFinishedAll(): boolean {
    return UserProgress.hasFinishedAll(this.levels);
  }
}
