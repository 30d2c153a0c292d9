/**
 * Test support of the meal group and food pages: meal data kept in memory behind the pages' port
 * (reads follow the meals data area as the real ones do, writes answer as a test tells them), a
 * navigator that records its moves, and the pages mounted in a fresh store.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type Failure, NotFoundFailure } from '../../../core/error/failures';
import {
  type AppNavigator,
  appNavigatorHolder,
  type StackNavigator,
} from '../../../core/router/app_navigator';
import {
  type AppStore,
  asyncHolder,
  disposeContainer,
  holderFamily,
  overrideHolder,
} from '../../../core/state';
import { AppClock } from '../../../core/utils/app_clock';
import { type Either, left, right } from '../../../core/utils/either';
import { IranDateTime } from '../../../core/utils/plain_date';
import { renderOverlayHost } from '../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../core/widgets/snackbar/animated_snackbar';
import { invalidatedByAreas } from '../../../shared/services/data_area_refresh_extension';
import { dataRefreshServiceProvider } from '../../../shared/services/data_refresh_service_provider';
import type { MealEditSheetRequest, MealEditValue } from '../../add_meal/domain/entities/meal_edit';
import {
  FoodItem,
  MealDeleteResult,
  MealWithItems,
  TodayMeals,
} from '../../add_meal/domain/entities/meal_log';
import type { UpdateMealFoodQuantityParams } from '../../add_meal/domain/entities/meal_params';
import type { FoodItemAI } from '../../add_meal/domain/entities/nutrition_analysis';
import {
  type FoodEditRefusal,
  type MealViewsPort,
  mealViewsPortProvider,
} from '../presentation/providers/meal_views_port';

/** A refusal of an edit, as the meal data reports it. */
export class RefusedEdit extends NotFoundFailure {
  /**
   * The message stays empty because the reason travels in `refusal`, which `editRefusalOf` reads
   * back by class. A plain `NotFoundFailure` gives null there.
   */
  constructor(readonly refusal: FoodEditRefusal) {
    super('');
  }
}

/** Meals in memory; deletes and edits answer with what a test set, else succeed. */
export class MemoryMealViews implements MealViewsPort {
  readonly meals = new Map<string, MealWithItems>();
  /**
   * One line per delete, quantity update and reread, written before the outcome is decided, so
   * refused writes appear too. Repricing and opening the sheet leave no line.
   */
  readonly calls: string[] = [];
  /**
   * Keyed by meal id. An entry stays after use, so a repeated delete of that meal fails again
   * until the test removes it.
   */
  deleteFailures = new Map<string, Failure>();
  foodDelete: Failure | MealDeleteResult | null = null;
  update: Failure | null = null;
  /** The sheet's answer: a value to save, or none for a dismissal. */
  sheetValue: MealEditValue | null = null;
  /**
   * Undefined until a sheet has saved; afterwards null for a save that went through, or the
   * message `onSave` gave.
   */
  sheetError: string | null | undefined;
  lastSheet: MealEditSheetRequest | null = null;
  store: AppStore | null = null;

  private readonly family = holderFamily((key: readonly string[]) =>
    asyncHolder<readonly MealWithItems[]>(async (ref) => {
      invalidatedByAreas(ref, ['meals']);
      await Promise.resolve();
      return key.map((id) => {
        const meal = this.meals.get(id);
        // One missing id fails the whole read: after meal b is deleted, a read of a and b rejects
        // instead of answering with a alone.
        if (meal === undefined) throw new NotFoundFailure(`وعده ${id} پیدا نشد`);
        return meal;
      });
    }),
  );

  /** The failure today's read answers with, none: it answers the meals held. */
  todayFailure: Failure | null = null;

  readonly todayMeals = asyncHolder<TodayMeals>(async (ref) => {
    invalidatedByAreas(ref, ['meals'], { forDay: AppClock.todayKey() });
    await Promise.resolve();
    if (this.todayFailure) throw this.todayFailure;
    return new TodayMeals({ date: IranDateTime.fromEpochMs(Date.now()), meals: [...this.meals.values()] });
  });

  /**
   * Nothing is published here, so meals added after a page has read them show only once that read
   * runs again. A known id is replaced in its old place, which keeps the order of `todayMeals`.
   */
  add(...meals: MealWithItems[]): this {
    for (const meal of meals) this.meals.set(meal.mealLog.id, meal);
    return this;
  }

  private publish(store: AppStore): void {
    store.get(dataRefreshServiceProvider).publish(['meals']);
  }

  mealsByIds(ids: readonly string[]) {
    return this.family([...ids]);
  }

  /**
   * A set failure returns before the meal is removed or the area published, so pages keep their
   * data. An unknown id without a set failure counts as success.
   */
  async deleteMealLog(store: AppStore, id: string): Promise<Failure | null> {
    this.calls.push(`delete meal ${id}`);
    await Promise.resolve();
    const failure = this.deleteFailures.get(id);
    if (failure) return failure;
    this.meals.delete(id);
    this.publish(store);
    return null;
  }

  async deleteMealFoodItem(store: AppStore, itemId: string, mealLogId: string) {
    this.calls.push(`delete food ${itemId} of ${mealLogId}`);
    await Promise.resolve();
    const answer = this.foodDelete ?? new MealDeleteResult({ deleted: true, mealId: null });
    // Anything but a `MealDeleteResult` is a failure and leaves the meal as it was. With a result,
    // the item is removed whatever the result's own fields say, and a meal that loses its last
    // food stays with an empty list.
    if (!(answer instanceof MealDeleteResult)) return left(answer);
    const meal = this.meals.get(mealLogId);
    if (meal) {
      this.meals.set(
        mealLogId,
        new MealWithItems({ ...meal.fields(), foodItems: meal.foodItems.filter((i) => i.id !== itemId) }),
      );
    }
    this.publish(store);
    return right(answer);
  }

  /**
   * Unlike the deletes, this publishes nothing: the caller learns of the change from the returned
   * item or a later `rereadMeal`.
   */
  async updateMealFoodQuantity(
    _store: AppStore,
    params: UpdateMealFoodQuantityParams,
  ): Promise<Either<Failure, FoodItem>> {
    this.calls.push(`update ${params.itemId} ${params.quantity} ${params.unit}`);
    await Promise.resolve();
    if (this.update) return left(this.update);
    const meal = this.meals.get(params.mealLogId);
    const item = meal?.foodItems.find((i) => i.id === params.itemId);
    if (!meal || !item) return left(new NotFoundFailure(''));
    // A quantity of 0 is kept, since `??` falls back to the stored value for null and undefined
    // only. The other fields are carried over without recalculation.
    const changed = new FoodItem({
      ...item.fields(),
      quantity: params.quantity ?? item.quantity,
      unit: params.unit ?? item.unit,
    });
    this.meals.set(
      meal.mealLog.id,
      new MealWithItems({
        ...meal.fields(),
        foodItems: meal.foodItems.map((i) => (i.id === item.id ? changed : i)),
      }),
    );
    return right(changed);
  }

  async repriceMealFood(_store: AppStore, item: FoodItemAI): Promise<Either<Failure, FoodItemAI>> {
    return right(item);
  }

  async rereadMeal(_store: AppStore, mealLogId: string): Promise<Either<Failure, MealWithItems>> {
    this.calls.push(`reread ${mealLogId}`);
    const meal = this.meals.get(mealLogId);
    return meal ? right(meal) : left(new NotFoundFailure(''));
  }

  editRefusalOf(failure: Failure): FoodEditRefusal | null {
    return failure instanceof RefusedEdit ? failure.refusal : null;
  }

  /**
   * Plays the user's part in the sheet. With no `sheetValue` it answers null and never calls
   * `onSave`; when `onSave` returns a message, that is kept in `sheetError` and the answer is
   * null; when it returns null, the value itself is the answer.
   */
  readonly openEditSheet = async (_store: AppStore, request: MealEditSheetRequest) => {
    this.lastSheet = request;
    if (this.sheetValue === null) return null;
    this.sheetError = await request.onSave(this.sheetValue);
    return this.sheetError === null ? this.sheetValue : null;
  };
}

/** A navigator that records the moves asked of it; a push answers with `pushAnswer`. */
export class RecordingNavigator implements AppNavigator {
  readonly moves: string[] = [];
  /**
   * Grows by one per push, with undefined for a push without extra. Its indexes follow the pushes,
   * not `moves`: after a go and a push, the push is `moves[1]` but `extras[0]`.
   */
  readonly extras: unknown[] = [];
  pushAnswer: unknown;
  go(location: string): void {
    this.moves.push(`go ${location}`);
  }
  push<T>(location: string, options?: { readonly extra?: unknown }): Promise<T | undefined> {
    this.moves.push(`push ${location}`);
    this.extras.push(options?.extra);
    return Promise.resolve(this.pushAnswer as T | undefined);
  }
  pushReplacement(location: string): void {
    this.moves.push(`replace ${location}`);
  }
  pop(value?: unknown): void {
    // Only undefined is recorded as a bare "pop"; `pop(false)` gives "pop false" and `pop(null)`
    // gives "pop null".
    this.moves.push(value === undefined ? 'pop' : `pop ${String(value)}`);
  }
  back(): void {
    this.moves.push('back');
  }
  canPop(): boolean {
    return true;
  }
}

export interface MealViewsHarness {
  readonly store: AppStore;
  readonly navigator: RecordingNavigator;
  snackbar(): string | null;
  dispose(): void;
}

/**
 * Mounts the element with the port and navigator overridden, and returns after a `flush`, so the
 * first reads have had time to settle. The caller must call `dispose` when done.
 */
export async function showMealView(element: ReactNode, data: MemoryMealViews): Promise<MealViewsHarness> {
  const navigator = new RecordingNavigator();
  const { store, view } = renderOverlayHost(element, {
    setUp: (s) => {
      overrideHolder(s, mealViewsPortProvider, () => Promise.resolve(data));
      // The cast hides that only the `AppNavigator` methods exist here; code that calls a further
      // member of `StackNavigator` would fail at run time.
      overrideHolder(s, appNavigatorHolder, navigator as unknown as StackNavigator);
    },
  });
  await flush();
  return {
    store,
    navigator,
    snackbar: () => store.get(currentSnackbarProvider)?.message ?? null,
    dispose: () => {
      // The view goes first, so no mounted component is left using the store while it is disposed.
      view.unmount();
      disposeContainer(store);
    },
  };
}

/** Lets pending answers and the renders after them run. */
export async function flush(): Promise<void> {
  await act(async () => {
    // Each zero timeout lets the queued promise steps finish and gives timers they started a turn.
    // A chain longer than these eight turns needs another `flush`, and faked timers that nobody
    // advances would leave this waiting.
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
