/**
 * The meal group and food pages' port, made of the meal logging feature's holders and commands
 * and its item edit sheet. Loaded the first time one of those pages opens.
 */

import { Failure } from '../core/error/failures';
import { refreshHolder } from '../core/state';
import type { AppStore } from '../core/state/container';
import { left, right } from '../core/utils/either';
import {
  MealItemEditConflictFailure,
  MealItemNotEditableFailure,
} from '../features/add_meal/domain/entities/meal_failures';
import {
  deleteMealFoodItem,
  deleteMealLog,
  getMealDetailProvider,
  getTodayMealsProvider,
  mealLogsByIdsProvider,
  repriceMealFood,
  updateMealFoodQuantity,
} from '../features/add_meal/presentation/providers/meal_providers';
import { MealEditBottomSheet } from '../features/add_meal/presentation/widgets/meal_edit_bottom_sheet';
import type { MealViewsPort } from '../features/food/presentation/providers/meal_views_port';

/**
 * Reads the meal again and gives the outcome as an Either: right with the new detail, left with
 * the Failure that stopped it.
 */
async function rereadMeal(store: AppStore, mealLogId: string) {
  const holder = getMealDetailProvider(mealLogId);
  // The refresh comes before the future is read, so the await below waits for the reload and not
  // for a detail fetched earlier.
  refreshHolder(store, holder);
  try {
    return right(await store.get(holder.future));
  } catch (error) {
    // Only a Failure becomes a left value; any other error is thrown on to the caller.
    if (error instanceof Failure) return left(error);
    throw error;
  }
}

export const mealViewsPort: MealViewsPort = {
  todayMeals: getTodayMealsProvider(null),
  // The ids are spread into a new array, so the provider's argument is not the caller's own list.
  mealsByIds: (ids) => mealLogsByIdsProvider({ ids: [...ids] }),
  deleteMealLog,
  deleteMealFoodItem,
  updateMealFoodQuantity,
  repriceMealFood,
  rereadMeal,
  // Any failure other than these two gives null.
  editRefusalOf: (failure) =>
    failure instanceof MealItemEditConflictFailure
      ? 'conflict'
      : failure instanceof MealItemNotEditableFailure
        ? 'notEditable'
        : null,
  openEditSheet: (store, request) => MealEditBottomSheet.show(store, request),
};
