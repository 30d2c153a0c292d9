import type { SyncStatus } from '../../../../core/enums/sync_status';
import type { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';

export interface WeightLogFields {
  /** Server id, or the local id of an unsent write. */
  readonly id: string | null;
  readonly userId: string | null;
  /** Kilograms; 0 when the server sent none. */
  readonly weightKg: number;
  readonly loggedAt: IranDateTime | null;
  /** The day the weight counts for. */
  readonly logDate: PlainDate | null;
  readonly targetWeightKg: number | null;
  readonly syncStatus: SyncStatus;
}

/** One body-weight entry. */
export class WeightLog extends valueRecord<WeightLogFields>()('WeightLog', [
  'id',
  'userId',
  'weightKg',
  'loggedAt',
  'logDate',
  'targetWeightKg',
  'syncStatus',
]) {}

export interface LogWeightParamsFields {
  readonly weightKg: number;
  /** None means today. */
  readonly date: PlainDate | null;
}

export class LogWeightParams extends valueRecord<LogWeightParamsFields>()('LogWeightParams', [
  'weightKg',
  'date',
]) {}

export interface LogWeightResultFields {
  readonly weightLog: WeightLog;
  readonly newAchievements: readonly Achievement[];
}

export class LogWeightResult extends valueRecord<LogWeightResultFields>()('LogWeightResult', [
  'weightLog',
  'newAchievements',
]) {}
