/**
 * One or more logged meals of a day as the meal group page shows them: a row per food (or one for
 * a meal without foods that has a name or a picture), the group's totals, and its nutrient rows.
 */
import type { MealType } from '../../../../core/enums/meal_type';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { valueRecord } from '../../../../core/utils/value_record';
import type { FoodItem, MealLog, MealWithItems } from '../../../add_meal/domain/entities/meal_log';
import { defaultMealEntryUnit, MealEntry } from '../../../home/domain/entities/meal_entry';
import { FoodTexts } from '../food_texts';
import {
  type MealMicronutrientItem,
  type MealNutrientValueItem,
  micronutrientItemsFrom,
  micronutrientTotalsFrom,
  nutritionalValueItemsFrom,
} from './nutrition_display';

export interface MealGroupDetailFields {
  /** Type of the latest-created meal of the group. */
  readonly mealType: MealType;
  readonly entries: readonly MealEntry[];
  readonly totalCalories: number;
  readonly totalProtein: number;
  readonly totalCarbs: number;
  readonly totalFat: number;
  readonly nutritionalValues: readonly MealNutrientValueItem[];
  readonly micronutrients: readonly MealMicronutrientItem[];
  /** The foods' tips, one a line. */
  readonly tips: string;
}

export class MealGroupDetail extends valueRecord<MealGroupDetailFields>()('MealGroupDetail', [
  'mealType',
  'entries',
  'totalCalories',
  'totalProtein',
  'totalCarbs',
  'totalFat',
  'nutritionalValues',
  'micronutrients',
  'tips',
]) {}

const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);

function itemEntry(item: FoodItem, log: MealLog, timeLabel: string): MealEntry {
  const unit = item.unit?.trim() ?? '';
  return new MealEntry({
    itemId: item.id,
    name: item.displayName || log.prompt.trim(),
    calories: item.calories ?? 0,
    protein: item.proteinG ?? 0,
    carbs: item.carbsG ?? 0,
    fat: item.fatG ?? 0,
    timeLabel,
    quantity: item.quantity ?? 1,
    unit: unit === '' ? defaultMealEntryUnit : unit,
    mealType: log.mealType,
    imageUrl: item.imageUrl,
  });
}

/** The row of a meal without foods: by its prompt, else by its type when it has a picture, else none. */
function mealOnlyEntry(log: MealLog, timeLabel: string): MealEntry | null {
  const prompt = log.prompt.trim();
  const name = prompt !== '' ? prompt : log.imageUrl !== null ? FoodTexts.mealTypeTitle(log.mealType) : '';
  if (name === '') return null;
  return new MealEntry({
    name,
    calories: log.totalCalories ?? 0,
    protein: log.totalProtein ?? 0,
    carbs: log.totalCarbs ?? 0,
    fat: log.totalFat ?? 0,
    timeLabel,
    mealType: log.mealType,
    imageUrl: log.imageUrl,
  });
}

/** The group of the given meals (at least one), earliest created first. */
export function mealGroupDetailFromMealLogs(meals: readonly MealWithItems[]): MealGroupDetail {
  const sorted = [...meals].sort((a, b) => a.mealLog.createdAt.epochMs - b.mealLog.createdAt.epochMs);
  let calories = 0;
  let protein = 0;
  let carbs = 0;
  let fat = 0;
  let fiber = 0;
  const entries: MealEntry[] = [];
  const allItems: FoodItem[] = [];
  const tips: string[] = [];
  for (const { mealLog: log, foodItems } of sorted) {
    const timeLabel = DateTimeFormatter.toJalaliTimeString(log.createdAt);
    const rows = foodItems.map((item) => itemEntry(item, log, timeLabel));
    allItems.push(...foodItems);
    calories += log.totalCalories ?? sum(rows.map((row) => roundHalfAway(row.calories)));
    protein += log.totalProtein ?? sum(rows.map((row) => row.protein));
    carbs += log.totalCarbs ?? sum(rows.map((row) => row.carbs));
    fat += log.totalFat ?? sum(rows.map((row) => row.fat));
    fiber +=
      log.totalFiber !== null && log.totalFiber > 0
        ? log.totalFiber
        : sum(foodItems.map((item) => item.fiberG ?? 0));
    entries.push(...rows);
    if (foodItems.length === 0) {
      const own = mealOnlyEntry(log, timeLabel);
      if (own !== null) entries.push(own);
    }
    for (const item of foodItems) {
      const tip = item.tip?.trim() ?? '';
      if (tip !== '') tips.push(tip);
    }
  }
  const amounts = micronutrientTotalsFrom(allItems);
  if (fiber > 0) amounts.set('fiber_g', fiber);
  const latest = sorted[sorted.length - 1];
  return new MealGroupDetail({
    mealType: latest?.mealLog.mealType ?? 'snack',
    entries,
    totalCalories: roundHalfAway(calories),
    totalProtein: roundHalfAway(protein),
    totalCarbs: roundHalfAway(carbs),
    totalFat: roundHalfAway(fat),
    nutritionalValues: nutritionalValueItemsFrom(amounts),
    micronutrients: micronutrientItemsFrom(amounts),
    tips: tips.join('\n'),
  });
}

/**
 * The meal log ids the live page reads: the ids it was opened with (or its path id alone), then
 * each id added from the composer that is not among them yet, in the order added.
 */
export function mealGroupIds(
  id: string,
  mealLogIds: readonly string[],
  added: readonly string[],
): readonly string[] {
  const base = mealLogIds.length > 0 ? [...mealLogIds] : [id];
  const seen = new Set(base);
  for (const extra of added) {
    if (!seen.has(extra)) {
      seen.add(extra);
      base.push(extra);
    }
  }
  return base;
}
