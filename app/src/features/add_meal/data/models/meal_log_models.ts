/**
 * Wire models of logged meals. Reading is strict: a required key missing, null or of another JSON
 * kind, a number sent as text, or one list element that is not an object throws a `TypeError`, and
 * no partial record is made. Only the date texts wait for `toEntity`, which parses them strictly.
 */
import { AnalysisSource } from '../../../../core/enums/analysis_source';
import { MealType } from '../../../../core/enums/meal_type';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import type { JsonObject } from '../../../../core/utils/json';
import {
  asRecord,
  isRecord,
  type JsonRecord,
  optionalBool,
  optionalInteger,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalObjectList,
  optionalText,
  requiredObject,
  requiredText,
} from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import { valueRecord } from '../../../../core/utils/value_record';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';
import {
  FoodItem,
  type FoodItemSharedFields,
  MealDeleteResult,
  type MealDeleteResultFields,
  MealImage,
  type MealImageFields,
  MealLog,
  MealWithItems,
  TodayMeals,
} from '../../domain/entities/meal_log';
import { AiStatus } from '../../domain/entities/meal_log_enums';
import {
  FoodInternalComponentModel,
  type MicronutrientModels,
  micronutrientEntities,
  readMicronutrients,
} from './food_item_parts_models';

/** A date-time text parsed strictly; a text that is not ISO 8601 fails the conversion. */
export function strictDateTime(text: string, key: string): IranDateTime {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) throw new TypeError(`"${key}" is not an ISO-8601 date-time`);
  return parsed;
}

/** A list of raw objects: empty when missing or null; one element that is not an object fails the read. */
export function rawObjects(json: JsonRecord, key: string): readonly JsonObject[] {
  return (optionalObjectList(json, key) ?? []) as readonly JsonObject[];
}

/** A list of models: empty when missing or null; each element read by `read`, which refuses non-objects. */
export function modelList<T>(json: JsonRecord, key: string, read: (value: unknown) => T): readonly T[] {
  return (optionalList(json, key) ?? []).map(read);
}

export interface FoodItemResponseModelFields extends FoodItemSharedFields {
  readonly micronutrients: MicronutrientModels | null;
  readonly internalComponents: readonly FoodInternalComponentModel[];
  /** ISO 8601, as sent. */
  readonly createdAt: string;
}

const foodItemKeys: JsonKeys<FoodItemResponseModelFields> = {
  id: 'id',
  mealLogId: 'meal_log_id',
  foodDatabaseId: 'food_database_id',
  editable: 'editable',
  availableUnits: 'available_units',
  editableComponents: 'editable_components',
  removedComponents: 'removed_components',
  userClaims: 'user_claims',
  cookingMethod: 'cooking_method',
  portionSize: 'portion_size',
  rawText: 'raw_text',
  nameNormalized: 'name_normalized',
  standardName: 'standard_name',
  mainIngredient: 'main_ingredient',
  portionProfile: 'portion_profile',
  quantity: 'quantity',
  unit: 'unit',
  gramsEstimate: 'grams_estimate',
  kcalPer100g: 'kcal_per_100g',
  calories: 'calories',
  proteinG: 'protein_g',
  carbsG: 'carbs_g',
  fatG: 'fat_g',
  fiberG: 'fiber_g',
  confidence: 'confidence',
  tip: 'tip',
  imageUrl: 'image_url',
  micronutrients: 'micronutrients',
  internalComponents: 'internal_components',
  createdAt: 'created_at',
};

/** One saved food item of a logged meal. */
export class FoodItemResponseModel extends valueRecord<FoodItemResponseModelFields>()(
  'FoodItemResponseModel',
  foodItemKeys,
) {
  /** Required: "id", "meal_log_id", "raw_text", "name_normalized", "standard_name", "created_at". */
  static fromJson(value: unknown): FoodItemResponseModel {
    const json = asRecord(value, 'a food item');
    return new FoodItemResponseModel({
      id: requiredText(json, 'id'),
      mealLogId: requiredText(json, 'meal_log_id'),
      foodDatabaseId: optionalText(json, 'food_database_id'),
      editable: optionalBool(json, 'editable') ?? false,
      availableUnits: rawObjects(json, 'available_units'),
      editableComponents: rawObjects(json, 'editable_components'),
      removedComponents: rawObjects(json, 'removed_components'),
      userClaims: optionalObject(json, 'user_claims') as JsonObject | null,
      cookingMethod: optionalText(json, 'cooking_method'),
      portionSize: optionalText(json, 'portion_size'),
      rawText: requiredText(json, 'raw_text'),
      nameNormalized: requiredText(json, 'name_normalized'),
      standardName: requiredText(json, 'standard_name'),
      mainIngredient: optionalText(json, 'main_ingredient') ?? '',
      portionProfile: optionalText(json, 'portion_profile'),
      quantity: optionalNumber(json, 'quantity'),
      unit: optionalText(json, 'unit'),
      gramsEstimate: optionalNumber(json, 'grams_estimate'),
      kcalPer100g: optionalNumber(json, 'kcal_per_100g'),
      calories: optionalNumber(json, 'calories'),
      proteinG: optionalNumber(json, 'protein_g'),
      carbsG: optionalNumber(json, 'carbs_g'),
      fatG: optionalNumber(json, 'fat_g'),
      fiberG: optionalNumber(json, 'fiber_g'),
      confidence: optionalNumber(json, 'confidence'),
      tip: optionalText(json, 'tip'),
      imageUrl: optionalText(json, 'image_url'),
      micronutrients: readMicronutrients(json, 'micronutrients'),
      internalComponents: modelList(json, 'internal_components', FoodInternalComponentModel.fromJson),
      createdAt: requiredText(json, 'created_at'),
    });
  }

  /** Every key in order, nulls included. */
  toJson(): JsonObject {
    return writeFields(this, foodItemKeys);
  }

  /**
   * The main ingredient falls back to the portion profile when empty; micronutrients become an
   * empty map when none; "created_at" must be ISO 8601.
   */
  toEntity(): FoodItem {
    return new FoodItem({
      ...this.fields(),
      mainIngredient: this.mainIngredient !== '' ? this.mainIngredient : (this.portionProfile ?? ''),
      micronutrients: micronutrientEntities(this.micronutrients ?? {}),
      internalComponents: this.internalComponents.map((component) => component.toEntity()),
      createdAt: strictDateTime(this.createdAt, 'created_at'),
    });
  }
}

const imageKeys: JsonKeys<MealImageFields> = { key: 'key', url: 'url' };

export class MealImageModel extends valueRecord<MealImageFields>()('MealImageModel', imageKeys) {
  static fromJson(value: unknown): MealImageModel {
    const json = asRecord(value, 'a meal image');
    return new MealImageModel({ key: requiredText(json, 'key'), url: requiredText(json, 'url') });
  }

  toJson(): JsonObject {
    return writeFields(this, imageKeys);
  }

  toEntity(): MealImage {
    return new MealImage(this.fields());
  }
}

export interface MealLogModelFields {
  readonly id: string;
  readonly userId: string;
  /** Wire text of the meal type, as sent. */
  readonly mealType: string;
  readonly originalPrompt: string;
  /** The day of the log, as sent. */
  readonly logDate: string;
  readonly aiStatus: string;
  /** Whole kilocalories (a fraction is cut off toward zero). */
  readonly totalCalories: number | null;
  readonly totalProtein: number | null;
  readonly totalCarbs: number | null;
  readonly totalFat: number | null;
  readonly totalFiber: number | null;
  readonly createdAt: string;
  readonly images: readonly MealImageModel[];
  readonly imageUrl: string | null;
  readonly audioUrl: string | null;
  readonly analysisSourceRaw: string | null;
}

const mealLogKeys: JsonKeys<MealLogModelFields> = {
  id: 'id',
  userId: 'user_id',
  mealType: 'meal_type',
  originalPrompt: 'original_prompt',
  logDate: 'log_date',
  aiStatus: 'ai_status',
  totalCalories: 'total_calories',
  totalProtein: 'total_protein_g',
  totalCarbs: 'total_carbs_g',
  totalFat: 'total_fat_g',
  totalFiber: 'total_fiber_g',
  createdAt: 'created_at',
  images: 'images',
  imageUrl: 'image_url',
  audioUrl: 'audio_url',
  analysisSourceRaw: 'analysis_source',
};

/** The head of one logged meal. */
export class MealLogModel extends valueRecord<MealLogModelFields>()('MealLogModel', mealLogKeys) {
  /** Required: "id", "user_id", "meal_type", "log_date", "ai_status", "created_at". */
  static fromJson(value: unknown): MealLogModel {
    const json = asRecord(value, 'a meal log');
    return new MealLogModel({
      id: requiredText(json, 'id'),
      userId: requiredText(json, 'user_id'),
      mealType: requiredText(json, 'meal_type'),
      originalPrompt: optionalText(json, 'original_prompt') ?? '',
      logDate: requiredText(json, 'log_date'),
      aiStatus: requiredText(json, 'ai_status'),
      totalCalories: optionalInteger(json, 'total_calories'),
      totalProtein: optionalNumber(json, 'total_protein_g'),
      totalCarbs: optionalNumber(json, 'total_carbs_g'),
      totalFat: optionalNumber(json, 'total_fat_g'),
      totalFiber: optionalNumber(json, 'total_fiber_g'),
      createdAt: requiredText(json, 'created_at'),
      images: modelList(json, 'images', MealImageModel.fromJson),
      imageUrl: optionalText(json, 'image_url'),
      audioUrl: optionalText(json, 'audio_url'),
      analysisSourceRaw: optionalText(json, 'analysis_source'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, mealLogKeys);
  }

  /**
   * The entity, synced, with the achievements the write reported. The picture is "image_url" when
   * sent (even empty), else the first image's URL.
   */
  toEntity({ newAchievements = [] }: { newAchievements?: readonly Achievement[] } = {}): MealLog {
    return new MealLog({
      id: this.id,
      userId: this.userId,
      mealType: MealType.fromWire(this.mealType),
      prompt: this.originalPrompt,
      logDate: strictDateTime(this.logDate, 'log_date'),
      aiStatus: AiStatus.fromWire(this.aiStatus),
      totalCalories: this.totalCalories,
      totalProtein: this.totalProtein,
      totalCarbs: this.totalCarbs,
      totalFat: this.totalFat,
      totalFiber: this.totalFiber,
      createdAt: strictDateTime(this.createdAt, 'created_at'),
      images: this.images.map((image) => image.toEntity()),
      imageUrl: this.imageUrl ?? this.images[0]?.url ?? null,
      audioUrl: this.audioUrl,
      source: AnalysisSource.fromWire(this.analysisSourceRaw),
      syncStatus: 'synced',
      newAchievements,
    });
  }
}

/** A flat meal object (meal log keys beside "food_items") in the nested shape; a nested one unchanged. */
function nestedMealJson(json: JsonRecord): JsonRecord {
  if (isRecord(json.meal_log)) return json;
  const { food_items: foodItems, ...mealLog } = json;
  return { meal_log: mealLog, food_items: foodItems ?? [] };
}

export interface MealWithItemsModelFields {
  readonly mealLog: MealLogModel;
  readonly foodItems: readonly FoodItemResponseModel[];
}

const mealWithItemsKeys: JsonKeys<MealWithItemsModelFields> = {
  mealLog: 'meal_log',
  foodItems: 'food_items',
};

/** A meal with its food items. */
export class MealWithItemsModel extends valueRecord<MealWithItemsModelFields>()(
  'MealWithItemsModel',
  mealWithItemsKeys,
) {
  /** Accepts {"meal_log": {...}, "food_items": [...]} and the flat form with the meal log's keys at the top. */
  static fromJson(value: unknown): MealWithItemsModel {
    const json = nestedMealJson(asRecord(value, 'a meal'));
    return new MealWithItemsModel({
      mealLog: MealLogModel.fromJson(requiredObject(json, 'meal_log')),
      foodItems: modelList(json, 'food_items', FoodItemResponseModel.fromJson),
    });
  }

  copyWith(changes: Partial<MealWithItemsModelFields>): MealWithItemsModel {
    return new MealWithItemsModel({ ...this.fields(), ...changes });
  }

  toJson(): JsonObject {
    return writeFields(this, mealWithItemsKeys);
  }

  toEntity(): MealWithItems {
    return new MealWithItems({
      mealLog: this.mealLog.toEntity(),
      foodItems: this.foodItems.map((item) => item.toEntity()),
    });
  }
}

/** The meal-type buckets of a day's answer, in the order their meals are listed. */
const mealBuckets = ['breakfast', 'lunch', 'dinner', 'snack'] as const;

/**
 * A day's answer with its meals under "meals": when any bucket key is present, the buckets' meals
 * in bucket order replace "meals" (a null bucket is empty; a bucket of another kind fails the read).
 */
function bucketsFlattened(json: JsonRecord): JsonRecord {
  if (!mealBuckets.some((key) => Object.hasOwn(json, key))) return json;
  const meals: unknown[] = [];
  for (const key of mealBuckets) {
    if (Object.hasOwn(json, key)) meals.push(...(optionalList(json, key) ?? []));
  }
  return { ...json, meals };
}

export interface TodayMealsResponseModelFields {
  /** The day, as sent. */
  readonly date: string;
  readonly meals: readonly MealWithItemsModel[];
}

const todayMealsKeys: JsonKeys<TodayMealsResponseModelFields> = { date: 'date', meals: 'meals' };

/** The answer of GET "/meals/today". */
export class TodayMealsResponseModel extends valueRecord<TodayMealsResponseModelFields>()(
  'TodayMealsResponseModel',
  todayMealsKeys,
) {
  /** "date" is required; the meals come from "meals" or from the meal-type buckets, flat or nested. */
  static fromJson(value: unknown): TodayMealsResponseModel {
    const json = bucketsFlattened(asRecord(value, 'a day of meals'));
    return new TodayMealsResponseModel({
      date: requiredText(json, 'date'),
      meals: modelList(json, 'meals', MealWithItemsModel.fromJson),
    });
  }

  /**
   * The ids of the day's meals whose "food_items" is missing or null (an empty list does not count),
   * each once, in first-seen order: the id of the entry's "meal_log" object, else the entry's own.
   * Elements that are not objects and ids that are not non-empty texts are passed over.
   */
  static logIdsMissingItems(value: unknown): ReadonlySet<string> {
    const json = bucketsFlattened(asRecord(value, 'a day of meals'));
    const ids = new Set<string>();
    for (const meal of optionalList(json, 'meals') ?? []) {
      if (!isRecord(meal) || (meal.food_items !== undefined && meal.food_items !== null)) continue;
      const id = (optionalObject(meal, 'meal_log') ?? meal).id;
      if (typeof id === 'string' && id !== '') ids.add(id);
    }
    return ids;
  }

  toJson(): JsonObject {
    return writeFields(this, todayMealsKeys);
  }

  toEntity(): TodayMeals {
    return new TodayMeals({
      date: strictDateTime(this.date, 'date'),
      meals: this.meals.map((meal) => meal.toEntity()),
    });
  }
}

const deleteResultKeys: JsonKeys<MealDeleteResultFields> = { deleted: 'deleted', mealId: 'meal_id' };

/** The answer of a meal or food item delete. */
export class MealDeleteResultModel extends valueRecord<MealDeleteResultFields>()(
  'MealDeleteResultModel',
  deleteResultKeys,
) {
  static fromJson(value: unknown): MealDeleteResultModel {
    const json = asRecord(value, 'a delete result');
    return new MealDeleteResultModel({
      deleted: optionalBool(json, 'deleted') ?? false,
      mealId: optionalText(json, 'meal_id'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, deleteResultKeys);
  }

  toEntity(): MealDeleteResult {
    return new MealDeleteResult(this.fields());
  }
}

interface UploadResponseModelFields {
  /** The key under which the uploaded picture or voice note is stored. */
  readonly objectKey: string;
}

const uploadKeys: JsonKeys<UploadResponseModelFields> = { objectKey: 'object_key' };

/** The answer of a picture or voice-note upload. */
export class UploadResponseModel extends valueRecord<UploadResponseModelFields>()(
  'UploadResponseModel',
  uploadKeys,
) {
  static fromJson(value: unknown): UploadResponseModel {
    return new UploadResponseModel({
      objectKey: requiredText(asRecord(value, 'an upload answer'), 'object_key'),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, uploadKeys);
  }
}
