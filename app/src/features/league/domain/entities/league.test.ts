/*
 * Checks the zone rules of `League` against boards built by `testLeague`, with each case
 * overriding just the fields it is about. The table drives `zoneOf`, including groups smaller than
 * their zones; the last test calls `isPromotionRank` directly.
 */
import { describe, expect, it } from 'vitest';
import { testLeague } from '../../testing/league_fixtures';
import type { LeagueZone } from './league';

const zones = (league: ReturnType<typeof testLeague>, ranks: readonly number[]) =>
  ranks.map((rank) => league.zoneOf(rank));

describe('League zones', () => {
  // Expected zones stand in the same order as the ranks. With 30 places and a demotion zone of 5,
  // demotion starts above 30 - 5 = 25, so 25 is `none` and 26 is `demotion`. With 6 places it
  // starts above 1, yet ranks 2 to 5 stay promoted because promotion is tested first.
  it.each<[string, Parameters<typeof testLeague>[0], readonly number[], readonly LeagueZone[]]>([
    [
      'silver, 30 places, 5 and 5',
      { tier: 'silver' },
      [1, 5, 6, 25, 26, 30],
      ['promotion', 'promotion', 'none', 'none', 'demotion', 'demotion'],
    ],
    ['bronze never demotes', { tier: 'bronze' }, [1, 5, 6, 30], ['promotion', 'promotion', 'none', 'none']],
    ['gold never promotes', { tier: 'gold' }, [1, 5, 26, 30], ['none', 'none', 'demotion', 'demotion']],
    ['an unknown tier has no zone', { tier: 'unknown' }, [1, 30], ['none', 'none']],
    ['no promotion zone', { tier: 'silver', promotionZone: 0 }, [1, 26], ['none', 'demotion']],
    ['rank 0 is never promoted', { tier: 'bronze' }, [0, -1], ['none', 'none']],
    [
      '6 places with zones of 5: promotion wins the overlap',
      { tier: 'silver', groupSize: 6 },
      [1, 2, 5, 6],
      ['promotion', 'promotion', 'promotion', 'demotion'],
    ],
    [
      'size 0: every rank not promoted is demoted',
      { tier: 'silver', groupSize: 0, demotionZone: 3 },
      [0, 1, 5, 6, 40],
      ['demotion', 'promotion', 'promotion', 'demotion', 'demotion'],
    ],
  ])('%s', (_name, fields, ranks, expected) => {
    expect(zones(testLeague(fields), ranks)).toEqual(expected);
  });

  it('counts promotion ranks only from 1 up to the zone, outside gold and unknown', () => {
    const silver = testLeague({ tier: 'silver' });
    expect([0, 1, 5, 6].map((rank) => silver.isPromotionRank(rank))).toEqual([false, true, true, false]);
    expect(testLeague({ tier: 'gold' }).isPromotionRank(1)).toBe(false);
    expect(testLeague({ tier: 'unknown' }).isPromotionRank(1)).toBe(false);
  });
});
