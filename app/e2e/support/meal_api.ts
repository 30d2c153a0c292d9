import { type APIRequestContext, expect } from '@playwright/test';

/** A typed meal for today, analysed and logged through the API as the app does; the meal log's id. */
export async function logTypedMealThroughApi(
  request: APIRequestContext,
  headers: Record<string, string>,
  mealType: string,
  description: string,
): Promise<string> {
  const analysed = await request.post('/api/meals/analyze-food', {
    headers,
    data: { meal_type: mealType, food_description: description },
  });
  expect(analysed.ok(), await analysed.text()).toBeTruthy();
  const { items } = (await analysed.json()).data as { items: unknown[] };
  const log = await request.post('/api/meals/log', {
    headers,
    data: { meal_type: mealType, original_prompt: description, items },
  });
  expect(log.ok(), await log.text()).toBeTruthy();
  return String(((await log.json()).data as { meal_log: { id: string | number } }).meal_log.id);
}
