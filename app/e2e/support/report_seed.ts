import type { APIRequestContext } from '@playwright/test';

const authorised = (token: string) => ({ authorization: `Bearer ${token}` });

/** The day key `n` days after `day`. */
export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

function food(name: string, calories: number, protein: number) {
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
  };
}

/** A scoop of creatine as the report's card logs it. */
function creatine(grams: number) {
  return {
    raw_text: `کراتین مونوهیدرات ${grams} گرم`,
    name_normalized: 'کراتین مونوهیدرات',
    standard_name: 'کراتین مونوهیدرات',
    main_ingredient: 'supplement',
    quantity: grams,
    unit: 'گرم',
    grams_estimate: grams,
    calories: 0,
    macros: { protein: 0, carbs: 0, fat: 0, fiber: 0 },
  };
}

async function post(request: APIRequestContext, token: string, url: string, data: object): Promise<void> {
  const res = await request.post(`/api${url}`, { headers: authorised(token), data });
  if (!res.ok()) throw new Error(`${url} answered ${res.status()}: ${await res.text()}`);
}

/**
 * Logs the days from `first` to `last` through the API: a breakfast (400 kcal, 20 g protein) and a
 * lunch (900 kcal, 50 g protein) each day, with a 5 g creatine scoop every third day; 2000 ml of
 * water; a weight every other day, from 72 kg down by 0.2 kg each time.
 */
export async function seedReportDays(
  request: APIRequestContext,
  token: string,
  first: string,
  last: string,
): Promise<void> {
  let weight = 72;
  for (let i = 0, day = first; day <= last; i += 1, day = addDays(day, 1)) {
    await post(request, token, '/meals/log', {
      meal_type: 'breakfast',
      log_date: day,
      items: [food('نان و پنیر', 400, 20)],
    });
    const lunch = [food('چلو مرغ', 900, 50)];
    if (i % 3 === 0) lunch.push(creatine(5));
    await post(request, token, '/meals/log', { meal_type: 'lunch', log_date: day, items: lunch });
    await post(request, token, '/water/log', { amount_ml: 2000, log_date: day });
    if (i % 2 === 0) {
      await post(request, token, '/weight/log', { weight_kg: weight, log_date: day });
      weight = Math.round((weight - 0.2) * 10) / 10;
    }
  }
}

export interface CreatineMonthFacts {
  readonly month: string;
  readonly creatine: { readonly total_g: number; readonly items_logged: number; readonly days_taken: number };
}

/** The back end's creatine of the Jalali month that holds `day`. */
export async function serverCreatine(
  request: APIRequestContext,
  token: string,
  day: string,
): Promise<CreatineMonthFacts> {
  const res = await request.get(`/api/reports/protein-creatine?date=${day}`, { headers: authorised(token) });
  if (!res.ok()) throw new Error(`protein-creatine answered ${res.status()}: ${await res.text()}`);
  return ((await res.json()) as { data: CreatineMonthFacts }).data;
}

interface DashboardCelebrations {
  readonly celebrations: {
    readonly pending_level_ups: readonly { readonly user_level_id: string }[];
    readonly new_achievements: readonly { readonly code: string }[];
  };
}

/** Acknowledges the level-ups and badges the seeded days earned, so their celebrations stay away. */
export async function acknowledgeCelebrations(request: APIRequestContext, token: string): Promise<void> {
  const res = await request.get('/api/home', { headers: authorised(token) });
  if (!res.ok()) throw new Error(`/home answered ${res.status()}: ${await res.text()}`);
  const { celebrations } = ((await res.json()) as { data: DashboardCelebrations }).data;
  for (const levelUp of celebrations.pending_level_ups) {
    await post(request, token, `/challenges/level-ups/${levelUp.user_level_id}/celebrate`, {});
  }
  for (const badge of celebrations.new_achievements) {
    await post(request, token, `/challenges/achievements/${badge.code}/seen`, {});
  }
}
