/**
 * What the meal pages need of the meal data: today's meals, the read of a group's meals and the
 * writes they make, with the item edit sheet. The meal logging feature owns all of it; the app
 * fills this slot at start with a loader of its parts, so these pages stay apart from its code and
 * load it only when one of them opens.
 */
import type { Failure } from '../../../../core/error/failures';
import type { AsyncHolder } from '../../../../core/state';
import { serviceHolder } from '../../../../core/state';
import type { AppStore } from '../../../../core/state/container';
import type { Either } from '../../../../core/utils/either';
import type { MealEditSheetOpener } from '../../../add_meal/domain/entities/meal_edit';
import type {
  FoodItem,
  MealDeleteResult,
  MealWithItems,
  TodayMeals,
} from '../../../add_meal/domain/entities/meal_log';
import type { UpdateMealFoodQuantityParams } from '../../../add_meal/domain/entities/meal_params';
import type { FoodItemAI } from '../../../add_meal/domain/entities/nutrition_analysis';

/** How an edit was refused, when the server refused it for the item's own sake. */
export type FoodEditRefusal = 'conflict' | 'notEditable';

export interface MealViewsPort {
  /** Today's meals with the unsent writes laid over them; follows every change of today's meals. */
  readonly todayMeals: AsyncHolder<TodayMeals>;
  /** The meals of the ids, in their order; follows every change of the meals data. */
  mealsByIds(ids: readonly string[]): AsyncHolder<readonly MealWithItems[]>;
  /** Deletes one meal log; the failure, or none on success. */
  deleteMealLog(store: AppStore, id: string): Promise<Failure | null>;
  deleteMealFoodItem(
    store: AppStore,
    itemId: string,
    mealLogId: string,
  ): Promise<Either<Failure, MealDeleteResult>>;
  updateMealFoodQuantity(
    store: AppStore,
    params: UpdateMealFoodQuantityParams,
  ): Promise<Either<Failure, FoodItem>>;
  repriceMealFood(store: AppStore, item: FoodItemAI): Promise<Either<Failure, FoodItemAI>>;
  /** Drops the meal's detail read and reads it again. */
  rereadMeal(store: AppStore, mealLogId: string): Promise<Either<Failure, MealWithItems>>;
  /** Whether a failed edit was a concurrent change or a refusal to edit the item. */
  editRefusalOf(failure: Failure): FoodEditRefusal | null;
  readonly openEditSheet: MealEditSheetOpener;
}

export type MealViewsPortLoader = () => Promise<MealViewsPort>;

/** Filled at start; until then a page that needs meal data shows its read error. */
export const mealViewsPortProvider = serviceHolder<MealViewsPortLoader>(
  () => () => Promise.reject(new Error('The meal data is not wired in.')),
  { debugLabel: 'mealViewsPort' },
);
