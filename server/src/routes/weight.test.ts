/*
 * Tests the weight routes over injected HTTP requests, from sign-in to the answer, without calling
 * the domain functions directly. A test starts its own server, moves the clock first if dates
 * matter, signs in, and then logs and reads weights through the small request helpers. The central
 * rule is that the current weight belongs to the latest log date and not to the latest entry, and
 * the profile weight must agree with it. Other tests cover refused input, the source of the target
 * weight and the separation of users.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bearer,
  persian,
  type SignedIn,
  sampleProfile,
  serversClosedAfterEach,
  signIn,
} from '../../test/sign_in.ts';

const start = serversClosedAfterEach(afterEach);

/** Moves the server clock so that "now" is the given instant. */
const setNow = (app: FastifyInstance, instant: string) =>
  app.ctx.clock.setOffset(Date.parse(instant) - Date.now());

/**
 * The payload is unknown and cast on sending, so that tests can also post bodies of the wrong
 * shape, such as the list [70].
 */
const logWeight = (app: FastifyInstance, session: SignedIn, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/weight/log',
    headers: bearer(session.token),
    payload: payload as object,
  });
const latest = (app: FastifyInstance, session: SignedIn) =>
  app.inject({ method: 'GET', url: '/api/weight/latest', headers: bearer(session.token) });
const put = (app: FastifyInstance, session: SignedIn, url: string, payload: object) =>
  app.inject({ method: 'PUT', url, headers: bearer(session.token), payload });

describe('POST /weight/log', () => {
  it('logs a weight for today in Iran and answers it under "weight_log", with the first-weight badge once', async () => {
    const app = await start();
    // 23:30 at +03:30 is 20:00 UTC, which is why logged_at is expected at 20:00 while log_date
    // stays the Iranian day. The clock keeps running from here, so seconds and milliseconds are
    // matched by pattern only.
    setNow(app, '2025-03-10T23:30:00+03:30');
    const session = await signIn(app);
    const res = await logWeight(app, session, { weight_kg: 72.4, log_date: null });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toEqual({
      weight_log: {
        id: expect.any(String),
        user_id: session.userId,
        weight_kg: 72.4,
        log_date: '2025-03-10',
        logged_at: expect.stringMatching(/^2025-03-10T20:00:\d\d\.\d{3}Z$/),
        target_weight_kg: null,
      },
      new_achievements: [
        {
          code: 'first_weight',
          title: expect.any(String),
          icon: expect.any(String),
          icon_url: '/api/challenges/badges/first_weight.svg',
        },
      ],
    });
    // A null log_date means today, so this is a second weight for the same day; the badge was
    // given with the first one and the list is now empty.
    const again = await logWeight(app, session, { weight_kg: 72, log_date: null });
    expect(again.json().data.new_achievements).toEqual([]);
  });

  it('logs for the named day', async () => {
    const app = await start();
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    const res = await logWeight(app, session, { weight_kg: 70, log_date: '2025-03-09' });
    expect(res.json().data.weight_log).toMatchObject({ weight_kg: 70, log_date: '2025-03-09' });
  });

  // The weights 19.9 and 400.1 lie just outside the accepted 20 to 400. With the server at 10
  // March, 12 March is two days ahead, and 31 April has the right form but is no calendar day. The
  // third column is the member that the error must name.
  it.each([
    ['no weight', { log_date: null }, 'weight_kg'],
    ['a weight as text', { weight_kg: '72.4' }, 'weight_kg'],
    ['a weight under 20 kg', { weight_kg: 19.9 }, 'weight_kg'],
    ['a weight over 400 kg', { weight_kg: 400.1 }, 'weight_kg'],
    ['a day that does not exist', { weight_kg: 70, log_date: '2025-04-31' }, 'log_date'],
    ['a day two days ahead', { weight_kg: 70, log_date: '2025-03-12' }, 'log_date'],
    ['a day as a list', { weight_kg: 70, log_date: ['2025-03-10'] }, 'log_date'],
  ])('refuses %s with 422, a Persian message and the member', async (_name, payload, field) => {
    const app = await start();
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    const res = await logWeight(app, session, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toMatch(persian);
    expect(res.json().error.details.field).toBe(field);
    // Still 404 after the refusal: the rejected weight was not stored.
    expect((await latest(app, session)).statusCode).toBe(404);
  });

  it('refuses a body that is not an object with 400', async () => {
    const app = await start();
    // A list is valid JSON and also an object to typeof, so it needs its own check. The whole body
    // is at fault here, hence 400 instead of the 422 for a single member.
    const res = await logWeight(app, await signIn(app), [70]);
    expect(res.statusCode).toBe(400);
  });
});

describe('GET /weight/latest', () => {
  it('is 404 with a Persian message before any weight is logged', async () => {
    const app = await start();
    const res = await latest(app, await signIn(app));
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toMatchObject({
      code: 'WEIGHT_NOT_FOUND',
      message: expect.stringMatching(persian),
    });
  });

  it('answers the weight of the latest day, not the last one entered for an earlier day', async () => {
    const app = await start();
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    // 80 is entered first for 10 March and 85 second for 9 March. Picking the newest entry would
    // answer 85; picking the newest day answers 80.
    const today = (await logWeight(app, session, { weight_kg: 80 })).json().data.weight_log;
    await logWeight(app, session, { weight_kg: 85, log_date: '2025-03-09' });
    let res = await latest(app, session);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ weight_log: today, target_weight_kg: null });

    // Of two weights of the same day the later one counts.
    await logWeight(app, session, { weight_kg: 79.5, log_date: '2025-03-10' });
    res = await latest(app, session);
    expect(res.json().data.weight_log).toMatchObject({ weight_kg: 79.5, log_date: '2025-03-10' });
  });

  it('names the target weight of the targets in force, else that of the profile', async () => {
    const app = await start();
    const session = await signIn(app);
    // This target of 60 is the fallback, in use as long as no nutrition targets have been put.
    await put(app, session, '/api/users/profile', { ...sampleProfile, target_weight_kg: 60 });
    const logged = (await logWeight(app, session, { weight_kg: 62.5 })).json().data.weight_log;
    expect(logged.target_weight_kg).toBe(60);
    expect((await latest(app, session)).json().data).toMatchObject({
      weight_log: { target_weight_kg: 60 },
      target_weight_kg: 60,
    });

    // No weight is logged after this call, so the 58 read below shows that the target is looked up
    // when the weight is read and is not frozen into the log.
    await put(app, session, '/api/nutrition/targets', {
      calories_target: 1800,
      protein_target_g: 70,
      carbs_target_g: 200,
      fat_target_g: 60,
      fiber_target_g: 25,
      water_ml: 2000,
      target_weight_kg: 58,
    });
    expect((await latest(app, session)).json().data.target_weight_kg).toBe(58);
  });
});

describe('the profile weight', () => {
  it('follows the weight of the latest day, not one logged later for an earlier day', async () => {
    const app = await start();
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    await put(app, session, '/api/users/profile', { ...sampleProfile, weight_kg: 80 });
    // Fetches the profile anew on each call, so the two expectations below compare stored states
    // and not one old answer.
    const profileWeight = async () =>
      (await app.inject({ method: 'GET', url: '/api/users/profile', headers: bearer(session.token) })).json()
        .data.weight_kg;

    // The first log replaces the profile's 80 with 78.5. The 90 that follows is entered later but
    // dated 1 March, so it must leave 78.5 in place.
    await logWeight(app, session, { weight_kg: 78.5 });
    expect(await profileWeight()).toBe(78.5);
    await logWeight(app, session, { weight_kg: 90, log_date: '2025-03-01' });
    expect(await profileWeight()).toBe(78.5);
  });
});

describe('weight of another user', () => {
  it('is not read, and a user id in the body does not change the owner', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    await logWeight(app, alice, { weight_kg: 64 });
    expect((await latest(app, bob)).statusCode).toBe(404);

    // Bob is signed in but names Alice in the body. The log must go to the owner of the token, and
    // the last check makes sure that Alice still has 64 and not 90.
    const sent = await logWeight(app, bob, { weight_kg: 90, user_id: alice.userId });
    expect(sent.json().data.weight_log.user_id).toBe(bob.userId);
    expect((await latest(app, alice)).json().data.weight_log).toMatchObject({
      user_id: alice.userId,
      weight_kg: 64,
    });
  });

  // No bearer header is sent. The POST carries an acceptable weight, so the 401 cannot be mistaken
  // for a refusal of its body.
  it.each([
    ['POST', '/api/weight/log'],
    ['GET', '/api/weight/latest'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    const app = await start();
    const res = await app.inject({
      method,
      url,
      ...(method === 'POST' ? { payload: { weight_kg: 70 } } : {}),
    });
    expect(res.statusCode).toBe(401);
  });
});
