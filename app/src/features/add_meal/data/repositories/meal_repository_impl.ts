/**
 * The data access of meals and water. Creates and deletes are written through the offline gateway
 * (sent at once, or stored and sent later); day reads lay the writes not yet sent over the server's
 * answer. Analysis, reprice, food edits and uploads go straight to the server.
 */
import {
  AppException,
  NetworkException,
  NotFoundException,
  TimeoutException,
  ValidationException,
} from '../../../../core/error/exceptions';
import { type CodeFailures, RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import { AppClock } from '../../../../core/utils/app_clock';
import type { JsonObject, JsonValue } from '../../../../core/utils/json';
import { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import { type HttpIntent, HttpIntentKind, isLocalId } from '../../../../shared/offline/http_intent';
import type { OfflineGateway } from '../../../../shared/offline/offline_gateway';
import type { OutboxOp } from '../../../../shared/offline/outbox_op';
import type { WriteResult } from '../../../../shared/offline/outbox_writer';
import { PendingEffect } from '../../../../shared/offline/pending_effect';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';
import {
  MealItemEditConflictFailure,
  MealItemNotEditableFailure,
  MealRepriceFoodMissingFailure,
  MealRepriceUnsupportedFailure,
} from '../../domain/entities/meal_failures';
import {
  type FoodItem,
  MealDeleteResult,
  type MealLog,
  type MealWithItems,
  TodayMeals,
} from '../../domain/entities/meal_log';
import type { MealMedia } from '../../domain/entities/meal_media';
import type {
  AnalyzeFoodParams,
  DeleteMealFoodItemParams,
  DeleteMealLogParams,
  DeleteWaterLogParams,
  GetMealDetailParams,
  GetTodayMealsParams,
  GetTodayWaterParams,
  LogMealManualParams,
  LogMealParams,
  LogWaterParams,
  UpdateMealFoodQuantityParams,
} from '../../domain/entities/meal_params';
import type { FoodItemAI, NutritionAnalysis } from '../../domain/entities/nutrition_analysis';
import { WaterLog, WaterToday } from '../../domain/entities/water_log';
import type { MealRepository } from '../../domain/repositories/meal_repository';
import type { DeleteIntentInput, MealRemoteDataSource } from '../datasources/meal_remote_data_source';
import type { MealDeleteResultModel } from '../models/meal_log_models';
import { LogMealManualRequestModel, LogMealRequestModel } from '../models/meal_log_request_models';
import { AnalyzeFoodRequestModel } from '../models/nutrition_analysis_models';
import {
  mealLogEffect,
  mealLogManualEffect,
  overlayMeals,
  overlayWater,
  pendingMeal,
} from '../overlay/pending_overlay';

/** The message of a local id that names nothing the device or the server knows. */
export const mealNotFoundText = 'موردی یافت نشد.';

/** The refusal of a food delete in a meal the server does not have yet. */
export const unsentMealItemText = 'این وعده هنوز ارسال نشده است؛ پس از همگام‌سازی دوباره امتحان کنید.';

/** The refusal of a reprice of a food without a catalog id. */
export const notRepriceableText = 'Food cannot be repriced';

/** The cache names under which the day reads are stored. */
const todayMealsMirror = 'today_meals';
const todayWaterMirror = 'today_water';

const mealKinds = [
  HttpIntentKind.mealLog,
  HttpIntentKind.mealLogManual,
  HttpIntentKind.mealDelete,
  HttpIntentKind.mealItemDelete,
];
const mealCreateKinds: ReadonlySet<string> = new Set([HttpIntentKind.mealLog, HttpIntentKind.mealLogManual]);
const waterKinds = [HttpIntentKind.waterLog, HttpIntentKind.waterDelete];

const repriceFailures: CodeFailures = {
  FOOD_NOT_FOUND: (message) => new MealRepriceFoodMissingFailure(message),
  EDIT_UNSUPPORTED: (message) => new MealRepriceUnsupportedFailure(message),
};

const editFailures: CodeFailures = {
  EDIT_CONFLICT: (message) => new MealItemEditConflictFailure(message),
  NOT_EDITABLE: (message) => new MealItemNotEditableFailure(message),
};

/** What a delete takes off a day, and which day (none when it is not known). */
interface Removal {
  readonly dayKey: string | null;
  readonly effect: PendingEffect;
}

const emptyRemoval: Removal = Object.freeze({ dayKey: null, effect: PendingEffect.none });

/** The day key of the date, or of today when there is none. */
function dayKeyOf(date: PlainDate | null): string {
  return (date ?? AppClock.today()).toDayKey();
}

/** Midnight in Iran of the day. */
function midnightOf(date: PlainDate): IranDateTime {
  return IranDateTime.of(date.year, date.month, date.day);
}

/** The day a queued create was made for: its intent's day, else today. */
function createDayOf(op: OutboxOp): IranDateTime {
  const key = op.intent.dayKey;
  return midnightOf((key === null ? null : PlainDate.parseDayKey(key)) ?? AppClock.today());
}

/** The six amounts of an effect negated, with no removed id and no detail. */
function negated(effect: PendingEffect | null): PendingEffect {
  const e = effect ?? PendingEffect.none;
  return new PendingEffect({
    waterMl: -e.waterMl,
    calories: -e.calories,
    protein: -e.protein,
    carbs: -e.carbs,
    fat: -e.fat,
    fiber: -e.fiber,
  });
}

/** The amounts a meal's stored totals take off its day. */
function mealTotalsRemoved(meal: MealLog): PendingEffect {
  return new PendingEffect({
    calories: -Math.trunc(meal.totalCalories ?? 0),
    protein: -(meal.totalProtein ?? 0),
    carbs: -(meal.totalCarbs ?? 0),
    fat: -(meal.totalFat ?? 0),
    fiber: -(meal.totalFiber ?? 0),
  });
}

/** Whether the read may fall back to an empty day: no network or no answer in time. */
function isUnreachable(error: AppException): boolean {
  return error instanceof NetworkException || error instanceof TimeoutException;
}

/** A delete the server answered "not found" for a meal log, by its message. */
function mealLogMissing(error: NotFoundException): boolean {
  return error.message.toLowerCase().includes('meal log not found');
}

/** A component as a reprice sends it: name and quantity always, cut and unit when they are texts. */
function componentIntent(component: JsonObject): JsonObject {
  const out: Record<string, JsonValue> = { name: component.name ?? null };
  if (typeof component.cut === 'string' && component.cut !== '') out.cut = component.cut;
  out.quantity = component.quantity ?? null;
  if (typeof component.unit === 'string' && component.unit !== '') out.unit = component.unit;
  return out;
}

/** The body of a reprice, keys in their sending order. */
function repriceBody(item: FoodItemAI, foodDatabaseId: string): JsonObject {
  const body: Record<string, JsonValue> = { food_database_id: foodDatabaseId };
  if (item.rawText !== null && item.rawText !== '') body.raw_text = item.rawText;
  if (item.cookingMethod !== null) body.cooking_method = item.cookingMethod;
  if (item.cookingIntensity !== null) body.cooking_intensity = item.cookingIntensity;
  if (item.portionSize !== null) body.portion_size = item.portionSize;
  if (item.estimatedGrams !== null && item.estimatedGrams > 0) body.estimated_grams = item.estimatedGrams;
  body.quantity = item.quantity;
  body.unit = item.unit;
  body.components = (item.editableComponents ?? []).map(componentIntent);
  const removed = item.removedComponents ?? [];
  if (removed.length > 0) body.removed_components = removed.map(componentIntent);
  if (item.userClaims !== null) body.user_claims = item.userClaims;
  return body;
}

export class MealRepositoryImpl implements MealRepository {
  constructor(
    private readonly remote: MealRemoteDataSource,
    private readonly gateway: OfflineGateway | null,
  ) {}

  // Reads

  getTodayMeals(params: GetTodayMealsParams): FutureResult<TodayMeals> {
    return RepositoryMixin.handle(async () => {
      const { date } = params;
      const gateway = this.gateway;
      if (gateway === null) return (await this.remote.getTodayMeals(date)).toEntity();
      const read = await this.heldRead(() => this.remote.getTodayMeals(date));
      const ops = await gateway.overlay(mealKinds, { dayKey: dayKeyOf(date), mirror: todayMealsMirror });
      if ('failed' in read) {
        const creates = ops.some((op) => mealCreateKinds.has(op.intent.kind));
        if (!isUnreachable(read.failed) || !creates) throw read.failed;
        return overlayMeals(new TodayMeals({ date: midnightOf(date ?? AppClock.today()), meals: [] }), ops);
      }
      return overlayMeals(read.value.toEntity(), ops);
    });
  }

  getTodayWater(params: GetTodayWaterParams): FutureResult<WaterToday> {
    return RepositoryMixin.handle(async () => {
      const { date } = params;
      const gateway = this.gateway;
      if (gateway === null) return (await this.remote.getTodayWater(date)).toEntity();
      const dayKey = dayKeyOf(date);
      const read = await this.heldRead(() => this.remote.getTodayWater(date));
      const ops = await gateway.overlay(waterKinds, { dayKey, mirror: todayWaterMirror });
      if ('failed' in read) {
        const logs = ops.some((op) => op.intent.kind === HttpIntentKind.waterLog);
        if (!isUnreachable(read.failed) || !logs) throw read.failed;
        return overlayWater(new WaterToday({ totalMl: 0, goalMl: null, logs: [] }), ops);
      }
      return overlayWater(read.value.toEntity(), ops);
    });
  }

  getMealDetail(params: GetMealDetailParams): FutureResult<MealWithItems> {
    return RepositoryMixin.handle(async () => {
      let id = params.id;
      const gateway = this.gateway;
      if (gateway !== null && isLocalId(id)) {
        const serverId = await gateway.serverIdFor(id);
        if (serverId === null) {
          const create = await gateway.createFor(id);
          if (create === null) throw new NotFoundException(mealNotFoundText);
          return pendingMeal(create, createDayOf(create));
        }
        id = serverId;
      }
      return (await this.remote.getMealDetail(id)).toEntity();
    });
  }

  /**
   * Awaits a remote read, keeping an exception of the data layer for the caller to weigh; any
   * other error (a malformed answer) is thrown on.
   */
  private async heldRead<T>(read: () => Promise<T>): Promise<{ value: T } | { failed: AppException }> {
    try {
      return { value: await read() };
    } catch (error) {
      if (error instanceof AppException) return { failed: error };
      throw error;
    }
  }

  // Creates

  logMeal(params: LogMealParams): FutureResult<MealLog> {
    return RepositoryMixin.handle(async () => {
      const request = LogMealRequestModel.fromParams(params);
      const gateway = this.gateway;
      if (gateway === null) return (await this.remote.logMeal(request)).toEntity();
      const localId = gateway.newLocalId();
      const intent = this.remote.logMealIntent(
        request,
        { dayKey: params.logDate.toDayKey(), localId },
        mealLogEffect(params),
      );
      return this.submitMeal(gateway, intent, params.logDate);
    });
  }

  logMealManual(params: LogMealManualParams): FutureResult<MealLog> {
    return RepositoryMixin.handle(async () => {
      const request = LogMealManualRequestModel.fromParams(params);
      const gateway = this.gateway;
      if (gateway === null) return (await this.remote.logMealManual(request)).toEntity();
      const localId = gateway.newLocalId();
      const intent = this.remote.logMealManualIntent(
        request,
        { dayKey: params.logDate.toDayKey(), localId },
        mealLogManualEffect(params),
      );
      return this.submitMeal(gateway, intent, params.logDate);
    });
  }

  private async submitMeal(
    gateway: OfflineGateway,
    intent: HttpIntent,
    logDate: PlainDate,
  ): Promise<MealLog> {
    const written = await gateway.submit(intent);
    if (written.type === 'queued') return pendingMeal(written.op, midnightOf(logDate)).mealLog;
    const body = written.response.data;
    return this.remote.parseMealLog(body).toEntity({ newAchievements: this.echoed(body) });
  }

  logWater(params: LogWaterParams): FutureResult<WaterLog> {
    return RepositoryMixin.handle(async () => {
      const { ml, date } = params;
      const gateway = this.gateway;
      if (gateway === null) return (await this.remote.logWater(ml, date)).toEntity();
      const day = date ?? AppClock.today();
      const localId = gateway.newLocalId();
      const input = { dayKey: day.toDayKey(), localId };
      // Sent now, a write without a day counts for the server's today; stored, it may be sent after
      // midnight, so it names the day it was made on.
      const direct = this.remote.logWaterIntent(ml, date, input);
      const stored = date === null ? this.remote.logWaterIntent(ml, day, input) : direct;
      let written: WriteResult;
      try {
        written = await gateway.submit(direct, { stored });
      } catch (error) {
        if (!(error instanceof ValidationException)) throw error;
        // The body was refused as sent: the remote source also tries the other amount key.
        return (await this.remote.logWater(ml, date)).toEntity();
      }
      if (written.type === 'queued') {
        return new WaterLog({
          id: localId,
          userId: null,
          waterMl: ml,
          logDate: midnightOf(day),
          loggedAt: AppClock.now(),
          syncStatus: 'pending',
          newAchievements: [],
        });
      }
      const body = written.response.data;
      return this.remote.waterLogFrom(body).toEntity({ newAchievements: this.echoed(body) });
    });
  }

  /** The achievements a write's answer reports as newly unlocked. */
  private echoed(body: unknown): readonly Achievement[] {
    return this.remote
      .parseNewAchievements(body)
      .map((model) => model.toEntity())
      .filter((achievement): achievement is Achievement => achievement !== null);
  }

  // Deletes

  deleteMealLog(params: DeleteMealLogParams): FutureResult<MealDeleteResult> {
    return RepositoryMixin.handle(async () => {
      const { id } = params;
      const gateway = this.gateway;
      const deleted = new MealDeleteResult({ deleted: true, mealId: id });
      try {
        if (gateway === null) return (await this.remote.deleteMealLog(id)).toEntity();
        const removal = await this.mealRemoval(gateway, id);
        const answer = await this.deleteThrough(
          gateway,
          id,
          (input) => this.remote.deleteMealLogIntent({ ...input, ...removal }),
          (body) => this.remote.parseMealDeleteResult(body),
        );
        return answer?.toEntity() ?? deleted;
      } catch (error) {
        if (error instanceof NotFoundException) return deleted;
        throw error;
      }
    });
  }

  deleteMealFoodItem(params: DeleteMealFoodItemParams): FutureResult<MealDeleteResult> {
    return RepositoryMixin.handle(async () => {
      const { mealLogId, itemId } = params;
      const gateway = this.gateway;
      try {
        if (gateway === null) return (await this.remote.deleteMealFoodItem(mealLogId, itemId)).toEntity();
        if (isLocalId(itemId)) throw new ValidationException(unsentMealItemText);
        const removal = await this.itemRemoval(gateway, mealLogId, itemId);
        const answer = await this.deleteThrough(
          gateway,
          mealLogId,
          (input) => this.remote.deleteMealFoodItemIntent(itemId, { ...input, ...removal }),
          (body) => this.remote.parseMealDeleteResult(body),
        );
        return answer?.toEntity() ?? new MealDeleteResult({ deleted: true, mealId: null });
      } catch (error) {
        if (!(error instanceof NotFoundException)) throw error;
        return new MealDeleteResult({ deleted: true, mealId: mealLogMissing(error) ? mealLogId : null });
      }
    });
  }

  deleteWaterLog(params: DeleteWaterLogParams): FutureResult<void> {
    return RepositoryMixin.handle(async () => {
      const { id } = params;
      const gateway = this.gateway;
      if (gateway === null) return this.remote.deleteWaterLog(id);
      const removal = await this.waterRemoval(gateway, id);
      await this.deleteThrough(
        gateway,
        id,
        (input) => this.remote.deleteWaterLogIntent({ ...input, ...removal }),
        null,
      );
    });
  }

  /**
   * The common road of the deletes. A local target whose create still waits is cancelled with
   * everything that depends on it, and nothing is sent; one the server already has is deleted by its
   * server id; one whose create is on its way waits for that create. The parsed answer of a delete
   * sent now, else none.
   */
  private async deleteThrough(
    gateway: OfflineGateway,
    target: string,
    build: (input: Pick<DeleteIntentInput, 'targetId' | 'dependsOn'>) => HttpIntent,
    parse: ((body: unknown) => MealDeleteResultModel) | null,
  ): Promise<MealDeleteResultModel | null> {
    let intent: HttpIntent;
    if (isLocalId(target)) {
      if (await gateway.cancelLocal(target)) return null;
      const serverId = await gateway.serverIdFor(target);
      if (serverId !== null) {
        intent = build({ targetId: serverId, dependsOn: null });
      } else {
        const create = await gateway.createFor(target);
        if (create === null) throw new NotFoundException(mealNotFoundText);
        intent = build({ targetId: target, dependsOn: create.id });
      }
    } else {
      intent = build({ targetId: target, dependsOn: null });
    }
    const written = await gateway.submit(intent);
    if (written.type === 'sent' && parse !== null) return parse(written.response.data);
    return null;
  }

  /** Today's stored meal of that id (a local id by its server id), or none. */
  private async storedMeal(gateway: OfflineGateway, mealId: string): Promise<MealWithItems | null> {
    let id: string | null = mealId;
    if (isLocalId(mealId)) id = await gateway.serverIdFor(mealId);
    if (id === null) return null;
    const body = await gateway.storedCopy(todayMealsMirror, AppClock.todayKey());
    if (body === null) return null;
    const day = this.remote.parseTodayMeals(body).toEntity();
    return day.meals.find((meal) => meal.mealLog.id === id) ?? null;
  }

  private async mealRemoval(gateway: OfflineGateway, mealId: string): Promise<Removal> {
    const stored = await this.storedMeal(gateway, mealId);
    if (stored !== null) {
      const todayKey = AppClock.todayKey();
      const itemDeletes = await gateway.overlay([HttpIntentKind.mealItemDelete], {
        dayKey: todayKey,
        mirror: todayMealsMirror,
      });
      let effect = mealTotalsRemoved(stored.mealLog);
      // Foods already taken off by a waiting food delete are not taken off twice.
      for (const op of itemDeletes) {
        const itemEffect = op.intent.effect;
        if (itemEffect === null || itemEffect.detail.meal_log_id !== stored.mealLog.id) continue;
        effect = new PendingEffect({
          calories: effect.calories - itemEffect.calories,
          protein: effect.protein - itemEffect.protein,
          carbs: effect.carbs - itemEffect.carbs,
          fat: effect.fat - itemEffect.fat,
          fiber: effect.fiber - itemEffect.fiber,
        });
      }
      return { dayKey: todayKey, effect };
    }
    const create = await gateway.createFor(mealId);
    if (create === null) return emptyRemoval;
    return { dayKey: create.intent.dayKey, effect: negated(create.intent.effect) };
  }

  private async itemRemoval(gateway: OfflineGateway, mealId: string, itemId: string): Promise<Removal> {
    const stored = await this.storedMeal(gateway, mealId);
    const food = stored?.foodItems.find((item) => item.id === itemId);
    if (food === undefined) return emptyRemoval;
    return {
      dayKey: AppClock.todayKey(),
      effect: new PendingEffect({
        calories: -(food.calories ?? 0),
        protein: -(food.proteinG ?? 0),
        carbs: -(food.carbsG ?? 0),
        fat: -(food.fatG ?? 0),
        fiber: -(food.fiberG ?? 0),
      }),
    };
  }

  private async waterRemoval(gateway: OfflineGateway, id: string): Promise<Removal> {
    const create = await gateway.createFor(id);
    if (create !== null) return { dayKey: create.intent.dayKey, effect: negated(create.intent.effect) };
    const todayKey = AppClock.todayKey();
    const body = await gateway.storedCopy(todayWaterMirror, todayKey);
    if (body === null) return emptyRemoval;
    const log = this.remote.parseTodayWater(body).logs.find((entry) => entry.id === id);
    if (log === undefined) return emptyRemoval;
    return { dayKey: todayKey, effect: new PendingEffect({ waterMl: -log.toEntity().waterMl }) };
  }

  // Online only

  analyzeFood(params: AnalyzeFoodParams): FutureResult<NutritionAnalysis> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.analyzeFood(AnalyzeFoodRequestModel.fromParams(params))).toEntity(),
    );
  }

  repriceMealFood(item: FoodItemAI): FutureResult<FoodItemAI> {
    return RepositoryMixin.handle(
      async () => {
        const foodId = item.foodDatabaseId;
        if (foodId === null || foodId === '') throw new ValidationException(notRepriceableText);
        return (await this.remote.repriceMealFood(repriceBody(item, foodId))).toEntity();
      },
      { codeFailures: repriceFailures },
    );
  }

  updateMealFoodQuantity(params: UpdateMealFoodQuantityParams): FutureResult<FoodItem> {
    return RepositoryMixin.handle(
      async () => {
        const { mealLogId, itemId, quantity, unit, components } = params;
        const food = await this.remote.updateMealFoodQuantity(mealLogId, itemId, {
          quantity,
          unit,
          components,
        });
        return food.toEntity();
      },
      { codeFailures: editFailures },
    );
  }

  uploadImage(media: MealMedia): FutureResult<string> {
    return RepositoryMixin.handle(async () => (await this.remote.uploadImage(media)).objectKey);
  }

  uploadAudio(media: MealMedia): FutureResult<string> {
    return RepositoryMixin.handle(async () => (await this.remote.uploadAudio(media)).objectKey);
  }
}
