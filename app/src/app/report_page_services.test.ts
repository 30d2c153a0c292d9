/** The report's port over the meal logging and targets holders. */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../core/error/failures';
import type { Result } from '../core/error/result';
import { disposeContainer, overrideHolder } from '../core/state';
import { left, right } from '../core/utils/either';
import { PlainDate } from '../core/utils/plain_date';
import { MealLogModel } from '../features/add_meal/data/models/meal_log_models';
import type { MealLog } from '../features/add_meal/domain/entities/meal_log';
import { CreatineLog, type LogMealParams } from '../features/add_meal/domain/entities/meal_params';
import { logMealUseCaseProvider } from '../features/add_meal/presentation/providers/meal_providers';
import { mealLogAnswerWith } from '../features/add_meal/testing/meal_fixtures';
import { NutritionTargets } from '../features/nutrition_target/domain/entities/nutrition_targets';
import { latestNutritionTargetsProvider } from '../features/nutrition_target/presentation/providers/target_state_providers';
import { dataRefreshServiceProvider } from '../shared/services/data_refresh_service_provider';
import { reportPagePort } from './report_page_services';

const day = PlainDate.of(2026, 4, 9);

/**
 * Lets pending promise callbacks run by giving up five microtask turns, with no timer. Work that
 * needs a longer chain of awaits, or a real timeout, would not be finished when this returns.
 */
async function tick(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Builds a store whose meal logging use case is a stub: each call records its params in `calls`
 * and resolves to `answer`, so a test picks success or failure with right or left. `published`
 * fills up as refresh changes are announced.
 */
function storeLogging(answer: Result<MealLog>) {
  const store = createStore();
  const calls: LogMealParams[] = [];
  overrideHolder(
    store,
    logMealUseCaseProvider.future,
    Promise.resolve({
      // The stub has just the `call` method, hence the cast to `never` that lets it stand in for
      // the full use case.
      call: async (params: LogMealParams) => {
        calls.push(params);
        return answer;
      },
    } as never),
  );
  const published: string[] = [];
  store.get(dataRefreshServiceProvider).changes.listen((change) => {
    published.push(`${[...change.areas].join('+')}@${change.dayKey ?? 'all'}`);
  });
  return { store, calls, published };
}

describe('the report page port', () => {
  // The test itself never subscribes to the logging holder, so the announcement depends on the
  // port keeping that holder watched until the answer is in.
  it('logs creatine as a snack of that day and, with nobody else watching, still announces the meals', async () => {
    const logged = MealLogModel.fromJson(mealLogAnswerWith({})).toEntity({ newAchievements: [] });
    const { store, calls, published } = storeLogging(right(logged));
    const result = await reportPagePort.logCreatine(store, day, 2.5);
    // The announcement may come some microtasks after the result, so the list is checked after a
    // tick.
    await tick();
    expect(result).toEqual(right(logged));
    expect(calls).toHaveLength(1);
    expect(calls[0]?.mealType).toBe('snack');
    expect(calls[0]?.logDate.toDayKey()).toBe('2026-04-09');
    expect(calls[0]?.items.map((item) => [item.nameNormalized, item.quantity])).toEqual([
      [CreatineLog.name, 2.5],
    ]);
    expect(published).toEqual(['meals@2026-04-09']);
    disposeContainer(store);
  });

  // The failure comes back as a left value, not as a rejection. The tick before the check gives a
  // late announcement time to show up.
  it('hands back a failure and announces nothing', async () => {
    const failure = new ServerFailure('نشد');
    const { store, published } = storeLogging(left(failure));
    expect(await reportPagePort.logCreatine(store, day, 5)).toEqual(left(failure));
    await tick();
    expect(published).toEqual([]);
    disposeContainer(store);
  });

  it('gives the water target of the latest targets once they are loaded', async () => {
    const store = createStore();
    const targets = new NutritionTargets({
      calories: 2000,
      protein: 75,
      fat: 67,
      carbs: 275,
      fiber: 28,
      waterMl: 3000,
      bmr: 0,
      tdee: 0,
      bmi: 0,
      confidence: 0,
      targetWeightKg: 0,
      estimatedWeeks: null,
      estimatedMonths: null,
      requiresMedicalReview: false,
      goalNotRecommended: false,
      aiFeedback: null,
      notes: [],
    });
    // The promise executor runs at once, so `resolve` holds the real resolver before it is called
    // below; the empty function only gives the variable a first value.
    let resolve: (t: NutritionTargets) => void = () => {};
    overrideHolder(store, latestNutritionTargetsProvider.future, new Promise((r) => (resolve = r)));
    // The subscription keeps the derived atom mounted, so it follows the targets from loading,
    // where it reads null, to loaded, where it reads their `waterMl` of 3000.
    const stop = store.sub(reportPagePort.latestWaterTargetMl, () => {});
    expect(store.get(reportPagePort.latestWaterTargetMl)).toBeNull();
    resolve(targets);
    await tick();
    expect(store.get(reportPagePort.latestWaterTargetMl)).toBe(3000);
    stop();
    disposeContainer(store);
  });
});
