import { FoodTexts } from '../src/features/food/presentation/food_texts';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, settle, shootBothThemes } from './support/page_helpers';
import { signedInThroughProbe } from './support/ui_session';

test('a handed-over meal group and a food show their foods, totals and nutrients', async ({
  page,
  request,
}, testInfo) => {
  await followDeviceTheme(page);
  await signedInThroughProbe(page, request);
  await page.goto('/dev/meal-views');
  await page.getByTestId('probe-open-group').click();
  const group = page.getByTestId('meal-group-detail');
  await expect(group).toBeVisible();
  await expect(group.getByTestId('app-bar-title')).toHaveText(FoodTexts.mealTypeTitle('lunch'));
  await expect(group.getByTestId('meal-group-food')).toHaveCount(3);
  // Read only: no menu, no add button, no swipe rows.
  await expect(page.getByTestId('meal-group-menu-open')).toHaveCount(0);
  await expect(page.getByTestId('meal-group-add-food')).toHaveCount(0);
  await expect(page.getByTestId('meal-micronutrients-card')).toBeVisible();
  await settle(page);
  await shootBothThemes(page, testInfo, 'meal-group-static');
  await page.getByTestId('meal-micronutrients-card').scrollIntoViewIfNeeded();
  await shootBothThemes(page, testInfo, 'meal-group-static-nutrients');

  await page.goBack();
  await page.getByTestId('probe-open-food').click();
  const food = page.getByTestId('food-item-detail');
  await expect(food).toBeVisible();
  await expect(food.getByTestId('food-detail-amount-value')).toHaveText('2 کفگیر');
  await expect(food.getByTestId('food-detail-ingredients')).toHaveText(
    FoodTexts.ingredients(['برنج', 'روغن']),
  );
  await settle(page);
  await shootBothThemes(page, testInfo, 'food-detail');
});
