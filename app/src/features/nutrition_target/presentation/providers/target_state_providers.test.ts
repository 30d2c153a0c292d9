/*
 * Drives the single-flight calculation, the read of the targets in force and the water goal
 * through a scripted repository, with the clock fixed. A test starts a call, lets queued promises
 * run so that the request reaches the repository, answers it by hand, then checks the result, the
 * holder's state and the published changes. That order matters: the notifiers await their use case
 * first, so a request is not recorded until `settle` has run. Store, repository and change list
 * are rebuilt before each test.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NetworkFailure,
  RateLimitFailure,
  ServerFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { left, right } from '../../../../core/utils/either';
import type { DataChange } from '../../../../shared/services/data_refresh_service';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { NutritionTargets } from '../../domain/entities/nutrition_targets';
import { WaterGoalUpdate } from '../../domain/entities/water_goal_update';
import type { NutritionRepository } from '../../domain/repositories/nutrition_repository';
import { nutritionRepositoryProvider } from './nutrition_target_providers';
import {
  latestNutritionTargetsProvider,
  TargetStateTexts,
  targetCalculationProvider,
  waterGoalProvider,
} from './target_state_providers';

const targets = (calories: number) =>
  new NutritionTargets({
    calories,
    protein: 75,
    fat: 67,
    carbs: 275,
    fiber: 28,
    waterMl: 2500,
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

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The empty function only satisfies the type checker: a promise runs its executor at once, so
  // `resolve` is the real one by the time the object below is built.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Every call waits until the test answers it. */
class ScriptedRepository implements NutritionRepository {
  calculations: Deferred<Result<NutritionTargets>>[] = [];
  /**
   * Counts the reads, which tells a fresh read from a value the holder still has.
   */
  latestReads = 0;
  /**
   * Reads answer at once with whatever is here at that moment, so a test changes it before causing
   * the next read.
   */
  latestResult: Result<NutritionTargets> = right(targets(2000));
  waterCalls: { waterMl: number; answer: Deferred<Result<WaterGoalUpdate>> }[] = [];

  calculateTargets() {
    const d = deferred<Result<NutritionTargets>>();
    this.calculations.push(d);
    return d.promise;
  }
  async getLatestTargets() {
    this.latestReads += 1;
    return this.latestResult;
  }
  /**
   * Keeps the amount beside its answer, so a test can check what was sent before deciding how the
   * request ends.
   */
  updateWaterGoal(waterMl: number) {
    const answer = deferred<Result<WaterGoalUpdate>>();
    this.waterCalls.push({ waterMl, answer });
    return answer.promise;
  }
}

async function settle(): Promise<void> {
  // Each round lets the promise callbacks already queued run, and those may queue more. Twenty
  // rounds carry a chain of awaits to its end without moving any timer.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

let store: AppStore;
let repository: ScriptedRepository;
let changes: DataChange[];
let restoreClock: () => void;

beforeEach(() => {
  // Now: 2024-05-01 12:00 UTC, 15:30 in Iran.
  restoreClock = AppClock.useSource(() => Date.UTC(2024, 4, 1, 12));
  store = createStore();
  repository = new ScriptedRepository();
  // The water use case and the read of the targets are both built on this future, so replacing it
  // here puts the script under them while the notifiers and holders stay real.
  overrideHolder(store, nutritionRepositoryProvider.future, Promise.resolve(repository));
  changes = [];
  store.get(dataRefreshServiceProvider).changes.listen((change) => changes.push(change));
});

afterEach(() => {
  // The last test disposes the store itself, so for that store this is a second disposal.
  disposeContainer(store);
  restoreClock();
});

describe('TargetCalculationNotifier', () => {
  const busy = () => store.get(targetCalculationProvider.state);
  // Looked up anew at each use, because a notifier that was let go is replaced by another on the
  // next read.
  const calculator = () => store.get(targetCalculationProvider.notifier);

  it('refuses a second calculation while one runs; the first completes', async () => {
    const first = calculator().calculate();
    // `calculate` runs up to its first await before it returns, so the flag is already set when
    // this second call checks it in the same turn.
    const second = calculator().calculate();
    await expect(second).rejects.toBeInstanceOf(RateLimitFailure);
    await expect(second).rejects.toMatchObject({
      message: TargetStateTexts.calculationBusy,
      retryAfter: null,
    });
    // The refused call throws before its `try`, so its `finally` never runs and cannot clear the
    // flag of the first.
    expect(busy()).toBe(true);
    await settle();
    expect(repository.calculations).toHaveLength(1);
    repository.calculations[0]?.resolve(right(targets(1850)));
    expect((await first).calories).toBe(1850);
    expect(busy()).toBe(false);
  });

  it('throws the failure of a calculation, clears the flag, and runs the next call normally', async () => {
    const failure = new NetworkFailure('offline');
    const first = calculator().calculate();
    await settle();
    repository.calculations[0]?.resolve(left(failure));
    // `toBe` asks for the very object the repository gave: the failure is thrown as it is, not
    // wrapped.
    await expect(first).rejects.toBe(failure);
    expect(busy()).toBe(false);
    const next = calculator().calculate();
    await settle();
    repository.calculations[1]?.resolve(right(targets(1900)));
    expect((await next).calories).toBe(1900);
  });

  it('outlives its last watcher while a calculation runs, and is let go afterwards', async () => {
    const unwatch = store.sub(targetCalculationProvider.state, () => {});
    const running = calculator();
    const result = running.calculate();
    // From here only the keep-alive link taken inside `calculate` holds the notifier. Without it
    // the next lookup would give a new one with a clear flag, and a second calculation could
    // start.
    unwatch();
    expect(calculator()).toBe(running);
    await expect(calculator().calculate()).rejects.toBeInstanceOf(RateLimitFailure);
    await settle();
    repository.calculations[0]?.resolve(right(targets(2000)));
    await result;
    // The `finally` clears the flag and then releases the link; with no watcher left, that release
    // lets the notifier go.
    expect(running.isDisposed).toBe(true);
    expect(calculator()).not.toBe(running);
    expect(busy()).toBe(false);
  });
});

describe('latestNutritionTargetsProvider', () => {
  it('holds the failure of the read as its error', async () => {
    const failure = new ServerFailure('');
    repository.latestResult = left(failure);
    await expect(store.get(latestNutritionTargetsProvider.future)).rejects.toBe(failure);
  });

  it.each([
    ['a day', '2024-04-20'],
    ['no day', null],
  ])('reads again after a change of the targets for %s, not after other areas', async (_name, dayKey) => {
    // The watcher keeps the holder in use, so an invalidation leads to a new read without the test
    // asking for the value.
    store.sub(latestNutritionTargetsProvider, () => {});
    await store.get(latestNutritionTargetsProvider.future);
    const bus = store.get(dataRefreshServiceProvider);
    bus.publish(['meals', 'water', 'userProfile'], { dayKey });
    await settle();
    expect(repository.latestReads).toBe(1);
    repository.latestResult = right(targets(2200));
    bus.publish(['nutritionTargets'], { dayKey });
    await settle();
    expect(repository.latestReads).toBe(2);
    expect(store.get(latestNutritionTargetsProvider).value?.calories).toBe(2200);
  });
});

describe('WaterGoalNotifier', () => {
  const goal = () => store.get(waterGoalProvider.state);
  const waterGoal = () => store.get(waterGoalProvider.notifier);

  it('starts with no goal and reads nothing', () => {
    expect(goal()).toMatchObject({ status: 'data', value: null });
    expect(repository.waterCalls).toHaveLength(0);
  });

  // The first two lie just outside 250 to 10000. NaN and infinity fail the finite check, and the
  // string fails the type check, though a comparison alone would have converted it to 2000 and let
  // it pass.
  it.each([249.9, 10000.5, Number.NaN, Number.POSITIVE_INFINITY, '2000' as unknown as number])(
    'refuses %s without a request',
    async (value) => {
      expect(await waterGoal().updateGoal(value)).toBe(false);
      expect(goal().status).toBe('error');
      expect(goal().error).toBeInstanceOf(ValidationFailure);
      expect((goal().error as ValidationFailure).message).toBe(TargetStateTexts.waterGoalOutOfRange);
      // Gives a wrongly started request time to show up before the count is checked.
      await settle();
      expect(repository.waterCalls).toHaveLength(0);
    },
  );

  // Both limits are themselves allowed.
  it.each([250, 10000])('sends %d', async (value) => {
    const saving = waterGoal().updateGoal(value);
    await settle();
    expect(repository.waterCalls.map((c) => c.waterMl)).toEqual([value]);
    repository.waterCalls[0]?.answer.resolve(right(new WaterGoalUpdate(value, false, 0)));
    expect(await saving).toBe(true);
  });

  it('ignores a change while one is loading', async () => {
    const first = waterGoal().updateGoal(2000);
    expect(goal().status).toBe('loading');
    // The first call set the loading state before its first await, so this one returns false at
    // once and leaves that state alone.
    expect(await waterGoal().updateGoal(3000)).toBe(false);
    await settle();
    expect(repository.waterCalls).toHaveLength(1);
    repository.waterCalls[0]?.answer.resolve(right(new WaterGoalUpdate(2000, false, 0)));
    await first;
  });

  // 20:29 UTC is 23:59 in Iran, one minute before the day changes. In the last row nothing was
  // updated, so the given time is ignored and the day comes from the fixed clock.
  it.each([
    // 22:00 UTC is 01:30 of the next day in Iran.
    [true, Date.UTC(2024, 3, 9, 22), '2024-04-10'],
    [true, Date.UTC(2024, 3, 9, 20, 29), '2024-04-09'],
    [false, Date.UTC(2024, 3, 9, 22), '2024-05-01'],
  ])(
    'with "updated" %s and "created_at" %d keeps the goal for %s and announces that day',
    async (updated, at, day) => {
      // Without a watcher the notifier would be let go when the change ends, and `goal()` would
      // then read a new one that holds no goal.
      store.sub(waterGoalProvider.state, () => {});
      const latest = store.sub(latestNutritionTargetsProvider, () => {});
      await store.get(latestNutritionTargetsProvider.future);
      const saving = waterGoal().updateGoal(2600);
      await settle();
      repository.waterCalls[0]?.answer.resolve(right(new WaterGoalUpdate(2600, updated, at)));
      expect(await saving).toBe(true);
      expect(goal()).toMatchObject({ status: 'data', value: { dayKey: day, waterMl: 2600 } });
      await settle();
      expect(changes.map((c) => [[...c.areas], c.dayKey])).toEqual([[['water', 'nutritionTargets'], day]]);
      // The second read is caused by the announcement itself, since it names the nutrition-targets
      // area.
      expect(repository.latestReads).toBe(2);
      latest();
    },
  );

  it('keeps a failed change as the error and announces nothing', async () => {
    store.sub(waterGoalProvider.state, () => {});
    const failure = new NetworkFailure('offline');
    const saving = waterGoal().updateGoal(2600);
    await settle();
    repository.waterCalls[0]?.answer.resolve(left(failure));
    expect(await saving).toBe(false);
    expect(goal()).toMatchObject({ status: 'error', error: failure });
    await settle();
    expect(changes).toEqual([]);
  });

  it('finishes a change after its last watcher left, then is let go', async () => {
    const unwatch = store.sub(waterGoalProvider.state, () => {});
    const notifier = waterGoal();
    const saving = notifier.updateGoal(2600);
    unwatch();
    await settle();
    repository.waterCalls[0]?.answer.resolve(right(new WaterGoalUpdate(2600, false, 0)));
    expect(await saving).toBe(true);
    // Read from the kept instance: looking the notifier up again would build a new one with its
    // starting state.
    expect(notifier.state.status).toBe('data');
    expect(notifier.isDisposed).toBe(true);
    await settle();
    expect(changes).toHaveLength(1);
  });

  it('gives up without touching the state when disposed during a change', async () => {
    const notifier = waterGoal();
    const saving = notifier.updateGoal(2600);
    await settle();
    // Disposed between request and answer, so the check after the awaited call returns false
    // before any state is set or change published; `loading` is what was set before the request.
    disposeContainer(store);
    repository.waterCalls[0]?.answer.resolve(right(new WaterGoalUpdate(2600, false, 0)));
    expect(await saving).toBe(false);
    expect(notifier.state.status).toBe('loading');
    expect(changes).toEqual([]);
  });
});
