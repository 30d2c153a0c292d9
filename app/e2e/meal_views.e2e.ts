/*
 * Opens meal group and food pages from a dev page, once with data the dev page hands over and once
 * with meals logged on the server. The second test logs two meals through the API, passes their
 * ids in the address, then edits and deletes through the pages while reading the server to confirm
 * the results. Its steps form a chain: each count of foods depends on the deletions before it.
 */
import { FoodTexts } from '../src/features/food/presentation/food_texts';
import { bearer } from './support/api_session';
import { expect, test } from './support/fixtures';
import { logTypedMealThroughApi } from './support/meal_api';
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
  // A count of 0 also holds for a page that has not rendered yet, so the checks for absent
  // controls come after the three foods have appeared.
  await expect(page.getByTestId('meal-group-add-food')).toHaveCount(0);
  await expect(page.getByTestId('meal-micronutrients-card')).toBeVisible();
  await settle(page);
  await shootBothThemes(page, testInfo, 'meal-group-static');
  await page.getByTestId('meal-micronutrients-card').scrollIntoViewIfNeeded();
  await shootBothThemes(page, testInfo, 'meal-group-static-nutrients');

  // The button for the food is on the dev page, so the group page has to be left first.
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

test('a logged group opens, a food of it is edited and deleted, then the whole group is deleted', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await followDeviceTheme(page);
  const session = await signedInThroughProbe(page, request);
  // The API calls carry the session of the user signed in on the page, so the logged meals belong
  // to the user who opens them.
  const headers = bearer(session);
  // This text names two foods, eggs and milk, and the next one names milk alone: 2 + 1 = 3 foods
  // in the group below.
  const first = await logTypedMealThroughApi(request, headers, 'lunch', 'دو تا تخم مرغ آب پز و یک لیوان شیر');
  const second = await logTypedMealThroughApi(request, headers, 'lunch', 'یک لیوان شیر');
  // Each call makes a new request and hands back the whole response, so one check can read the
  // body and another the status.
  const mealOnServer = (id: string) => request.get(`/api/meals/log/${id}`, { headers });

  await page.goto(`/dev/meal-views?ids=${first},${second}`);
  await page.getByTestId('probe-open-logged').click();
  const group = page.getByTestId('meal-group-detail');
  await expect(group.getByTestId('meal-group-food')).toHaveCount(3);
  await expect(page.getByTestId('meal-group-add-food')).toBeVisible();
  await settle(page);
  await shootBothThemes(page, testInfo, 'meal-group-live');

  // The eggs: their amount goes from 2 to 3.
  await group.getByTestId('meal-group-food').first().click();
  const food = page.getByTestId('food-item-detail');
  await expect(food).toBeVisible();
  const amount = food.getByTestId('food-detail-amount-value');
  // The old amount is checked before the edit, so the 3 found later is a real change.
  await expect(amount).toContainText('2');
  await settle(page);
  await shootBothThemes(page, testInfo, 'food-detail-live');
  await page.getByTestId('food-detail-menu-open').click();
  await page.getByText(FoodTexts.edit, { exact: true }).click();
  const sheet = page.getByTestId('meal-edit-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('meal-edit-amount').locator('input').fill('3');
  await sheet.getByTestId('meal-edit-save').click();
  await expect(sheet).toBeHidden();
  await expect(amount).toContainText('3');
  // The page could show the new amount without having saved it, so the meal is read from the
  // server as well.
  const edited = (await (await mealOnServer(first)).json()).data as { food_items: { quantity: number }[] };
  // This passes if some food of the meal has the quantity 3; it does not tie the number to the
  // eggs.
  expect(edited.food_items.map((item) => item.quantity)).toContain(3);

  // Deleting it leaves the meal with its milk; the group page is back with two foods.
  await page.getByTestId('food-detail-menu-open').click();
  await page.getByText(FoodTexts.delete, { exact: true }).click();
  // The menu entry and the confirming button carry the same word, so this click is limited to the
  // dialog.
  await page.getByRole('dialog').getByText(FoodTexts.delete, { exact: true }).click();
  await expect(food).toBeHidden();
  // 3 - 1 = 2: the milk of the first meal and the milk of the second.
  await expect(group.getByTestId('meal-group-food')).toHaveCount(2);

  // The whole group goes: both meals are deleted on the server and the page closes.
  await page.getByTestId('meal-group-menu-open').click();
  await page.getByText(FoodTexts.delete, { exact: true }).click();
  await page.getByRole('dialog').getByText(FoodTexts.delete, { exact: true }).click();
  // The dev page's button in view shows that the group page has closed. The status reads below are
  // made once, without retrying, so they come after this wait.
  await expect(page.getByTestId('probe-open-logged')).toBeVisible();
  expect((await mealOnServer(first)).status()).toBe(404);
  expect((await mealOnServer(second)).status()).toBe(404);
});
