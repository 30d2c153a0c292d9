import { defineEnum } from '../../../../core/utils/enum_members';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import type { LeagueTier } from './league_tier';

/** A week's outcome for the user. */
export type LeagueResult = 'promoted' | 'stayed' | 'demoted';

export const LeagueResult = {
  ...defineEnum('LeagueResult', ['promoted', 'stayed', 'demoted'] as const),

  /** The result of exactly that name (letter case counts); none for anything else. */
  fromName(name: string | null | undefined): LeagueResult | null {
    return LeagueResult.byName(name) ?? null;
  },
} as const;

/** Which end of the board a rank belongs to; never sent, worked out by `League.zoneOf`. */
export type LeagueZone = 'promotion' | 'demotion' | 'none';

export interface LeagueStandingFields {
  /** 0: not ranked. */
  readonly rank: number;
  /** This week's points. */
  readonly score: number;
  readonly activeDays: number;
  /** The outcome the server reports to the user. */
  readonly result: LeagueResult | null;
}

export class LeagueStanding extends valueRecord<LeagueStandingFields>()('LeagueStanding', [
  'rank',
  'score',
  'activeDays',
  'result',
]) {
  static readonly none = new LeagueStanding({ rank: 0, score: 0, activeDays: 0, result: null });
}

export interface LeagueEntryFields {
  readonly rank: number;
  readonly displayName: string;
  readonly score: number;
  /** This row is the user. */
  readonly isMe: boolean;
  /** "male" or anything else. */
  readonly gender: string | null;
  /** Never empty. */
  readonly avatarUrl: string | null;
  /** An avatar colour name; never empty. */
  readonly avatarColor: string | null;
}

export class LeagueEntry extends valueRecord<LeagueEntryFields>()('LeagueEntry', [
  'rank',
  'displayName',
  'score',
  'isMe',
  'gender',
  'avatarUrl',
  'avatarColor',
]) {}

export interface LeagueFields {
  readonly weekStart: PlainDate | null;
  readonly weekEnd: PlainDate | null;
  /** The user is in a group this week. */
  readonly enrolled: boolean;
  readonly tier: LeagueTier;
  /** 0: none. */
  readonly groupNo: number;
  /** Places in the group. */
  readonly groupSize: number;
  /** How many top ranks move up (0: none). */
  readonly promotionZone: number;
  /** How many bottom ranks move down (0: none). */
  readonly demotionZone: number;
  readonly me: LeagueStanding;
  /** Sorted by rank, ascending. */
  readonly entries: readonly LeagueEntry[];
}

/** This week's group as the user sees it. */
export class League extends valueRecord<LeagueFields>()('League', [
  'weekStart',
  'weekEnd',
  'enrolled',
  'tier',
  'groupNo',
  'groupSize',
  'promotionZone',
  'demotionZone',
  'me',
  'entries',
]) {
  /** Whether a rank moves up at the week's end: gold and unknown tiers have no promotion zone. */
  isPromotionRank(rank: number): boolean {
    return (
      this.promotionZone >= 1 &&
      this.tier !== 'gold' &&
      this.tier !== 'unknown' &&
      rank >= 1 &&
      rank <= this.promotionZone
    );
  }

  /**
   * The zone of a rank. Bronze has no demotion zone and unknown tiers no zone at all; a rank in
   * both zones (a small group with large zones) is in the promotion zone.
   */
  zoneOf(rank: number): LeagueZone {
    if (this.isPromotionRank(rank)) return 'promotion';
    if (this.demotionZone < 1 || this.tier === 'bronze' || this.tier === 'unknown') return 'none';
    return rank > this.groupSize - this.demotionZone ? 'demotion' : 'none';
  }
}

export interface LeagueHistoryWeekFields {
  readonly weekStart: PlainDate | null;
  readonly tier: LeagueTier;
  readonly rank: number | null;
  readonly score: number;
  /** None: the user was not in the league that week. */
  readonly result: LeagueResult | null;
}

/** One settled week of the user's league. */
export class LeagueHistoryWeek extends valueRecord<LeagueHistoryWeekFields>()('LeagueHistoryWeek', [
  'weekStart',
  'tier',
  'rank',
  'score',
  'result',
]) {}
