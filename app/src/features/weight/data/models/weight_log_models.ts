/**
 * Wire models of body weight. Weights are read leniently (a number or text holding one); the texts
 * are strict: another JSON kind fails the read.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import {
  asRecord,
  isRecord,
  type JsonObject,
  type JsonRecord,
  optionalText,
  readableItems,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { LenientNumConverter } from '../../../../core/utils/lenient_num_converter';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { type Achievement, unlockedAchievementOf } from '../../../progress_road/domain/entities/achievement';
import { WeightLog } from '../../domain/entities/weight_log';

interface WeightLogModelFields {
  readonly id: string | null;
  readonly userId: string | null;
  readonly weightKg: number | null;
  readonly loggedAt: string | null;
  readonly logDate: string | null;
  readonly targetKg: number | null;
}

const weightLogKeys: JsonKeys<WeightLogModelFields> = {
  id: 'id',
  userId: 'user_id',
  weightKg: 'weight_kg',
  loggedAt: 'logged_at',
  logDate: 'log_date',
  targetKg: 'target_weight_kg',
};

/** The day of a date or date-time text, read as an Iran day; none when it does not parse. */
export function dayOfText(text: string | null): PlainDate | null {
  if (text === null) return null;
  return parseIsoDateTime(text)?.date ?? null;
}

export class WeightLogModel extends valueRecord<WeightLogModelFields>()('WeightLogModel', weightLogKeys) {
  static fromJson(value: unknown): WeightLogModel {
    const json = asRecord(value, 'a weight log');
    return new WeightLogModel({
      id: optionalText(json, 'id'),
      userId: optionalText(json, 'user_id'),
      weightKg: LenientNumConverter.fromJson(json.weight_kg),
      loggedAt: optionalText(json, 'logged_at'),
      logDate: optionalText(json, 'log_date'),
      targetKg: LenientNumConverter.fromJson(json.target_weight_kg),
    });
  }

  /** All six keys, nulls included. */
  toJson(): JsonObject {
    return writeFields(this, weightLogKeys);
  }

  toEntity(): WeightLog {
    return new WeightLog({
      id: this.id,
      userId: this.userId,
      weightKg: this.weightKg ?? 0,
      loggedAt: this.loggedAt === null ? null : parseIsoDateTime(this.loggedAt),
      logDate: dayOfText(this.logDate),
      targetWeightKg: this.targetKg,
      syncStatus: 'synced',
    });
  }
}

interface LogWeightRequestModelFields {
  readonly weightKg: number;
  /** The chosen day as a day key, or none. */
  readonly logDate: string | null;
}

const requestKeys: JsonKeys<LogWeightRequestModelFields> = { weightKg: 'weight_kg', logDate: 'log_date' };

/** The body of POST "/weight/log"; both keys are always written. */
export class LogWeightRequestModel extends valueRecord<LogWeightRequestModelFields>()(
  'LogWeightRequestModel',
  requestKeys,
) {
  toJson(): JsonObject {
    return writeFields(this, requestKeys);
  }
}

interface UnlockedAchievementModelFields {
  readonly code: string | null;
  readonly title: string | null;
  readonly icon: string | null;
  readonly iconUrl: string | null;
}

const achievementKeys: JsonKeys<UnlockedAchievementModelFields> = {
  code: 'code',
  title: 'title',
  icon: 'icon',
  iconUrl: 'icon_url',
};

/** An achievement the weight write unlocked. */
export class UnlockedAchievementModel extends valueRecord<UnlockedAchievementModelFields>()(
  'UnlockedAchievementModel',
  achievementKeys,
) {
  static fromJson(value: JsonRecord): UnlockedAchievementModel {
    return new UnlockedAchievementModel({
      code: optionalText(value, 'code'),
      title: optionalText(value, 'title'),
      icon: optionalText(value, 'icon'),
      iconUrl: optionalText(value, 'icon_url'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, achievementKeys);
  }

  /** None when the code is missing or blank. */
  toEntity(): Achievement | null {
    return unlockedAchievementOf(this);
  }
}

/** The achievements' value: the top-level one, else the one inside the weight log. */
function _readEcho(json: JsonRecord): unknown {
  if (json.new_achievements !== undefined && json.new_achievements !== null) return json.new_achievements;
  return isRecord(json.weight_log) ? json.weight_log.new_achievements : undefined;
}

function _echoFromJson(value: unknown): readonly UnlockedAchievementModel[] {
  return readableItems(value, UnlockedAchievementModel.fromJson);
}

interface LogWeightResponseModelFields {
  readonly weightLog: WeightLogModel | null;
  readonly newAchievements: readonly UnlockedAchievementModel[];
}

/** The "data" object of the answer to POST "/weight/log". */
export class LogWeightResponseModel extends valueRecord<LogWeightResponseModelFields>()(
  'LogWeightResponseModel',
  ['weightLog', 'newAchievements'],
) {
  /** A present "weight_log" that is not an object fails the read. */
  static fromJson(value: unknown): LogWeightResponseModel {
    const json = asRecord(value, 'the weight answer');
    const log = json.weight_log;
    return new LogWeightResponseModel({
      weightLog: log === undefined || log === null ? null : WeightLogModel.fromJson(log),
      newAchievements: _echoFromJson(_readEcho(json)),
    });
  }

  toJson(): JsonObject {
    return {
      weight_log: this.weightLog?.toJson() ?? null,
      new_achievements: this.newAchievements.map((model) => model.toJson()),
    };
  }
}
