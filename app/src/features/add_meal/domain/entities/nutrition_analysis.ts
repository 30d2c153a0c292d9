/**
 * A meal analysis: the foods the back end found in a description, photo or voice note, each as an
 * analysed item the user may edit, and the item as it goes back inside a meal log request.
 */
import type { AnalysisSource } from '../../../../core/enums/analysis_source';
import type { JsonObject, JsonValue } from '../../../../core/utils/json';
import { valueRecord } from '../../../../core/utils/value_record';
import type { ConfidenceBreakdown, FoodInternalComponent, Macros, Micronutrients } from './food_item_parts';
import type { AnalysisIntent } from './meal_log_enums';

/** What an analysed item and a log item carry only when the back end sent it. */
export interface AnalysedItemExtraFields {
  /** The back end's food record the item matched; without one the item cannot be repriced. */
  readonly foodDatabaseId: string | null;
  readonly cookingMethod: string | null;
  readonly cookingIntensity: string | null;
  /** The portion in words. */
  readonly portionSize: string | null;
  readonly estimatedGrams: number | null;
  /** Units offered, raw ("unit", "grams_per_unit", "allow_decimal"). */
  readonly availableUnits: readonly JsonObject[] | null;
  /** Components the user may change, raw ("name", "quantity", optional "cut" and "unit"). */
  readonly editableComponents: readonly JsonObject[] | null;
  readonly removedComponents: readonly JsonObject[] | null;
  /** What the user stated about the food, passed on unchanged. */
  readonly userClaims: JsonObject | null;
  /** The back end's warnings, passed on unchanged. */
  readonly warnings: readonly JsonValue[] | null;
}

/** The plain (not nested) fields of an analysed item. */
export interface FoodItemAIPlainFields extends AnalysedItemExtraFields {
  readonly tip: string | null;
  readonly rawText: string | null;
  readonly nameNormalized: string | null;
  readonly standardName: string | null;
  readonly mainIngredient: string | null;
  /** The back end's meal tag; held, used nowhere. */
  readonly mealTag: string | null;
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly gramsEstimate: number | null;
  readonly kcalPer100g: number | null;
  readonly calories: number | null;
  readonly confidence: number | null;
  /** "high" and "medium" are the app's own words. */
  readonly confidenceLabel: string | null;
  /** A picture URL, or a catalogue image path for a catalog pick. */
  readonly imageUrl: string | null;
}

export interface FoodItemAIFields extends FoodItemAIPlainFields {
  readonly macros: Macros;
  readonly confidenceBreakdown: ConfidenceBreakdown | null;
  readonly micronutrients: Micronutrients | null;
  readonly internalComponents: readonly FoodInternalComponent[] | null;
  /** The catalog food when the composer made the item from a pick; none for items of the back end. */
  readonly catalogFoodId: string | null;
}

/** An analysed food item. */
export class FoodItemAI extends valueRecord<FoodItemAIFields>()('FoodItemAI', [
  'foodDatabaseId',
  'cookingMethod',
  'cookingIntensity',
  'portionSize',
  'estimatedGrams',
  'availableUnits',
  'editableComponents',
  'removedComponents',
  'userClaims',
  'warnings',
  'tip',
  'rawText',
  'nameNormalized',
  'standardName',
  'mainIngredient',
  'mealTag',
  'quantity',
  'unit',
  'gramsEstimate',
  'kcalPer100g',
  'calories',
  'macros',
  'confidence',
  'confidenceLabel',
  'confidenceBreakdown',
  'imageUrl',
  'micronutrients',
  'internalComponents',
  'catalogFoodId',
]) {
  /** A new item with the given fields replaced; a field not given, or given as none, keeps its value (nothing is cleared). */
  copyWith(
    changes: Partial<Pick<FoodItemAIFields, 'editableComponents' | 'imageUrl' | 'quantity' | 'unit'>>,
  ): FoodItemAI {
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
    );
    return new FoodItemAI({ ...this.fields(), ...kept });
  }
}

export interface FoodAnalysisItemFields extends AnalysedItemExtraFields {
  readonly rawText: string;
  readonly nameNormalized: string;
  readonly standardName: string;
  readonly mainIngredient: string;
  readonly quantity: number;
  readonly unit: string;
  readonly gramsEstimate: number;
  readonly kcalPer100g: number;
  readonly calories: number;
  readonly macros: Macros;
  readonly confidence: number;
  readonly confidenceLabel: string;
  readonly tip: string;
  readonly confidenceBreakdown: ConfidenceBreakdown;
  readonly imageUrl: string | null;
  readonly micronutrients: Micronutrients | null;
  readonly internalComponents: readonly FoodInternalComponent[] | null;
}

/** The fields of a log item, in order (entity, wire model and its writer). */
export const foodAnalysisItemFieldOrder = [
  'foodDatabaseId',
  'cookingMethod',
  'cookingIntensity',
  'portionSize',
  'estimatedGrams',
  'availableUnits',
  'editableComponents',
  'removedComponents',
  'userClaims',
  'warnings',
  'rawText',
  'nameNormalized',
  'standardName',
  'mainIngredient',
  'quantity',
  'unit',
  'gramsEstimate',
  'kcalPer100g',
  'calories',
  'macros',
  'confidence',
  'confidenceLabel',
  'tip',
  'confidenceBreakdown',
  'imageUrl',
  'micronutrients',
  'internalComponents',
] as const;

/** A food item as it is sent inside a meal log request. */
export class FoodAnalysisItem extends valueRecord<FoodAnalysisItemFields>()(
  'FoodAnalysisItem',
  foodAnalysisItemFieldOrder,
) {}

export interface NutritionAnalysisFields {
  /** In the answer's order. */
  readonly items: readonly FoodItemAI[];
  /** Kilocalories of the whole meal. */
  readonly totalCalories: number | null;
  readonly intent: AnalysisIntent;
  readonly notes: string | null;
  readonly confidence: number | null;
  readonly mealTip: string | null;
  /** Millilitres of water found in the input; logged with the meal. */
  readonly waterMl: number | null;
  readonly imageKey: string | null;
  readonly audioKey: string | null;
  /** The words heard in the voice note. */
  readonly transcript: string | null;
  readonly source: AnalysisSource;
}

/** The back end's analysis of one described, photographed or spoken meal. */
export class NutritionAnalysis extends valueRecord<NutritionAnalysisFields>()('NutritionAnalysis', [
  'items',
  'totalCalories',
  'intent',
  'notes',
  'confidence',
  'mealTip',
  'waterMl',
  'imageKey',
  'audioKey',
  'transcript',
  'source',
]) {}
