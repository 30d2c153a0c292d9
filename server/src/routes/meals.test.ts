/*
 * Drives the meal routes through a running server and checks both the answers and what stays
 * stored afterwards. Each test starts its own server, signs in one or two users, logs meals
 * through the API and reads them back, usually from the day's list, so a refusal is also shown to
 * have left nothing behind. The cases cover ownership, repeated creates, Iran's calendar day,
 * refused input and the repricing of a logged food.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, persian, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';

const start = serversClosedAfterEach(afterEach);

/**
 * The clock takes a shift in milliseconds, not an instant, so this passes the wanted time minus
 * the real time; the shift is negative for a past day.
 */
const setNow = (app: FastifyInstance, instant: string) =>
  app.ctx.clock.setOffset(Date.parse(instant) - Date.now());

/**
 * A null session sends no authorization header, and an undefined payload leaves the body out
 * altogether. Extra headers are spread last, so they win over the session's own.
 */
const call = (
  app: FastifyInstance,
  session: SignedIn | null,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: object,
  headers: object = {},
) =>
  app.inject({
    method,
    url: `/api${url}`,
    headers: { ...(session ? bearer(session.token) : {}), ...headers },
    ...(payload === undefined ? {} : { payload }),
  });

const pick = (food_database_id: string, unit: string, quantity: number) => ({
  food_database_id,
  unit,
  quantity,
});

/** An analysed item as the app sends it, for a food the analysis did not match when `foodId` is null. */
const analysedItem = (foodId: string | null, extra: object = {}) => ({
  ...(foodId === null ? {} : { food_database_id: foodId }),
  raw_text: 'یک بشقاب غذای خانگی',
  name_normalized: 'غذای خانگی',
  standard_name: 'غذای خانگی',
  main_ingredient: '',
  quantity: 1,
  unit: 'بشقاب',
  grams_estimate: 300,
  kcal_per_100g: 150,
  calories: 450,
  macros: { protein: 20, carbs: 50, fat: 15, fiber: 3 },
  confidence: 0.6,
  confidence_label: 'medium',
  tip: '',
  ...extra,
});

describe('meal routes', () => {
  it('need a signed-in user, and keep each user to their own meals', async () => {
    const app = await start();
    for (const [method, url] of [
      ['GET', '/meals/today'],
      ['POST', '/meals/log/manual'],
      ['POST', '/meals/analyze-food'],
      ['DELETE', '/meals/log/x'],
    ] as const) {
      // The empty POST body would not pass as a meal, so a 401 here also shows that the session is
      // checked before the input.
      expect((await call(app, null, method, url, method === 'POST' ? {} : undefined)).statusCode).toBe(401);
    }
    const owner = await signIn(app, '09120000001');
    const other = await signIn(app, '09120000002');
    const logged = await call(app, owner, 'POST', '/meals/log/manual', {
      meal_type: 'lunch',
      items: [pick('chelo', 'کفگیر', 2)],
    });
    expect(logged.statusCode).toBe(201);
    const meal = logged.json().data;
    const itemId = meal.food_items[0].id;
    // Every id is real and the edit is a plausible one, so the 404 can come only from the meal
    // belonging to someone else.
    for (const [method, url, payload] of [
      ['GET', `/meals/log/${meal.meal_log.id}`, undefined],
      ['DELETE', `/meals/log/${meal.meal_log.id}`, undefined],
      ['DELETE', `/meals/log/${meal.meal_log.id}/foods/${itemId}`, undefined],
      ['PATCH', `/meals/log/${meal.meal_log.id}/foods/${itemId}`, { quantity: 3 }],
    ] as const) {
      const res = await call(app, other, method, url, payload);
      expect(res.statusCode).toBe(404);
      expect(res.json().error.message).toMatch(persian);
    }
    expect((await call(app, other, 'GET', '/meals/today')).json().data.meals).toEqual([]);
    // The owner still has the meal, so the other user's refused deletes changed nothing.
    expect((await call(app, owner, 'GET', '/meals/today')).json().data.meals).toHaveLength(1);
  });

  it('replays a create sent again with the same Idempotency-Key, and unlocks the first meal once', async () => {
    const app = await start();
    const session = await signIn(app);
    const body = { meal_type: 'snack', items: [pick('egg-boiled', 'عدد', 2)] };
    const key = { 'idempotency-key': 'c0ffee00-0000-4000-8000-000000000001' };
    const first = await call(app, session, 'POST', '/meals/log/manual', body, key);
    const again = await call(app, session, 'POST', '/meals/log/manual', body, key);
    // The whole answer is compared, ids and badges included, so a replay that logged a new meal
    // would differ.
    expect(again.json()).toEqual(first.json());
    expect(first.json().data.new_achievements.map((a: { code: string }) => a.code)).toEqual(['first_meal']);
    // Without the key the same body is a new request. The list then holds two meals: one from the
    // two keyed calls and one from this call.
    const second = await call(app, session, 'POST', '/meals/log/manual', body);
    expect(second.json().data.new_achievements).toEqual([]);
    expect((await call(app, session, 'GET', '/meals/today')).json().data.meals).toHaveLength(2);
  });

  it("logs on the day named, or on Iran's today when none is", async () => {
    const app = await start();
    // 22:00 UTC is already the next day in Iran.
    setNow(app, '2025-03-10T22:00:00Z');
    const session = await signIn(app);
    const body = { meal_type: 'dinner', items: [pick('chelo', 'گرم', 150)] };
    const today = (await call(app, session, 'POST', '/meals/log/manual', body)).json().data.meal_log;
    // 22:00 UTC plus 3:30 is 01:30 on 11 March, so both the log date and the offset in the
    // timestamp follow Iran's time.
    expect(today).toMatchObject({ log_date: '2025-03-11', created_at: expect.stringMatching(/\+03:30$/) });
    const earlier = await call(app, session, 'POST', '/meals/log/manual', {
      ...body,
      log_date: '2025-03-09',
    });
    expect(earlier.json().data.meal_log.log_date).toBe('2025-03-09');
    expect((await call(app, session, 'GET', '/meals/today?date=2025-03-09')).json().data.meals).toHaveLength(
      1,
    );
    expect((await call(app, session, 'GET', '/meals/today')).json().data).toMatchObject({
      date: '2025-03-11',
    });
  });

  // Each row spoils one thing in an otherwise complete meal, so the refusal can be traced to the
  // fault its label names; the label fills the %s in the title.
  it.each([
    ['no meal type', { items: [pick('chelo', 'گرم', 100)] }],
    ['no foods', { meal_type: 'lunch', items: [] }],
    ['a food the catalog does not have', { meal_type: 'lunch', items: [pick('no-such-food', 'گرم', 100)] }],
    ['a unit the food does not have', { meal_type: 'lunch', items: [pick('chelo', 'سیخ', 1)] }],
    ['an amount below zero', { meal_type: 'lunch', items: [pick('chelo', 'گرم', -5)] }],
    [
      'a day that is not a date',
      { meal_type: 'lunch', log_date: '1403-13-40', items: [pick('chelo', 'گرم', 1)] },
    ],
  ])('refuses a picked meal with %s in Persian', async (_, body) => {
    const app = await start();
    const session = await signIn(app);
    const res = await call(app, session, 'POST', '/meals/log/manual', body);
    // Any 4xx is accepted, because the rows fail in different checks; what matters is that none
    // ends as a server error.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().error.message).toMatch(persian);
    expect((await call(app, session, 'GET', '/meals/today')).json().data.meals).toEqual([]);
  });

  it('refuses edits of a food the catalog cannot price, and of a unit the catalog no longer has', async () => {
    const app = await start();
    const session = await signIn(app);
    const logged = await call(app, session, 'POST', '/meals/log', {
      meal_type: 'lunch',
      items: [
        analysedItem(null),
        // A unit the analysis offered that the catalog food does not (or no longer) list.
        analysedItem('chelo', { unit: 'سیخ', available_units: [{ unit: 'سیخ', grams_per_unit: 300 }] }),
      ],
    });
    expect(logged.statusCode).toBe(201);
    const meal = logged.json().data;
    const [free, rice] = meal.food_items;
    const edit = (itemId: string, payload: object) =>
      call(app, session, 'PATCH', `/meals/log/${meal.meal_log.id}/foods/${itemId}`, payload);

    // The first item was logged without a catalog id, so there is no catalog food from which a new
    // amount could be priced.
    const notEditable = await edit(free.id, { quantity: 2 });
    expect(notEditable.statusCode).toBe(422);
    expect(notEditable.json().error).toMatchObject({
      code: 'NOT_EDITABLE',
      message: expect.stringMatching(persian),
    });

    // This food is in the catalog, but the requested unit is the one only the analysis offered, so
    // the answer is a conflict and not NOT_EDITABLE.
    const conflict = await edit(rice.id, { quantity: 2, unit: 'سیخ' });
    expect(conflict.statusCode).toBe(409);
    expect(conflict.json().error).toMatchObject({
      code: 'EDIT_CONFLICT',
      message: expect.stringMatching(persian),
    });

    // The same food can still be edited in a unit the catalog knows: 100 grams gives a
    // grams_estimate of 100, replacing the analysed 300.
    const priced = await edit(rice.id, { quantity: 100, unit: 'گرم' });
    expect(priced.statusCode).toBe(200);
    // Looked up by id, so the check does not depend on the order of foods in the answer.
    const item = priced.json().data.food_items.find((f: { id: string }) => f.id === rice.id);
    expect(item).toMatchObject({ quantity: 100, unit: 'گرم', grams_estimate: 100 });
    // The meal's totals follow its foods.
    const head = priced.json().data.meal_log;
    // The sum is rounded once, after adding the untouched food to the repriced one; rounding each
    // food first could differ by one.
    expect(head.total_calories).toBe(Math.round(free.calories + item.calories));
  });
});
