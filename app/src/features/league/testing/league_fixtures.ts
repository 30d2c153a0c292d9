/*
 * Builds League entities for tests from a few fields, with defaults for the rest.
 */
import { League, LeagueEntry, LeagueStanding } from '../domain/entities/league';
import type { LeagueTier } from '../domain/entities/league_tier';

/** A board of `count` entries ranked 1 to `count`, the user at `myRank` (none when 0). */
export function testLeague(fields: {
  /**
   * The one required field; the others fall back to the defaults below.
   */
  tier: LeagueTier;
  groupSize?: number;
  promotionZone?: number;
  demotionZone?: number;
  count?: number;
  myRank?: number;
  enrolled?: boolean;
}): League {
  // Independent of groupSize: by default the group has 30 members while the board is empty.
  const count = fields.count ?? 0;
  const myRank = fields.myRank ?? 0;
  // With count 3 and myRank 2 the scores are 100, 99 and 98, and the second entry is the user's. A
  // myRank of 0 matches no entry, since ranks start at 1.
  return new League({
    weekStart: null,
    weekEnd: null,
    enrolled: fields.enrolled ?? true,
    tier: fields.tier,
    groupNo: 1,
    groupSize: fields.groupSize ?? 30,
    promotionZone: fields.promotionZone ?? 5,
    demotionZone: fields.demotionZone ?? 5,
    me: new LeagueStanding({ rank: myRank, score: 0, activeDays: 0, result: null }),
    entries: Array.from(
      { length: count },
      (_, i) =>
        new LeagueEntry({
          rank: i + 1,
          displayName: `بازیکن ${i + 1}`,
          score: 100 - i,
          isMe: i + 1 === myRank,
          gender: null,
          avatarUrl: null,
          avatarColor: null,
        }),
    ),
  });
}
