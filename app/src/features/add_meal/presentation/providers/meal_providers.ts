/**
 * The meal and water data layer in the container: the remote source, the repository and its use
 * cases (kept), the read holders of a day's meals, a day's water and meal details (each dropped by
 * the data-change bus when a write meets its area and day), the water write, and the meal commands
 * that screens await.
 */
import type { DataArea } from '../../../../core/enums/data_area';
import type { Failure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { dioServiceProvider } from '../../../../core/network/network_providers';
import {
  type AppStore,
  AsyncNotifier,
  AsyncValue,
  asyncHolder,
  asyncNotifierHolder,
  type HolderRef,
  holderFamily,
} from '../../../../core/state';
import { callUseCase } from '../../../../core/usecases/call_use_case';
import { AppClock } from '../../../../core/utils/app_clock';
import { PlainDate } from '../../../../core/utils/plain_date';
import { offlineGatewayProvider } from '../../../../shared/offline/offline_providers';
import { celebrationQueueProvider } from '../../../../shared/providers/celebration_queue_provider';
import { invalidatedByAreas } from '../../../../shared/services/data_area_refresh_extension';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { BadgeCelebration } from '../../../progress_road/domain/entities/badge_celebration';
import { MealRemoteDataSourceImpl } from '../../data/datasources/meal_remote_data_source';
import { MealRepositoryImpl } from '../../data/repositories/meal_repository_impl';
import type { FoodItem, MealDeleteResult, MealWithItems, TodayMeals } from '../../domain/entities/meal_log';
import {
  DeleteMealFoodItemParams,
  DeleteMealLogParams,
  DeleteWaterLogParams,
  GetMealDetailParams,
  GetTodayMealsParams,
  GetTodayWaterParams,
  LogWaterParams,
  type UpdateMealFoodQuantityParams,
} from '../../domain/entities/meal_params';
import type { FoodItemAI } from '../../domain/entities/nutrition_analysis';
import type { WaterLog, WaterToday } from '../../domain/entities/water_log';
import { UploadMealAudioUseCase, UploadMealImageUseCase } from '../../domain/usecases/meal_upload_usecases';
import {
  AnalyzeFoodUseCase,
  DeleteMealFoodItemUseCase,
  DeleteMealLogUseCase,
  DeleteWaterLogUseCase,
  GetMealDetailUseCase,
  GetTodayMealsUseCase,
  GetTodayWaterUseCase,
  LogMealManualUseCase,
  LogMealUseCase,
  LogWaterUseCase,
  RepriceMealFoodUseCase,
  UpdateMealFoodQuantityUseCase,
} from '../../domain/usecases/meal_usecases';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const mealRemoteDataSourceProvider = asyncHolder(async (ref) => {
  const dio = ref.get(dioServiceProvider.future);
  return new MealRemoteDataSourceImpl(await dio);
}, kept('mealRemoteDataSource'));

export const mealRepositoryProvider = asyncHolder(async (ref) => {
  const remote = ref.get(mealRemoteDataSourceProvider.future);
  const gateway = ref.get(offlineGatewayProvider.future);
  return new MealRepositoryImpl(await remote, await gateway);
}, kept('mealRepository'));

/** A use case over the meal repository, as a holder (kept unless said otherwise). */
function mealUseCaseHolder<U>(
  make: (repository: MealRepositoryImpl) => U,
  debugLabel: string,
  keepAlive = true,
) {
  return asyncHolder(
    async (ref) => {
      const repository = ref.get(mealRepositoryProvider.future);
      return make(await repository);
    },
    { keepAlive, debugLabel },
  );
}

export const getTodayMealsUseCaseProvider = mealUseCaseHolder(
  (r) => new GetTodayMealsUseCase(r),
  'getTodayMealsUseCase',
);
export const getTodayWaterUseCaseProvider = mealUseCaseHolder(
  (r) => new GetTodayWaterUseCase(r),
  'getTodayWaterUseCase',
);
export const getMealDetailUseCaseProvider = mealUseCaseHolder(
  (r) => new GetMealDetailUseCase(r),
  'getMealDetailUseCase',
);
export const analyzeFoodUseCaseProvider = mealUseCaseHolder(
  (r) => new AnalyzeFoodUseCase(r),
  'analyzeFoodUseCase',
);
export const logMealUseCaseProvider = mealUseCaseHolder((r) => new LogMealUseCase(r), 'logMealUseCase');
export const logMealManualUseCaseProvider = mealUseCaseHolder(
  (r) => new LogMealManualUseCase(r),
  'logMealManualUseCase',
);
export const logWaterUseCaseProvider = mealUseCaseHolder((r) => new LogWaterUseCase(r), 'logWaterUseCase');
export const deleteMealLogUseCaseProvider = mealUseCaseHolder(
  (r) => new DeleteMealLogUseCase(r),
  'deleteMealLogUseCase',
);
export const deleteMealFoodItemUseCaseProvider = mealUseCaseHolder(
  (r) => new DeleteMealFoodItemUseCase(r),
  'deleteMealFoodItemUseCase',
);
export const deleteWaterLogUseCaseProvider = mealUseCaseHolder(
  (r) => new DeleteWaterLogUseCase(r),
  'deleteWaterLogUseCase',
);
export const updateMealFoodQuantityUseCaseProvider = mealUseCaseHolder(
  (r) => new UpdateMealFoodQuantityUseCase(r),
  'updateMealFoodQuantityUseCase',
  false,
);
export const repriceMealFoodUseCaseProvider = mealUseCaseHolder(
  (r) => new RepriceMealFoodUseCase(r),
  'repriceMealFoodUseCase',
  false,
);

export const uploadMealImageUseCaseProvider = mealUseCaseHolder(
  (r) => new UploadMealImageUseCase(r),
  'uploadMealImageUseCase',
  false,
);
export const uploadMealAudioUseCaseProvider = mealUseCaseHolder(
  (r) => new UploadMealAudioUseCase(r),
  'uploadMealAudioUseCase',
  false,
);

/** The value of a use case's answer; its failure is thrown, so the holder shows it as its error. */
async function answerOf<T>(answer: FutureResult<T>): Promise<T> {
  const result = await answer;
  if (result.side === 'left') throw result.value;
  return result.value;
}

/** The day of a day key; a key that is not a day is refused at once. */
function dayOf(dayKey: string): PlainDate {
  const day = PlainDate.parseDayKey(dayKey);
  if (day === null) throw new RangeError(`not a day key: ${dayKey}`);
  return day;
}

/**
 * A day's meals with the writes not yet sent laid over them, keyed by day key (none: today, read
 * as the server's today). Dropped by a meals change of that day or of no day.
 */
export const getTodayMealsProvider = holderFamily((dayKey: string | null) =>
  asyncHolder<TodayMeals>(
    async (ref) => {
      invalidatedByAreas(ref, ['meals'], { forDay: dayKey ?? AppClock.todayKey() });
      const date = dayKey === null ? null : dayOf(dayKey);
      const useCase = await ref.get(getTodayMealsUseCaseProvider.future);
      return answerOf(useCase.call(new GetTodayMealsParams({ date })));
    },
    { debugLabel: 'getTodayMeals' },
  ),
);

/** A day's water with the writes not yet sent laid over it; dropped by a water change of that day or of no day. */
export const dayWaterProvider = holderFamily((dayKey: string) =>
  asyncHolder<WaterToday>(
    async (ref) => {
      invalidatedByAreas(ref, ['water'], { forDay: dayKey });
      const date = dayOf(dayKey);
      const useCase = await ref.get(getTodayWaterUseCaseProvider.future);
      return answerOf(useCase.call(new GetTodayWaterParams({ date })));
    },
    { debugLabel: 'dayWater' },
  ),
);

/** Dropped by any meals change, whatever its day. */
const everyMealsChange = (ref: HolderRef) => invalidatedByAreas(ref, ['meals']);

/** One meal with its foods, by its server or local id. */
export const getMealDetailProvider = holderFamily((id: string) =>
  asyncHolder<MealWithItems>(
    async (ref) => {
      everyMealsChange(ref);
      const useCase = await ref.get(getMealDetailUseCaseProvider.future);
      return answerOf(useCase.call(new GetMealDetailParams({ id })));
    },
    { debugLabel: 'getMealDetail' },
  ),
);

/** The meal log ids of one meal group, in the order shown; equal lists share one read. */
export type MealLogIds = { readonly ids: readonly string[] };

/**
 * The meals of a group, one per id in the order of the ids, read at the same time. When a read
 * fails, the first failure to arrive is the error, once every read has finished.
 */
export const mealLogsByIdsProvider = holderFamily((key: MealLogIds) =>
  asyncHolder<readonly MealWithItems[]>(
    async (ref) => {
      everyMealsChange(ref);
      const useCase = await ref.get(getMealDetailUseCaseProvider.future);
      const failures: Failure[] = [];
      const reads = key.ids.map(async (id) => {
        const result = await useCase.call(new GetMealDetailParams({ id }));
        if (result.side === 'left') failures.push(result.value);
        return result.side === 'right' ? result.value : null;
      });
      const meals = await Promise.all(reads);
      const [first] = failures;
      if (first !== undefined) throw first;
      return meals.filter((meal): meal is MealWithItems => meal !== null);
    },
    { debugLabel: 'mealLogsByIds' },
  ),
);

/** The water write: none at first, then the last water logged (none after a delete) or the last failure. */
export class LogWaterNotifier extends AsyncNotifier<WaterLog | null> {
  protected async build(): Promise<WaterLog | null> {
    return null;
  }

  /**
   * Logs `ml` millilitres for the day (none: today). Its new achievements are queued for
   * celebration before the day's water is published. Returns the failure, or none on success.
   */
  async log(ml: number, date: PlainDate | null = null): Promise<Failure | null> {
    this.setState(AsyncValue.loading());
    // Read before the write, so that a sheet closed meanwhile still celebrates and publishes.
    const queue = this.read(celebrationQueueProvider.notifier);
    const dataRefresh = this.read(dataRefreshServiceProvider);
    const useCase = await this.read(logWaterUseCaseProvider.future);
    const result = await useCase.call(new LogWaterParams({ ml, date }));
    if (result.side === 'left') {
      this.setState(AsyncValue.error(result.value));
      return result.value;
    }
    this.setState(AsyncValue.data(result.value));
    queue.enqueueAll(result.value.newAchievements.map((achievement) => new BadgeCelebration(achievement)));
    dataRefresh.publish(['water'], { dayKey: (date ?? AppClock.today()).toDayKey() });
    return null;
  }

  /** Deletes a water log by its server or local id; every day's water is read again. */
  async delete(id: string): Promise<Failure | null> {
    this.setState(AsyncValue.loading());
    const dataRefresh = this.read(dataRefreshServiceProvider);
    const useCase = await this.read(deleteWaterLogUseCaseProvider.future);
    const result = await useCase.call(new DeleteWaterLogParams({ id }));
    if (result.side === 'left') {
      this.setState(AsyncValue.error(result.value));
      return result.value;
    }
    this.setState(AsyncValue.data(null));
    dataRefresh.publish(['water']);
    return null;
  }
}

export const logWaterProvider = asyncNotifierHolder<WaterLog | null, LogWaterNotifier>(
  (ref, start) => new LogWaterNotifier(ref, start),
  { debugLabel: 'logWater' },
);

const mealsArea: readonly DataArea[] = ['meals'];

/** Deletes a meal log; every day's meals are read again. Returns the failure, or none. */
export async function deleteMealLog(store: AppStore, id: string): Promise<Failure | null> {
  const dataRefresh = store.get(dataRefreshServiceProvider);
  const useCase = await store.get(deleteMealLogUseCaseProvider.future);
  const result = await useCase.call(new DeleteMealLogParams({ id }));
  if (result.side === 'left') return result.value;
  dataRefresh.publish(mealsArea);
  return null;
}

/** Deletes one food of a meal; every day's meals are read again after a success. */
export async function deleteMealFoodItem(
  store: AppStore,
  itemId: string,
  mealLogId: string,
): FutureResult<MealDeleteResult> {
  const dataRefresh = store.get(dataRefreshServiceProvider);
  const useCase = await store.get(deleteMealFoodItemUseCaseProvider.future);
  const result = await useCase.call(new DeleteMealFoodItemParams({ mealLogId, itemId }));
  if (result.side === 'right') dataRefresh.publish(mealsArea);
  return result;
}

/** Changes the amount, unit or parts of one food; every day's meals are read again after a success. */
export async function updateMealFoodQuantity(
  store: AppStore,
  params: UpdateMealFoodQuantityParams,
): FutureResult<FoodItem> {
  const dataRefresh = store.get(dataRefreshServiceProvider);
  const result = await callUseCase(
    store.get(updateMealFoodQuantityUseCaseProvider.future),
    (useCase) => useCase.call(params),
    'MealCommand',
  );
  if (result.side === 'right') dataRefresh.publish(mealsArea);
  return result;
}

/** Prices an edited food again; nothing stored changes, so nothing is read again. */
export function repriceMealFood(store: AppStore, item: FoodItemAI): FutureResult<FoodItemAI> {
  return callUseCase(
    store.get(repriceMealFoodUseCaseProvider.future),
    (useCase) => useCase.call(item),
    'MealCommand',
  );
}
