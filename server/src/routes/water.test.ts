/*
 * Tests logging, deleting and reading water through the HTTP API, with requests injected into an
 * app started for the test. The helpers send one request each, and dayOf reads a day back, which
 * is how most tests check what a write or a refusal did to the stored data. Days are Iran days
 * taken from the server clock, so tests that name dates first move that clock to a fixed instant.
 * The clock keeps running from there, which is why times are matched by pattern to the minute and
 * not compared exactly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, persian, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { achievements } from '../domain/achievements.ts';

const start = serversClosedAfterEach(afterEach);

/** Moves the server clock so that "now" is the given instant. */
const setNow = (app: FastifyInstance, instant: string) =>
  app.ctx.clock.setOffset(Date.parse(instant) - Date.now());

/**
 * Extra headers are spread after the token, which lets a test add an Idempotency-Key. The payload
 * is unknown so that malformed bodies can be sent too.
 */
const logWater = (app: FastifyInstance, session: SignedIn, payload: unknown, headers: object = {}) =>
  app.inject({
    method: 'POST',
    url: '/api/water/log',
    headers: { ...bearer(session.token), ...headers },
    payload: payload as object,
  });
const deleteWater = (app: FastifyInstance, session: SignedIn, id: string) =>
  app.inject({ method: 'DELETE', url: `/api/water/log/${id}`, headers: bearer(session.token) });
/**
 * Leaving the date out sends no query at all, which asks for the server's today; any given text,
 * even a nonsense one, is encoded and sent as it is.
 */
const waterToday = (app: FastifyInstance, session: SignedIn, date?: string) =>
  app.inject({
    method: 'GET',
    url: date === undefined ? '/api/water/today' : `/api/water/today?date=${encodeURIComponent(date)}`,
    headers: bearer(session.token),
  });
const dayOf = async (app: FastifyInstance, session: SignedIn, date?: string) =>
  (await waterToday(app, session, date)).json().data;

describe('POST /water/log', () => {
  it('logs water for today in Iran and answers the entry under "water_log", unlocking the first-water achievement once', async () => {
    const app = await start();
    // The clock is set before signing in, so the session begins at this time as well.
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    const res = await logWater(app, session, { amount_ml: 250 });
    expect(res.statusCode).toBe(201);
    // The amount is answered under both water_ml and amount_ml, and the times carry Iran's +03:30
    // offset rather than UTC.
    expect(res.json().data).toEqual({
      water_log: {
        id: expect.any(String),
        user_id: session.userId,
        water_ml: 250,
        amount_ml: 250,
        log_date: '2025-03-10',
        logged_at: expect.stringMatching(/^2025-03-10T12:00:\d\d\.\d{3}\+03:30$/),
        created_at: expect.stringMatching(/^2025-03-10T12:00:\d\d\.\d{3}\+03:30$/),
      },
      new_achievements: [
        {
          code: 'first_water',
          title: achievements.firstWater.title,
          icon: expect.any(String),
          icon_url: achievements.firstWater.icon_url,
        },
      ],
    });
    const second = await logWater(app, session, { amount_ml: 200 });
    // The achievement belongs to the first entry; later ones answer an empty list, not a missing
    // member.
    expect(second.json().data.new_achievements).toEqual([]);
    const day = await dayOf(app, session, '2025-03-10');
    // The entries read back must equal the ones answered when they were logged, in that order.
    expect(day.logs).toEqual([res.json().data.water_log, second.json().data.water_log]);
    expect(day.total_ml).toBe(450);
  });

  it('logs for the named day, and takes "water_ml" when "amount_ml" is missing', async () => {
    const app = await start();
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    const earlier = await logWater(app, session, { amount_ml: 300, log_date: '2025-03-08' });
    expect(earlier.json().data.water_log.log_date).toBe('2025-03-08');
    // A null log_date counts as no date, so the entry falls on today, 10 March.
    const named = await logWater(app, session, { water_ml: 400, log_date: null });
    expect(named.statusCode).toBe(201);
    expect(named.json().data.water_log).toMatchObject({ amount_ml: 400, log_date: '2025-03-10' });
    // A device clock slightly ahead around midnight may already name tomorrow.
    expect((await logWater(app, session, { amount_ml: 50, log_date: '2025-03-11' })).statusCode).toBe(201);

    // The three days are read separately to show that the amounts did not mix: 300 two days back,
    // 400 today and 50 tomorrow.
    expect((await dayOf(app, session, '2025-03-08')).total_ml).toBe(300);
    expect((await dayOf(app, session, '2025-03-10')).total_ml).toBe(400);
    expect((await dayOf(app, session, '2025-03-11')).total_ml).toBe(50);
  });

  // The error names the member at fault. water_ml stands in just when amount_ml is missing: a bad
  // amount_ml is refused even beside a good water_ml. 12 March is two days ahead of the clock and
  // refused, while tomorrow, the 11th, is accepted in the test above. A date must be a plain
  // existing YYYY-MM-DD text, so an empty one is an error and not a request for today.
  it.each([
    ['no amount', {}, 'amount_ml'],
    ['an amount as text', { amount_ml: '250' }, 'amount_ml'],
    ['a zero amount', { amount_ml: 0 }, 'amount_ml'],
    ['a negative amount', { amount_ml: -100 }, 'amount_ml'],
    ['an amount over 5000', { amount_ml: 5001 }, 'amount_ml'],
    ['a bad "amount_ml" beside a good "water_ml"', { amount_ml: 'x', water_ml: 250 }, 'amount_ml'],
    ['a bad "water_ml" alone', { water_ml: 9000 }, 'water_ml'],
    ['a day that does not exist', { amount_ml: 250, log_date: '2025-02-30' }, 'log_date'],
    ['a day with slashes', { amount_ml: 250, log_date: '2025/03/10' }, 'log_date'],
    ['a date-time', { amount_ml: 250, log_date: '2025-03-10T10:00:00Z' }, 'log_date'],
    ['a day as a number', { amount_ml: 250, log_date: 20250310 }, 'log_date'],
    ['an empty day', { amount_ml: 250, log_date: '' }, 'log_date'],
    ['a day two days ahead', { amount_ml: 250, log_date: '2025-03-12' }, 'log_date'],
    ['a day before 2000', { amount_ml: 250, log_date: '1999-12-31' }, 'log_date'],
  ])('refuses %s with 422, a Persian message and the member', async (_name, payload, field) => {
    const app = await start();
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    const res = await logWater(app, session, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toMatch(persian);
    expect(res.json().error.details.field).toBe(field);
    // Looks at the days where a wrongly accepted entry could have landed: today, the refused day,
    // tomorrow, and 28 February in case the impossible 30th were pulled back to the end of its
    // month.
    for (const date of ['2025-03-10', '2025-03-12', '2025-03-11', '2025-02-28']) {
      expect((await dayOf(app, session, date)).logs).toEqual([]);
    }
  });

  it('refuses a body that is not an object with 400', async () => {
    const app = await start();
    const session = await signIn(app);
    // An array passes a plain test for "object" in JavaScript, so it is sent to show that it is
    // refused as well.
    const res = await logWater(app, session, [250]);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toMatch(persian);
  });

  it('applies a repeat with the same Idempotency-Key once and answers it the same', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    const key = { 'idempotency-key': 'op-1' };
    const first = await logWater(app, alice, { amount_ml: 250 }, key);
    const again = await logWater(app, alice, { amount_ml: 250 }, key);
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    // The header lets a client tell a repeated answer from a fresh write; the status stays 201 as
    // it was the first time.
    expect(again.headers['idempotent-replayed']).toBe('true');
    const day = await dayOf(app, alice);
    // One entry and 250 ml, not two entries and 500: the repeat wrote nothing.
    expect(day.logs.map((log: { id: string }) => log.id)).toEqual([first.json().data.water_log.id]);
    expect(day.total_ml).toBe(250);

    // Keys belong to their user: another user's write under the same key is a write of its own.
    const other = await logWater(app, bob, { amount_ml: 250 }, key);
    expect(other.statusCode).toBe(201);
    expect(other.json().data.water_log.id).not.toBe(first.json().data.water_log.id);
    expect((await dayOf(app, alice)).logs).toHaveLength(1);

    // The same key with another amount is neither replayed nor written, so the total stays at 250.
    const reused = await logWater(app, alice, { amount_ml: 500 }, key);
    expect(reused.statusCode).toBe(422);
    expect((await dayOf(app, alice)).total_ml).toBe(250);
  });
});

describe('DELETE /water/log/:id', () => {
  it('deletes the entry, and is 404 once it is gone', async () => {
    const app = await start();
    const session = await signIn(app);
    // Two entries are logged and one is deleted, so the test also sees that the other is
    // untouched: the total goes from 500 to 200.
    const kept = (await logWater(app, session, { amount_ml: 200 })).json().data.water_log;
    const gone = (await logWater(app, session, { amount_ml: 300 })).json().data.water_log;
    const res = await deleteWater(app, session, gone.id);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ id: gone.id, deleted: true });
    const day = await dayOf(app, session);
    expect(day.logs).toEqual([kept]);
    expect(day.total_ml).toBe(200);

    // A second deletion is not treated as a success; the client learns from the code that the
    // entry no longer exists.
    const again = await deleteWater(app, session, gone.id);
    expect(again.statusCode).toBe(404);
    expect(again.json().error).toMatchObject({
      code: 'WATER_LOG_NOT_FOUND',
      message: expect.stringMatching(persian),
    });
  });

  it('is 404 for an unknown id', async () => {
    const app = await start();
    const res = await deleteWater(app, await signIn(app), 'no-such-log');
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toMatch(persian);
  });
});

describe('water of another user', () => {
  it('can be neither deleted nor read', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    const log = (await logWater(app, alice, { amount_ml: 250 })).json().data.water_log;
    expect((await dayOf(app, bob)).logs).toEqual([]);
    expect((await dayOf(app, bob)).total_ml).toBe(0);
    // The same 404 as for an unknown id, so Bob cannot learn from the answer that the entry
    // exists.
    expect((await deleteWater(app, bob, log.id)).statusCode).toBe(404);
    expect((await dayOf(app, alice)).logs).toEqual([log]);

    // A user id in the body changes nothing about whose entry it is.
    const sent = await logWater(app, bob, { amount_ml: 100, user_id: alice.userId });
    expect(sent.json().data.water_log.user_id).toBe(bob.userId);
    // Bob's 100 ml went to Bob, so Alice's total has not risen to 350.
    expect((await dayOf(app, alice)).total_ml).toBe(250);
  });

  it.each([
    ['POST', '/api/water/log'],
    ['DELETE', '/api/water/log/some-id'],
    ['GET', '/api/water/today'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    const app = await start();
    // The POST carries a valid amount, so its 401 cannot come from the body. The DELETE names an
    // entry that does not exist and still gets 401 rather than 404: the token is checked before
    // the lookup.
    const res = await app.inject({
      method,
      url,
      ...(method === 'POST' ? { payload: { amount_ml: 250 } } : {}),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('GET /water/today', () => {
  it('answers an empty day with a zero total and no goal', async () => {
    const app = await start();
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    const res = await waterToday(app, session, '2025-03-10');
    expect(res.statusCode).toBe(200);
    // Without a goal the member is null rather than 0 or absent, and an empty day is an ordinary
    // answer, not a 404.
    expect(res.json().data).toEqual({ date: '2025-03-10', total_ml: 0, goal_ml: null, logs: [] });
  });

  it('totals by Iran day around midnight, following the server clock', async () => {
    const app = await start();
    // 23:59 in Iran is 20:29 UTC, and 00:01 two minutes later is 20:31 UTC on the same UTC day.
    // The entries land on different days just if days are counted in Iran time.
    setNow(app, '2025-03-10T23:59:00+03:30');
    const session = await signIn(app);
    const late = (await logWater(app, session, { amount_ml: 300 })).json().data.water_log;
    expect(late.log_date).toBe('2025-03-10');
    expect(late.logged_at).toMatch(/^2025-03-10T23:59:\d\d\.\d{3}\+03:30$/);
    setNow(app, '2025-03-11T00:01:00+03:30');
    const early = (await logWater(app, session, { amount_ml: 200 })).json().data.water_log;
    expect(early.log_date).toBe('2025-03-11');

    const before = await dayOf(app, session, '2025-03-10');
    expect(before).toMatchObject({ date: '2025-03-10', total_ml: 300, logs: [late] });
    const after = await dayOf(app, session, '2025-03-11');
    expect(after).toMatchObject({ date: '2025-03-11', total_ml: 200, logs: [early] });
    // Without a day the server's today is read.
    expect(await dayOf(app, session)).toEqual(after);
  });

  it('lists the day in the order logged and sums fractions without float noise', async () => {
    const app = await start();
    const session = await signIn(app);
    const ids: string[] = [];
    // The entries are logged one after another, so their order is known. In binary floating point
    // 1.1 + 2.2 already gives 3.3000000000000003, and toBe below accepts 6.6 exactly, with no
    // tolerance.
    for (const amount of [1.1, 2.2, 3.3]) {
      ids.push((await logWater(app, session, { amount_ml: amount })).json().data.water_log.id);
    }
    const day = await dayOf(app, session);
    expect(day.logs.map((log: { id: string }) => log.id)).toEqual(ids);
    expect(day.total_ml).toBe(6.6);
  });

  it('names the goal in force at the end of the day asked for', async () => {
    const app = await start();
    setNow(app, '2025-03-10T09:00:00+03:30');
    // Reassigned below after a new sign-in. putGoal reads the variable when it is called, so the
    // second goal is sent with the new token.
    let session = await signIn(app);
    const putGoal = (waterMl: number) =>
      app.inject({
        method: 'PUT',
        url: '/api/water/goal',
        headers: bearer(session.token),
        payload: { water_ml: waterMl },
      });
    await putGoal(2000);
    // A day passes between the two goals, which gives each its own first day; the user signs in
    // again at the new time.
    setNow(app, '2025-03-11T09:00:00+03:30');
    session = await signIn(app, session.phone);
    await putGoal(3000);

    // A later goal does not change earlier days: the 9th had none, and the 10th keeps 2000
    // although 3000 has replaced it since. The 20th lies ahead of the clock and gets the latest
    // goal, 3000.
    expect((await dayOf(app, session, '2025-03-09')).goal_ml).toBeNull();
    expect((await dayOf(app, session, '2025-03-10')).goal_ml).toBe(2000);
    expect((await dayOf(app, session, '2025-03-11')).goal_ml).toBe(3000);
    expect((await dayOf(app, session, '2025-03-20')).goal_ml).toBe(3000);
  });

  // The rows cover a thirteenth month, 29 February in a year that is not a leap year, a word, and
  // a date with the day first.
  it.each(['2025-13-01', '2025-02-29', 'today', '10-03-2025'])(
    'refuses the day %j with 422 and a Persian message',
    async (date) => {
      const app = await start();
      const res = await waterToday(app, await signIn(app), date);
      expect(res.statusCode).toBe(422);
      expect(res.json().error.message).toMatch(persian);
      // The query member is called date, unlike log_date in the body of a write, and the error
      // must use the name the client sent.
      expect(res.json().error.details.field).toBe('date');
    },
  );

  it('refuses a repeated day query', async () => {
    const app = await start();
    // Both days are valid on their own. A repeated query member arrives as a list rather than a
    // text, and it must be refused instead of one day being picked silently.
    const res = await app.inject({
      method: 'GET',
      url: '/api/water/today?date=2025-03-10&date=2025-03-11',
      headers: bearer((await signIn(app)).token),
    });
    expect(res.statusCode).toBe(422);
  });
});
