/** The five fields of the daily goals form: how each is shown, read and filled. */
import { parseDecimalText } from '../../../../core/utils/lenient_num_converter';
import { DailyValuesCardTexts } from '../../../../core/widgets/circular_progress/daily_values_card';
import type { CreateCustomNutritionTargetParams } from '../../domain/entities/create_custom_nutrition_target_params';
import type { NutritionTargets } from '../../domain/entities/nutrition_targets';
import { maxWaterGoalMl } from '../providers/target_state_providers';

const labels = DailyValuesCardTexts.labels;

export type DailyGoalField = 'calories' | 'protein' | 'carbs' | 'fat' | 'water';

export interface DailyGoalFieldInfo {
  readonly key: DailyGoalField;
  readonly label: string;
  readonly hint: string;
  readonly unit: string;
}

/** In the order of the form; each field's "next" moves to the one after it. */
export const dailyGoalFields: readonly DailyGoalFieldInfo[] = Object.freeze([
  // The calorie field carries the gram unit too, as the form always has.
  { key: 'calories', label: labels.calories, hint: 'مقدار کالری', unit: 'g' },
  { key: 'protein', label: labels.protein, hint: 'مقدار پروتئین', unit: 'g' },
  { key: 'carbs', label: labels.carbs, hint: 'مقدار کربوهیدرات', unit: 'g' },
  { key: 'fat', label: labels.fat, hint: 'مقدار چربی', unit: 'g' },
  { key: 'water', label: 'مقدار آب', hint: 'مثال: ۲۵۰', unit: 'میلی\u200cلیتر' },
]);

export type DailyGoalValues = Readonly<Record<DailyGoalField, number>>;

/**
 * A field's number: the trimmed text without Arabic thousands separators, read as a decimal
 * number; none when it is not one, when it is 0 or less, and for water above 10000 ml.
 */
export function parseDailyGoal(field: DailyGoalField, text: string): number | null {
  const value = parseDecimalText(text.trim().replaceAll('٬', ''));
  if (value === null || value <= 0) return null;
  if (field === 'water' && value > maxWaterGoalMl) return null;
  return value;
}

/** Every field's number, or none when any one is refused. */
export function parseDailyGoals(texts: Readonly<Record<DailyGoalField, string>>): DailyGoalValues | null {
  const values: Partial<Record<DailyGoalField, number>> = {};
  for (const { key } of dailyGoalFields) {
    const value = parseDailyGoal(key, texts[key]);
    if (value === null) return null;
    values[key] = value;
  }
  return values as DailyGoalValues;
}

/** A whole number without a fraction (2000), any other as its shortest decimal (72.5); no grouping. */
export function formatDailyGoal(value: number): string {
  return String(value);
}

/** The field texts of a set of targets. */
export function dailyGoalTexts(targets: NutritionTargets): Record<DailyGoalField, string> {
  return {
    calories: formatDailyGoal(targets.calories),
    protein: formatDailyGoal(targets.protein),
    carbs: formatDailyGoal(targets.carbs),
    fat: formatDailyGoal(targets.fat),
    water: formatDailyGoal(targets.waterMl),
  };
}

/** What a save sends besides the five fields (the form has no field for them). */
export interface DailyGoalExtras {
  readonly fiber: number;
  readonly notes: string;
  readonly targetWeightKg: number | null;
}

export function dailyGoalSaveParams(
  values: DailyGoalValues,
  extras: DailyGoalExtras,
): CreateCustomNutritionTargetParams {
  return {
    calories: values.calories,
    protein: values.protein,
    carbs: values.carbs,
    fat: values.fat,
    fiber: extras.fiber,
    waterMl: values.water,
    targetWeightKg: extras.targetWeightKg,
    notes: extras.notes,
  };
}

/**
 * The save of a calculated plan: its values, fibre and notes (one a line), and its target weight
 * only when it is above 0 (the server keeps none otherwise, and refuses a weight of 0).
 */
export function suggestionSaveParams(targets: NutritionTargets): CreateCustomNutritionTargetParams {
  return dailyGoalSaveParams(
    {
      calories: targets.calories,
      protein: targets.protein,
      carbs: targets.carbs,
      fat: targets.fat,
      water: targets.waterMl,
    },
    {
      fiber: targets.fiber,
      notes: targets.notes.join('\n'),
      targetWeightKg: targets.targetWeightKg > 0 ? targets.targetWeightKg : null,
    },
  );
}
