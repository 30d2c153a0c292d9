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

/** The Persian name as stored when it holds a non-blank character, else the English one. */
export function displayNameOf(names: { readonly nameFa: string; readonly nameEn: string }): string {
  return names.nameFa.trim() !== '' ? names.nameFa : names.nameEn;
}

/** A percentage (0 to 100, clamped) as a fraction 0..1. */
export function fractionOfPercent(percent: number): number {
  return Math.min(100, Math.max(0, percent)) / 100;
}

/** The level in progress on the road. */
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
  /** The Persian name as stored when it is not blank, else the English one. */
  get displayName(): string {
    return displayNameOf(this);
  }

  /** The progress as 0..1. */
  get progressFraction(): number {
    return fractionOfPercent(this.progressPercent);
  }
}
