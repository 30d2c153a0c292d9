/*
 * Draws a fixed page with a title bar and a centred message; it holds no state and takes no input,
 * so leaving it is up to the bar.
 */
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { FoodTexts } from '../food_texts';
import page from '../widgets/meal_detail.module.css';

/** Says that a meal was logged. */
export function MealLogSuccessScreen() {
  return (
    <div className={page.screen} data-testid="meal-log-success-screen">
      <AppAppBar title={FoodTexts.successTitle} />
      <div className={page.center}>{FoodTexts.successMessage}</div>
    </div>
  );
}
