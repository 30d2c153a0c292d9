/*
 * Checks logging from the user's side and, for water, from the server's side as well. The water
 * test goes through one session in a fixed order: 500 ml online, 250 ml offline, then the
 * reconnect, and after each stage it compares the figure in the sheet with the amounts the API
 * returns. The meal tests set up their data differently: the history is filled through the API
 * before the page opens, while the group cards come from a dev page that needs no sign-in step
 * here.
 */
import type { Page } from '@playwright/test';
import { WaterLogTexts } from '../src/features/add_meal/presentation/widgets/water_log_figures';
import { FoodTexts } from '../src/features/food/presentation/food_texts';
import { bearer } from './support/api_session';
import { expect, test } from './support/fixtures';
import { logTypedMealThroughApi } from './support/meal_api';
import { followDeviceTheme, iranDayKey, settle, shootBothThemes } from './support/page_helpers';
import { signedInThroughProbe, signInNewUserToMain } from './support/ui_session';

/** Opens the water sheet from the quick-log menu. */
async function openWaterSheet(page: Page) {
  // The menu has to report itself expanded before its water entry is clicked. The returned locator
  // is looked up afresh at each use, so callers can also use it to wait for the sheet to
  // disappear.
  const fab = page.getByTestId('quick-log-button');
  await fab.click();
  await expect(fab).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: 'آب', exact: true }).click();
  const sheet = page.getByTestId('water-log-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('water logged from the quick-log menu online and offline counts at once and reaches the server once', async ({
  page,
  context,
  request,
}, testInfo) => {
  // Replaces the configured 30 seconds: the test has a sign-in, several sheet openings,
  // screenshots and a poll that may take 20 seconds by itself.
  test.setTimeout(120_000);
  await followDeviceTheme(page);
  const session = await signInNewUserToMain(page, request);
  // Asks the server directly rather than through the page, so it still answers while the browser
  // context is offline. The amounts stay a list instead of a sum, which lets a write sent twice
  // show up as an extra entry.
  const serverAmounts = async () => {
    const today = await request.get(`/api/water/today?date=${iranDayKey()}`, { headers: bearer(session) });
    return ((await today.json()).data as { logs: { amount_ml: number }[] }).logs.map((log) => log.amount_ml);
  };

  let sheet = await openWaterSheet(page);
  await expect(sheet.getByTestId('water-consumed')).toHaveAttribute('data-value', '0');
  await expect(sheet.getByTestId('water-date-line')).toHaveCount(0);
  await sheet.getByTestId('water-tile-2').click();
  // The second tile stands for 500 ml, and the button's text must follow the selection before
  // anything is submitted.
  await expect(sheet.getByTestId('water-submit')).toHaveText(WaterLogTexts.submit(500));
  await settle(page);
  await shootBothThemes(page, testInfo, 'water-sheet');
  await sheet.getByTestId('water-submit').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toContainText(WaterLogTexts.saved);
  // No polling here: once the sheet has closed and the snackbar has shown, the online write must
  // already be on the server.
  expect(await serverAmounts()).toEqual([500]);
  // The first water earned its badge, celebrated before anything else is opened.
  const celebration = page.getByTestId('celebration-dialog');
  await expect(celebration).toHaveAttribute('data-celebration', 'badge:first_water');
  await celebration.getByTestId('celebration-continue').click();
  await expect(celebration).toHaveCount(0);

  sheet = await openWaterSheet(page);
  await expect(sheet.getByTestId('water-consumed')).toHaveAttribute('data-value', '500');
  // Browser back closes the sheet and stays on the same page, as the next opening from the
  // quick-log button relies on.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // Offline the write waits in the outbox, and the day's total already counts it.
  await context.setOffline(true);
  // Wait until the app itself has noticed the lost connection; submitting earlier could still take
  // the online path.
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
  sheet = await openWaterSheet(page);
  await expect(sheet.getByTestId('water-consumed')).toHaveAttribute('data-value', '500');
  await sheet.getByTestId('water-tile-1').click();
  await sheet.getByTestId('water-submit').click();
  await expect(sheet).toHaveCount(0);
  sheet = await openWaterSheet(page);
  // 500 already on the server plus the 250 just queued gives 750, while the server's own list
  // below still holds only the 500.
  await expect(sheet.getByTestId('water-consumed')).toHaveAttribute('data-value', '750');
  expect(await serverAmounts()).toEqual([500]);
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await context.setOffline(false);
  // The queued write is sent in the background after the reconnect, hence the poll. The whole list
  // is compared, so a double send would end as 500, 250, 250 and never match.
  await expect.poll(serverAmounts, { timeout: 20_000 }).toEqual([500, 250]);
  sheet = await openWaterSheet(page);
  await expect(sheet.getByTestId('water-consumed')).toHaveAttribute('data-value', '750');
  // Read once more after the sheet has been reopened, to catch a second copy arriving after the
  // poll had passed.
  expect(await serverAmounts()).toEqual([500, 250]);

  // The reminder button leads to the water reminder settings, the sheet closed behind it.
  await sheet.getByTestId('water-reminder').click();
  await expect(page).toHaveURL(/\/settings\/notifications\?reminder=water$/);
  await expect(page.getByTestId('water-sheet')).toHaveCount(0);
});

test("the history lists today's meals and the logged page says so", async ({ page, request }, testInfo) => {
  await followDeviceTheme(page);
  const session = await signedInThroughProbe(page, request);
  const headers = bearer(session);
  // Each meal is awaited before the next is sent, which fixes their order: the row checks below
  // expect the first description in row 0 and the second in row 1.
  for (const description of ['دو تا تخم مرغ آب پز', 'یک لیوان شیر']) {
    await logTypedMealThroughApi(request, headers, 'breakfast', description);
  }

  await page.goto('/add-meal/history');
  const history = page.getByTestId('meal-history-screen');
  await expect(history.getByTestId('app-bar-title')).toHaveText(FoodTexts.historyTitle);
  const rows = history.getByTestId('meal-history-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('دو تا تخم مرغ آب پز');
  await expect(rows.nth(1)).toContainText('یک لیوان شیر');
  await expect(rows.nth(0)).toContainText(' کالری');
  await settle(page);
  await shootBothThemes(page, testInfo, 'meal-history');

  await page.goto('/add-meal/success');
  await expect(page.getByText(FoodTexts.successMessage)).toBeVisible();
  await shootBothThemes(page, testInfo, 'meal-log-success');
});

test('a day of meals shows as meal group cards, snacks split between the main meals', async ({
  page,
}, testInfo) => {
  await followDeviceTheme(page);
  await page.goto('/dev/meal-groups');
  const cards = page.getByTestId('meal-group-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.nth(0)).toHaveAttribute('data-meal-type', 'snack');
  await expect(cards.nth(1)).toHaveAttribute('data-meal-type', 'breakfast');
  // The breakfast card does not draw every food; the marker counts the two left over.
  await expect(cards.nth(1).getByTestId('meal-food-overflow')).toHaveText('+2');
  await expect(cards.nth(2).getByTestId('meal-group-sync-marker')).toHaveAttribute('data-status', 'pending');
  await expect(cards.nth(5).getByTestId('meal-food-add')).toBeVisible();
  await settle(page);
  await shootBothThemes(page, testInfo, 'meal-groups');
});
