/**
 * The meal and water routes of the back end: every request, the unwrapping of its answer, the few
 * tolerances of these routes (an analysis retried once when the server could not finish it, a
 * second water body key, day answers with meals lacking their foods, meal answers nested at
 * different depths), and the intents of the writes that may wait in the outbox.
 * Exceptions of the HTTP service are thrown on unchanged.
 */
import { ApiRoutes } from '../../../../core/constants/api_routes';
import { DataArea } from '../../../../core/enums/data_area';
import { AppException, ServerException, ValidationException } from '../../../../core/error/exceptions';
import type { DioService } from '../../../../core/network/dio_service';
import { asRecord, isRecord, type JsonObject, type JsonRecord } from '../../../../core/utils/json';
import type { PlainDate } from '../../../../core/utils/plain_date';
import { HttpIntent, HttpIntentKind, ServerIdPath } from '../../../../shared/offline/http_intent';
import { PendingEffect } from '../../../../shared/offline/pending_effect';
import type { MealMedia } from '../../domain/entities/meal_media';
import {
  type FoodItemResponseModel,
  MealDeleteResultModel,
  MealLogModel,
  MealWithItemsModel,
  TodayMealsResponseModel,
  UploadResponseModel,
} from '../models/meal_log_models';
import type { LogMealManualRequestModel, LogMealRequestModel } from '../models/meal_log_request_models';
import { NewAchievementModel } from '../models/new_achievement_model';
import {
  type AnalyzeFoodRequestModel,
  FoodItemAIModel,
  NutritionAnalysisModel,
} from '../models/nutrition_analysis_models';
import { WaterLogModel, WaterTodayModel } from '../models/water_log_models';

const enc = encodeURIComponent;

/** The message of a meal answer in which no meal can be found. */
export const mealAnswerMissingText = 'خطایی از سمت سرور رخ داده است.';

/** The error code of an analysis the server could not finish; it is tried once more. */
export const analysisIncompleteCode = 'ANALYSIS_INCOMPLETE';

export const MealApiPaths = Object.freeze({
  mealLogOf: (id: string) => `${ApiRoutes.mealLog}/${enc(id)}`,
  mealFoodOf: (mealLogId: string, itemId: string) =>
    `${ApiRoutes.mealLog}/${enc(mealLogId)}/foods/${enc(itemId)}`,
  waterLogOf: (id: string) => `${ApiRoutes.waterLog}/${enc(id)}`,
});

/** What a create intent needs besides its request. */
export interface CreateIntentInput {
  readonly dayKey: string;
  readonly localId: string;
}

/** What a delete intent needs: the id in its path, the op it waits for, and its day and effect. */
export interface DeleteIntentInput {
  readonly targetId: string;
  readonly dependsOn: string | null;
  readonly dayKey: string | null;
  /** The amounts the delete takes off the day; the removed id and detail are set by the builder. */
  readonly effect: PendingEffect;
}

/** The body of a food edit: each part only when given. */
export interface MealFoodEdit {
  readonly quantity: number | null;
  readonly unit: string | null;
  readonly components: readonly JsonObject[] | null;
}

export interface MealRemoteDataSource {
  analyzeFood(request: AnalyzeFoodRequestModel): Promise<NutritionAnalysisModel>;
  repriceMealFood(body: JsonObject): Promise<FoodItemAIModel>;
  uploadImage(media: MealMedia): Promise<UploadResponseModel>;
  uploadAudio(media: MealMedia): Promise<UploadResponseModel>;
  logMeal(request: LogMealRequestModel): Promise<MealLogModel>;
  logMealManual(request: LogMealManualRequestModel): Promise<MealLogModel>;
  logWater(ml: number, date: PlainDate | null): Promise<WaterLogModel>;
  getTodayMeals(date: PlainDate | null): Promise<TodayMealsResponseModel>;
  getTodayWater(date: PlainDate): Promise<WaterTodayModel>;
  getMealDetail(id: string): Promise<MealWithItemsModel>;
  deleteMealLog(id: string): Promise<MealDeleteResultModel>;
  deleteMealFoodItem(mealLogId: string, itemId: string): Promise<MealDeleteResultModel>;
  deleteWaterLog(id: string): Promise<void>;
  updateMealFoodQuantity(
    mealLogId: string,
    itemId: string,
    edit: MealFoodEdit,
  ): Promise<FoodItemResponseModel>;

  parseTodayMeals(body: unknown): TodayMealsResponseModel;
  parseTodayWater(body: unknown): WaterTodayModel;
  parseMealLog(body: unknown): MealLogModel;
  parseMealDeleteResult(body: unknown): MealDeleteResultModel;
  parseNewAchievements(body: unknown): readonly NewAchievementModel[];
  waterLogFrom(body: unknown): WaterLogModel;

  logMealIntent(request: LogMealRequestModel, input: CreateIntentInput, effect: PendingEffect): HttpIntent;
  logMealManualIntent(
    request: LogMealManualRequestModel,
    input: CreateIntentInput,
    effect: PendingEffect,
  ): HttpIntent;
  logWaterIntent(ml: number, date: PlainDate | null, input: CreateIntentInput): HttpIntent;
  deleteMealLogIntent(input: DeleteIntentInput): HttpIntent;
  deleteMealFoodItemIntent(itemId: string, input: DeleteIntentInput): HttpIntent;
  deleteWaterLogIntent(input: DeleteIntentInput): HttpIntent;
}

/** The "data" object of an answer body; a body or "data" that is not an object fails the read. */
function dataOf(body: unknown): JsonRecord {
  return asRecord(asRecord(body, 'the answer').data, 'the answer data');
}

/**
 * The meal object of a meal answer, depth first: an object whose "id" is a text is the meal;
 * otherwise its "meal_log", then its "data" member is searched. Anything else gives none.
 */
function findMealLog(value: unknown): JsonRecord | null {
  if (!isRecord(value)) return null;
  if (typeof value.id === 'string') return value;
  return findMealLog(value.meal_log) ?? findMealLog(value.data);
}

/** The water body: the millilitres under `key`, then "log_date" when a day is named. */
function waterBody(ml: number, date: PlainDate | null, key: 'amount_ml' | 'water_ml'): JsonObject {
  return date === null ? { [key]: ml } : { [key]: ml, log_date: date.toDayKey() };
}

/** A value after one pass through JSON: plain maps, lists, texts, numbers, truth values and nulls. */
function plain(json: JsonObject): JsonObject {
  return JSON.parse(JSON.stringify(json)) as JsonObject;
}

export class MealRemoteDataSourceImpl implements MealRemoteDataSource {
  constructor(private readonly dio: DioService) {}

  async analyzeFood(request: AnalyzeFoodRequestModel): Promise<NutritionAnalysisModel> {
    const body = request.toJson();
    const attempt = async () =>
      NutritionAnalysisModel.fromJson(
        dataOf((await this.dio.post(ApiRoutes.analyzeFood, { data: body })).data),
      );
    try {
      return await attempt();
    } catch (error) {
      const incomplete =
        error instanceof ServerException && error.statusCode === 503 && error.code === analysisIncompleteCode;
      if (!incomplete) throw error;
      return attempt();
    }
  }

  async repriceMealFood(body: JsonObject): Promise<FoodItemAIModel> {
    const response = await this.dio.post(ApiRoutes.analyzeFoodReprice, { data: body });
    return FoodItemAIModel.fromJson(dataOf(response.data));
  }

  uploadImage(media: MealMedia): Promise<UploadResponseModel> {
    return this.upload(ApiRoutes.imagesUpload, media);
  }

  uploadAudio(media: MealMedia): Promise<UploadResponseModel> {
    return this.upload(ApiRoutes.audioUpload, media);
  }

  private async upload(path: string, media: MealMedia): Promise<UploadResponseModel> {
    const response = await this.dio.upload(path, media.bytes, media.contentType, media.fileName);
    return UploadResponseModel.fromJson(dataOf(response.data));
  }

  async logMeal(request: LogMealRequestModel): Promise<MealLogModel> {
    return this.parseMealLog((await this.dio.post(ApiRoutes.mealLog, { data: request.toJson() })).data);
  }

  async logMealManual(request: LogMealManualRequestModel): Promise<MealLogModel> {
    return this.parseMealLog((await this.dio.post(ApiRoutes.mealLogManual, { data: request.toJson() })).data);
  }

  /** Sent with "amount_ml"; refused as invalid, sent once more with "water_ml". */
  async logWater(ml: number, date: PlainDate | null): Promise<WaterLogModel> {
    const post = async (key: 'amount_ml' | 'water_ml') =>
      this.waterLogFrom((await this.dio.post(ApiRoutes.waterLog, { data: waterBody(ml, date, key) })).data);
    try {
      return await post('amount_ml');
    } catch (error) {
      // A refused permission is a validation refusal too (its subclass).
      if (!(error instanceof ValidationException)) throw error;
      return post('water_ml');
    }
  }

  /** The day's meals; meals sent without their foods are completed by reading each, at the same time. */
  async getTodayMeals(date: PlainDate | null): Promise<TodayMealsResponseModel> {
    const response = await this.dio.get(
      ApiRoutes.mealsToday,
      date === null ? {} : { queryParameters: { date: date.toDayKey() } },
    );
    const day = this.parseTodayMeals(response.data);
    const missing = TodayMealsResponseModel.logIdsMissingItems(dataOf(response.data));
    if (missing.size === 0) return day;
    const meals = await Promise.all(
      day.meals.map((meal) => (missing.has(meal.mealLog.id) ? this.withMealItems(meal) : meal)),
    );
    return new TodayMealsResponseModel({ date: day.date, meals });
  }

  /** The meal with the foods of its detail; unchanged when that read fails with an exception or a type error. */
  private async withMealItems(meal: MealWithItemsModel): Promise<MealWithItemsModel> {
    try {
      const detail = await this.getMealDetail(meal.mealLog.id);
      return meal.copyWith({ foodItems: detail.foodItems });
    } catch (error) {
      if (error instanceof AppException || error instanceof TypeError) return meal;
      throw error;
    }
  }

  async getTodayWater(date: PlainDate): Promise<WaterTodayModel> {
    const response = await this.dio.get(ApiRoutes.waterToday, { queryParameters: { date: date.toDayKey() } });
    return this.parseTodayWater(response.data);
  }

  async getMealDetail(id: string): Promise<MealWithItemsModel> {
    return MealWithItemsModel.fromJson(dataOf((await this.dio.get(MealApiPaths.mealLogOf(id))).data));
  }

  async deleteMealLog(id: string): Promise<MealDeleteResultModel> {
    return this.parseMealDeleteResult((await this.dio.delete(MealApiPaths.mealLogOf(id))).data);
  }

  async deleteMealFoodItem(mealLogId: string, itemId: string): Promise<MealDeleteResultModel> {
    return this.parseMealDeleteResult(
      (await this.dio.delete(MealApiPaths.mealFoodOf(mealLogId, itemId))).data,
    );
  }

  async deleteWaterLog(id: string): Promise<void> {
    await this.dio.delete(MealApiPaths.waterLogOf(id));
  }

  /** The edited food as the answer lists it; an answer without it fails. */
  async updateMealFoodQuantity(
    mealLogId: string,
    itemId: string,
    edit: MealFoodEdit,
  ): Promise<FoodItemResponseModel> {
    const body: Record<string, JsonObject[string]> = {};
    if (edit.quantity !== null) body.quantity = edit.quantity;
    if (edit.unit !== null) body.unit = edit.unit;
    if (edit.components !== null) body.components = [...edit.components];
    const response = await this.dio.patch(MealApiPaths.mealFoodOf(mealLogId, itemId), body);
    const item = MealWithItemsModel.fromJson(dataOf(response.data)).foodItems.find((f) => f.id === itemId);
    if (item === undefined) throw new RangeError('No element');
    return item;
  }

  parseTodayMeals(body: unknown): TodayMealsResponseModel {
    return TodayMealsResponseModel.fromJson(dataOf(body));
  }

  /** The day's water; an empty day when the body or its "data" is not an object. */
  parseTodayWater(body: unknown): WaterTodayModel {
    if (!isRecord(body) || !isRecord(body.data)) return WaterTodayModel.empty;
    return WaterTodayModel.fromJson(body.data);
  }

  parseMealLog(body: unknown): MealLogModel {
    const meal = findMealLog(body);
    if (meal === null) throw new ServerException(mealAnswerMissingText);
    return MealLogModel.fromJson(meal);
  }

  parseMealDeleteResult(body: unknown): MealDeleteResultModel {
    return MealDeleteResultModel.fromJson(dataOf(body));
  }

  /** The first "new_achievements" list of "data", "data.meal_log" or "data.water_log"; else none. */
  parseNewAchievements(body: unknown): readonly NewAchievementModel[] {
    if (!isRecord(body) || !isRecord(body.data)) return [];
    const data = body.data;
    for (const holder of [data, data.meal_log, data.water_log]) {
      if (isRecord(holder) && Array.isArray(holder.new_achievements)) {
        return NewAchievementModel.listFrom(holder.new_achievements);
      }
    }
    return [];
  }

  /** "data.water_log" when it is an object, else "data"; an empty log when the body or "data" is not an object. */
  waterLogFrom(body: unknown): WaterLogModel {
    if (!isRecord(body) || !isRecord(body.data)) return WaterLogModel.empty;
    const data = body.data;
    return WaterLogModel.fromJson(isRecord(data.water_log) ? data.water_log : data);
  }

  logMealIntent(request: LogMealRequestModel, input: CreateIntentInput, effect: PendingEffect): HttpIntent {
    return mealCreateIntent(HttpIntentKind.mealLog, ApiRoutes.mealLog, request.toJson(), input, effect);
  }

  logMealManualIntent(
    request: LogMealManualRequestModel,
    input: CreateIntentInput,
    effect: PendingEffect,
  ): HttpIntent {
    return mealCreateIntent(
      HttpIntentKind.mealLogManual,
      ApiRoutes.mealLogManual,
      request.toJson(),
      input,
      effect,
    );
  }

  logWaterIntent(ml: number, date: PlainDate | null, input: CreateIntentInput): HttpIntent {
    return new HttpIntent({
      kind: HttpIntentKind.waterLog,
      method: 'POST',
      path: ApiRoutes.waterLog,
      body: waterBody(ml, date, 'amount_ml'),
      areas: [DataArea.water],
      dayKey: input.dayKey,
      localId: input.localId,
      serverIdPath: ServerIdPath.waterLog,
      effect: new PendingEffect({ waterMl: ml }),
    });
  }

  deleteMealLogIntent(input: DeleteIntentInput): HttpIntent {
    return deleteIntent(
      HttpIntentKind.mealDelete,
      MealApiPaths.mealLogOf(input.targetId),
      DataArea.meals,
      input,
      {
        removesId: input.targetId,
      },
    );
  }

  deleteMealFoodItemIntent(itemId: string, input: DeleteIntentInput): HttpIntent {
    return deleteIntent(
      HttpIntentKind.mealItemDelete,
      MealApiPaths.mealFoodOf(input.targetId, itemId),
      DataArea.meals,
      input,
      { removesId: itemId, detail: { meal_log_id: input.targetId } },
    );
  }

  deleteWaterLogIntent(input: DeleteIntentInput): HttpIntent {
    return deleteIntent(
      HttpIntentKind.waterDelete,
      MealApiPaths.waterLogOf(input.targetId),
      DataArea.water,
      input,
      {
        removesId: input.targetId,
      },
    );
  }
}

function mealCreateIntent(
  kind: string,
  path: string,
  body: JsonObject,
  input: CreateIntentInput,
  effect: PendingEffect,
): HttpIntent {
  return new HttpIntent({
    kind,
    method: 'POST',
    path,
    body: plain(body),
    areas: [DataArea.meals],
    dayKey: input.dayKey,
    localId: input.localId,
    serverIdPath: ServerIdPath.mealLog,
    effect,
  });
}

function deleteIntent(
  kind: string,
  path: string,
  area: DataArea,
  input: DeleteIntentInput,
  effect: { removesId: string; detail?: JsonObject },
): HttpIntent {
  const amounts = input.effect;
  return new HttpIntent({
    kind,
    method: 'DELETE',
    path,
    areas: [area],
    dayKey: input.dayKey,
    dependsOn: input.dependsOn,
    effect: new PendingEffect({
      waterMl: amounts.waterMl,
      calories: amounts.calories,
      protein: amounts.protein,
      carbs: amounts.carbs,
      fat: amounts.fat,
      fiber: amounts.fiber,
      removesId: effect.removesId,
      detail: effect.detail ?? {},
    }),
  });
}
