import type { MealType } from '../../../../core/enums/meal_type';
import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

export interface AddMealApiScreenProps {
  readonly mealType: MealType;
  /** Whether the opener waits for the ids of the logged meals. */
  readonly returnLogIds: boolean;
  /** The day to log for; null means today. */
  readonly date: unknown;
}

/** The conversational add-meal screen. */
export function AddMealApiScreen({ mealType, returnLogIds }: AddMealApiScreenProps) {
  return <PlaceholderScreen title="ثبت وعده" detail={`${mealType}${returnLogIds ? ' ids' : ''}`} />;
}
