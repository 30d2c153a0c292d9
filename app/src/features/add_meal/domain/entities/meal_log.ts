/**
 * Logged meals as the rest of the app reads them: the saved food items, the meal head, a meal with
 * its items, a day's meals and the answer of a delete.
 */
import type { AnalysisSource } from '../../../../core/enums/analysis_source';
import type { MealType } from '../../../../core/enums/meal_type';
import type { SyncStatus } from '../../../../core/enums/sync_status';
import type { JsonObject } from '../../../../core/utils/json';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';
import type { FoodInternalComponent, Micronutrients } from './food_item_parts';
import type { AiStatus } from './meal_log_enums';

/** The fields a saved food item has in the wire model and in the entity alike. */
export interface FoodItemSharedFields {
  readonly id: string;
  readonly mealLogId: string;
  /** The catalog food it was matched to. */
  readonly foodDatabaseId: string | null;
  readonly editable: boolean;
  /** Units offered for the item, raw ("unit", "grams_per_unit", "allow_decimal"). */
  readonly availableUnits: readonly JsonObject[];
  /** Components that may be removed, raw ("name", "quantity", "cut", "unit"). */
  readonly editableComponents: readonly JsonObject[];
  readonly removedComponents: readonly JsonObject[];
  /** What the user stated about the item, raw. */
  readonly userClaims: JsonObject | null;
  readonly cookingMethod: string | null;
  readonly portionSize: string | null;
  readonly rawText: string;
  readonly nameNormalized: string;
  readonly standardName: string;
  readonly mainIngredient: string;
  readonly portionProfile: string | null;
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly gramsEstimate: number | null;
  readonly kcalPer100g: number | null;
  readonly calories: number | null;
  readonly proteinG: number | null;
  readonly carbsG: number | null;
  readonly fatG: number | null;
  readonly fiberG: number | null;
  readonly confidence: number | null;
  readonly tip: string | null;
  readonly imageUrl: string | null;
}

export interface FoodItemFields extends FoodItemSharedFields {
  /** Never none: empty when the server sent none. */
  readonly micronutrients: Micronutrients;
  readonly internalComponents: readonly FoodInternalComponent[];
  readonly createdAt: IranDateTime;
}

/** The thirty fields of a saved food item, in order (wire model and entity). */
export const foodItemFieldOrder = [
  'id',
  'mealLogId',
  'foodDatabaseId',
  'editable',
  'availableUnits',
  'editableComponents',
  'removedComponents',
  'userClaims',
  'cookingMethod',
  'portionSize',
  'rawText',
  'nameNormalized',
  'standardName',
  'mainIngredient',
  'portionProfile',
  'quantity',
  'unit',
  'gramsEstimate',
  'kcalPer100g',
  'calories',
  'proteinG',
  'carbsG',
  'fatG',
  'fiberG',
  'confidence',
  'tip',
  'imageUrl',
  'micronutrients',
  'internalComponents',
  'createdAt',
] as const;

/** One saved food item of a logged meal. */
export class FoodItem extends valueRecord<FoodItemFields>()('FoodItem', foodItemFieldOrder) {
  /** The trimmed normalised name, else the trimmed raw text, else the trimmed standard name (may be empty). */
  get displayName(): string {
    return this.nameNormalized.trim() || this.rawText.trim() || this.standardName.trim();
  }
}

export interface MealImageFields {
  /** Key of the stored picture. */
  readonly key: string;
  readonly url: string;
}

export class MealImage extends valueRecord<MealImageFields>()('MealImage', ['key', 'url']) {}

export interface MealLogFields {
  readonly id: string;
  readonly userId: string;
  readonly mealType: MealType;
  /** The meal as the user described it ("" when none). */
  readonly prompt: string;
  readonly logDate: IranDateTime;
  readonly aiStatus: AiStatus;
  readonly totalCalories: number | null;
  readonly totalProtein: number | null;
  readonly totalCarbs: number | null;
  readonly totalFat: number | null;
  readonly totalFiber: number | null;
  readonly createdAt: IranDateTime;
  readonly images: readonly MealImage[];
  readonly imageUrl: string | null;
  readonly audioUrl: string | null;
  readonly source: AnalysisSource;
  /** Synced for server answers; the pending overlay marks unsent meals pending or failed. */
  readonly syncStatus: SyncStatus;
  /** Achievements the write that made this meal unlocked. */
  readonly newAchievements: readonly Achievement[];
}

/** The head of one logged meal. */
export class MealLog extends valueRecord<MealLogFields>()('MealLog', [
  'id',
  'userId',
  'mealType',
  'prompt',
  'logDate',
  'aiStatus',
  'totalCalories',
  'totalProtein',
  'totalCarbs',
  'totalFat',
  'totalFiber',
  'createdAt',
  'images',
  'imageUrl',
  'audioUrl',
  'source',
  'syncStatus',
  'newAchievements',
]) {}

export interface MealWithItemsFields {
  readonly mealLog: MealLog;
  readonly foodItems: readonly FoodItem[];
}

export class MealWithItems extends valueRecord<MealWithItemsFields>()('MealWithItems', [
  'mealLog',
  'foodItems',
]) {}

export interface TodayMealsFields {
  readonly date: IranDateTime;
  readonly meals: readonly MealWithItems[];
}

/** A day's meals, in the server's order. */
export class TodayMeals extends valueRecord<TodayMealsFields>()('TodayMeals', ['date', 'meals']) {}

export interface MealDeleteResultFields {
  readonly deleted: boolean;
  /** The meal that went with it, when the server names one. */
  readonly mealId: string | null;
}

export class MealDeleteResult extends valueRecord<MealDeleteResultFields>()('MealDeleteResult', [
  'deleted',
  'mealId',
]) {}
