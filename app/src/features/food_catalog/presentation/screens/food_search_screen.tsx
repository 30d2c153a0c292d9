import type { MealType } from '../../../../core/enums/meal_type';
import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The food picker of the composer, for one meal. */
export function FoodSearchScreen({ mealType }: { readonly mealType: MealType }) {
  return <PlaceholderScreen title="جستجوی غذا" detail={mealType} />;
}
