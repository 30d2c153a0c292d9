import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Shown after a meal is logged. */
export function MealLogSuccessScreen() {
  return <PlaceholderScreen title="وعده ثبت شد" />;
}
