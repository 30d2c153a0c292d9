/**
 * The meal repository on the real offline road (outbox in in-process SQLite, the response cache,
 * the sync coordinator) against the reference back end in-process; a stub source only for the
 * server error codes the back end has no reason to produce.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/error/exceptions';
import {
  type Failure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { dioServiceProvider } from '../../../../core/network/network_providers';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { signedInHarness } from '../../../../core/network/testing/signed_in_harness';
import { type AppStore, disposeContainer } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import type { JsonObject } from '../../../../core/utils/json';
import { IranDateTime, type PlainDate } from '../../../../core/utils/plain_date';
import type { FakeConnectivity } from '../../../../platform/connectivity';
import { HttpIntentKind } from '../../../../shared/offline/http_intent';
import {
  offlineGatewayProvider,
  outboxStoreProvider,
  syncCoordinatorProvider,
} from '../../../../shared/offline/offline_providers';
import { installOfflineServices } from '../../../../shared/offline/offline_services';
import { installOfflineDevice } from '../../../../shared/offline/offline_test_store';
import type { OutboxOp } from '../../../../shared/offline/outbox_op';
import { settleUntil } from '../../../../shared/offline/sync_coordinator_test_support';
import { Macros } from '../../domain/entities/food_item_parts';
import {
  MealItemEditConflictFailure,
  MealItemNotEditableFailure,
  MealRepriceFoodMissingFailure,
  MealRepriceUnsupportedFailure,
} from '../../domain/entities/meal_failures';
import {
  DeleteMealFoodItemParams,
  DeleteMealLogParams,
  DeleteWaterLogParams,
  GetMealDetailParams,
  GetTodayMealsParams,
  GetTodayWaterParams,
  LogMealManualParams,
  LogMealParams,
  LogWaterParams,
  ManualMealItem,
  UpdateMealFoodQuantityParams,
} from '../../domain/entities/meal_params';
import { FoodAnalysisItem, type FoodItemAI } from '../../domain/entities/nutrition_analysis';
import type { MealRemoteDataSource } from '../datasources/meal_remote_data_source';
import { MealRemoteDataSourceImpl } from '../datasources/meal_remote_data_source';
import { FoodItemAIModel } from '../models/nutrition_analysis_models';
import { MealRepositoryImpl, notRepriceableText, unsentMealItemText } from './meal_repository_impl';

/**
 * One back end serves the whole run, so the requests it has seen pile up from test to test. That
 * is why tests compare request counts before and after a step instead of checking totals.
 */
let backEnd: ReferenceBackEnd;

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});

afterAll(async () => {
  // The optional call matters when the start in beforeAll failed: backEnd is then still undefined,
  // and a plain call would hide the real error behind a second one.
  await backEnd?.close();
});

afterEach(async () => {
  // A fault set without `times`, such as the one `unreachable` sets, has no count to end it, so it
  // would reach into the next test if it were not removed here.
  await backEnd.clearFaults();
});

/**
 * Unwraps a success and throws on a failure. Tests also wrap steps whose value they don't need,
 * because the repository returns failures as values and an unwrapped one would pass unnoticed.
 */
function rightOf<T>(result: Result<T>): T {
  if (result.side === 'left') throw new Error(`unexpected failure: ${result.value}`);
  return result.value;
}

function failureOf<T>(result: Result<T>): Failure {
  if (result.side === 'right') throw new Error('unexpected success');
  return result.value;
}

/** A meal of one analysed food with energy and macros, logged for `day`. */
function breadMeal(day: PlainDate, calories = 240): LogMealParams {
  // Borrows a ready item for the fields that don't matter here and overwrites the ones the tests
  // look at.
  const base = LogMealParams.creatine(day, 5).items[0] as FoodAnalysisItem;
  // Weight, energy density and energy agree with each other: 100 g at 240 kcal per 100 g is 240
  // kcal. Keeping gramsEstimate at 100 lets one `calories` argument set both figures.
  const item = new FoodAnalysisItem({
    ...base.fields(),
    rawText: 'دو کف دست نان سنگک',
    nameNormalized: 'نان سنگک',
    standardName: 'نان سنگک',
    mainIngredient: 'نان',
    quantity: 2,
    unit: 'کف دست',
    gramsEstimate: 100,
    kcalPer100g: calories,
    calories,
    macros: new Macros({ protein: 8, carbs: 48, fat: 1.5, fiber: 3 }),
  });
  return new LogMealParams({
    mealType: 'breakfast',
    prompt: '  دو کف دست نان سنگک ',
    logDate: day,
    items: [item],
    imageKey: null,
    audioKey: null,
  });
}

interface Device {
  store: AppStore;
  repo: MealRepositoryImpl;
  connectivity: FakeConnectivity;
  userId: string;
  outbox(): Promise<OutboxOp[]>;
  /** Back online, and waits until nothing is left to send. */
  reconnect(): Promise<void>;
}

/**
 * Builds a signed-in device whose repository has the real remote source and the real gateway. The
 * offline services and the test device are installed before the gateway is first asked for.
 */
async function device(): Promise<Device> {
  const { store, session } = await signedInHarness(backEnd);
  installOfflineServices(store);
  const { connectivity } = installOfflineDevice(store);
  const remote = new MealRemoteDataSourceImpl(await store.get(dioServiceProvider.future));
  const gateway = await store.get(offlineGatewayProvider.future);
  const repo = new MealRepositoryImpl(remote, gateway);
  // Reads the store afresh on each call. A list taken earlier is a snapshot and doesn't show later
  // status changes.
  const outbox = () => store.get(outboxStoreProvider).list(session.userId);
  return {
    store,
    repo,
    connectivity,
    userId: session.userId,
    outbox,
    // Triggers the coordinator until no op is pending or inflight. The loop has no limit of its
    // own, so an op stuck in one of those two states holds the test until the runner's timeout.
    // Ops in any other status don't keep it waiting.
    async reconnect() {
      connectivity.emit(['wifi']);
      const coordinator = await store.get(syncCoordinatorProvider.future);
      let waiting = true;
      const check = async () => {
        const ops = await outbox();
        waiting = ops.some((op) => op.status === 'pending' || op.status === 'inflight');
      };
      await check();
      while (waiting) {
        coordinator.trigger('connectivity');
        // The condition is never true, so this is a plain bounded pause that gives the triggered
        // sync time to run before the outbox is read again.
        await settleUntil(() => false, 20);
        await check();
      }
    },
  };
}

/** Reads of that route get no answer at all, as with no network. */
const unreachable = (path: string) => backEnd.fault({ pattern: `/api${path}`, method: 'GET', drop: true });

/**
 * Counts from the start of the back end, so use it as a difference around the step under test.
 * `requestsTo` takes the path without `/api`, while `deletes` reads the raw list and has to add
 * that prefix itself.
 */
const posts = (path: string) => backEnd.requestsTo(path).filter((r) => r.method === 'POST').length;
const deletes = (prefix: string) =>
  backEnd.seen.filter((r) => r.method === 'DELETE' && r.path.startsWith(`/api${prefix}`)).length;

describe('meal logging', () => {
  it('sent at once, comes back from the server with its new achievement', async () => {
    const { repo, store } = await device();
    const meal = rightOf(await repo.logMeal(breadMeal(AppClock.today())));
    expect(meal.id.startsWith('local-')).toBe(false);
    expect(meal.syncStatus).toBe('synced');
    // breadMeal pads the prompt with spaces on both sides; the logged meal comes back without
    // them.
    expect(meal.prompt).toBe('دو کف دست نان سنگک');
    // Comes from the write's own answer: submitMeal reads the new achievements out of the response
    // body and hands them to the entity.
    expect(meal.newAchievements.map((a) => a.code)).toHaveLength(1);
    disposeContainer(store);
  });

  it('offline, is returned under its local id, shown in the day at once and sent once on reconnect', async () => {
    const d = await device();
    const today = AppClock.today();
    // An empty list of connections means no network. It has to come before the write, or the
    // gateway would send the meal at once.
    d.connectivity.emit([]);
    const before = posts('/meals/log');
    const meal = rightOf(await d.repo.logMeal(breadMeal(today)));
    expect(meal.id).toMatch(/^local-/);
    // No server has answered yet, so these totals are built on the device from the queued op: the
    // one item's 240 kcal and 8 g of protein.
    expect(meal).toMatchObject({ syncStatus: 'pending', totalCalories: 240, totalProtein: 8 });

    // Never read before and offline: the day is the pending meal alone.
    await unreachable('/meals/today');
    // The repository asks the remote source whatever the connectivity says, so the fault makes
    // this read fail. Since a meal create waits for the day, getTodayMeals starts from an empty
    // day and lays the create over it instead of returning the failure.
    const offlineDay = rightOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: today })));
    expect(offlineDay.meals.map((m) => [m.mealLog.id, m.mealLog.syncStatus])).toEqual([[meal.id, 'pending']]);
    // The local id has no server id yet, so the detail is built from the queued create and no
    // detail request is made.
    const detail = rightOf(await d.repo.getMealDetail(new GetMealDetailParams({ id: meal.id })));
    expect(detail.foodItems.map((f) => f.nameNormalized)).toEqual(['نان سنگک']);

    // The day and detail reads below have to reach the server again, so the dropped route is
    // restored first.
    await backEnd.clearFaults();
    await d.reconnect();
    expect(posts('/meals/log') - before).toBe(1);
    const day = rightOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: today })));
    // One meal, not two: once sent, the queued create must no longer be laid over the server's
    // copy of the same meal.
    expect(day.meals).toHaveLength(1);
    const [synced] = day.meals;
    expect(synced?.mealLog.id).not.toMatch(/^local-/);
    // The local id still opens the meal, now by its server id.
    const byLocal = rightOf(await d.repo.getMealDetail(new GetMealDetailParams({ id: meal.id })));
    // getMealDetail swaps the local id for the server id before it reads, so a screen opened with
    // the old id keeps working after the sync.
    expect(byLocal.mealLog.id).toBe(synced?.mealLog.id);
    disposeContainer(d.store);
  });

  it('a catalog meal queued offline carries the picked foods in its pending view', async () => {
    const d = await device();
    d.connectivity.emit([]);
    const params = new LogMealManualParams({
      mealType: 'lunch',
      logDate: AppClock.today(),
      items: [
        new ManualMealItem({
          foodDatabaseId: 'egg-boiled',
          unit: 'عدد',
          quantity: 2,
          name: 'تخم‌مرغ آب‌پز',
          calories: 155,
          protein: 12.6,
          carbs: 1.1,
          fat: 10.6,
        }),
      ],
    });
    const meal = rightOf(await d.repo.logMealManual(params));
    // The item's calories already stand for the whole portion. With a quantity of 2 the total is
    // 155, not 310.
    expect(meal).toMatchObject({ mealType: 'lunch', totalCalories: 155, syncStatus: 'pending' });
    const [op] = await d.outbox();
    expect(op?.intent.kind).toBe(HttpIntentKind.mealLogManual);
    // The name and the nutrition amounts serve the pending view and are left out of the body; the
    // food goes as its catalog id, unit and quantity.
    expect(op?.intent.body).toEqual({
      meal_type: 'lunch',
      log_date: AppClock.todayKey(),
      items: [{ food_database_id: 'egg-boiled', unit: 'عدد', quantity: 2 }],
    });
    disposeContainer(d.store);
  });

  it('answered with a server error when sent at once, fails and is not stored', async () => {
    const d = await device();
    // The device is online here, so the create is tried at once and meets the single 503.
    await backEnd.fault({ pattern: '/api/meals/log', method: 'POST', status: 503, times: 1 });
    const failure = failureOf(await d.repo.logMeal(breadMeal(AppClock.today())));
    expect(failure).toBeInstanceOf(ServerFailure);
    // A create that fails this way leaves no op behind, so it can't be sent later after the caller
    // was told it failed. Deletes differ: the last test of the next group shows one being stored
    // after the same answer.
    expect(await d.outbox()).toEqual([]);
    disposeContainer(d.store);
  });

  it('offline with no pending meal, a day never read fails with the network failure', async () => {
    const d = await device();
    d.connectivity.emit([]);
    await unreachable('/meals/today');
    // A null date stands for today. No create waits for that day, so there is nothing to show over
    // an empty day and the held network error is thrown on.
    const failure = failureOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: null })));
    expect(failure).toBeInstanceOf(NetworkFailure);
    disposeContainer(d.store);
  });
});

describe('meal deletes', () => {
  it('of a meal still waiting in the outbox cancels it: nothing reaches the server', async () => {
    const d = await device();
    d.connectivity.emit([]);
    const before = posts('/meals/log');
    const meal = rightOf(await d.repo.logMeal(breadMeal(AppClock.today())));
    // The create has not left yet, so cancelLocal drops it and no delete is built. With no server
    // answer to parse, the result falls back to the id the caller passed, here the local one.
    const result = rightOf(await d.repo.deleteMealLog(new DeleteMealLogParams({ id: meal.id })));
    expect(result).toMatchObject({ deleted: true, mealId: meal.id });
    // Neither the create nor a delete may remain; a leftover delete would name a meal the server
    // never got.
    expect(await d.outbox()).toEqual([]);
    await d.reconnect();
    expect(posts('/meals/log') - before).toBe(0);
    disposeContainer(d.store);
  });

  it('of a synced meal while offline hides it at once, with its totals taken off, and is sent later', async () => {
    const d = await device();
    const today = AppClock.today();
    const meal = rightOf(await d.repo.logMeal(breadMeal(today)));
    // Read online once, so that the day is stored.
    rightOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: null })));
    d.connectivity.emit([]);

    const result = rightOf(await d.repo.deleteMealLog(new DeleteMealLogParams({ id: meal.id })));
    expect(result).toMatchObject({ deleted: true, mealId: meal.id });
    const [op] = await d.outbox();
    // The day is known because the meal is found in today's stored copy. Without that copy, and
    // with no queued create to go by, the key would be null.
    expect(op?.intent).toMatchObject({ kind: HttpIntentKind.mealDelete, dayKey: today.toDayKey() });
    // The stored totals negated: 240 kcal, 8 g of protein and 48 g of carbs become -240, -8 and
    // -48. No food delete is waiting, so nothing is added back.
    expect(op?.intent.effect).toMatchObject({ calories: -240, protein: -8, carbs: -48, removesId: meal.id });

    const offlineDay = rightOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: null })));
    expect(offlineDay.meals).toEqual([]);
    // Taken after the offline delete, so the difference below counts what the reconnect sends.
    const before = deletes('/meals/log/');
    await d.reconnect();
    expect(deletes('/meals/log/') - before).toBe(1);
    const day = rightOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: today })));
    expect(day.meals).toEqual([]);
    disposeContainer(d.store);
  });

  it('of a meal whose create is being sent waits for that create, then deletes the server meal', async () => {
    const d = await device();
    d.connectivity.emit([]);
    const meal = rightOf(await d.repo.logMeal(breadMeal(AppClock.today())));
    const [create] = await d.outbox();
    // Sets by hand the status an op has while its request is under way. In that state the create
    // can't be cancelled any more, which forces the delete onto the path that depends on it.
    await d.store.get(outboxStoreProvider)._setStatus(create?.id as string, 'inflight');
    rightOf(await d.repo.deleteMealLog(new DeleteMealLogParams({ id: meal.id })));
    const ops = await d.outbox();
    // The delete comes after the create and carries that op's id in `dependsOn`, so it can't
    // overtake it.
    expect(ops.map((op) => [op.intent.kind, op.intent.dependsOn])).toEqual([
      [HttpIntentKind.mealLog, null],
      [HttpIntentKind.mealDelete, create?.id],
    ]);
    // No server id exists yet, so the path holds the local id for now.
    expect(ops[1]?.intent.path).toBe(`/meals/log/${meal.id}`);
    // No request is really running for this op. It goes back to pending because reconnect keeps
    // waiting for as long as an op is inflight.
    await d.store.get(outboxStoreProvider)._setStatus(create?.id as string, 'pending');
    await d.reconnect();
    const day = rightOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: null })));
    // Proves both the order and the id: a delete sent first, or sent with the local id, would have
    // left the meal on the server.
    expect(day.meals).toEqual([]);
    disposeContainer(d.store);
  });

  it('of a meal the server no longer has counts as deleted', async () => {
    const d = await device();
    // The meal being gone is what the caller wanted, so deleteMealLog turns a NotFoundException
    // into the result of a normal delete, with the id it was given.
    const result = rightOf(await d.repo.deleteMealLog(new DeleteMealLogParams({ id: 'gone-meal' })));
    expect(result).toMatchObject({ deleted: true, mealId: 'gone-meal' });
    disposeContainer(d.store);
  });

  it('of a meal of another day: the negated create when it was made offline, else nothing and no day', async () => {
    const d = await device();
    const yesterday = AppClock.today().addDays(-1);
    // The two meals get 300 and 100 kcal so that the amounts below tell which one was taken off.
    const served = rightOf(await d.repo.logMeal(breadMeal(yesterday, 300)));
    d.connectivity.emit([]);
    const queued = rightOf(await d.repo.logMeal(breadMeal(yesterday, 100)));
    const [create] = await d.outbox();
    // Inflight again, so that the delete is queued behind the create instead of cancelling it.
    await d.store.get(outboxStoreProvider)._setStatus(create?.id as string, 'inflight');
    rightOf(await d.repo.deleteMealLog(new DeleteMealLogParams({ id: queued.id })));
    rightOf(await d.repo.deleteMealLog(new DeleteMealLogParams({ id: served.id })));
    const [, ofQueued, ofServed] = await d.outbox();
    expect(ofQueued?.intent.dayKey).toBe(yesterday.toDayKey());
    // storedMeal looks in today's copy and can't find a meal of yesterday, so the amounts come
    // from the queued create with their signs turned: 100 kcal gives -100 and 3 g of fiber gives
    // -3.
    expect(ofQueued?.intent.effect).toMatchObject({ calories: -100, protein: -8, fiber: -3 });
    // This meal was already sent, so there is no waiting create to negate either. The removal
    // names no day and takes off zero; removesId alone identifies the meal.
    expect(ofServed?.intent.dayKey).toBeNull();
    expect(ofServed?.intent.effect).toMatchObject({ calories: 0, protein: 0, removesId: served.id });
    disposeContainer(d.store);
  });

  it('of a food: refused for an unsent meal; for a server meal queued offline with its amounts', async () => {
    const d = await device();
    const served = rightOf(await d.repo.logMeal(breadMeal(AppClock.today())));
    // Does two jobs: it stores today's copy, from which the removal amounts are read later, and it
    // yields the server's id of the food.
    const day = rightOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: null })));
    const food = day.meals[0]?.foodItems[0];
    d.connectivity.emit([]);
    const pending = rightOf(await d.repo.logMeal(breadMeal(AppClock.today())));

    // The item id starts with the pending meal's local id, so it counts as local too. The check
    // throws before anything is queued, since the server has no food to delete yet.
    const refused = failureOf(
      await d.repo.deleteMealFoodItem(
        new DeleteMealFoodItemParams({ mealLogId: pending.id, itemId: `${pending.id}-0` }),
      ),
    );
    expect(refused).toEqual(new ValidationFailure(unsentMealItemText));

    const result = rightOf(
      await d.repo.deleteMealFoodItem(
        new DeleteMealFoodItemParams({ mealLogId: served.id, itemId: food?.id as string }),
      ),
    );
    // The delete was queued, so no answer says whether the meal itself went with its food; mealId
    // therefore stays null.
    expect(result).toMatchObject({ deleted: true, mealId: null });
    const itemDelete = (await d.outbox()).find((op) => op.intent.kind === HttpIntentKind.mealItemDelete);
    // The food's own 240 kcal, negated. The meal id in `detail` is what lets a later delete of the
    // whole meal find this op and allow for it.
    expect(itemDelete?.intent.effect).toMatchObject({
      calories: -240,
      removesId: food?.id,
      detail: { meal_log_id: served.id },
    });
    // The meal's later delete does not take the deleted food off twice.
    rightOf(await d.repo.deleteMealLog(new DeleteMealLogParams({ id: served.id })));
    const mealDelete = (await d.outbox()).find((op) => op.intent.kind === HttpIntentKind.mealDelete);
    // The stored copy still holds the full 240 kcal, so the meal's removal starts at -240 and the
    // waiting food delete is subtracted: -240 - (-240) = 0. Without that step the day would lose
    // 480.
    expect(mealDelete?.intent.effect?.calories).toBe(0);
    disposeContainer(d.store);
  });

  it('answered with a server error when sent at once, is stored and succeeds as queued', async () => {
    const d = await device();
    const meal = rightOf(await d.repo.logMeal(breadMeal(AppClock.today())));
    // One DELETE gets the 503. The gateway then keeps the op and reports it as queued, so the
    // caller sees a success and the outbox still holds the delete.
    await backEnd.fault({ pattern: '/api/meals/log/*', method: 'DELETE', status: 503, times: 1 });
    const result = rightOf(await d.repo.deleteMealLog(new DeleteMealLogParams({ id: meal.id })));
    expect(result).toMatchObject({ deleted: true, mealId: meal.id });
    expect((await d.outbox()).map((op) => op.intent.kind)).toEqual([HttpIntentKind.mealDelete]);
    disposeContainer(d.store);
  });
});

describe('water', () => {
  it('logged offline shows in the day and, deleted before it was sent, is gone without a request', async () => {
    const d = await device();
    const today = AppClock.today();
    d.connectivity.emit([]);
    const log = rightOf(await d.repo.logWater(new LogWaterParams({ ml: 250, date: null })));
    // A queued log is built on the device, so it has no user id; that field is filled when the
    // server answers.
    expect(log).toMatchObject({ waterMl: 250, syncStatus: 'pending', userId: null });
    expect(log.id).toMatch(/^local-/);
    // With no date given, the log takes midnight of the device's today, so just the date part is
    // compared.
    expect(log.logDate?.date.equals(today)).toBe(true);
    const day = rightOf(await d.repo.getTodayWater(new GetTodayWaterParams({ date: today })));
    // Starting from a day of 0 ml, the overlay adds the waiting 250 ml.
    expect(day.totalMl).toBe(250);

    const before = posts('/water/log');
    // Takes the same road as a meal: the waiting create is cancelled and no delete is sent.
    rightOf(await d.repo.deleteWaterLog(new DeleteWaterLogParams({ id: log.id as string })));
    expect(await d.outbox()).toEqual([]);
    await d.reconnect();
    expect(posts('/water/log') - before).toBe(0);
    disposeContainer(d.store);
  });

  it('offline with only a pending delete, a day never read fails with the network failure', async () => {
    const d = await device();
    const log = rightOf(await d.repo.logWater(new LogWaterParams({ ml: 300, date: null })));
    d.connectivity.emit([]);
    rightOf(await d.repo.deleteWaterLog(new DeleteWaterLogParams({ id: log.id as string })));
    await unreachable('/water/today');
    // The day three back was not read before, so no copy can answer for it. A waiting water log
    // would justify an empty day with the overlay on top, but a waiting delete has no water to
    // show, so the failure stands.
    const failure = failureOf(
      await d.repo.getTodayWater(new GetTodayWaterParams({ date: AppClock.today().addDays(-3) })),
    );
    expect(failure).toBeInstanceOf(NetworkFailure);
    disposeContainer(d.store);
  });

  it('sent at once, names no day unless one was given; stored, it names the day it was made on', async () => {
    const d = await device();
    const yesterday = AppClock.today().addDays(-1);
    // Sent at once without a day, so the server counts it for its own today.
    const direct = rightOf(await d.repo.logWater(new LogWaterParams({ ml: 200, date: null })));
    expect(direct.syncStatus).toBe('synced');
    expect(direct.newAchievements).toHaveLength(1);
    d.connectivity.emit([]);
    // The stored form of the write differs from the direct one: it gets `log_date`, because it may
    // be sent on a later day.
    rightOf(await d.repo.logWater(new LogWaterParams({ ml: 150, date: null })));
    rightOf(await d.repo.logWater(new LogWaterParams({ ml: 100, date: yesterday })));
    // The first body names today although no date was passed; the second keeps the date it was
    // given.
    expect((await d.outbox()).map((op) => op.intent.body)).toEqual([
      { amount_ml: 150, log_date: AppClock.todayKey() },
      { amount_ml: 100, log_date: yesterday.toDayKey() },
    ]);
    disposeContainer(d.store);
  });
});

describe('writes queued before midnight and sent after it', () => {
  it('land on the day they were made on', async () => {
    // 23:50 in Iran on the device when written, 00:10 of the next day on both sides when sent.
    const now = IranDateTime.fromEpochMs(Date.now());
    const madeAt = IranDateTime.of(now.year, now.month, now.day, 23, 50);
    // 20 minutes is 1,200,000 ms, which takes 23:50 over midnight to 00:10.
    const sentAt = madeAt.plusMs(20 * 60_000);
    const firstDay = madeAt.date;
    // The back end and the device have separate clocks, and both have to be moved for the two
    // sides to agree on the day.
    await backEnd.setClock(madeAt.epochMs);
    let deviceNow = madeAt.epochMs;
    // The source reads the variable on each call, so assigning deviceNow later is enough to move
    // the device's time.
    const restore = AppClock.useSource(() => deviceNow);
    // Both clocks outlive this test. The finally block puts them back even when an expectation
    // fails, so later tests don't run at a shifted time.
    try {
      const d = await device();
      d.connectivity.emit([]);
      rightOf(await d.repo.logWater(new LogWaterParams({ ml: 330, date: null })));
      rightOf(await d.repo.logMeal(breadMeal(AppClock.today())));

      deviceNow = sentAt.epochMs;
      await backEnd.setClock(sentAt.epochMs);
      // Guards the test itself: if the day had not changed, the checks below would pass without
      // proving anything.
      expect(AppClock.todayKey()).not.toBe(firstDay.toDayKey());
      await d.reconnect();
      const water = rightOf(await d.repo.getTodayWater(new GetTodayWaterParams({ date: firstDay })));
      // The status shows that the log comes from the server and is not a pending one laid over the
      // day.
      expect(water.logs.map((l) => [l.waterMl, l.syncStatus])).toEqual([[330, 'synced']]);
      const meals = rightOf(await d.repo.getTodayMeals(new GetTodayMealsParams({ date: firstDay })));
      expect(meals.meals.map((m) => m.mealLog.syncStatus)).toEqual(['synced']);
      const nextDay = rightOf(await d.repo.getTodayWater(new GetTodayWaterParams({ date: sentAt.date })));
      // Together with the check above, this shows that the water was moved to neither the sending
      // day nor counted on both.
      expect(nextDay.logs).toEqual([]);
      disposeContainer(d.store);
    } finally {
      restore();
      await backEnd.setClock(null);
    }
  });
});

describe('online-only operations', () => {
  /** An analysed item from its answer form. */
  const aiItem = (json: Record<string, unknown>): FoodItemAI =>
    FoodItemAIModel.fromJson({ macros: { protein: 1, carbs: 2, fat: 3 }, ...json }).toEntity();

  /** A source whose reprice and food edit answer `answer` (or throw it), keeping what they were sent. */
  function stub(answer: Error | FoodItemAIModel) {
    // Keeps the bodies in call order; an empty list proves that no request was made.
    const sent: JsonObject[] = [];
    const run = async (body: JsonObject) => {
      sent.push(body);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // Has just the two methods these tests reach, hence the cast. A call to any other method of
    // the source would throw.
    const remote = {
      repriceMealFood: run,
      // Drops its arguments and records an empty body, so `sent` says nothing about what a food
      // edit contains.
      updateMealFoodQuantity: async () => run({}),
    } as unknown as MealRemoteDataSource;
    // The gateway is null because reprice and food edits go straight to the remote source and
    // don't consult it.
    return { repo: new MealRepositoryImpl(remote, null), sent };
  }

  it('a reprice sends its body in order, components with their cut and unit only when set', async () => {
    const answer = FoodItemAIModel.fromJson({ macros: { protein: 4, carbs: 30, fat: 2 }, calories: 150 });
    const { repo, sent } = stub(answer);
    const item = aiItem({
      food_database_id: 'chelo',
      raw_text: '',
      portion_size: 'متوسط',
      estimated_grams: 0,
      quantity: 2,
      unit: 'کفگیر',
      editable_components: [
        { name: 'روغن', cut: '', quantity: 1, unit: 'قاشق' },
        { name: 'زعفران', cut: 'دم‌کرده', quantity: 0.5, unit: '' },
      ],
      removed_components: [{ name: 'کره', quantity: 1 }],
    });
    expect(rightOf(await repo.repriceMealFood(item)).calories).toBe(150);
    expect(sent).toHaveLength(1);
    // Entries are compared instead of the object, since toEqual ignores key order in objects. The
    // empty raw_text and the 0 grams are left out, and so are the first component's empty cut and
    // the second one's empty unit.
    expect(Object.entries(sent[0] as JsonObject)).toEqual([
      ['food_database_id', 'chelo'],
      ['portion_size', 'متوسط'],
      ['quantity', 2],
      ['unit', 'کفگیر'],
      [
        'components',
        [
          { name: 'روغن', quantity: 1, unit: 'قاشق' },
          { name: 'زعفران', cut: 'دم‌کرده', quantity: 0.5 },
        ],
      ],
      ['removed_components', [{ name: 'کره', quantity: 1 }]],
    ]);
  });

  it('a reprice of a food without a catalog id fails without a request', async () => {
    // If a request were made after all, this error would surface as another failure and `sent`
    // would hold one body.
    const { repo, sent } = stub(new Error('not called'));
    for (const id of [null, '']) {
      const failure = failureOf(await repo.repriceMealFood(aiItem({ food_database_id: id })));
      expect(failure).toEqual(new ValidationFailure(notRepriceableText));
    }
    expect(sent).toEqual([]);
  });

  it.each([
    ['reprice', 'FOOD_NOT_FOUND', MealRepriceFoodMissingFailure],
    ['reprice', 'EDIT_UNSUPPORTED', MealRepriceUnsupportedFailure],
    ['reprice', 'EDIT_CONFLICT', ServerFailure],
    ['edit', 'EDIT_CONFLICT', MealItemEditConflictFailure],
    ['edit', 'NOT_EDITABLE', MealItemNotEditableFailure],
    ['edit', 'FOOD_NOT_FOUND', ServerFailure],
  ])('%s answered %s gives %o with the server message', async (operation, code, kind) => {
    // Each case uses the same status, 409, so the code alone decides. The maps belong to one
    // operation each: EDIT_CONFLICT has its own failure for an edit, but on a reprice it falls
    // back to ServerFailure.
    const { repo } = stub(new ServerException('پیام سرور', { code, statusCode: 409 }));
    const result: Result<unknown> =
      operation === 'reprice'
        ? await repo.repriceMealFood(aiItem({ food_database_id: 'chelo' }))
        : await repo.updateMealFoodQuantity(
            new UpdateMealFoodQuantityParams({
              mealLogId: 'm1',
              itemId: 'f1',
              quantity: 2,
              unit: null,
              components: null,
            }),
          );
    const failure = failureOf(result);
    // Compares the exact class, so a subclass can't pass for the kind that is expected.
    expect(failure.constructor).toBe(kind);
    expect(failure.message).toBe('پیام سرور');
  });
});
