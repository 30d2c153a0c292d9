/*
 * Pins down how league answers are read from JSON and mapped to entities. Most cases go through
 * both steps, `fromJson` and then `toEntity`, because defaults and type checks belong to the
 * first, while dates, known names and sorting belong to the second.
 */
import { describe, expect, it } from 'vitest';
import { PlainDate } from '../../../../core/utils/plain_date';
import { LeagueStanding } from '../../domain/entities/league';
import { LeagueHistoryWeekModel, LeagueModel } from './league_models';

/**
 * `extra` is spread last, so it can add keys or override the defaults.
 */
const entry = (rank: number, extra: object = {}) => ({ rank, display_name: `p${rank}`, score: 1, ...extra });

describe('league wire models', () => {
  it('reads a full answer: dates, tier, standing and the board sorted by rank', () => {
    const league = LeagueModel.fromJson({
      week_start: '2026-01-03',
      week_end: '2026-01-09T00:00:00+03:30',
      enrolled: true,
      tier: 'silver',
      group_no: 2,
      group_size: 30.7,
      promotion_zone: 5,
      demotion_zone: 5,
      me: { rank: 2, score: 40, active_days: 3, result: 'promoted' },
      entries: [entry(3), entry(1, { is_me: true, avatar_url: '', avatar_color: '', gender: '' }), entry(2)],
    }).toEntity();
    expect(league.weekStart).toEqual(PlainDate.of(2026, 1, 3));
    // The day is taken as written. In UTC this moment is still 8 January, so a conversion would
    // give the wrong day.
    expect(league.weekEnd).toEqual(PlainDate.of(2026, 1, 9));
    expect(league.tier).toBe('silver');
    // 30.7 is cut to 30, not rounded to 31.
    expect(league.groupSize).toBe(30);
    expect(league.me).toEqual(new LeagueStanding({ rank: 2, score: 40, activeDays: 3, result: 'promoted' }));
    expect(league.entries.map((e) => e.rank)).toEqual([1, 2, 3]);
    // Empty avatar texts become null, but an empty gender stays an empty text.
    expect(league.entries[0]).toMatchObject({ isMe: true, avatarUrl: null, avatarColor: null, gender: '' });
  });

  it('takes the defaults for missing or null keys and unknown names', () => {
    // "Gold" with a capital is not a known tier, so names are matched by exact case.
    const league = LeagueModel.fromJson({
      tier: 'Gold',
      me: null,
      entries: null,
      week_start: 'soon',
    }).toEntity();
    expect(league).toMatchObject({
      tier: 'unknown',
      enrolled: false,
      groupNo: 0,
      entries: [],
      weekStart: null,
    });
    expect(league.me).toEqual(LeagueStanding.none);
    // An unknown result becomes null, unlike an unknown tier, which has a value of its own.
    expect(LeagueModel.fromJson({ me: { result: 'won' } }).toEntity().me.result).toBeNull();
  });

  it.each([
    ['a text for a number', { group_size: '30' }],
    ['an entry that is not an object', { entries: [entry(1), 'x'] }],
    ['a text for a truth value', { enrolled: 'yes' }],
    ['a standing that is not an object', { me: 3 }],
  ])('fails the whole read on %s', (_name, json) => {
    // The error comes from `fromJson` itself, before any mapping. The valid first entry doesn't
    // save the list that holds a bad one.
    expect(() => LeagueModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads a history week: no rank when null, points cut toward zero', () => {
    const week = LeagueHistoryWeekModel.fromJson({
      week_start: '',
      tier: 'bronze',
      rank: null,
      score: 12.9,
    }).toEntity();
    // The missing result and the explicit null rank both come out as null.
    expect(week).toMatchObject({ weekStart: null, tier: 'bronze', rank: null, score: 12, result: null });
  });

  it('writes back the keys it reads', () => {
    // Each key is present and already in its final form, so nothing is defaulted or cut and the
    // round trip is exact.
    const json = { week_start: '2026-01-03', tier: 'gold', rank: 4, score: 20, result: 'stayed' };
    expect(LeagueHistoryWeekModel.fromJson(json).toJson()).toEqual(json);
  });
});
