/*
 * Lays queued offline writes over a day read from the server and checks the meals or water that
 * result. Helpers build real intents with the data source's own builders, wrap them in outbox
 * operations of a chosen status, and make server days from wire answers. Most cases then reduce
 * the result to short texts holding ids, sync badges and amounts. The main concern is identity: a
 * write has a local id and, once acknowledged, a server id, and either may be named by a later
 * delete.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import { HttpIntent } from '../../../../shared/offline/http_intent';
import { OutboxOp, type OutboxStatus } from '../../../../shared/offline/outbox_op';
import { PendingEffect } from '../../../../shared/offline/pending_effect';
import { Macros } from '../../domain/entities/food_item_parts';
import type { TodayMeals } from '../../domain/entities/meal_log';
import { LogMealManualParams, LogMealParams, ManualMealItem } from '../../domain/entities/meal_params';
import { FoodAnalysisItem } from '../../domain/entities/nutrition_analysis';
import { WaterLog, WaterToday } from '../../domain/entities/water_log';
import { foodItemAnswer, mealAnswer } from '../../testing/meal_fixtures';
import { MealRemoteDataSourceImpl } from '../datasources/meal_remote_data_source';
import { TodayMealsResponseModel } from '../models/meal_log_models';
import { LogMealManualRequestModel, LogMealRequestModel } from '../models/meal_log_request_models';
import {
  mealLogEffect,
  mealLogManualEffect,
  overlayMeals,
  overlayWater,
  pendingMeal,
} from './pending_overlay';

// Only the intent builders are used; they never touch the HTTP service.
const intents = new MealRemoteDataSourceImpl(null as never);
/**
 * The three values below name the same day in the forms the code takes: a key, a plain date and a
 * date with time. Every intent and server day built here uses this day.
 */
const dayKey = '2025-03-21';
const logDate = PlainDate.of(2025, 3, 21);
const date = IranDateTime.of(2025, 3, 21);
const createdAt = IranDateTime.of(2025, 3, 21, 13, 5).epochMs;

const localA = 'local-aaaaaaaa-0000-4000-8000-000000000001';
const localB = 'local-bbbbbbbb-0000-4000-8000-000000000002';

/**
 * Wraps an intent as the outbox would hold it. The defaults describe a write that has not reached
 * the server. Cases that queue two operations give the second its own id.
 */
function op(
  intent: HttpIntent,
  {
    status = 'pending',
    serverId = null,
    id = 'op-1',
  }: { status?: OutboxStatus; serverId?: string | null; id?: string } = {},
): OutboxOp {
  // Only an acknowledged operation gets an acknowledgement time, here simply its creation time.
  // The server id is passed separately, so a case must set it together with "acked".
  return new OutboxOp(
    id,
    'u1',
    intent,
    status,
    0,
    0,
    createdAt,
    status === 'acked' ? createdAt : null,
    serverId,
  );
}

/**
 * Serves as a complete item to copy from, so that the helper below sets only the fields the tests
 * look at.
 */
const baseItem = LogMealParams.creatine(logDate, 5).items[0] as FoodAnalysisItem;
const analysedItem = (name: string, calories: number, fiber: number | null = null) =>
  new FoodAnalysisItem({
    ...baseItem.fields(),
    rawText: `${name} خام`,
    nameNormalized: name,
    quantity: 2,
    unit: 'عدد',
    calories,
    macros: new Macros({ protein: 6, carbs: 1, fat: 5, fiber }),
  });

/**
 * The prompt has blanks at both ends on purpose: a later case expects them to be kept. Fields
 * given by a case are spread last and win.
 */
function mealParams(items: FoodAnalysisItem[], fields: Partial<LogMealParams> = {}) {
  return new LogMealParams({
    mealType: 'lunch',
    prompt: ' دو تخم مرغ ',
    logDate,
    items,
    imageKey: null,
    audioKey: null,
    ...fields,
  });
}

/**
 * The request body and the pending effect come from the same params. The overlay shows the meal
 * from the effect, so the two have to describe the same foods.
 */
function mealCreate(localId: string, params = mealParams([analysedItem('تخم مرغ', 155, 0.5)])) {
  return intents.logMealIntent(
    LogMealRequestModel.fromParams(params),
    { dayKey, localId },
    mealLogEffect(params),
  );
}

function manualCreate(localId: string, items: ManualMealItem[]) {
  const params = new LogMealManualParams({ mealType: 'dinner', logDate, items });
  return intents.logMealManualIntent(
    LogMealManualRequestModel.fromParams(params),
    { dayKey, localId },
    mealLogManualEffect(params),
  );
}

/**
 * The target is the id of the log a delete is about, and it may be a local id or a server id.
 * Water deletes pass their own effect; the meal deletes keep the empty one.
 */
const deletion = (targetId: string, effect = PendingEffect.none) => ({
  targetId,
  dependsOn: null,
  dayKey,
  effect,
});
const mealDelete = (id: string) => intents.deleteMealLogIntent(deletion(id));
/**
 * The food's id is the first argument, while the target names its meal.
 */
const itemDelete = (mealId: string, itemId: string) =>
  intents.deleteMealFoodItemIntent(itemId, deletion(mealId));

/** A server day of meals, each [id, food ids]. */
function serverDay(...meals: [string, string[]][]): TodayMeals {
  // Goes through the response model and its conversion, so the day has the form a real read gives.
  // Each food gets its own id and the id of the meal around it.
  return TodayMealsResponseModel.fromJson({
    date: dayKey,
    meals: meals.map(([id, foods]) =>
      mealAnswer(
        id,
        foods.map((foodId) => ({ ...foodItemAnswer, id: foodId, meal_log_id: id })),
      ),
    ),
  }).toEntity();
}

/** Each meal of the day as "id: food ids" with its badge. */
const shape = (day: TodayMeals) =>
  day.meals.map((m) => `${m.mealLog.id}[${m.mealLog.syncStatus}]: ${m.foodItems.map((f) => f.id).join(',')}`);

describe('overlayMeals', () => {
  // Each row holds the server's meals, the queued operations and the expected lines. An
  // acknowledged create with server id "s1" drops out once the day lists s1; until then it shows
  // under its local id as synced. A delete by either id hides both forms. An item delete goes by
  // the food's id, so f3 leaves s2 although the delete names s1. A meal disappears when its last
  // food is deleted, but one that had no foods from the start stays. Rejected writes show as
  // failed and inflight ones as pending.
  it.each<[string, [string, string[]][], OutboxOp[], string[]]>([
    [
      'an acknowledged create the day already lists comes once, from the server',
      [['s1', ['f1']]],
      [op(mealCreate(localA), { status: 'acked', serverId: 's1' })],
      ['s1[synced]: f1'],
    ],
    [
      'an acknowledged create read before the day had it shows under its local id, synced',
      [],
      [op(mealCreate(localA), { status: 'acked', serverId: 's1' })],
      [`${localA}[synced]: ${localA}-0`],
    ],
    [
      "a delete of an acknowledged create's local id hides the server's meal",
      [['s1', ['f1']]],
      [op(mealCreate(localA), { status: 'acked', serverId: 's1' }), op(mealDelete(localA), { id: 'op-2' })],
      [],
    ],
    [
      'a delete of the server id hides the pending meal too',
      [],
      [op(mealCreate(localA), { status: 'acked', serverId: 's1' }), op(mealDelete('s1'), { id: 'op-2' })],
      [],
    ],
    [
      'every food of a server meal deleted one by one takes the meal off the day',
      [
        ['s1', ['f1', 'f2']],
        ['s2', ['f3']],
      ],
      [op(itemDelete('s1', 'f1')), op(itemDelete('s1', 'f2'), { id: 'op-2' })],
      ['s2[synced]: f3'],
    ],
    [
      'some foods deleted leave the meal with the others',
      [['s1', ['f1', 'f2', 'f3']]],
      [op(itemDelete('s1', 'f2'))],
      ['s1[synced]: f1,f3'],
    ],
    [
      'a server meal without foods stays under an item delete that names it',
      [['s1', []]],
      [op(itemDelete('s1', 'f9'))],
      ['s1[synced]: '],
    ],
    [
      'an item delete takes the food out of whichever meal holds it',
      [
        ['s1', ['f1']],
        ['s2', ['f2', 'f3']],
      ],
      [op(itemDelete('s1', 'f3'))],
      ['s1[synced]: f1', 's2[synced]: f2'],
    ],
    [
      'pending meals follow the server meals in outbox order, failed ones marked',
      [['s1', ['f1']]],
      [
        op(mealCreate(localB), { status: 'rejected' }),
        op(manualCreate(localA, []), { id: 'op-2', status: 'inflight' }),
      ],
      ['s1[synced]: f1', `${localB}[failed]: ${localB}-0`, `${localA}[pending]: `],
    ],
  ])('%s', (_, meals, ops, expected) => {
    expect(shape(overlayMeals(serverDay(...meals), ops))).toEqual(expected);
  });

  it('gives back the very same day when no write applies', () => {
    const day = serverDay(['s1', ['f1']]);
    const water = op(intents.logWaterIntent(250, null, { dayKey, localId: localA }));
    // toBe compares identity, so an equal copy would fail; a caller can take the same object as a
    // sign that nothing changed.
    expect(overlayMeals(day, [])).toBe(day);
    // The water delete carries "s1", which is also the meal's id. The meal stays, so the kind of
    // write decides and not the id alone.
    const waterDelete = op(intents.deleteWaterLogIntent(deletion('s1')), { id: 'op-2' });
    expect(overlayMeals(day, [water, waterDelete])).toBe(day);
  });
});

describe('pendingMeal', () => {
  it('shows a queued analysed meal with its totals, foods and ids', () => {
    // The numbers reach the totals below: 155 + 194.5 = 349.5 kcal, rounded to 350, and protein 6
    // + 6 = 12. The second item has no fiber and adds nothing to the 0.5 of the first.
    const params = mealParams([analysedItem('تخم مرغ', 155, 0.5), analysedItem('', 194.5)], {
      imageKey: 'img/1',
    });
    const meal = pendingMeal(op(mealCreate(localA, params)), date);
    // The prompt and the image key are both present, and the source is "hybrid". The user id is
    // empty because the meal has not come from the server.
    expect(meal.mealLog).toMatchObject({
      id: localA,
      userId: '',
      mealType: 'lunch',
      prompt: ' دو تخم مرغ ',
      totalCalories: 350,
      totalProtein: 12,
      totalFiber: 0.5,
      source: 'hybrid',
      syncStatus: 'pending',
      aiStatus: 'completed',
    });
    // The day is the very object passed in, while the creation time is the operation's own, 13:05.
    expect(meal.mealLog.logDate).toBe(date);
    expect(meal.mealLog.createdAt.epochMs).toBe(createdAt);
    // Food ids are the meal's local id plus the position in the list, starting at 0, so they stay
    // unique within the meal. The second item's raw text begins with a blank, which is gone from
    // the displayed name.
    expect(
      meal.foodItems.map((f) => [f.id, f.mealLogId, f.displayName, f.quantity, f.unit, f.calories]),
    ).toEqual([
      [`${localA}-0`, localA, 'تخم مرغ', 2, 'عدد', 155],
      // An empty normalised name falls back to the raw text.
      [`${localA}-1`, localA, 'خام', 2, 'عدد', 194.5],
    ]);
    // The first food was built with 0.5 g of fiber, yet its own field is null; the amount appears
    // only in the meal's total.
    expect(meal.foodItems[0]).toMatchObject({ editable: false, fiberG: null, foodDatabaseId: null });
  });

  it('counts a catalog food without energy as 0 and leaves its calories out', () => {
    // Macros are fixed at 1, 2 and 3 for each pick, so two picks give 2 + 2 = 4 g of carbs in the
    // total.
    const pick = (name: string, calories: number | null) =>
      new ManualMealItem({
        foodDatabaseId: 'f',
        unit: 'عدد',
        quantity: 1,
        name,
        calories,
        protein: 1,
        carbs: 2,
        fat: 3,
      });
    const intent = manualCreate(localA, [pick('سیب', 52), pick('چای', null)]);
    const foods = intent.effect?.detail.foods as Record<string, unknown>[];
    // This is the second pick, the one without energy. Its "calories" key is left out, not written
    // as null.
    expect(Object.keys(foods[1] ?? {})).toEqual(['name', 'quantity', 'unit', 'protein', 'carbs', 'fat']);
    const meal = pendingMeal(op(intent), date);
    expect(meal.mealLog).toMatchObject({
      totalCalories: 52,
      totalCarbs: 4,
      mealType: 'dinner',
      source: 'text',
    });
    // The total counts the unknown energy as 0, giving 52, but the food itself keeps null, so
    // unknown and zero remain distinct.
    expect(meal.foodItems.map((f) => f.calories)).toEqual([52, null]);
  });

  it('falls back to breakfast and text for names it does not know, and rounds halves away from zero', () => {
    // Replaces only the effect of a good create. The expected values all follow the new effect, so
    // the meal is built from it and not from the request body still in the intent.
    const intent = new HttpIntent({
      ...mealCreate(localA).fields(),
      effect: new PendingEffect({
        calories: 349.5,
        detail: { meal_type: 'brunch', source: 'telepathy', foods: [{ name: 'نان' }, 'not a map'] },
      }),
    });
    const meal = pendingMeal(op(intent), date);
    expect(meal.mealLog).toMatchObject({
      mealType: 'breakfast',
      source: 'text',
      totalCalories: 350,
      prompt: '',
    });
    // The second element of the foods is a text and is skipped. The food left has only a name, so
    // quantity and unit are null rather than given a default.
    expect(meal.foodItems.map((f) => [f.id, f.quantity, f.unit])).toEqual([[`${localA}-0`, null, null]]);
  });
});

describe('overlayWater', () => {
  const log = (id: string | null, ml: number) =>
    new WaterLog({
      id,
      userId: 'u1',
      waterMl: ml,
      logDate: null,
      loggedAt: null,
      syncStatus: 'synced',
      newAchievements: [],
    });
  const waterLog = (ml: number, localId: string) => intents.logWaterIntent(ml, null, { dayKey, localId });
  // The delete lowers the day by a fixed 300 ml, whichever log it names, so a case has to be
  // worked out with that amount.
  const waterDelete = (id: string) =>
    intents.deleteWaterLogIntent(deletion(id, new PendingEffect({ waterMl: -300 })));
  const day = (totalMl: number, ...logs: WaterLog[]) => new WaterToday({ totalMl, goalMl: 2000, logs });
  // A missing id prints as "null", which lets a row show that such a log was kept.
  const shapeOf = (water: WaterToday) => ({
    total: water.totalMl,
    goal: water.goalMl,
    logs: water.logs.map((l) => `${l.id}:${l.waterMl}:${l.syncStatus}`),
  });

  // In the first row 500 − 300 + 200 = 400. In the second 100 − 300 would be negative and is held
  // at 0. An acknowledged log already listed adds nothing, so 450 stays 450. A log without a local
  // id takes its operation's id, and a stalled one shows as failed while its 150 ml still count.
  // The goal of 2000 passes through unchanged.
  it.each<[string, WaterToday, OutboxOp[], ReturnType<typeof shapeOf>]>([
    [
      'a delete of a 300 ml log and a pending 200 ml log',
      day(500, log('w1', 300), log('w2', 200)),
      [op(waterDelete('w1')), op(waterLog(200, localA), { id: 'op-2' })],
      { total: 400, goal: 2000, logs: ['w2:200:synced', `${localA}:200:pending`] },
    ],
    [
      'a delete larger than the total never goes below 0',
      day(100, log('w1', 300)),
      [op(waterDelete('w1'))],
      { total: 0, goal: 2000, logs: [] },
    ],
    [
      'an acknowledged log the day already has counts once; a log without id is kept',
      day(450, log('s1', 250), log(null, 200)),
      [op(waterLog(250, localA), { status: 'acked', serverId: 's1' })],
      { total: 450, goal: 2000, logs: ['s1:250:synced', 'null:200:synced'] },
    ],
    [
      "a delete of an acknowledged log's local id hides the server's log",
      day(250, log('s1', 250)),
      [
        op(waterLog(250, localA), { status: 'acked', serverId: 's1' }),
        op(waterDelete(localA), { id: 'op-2' }),
      ],
      { total: 0, goal: 2000, logs: [] },
    ],
    [
      'a delete of the server id hides the log read before it was acknowledged',
      day(0),
      [op(waterLog(250, localA), { status: 'acked', serverId: 's1' }), op(waterDelete('s1'), { id: 'op-2' })],
      { total: 0, goal: 2000, logs: [] },
    ],
    [
      'a stalled log without local id shows under its op id, failed',
      day(0),
      [
        op(new HttpIntent({ ...waterLog(150, localB).fields(), localId: null }), {
          status: 'stalled',
          id: 'op-9',
        }),
      ],
      { total: 150, goal: 2000, logs: ['op-9:150:failed'] },
    ],
  ])('%s', (_, water, ops, expected) => {
    expect(shapeOf(overlayWater(water, ops))).toEqual(expected);
  });

  it('gives back the very same day when no water write applies', () => {
    const water = day(250, log('w1', 250));
    // The meal delete names "w1", the id of the water log itself, and still leaves the water alone
    // and returns the same object.
    expect(overlayWater(water, [op(mealDelete('w1'))])).toBe(water);
  });
});
