/*
 * Tests daily nutrition targets and the water goal through HTTP requests to an in-process server.
 * Small helpers wrap the requests, and the cases combine them: store a profile or custom targets,
 * calculate or change something, then read the targets back to see what is really in force.
 * Time-dependent cases move the server's clock by an offset instead of waiting.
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

/**
 * The body is left out altogether when none is given, so the GET helpers send no payload.
 */
const call = (
  app: FastifyInstance,
  session: SignedIn,
  method: 'GET' | 'PUT',
  url: string,
  payload?: object,
) => app.inject({ method, url, headers: bearer(session.token), ...(payload ? { payload } : {}) });
/**
 * The change is spread last and so wins over the sample, which lets a test alter one member and
 * keep an otherwise complete profile.
 */
const saveProfile = (app: FastifyInstance, session: SignedIn, change: object = {}) =>
  call(app, session, 'PUT', '/api/users/profile', { ...sampleProfile, ...change });
const calculate = (app: FastifyInstance, session: SignedIn) =>
  call(app, session, 'GET', '/api/nutrition/calculate-targets');
const getTargets = (app: FastifyInstance, session: SignedIn) =>
  call(app, session, 'GET', '/api/nutrition/targets');
const putTargets = (app: FastifyInstance, session: SignedIn, body: object) =>
  call(app, session, 'PUT', '/api/nutrition/targets', body);
const putWater = (app: FastifyInstance, session: SignedIn, body: object) =>
  call(app, session, 'PUT', '/api/water/goal', body);

/** A custom save as the daily goals screen sends it. */
const customTargets = {
  calories_target: 2000,
  protein_target_g: 72,
  carbs_target_g: 250,
  fat_target_g: 67,
  fiber_target_g: 28,
  water_ml: 2500,
  notes: null,
};

describe('GET /nutrition/calculate-targets', () => {
  // Signing in alone stores no profile, so the calculation has nothing to work from.
  it('needs a stored profile', async () => {
    const app = await start();
    const res = await calculate(app, await signIn(app));
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toMatch(persian);
  });

  it('answers the calculation and puts it in force', async () => {
    const app = await start();
    const session = await signIn(app);
    await saveProfile(app, session);
    const res = await calculate(app, session);
    expect(res.statusCode).toBe(200);
    const calc = res.json().data;
    // Both lists are sorted, so the order of members is free while the set is exact: an extra or a
    // missing member fails.
    expect(Object.keys(calc).sort()).toEqual(
      [
        'calories',
        'protein',
        'fat',
        'carbs',
        'fiber_target',
        'water_ml',
        'bmr',
        'tdee',
        'bmi',
        'confidence',
        'target_weight_kg',
        'estimated_weeks',
        'estimated_months',
        'requires_medical_review',
        'goal_not_recommended',
        'ai_feedback',
        'notes',
      ].sort(),
    );
    // A null would fail this check, since its type is "object". The members left out of the list
    // are not required to be numbers here.
    for (const key of [
      'calories',
      'protein',
      'fat',
      'carbs',
      'water_ml',
      'bmr',
      'tdee',
      'bmi',
      'confidence',
    ]) {
      expect(typeof calc[key]).toBe('number');
    }
    expect(calc).toMatchObject({ goal_not_recommended: false, requires_medical_review: false, notes: [] });

    // Calculating is a GET that also saves. Reading through the other route proves it, and pins
    // how the names change on the way, such as protein to protein_target.
    const saved = (await getTargets(app, session)).json().data;
    expect(saved).toMatchObject({
      user_id: session.userId,
      calories_target: calc.calories,
      protein_target: calc.protein,
      carbs_target: calc.carbs,
      fat_target: calc.fat,
      fiber_target: calc.fiber_target,
      water_ml: calc.water_ml,
      target_weight_kg: calc.target_weight_kg,
      estimated_months: calc.estimated_months,
      bmr: calc.bmr,
      generated_by: 'calculated',
    });

    app.ctx.clock.setOffset(61_000);
    // A second sign-in by the same phone must now report both the profile and the targets stored
    // above.
    const again = await signIn(app, session.phone);
    expect(again.answer).toMatchObject({ has_profile: true, has_targets: true });
  });

  it('keeps the targets in force when the goal is not recommended', async () => {
    const app = await start();
    const session = await signIn(app);
    // Custom targets are stored first, so there is something that the refused calculation could
    // wrongly replace.
    await putTargets(app, session, customTargets);
    await saveProfile(app, session, { weight_kg: 48 }); // BMI 17.6, losing weight
    // The calculation is still answered in full, with notes for the user; what must not happen is
    // the save.
    const calc = (await calculate(app, session)).json().data;
    expect(calc.goal_not_recommended).toBe(true);
    expect(calc.notes.length).toBeGreaterThan(0);
    expect(calc.notes[0]).toMatch(persian);
    const saved = (await getTargets(app, session)).json().data;
    expect(saved).toMatchObject({ calories_target: 2000, generated_by: 'custom' });
  });
});

describe('GET and PUT /nutrition/targets', () => {
  it('is 404 before any targets, with a Persian message', async () => {
    const app = await start();
    const res = await getTargets(app, await signIn(app));
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toMatch(persian);
  });

  it('saves custom targets and answers them under the saved keys', async () => {
    const app = await start();
    const session = await signIn(app);
    // The notes text splits into three lines: the middle one is blank and is dropped, and the last
    // loses its outer spaces, which leaves the two notes expected below.
    const res = await putTargets(app, session, {
      ...customTargets,
      target_weight_kg: 69,
      notes: 'اول\n\n دوم ',
    });
    expect(res.statusCode).toBe(200);
    const saved = res.json().data;
    // An exact comparison, so the members that belong to a calculation, such as bmr and tdee, must
    // be present and null on a custom save.
    expect(saved).toEqual({
      id: expect.any(String),
      user_id: session.userId,
      calories_target: 2000,
      protein_target: 72,
      carbs_target: 250,
      fat_target: 67,
      fiber_target: 28,
      water_ml: 2500,
      target_weight_kg: 69,
      estimated_months: null,
      bmr: null,
      tdee: null,
      bmi: null,
      confidence: null,
      requires_medical_review: false,
      notes: ['اول', 'دوم'],
      ai_feedback: null,
      generated_by: 'custom',
      created_at: expect.stringMatching(/Z$/),
    });
    expect((await getTargets(app, session)).json().data).toEqual(saved);

    // A save replaces the whole set and does not merge: the weight of 69 and both notes disappear
    // because this second body does not carry them.
    const replaced = (await putTargets(app, session, { ...customTargets, calories_target: 1800 })).json()
      .data;
    expect(replaced).toMatchObject({ calories_target: 1800, target_weight_kg: null, notes: [] });
  });

  // Each row gives a change laid over a valid body and the member that the refusal must name. A
  // value of undefined overrides the valid one and is then dropped when the body becomes JSON, so
  // the server sees the member as missing.
  it.each([
    ['no calories', { calories_target: undefined }, 'calories_target'],
    ['calories as text', { calories_target: '2000' }, 'calories_target'],
    ['zero calories', { calories_target: 0 }, 'calories_target'],
    ['negative protein', { protein_target_g: -1 }, 'protein_target_g'],
    ['zero protein', { protein_target_g: 0 }, 'protein_target_g'],
    ['zero carbohydrate', { carbs_target_g: 0 }, 'carbs_target_g'],
    ['zero fat', { fat_target_g: 0 }, 'fat_target_g'],
    [
      'the answer key instead of the request key',
      { protein_target_g: undefined, protein_target: 72 },
      'protein_target_g',
    ],
    ['no fibre', { fiber_target_g: undefined }, 'fiber_target_g'],
    ['water over 10000', { water_ml: 10001 }, 'water_ml'],
    ['a target weight of 5 kg', { target_weight_kg: 5 }, 'target_weight_kg'],
    ['notes as a list', { notes: ['a'] }, 'notes'],
  ])('refuses %s with 422, a Persian message and the member', async (_name, change, field) => {
    const app = await start();
    const session = await signIn(app);
    const res = await putTargets(app, session, { ...customTargets, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toMatch(persian);
    expect(res.json().error.details.field).toBe(field);
    // Still 404 after the refusal, which shows that nothing was stored, not even the valid
    // members.
    expect((await getTargets(app, session)).statusCode).toBe(404);
  });

  it('keeps each user to their own targets', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    await putTargets(app, alice, customTargets);
    expect((await getTargets(app, bob)).statusCode).toBe(404);

    // The body names the other user's id on purpose. The route takes the user from the session, so
    // the targets must still land on the sender.
    await putTargets(app, bob, { ...customTargets, calories_target: 3000, user_id: alice.userId });
    // The water goal, the profile and the calculation follow as the same user, so that these ways
    // of changing targets are also shown to leave the first user's values alone.
    await putWater(app, bob, { water_ml: 4000 });
    await saveProfile(app, bob);
    await calculate(app, bob);
    // Of the values sent by the second user, neither the 3000 calories nor the 4000 ml may show up
    // here.
    expect((await getTargets(app, alice)).json().data).toMatchObject({
      user_id: alice.userId,
      calories_target: 2000,
      water_ml: 2500,
      generated_by: 'custom',
    });
    expect((await getTargets(app, bob)).json().data.user_id).toBe(bob.userId);
  });
});

describe('PUT /water/goal', () => {
  // 249 lies just under the lowest goal accepted below, 250, and 10000.5 just over the highest,
  // 10000; the other two are not numbers. The %j in the title prints the value as JSON, which
  // keeps the text "2000" apart from a number.
  it.each([249, 10000.5, '2000', null])('refuses %j with 422 and a Persian message', async (water) => {
    const app = await start();
    const res = await putWater(app, await signIn(app), { water_ml: water });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toMatch(persian);
  });

  it('sets the goal from now on, also in the targets in force', async () => {
    const app = await start();
    const session = await signIn(app);
    await putTargets(app, session, customTargets);
    // Puts a minute between saving the targets and setting the goal, so their times can be told
    // apart.
    app.ctx.clock.setOffset(60_000);
    const res = await putWater(app, session, { water_ml: 250 });
    expect(res.statusCode).toBe(200);
    const goal = res.json().data;
    expect(goal).toEqual({ water_ml: 250, updated: true, created_at: expect.any(String) });
    // The margin of 5 seconds allows for the running time of the test, yet is far below the 60
    // second shift, so a goal stamped with the time of the earlier save would fail.
    expect(Math.abs(Date.parse(goal.created_at) - app.ctx.clock.now())).toBeLessThan(5_000);
    // The targets were saved with 2500, so this proves that the new goal reaches them too.
    expect((await getTargets(app, session)).json().data.water_ml).toBe(250);

    // The same value again changes nothing and names the goal already in force.
    app.ctx.clock.setOffset(120_000);
    const same = (await putWater(app, session, { water_ml: 250 })).json().data;
    expect(same).toEqual({ water_ml: 250, updated: false, created_at: goal.created_at });
    // 10000 is the upper bound and is accepted; as it differs from 250, it counts as an update.
    expect((await putWater(app, session, { water_ml: 10000 })).json().data.updated).toBe(true);
  });

  it('works before any targets exist, without making targets', async () => {
    const app = await start();
    const session = await signIn(app);
    // The goal is accepted on its own, and the 404 that follows shows it is not taken for a set of
    // targets.
    expect((await putWater(app, session, { water_ml: 2200 })).statusCode).toBe(200);
    expect((await getTargets(app, session)).statusCode).toBe(404);
  });
});
