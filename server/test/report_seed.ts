/**
 * A month of a user's life for the report tests: meals (with a creatine scoop on some days),
 * water and weights logged for the days of Esfand 1403 and the start of Farvardin 1404, through
 * the same routes the app writes with.
 */
import type { FastifyInstance } from 'fastify';
import { bearer, type SignedIn, sampleProfile, signIn } from './sign_in.ts';

/** The clock stands at noon of 5 Farvardin 1404 (25 March 2025) while the month is logged. */
export const seedNow = '2025-03-25T12:00:00+03:30';
export const seedFirstDay = '2025-02-24';
export const seedLastDay = '2025-03-25';

export const seedTargets = {
  calories_target: 2000,
  protein_target_g: 100,
  carbs_target_g: 250,
  fat_target_g: 70,
  fiber_target_g: 30,
  water_ml: 2000,
  target_weight_kg: 58,
};

export const setNow = (app: FastifyInstance, instant: string) =>
  app.ctx.clock.setOffset(Date.parse(instant) - Date.now());

export async function call(
  app: FastifyInstance,
  session: SignedIn | null,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
) {
  return app.inject({
    method,
    url: `/api${url}`,
    headers: session ? bearer(session.token) : {},
    ...(payload === undefined ? {} : { payload }),
  });
}

export function item(name: string, calories: number, protein: number, extra: Record<string, unknown> = {}) {
  return {
    raw_text: name,
    name_normalized: name,
    standard_name: name,
    main_ingredient: name,
    quantity: 1,
    unit: 'عدد',
    grams_estimate: 100,
    calories,
    macros: { protein, carbs: calories / 10, fat: calories / 40, fiber: 2 },
    ...extra,
  };
}

/** One creatine scoop, as the report card logs it. */
export const creatine = (grams: number) => ({
  raw_text: `کراتین مونوهیدرات ${grams} گرم`,
  name_normalized: 'کراتین مونوهیدرات',
  standard_name: 'کراتین مونوهیدرات',
  main_ingredient: 'supplement',
  quantity: grams,
  unit: 'گرم',
  grams_estimate: grams,
  calories: 0,
  macros: { protein: 0, carbs: 0, fat: 0, fiber: 0 },
});

export async function logMeal(
  app: FastifyInstance,
  session: SignedIn,
  day: string,
  mealType: string,
  items: object[],
): Promise<void> {
  const res = await call(app, session, 'POST', '/meals/log', { meal_type: mealType, log_date: day, items });
  if (res.statusCode !== 201) throw new Error(`meal log answered ${res.statusCode}: ${res.body}`);
}

export async function ok(res: { statusCode: number; body: string }): Promise<void> {
  if (res.statusCode >= 300) throw new Error(`answered ${res.statusCode}: ${res.body}`);
}

const addDays = (day: string, n: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/**
 * Signs a user in with a profile and targets and logs the month: every day but each fifth has a
 * breakfast (400 kcal, 20 g protein) and a lunch (900 kcal, 50 g protein, with iron); every third
 * day a creatine scoop of 5 g; water of 1500 ml, 2500 ml on even days; a weight every other day,
 * from 70 kg down by 0.1 kg each time.
 */
export async function seedMonth(app: FastifyInstance, phone = '09120000001'): Promise<SignedIn> {
  // The targets, and with them the water goal, are in force from the first day on.
  setNow(app, `${seedFirstDay}T08:00:00+03:30`);
  const first = await signIn(app, phone);
  await ok(await call(app, first, 'PUT', '/users/profile', { ...sampleProfile, target_weight_kg: 58 }));
  await ok(await call(app, first, 'PUT', '/nutrition/targets', seedTargets));
  // A month on, the first session's access has run out: sign in again.
  setNow(app, seedNow);
  const session = await signIn(app, phone);
  let weight = 70;
  for (let i = 0, day = seedFirstDay; day <= seedLastDay; i += 1, day = addDays(day, 1)) {
    if (i % 5 !== 4) {
      await logMeal(app, session, day, 'breakfast', [item('نان و پنیر', 400, 20)]);
      const lunch = [
        item('چلو مرغ', 900, 50, { micronutrients: { iron_mg: { value: 9, confidence: 0.8 } } }),
      ];
      if (i % 3 === 0) lunch.push(creatine(5));
      await logMeal(app, session, day, 'lunch', lunch);
    }
    await ok(
      await call(app, session, 'POST', '/water/log', { amount_ml: i % 2 === 0 ? 2500 : 1500, log_date: day }),
    );
    if (i % 2 === 0) {
      await ok(await call(app, session, 'POST', '/weight/log', { weight_kg: weight, log_date: day }));
      weight = Math.round((weight - 0.1) * 10) / 10;
    }
  }
  return session;
}
