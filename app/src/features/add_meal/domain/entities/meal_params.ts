/** The requests of meal and water logging: one parameter record per use case. */
import type { AnalysisSource } from '../../../../core/enums/analysis_source';
import type { MealType } from '../../../../core/enums/meal_type';
import type { JsonObject } from '../../../../core/utils/json';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import { ConfidenceBreakdown, Macros } from './food_item_parts';
import { FoodAnalysisItem } from './nutrition_analysis';

/** A refused argument: names the argument and holds the value it was given. */
export class ArgumentError extends RangeError {
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    readonly reason: string,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}: ${String(invalidValue)}`);
    this.name = 'ArgumentError';
  }
}

export interface AnalyzeFoodParamsFields {
  readonly mealType: MealType;
  readonly description: string | null;
  /** Object key of an uploaded photo. */
  readonly imageKey: string | null;
  /** Object key of an uploaded voice note. */
  readonly audioKey: string | null;
}

export class AnalyzeFoodParams extends valueRecord<AnalyzeFoodParamsFields>()('AnalyzeFoodParams', [
  'mealType',
  'description',
  'imageKey',
  'audioKey',
]) {}

/** The words of a creatine log. */
export const CreatineLog = Object.freeze({
  name: 'کراتین مونوهیدرات',
  unit: 'گرم',
  mainIngredient: 'supplement',
});

/** A number in its shortest decimal form, always with a point: 5 → "5.0", 2.5 → "2.5". */
function decimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export interface LogMealParamsFields {
  readonly mealType: MealType;
  /** The meal as the user described it. */
  readonly prompt: string | null;
  readonly logDate: PlainDate;
  readonly items: readonly FoodAnalysisItem[];
  readonly imageKey: string | null;
  readonly audioKey: string | null;
}

/** A meal whose items come from an analysis. */
export class LogMealParams extends valueRecord<LogMealParamsFields>()('LogMealParams', [
  'mealType',
  'prompt',
  'logDate',
  'items',
  'imageKey',
  'audioKey',
]) {
  /** Voice with a voice note; text without a photo; hybrid with a photo and words; image otherwise. */
  get source(): AnalysisSource {
    if (this.audioKey !== null) return 'voice';
    if (this.imageKey === null) return 'text';
    return (this.prompt ?? '').trim() !== '' ? 'hybrid' : 'image';
  }

  /**
   * A snack of `grams` of creatine monohydrate on `date`, with no energy and full confidence.
   * Throws an `ArgumentError` for "grams" unless it is finite and above 0.
   */
  static creatine(date: PlainDate, grams: number): LogMealParams {
    if (!Number.isFinite(grams) || !(grams > 0)) {
      throw new ArgumentError('grams', grams, 'Must be positive and finite');
    }
    const text = `${CreatineLog.name} ${decimalText(grams)} ${CreatineLog.unit}`;
    const item = new FoodAnalysisItem({
      foodDatabaseId: null,
      cookingMethod: null,
      cookingIntensity: null,
      portionSize: null,
      estimatedGrams: null,
      availableUnits: null,
      editableComponents: null,
      removedComponents: null,
      userClaims: null,
      warnings: null,
      rawText: text,
      nameNormalized: CreatineLog.name,
      standardName: CreatineLog.name,
      mainIngredient: CreatineLog.mainIngredient,
      quantity: grams,
      unit: CreatineLog.unit,
      gramsEstimate: grams,
      kcalPer100g: 0,
      calories: 0,
      macros: new Macros({ protein: 0, carbs: 0, fat: 0, fiber: 0 }),
      confidence: 1,
      confidenceLabel: 'high',
      tip: '',
      confidenceBreakdown: ConfidenceBreakdown.full,
      imageUrl: null,
      micronutrients: null,
      internalComponents: null,
    });
    return new LogMealParams({
      mealType: 'snack',
      prompt: text,
      logDate: date,
      items: [item],
      imageKey: null,
      audioKey: null,
    });
  }
}

export interface ManualMealItemFields {
  /** The catalog food's id. */
  readonly foodDatabaseId: string;
  /** The unit label of the amount. */
  readonly unit: string;
  readonly quantity: number;
  /** Name and nutrients feed only the pending view of an unsent log; they are not sent. */
  readonly name: string | null;
  readonly calories: number | null;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
}

/** One food picked from the catalog. */
export class ManualMealItem extends valueRecord<ManualMealItemFields>()('ManualMealItem', [
  'foodDatabaseId',
  'unit',
  'quantity',
  'name',
  'calories',
  'protein',
  'carbs',
  'fat',
]) {}

export interface LogMealManualParamsFields {
  readonly mealType: MealType;
  readonly logDate: PlainDate;
  readonly items: readonly ManualMealItem[];
}

/** A meal of foods picked from the catalog. */
export class LogMealManualParams extends valueRecord<LogMealManualParamsFields>()('LogMealManualParams', [
  'mealType',
  'logDate',
  'items',
]) {}

export interface LogWaterParamsFields {
  readonly ml: number;
  /** None: today. */
  readonly date: PlainDate | null;
}

export class LogWaterParams extends valueRecord<LogWaterParamsFields>()('LogWaterParams', ['ml', 'date']) {}

export interface GetTodayMealsParamsFields {
  /** None: today. */
  readonly date: PlainDate | null;
}

export class GetTodayMealsParams extends valueRecord<GetTodayMealsParamsFields>()('GetTodayMealsParams', [
  'date',
]) {}

export interface GetTodayWaterParamsFields {
  readonly date: PlainDate;
}

export class GetTodayWaterParams extends valueRecord<GetTodayWaterParamsFields>()('GetTodayWaterParams', [
  'date',
]) {}

export interface MealIdFields {
  /** A meal log's server or local id. */
  readonly id: string;
}

export class GetMealDetailParams extends valueRecord<MealIdFields>()('GetMealDetailParams', ['id']) {}

export class DeleteMealLogParams extends valueRecord<MealIdFields>()('DeleteMealLogParams', ['id']) {}

export interface MealFoodItemFields {
  readonly mealLogId: string;
  readonly itemId: string;
}

export class DeleteMealFoodItemParams extends valueRecord<MealFoodItemFields>()('DeleteMealFoodItemParams', [
  'mealLogId',
  'itemId',
]) {}

export interface WaterLogIdFields {
  /** A water log's server or local id. */
  readonly id: string;
}

export class DeleteWaterLogParams extends valueRecord<WaterLogIdFields>()('DeleteWaterLogParams', ['id']) {}

export interface UpdateMealFoodQuantityParamsFields extends MealFoodItemFields {
  readonly quantity: number | null;
  readonly unit: string | null;
  /** Component maps ("name", "quantity", optional "cut" and "unit"). */
  readonly components: readonly JsonObject[] | null;
}

export class UpdateMealFoodQuantityParams extends valueRecord<UpdateMealFoodQuantityParamsFields>()(
  'UpdateMealFoodQuantityParams',
  ['mealLogId', 'itemId', 'quantity', 'unit', 'components'],
) {}
