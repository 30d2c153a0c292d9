/*
 * Walks users along the progress road over HTTP, from an untouched first level to reached levels,
 * badges and their acknowledgements. Progress is never set directly: the tests log meals, water
 * and weights, then read the challenge routes and the home dashboard to see what those writes
 * earned. Where dates matter, the server's clock is shifted first. The rest checks that users stay
 * apart, that badge pictures are open to everyone, and that the other reading routes need a
 * session.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, persian, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';

const start = serversClosedAfterEach(afterEach);

/**
 * The clock takes an offset and not an instant, so the difference to the real time is passed. Time
 * keeps running from there: the clock is moved, not frozen.
 */
const setNow = (app: FastifyInstance, instant: string) =>
  app.ctx.clock.setOffset(Date.parse(instant) - Date.now());

const call = (
  app: FastifyInstance,
  session: SignedIn | null,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
) =>
  app.inject({
    method,
    url: `/api${url}`,
    headers: session ? bearer(session.token) : {},
    ...(payload === undefined ? {} : { payload }),
  });

/**
 * Unwraps the data of a GET that must succeed. A test that expects a refusal has to use call,
 * since this one fails on any status but 200.
 */
const data = async (app: FastifyInstance, session: SignedIn, url: string) => {
  const res = await call(app, session, 'GET', url);
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

const meal = (app: FastifyInstance, session: SignedIn, log_date?: string) =>
  call(app, session, 'POST', '/meals/log/manual', {
    meal_type: 'lunch',
    items: [{ food_database_id: 'egg-boiled', unit: 'عدد', quantity: 1 }],
    ...(log_date ? { log_date } : {}),
  });
const water = (app: FastifyInstance, session: SignedIn, amount_ml: number, log_date?: string) =>
  call(app, session, 'POST', '/water/log', { amount_ml, ...(log_date ? { log_date } : {}) });
const weight = (app: FastifyInstance, session: SignedIn) =>
  call(app, session, 'POST', '/weight/log', { weight_kg: 70 });
/**
 * Keeps the order of the list, so the comparisons below also fix the order in which badges are
 * reported.
 */
const codes = (list: { code: string }[]) => list.map((a) => a.code);
const unlocked = (list: { code: string; unlocked: boolean }[]) => codes(list.filter((a) => a.unlocked));

describe('the progress road', () => {
  it('starts on the first level with nothing done and every badge locked', async () => {
    const app = await start();
    const session = await signIn(app);
    const active = await data(app, session, '/challenges/active');
    expect(active.user_level).toMatchObject({
      level_id: 'level-1',
      level_number: 1,
      completed_challenges: 0,
      total_challenges: 3,
      progress_percent: 0,
    });
    // Untouched challenges of the current level already read "in_progress"; there is no separate
    // state for one not yet begun.
    expect(active.challenges.map((c: { status: string }) => c.status)).toEqual([
      'in_progress',
      'in_progress',
      'in_progress',
    ]);
    expect(active.challenges[0]).toMatchObject({
      target: 1,
      progress: 0,
      points: 10,
      achievement: { code: 'first_meal' },
    });
    const levels = await data(app, session, '/challenges/levels');
    expect(levels.map((l: { is_unlocked: boolean }) => l.is_unlocked)).toEqual([true, false, false]);
    expect(await data(app, session, '/challenges/progress')).toEqual({
      overall_points: 0,
      levels_completed: 0,
      current_level_number: 1,
      active_level_id: 'level-1',
    });
    const achievements = await data(app, session, '/challenges/achievements');
    expect(unlocked(achievements)).toEqual([]);
    const firstSteps = achievements.find((a: { code: string }) => a.code === 'first_steps');
    // A badge built from several challenges counts finished requirements, here 0 of 3, and not
    // single logs.
    expect(firstSteps.progress).toEqual({ done: 0, total: 3, unavailable_requirements: 0 });
    expect(firstSteps.requirements[0]).toMatchObject({
      challenge_code: 'log_first_meal',
      completed: false,
      challenge_name_fa: expect.stringMatching(persian),
    });
  });

  it('reaches the first level from a meal, water and a weight, and reports each badge in the write that earned it', async () => {
    const app = await start();
    const session = await signIn(app);
    expect(codes((await meal(app, session)).json().data.new_achievements)).toEqual(['first_meal']);
    expect(codes((await water(app, session, 250)).json().data.new_achievements)).toEqual(['first_water']);
    // The weight earns two badges at once: its own, and first_steps, whose third and last
    // requirement it completes. The two earlier writes report one badge each, so a badge is not
    // repeated in later answers.
    expect(codes((await weight(app, session)).json().data.new_achievements)).toEqual([
      'first_weight',
      'first_steps',
    ]);

    // The first challenge is worth 10 points, and the three of this level come to 30 together.
    // Completing level 1 makes level 2 the current one.
    expect(await data(app, session, '/challenges/progress')).toMatchObject({
      overall_points: 30,
      levels_completed: 1,
      current_level_number: 2,
    });
    const levels = await data(app, session, '/challenges/levels');
    expect(levels.map((l: { is_completed: boolean }) => l.is_completed)).toEqual([true, false, false]);
    // Reaching a level opens just the next one: the second is unlocked but not completed, and the
    // third stays shut.
    expect(levels.map((l: { is_unlocked: boolean }) => l.is_unlocked)).toEqual([true, true, false]);
    expect((await data(app, session, '/challenges/active')).user_level.level_number).toBe(2);
    const achievements = await data(app, session, '/challenges/achievements');
    expect(unlocked(achievements)).toEqual(['first_meal', 'first_water', 'first_weight', 'first_steps']);
    expect(achievements[0].unlocked_at).toEqual(expect.any(String));

    // The home dashboard offers the level-up and the badges until they are acknowledged.
    const home = await data(app, session, '/home');
    expect(home.level).toMatchObject({ level_number: 2, completed_challenges: 0 });
    // The pending level-up names the level that was finished, 1, while the level shown above it is
    // already the new one, 2.
    expect(home.celebrations.pending_level_ups).toEqual([
      expect.objectContaining({ level_id: 'level-1', level_number: 1, user_level_id: expect.any(String) }),
    ]);
    expect(codes(home.celebrations.new_achievements)).toEqual([
      'first_meal',
      'first_water',
      'first_weight',
      'first_steps',
    ]);
    // The acknowledgement goes by user_level_id, the user's own record of the level, and not by
    // the level_id that is the same for everyone.
    const levelUpId = home.celebrations.pending_level_ups[0].user_level_id;
    expect(
      (await call(app, session, 'POST', `/challenges/level-ups/${levelUpId}/celebrate`)).statusCode,
    ).toBe(200);
    expect((await call(app, session, 'POST', '/challenges/achievements/first_meal/seen')).statusCode).toBe(
      200,
    );
    // Each acknowledgement clears only its own entry: the level-up is gone and so is first_meal,
    // while the other three badges are still offered.
    const after = await data(app, session, '/home');
    expect(after.celebrations.pending_level_ups).toEqual([]);
    expect(codes(after.celebrations.new_achievements)).toEqual([
      'first_water',
      'first_weight',
      'first_steps',
    ]);
    // The first badge in the list is first_meal, as the unlocked order above shows. Being seen
    // stamps it and does not remove it from this list.
    expect((await data(app, session, '/challenges/achievements'))[0].seen_at).toEqual(expect.any(String));
  });

  it('counts a seven-day streak and water goals met, and keeps a reached level after its log is deleted', async () => {
    const app = await start();
    // Set before sign-in so that everything in the test happens on 10 March 2025. Noon at +03:30
    // is 08:30 UTC, so the date is the same in both zones.
    setNow(app, '2025-03-10T12:00:00+03:30');
    const session = await signIn(app);
    expect((await call(app, session, 'PUT', '/water/goal', { water_ml: 500 })).statusCode).toBe(200);
    // The id is kept for the deletion at the end. This is the only meal logged, so deleting it
    // takes away what first_meal and level 1 were earned with.
    const logged = (await meal(app, session)).json().data.meal_log.id;
    await weight(app, session);
    // From 4 to 10 March is seven days in a row, the last of them today. padStart turns 4 into
    // "04", as the date form needs. The amount equals the goal of 500 set above.
    for (let day = 4; day <= 10; day++)
      await water(app, session, 500, `2025-03-${String(day).padStart(2, '0')}`);
    expect(await data(app, session, '/challenges/progress')).toMatchObject({
      levels_completed: 1,
      current_level_number: 2,
    });
    const active = await data(app, session, '/challenges/active');
    // Keyed by code, so the checks below do not depend on the order of the challenges within the
    // level.
    const byCode = Object.fromEntries(active.challenges.map((c: { code: string }) => [c.code, c]));
    expect(byCode.streak_7).toMatchObject({ status: 'completed', progress: 7 });
    // Each day is measured against the goal in force at its end: the goal set today counts for today only.
    expect(byCode.water_goal_5).toMatchObject({ status: 'in_progress', progress: 1 });
    // One meal of 21 is 4.76 percent, given with one decimal as 4.8.
    expect(byCode.meals_21).toMatchObject({ status: 'in_progress', progress: 1, progress_percent: 4.8 });
    expect(unlocked(await data(app, session, '/challenges/achievements'))).toContain('week_streak');

    expect((await call(app, session, 'DELETE', `/meals/log/${logged}`)).statusCode).toBe(200);
    // Completion is remembered and not worked out again from the logs: the level holds although no
    // meal is left.
    expect((await data(app, session, '/challenges/levels'))[0].is_completed).toBe(true);
  });

  it('refuses to acknowledge what the user does not have, and keeps each user to their own', async () => {
    const app = await start();
    const owner = await signIn(app, '09120000001');
    const other = await signIn(app, '09120000002');
    // These three writes finish level 1 for the owner, which creates the level-up that the other
    // user then tries to acknowledge. The other user logs nothing.
    await meal(app, owner);
    await water(app, owner, 250);
    await weight(app, owner);
    const levelUpId = (await data(app, owner, '/home')).celebrations.pending_level_ups[0].user_level_id;
    // In turn: another user's level-up, an id that does not exist, a badge this user has not
    // earned, a real badge the owner has not earned yet, and an unknown code. All get the same
    // 404, so the status does not tell a stranger whether the record exists.
    for (const [session, url] of [
      [other, `/challenges/level-ups/${levelUpId}/celebrate`],
      [owner, '/challenges/level-ups/nope/celebrate'],
      [other, '/challenges/achievements/first_meal/seen'],
      [owner, '/challenges/achievements/month_streak/seen'],
      [owner, '/challenges/achievements/unknown/seen'],
    ] as const) {
      const res = await call(app, session, 'POST', url);
      expect(res.statusCode).toBe(404);
      expect(res.json().error.message).toMatch(persian);
    }
    // The refused attempts changed nothing: the level-up still waits for its owner, and the other
    // user has gained no badge.
    expect((await data(app, owner, '/home')).celebrations.pending_level_ups).toHaveLength(1);
    expect(unlocked(await data(app, other, '/challenges/achievements'))).toEqual([]);
  });

  it('serves every badge picture it names, as SVG and without a session; other names are not found', async () => {
    const app = await start();
    const session = await signIn(app);
    const listed = await data(app, session, '/challenges/achievements');
    for (const { icon_url } of listed) {
      // The address is used just as the list gives it, without the helper, which would put /api in
      // front and send a token. That proves a picture tag can load it.
      const res = await app.inject({ method: 'GET', url: icon_url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // A browser shows an SVG in a picture tag only when the file declares its namespace. The
      // next check rules out script tags and inline event handlers.
      expect(res.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
      expect(res.body).not.toMatch(/<script|on[a-z]+=/i);
    }
    // An unknown name, a known name with the wrong extension, and an encoded slash, which keeps
    // "../x.svg" within one path segment so that it still reaches the picture route.
    for (const url of [
      '/api/challenges/badges/unknown.svg',
      '/api/challenges/badges/first_meal.png',
      '/api/challenges/badges/..%2Fx.svg',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it.each(['/challenges/active', '/challenges/levels', '/challenges/progress', '/challenges/achievements'])(
    'GET %s needs a signed-in user',
    async (url) => {
      const app = await start();
      expect((await call(app, null, 'GET', url)).statusCode).toBe(401);
    },
  );
});
