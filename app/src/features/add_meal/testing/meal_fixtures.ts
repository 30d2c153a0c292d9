/** Meal answers as the back end gives them, for tests. */
import { type FoodItemAI, NutritionAnalysis } from '../domain/entities/nutrition_analysis';

/** A saved food item with every key set. */
export const foodItemAnswer = Object.freeze({
  id: 'f1',
  meal_log_id: 'm1',
  food_database_id: 'food-12',
  editable: true,
  available_units: [{ unit: 'کفگیر', grams_per_unit: 60, allow_decimal: true }],
  editable_components: [{ name: 'روغن', quantity: 1, unit: 'قاشق' }],
  removed_components: [],
  user_claims: { oil: 'کم' },
  cooking_method: 'آب‌پز',
  portion_size: 'متوسط',
  raw_text: 'دو کفگیر برنج',
  name_normalized: 'برنج سفید',
  standard_name: 'برنج',
  main_ingredient: 'برنج',
  portion_profile: 'default',
  quantity: 2,
  unit: 'کفگیر',
  grams_estimate: 120,
  kcal_per_100g: 130,
  calories: 156,
  protein_g: 3.2,
  carbs_g: 34,
  fat_g: 0.4,
  fiber_g: 0.5,
  confidence: 0.9,
  tip: 'با سالاد بخورید',
  image_url: 'https://example.test/rice.png',
  micronutrients: { iron_mg: { value: 0.3, confidence: 0.8 } },
  internal_components: [{ name: 'برنج', grams: 120, applied: true }],
  created_at: '2025-03-21T12:30:00+03:30',
});

/** A meal log head with every key set. */
export const mealLogAnswer = Object.freeze({
  id: 'm1',
  user_id: 'u1',
  meal_type: 'lunch',
  original_prompt: 'دو کفگیر برنج',
  log_date: '2025-03-21',
  ai_status: 'completed',
  total_calories: 156,
  total_protein_g: 3.2,
  total_carbs_g: 34,
  total_fat_g: 0.4,
  total_fiber_g: 0.5,
  created_at: '2025-03-21T12:30:00+03:30',
  images: [{ key: 'img/1.jpg', url: 'https://example.test/1.jpg' }],
  image_url: null,
  audio_url: null,
  analysis_source: 'text',
});

/** A meal log head of the given id, with its other keys as in `mealLogAnswer`. */
export function mealLogAnswerWith(changes: Record<string, unknown>): Record<string, unknown> {
  return { ...mealLogAnswer, ...changes };
}

/** A nested meal of one food item. */
export function mealAnswer(id: string, items: readonly object[] = [{ ...foodItemAnswer, meal_log_id: id }]) {
  return { meal_log: mealLogAnswerWith({ id }), food_items: items };
}

/** An analysis of the given items and water, every other field empty, for tests. */
export function analysisOf(items: readonly FoodItemAI[], waterMl: number | null = null): NutritionAnalysis {
  return new NutritionAnalysis({
    items,
    totalCalories: items.reduce((sum, item) => sum + (item.calories ?? 0), 0),
    intent: 'food',
    notes: null,
    confidence: null,
    mealTip: null,
    waterMl,
    imageKey: null,
    audioKey: null,
    transcript: null,
    source: 'text',
  });
}
