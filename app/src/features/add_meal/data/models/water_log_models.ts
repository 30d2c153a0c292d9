/**
 * Wire models of water. Lenient: amounts may come as numbers or as text, under "water_ml" or
 * "amount_ml"; a day's entries under one of several keys, or the day may be one entry itself.
 * Numbers and dates never fail a read (unreadable ones are none); a text field holding another JSON
 * kind does, and with it the day that holds the entry.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import type { JsonObject } from '../../../../core/utils/json';
import { asRecord, isRecord, type JsonRecord, optionalText } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { LenientNumConverter, parseDecimalText } from '../../../../core/utils/lenient_num_converter';
import { valueRecord } from '../../../../core/utils/value_record';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';
import { WaterLog, WaterToday } from '../../domain/entities/water_log';

interface WaterLogModelFields {
  readonly id: string | null;
  readonly userId: string | null;
  readonly waterMl: number | null;
  readonly amountMl: number | null;
  readonly logDate: string | null;
  readonly loggedAt: string | null;
  readonly createdAt: string | null;
}

const keys: JsonKeys<WaterLogModelFields> = {
  id: 'id',
  userId: 'user_id',
  waterMl: 'water_ml',
  amountMl: 'amount_ml',
  logDate: 'log_date',
  loggedAt: 'logged_at',
  createdAt: 'created_at',
};

/** A date text parsed leniently: none when it does not parse. */
function lenientDateTime(text: string | null) {
  return text === null ? null : parseIsoDateTime(text);
}

/** One water entry. Every field is optional. */
export class WaterLogModel extends valueRecord<WaterLogModelFields>()('WaterLogModel', keys) {
  /** The entry with every field empty. */
  static readonly empty = new WaterLogModel({
    id: null,
    userId: null,
    waterMl: null,
    amountMl: null,
    logDate: null,
    loggedAt: null,
    createdAt: null,
  });

  static fromJson(value: unknown): WaterLogModel {
    const json = asRecord(value, 'a water log');
    return new WaterLogModel({
      id: optionalText(json, 'id'),
      userId: optionalText(json, 'user_id'),
      waterMl: LenientNumConverter.fromJson(json.water_ml),
      amountMl: LenientNumConverter.fromJson(json.amount_ml),
      logDate: optionalText(json, 'log_date'),
      loggedAt: optionalText(json, 'logged_at'),
      createdAt: optionalText(json, 'created_at'),
    });
  }

  /** All seven keys, nulls included. */
  toJson(): JsonObject {
    return writeFields(this, keys);
  }

  /** The amount is "water_ml" whenever it has one (0 included), else "amount_ml", else 0. */
  toEntity({ newAchievements = [] }: { newAchievements?: readonly Achievement[] } = {}): WaterLog {
    return new WaterLog({
      id: this.id,
      userId: this.userId,
      waterMl: this.waterMl ?? this.amountMl ?? 0,
      logDate: lenientDateTime(this.logDate),
      loggedAt: lenientDateTime(this.loggedAt),
      syncStatus: 'synced',
      newAchievements,
    });
  }
}

const entryListKeys = ['logs', 'water_logs', 'entries', 'items'] as const;
const totalKeys = ['total_ml', 'total', 'amount_ml', 'water_ml'] as const;
const goalKeys = ['goal_ml', 'daily_goal_ml', 'goal'] as const;

/** The first key whose value is a JSON number, or a text that reads as a decimal number. */
function firstNumber(json: JsonRecord, candidates: readonly string[]): number | null {
  for (const key of candidates) {
    const value = json[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string') {
      const parsed = parseDecimalText(value);
      if (parsed !== null) return parsed;
    }
  }
  return null;
}

/**
 * The entries of the first list among "logs", "water_logs", "entries", "items" (even an empty one;
 * non-object items skipped); with no list, the day object itself when it carries an id or an amount.
 */
function entriesOf(json: JsonRecord): WaterLogModel[] {
  for (const key of entryListKeys) {
    const value = json[key];
    if (Array.isArray(value)) return value.filter(isRecord).map(WaterLogModel.fromJson);
  }
  const isEntry = [json.id, json.water_ml, json.amount_ml].some((v) => v !== undefined && v !== null);
  return isEntry ? [WaterLogModel.fromJson(json)] : [];
}

/** A day's water as GET "/water/today" answers it. */
export class WaterTodayModel {
  /** A day with nothing logged and no goal. */
  static readonly empty = new WaterTodayModel(0, null, []);

  readonly logs: readonly WaterLogModel[];

  constructor(
    readonly totalMl: number,
    readonly goalMl: number | null,
    logs: readonly WaterLogModel[],
  ) {
    this.logs = Object.freeze([...logs]);
    Object.freeze(this);
  }

  /**
   * The total is the first readable of "total_ml", "total", "amount_ml", "water_ml", else the sum
   * of the entries; the goal the first readable of "goal_ml", "daily_goal_ml", "goal", else none.
   */
  static fromJson(value: unknown): WaterTodayModel {
    const json = asRecord(value, "a day's water");
    const logs = entriesOf(json);
    const total =
      firstNumber(json, totalKeys) ?? logs.reduce((sum, log) => sum + (log.waterMl ?? log.amountMl ?? 0), 0);
    return new WaterTodayModel(total, firstNumber(json, goalKeys), logs);
  }

  toEntity(): WaterToday {
    return new WaterToday({
      totalMl: this.totalMl,
      goalMl: this.goalMl,
      logs: this.logs.map((log) => log.toEntity()),
    });
  }
}
