import type { MealType } from '../../core/enums/meal_type';
import type { PlainDate } from '../../core/utils/plain_date';

/** The extra of "/add-meal": the meal to log, whether the opener waits for the logged ids, and the day. */
export interface AddMealLaunch {
  readonly mealType: MealType;
  /** True when the opener waits for the ids of the logged meals (a list of texts). */
  readonly returnLogIds: boolean;
  /** The day to log for; null means today. */
  readonly date: PlainDate | null;
}

export function addMealLaunch(
  mealType: MealType,
  date: PlainDate | null,
  returnLogIds = false,
): AddMealLaunch {
  return Object.freeze({ mealType, returnLogIds, date });
}
