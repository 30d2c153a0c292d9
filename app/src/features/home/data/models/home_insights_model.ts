/**
 * Reader of the "insights" block of the home answer. The block is read as one unit: any type error
 * inside it throws, and the dashboard reader then drops the whole block. Only "params" is lenient.
 */
import {
  asRecord,
  isRecord,
  type JsonRecord,
  optionalBool,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalObjectList,
  optionalText,
} from '../../../../core/utils/json';
import { valueRecord } from '../../../../core/utils/value_record';
import {
  HomeInsightAction,
  HomeInsightCard,
  HomeInsights,
  WeekInsight,
  WeightInsight,
} from '../../domain/entities/home_insights';

/**
 * The text form of a parameter value: texts as they are, numbers in their shortest decimal form,
 * truths as "true"/"false"; lists and objects as their JSON text.
 */
function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Every non-null member as text; anything but an object gives no parameters. Never fails. */
export function _actionParamsFromJson(value: unknown): Readonly<Record<string, string>> {
  if (!isRecord(value)) return {};
  const params: Record<string, string> = {};
  for (const [name, member] of Object.entries(value)) {
    if (member === null || member === undefined) continue;
    params[name] = paramText(member);
  }
  return params;
}

function actionFromJson(json: JsonRecord): HomeInsightAction {
  return new HomeInsightAction({
    type: optionalText(json, 'type') ?? '',
    label: optionalText(json, 'label') ?? '',
    params: _actionParamsFromJson(json.params),
  });
}

function weightFromJson(json: JsonRecord): WeightInsight {
  return new WeightInsight({
    latestKg: optionalNumber(json, 'latest_kg'),
    trendKg: optionalNumber(json, 'trend_kg'),
    change7dKg: optionalNumber(json, 'change_7d_kg'),
    targetKg: optionalNumber(json, 'target_kg'),
    weeklyRateKg: optionalNumber(json, 'weekly_rate_kg'),
    etaDate: optionalText(json, 'eta_date'),
    onTrack: optionalBool(json, 'on_track'),
    weighIns: optionalInteger(json, 'weigh_ins') ?? 0,
    daysSinceWeighIn: optionalInteger(json, 'days_since_weigh_in'),
  });
}

function weekFromJson(json: JsonRecord): WeekInsight {
  return new WeekInsight({
    start: optionalText(json, 'start') ?? '',
    end: optionalText(json, 'end') ?? '',
    daysLogged: optionalInteger(json, 'days_logged') ?? 0,
    daysInWeek: optionalInteger(json, 'days_in_week') ?? 7,
    waterDaysMet: optionalInteger(json, 'water_days_met') ?? 0,
    avgCalories: optionalNumber(json, 'avg_calories'),
    weighIns: optionalInteger(json, 'weigh_ins') ?? 0,
    weightChangeKg: optionalNumber(json, 'weight_change_kg'),
  });
}

function nested<T>(json: JsonRecord, key: string, reader: (json: JsonRecord) => T): T | null {
  const value = optionalObject(json, key);
  return value === null ? null : reader(value);
}

function cardFromJson(json: JsonRecord): HomeInsightCard {
  return new HomeInsightCard({
    type: optionalText(json, 'type') ?? '',
    key: optionalText(json, 'key') ?? '',
    headline: optionalText(json, 'headline') ?? '',
    body: optionalText(json, 'body'),
    tone: optionalText(json, 'tone') ?? 'neutral',
    state: optionalText(json, 'state') ?? 'suggested',
    phrased: optionalBool(json, 'phrased') ?? false,
    action: nested(json, 'action', actionFromJson),
    weight: nested(json, 'weight', weightFromJson),
    week: nested(json, 'week', weekFromJson),
  });
}

interface HomeInsightsModelFields {
  readonly schemaVersion: number;
  readonly date: string;
  readonly beat: string;
  readonly cards: readonly HomeInsightCard[];
}

/** The "insights" block as read. */
export class HomeInsightsModel extends valueRecord<HomeInsightsModelFields>()('HomeInsightsModel', [
  'schemaVersion',
  'date',
  'beat',
  'cards',
]) {
  /** Throws on any type error inside the block. */
  static fromJson(value: unknown): HomeInsightsModel {
    const json = asRecord(value, 'the insights');
    return new HomeInsightsModel({
      schemaVersion: optionalInteger(json, 'schema_version') ?? 1,
      date: optionalText(json, 'date') ?? '',
      beat: optionalText(json, 'beat') ?? 'morning',
      cards: (optionalObjectList(json, 'cards') ?? []).map(cardFromJson),
    });
  }

  toEntity(): HomeInsights {
    return new HomeInsights({
      schemaVersion: this.schemaVersion,
      date: this.date,
      beat: this.beat,
      cards: this.cards,
    });
  }
}
