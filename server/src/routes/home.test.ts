/*
 * Drives the home dashboard through in-process HTTP requests. Each test starts its own server,
 * signs users in, logs meals, water, weight or nothing over the API, and reads /home back, so what
 * is checked is the sum of earlier requests. Tests that depend on a fixed moment move the server's
 * clock before signing in, which keeps the session and the entries at the same instant. The league
 * test also counts database rows directly, because a write made by a read would not show in the
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { insightTexts } from '../domain/home_insights.ts';

const start = serversClosedAfterEach(afterEach);

/**
 * The clock takes an offset from real time, hence the subtraction. Instants carry Iran's +03:30,
 * so 14:00 there is 10:30 UTC.
 */
const setNow = (app: FastifyInstance, instant: string) =>
  app.ctx.clock.setOffset(Date.parse(instant) - Date.now());

/**
 * A null session sends no bearer header, which is how the 401 case is made. The payload key is
 * left out when undefined, so GET requests carry no body.
 */
const call = (
  app: FastifyInstance,
  session: SignedIn | null,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
) =>
  app.inject({
    method,
    url: `/api${url}`,
    headers: session ? bearer(session.token) : {},
    ...(payload === undefined ? {} : { payload }),
  });

const targets = {
  calories_target: 2000,
  protein_target_g: 100,
  carbs_target_g: 250,
  fat_target_g: 70,
  fiber_target_g: 30,
  water_ml: 2000,
};

/**
 * The status is checked before unwrapping, so a failed request shows as a wrong status and not as
 * a puzzling undefined further on. Without a date the query is dropped and the server picks the
 * day.
 */
const home = async (app: FastifyInstance, session: SignedIn, date?: string) => {
  const res = await call(app, session, 'GET', date ? `/home?date=${date}` : '/home');
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

describe('GET /home', () => {
  it('needs a signed-in user and a real day', async () => {
    const app = await start();
    expect((await call(app, null, 'GET', '/home')).statusCode).toBe(401);
    const session = await signIn(app);
    // February 2025 has 28 days: the string has the right shape but names no day, so a check of
    // the shape alone would let it through.
    expect((await call(app, session, 'GET', '/home?date=2025-02-30')).statusCode).toBe(422);
  });

  it('shows the meals and water logged that day against the targets in force', async () => {
    const app = await start();
    // Entries sent without log_date fall on this day, and its hour comes back as the meal's time.
    setNow(app, '2025-03-10T14:00:00+03:30');
    const session = await signIn(app);
    await call(app, session, 'PUT', '/nutrition/targets', targets);
    const meal = await call(app, session, 'POST', '/meals/log/manual', {
      meal_type: 'lunch',
      items: [{ food_database_id: 'chelo', unit: 'کفگیر', quantity: 2 }],
    });
    expect(meal.statusCode).toBe(201);
    const items = meal.json().data.food_items as { calories: number; protein: number }[];
    // Summed from the answer, so the test does not depend on the catalog's energy value for this
    // food.
    const calories = items.reduce((sum, item) => sum + item.calories, 0);
    await call(app, session, 'POST', '/water/log', { amount_ml: 500 });
    // An entry for the day before must stay out of the 500 ml expected for the 10th.
    await call(app, session, 'POST', '/water/log', { amount_ml: 250, log_date: '2025-03-09' });

    const data = await home(app, session, '2025-03-10');
    expect(data.date).toBe('2025-03-10');
    // Zero digits of precision accept a difference below 0.5, which leaves room for rounding to
    // whole calories.
    expect(data.today.calories.consumed).toBeCloseTo(calories, 0);
    expect(data.today.calories.target).toBe(2000);
    expect(data.today.calories.remaining).toBeCloseTo(2000 - calories, 0);
    // 2000 - 500 leaves 1500 ml, and 500 / 2000 is 25 percent; counting the other day's 250 ml
    // would give 37.5.
    expect(data.today.water).toEqual({
      consumed_ml: 500,
      target_ml: 2000,
      remaining_ml: 1500,
      percentage: 25,
    });
    expect(data.today.meals).toEqual([expect.objectContaining({ type: 'lunch', time: '14:00' })]);
    expect(data.nutrition_score.status).toBe('scored');
    expect(data.nutrition_score.components.map((c: { key: string }) => c.key)).toEqual([
      'calorie_balance',
      'food_quality',
    ]);
    // The 9th and the 10th both have entries, which makes two days in a row.
    expect(data.login_streak).toEqual({ current: 2 });
    // A meal and water done of the first level's three challenges; both badges wait to be shown.
    expect(data.level).toMatchObject({ level_number: 1, completed_challenges: 2, total_challenges: 3 });
    // The water was logged after the meal, so its badge is the latest one.
    expect(data.last_achievement).toMatchObject({ code: 'first_water', unlocked: true });
    expect(data.celebrations.pending_level_ups).toEqual([]);
    expect(data.celebrations.new_achievements.map((a: { code: string }) => a.code)).toEqual([
      'first_meal',
      'first_water',
    ]);
    // Without a date, today in Iran.
    expect((await home(app, session)).date).toBe('2025-03-10');
    // The other day has only its own water.
    const before = await home(app, session, '2025-03-09');
    expect(before.today.water.consumed_ml).toBe(250);
    expect(before.today.meals).toEqual([]);
    // Water alone gives no score: the day has 250 ml but no meal, and the score is null, not 0.
    expect(before.nutrition_score).toMatchObject({ score: null, status: 'no_data' });
  });

  it('answers an empty day with zeros, no score and no targets', async () => {
    const app = await start();
    const session = await signIn(app);
    // The clock is left alone here, so the date is passed to name a fixed day on which this new
    // user logged nothing.
    const data = await home(app, session, '2025-03-10');
    // A target of 0 must give 0 percent; a plain 0 / 0 would be NaN, which JSON carries as null.
    expect(data.today.calories).toEqual({ consumed: 0, target: 0, remaining: 0, percentage: 0 });
    expect(data.today.micronutrients).toEqual({});
    expect(data.login_streak).toEqual({ current: 0 });
    expect(data.last_achievement).toBeNull();
  });

  it('writes the insight of the moment first', async () => {
    const app = await start();
    setNow(app, '2025-03-10T11:00:00+03:30');
    const session = await signIn(app);
    await call(app, session, 'PUT', '/nutrition/targets', targets);
    // From here each step removes the reason for the card on top and reads the dashboard again, so
    // the order meal, water, weight is part of the test.
    const first = (await home(app, session)).insights;
    expect(first).toMatchObject({ schema_version: 1, date: '2025-03-10', beat: 'morning' });
    expect(first.cards[0]).toMatchObject({
      type: 'move',
      key: 'first_meal',
      action: { type: 'open_add_meal', params: { meal_type: 'breakfast' } },
    });

    await call(app, session, 'POST', '/meals/log/manual', {
      meal_type: 'breakfast',
      items: [{ food_database_id: 'chelo', unit: 'کفگیر', quantity: 1 }],
    });
    const water = (await home(app, session)).insights.cards[0];
    expect(water).toMatchObject({
      key: 'water_low',
      action: { type: 'add_water', params: { amount_ml: 250 } },
    });
    expect(water.headline).toBe(insightTexts.waterLowHeadline);

    // 750 of 2000 ml, or 37.5 percent, is enough at 11:00 for the water card to give up first
    // place.
    await call(app, session, 'POST', '/water/log', { amount_ml: 750 });
    expect((await home(app, session)).insights.cards[0]).toMatchObject({
      key: 'weigh_in',
      action: { type: 'open_weigh_in' },
    });

    await call(app, session, 'POST', '/weight/log', { weight_kg: 80 });
    // The user has just been weighed, so the days since then are 0 and the request to weigh in
    // gives way to the trend.
    expect((await home(app, session)).insights.cards[0]).toMatchObject({
      type: 'weight_trend',
      weight: { latest_kg: 80, days_since_weigh_in: 0 },
    });
  });

  it("carries the user's place in this week's league without writing to the league, and none after leaving it", async () => {
    const app = await start();
    setNow(app, '2025-03-10T14:00:00+03:30');
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    // One such lunch is worth 10 points here: two bring Alice to 20, one brings Bob to 10.
    const lunch = (session: SignedIn) =>
      call(app, session, 'POST', '/meals/log/manual', {
        meal_type: 'lunch',
        items: [{ food_database_id: 'chelo', unit: 'کفگیر', quantity: 2 }],
      });
    await lunch(alice);
    await lunch(alice);
    await lunch(bob);
    // Both tables go into one number, so a row added to either of them changes it.
    const leagueRows = () =>
      app.ctx.db
        .prepare('SELECT (SELECT COUNT(*) FROM league_players) + (SELECT COUNT(*) FROM league_members) AS n')
        .get() as { n: number };

    // Before the league was read this week nobody is in a group: not ranked, with the week's points.
    expect((await home(app, bob)).league).toEqual({
      enrolled: false,
      tier: 'bronze',
      name_fa: '',
      name_en: '',
      group_size: 30,
      rank: 0,
      score: 10,
    });
    // Neither the three logged meals nor Bob's dashboard read has put anyone into a group.
    expect(leagueRows().n).toBe(0);

    // The league's own read fills the group; the dashboard then shows the standing it shows.
    const board = (await call(app, bob, 'GET', '/leaderboard')).json().data;
    // Taken after the leaderboard read has filled the group: the count that the two dashboard
    // reads below must leave as it is.
    const rows = leagueRows().n;
    expect((await home(app, bob)).league).toMatchObject({ enrolled: true, rank: board.me.rank, score: 10 });
    // Alice never opened the leaderboard herself; Bob's read placed her too.
    expect((await home(app, alice)).league).toMatchObject({ enrolled: true, rank: 1, score: 20 });
    expect(board.me.rank).toBe(2);
    expect(leagueRows().n).toBe(rows);

    expect((await call(app, bob, 'PUT', '/leaderboard/settings', { opted_out: true })).statusCode).toBe(200);
    // Leaving gives null, unlike the object with enrolled false that a user not yet in a group
    // gets.
    expect((await home(app, bob)).league).toBeNull();
    expect((await home(app, alice)).league).toMatchObject({ enrolled: true, rank: 1 });
  });

  it('keeps each user to their own day', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    await call(app, alice, 'POST', '/water/log', { amount_ml: 400 });
    expect((await home(app, bob)).today.water.consumed_ml).toBe(0);
  });
});
