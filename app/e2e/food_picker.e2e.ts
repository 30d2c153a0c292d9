/*
 * Walks one user through the food picker in a single long test, from the first catalog download to
 * the answer the calling page receives. signedIn prepares the account on the server and in the
 * browser, and pick confirms the amount sheet. The steps build on each other: walnuts and chelo
 * are picked, both appear in the popular tab and the picked sheet, chelo is removed, and only
 * walnuts reach the caller. Changing an early pick therefore changes the later counts and texts.
 */
import type { Page, Route } from '@playwright/test';
import { AppStrings } from '../src/core/constants/app_strings';
import { FoodPickerTexts } from '../src/features/food_catalog/presentation/food_picker_texts';
import { signInThroughApi } from './support/api_session';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, settle, shootBothThemes } from './support/page_helpers';
import { finishSetUpThroughApi } from './support/ui_session';

/**
 * Completes the set-up on the server first, then stores the session and the matching flags in the
 * browser. The page must be opened before that, because localStorage belongs to the origin of the
 * loaded page.
 */
async function signedIn(page: Page, request: Parameters<typeof signInThroughApi>[0]): Promise<void> {
  const session = await signInThroughApi(request);
  await finishSetUpThroughApi(request, session.token);
  await page.goto('/dev/offline');
  await page.waitForFunction(() => window.__nivoraProbe !== undefined);
  await page.evaluate((s) => window.__nivoraProbe?.saveSession(s), {
    token: session.token,
    refreshToken: session.refreshToken,
    userId: session.userId,
  });
  await page.evaluate(() => {
    localStorage.setItem('nivora.user_setup_completed', 'true');
    localStorage.setItem('nivora.has_target', 'true');
  });
}

/**
 * Without an amount the sheet's current value is confirmed as it stands. Waiting for the sheet to
 * hide keeps the next step from tapping while it is still open.
 */
async function pick(page: Page, amount?: string): Promise<void> {
  const sheet = page.getByTestId('food-amount-sheet');
  await expect(sheet).toBeVisible();
  if (amount !== undefined) await sheet.getByTestId('food-amount-input').locator('input').fill(amount);
  await sheet.getByTestId('food-amount-submit').click();
  await expect(sheet).toBeHidden();
}

test('the picker downloads the catalog, browses, searches, weighs the picks and answers them to its caller', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await followDeviceTheme(page);
  await signedIn(page, request);
  // The first download is held until its progress view was seen.
  const held: Route[] = [];
  // The handler neither continues nor answers the request, so the download stays pending and its
  // progress view cannot vanish before it is checked. It is set before the page opens, to catch
  // the first request.
  await page.route('**/api/foods/snapshot', (route) => {
    held.push(route);
  });
  await page.goto('/dev/food-picker');
  await page.getByTestId('food-picker-open').click();
  await expect(page.getByTestId('food-picker-download')).toBeVisible();
  await expect(page.getByText(FoodPickerTexts.downloading)).toBeVisible();
  // The progress view may show before the request reaches the handler; releasing too early would
  // loop over an empty list and leave the download waiting.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  for (const route of held) await route.continue();
  // Later snapshot requests go straight through; with the route still in place they would be held
  // with nobody to release them.
  await page.unroute('**/api/foods/snapshot');

  const picker = page.getByTestId('food-picker');
  await expect(picker).toBeVisible({ timeout: 20_000 });
  await expect(picker.getByText('افزودن وعده صبحانه')).toBeVisible();

  // Two categories open at once, each with its own foods.
  const breads = page.getByTestId('food-category-breads');
  const nuts = page.getByTestId('food-category-nuts');
  await breads.getByTestId('food-category-header').click();
  await nuts.getByTestId('food-category-header').click();
  // Checked after the second header was tapped, which shows that opening nuts did not close
  // breads.
  await expect(breads.getByText('نان سنگک')).toBeVisible();
  await expect(nuts.getByText('گردو', { exact: true })).toBeVisible();
  await shootBothThemes(page, testInfo, 'food-picker-categories');

  // Walnuts by the piece: a fraction is refused with the whole-number note; Persian digits count.
  await nuts.getByText('گردو', { exact: true }).click();
  const sheet = page.getByTestId('food-amount-sheet');
  await expect(page.getByText(AppStrings.foodAmountSheetTitle('گردو', 'صبحانه'))).toBeVisible();
  await sheet.getByTestId('food-amount-input').locator('input').fill('1.5');
  await expect(sheet.getByText(FoodPickerTexts.wholeOnly)).toBeVisible();
  await expect(sheet.getByTestId('food-amount-submit')).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByTestId('food-amount-input').locator('input').fill('۲');
  await expect(sheet.getByTestId('food-amount-input').locator('input')).toHaveValue('2');
  await expect(sheet.getByText(FoodPickerTexts.wholeOnly)).toBeHidden();
  await shootBothThemes(page, testInfo, 'food-picker-amount');
  // No amount is passed, so the 2 already in the field is what gets picked.
  await pick(page);
  await expect(page.getByTestId('food-picked-counter')).toHaveText(AppStrings.foodPickedCount(1));

  // Search by a Persian word; after a unit switch to grams the amount turns to 100.
  const input = page.getByTestId('food-search-input');
  // Typed with pauses between the keys, so the search sees the text grow as it does for a person.
  await input.pressSequentially('چلو', { delay: 80 });
  await expect(page.getByTestId('food-name-list').getByText('چلو', { exact: true })).toBeVisible();
  await page.getByTestId('food-name-list').getByText('چلو', { exact: true }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('food-amount-input').locator('input').fill('1.5');
  await sheet.getByTestId('food-unit-field').click();
  await page.getByTestId('unit-list').getByText('گرم', { exact: true }).click();
  // A typed amount survives the switch to grams. Only after the field is emptied does choosing
  // grams fill in 100, as the next steps show.
  await expect(sheet.getByTestId('food-amount-input').locator('input')).toHaveValue('1.5');
  await sheet.getByTestId('food-amount-input').locator('input').fill('');
  await sheet.getByTestId('food-unit-field').click();
  await page.getByTestId('unit-list').getByText('گرم', { exact: true }).click();
  await expect(sheet.getByTestId('food-amount-input').locator('input')).toHaveValue('100');
  // Replaces the suggested 100 with 150, typed in Persian digits; the picked sheet later shows it
  // as 150 grams.
  await pick(page, '۱۵۰');

  // An Arabic-yeh spelling finds the Persian name.
  await page.getByTestId('food-search-clear').click();
  await input.pressSequentially('پنير', { delay: 80 });
  await expect(page.getByTestId('food-name-list').getByTestId('food-row').first()).toContainText('پنیر');
  await shootBothThemes(page, testInfo, 'food-picker-search');
  await page.getByTestId('food-search-clear').click();

  // The popular tab lists what was searched and tapped.
  await page.getByRole('tab', { name: FoodPickerTexts.tabPopular }).click();
  await expect(page.getByTestId('food-name-list').getByText('چلو', { exact: true })).toBeVisible();
  await expect(page.getByTestId('food-name-list').getByText('گردو', { exact: true })).toBeVisible();
  // Still two: the cheese was searched for but never tapped.
  await expect(page.getByTestId('food-picked-counter')).toHaveText(AppStrings.foodPickedCount(2));

  // The picked sheet lists both; one is removed.
  await page.getByTestId('food-picked-counter').click();
  const pickedSheet = page.getByTestId('picked-foods-sheet');
  await expect(pickedSheet.getByTestId('picked-row')).toHaveCount(2);
  // Rows stand in the order of picking, so the second is chelo. 255 kcal for 150 grams means 1.7
  // kcal per gram, or 170 per 100 grams.
  await expect(pickedSheet.getByTestId('picked-row').nth(1)).toContainText('150 گرم · 255 کالری');
  await shootBothThemes(page, testInfo, 'food-picker-picked');
  // The button's name contains the food, so this removes chelo and leaves walnuts, whichever row
  // it stands in.
  await pickedSheet.getByRole('button', { name: AppStrings.foodPickedRemove('چلو') }).click();
  await expect(pickedSheet.getByTestId('picked-row')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(pickedSheet).toBeHidden();
  await expect(page.getByTestId('food-picked-counter')).toHaveText(AppStrings.foodPickedCount(1));

  // Back with picks asks first; staying keeps them.
  await page.goBack();
  await expect(page.getByText(FoodPickerTexts.leaveTitle)).toBeVisible();
  await page.getByRole('button', { name: FoodPickerTexts.cancel }).click();
  await expect(page.getByText(FoodPickerTexts.leaveTitle)).toBeHidden();
  await expect(picker).toBeVisible();
  await settle(page);

  await page.getByTestId('food-picker-confirm').click();
  await expect(page.getByTestId('food-picker-probe')).toBeVisible();
  // One food is answered, not two, since chelo was removed. Its row repeats the 2 pieces chosen at
  // the start, with 52 kcal for both, or 26 each.
  await expect(page.getByTestId('food-picker-answer')).toHaveText('1');
  await expect(page.getByTestId('food-picker-answer-row')).toHaveText(
    'walnuts | گردو | 2 عدد · 52 کالری | 8',
  );
});
