/**
 * The still unsent meal and water writes of a day laid over the server's answer for that day:
 * created meals and water logs the server does not list yet are added, deleted ones taken out.
 * Pure functions: they allocate new values, never change their inputs, and give back the input
 * itself when no write applies. Also the effect a meal log carries into the outbox, whose detail
 * is the only description of the meal that `pendingMeal` has later.
 */
import { AnalysisSource } from '../../../../core/enums/analysis_source';
import { MealType } from '../../../../core/enums/meal_type';
import { SyncStatus } from '../../../../core/enums/sync_status';
import type { JsonObject, JsonValue } from '../../../../core/utils/json';
import { isJsonObject } from '../../../../core/utils/json';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { HttpIntentKind } from '../../../../shared/offline/http_intent';
import type { OutboxOp } from '../../../../shared/offline/outbox_op';
import { PendingEffect } from '../../../../shared/offline/pending_effect';
import { FoodItem, MealLog, MealWithItems, TodayMeals } from '../../domain/entities/meal_log';
import type { LogMealManualParams, LogMealParams } from '../../domain/entities/meal_params';
import { WaterLog, WaterToday } from '../../domain/entities/water_log';

const mealCreateKinds: ReadonlySet<string> = new Set([HttpIntentKind.mealLog, HttpIntentKind.mealLogManual]);

/** The badge of an entry written by `op`. */
export function syncStatusOf(op: OutboxOp): SyncStatus {
  return SyncStatus.fromOutboxStatus(op.status);
}

/** The id of the record an op creates: its local id, else the op id. */
function pendingIdOf(op: OutboxOp): string {
  return op.intent.localId ?? op.id;
}

/** Local id → server id of every create of `kinds` that has both. */
function localToServerOf(ops: readonly OutboxOp[], kinds: ReadonlySet<string>): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const op of ops) {
    const localId = op.intent.localId;
    if (kinds.has(op.intent.kind) && localId !== null && op.serverId !== null) map.set(localId, op.serverId);
  }
  return map;
}

/** Whether `ids` holds `id` or the server id it maps to. */
function holds(ids: ReadonlySet<string>, localToServer: ReadonlyMap<string, string>, id: string): boolean {
  if (ids.has(id)) return true;
  const mapped = localToServer.get(id);
  return mapped !== undefined && ids.has(mapped);
}

/** Adds `id` and the server id it maps to. */
function addWithMapped(ids: Set<string>, localToServer: ReadonlyMap<string, string>, id: string): void {
  ids.add(id);
  const mapped = localToServer.get(id);
  if (mapped !== undefined) ids.add(mapped);
}

function numberOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' ? value : null;
}

function textOr(value: JsonValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Whole kilocalories, halves away from zero. */
function wholeCalories(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The displayable meal of a queued meal create, logged on `date`. */
export function pendingMeal(op: OutboxOp, date: IranDateTime): MealWithItems {
  const effect = op.intent.effect ?? PendingEffect.none;
  const detail = effect.detail;
  const id = pendingIdOf(op);
  const createdAt = IranDateTime.fromEpochMs(op.createdAt);
  const foods = (Array.isArray(detail.foods) ? detail.foods : []).filter(isJsonObject);
  const typeText = detail.meal_type;
  const mealType = MealType.values.find((type) => MealType.toWire(type) === typeText) ?? 'breakfast';
  const mealLog = new MealLog({
    id,
    userId: '',
    mealType,
    prompt: textOr(detail.prompt, ''),
    logDate: date,
    aiStatus: 'completed',
    totalCalories: wholeCalories(effect.calories),
    totalProtein: effect.protein,
    totalCarbs: effect.carbs,
    totalFat: effect.fat,
    totalFiber: effect.fiber,
    createdAt,
    images: [],
    imageUrl: null,
    audioUrl: null,
    source: AnalysisSource.fromWire(typeof detail.source === 'string' ? detail.source : null),
    syncStatus: syncStatusOf(op),
    newAchievements: [],
  });
  const foodItems = foods.map((food, index) => {
    const name = textOr(food.name, '');
    return new FoodItem({
      id: `${id}-${index}`,
      mealLogId: id,
      foodDatabaseId: null,
      editable: false,
      availableUnits: [],
      editableComponents: [],
      removedComponents: [],
      userClaims: null,
      cookingMethod: null,
      portionSize: null,
      rawText: name,
      nameNormalized: name,
      standardName: name,
      mainIngredient: '',
      portionProfile: null,
      quantity: numberOrNull(food.quantity),
      unit: typeof food.unit === 'string' ? food.unit : null,
      gramsEstimate: null,
      kcalPer100g: null,
      calories: numberOrNull(food.calories),
      proteinG: numberOrNull(food.protein),
      carbsG: numberOrNull(food.carbs),
      fatG: numberOrNull(food.fat),
      fiberG: null,
      confidence: null,
      tip: null,
      imageUrl: null,
      micronutrients: {},
      internalComponents: [],
      createdAt,
    });
  });
  return new MealWithItems({ mealLog, foodItems });
}

/** The day's meals with the day's unsent meal creates, meal deletes and food deletes laid over them. */
export function overlayMeals(day: TodayMeals, ops: readonly OutboxOp[]): TodayMeals {
  const localToServer = localToServerOf(ops, mealCreateKinds);
  const serverIds = new Set(day.meals.map((meal) => meal.mealLog.id));
  const removedMealIds = new Set<string>();
  const removedItemIds = new Set<string>();
  const removedItemsByMeal = new Map<string, Set<string>>();
  const pending: MealWithItems[] = [];
  for (const op of ops) {
    const { kind, effect } = op.intent;
    if (mealCreateKinds.has(kind)) {
      if (op.serverId !== null && serverIds.has(op.serverId)) continue;
      pending.push(pendingMeal(op, day.date));
    } else if (kind === HttpIntentKind.mealDelete) {
      if (effect?.removesId == null) continue;
      addWithMapped(removedMealIds, localToServer, effect.removesId);
    } else if (kind === HttpIntentKind.mealItemDelete) {
      if (effect?.removesId == null) continue;
      removedItemIds.add(effect.removesId);
      const mealId = effect.detail.meal_log_id;
      if (typeof mealId === 'string') {
        const items = removedItemsByMeal.get(mealId) ?? new Set<string>();
        items.add(effect.removesId);
        removedItemsByMeal.set(mealId, items);
      }
    }
  }
  if (pending.length === 0 && removedMealIds.size === 0 && removedItemIds.size === 0) return day;

  const meals: MealWithItems[] = [];
  for (const meal of day.meals) {
    const id = meal.mealLog.id;
    if (holds(removedMealIds, localToServer, id)) continue;
    const removedHere = removedItemsByMeal.get(id);
    const foods = meal.foodItems;
    if (removedHere && foods.length > 0 && foods.every((food) => removedHere.has(food.id))) continue;
    meals.push(
      removedItemIds.size === 0
        ? meal
        : new MealWithItems({
            mealLog: meal.mealLog,
            foodItems: foods.filter((food) => !removedItemIds.has(food.id)),
          }),
    );
  }
  for (const meal of pending) {
    if (!holds(removedMealIds, localToServer, meal.mealLog.id)) meals.push(meal);
  }
  return new TodayMeals({ date: day.date, meals });
}

/** The day's water with the day's unsent water logs and deletes laid over it, its total corrected. */
export function overlayWater(day: WaterToday, ops: readonly OutboxOp[]): WaterToday {
  const localToServer = localToServerOf(ops, new Set([HttpIntentKind.waterLog]));
  const removedWaterIds = new Set<string>();
  for (const op of ops) {
    const removesId = op.intent.effect?.removesId;
    if (op.intent.kind === HttpIntentKind.waterDelete && removesId != null) {
      addWithMapped(removedWaterIds, localToServer, removesId);
    }
  }
  const isRemoved = (id: string | null) => id !== null && holds(removedWaterIds, localToServer, id);
  const serverIds = new Set(day.logs.map((log) => log.id));

  const pending: WaterLog[] = [];
  for (const op of ops) {
    if (op.intent.kind !== HttpIntentKind.waterLog) continue;
    if (op.serverId !== null && serverIds.has(op.serverId)) continue;
    const id = pendingIdOf(op);
    if (isRemoved(id) || isRemoved(op.serverId)) continue;
    pending.push(
      new WaterLog({
        id,
        userId: null,
        waterMl: op.intent.effect?.waterMl ?? 0,
        logDate: null,
        loggedAt: IranDateTime.fromEpochMs(op.createdAt),
        syncStatus: syncStatusOf(op),
        newAchievements: [],
      }),
    );
  }
  if (pending.length === 0 && removedWaterIds.size === 0) return day;

  const kept = day.logs.filter((log) => !isRemoved(log.id));
  const removedMl = day.logs.filter((log) => isRemoved(log.id)).reduce((sum, log) => sum + log.waterMl, 0);
  const pendingMl = pending.reduce((sum, log) => sum + log.waterMl, 0);
  return new WaterToday({
    totalMl: Math.max(0, day.totalMl - removedMl + pendingMl),
    goalMl: day.goalMl,
    logs: [...kept, ...pending],
  });
}

/** The detail of a meal create's effect, keys in their stored order. */
function mealDetail(
  mealType: MealType,
  prompt: string,
  source: AnalysisSource,
  foods: JsonObject[],
): JsonObject {
  return {
    meal_type: MealType.toWire(mealType),
    prompt,
    source: AnalysisSource.toWire(source),
    foods,
  };
}

/** What an analysed meal adds to its day until the server has it. */
export function mealLogEffect(params: LogMealParams): PendingEffect {
  let calories = 0;
  let protein = 0;
  let carbs = 0;
  let fat = 0;
  let fiber = 0;
  const foods: JsonObject[] = [];
  for (const item of params.items) {
    calories += item.calories;
    protein += item.macros.protein;
    carbs += item.macros.carbs;
    fat += item.macros.fat;
    fiber += item.macros.fiber ?? 0;
    foods.push({
      name: item.nameNormalized !== '' ? item.nameNormalized : item.rawText,
      quantity: item.quantity,
      unit: item.unit,
      calories: item.calories,
      protein: item.macros.protein,
      carbs: item.macros.carbs,
      fat: item.macros.fat,
    });
  }
  return new PendingEffect({
    calories,
    protein,
    carbs,
    fat,
    fiber,
    detail: mealDetail(params.mealType, params.prompt ?? '', params.source, foods),
  });
}

/** What a meal of catalog foods adds to its day until the server has it; unknown energy counts 0. */
export function mealLogManualEffect(params: LogMealManualParams): PendingEffect {
  let calories = 0;
  let protein = 0;
  let carbs = 0;
  let fat = 0;
  const foods: JsonObject[] = [];
  for (const item of params.items) {
    calories += item.calories ?? 0;
    protein += item.protein;
    carbs += item.carbs;
    fat += item.fat;
    foods.push({
      name: item.name ?? '',
      quantity: item.quantity,
      unit: item.unit,
      ...(item.calories === null ? {} : { calories: item.calories }),
      protein: item.protein,
      carbs: item.carbs,
      fat: item.fat,
    });
  }
  return new PendingEffect({
    calories,
    protein,
    carbs,
    fat,
    detail: mealDetail(params.mealType, '', 'text', foods),
  });
}
