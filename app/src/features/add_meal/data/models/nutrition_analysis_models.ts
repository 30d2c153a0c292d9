/**
 * Wire models of a meal analysis: the request, the answer, the analysed item (also the reprice
 * answer) and the item as a meal log request carries it. Reading is strict and skips nothing: one
 * value of the wrong kind, or one failed nested read, fails the whole answer.
 */
import { AnalysisSource } from '../../../../core/enums/analysis_source';
import type { JsonObject, JsonValue } from '../../../../core/utils/json';
import {
  asRecord,
  type JsonRecord,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalObjectList,
  optionalText,
  requiredObject,
  requiredText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { valueRecord } from '../../../../core/utils/value_record';
import { AnalysisIntent } from '../../domain/entities/meal_log_enums';
import type { AnalyzeFoodParams } from '../../domain/entities/meal_params';
import {
  type AnalysedItemExtraFields,
  type FoodAnalysisItem,
  type FoodAnalysisItemFields,
  FoodItemAI,
  type FoodItemAIPlainFields,
  NutritionAnalysis,
} from '../../domain/entities/nutrition_analysis';
import {
  ConfidenceBreakdownModel,
  FoodInternalComponentModel,
  MacrosModel,
  type MicronutrientModels,
  micronutrientEntities,
  micronutrientModels,
  readMicronutrients,
} from './food_item_parts_models';

interface AnalyzeFoodRequestModelFields {
  /** Wire name of the meal type. */
  readonly mealType: string;
  readonly foodDescription: string | null;
  readonly imageKey: string | null;
  readonly audioKey: string | null;
}

const requestKeys: JsonKeys<AnalyzeFoodRequestModelFields> = {
  mealType: 'meal_type',
  foodDescription: 'food_description',
  imageKey: 'image_key',
  audioKey: 'audio_key',
};

/** The body of POST "/meals/analyze-food". */
export class AnalyzeFoodRequestModel extends valueRecord<AnalyzeFoodRequestModelFields>()(
  'AnalyzeFoodRequestModel',
  requestKeys,
) {
  static fromParams(params: AnalyzeFoodParams): AnalyzeFoodRequestModel {
    return new AnalyzeFoodRequestModel({
      mealType: params.mealType,
      foodDescription: params.description,
      imageKey: params.imageKey,
      audioKey: params.audioKey,
    });
  }

  /** "meal_type", then each of "food_description", "image_key", "audio_key" that is present. */
  toJson(): JsonObject {
    return writeFields(this, requestKeys, ['foodDescription', 'imageKey', 'audioKey']);
  }
}

/** The keys of the fields only sent when present, in order, shared by the analysed and the log item. */
const extraKeys: JsonKeys<AnalysedItemExtraFields> = {
  foodDatabaseId: 'food_database_id',
  cookingMethod: 'cooking_method',
  cookingIntensity: 'cooking_intensity',
  portionSize: 'portion_size',
  estimatedGrams: 'estimated_grams',
  availableUnits: 'available_units',
  editableComponents: 'editable_components',
  removedComponents: 'removed_components',
  userClaims: 'user_claims',
  warnings: 'warnings',
};

const extraFields = Object.keys(extraKeys) as (keyof AnalysedItemExtraFields)[];

function readExtras(json: JsonRecord): AnalysedItemExtraFields {
  return {
    foodDatabaseId: optionalText(json, 'food_database_id'),
    cookingMethod: optionalText(json, 'cooking_method'),
    cookingIntensity: optionalText(json, 'cooking_intensity'),
    portionSize: optionalText(json, 'portion_size'),
    estimatedGrams: optionalNumber(json, 'estimated_grams'),
    availableUnits: optionalObjectList(json, 'available_units') as readonly JsonObject[] | null,
    editableComponents: optionalObjectList(json, 'editable_components') as readonly JsonObject[] | null,
    removedComponents: optionalObjectList(json, 'removed_components') as readonly JsonObject[] | null,
    userClaims: optionalObject(json, 'user_claims') as JsonObject | null,
    warnings: optionalList(json, 'warnings') as readonly JsonValue[] | null,
  };
}

/** The nested parts of an item as wire models. */
interface ItemPartModels {
  readonly macros: MacrosModel;
  readonly confidenceBreakdown: ConfidenceBreakdownModel | null;
  readonly micronutrients: MicronutrientModels | null;
  readonly internalComponents: readonly FoodInternalComponentModel[] | null;
}

interface FoodItemAIModelFields extends FoodItemAIPlainFields, ItemPartModels {}

/** Runs of keys the analysed item and the log item write in the same order. */
const nameKeys = {
  rawText: 'raw_text',
  nameNormalized: 'name_normalized',
  standardName: 'standard_name',
  mainIngredient: 'main_ingredient',
} as const;

const amountKeys = {
  quantity: 'quantity',
  unit: 'unit',
  gramsEstimate: 'grams_estimate',
  kcalPer100g: 'kcal_per_100g',
  calories: 'calories',
  macros: 'macros',
  confidence: 'confidence',
  confidenceLabel: 'confidence_label',
} as const;

const trailingKeys = {
  confidenceBreakdown: 'confidence_breakdown',
  imageUrl: 'image_url',
  micronutrients: 'micronutrients',
  internalComponents: 'internal_components',
} as const;

const analysedItemKeys: JsonKeys<FoodItemAIModelFields> = {
  ...extraKeys,
  tip: 'tip',
  ...nameKeys,
  mealTag: 'meal_tag',
  ...amountKeys,
  ...trailingKeys,
};

function readInternalComponents(json: JsonRecord): readonly FoodInternalComponentModel[] | null {
  return optionalList(json, 'internal_components')?.map(FoodInternalComponentModel.fromJson) ?? null;
}

/** One analysed item: an element of an analysis's "items", or the answer of a reprice. */
export class FoodItemAIModel extends valueRecord<FoodItemAIModelFields>()(
  'FoodItemAIModel',
  analysedItemKeys,
) {
  /** "macros" must be an object; every other key may be missing or null. */
  static fromJson(value: unknown): FoodItemAIModel {
    const json = asRecord(value, 'an analysed item');
    const breakdown = optionalObject(json, 'confidence_breakdown');
    return new FoodItemAIModel({
      ...readExtras(json),
      tip: optionalText(json, 'tip'),
      rawText: optionalText(json, 'raw_text'),
      nameNormalized: optionalText(json, 'name_normalized'),
      standardName: optionalText(json, 'standard_name'),
      mainIngredient: optionalText(json, 'main_ingredient'),
      mealTag: optionalText(json, 'meal_tag'),
      quantity: optionalNumber(json, 'quantity'),
      unit: optionalText(json, 'unit'),
      gramsEstimate: optionalNumber(json, 'grams_estimate'),
      kcalPer100g: optionalNumber(json, 'kcal_per_100g'),
      calories: optionalNumber(json, 'calories'),
      macros: MacrosModel.fromJson(requiredObject(json, 'macros')),
      confidence: optionalNumber(json, 'confidence'),
      confidenceLabel: optionalText(json, 'confidence_label'),
      confidenceBreakdown: breakdown === null ? null : ConfidenceBreakdownModel.fromJson(breakdown),
      imageUrl: optionalText(json, 'image_url'),
      micronutrients: readMicronutrients(json, 'micronutrients'),
      internalComponents: readInternalComponents(json),
    });
  }

  /** "food_database_id" to "warnings" only when present; every other key always, none as null. */
  toJson(): JsonObject {
    return writeFields(this, analysedItemKeys, extraFields);
  }

  /** Every field copied; macros with 0 for a missing protein, carbs or fat; no catalog food. */
  toEntity(): FoodItemAI {
    return new FoodItemAI({
      ...this.fields(),
      macros: this.macros.toEntity(),
      confidenceBreakdown: this.confidenceBreakdown?.toEntity() ?? null,
      micronutrients: this.micronutrients === null ? null : micronutrientEntities(this.micronutrients),
      internalComponents: this.internalComponents?.map((component) => component.toEntity()) ?? null,
      catalogFoodId: null,
    });
  }
}

interface FoodAnalysisItemModelFields
  extends Omit<FoodAnalysisItemFields, keyof ItemPartModels | 'confidenceBreakdown'>,
    Omit<ItemPartModels, 'confidenceBreakdown'> {
  readonly confidenceBreakdown: ConfidenceBreakdownModel;
}

/** As the analysed item, without the meal tag, and "tip" after "confidence_label". */
const logItemKeys: JsonKeys<FoodAnalysisItemModelFields> = {
  ...extraKeys,
  ...nameKeys,
  ...amountKeys,
  tip: 'tip',
  ...trailingKeys,
};

/** A food item inside the body of POST "/meals/log". */
export class FoodAnalysisItemModel extends valueRecord<FoodAnalysisItemModelFields>()(
  'FoodAnalysisItemModel',
  logItemKeys,
) {
  static fromEntity(item: FoodAnalysisItem): FoodAnalysisItemModel {
    return new FoodAnalysisItemModel({
      ...item.fields(),
      macros: MacrosModel.fromEntity(item.macros),
      confidenceBreakdown: ConfidenceBreakdownModel.fromEntity(item.confidenceBreakdown),
      micronutrients: item.micronutrients === null ? null : micronutrientModels(item.micronutrients),
      internalComponents: item.internalComponents?.map(FoodInternalComponentModel.fromEntity) ?? null,
    });
  }

  /**
   * "food_database_id" to "warnings" and "internal_components" only when present; every other key
   * always ("image_url" and "micronutrients" as null when absent).
   */
  toJson(): JsonObject {
    return writeFields(this, logItemKeys, [...extraFields, 'internalComponents']);
  }
}

interface NutritionAnalysisModelFields {
  readonly items: readonly FoodItemAIModel[] | null;
  readonly totalCalories: number | null;
  readonly intentRaw: string;
  readonly notes: string | null;
  readonly confidence: number | null;
  readonly mealTip: string | null;
  readonly waterMl: number | null;
  readonly imageKey: string | null;
  readonly audioKey: string | null;
  readonly transcript: string | null;
  readonly analysisSourceRaw: string | null;
}

const analysisKeys: JsonKeys<NutritionAnalysisModelFields> = {
  items: 'items',
  totalCalories: 'total_calories',
  intentRaw: 'intent',
  notes: 'notes',
  confidence: 'confidence',
  mealTip: 'meal_tip',
  waterMl: 'water_ml',
  imageKey: 'image_key',
  audioKey: 'audio_key',
  transcript: 'transcript',
  analysisSourceRaw: 'analysis_source',
};

/** The "data" of the analysis answer. */
export class NutritionAnalysisModel extends valueRecord<NutritionAnalysisModelFields>()(
  'NutritionAnalysisModel',
  analysisKeys,
) {
  /** "intent" must be a text; "items", when present, a list of analysed item objects. */
  static fromJson(value: unknown): NutritionAnalysisModel {
    const json = asRecord(value, 'an analysis');
    return new NutritionAnalysisModel({
      items: optionalList(json, 'items')?.map(FoodItemAIModel.fromJson) ?? null,
      totalCalories: optionalNumber(json, 'total_calories'),
      intentRaw: requiredText(json, 'intent'),
      notes: optionalText(json, 'notes'),
      confidence: optionalNumber(json, 'confidence'),
      mealTip: optionalText(json, 'meal_tip'),
      waterMl: optionalNumber(json, 'water_ml'),
      imageKey: optionalText(json, 'image_key'),
      audioKey: optionalText(json, 'audio_key'),
      transcript: optionalText(json, 'transcript'),
      analysisSourceRaw: optionalText(json, 'analysis_source'),
    });
  }

  /** All eleven keys, none as null. */
  toJson(): JsonObject {
    return writeFields(this, analysisKeys);
  }

  toEntity(): NutritionAnalysis {
    return new NutritionAnalysis({
      items: (this.items ?? []).map((item) => item.toEntity()),
      totalCalories: this.totalCalories,
      intent: AnalysisIntent.fromWire(this.intentRaw),
      notes: this.notes,
      confidence: this.confidence,
      mealTip: this.mealTip,
      waterMl: this.waterMl,
      imageKey: this.imageKey,
      audioKey: this.audioKey,
      transcript: this.transcript,
      source: AnalysisSource.fromWire(this.analysisSourceRaw),
    });
  }
}
