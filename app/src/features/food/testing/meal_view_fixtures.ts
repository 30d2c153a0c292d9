/** Saved meals and food items for the meal view tests, read from back-end answers. */
import { FoodItemResponseModel, MealWithItemsModel } from '../../add_meal/data/models/meal_log_models';
import type { FoodItem, MealWithItems } from '../../add_meal/domain/entities/meal_log';
import { foodItemAnswer, mealLogAnswerWith } from '../../add_meal/testing/meal_fixtures';

/** A food item answer with the given keys changed (micronutrients none, fibre none by default). */
export function foodItemJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...foodItemAnswer, micronutrients: {}, fiber_g: null, image_url: null, ...changes };
}

export function foodItem(changes: Record<string, unknown> = {}): FoodItem {
  return FoodItemResponseModel.fromJson(foodItemJson(changes)).toEntity();
}

/** Amounts as the answers write them: key → value (confidence 1). */
export function micros(values: Record<string, number>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, { value, confidence: 1 }]));
}

/** A meal of the given head keys and item answers; the items take the meal's id. */
export function meal(
  head: Record<string, unknown>,
  items: readonly Record<string, unknown>[] = [],
): MealWithItems {
  const id = String(head.id ?? 'm1');
  return MealWithItemsModel.fromJson({
    meal_log: mealLogAnswerWith({ total_fiber_g: null, images: [], ...head, id }),
    food_items: items.map((item, i) => foodItemJson({ id: `${id}-f${i + 1}`, meal_log_id: id, ...item })),
  }).toEntity();
}
