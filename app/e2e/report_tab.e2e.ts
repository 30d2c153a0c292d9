/*
 * Checks the report tab as a new user sees it: the cards a day's entries bring up, the period
 * tabs, the section editor, pulling to refresh and the way into the export dialog. Entries are
 * logged straight through the API, so the page learns of them only by reading the report. A shared
 * setup fixes the theme, marks the tour as seen and clears celebrations out of the way before each
 * test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { shootBothThemes } from './support/page_helpers';
import { signInNewUserToMain } from './support/ui_session';

const authorised = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Sends no date, so the entries count for the current day; the tests rely on this for a streak of
 * 1.
 */
async function logToday(request: APIRequestContext, token: string): Promise<void> {
  const meal = await request.post('/api/meals/log/manual', {
    headers: authorised(token),
    data: { meal_type: 'lunch', items: [{ food_database_id: 'egg-boiled', unit: 'عدد', quantity: 3 }] },
  });
  // The response body serves as the failure message, so a refused request shows its reason.
  expect(meal.ok(), await meal.text()).toBeTruthy();
  const water = await request.post('/api/water/log', {
    headers: authorised(token),
    data: { amount_ml: 500 },
  });
  expect(water.ok(), await water.text()).toBeTruthy();
}

async function openReportTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'گزارش' }).click();
  await expect(page.getByTestId('report-view')).toBeVisible();
  // The cards get a longer wait than the view around them, since they depend on the report's data.
  await expect(page.getByTestId('report-cards')).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the page once, without retrying, and gives an empty list when no section is there. Call it
 * after the cards are visible, or poll it after a change.
 */
const sectionsOnScreen = (page: Page) =>
  page
    .getByTestId('report-section')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.section ?? ''));

test.beforeEach(async ({ page }) => {
  // Runs before the app's own scripts on each load, so the app finds both values at its first
  // read.
  await page.addInitScript(() => {
    localStorage.setItem('nivora.app_theme_mode', 'system');
    // The report's first-visit tour has its own test.
    localStorage.setItem('nivora.seen_tour_report', 'true');
  });
  await page.emulateMedia({ colorScheme: 'light' });
  // The first meal earns an achievement, whose celebration may come up over the report at any time.
  // Several may come one after the other: each is dismissed when it stands in the way, and a
  // button already on its way out is left to go.
  await page.addLocatorHandler(
    page.getByRole('button', { name: 'ادامه' }),
    (button) => button.click({ timeout: 2_000 }).catch(() => undefined),
    { noWaitAfter: true },
  );
});

test('the report tab shows the cards of a day with a meal and water, its periods, and hides sections', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const session = await signInNewUserToMain(page, request);
  await logToday(request, session.token);
  await openReportTab(page);

  // A new user without weigh-ins or micronutrients has no weight or micronutrient card.
  const shown = await sectionsOnScreen(page);
  expect(shown).toContain('performance');
  expect(shown).toContain('water_intake');
  expect(shown).not.toContain('micronutrients');
  // The 500 ml logged show as 2 glasses, that is 250 ml each.
  await expect(page.getByTestId('water-consumed')).toContainText('2 لیوان');
  await expect(page.getByTestId('day-streak-count')).toHaveText('1');
  await shootBothThemes(page, testInfo, 'report-tab');
  const list = page.getByTestId('report-overview-list');
  // The list scrolls inside itself, so the element is moved, not the window.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await shootBothThemes(page, testInfo, 'report-tab-middle');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await shootBothThemes(page, testInfo, 'report-tab-end');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));

  // The month tab reads the chart of this Jalali month; the arrows step inside this year.
  const block = page.getByTestId('report-period-block');
  await block.getByRole('tab', { name: 'ماهانه' }).click();
  await expect(block.getByTestId('performance-analysis-card')).toBeVisible();
  await expect(page.getByTestId('report-month-nav-next')).toBeDisabled();
  await block.getByRole('tab', { name: 'سالانه' }).click();
  await expect(block.getByTestId('performance-analysis-card')).toBeVisible();
  await expect(page.getByTestId('report-year-nav-next')).toBeDisabled();
  // Number() reads only Latin digits; a label in Persian digits would give NaN and the next
  // comparison would fail.
  const year = Number(await page.getByTestId('report-year-nav-label').innerText());
  await page.getByTestId('report-year-nav-previous').click();
  await expect(page.getByTestId('report-year-nav-label')).toHaveText(String(year - 1));
  await expect(block.getByTestId('performance-analysis-card')).toBeVisible();

  // Hiding the water section from the editor takes its card away; showing all brings it back.
  await page.getByTestId('report-customize').click();
  await expect(page.getByTestId('report-layout-editor')).toBeVisible();
  // The escape is a zero-width non-joiner, which would be invisible if typed directly. The row is
  // listed even though the section has no card.
  await expect(page.getByTestId('report-layout-row-weight_progress')).toContainText(
    'فعلاً داده\u200cای برای نمایش ندارد',
  );
  // A tap on the row switches the section off; closing the editor with Escape keeps the change.
  await page.getByTestId('report-layout-row-water_intake').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('report-layout-editor')).toBeHidden();
  // Polled, because the helper takes a single reading and the card may take a moment to go.
  await expect.poll(() => sectionsOnScreen(page)).not.toContain('water_intake');
  await page.getByTestId('report-customize').click();
  await page.getByTestId('report-layout-show-all').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => sectionsOnScreen(page)).toContain('water_intake');
});

test('a pull on the report reads it again: a meal logged meanwhile shows', async ({ page, request }) => {
  test.slow();
  const session = await signInNewUserToMain(page, request);
  await openReportTab(page);
  // The zero matters: it shows that the 1 seen after the pull comes from a new read.
  await expect(page.getByTestId('day-streak-count')).toHaveText('0');
  await logToday(request, session.token);

  const list = page.getByTestId('report-overview-list');
  // The box is null when the list is not visible, and the pull needs real coordinates.
  const box = await list.boundingBox();
  if (!box) throw new Error('the report list is not laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Pulls down 240 px in twelve moves of 20, from 40 to 280 below the list's top edge, so the page
  // sees a drag and not one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 40 + i * 20);
  await page.mouse.up();
  await expect(page.getByTestId('day-streak-count')).toHaveText('1');
  await expect(page.getByTestId('water-consumed')).toContainText('2 لیوان');
});

// Nothing is logged first, since the dialog is only opened and closed here and no report is built.
test('the export button opens the export dialog', async ({ page, request }) => {
  await signInNewUserToMain(page, request);
  await openReportTab(page);
  const open = page.getByTestId('report-export-open');
  await open.click();
  await expect(page.getByTestId('report-export-card')).toHaveCount(1);
  await page.getByTestId('report-export-close').click();
  await expect(page.getByTestId('report-export-card')).toHaveCount(0);
});
