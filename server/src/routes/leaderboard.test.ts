/*
 * Plays the weekly league through HTTP requests with a movable clock. Players are signed in with a
 * named profile and log entries on chosen days; reading /leaderboard then places the active ones
 * in a group and, once a week is over, brings its result. No separate job is run for either, so
 * when a board is read matters as much as what was logged. Where the clock jumps by days, players
 * sign in again before the next request.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, type SignedIn, sampleProfile, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { leagueMessages } from './leaderboard.ts';

const start = serversClosedAfterEach(afterEach);

const setNow = (app: FastifyInstance, instant: string) =>
  app.ctx.clock.setOffset(Date.parse(instant) - Date.now());

const call = (
  app: FastifyInstance,
  session: SignedIn,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
) =>
  app.inject({
    method,
    url: `/api${url}`,
    headers: bearer(session.token),
    ...(payload === undefined ? {} : { payload }),
  });

const data = async (app: FastifyInstance, session: SignedIn, url: string) => {
  const res = await call(app, session, 'GET', url);
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

/**
 * The profile gives the player the name shown on boards. A failed save throws with the answer's
 * body, so a broken setup is not taken for a league fault.
 */
async function player(app: FastifyInstance, phone: string, name: string) {
  const session = await signIn(app, phone);
  const saved = await call(app, session, 'PUT', '/users/profile', { ...sampleProfile, name });
  if (saved.statusCode !== 200) throw new Error(saved.body);
  return session;
}

/**
 * Worth 10 points a time until the day's cap. The day is passed in, so entries can be put on
 * earlier days of the week than the clock shows.
 */
const meal = (app: FastifyInstance, s: SignedIn, log_date: string) =>
  call(app, s, 'POST', '/meals/log/manual', {
    meal_type: 'lunch',
    items: [{ food_database_id: 'egg-boiled', unit: 'عدد', quantity: 1 }],
    log_date,
  });
/**
 * Points come from reaching the day's goal: 2000 ml against a goal of 2000 brings 10, 300 ml
 * brings none.
 */
const water = (app: FastifyInstance, s: SignedIn, amount_ml: number, log_date: string) =>
  call(app, s, 'POST', '/water/log', { amount_ml, log_date });
const weight = (app: FastifyInstance, s: SignedIn, log_date: string) =>
  call(app, s, 'POST', '/weight/log', { weight_kg: 70, log_date });

// Saturday 3 January 2026 opens an Iran week that ends on Friday the 9th.
const saturday = '2026-01-03';
/**
 * The third day of that week: with the clock here, Saturday and Sunday are past days of the same
 * week.
 */
const monday = '2026-01-05';

describe('the weekly league', () => {
  it('shows a user who logged nothing this week outside any group, in bronze', async () => {
    const app = await start();
    // Ten past midnight in Iran is still 20:40 UTC on Friday, so a week reckoned in UTC would come
    // out as the one before.
    setNow(app, `${saturday}T00:10:00+03:30`);
    let session = await player(app, '09120000001', 'مریم');
    // Rank 0 and group 0 stand for having no place. Bronze has a demotion zone of 0, where silver
    // has 5.
    expect(await data(app, session, '/leaderboard')).toEqual({
      week_start: saturday,
      week_end: '2026-01-09',
      enrolled: false,
      tier: 'bronze',
      group_no: 0,
      group_size: 30,
      promotion_zone: 5,
      demotion_zone: 0,
      me: { rank: 0, score: 0, active_days: 0, result: null },
      entries: [],
    });
    // Just before midnight on Friday the week is still the same one.
    setNow(app, '2026-01-09T23:59:00+03:30');
    // A fresh session, since the clock has jumped nearly seven days past the first sign-in.
    session = await signIn(app, session.phone);
    expect((await data(app, session, '/leaderboard')).week_start).toBe(saturday);
    setNow(app, '2026-01-10T00:00:00+03:30');
    expect((await data(app, session, '/leaderboard')).week_start).toBe('2026-01-10');
  });

  it('ranks the active users of a group by points, capped at 30 a day', async () => {
    const app = await start();
    setNow(app, `${monday}T12:00:00+03:30`);
    const sara = await player(app, '09120000001', 'سارا');
    const ali = await player(app, '09120000002', 'علی');
    const idle = await player(app, '09120000003', 'نرگس');
    // The goal is set before any water is logged, as it decides whether the 2000 ml below earn
    // points.
    expect((await call(app, ali, 'PUT', '/water/goal', { water_ml: 2000 })).statusCode).toBe(200);
    // Sara: four meals on Saturday (40, capped to 30) and a weight on Sunday (5).
    for (let i = 0; i < 4; i += 1) expect((await meal(app, sara, saturday)).statusCode).toBe(201);
    expect((await weight(app, sara, '2026-01-04')).statusCode).toBe(201);
    // Ali: his water goal on Monday (10) and a meal (10), then a short day of water (0).
    expect((await water(app, ali, 2000, monday)).statusCode).toBe(201);
    expect((await meal(app, ali, monday)).statusCode).toBe(201);
    expect((await water(app, ali, 300, '2026-01-04')).statusCode).toBe(201);

    const board = await data(app, ali, '/leaderboard');
    expect(board).toMatchObject({ enrolled: true, tier: 'bronze', group_no: 1, group_size: 30 });
    // 10 for the goal and 10 for the meal make 20. Sunday's 300 ml earned nothing but still counts
    // as an active day, which makes two.
    expect(board.me).toEqual({ rank: 2, score: 20, active_days: 2, result: null });
    // Order and length are checked too, so the third player, who logged nothing, must be absent.
    expect(
      board.entries.map((e: { display_name: string; score: number; rank: number; is_me: boolean }) => [
        e.rank,
        e.display_name,
        e.score,
        e.is_me,
      ]),
    ).toEqual([
      [1, 'سارا', 35, false],
      [2, 'علی', 20, true],
    ]);
    // Another player's gender is not shown; one's own is.
    expect(board.entries[0].gender).toBeNull();
    expect(board.entries[1].gender).toBe(sampleProfile.gender);
    // Reading the board does not enrol a player without activity.
    expect((await data(app, idle, '/leaderboard')).enrolled).toBe(false);
  });

  it('settles the week after it ended: the top active player moves up and sees the result', async () => {
    const app = await start();
    setNow(app, `${monday}T12:00:00+03:30`);
    let sara = await player(app, '09120000001', 'سارا');
    let ali = await player(app, '09120000002', 'علی');
    // Three separate days matter more than the 30 points: three meals on one day would score the
    // same but count as one active day.
    for (const day of [saturday, '2026-01-04', monday])
      expect((await meal(app, sara, day)).statusCode).toBe(201);
    expect((await meal(app, ali, monday)).statusCode).toBe(201);
    // Read while the week is still running, so that both players are in a group before the clock
    // passes its end.
    await data(app, sara, '/leaderboard');

    setNow(app, '2026-01-11T09:00:00+03:30');
    [sara, ali] = [await signIn(app, sara.phone), await signIn(app, ali.phone)];
    // The first read of the new week already has to carry the result. Sara is in silver at once,
    // but in no group until she logs something this week.
    const next = await data(app, sara, '/leaderboard');
    expect(next).toMatchObject({
      week_start: '2026-01-10',
      enrolled: false,
      tier: 'silver',
      promotion_zone: 5,
      demotion_zone: 5,
      me: { result: 'promoted' },
    });
    expect(await data(app, sara, '/leaderboard/history?limit=12')).toEqual([
      { week_start: saturday, tier: 'bronze', rank: 1, score: 30, result: 'promoted' },
    ]);
    // One active day is too few to move up, whatever the rank.
    expect(await data(app, ali, '/leaderboard/history')).toEqual([
      { week_start: saturday, tier: 'bronze', rank: 2, score: 10, result: 'stayed' },
    ]);
    // The promoted player now plays in silver with their first activity.
    expect((await water(app, sara, 250, '2026-01-11')).statusCode).toBe(201);
    // A single 250 ml entry is activity enough to be placed.
    expect(await data(app, sara, '/leaderboard')).toMatchObject({
      enrolled: true,
      tier: 'silver',
      group_no: 1,
    });
  });

  it('does not rank a user who left the league, and ranks them again after re-joining', async () => {
    const app = await start();
    setNow(app, `${monday}T12:00:00+03:30`);
    const sara = await player(app, '09120000001', 'سارا');
    const ali = await player(app, '09120000002', 'علی');
    await meal(app, sara, monday);
    await meal(app, ali, monday);
    expect((await data(app, sara, '/leaderboard')).entries).toHaveLength(2);

    const left = await call(app, ali, 'PUT', '/leaderboard/settings', { opted_out: true });
    expect(left.statusCode).toBe(200);
    expect(left.json().data).toEqual({ opted_out: true });
    // Ali's points are still logged, but he is gone from the board others see, not only from his
    // own.
    expect(
      (await data(app, sara, '/leaderboard')).entries.map((e: { display_name: string }) => e.display_name),
    ).toEqual(['سارا']);
    // Logged while out of the league, to see below whether it counts after the return.
    await meal(app, ali, monday);
    expect(await data(app, ali, '/leaderboard')).toMatchObject({ enrolled: false, entries: [] });

    const back = await call(app, ali, 'PUT', '/leaderboard/settings', { opted_out: false });
    expect(back.json().data).toEqual({ opted_out: false });
    // The 20 points are the meal from before leaving and the one logged while out, 10 each, which
    // puts Ali ahead of Sara's 10.
    expect(await data(app, ali, '/leaderboard')).toMatchObject({
      enrolled: true,
      me: { rank: 1, score: 20 },
    });
  });

  it('refuses a setting that is not a truth value and a history limit out of range', async () => {
    const app = await start();
    const session = await player(app, '09120000001', 'سارا');
    // Missing, a string and null are all refused, so none of them is quietly read as false and
    // puts the user back in the league.
    for (const payload of [{}, { opted_out: 'yes' }, { opted_out: null }]) {
      const res = await call(app, session, 'PUT', '/leaderboard/settings', payload);
      expect(res.statusCode).toBe(422);
    }
    const missing = await call(app, session, 'PUT', '/leaderboard/settings', {});
    expect(missing.json().error.message).toBe(leagueMessages.optedOut);
    for (const limit of ['0', '53', 'x']) {
      expect((await call(app, session, 'GET', `/leaderboard/history?limit=${limit}`)).statusCode).toBe(422);
    }
    // Sent without the call helper, which adds a token to every request.
    const anonymous = await app.inject({ method: 'GET', url: '/api/leaderboard' });
    expect(anonymous.statusCode).toBe(401);
  });
});
