import type { SyncStatus } from '../../../../core/enums/sync_status';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';

export interface WaterLogFields {
  readonly id: string | null;
  readonly userId: string | null;
  readonly waterMl: number;
  readonly logDate: IranDateTime | null;
  readonly loggedAt: IranDateTime | null;
  /** Synced for server answers; unsent writes are pending or failed. */
  readonly syncStatus: SyncStatus;
  /** Achievements the write that made this entry unlocked. */
  readonly newAchievements: readonly Achievement[];
}

/** One water entry. */
export class WaterLog extends valueRecord<WaterLogFields>()('WaterLog', [
  'id',
  'userId',
  'waterMl',
  'logDate',
  'loggedAt',
  'syncStatus',
  'newAchievements',
]) {}

export interface WaterTodayFields {
  readonly totalMl: number;
  readonly goalMl: number | null;
  readonly logs: readonly WaterLog[];
}

/** A day's water: its total, its goal and its entries. */
export class WaterToday extends valueRecord<WaterTodayFields>()('WaterToday', [
  'totalMl',
  'goalMl',
  'logs',
]) {}
