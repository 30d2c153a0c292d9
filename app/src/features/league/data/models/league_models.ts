/**
 * Wire models of the weekly league. A missing or null key takes its default; a number may be an
 * integer or a real and is cut toward zero; a present value of another type (a text for a number,
 * an entry that is not an object) fails the whole read with a `TypeError`. Dates are kept as the
 * text received and parsed when mapped; an empty or unparsable text gives no date.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import {
  asRecord,
  type JsonObject,
  type JsonRecord,
  optionalBool,
  optionalInteger,
  optionalObject,
  optionalObjectList,
  optionalText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import {
  League,
  LeagueEntry,
  LeagueHistoryWeek,
  LeagueResult,
  LeagueStanding,
} from '../../domain/entities/league';
import { LeagueTier } from '../../domain/entities/league_tier';

/** The calendar day of a date or date-time text; none when it is empty or does not parse. */
export function leagueDateOf(text: string): PlainDate | null {
  // The time of day is dropped: "2026-01-09T00:00:00+03:30" gives 9 January, the day as written,
  // with no shift to another time zone.
  return text === '' ? null : (parseIsoDateTime(text)?.date ?? null);
}

const emptyToNull = (text: string | null) => (text === '' ? null : text);

/**
 * `result` stays raw text here, so a name the app doesn't know survives in the model and becomes
 * null only in the entity.
 */
interface LeagueStandingModelFields {
  readonly rank: number;
  readonly score: number;
  readonly activeDays: number;
  readonly result: string | null;
}

/**
 * Maps each field to its wire name for writing. `fromJson` spells the same names out itself, so a
 * renamed key has to change in both places.
 */
const standingKeys: JsonKeys<LeagueStandingModelFields> = {
  rank: 'rank',
  score: 'score',
  activeDays: 'active_days',
  result: 'result',
};

export class LeagueStandingModel extends valueRecord<LeagueStandingModelFields>()(
  'LeagueStandingModel',
  standingKeys,
) {
  /**
   * Stands in for a league answer without "me". One shared instance is enough because its fields
   * are read-only.
   */
  static readonly none = new LeagueStandingModel({ rank: 0, score: 0, activeDays: 0, result: null });

  static fromJson(value: unknown): LeagueStandingModel {
    // Throws when the value is not an object; the text names what was being read.
    const json = asRecord(value, 'a league standing');
    return new LeagueStandingModel({
      rank: optionalInteger(json, 'rank') ?? 0,
      score: optionalInteger(json, 'score') ?? 0,
      activeDays: optionalInteger(json, 'active_days') ?? 0,
      result: optionalText(json, 'result'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, standingKeys);
  }

  toEntity(): LeagueStanding {
    // The spread comes first so that the parsed result replaces the raw text of the same name.
    return new LeagueStanding({ ...this.fields(), result: LeagueResult.fromName(this.result) });
  }
}

/**
 * The three nullable texts keep null apart from an empty text at this level; `toEntity` merges the
 * two for the avatar fields only.
 */
interface LeagueEntryModelFields {
  readonly rank: number;
  readonly displayName: string;
  readonly score: number;
  readonly isMe: boolean;
  readonly gender: string | null;
  readonly avatarUrl: string | null;
  readonly avatarColor: string | null;
}

const entryKeys: JsonKeys<LeagueEntryModelFields> = {
  rank: 'rank',
  displayName: 'display_name',
  score: 'score',
  isMe: 'is_me',
  gender: 'gender',
  avatarUrl: 'avatar_url',
  avatarColor: 'avatar_color',
};

export class LeagueEntryModel extends valueRecord<LeagueEntryModelFields>()('LeagueEntryModel', entryKeys) {
  static fromJson(value: unknown): LeagueEntryModel {
    // An entry without a rank reads as rank 0 and so sorts ahead of rank 1 when the league is
    // mapped.
    const json = asRecord(value, 'a league entry');
    return new LeagueEntryModel({
      rank: optionalInteger(json, 'rank') ?? 0,
      displayName: optionalText(json, 'display_name') ?? '',
      score: optionalInteger(json, 'score') ?? 0,
      isMe: optionalBool(json, 'is_me') ?? false,
      gender: optionalText(json, 'gender'),
      avatarUrl: optionalText(json, 'avatar_url'),
      avatarColor: optionalText(json, 'avatar_color'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, entryKeys);
  }

  toEntity(): LeagueEntry {
    // The overrides must follow the spread, or the raw texts would win. An empty avatar address or
    // colour becomes null, so users of the entity have one case of "none" to handle; the gender
    // passes through unchanged.
    return new LeagueEntry({
      ...this.fields(),
      avatarUrl: emptyToNull(this.avatarUrl),
      avatarColor: emptyToNull(this.avatarColor),
    });
  }
}

/**
 * The dates and the tier are held as received, so a date that doesn't parse or an unknown tier
 * doesn't fail the read.
 */
interface LeagueModelFields {
  readonly weekStart: string;
  readonly weekEnd: string;
  readonly enrolled: boolean;
  readonly tier: string;
  readonly groupNo: number;
  readonly groupSize: number;
  readonly promotionZone: number;
  readonly demotionZone: number;
  readonly me: LeagueStandingModel;
  readonly entries: readonly LeagueEntryModel[];
}

/**
 * Covers the nested standing and entries under their own keys; their inner names come from their
 * own key maps.
 */
const leagueKeys: JsonKeys<LeagueModelFields> = {
  weekStart: 'week_start',
  weekEnd: 'week_end',
  enrolled: 'enrolled',
  tier: 'tier',
  groupNo: 'group_no',
  groupSize: 'group_size',
  promotionZone: 'promotion_zone',
  demotionZone: 'demotion_zone',
  me: 'me',
  entries: 'entries',
};

/** The "data" of GET "/leaderboard". */
export class LeagueModel extends valueRecord<LeagueModelFields>()('LeagueModel', leagueKeys) {
  static fromJson(value: unknown): LeagueModel {
    const json = asRecord(value, 'a league');
    // Null for a missing or null "me"; a value of another type, such as 3, throws instead of
    // taking the default.
    const me = optionalObject(json, 'me');
    // The entries are read one by one, and a single bad one fails the whole league. A missing list
    // reads as empty.
    return new LeagueModel({
      weekStart: optionalText(json, 'week_start') ?? '',
      weekEnd: optionalText(json, 'week_end') ?? '',
      enrolled: optionalBool(json, 'enrolled') ?? false,
      tier: optionalText(json, 'tier') ?? '',
      groupNo: optionalInteger(json, 'group_no') ?? 0,
      groupSize: optionalInteger(json, 'group_size') ?? 0,
      promotionZone: optionalInteger(json, 'promotion_zone') ?? 0,
      demotionZone: optionalInteger(json, 'demotion_zone') ?? 0,
      me: me === null ? LeagueStandingModel.none : LeagueStandingModel.fromJson(me),
      entries: (optionalObjectList(json, 'entries') ?? []).map((entry: JsonRecord) =>
        LeagueEntryModel.fromJson(entry),
      ),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, leagueKeys);
  }

  /**
   * Interprets the raw texts and puts the board in order. `map` builds a new array, so the sort
   * leaves the model's own list in the order received. Sent as 3, 1, 2, the entries come out as 1,
   * 2, 3; equal ranks keep their received order.
   */
  toEntity(): League {
    return new League({
      weekStart: leagueDateOf(this.weekStart),
      weekEnd: leagueDateOf(this.weekEnd),
      enrolled: this.enrolled,
      tier: LeagueTier.fromName(this.tier),
      groupNo: this.groupNo,
      groupSize: this.groupSize,
      promotionZone: this.promotionZone,
      demotionZone: this.demotionZone,
      me: this.me.toEntity(),
      entries: this.entries.map((entry) => entry.toEntity()).sort((a, b) => a.rank - b.rank),
    });
  }
}

interface LeagueHistoryWeekModelFields {
  readonly weekStart: string;
  readonly tier: string;
  /**
   * Null means that the week has no rank. In the current standing a missing rank reads as 0
   * instead, so the two can't be handled alike.
   */
  readonly rank: number | null;
  readonly score: number;
  readonly result: string | null;
}

const historyKeys: JsonKeys<LeagueHistoryWeekModelFields> = {
  weekStart: 'week_start',
  tier: 'tier',
  rank: 'rank',
  score: 'score',
  result: 'result',
};

/** One element of the "data" list of GET "/leaderboard/history". */
export class LeagueHistoryWeekModel extends valueRecord<LeagueHistoryWeekModelFields>()(
  'LeagueHistoryWeekModel',
  historyKeys,
) {
  static fromJson(value: unknown): LeagueHistoryWeekModel {
    const json = asRecord(value, 'a league week');
    // Only the rank and the result stay null when absent; the score falls back to 0 and the texts
    // to empty ones. A score of 12.9 is read as 12.
    return new LeagueHistoryWeekModel({
      weekStart: optionalText(json, 'week_start') ?? '',
      tier: optionalText(json, 'tier') ?? '',
      rank: optionalInteger(json, 'rank'),
      score: optionalInteger(json, 'score') ?? 0,
      result: optionalText(json, 'result'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, historyKeys);
  }

  toEntity(): LeagueHistoryWeek {
    // An empty or unreadable start date gives a week with a null date; the week itself is kept.
    return new LeagueHistoryWeek({
      weekStart: leagueDateOf(this.weekStart),
      tier: LeagueTier.fromName(this.tier),
      rank: this.rank,
      score: this.score,
      result: LeagueResult.fromName(this.result),
    });
  }
}
