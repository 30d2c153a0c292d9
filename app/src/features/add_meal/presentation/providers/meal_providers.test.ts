/**
 * The meal and water holders: the offline road end to end against the reference back end, and the
 * wiring of holders, bus and celebrations over a repository that counts its calls.
 */
import { createStore } from 'jotai/vanilla';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Failure,
  NotFoundFailure,
  ServerFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { signedInHarness } from '../../../../core/network/testing/signed_in_harness';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import { IranDateTime, type PlainDate } from '../../../../core/utils/plain_date';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { syncCoordinatorProvider } from '../../../../shared/offline/offline_providers';
import { installOfflineDevice } from '../../../../shared/offline/offline_test_store';
import { settle, settleUntil } from '../../../../shared/offline/sync_coordinator_test_support';
import { celebrationQueueProvider } from '../../../../shared/providers/celebration_queue_provider';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { Achievement, AchievementProgress } from '../../../progress_road/domain/entities/achievement';
import { FoodItemAIModel } from '../../data/models/nutrition_analysis_models';
import type { MealRepositoryImpl } from '../../data/repositories/meal_repository_impl';
import {
  type FoodItem,
  MealDeleteResult,
  MealLog,
  MealWithItems,
  TodayMeals,
} from '../../domain/entities/meal_log';
import {
  type GetMealDetailParams,
  type GetTodayMealsParams,
  type GetTodayWaterParams,
  LogMealParams,
  type LogWaterParams,
  UpdateMealFoodQuantityParams,
} from '../../domain/entities/meal_params';
import type { FoodItemAI } from '../../domain/entities/nutrition_analysis';
import { WaterLog, WaterToday } from '../../domain/entities/water_log';
import type { MealRepository } from '../../domain/repositories/meal_repository';
import {
  dayWaterProvider,
  deleteMealFoodItem,
  deleteMealLog,
  getMealDetailProvider,
  getTodayMealsProvider,
  logMealUseCaseProvider,
  logWaterProvider,
  mealLogsByIdsProvider,
  mealRepositoryProvider,
  repriceMealFood,
  updateMealFoodQuantity,
  updateMealFoodQuantityUseCaseProvider,
} from './meal_providers';

// Runs the real chain from use case to server, with only the device side replaced, so storing,
// syncing and reading again are tested together.
describe('against the reference back end', () => {
  let backEnd: ReferenceBackEnd;

  beforeAll(async () => {
    backEnd = await ReferenceBackEnd.start();
  });

  afterAll(async () => {
    // The `?.` covers a back end that failed to start: `backEnd` is then undefined, and a second
    // error here would distract from the first.
    await backEnd?.close();
  });

  it('a meal logged offline shows at once, reaches the server once after reconnect, and the day is read again', async () => {
    const { store } = await signedInHarness(backEnd);
    // An empty list of connections means the device starts offline.
    const { connectivity } = installOfflineDevice(store, new FakeConnectivity([]));
    const todayKey = AppClock.todayKey();
    const day = getTodayMealsProvider(todayKey);
    // The day has to be watched, or a published change would have no live holder to read again.
    store.sub(day, () => {});
    expect((await store.get(day.future)).meals).toEqual([]);

    const logMeal = await store.get(logMealUseCaseProvider.future);
    const logged = await logMeal.call(LogMealParams.creatine(AppClock.today(), 5));
    // The side is checked first to narrow the type; a failed log gives false here and so does not
    // match 'pending'.
    expect(logged.side === 'right' && logged.value.syncStatus).toBe('pending');

    // Storing the write published the day: the holder shows the unsent meal.
    const statuses = () => store.get(day).value?.meals.map((meal) => meal.mealLog.syncStatus) ?? [];
    // The joined text equals 'pending' for exactly one unsent meal; two would give
    // 'pending,pending', so a duplicate would fail as well.
    expect(await settleUntil(() => statuses().join() === 'pending')).toBe(true);
    // Counts POST requests alone, and is a function so that it can be asked before and after the
    // reconnect.
    const posts = () => backEnd.requestsTo('/meals/log').filter((r) => r.method === 'POST').length;
    expect(posts()).toBe(0);

    connectivity.emit(['wifi']);
    // Awaited so that the coordinator exists before the wait for the synced state begins.
    await store.get(syncCoordinatorProvider.future);
    expect(await settleUntil(() => statuses().join() === 'synced')).toBe(true);
    // The id given on the device has been replaced by the server's, so the day shows the sent meal
    // and not the stored write.
    expect(store.get(day).value?.meals[0]?.mealLog.id).not.toMatch(/^local-/);
    expect(posts()).toBe(1);
    disposeContainer(store);
  });
});

/** A meal repository that counts reads by key and answers what a test sets. */
class CountingRepository implements Partial<MealRepository> {
  /**
   * One entry per read, such as `detail:m1`, or `meals:none` for a read with no date. Writes are
   * not entered, so a change in the count means that a holder was read again.
   */
  readonly reads: string[] = [];
  /**
   * A function, called for each log, so a test can swap the answer between two writes. The delete
   * and edit answers below are promises, replaced whole.
   */
  waterAnswer: () => FutureResult<WaterLog> = async () => right(waterLog([]));
  deleteAnswer: FutureResult<void> = Promise.resolve(right(undefined));
  /**
   * Answers by meal id; an id that is not in the map gets a plain meal.
   */
  detailAnswers = new Map<string, () => FutureResult<MealWithItems>>();
  mealDeleteAnswer: FutureResult<MealDeleteResult> = Promise.resolve(
    right(new MealDeleteResult({ deleted: true, mealId: 'm1' })),
  );
  /**
   * The edit and the reprice fail unless a test sets a success, while the deletes succeed by
   * default.
   */
  foodEditAnswer: FutureResult<FoodItem> = Promise.resolve(left(new ValidationFailure('نه')));
  repriceAnswer: FutureResult<FoodItemAI> = Promise.resolve(left(new ServerFailure('')));

  async getTodayMeals(params: GetTodayMealsParams) {
    // The key keeps a read without a date apart from a read of today's key, though both answer
    // with today's date.
    this.reads.push(`meals:${params.date?.toDayKey() ?? 'none'}`);
    return right(new TodayMeals({ date: midnight(params.date ?? AppClock.today()), meals: [] }));
  }

  async getTodayWater(params: GetTodayWaterParams) {
    this.reads.push(`water:${params.date.toDayKey()}`);
    return right(new WaterToday({ totalMl: 0, goalMl: null, logs: [] }));
  }

  async getMealDetail(params: GetMealDetailParams) {
    // Entered before the answer is awaited, so slow and failing reads count too.
    this.reads.push(`detail:${params.id}`);
    const answer = this.detailAnswers.get(params.id);
    return answer ? answer() : right(meal(params.id));
  }

  logWater(_params: LogWaterParams) {
    return this.waterAnswer();
  }

  deleteWaterLog() {
    return this.deleteAnswer;
  }

  deleteMealLog() {
    return this.mealDeleteAnswer;
  }

  deleteMealFoodItem() {
    return this.mealDeleteAnswer;
  }

  updateMealFoodQuantity() {
    return this.foodEditAnswer;
  }

  repriceMealFood() {
    return this.repriceAnswer;
  }

  count(read: string): number {
    return this.reads.filter((r) => r === read).length;
  }
}

/**
 * The tests pass this item through and never look inside it, so the model's defaults for the
 * absent fields are enough.
 */
const anyAiItem = FoodItemAIModel.fromJson({ macros: {} }).toEntity();

const midnight = (day: PlainDate) => IranDateTime.of(day.year, day.month, day.day);

/**
 * The code is the part that matters: the celebration queue turns `first_water` into the key
 * `badge:first_water`.
 */
function achievement(code: string): Achievement {
  return new Achievement({
    code,
    title: code,
    titleFa: null,
    description: null,
    icon: null,
    iconUrl: null,
    unlocked: true,
    unlockedAt: null,
    seenAt: null,
    progress: AchievementProgress.zero,
    requirements: [],
  });
}

/**
 * The amount is 250 whatever was logged, so a test that logs 300 and finds 250 knows that the
 * state came from the repository's answer.
 */
function waterLog(codes: readonly string[]): WaterLog {
  return new WaterLog({
    id: 'w1',
    userId: 'u1',
    waterMl: 250,
    logDate: null,
    loggedAt: null,
    syncStatus: 'synced',
    newAchievements: codes.map(achievement),
  });
}

/**
 * A finished, synced meal with no food, in which only the id varies.
 */
function meal(id: string): MealWithItems {
  const at = midnight(AppClock.today());
  return new MealWithItems({
    mealLog: new MealLog({
      id,
      userId: 'u1',
      mealType: 'lunch',
      prompt: '',
      logDate: at,
      aiStatus: 'completed',
      totalCalories: 0,
      totalProtein: 0,
      totalCarbs: 0,
      totalFat: 0,
      totalFiber: 0,
      createdAt: at,
      images: [],
      imageUrl: null,
      audioUrl: null,
      source: 'text',
      syncStatus: 'synced',
      newAchievements: [],
    }),
    foodItems: [],
  });
}

function containerWith(repo: CountingRepository): AppStore {
  const store = createStore();
  // Replaces the repository's future, which the use case holders await, so everything above it
  // runs as in the app. The cast hides that only part of the interface is there: a method that is
  // missing from the counting class would fail when called.
  overrideHolder(
    store,
    mealRepositoryProvider.future,
    Promise.resolve(repo as unknown as MealRepositoryImpl),
  );
  return store;
}

/** Watches the holders as screens would and waits for their first values. */
async function watched(store: AppStore, holders: readonly { future: unknown }[]): Promise<void> {
  // Subscribes before awaiting, so each holder is already being watched when its first value
  // comes. Afterwards each has been read once, which is the base the tests' counts start from.
  for (const h of holders) {
    store.sub(h as never, () => {});
    await store.get((h as { future: never }).future);
  }
}

describe('the water write', () => {
  it('publishes the day it logged for: that day is read again, today is not; no day reads today again', async () => {
    const repo = new CountingRepository();
    const store = containerWith(repo);
    const todayKey = AppClock.todayKey();
    const otherDay = AppClock.today().addDays(-2).toDayKey();
    await watched(store, [dayWaterProvider(todayKey), dayWaterProvider(otherDay)]);
    const water = store.get(logWaterProvider.notifier);
    // Keeps the write notifier alive between the two logs.
    store.sub(logWaterProvider.notifier, () => {});

    // Null means success. The write names the day two days ago, so that day goes from one read to
    // two while today stays at one.
    expect(await water.log(250, AppClock.today().addDays(-2))).toBeNull();
    await settle();
    expect([repo.count(`water:${todayKey}`), repo.count(`water:${otherDay}`)]).toEqual([1, 2]);

    // With no day given the write counts for today, so now today goes to two and the other day
    // stays at two.
    expect(await water.log(250)).toBeNull();
    await settle();
    expect([repo.count(`water:${todayKey}`), repo.count(`water:${otherDay}`)]).toEqual([2, 2]);
  });

  it('queues a badge per new achievement before the water is published; a failure queues and publishes nothing', async () => {
    const repo = new CountingRepository();
    const store = containerWith(repo);
    const order: string[] = [];
    // Both listeners write to one list, which shows the order of the two effects and not just that
    // they happened.
    store.sub(celebrationQueueProvider.state, () => order.push('queued'));
    store.get(dataRefreshServiceProvider).changes.listen(() => order.push('published'));
    store.sub(logWaterProvider.notifier, () => {});
    const water = store.get(logWaterProvider.notifier);

    // Two achievements give two badges but a single 'queued' entry, so both enter the queue in one
    // state change.
    repo.waterAnswer = async () => right(waterLog(['first_water', 'hydrated']));
    expect(await water.log(300)).toBeNull();
    await settle();
    expect(store.get(celebrationQueueProvider.state).map((item) => item.key)).toEqual([
      'badge:first_water',
      'badge:hydrated',
    ]);
    expect(order).toEqual(['queued', 'published']);
    expect(water.state).toMatchObject({ status: 'data', value: { waterMl: 250 } });

    const refused = new ValidationFailure('مقدار آب معتبر نیست.');
    repo.waterAnswer = async () => left(refused);
    // The same failure object comes back to the caller and is held as the notifier's error.
    expect(await water.log(300)).toBe(refused);
    await settle();
    // Unchanged since the success, so the refused write added neither a badge nor a publication.
    expect(order).toEqual(['queued', 'published']);
    expect(water.state).toMatchObject({ status: 'error', error: refused });
  });

  it('a delete reads every day again; a failed delete reads nothing', async () => {
    const repo = new CountingRepository();
    const store = containerWith(repo);
    const days = [AppClock.todayKey(), AppClock.today().addDays(-5).toDayKey()];
    await watched(
      store,
      days.map((key) => dayWaterProvider(key)),
    );
    store.sub(logWaterProvider.notifier, () => {});
    const water = store.get(logWaterProvider.notifier);

    // The delete is given an id and no day, so it cannot name the day it changed. Both watched
    // days go from one read to two.
    expect(await water.delete('w1')).toBeNull();
    await settle();
    expect(days.map((key) => repo.count(`water:${key}`))).toEqual([2, 2]);

    const missing = new NotFoundFailure('ثبت آب مورد نظر یافت نشد.');
    repo.deleteAnswer = Promise.resolve(left(missing));
    expect(await water.delete('w1')).toBe(missing);
    await settle();
    // Still two each: the failed delete published nothing.
    expect(days.map((key) => repo.count(`water:${key}`))).toEqual([2, 2]);
  });
});

describe('meal reads and commands', () => {
  it('a day with no key and with today both read again on a change of today', async () => {
    const repo = new CountingRepository();
    const store = containerWith(repo);
    const todayKey = AppClock.todayKey();
    const yesterday = AppClock.today().addDays(-1).toDayKey();
    await watched(store, [
      getTodayMealsProvider(null),
      getTodayMealsProvider(todayKey),
      getTodayMealsProvider(yesterday),
    ]);
    // Publishes straight to the bus, without a command. The holder with a null key stands for
    // today, so it must follow today's key as well; yesterday stays at its first read.
    store.get(dataRefreshServiceProvider).publish(['meals'], { dayKey: todayKey });
    await settle();
    expect([
      repo.count('meals:none'),
      repo.count(`meals:${todayKey}`),
      repo.count(`meals:${yesterday}`),
    ]).toEqual([2, 2, 1]);
  });

  it('the meals of a group: in the order of the ids, or the first failure once every read has ended', async () => {
    const repo = new CountingRepository();
    const store = containerWith(repo);
    // No ids give an empty list, not an error.
    expect(await store.get(mealLogsByIdsProvider({ ids: [] }).future)).toEqual([]);
    // The ids are not in alphabetical order, so a sorted result would fail.
    const group = await store.get(mealLogsByIdsProvider({ ids: ['b', 'a'] }).future);
    expect(group.map((m) => m.mealLog.id)).toEqual(['b', 'a']);

    let finishSlow: () => void = () => {};
    const slowDone = new Promise<void>((resolve) => {
      finishSlow = resolve;
    });
    const late = new NotFoundFailure('late');
    // This read stays open until `finishSlow` is called, which lets another read fail before it.
    repo.detailAnswers.set('slow', async () => {
      await slowDone;
      return left(late);
    });
    const early = new ServerFailure('early');
    repo.detailAnswers.set('bad', async () => left(early));
    // 'slow' stands first in the list but fails last. The expected error is the one from 'bad', so
    // "first" means first in time, not in the order of the ids.
    const failing = mealLogsByIdsProvider({ ids: ['slow', 'ok', 'bad'] });
    let settledWith: unknown = 'pending';
    store
      .get(failing.future)
      .then(() => (settledWith = 'data'))
      .catch((error: unknown) => (settledWith = error));
    await settle();
    // 'bad' has failed by now, yet the group is still pending because it waits for 'slow' to end
    // too.
    expect(settledWith).toBe('pending');
    finishSlow();
    await settle();
    expect(settledWith).toBe(early);
  });

  it('commands publish every day of meals on success only; a reprice publishes nothing', async () => {
    const repo = new CountingRepository();
    const store = containerWith(repo);
    const detail = getMealDetailProvider('m1');
    const group = mealLogsByIdsProvider({ ids: ['m1'] });
    const otherDay = getTodayMealsProvider(AppClock.today().addDays(-9).toDayKey());
    // Three watched holders make three reads, the base for the counts below. The other day lies
    // nine days back, to show that the commands publish more than today.
    await watched(store, [detail, group, otherDay]);
    const reads = () => repo.reads.length;
    const params = new UpdateMealFoodQuantityParams({
      mealLogId: 'm1',
      itemId: 'f1',
      quantity: 2,
      unit: null,
      components: null,
    });

    // Failures: nothing read again.
    const refused = new ValidationFailure('این وعده هنوز ارسال نشده است.');
    repo.mealDeleteAnswer = Promise.resolve(left(refused));
    // The commands answer in two shapes: this one gives the failure or null, while the others give
    // a left or right result.
    expect(await deleteMealLog(store, 'm1')).toBe(refused);
    expect((await deleteMealFoodItem(store, 'f1', 'm1')).value).toBe(refused);
    expect((await updateMealFoodQuantity(store, params)).side).toBe('left');
    expect((await repriceMealFood(store, anyAiItem)).side).toBe('left');
    await settle();
    // Still the first three reads, after four failed commands.
    expect(reads()).toBe(3);

    repo.mealDeleteAnswer = Promise.resolve(right(new MealDeleteResult({ deleted: true, mealId: null })));
    // An empty object is enough, since the check is by identity: the command must hand back the
    // very item it was given.
    const edited = {} as FoodItem;
    repo.foodEditAnswer = Promise.resolve(right(edited));
    expect(await deleteMealLog(store, 'm1')).toBeNull();
    // Settling after each command lets its three reads happen before the next one publishes, so
    // that they are counted separately.
    await settle();
    expect((await deleteMealFoodItem(store, 'f1', 'm1')).value).toEqual(
      new MealDeleteResult({ deleted: true, mealId: null }),
    );
    await settle();
    expect((await updateMealFoodQuantity(store, params)).value).toBe(edited);
    await settle();
    // Each success read the three holders again.
    expect(reads()).toBe(3 + 3 * 3);

    repo.repriceAnswer = Promise.resolve(right(anyAiItem));
    // A reprice returns a new item without changing a stored meal, so the count stays at 12.
    expect((await repriceMealFood(store, anyAiItem)).side).toBe('right');
    await settle();
    expect(reads()).toBe(12);
  });

  it('a food edit whose use case cannot be made answers a server failure with no message', async () => {
    const store = containerWith(new CountingRepository());
    // Rejects the use case's own future, so the error comes before any repository call.
    overrideHolder(
      store,
      updateMealFoodQuantityUseCaseProvider.future,
      Promise.reject(new Error('no container')),
    );
    const params = new UpdateMealFoodQuantityParams({
      mealLogId: 'm1',
      itemId: 'f1',
      quantity: 1,
      unit: null,
      components: null,
    });
    // The command answers with a failure instead of throwing, and the text 'no container' does not
    // reach the caller.
    const failure = (await updateMealFoodQuantity(store, params)).value as Failure;
    expect(failure).toEqual(new ServerFailure(''));
  });
});
