import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';

export interface UserLevelFields {
  readonly levelId: string;
  readonly levelNumber: number;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly description: string | null;
  readonly completedAt: IranDateTime | null;
  readonly totalChallenges: number;
  readonly completedChallenges: number;
  /** 0 to 100 as the server sends it; `progressFraction` clamps it. */
  readonly progressPercent: number;
}

/** The user's place on the progress road. */
export class UserLevel extends valueRecord<UserLevelFields>()('UserLevel', [
  'levelId',
  'levelNumber',
  'nameFa',
  'nameEn',
  'description',
  'completedAt',
  'totalChallenges',
  'completedChallenges',
  'progressPercent',
]) {
  /** The Persian name, else the English one. */
  get displayName(): string {
    return this.nameFa.trim() !== '' ? this.nameFa : this.nameEn;
  }

  /** The progress as 0..1. */
  get progressFraction(): number {
    return Math.min(100, Math.max(0, this.progressPercent)) / 100;
  }
}
