/*
 * Follows a weight from the wheels to the server and back into the trend chart. The first test
 * saves offline and watches three things together: what the screen shows, what the page posts and
 * what the API holds. The other two look at the chart, once with the samples of a dev page and
 * once with weights posted through the API for a new user. The small helpers at the top open the
 * screen and turn the wheels by keyboard, so a value is reached by a known number of steps.
 */
import type { Page } from '@playwright/test';
import { AppStrings } from '../src/core/constants/app_strings';
import { WeightTexts } from '../src/features/weight/presentation/weight_texts';
import { bearer } from './support/api_session';
import { expect, test } from './support/fixtures';
import { iranDayKey, openDevPage, settle, shoot } from './support/page_helpers';
import { signInNewUserToMain } from './support/ui_session';

/**
 * Finds a wheel by its accessible name. Kilograms and tenths are separate wheels, so a weight such
 * as 72.4 is read and set in two parts.
 */
const spin = (page: Page, name: string) => page.getByRole('spinbutton', { name, exact: true });

/**
 * The button is searched for inside the menu card, so the same word elsewhere on the page cannot
 * match. Returning only after the picker is visible lets callers use the wheels at once.
 */
async function openWeightScreen(page: Page): Promise<void> {
  const fab = page.getByTestId('quick-log-button');
  await fab.click();
  await page.getByTestId('tracker-menu-card').getByRole('button', { name: 'وزن' }).click();
  await expect(page.getByTestId('weight-screen')).toBeVisible();
  await expect(page.getByTestId('weight-picker')).toBeVisible();
}

/**
 * Key presses go to whatever has the focus, so the wheel is focused first, and once is enough for
 * the whole run of presses.
 */
async function press(page: Page, wheel: string, key: string, times: number): Promise<void> {
  await spin(page, wheel).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test('a weight saved offline shows at once, waits in the outbox and reaches the server once', async ({
  page,
  context,
  request,
}, testInfo) => {
  // A sign-in, a send once online, a celebration and screenshots in both themes.
  test.slow();
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // the sign-in opens the app. With the mode on system, `emulateMedia` alone can switch the theme
  // later, even offline and without a reload.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  const session = await signInNewUserToMain(page, request);
  // The service worker must be active before the connection is cut. The `true` replaces the
  // registration object, which cannot be passed back from the page in a useful form.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  let posts = 0;
  // Counts attempts, not successes: the event fires when the page issues a request, whatever
  // becomes of it. Zero while offline therefore means that the app did not even try, and one at
  // the end rules out a repeated send.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/weight/log') posts += 1;
  });

  await openWeightScreen(page);
  // A new user has no weight yet: the wheels stand at 70.0 and no current weight is written.
  await expect(spin(page, WeightTexts.kilogramWheel)).toHaveAttribute('aria-valuetext', '70');
  await expect(spin(page, WeightTexts.tenthWheel)).toHaveAttribute('aria-valuetext', '0');
  await expect(page.getByTestId('weight-current')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
  // Arrow down raises the value by one step: two presses take 70 to 72, four take the tenths from
  // 0 to 4, giving 72.4.
  await press(page, WeightTexts.kilogramWheel, 'ArrowDown', 2);
  await press(page, WeightTexts.tenthWheel, 'ArrowDown', 4);
  await expect(spin(page, WeightTexts.kilogramWheel)).toHaveAttribute('aria-valuetext', '72');
  await expect(spin(page, WeightTexts.tenthWheel)).toHaveAttribute('aria-valuetext', '4');
  await page.getByTestId('weight-submit').tap();
  await expect(page.getByText(WeightTexts.saved)).toBeVisible();
  // Kept in the outbox, it is the current weight at once.
  await expect(page.getByTestId('weight-current')).toHaveText(AppStrings.weightScreenCurrentWeight('72.4'));
  expect(posts).toBe(0);
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await settle(page);
    await shoot(page, testInfo, `weight-offline-${mode}`);
  }
  // The loop ends in dark; go back to light for the steps that follow.
  await page.emulateMedia({ colorScheme: 'light' });

  // Back on home the write still waits; once online it is sent, once.
  await page.goBack();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('network-banner')).toHaveAttribute('data-shown', 'true');
  await context.setOffline(false);
  // Gives null when the response is not a success, so the poll below keeps asking instead of
  // failing on a missing body.
  const latest = async () => {
    const res = await request.get('/api/weight/latest', { headers: bearer(session) });
    return res.ok() ? ((await res.json()).data.weight_log.weight_kg as number) : null;
  };
  await expect.poll(latest, { timeout: 20_000 }).toBe(72.4);
  await expect(page.getByTestId('network-banner')).toHaveAttribute('data-shown', 'false', {
    timeout: 20_000,
  });
  // Counted after the banner has gone, when the sending is over, so that a second post made along
  // the way would be included.
  expect(posts).toBe(1);
  // The first weight earned its badge, celebrated on the main page once the server has it.
  const celebration = page.getByTestId('celebration-dialog');
  await expect(celebration).toHaveAttribute('data-celebration', 'badge:first_weight');
  await celebration.getByTestId('celebration-continue').click();
  await expect(celebration).toHaveCount(0);

  // Opened again, the wheels start at the saved weight.
  await openWeightScreen(page);
  await expect(spin(page, WeightTexts.kilogramWheel)).toHaveAttribute('aria-valuetext', '72');
  await expect(spin(page, WeightTexts.tenthWheel)).toHaveAttribute('aria-valuetext', '4');
  await expect(page.getByTestId('weight-current')).toHaveText(AppStrings.weightScreenCurrentWeight('72.4'));
});

test('the trend card draws a month of weights with its labels, target and tooltip', async ({
  page,
}, testInfo) => {
  // Dark comes last on purpose: the page stays open after the loop, and the tooltip picture taken
  // at the end is named as a dark one.
  for (const mode of ['light', 'dark'] as const) {
    await openDevPage(page, '/dev/weight-trend', mode, 'weight-trend-page');
    const month = page.getByTestId('weight-trend-sample-month');
    await expect(month.getByTestId('weight-trend-chart')).toBeVisible();
    await settle(page);
    for (const sample of ['month', 'three', 'one', 'empty', 'failed']) {
      await page
        .getByTestId(`weight-trend-sample-${sample}`)
        .screenshot({ path: testInfo.outputPath(`weight-trend-${sample}-${mode}.png`) });
    }
  }
  const month = page.getByTestId('weight-trend-sample-month');
  // 26 weigh-ins of 30 days: 7 date labels, the first and the last among them.
  await expect(month.locator('[data-part="bottom-label"]')).toHaveCount(7);
  await expect(month.getByTestId('weight-trend-target')).toHaveText('75');
  const lines = month.getByTestId('weight-trend-lines');
  // The box is measured relative to the viewport and the tap uses the same coordinates, so
  // scrolling has to come before measuring.
  await lines.scrollIntoViewIfNeeded();
  const box = await lines.boundingBox();
  // A null box means the element is not visible; stopping here also lets the compiler treat the
  // box as present below.
  if (!box) throw new Error('the chart is not laid out');
  // A touch at the right end picks the newest weigh-in: one tooltip, with its date and weight.
  await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
  const tooltip = month.getByTestId('weight-trend-lines-tooltip');
  await expect(tooltip).toBeVisible();
  await expect(tooltip).toContainText(`${WeightTexts.tooltipWeight}: `);
  // One inner block means one entry in the tooltip, not several neighbouring weigh-ins at once.
  await expect(tooltip.locator('div')).toHaveCount(1);
  await month.screenshot({ path: testInfo.outputPath('weight-trend-tooltip-dark.png') });
});

test('the trend card charts a month of weights logged on the server', async ({ page, request }, testInfo) => {
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  const session = await signInNewUserToMain(page, request);
  // Read once, so that all the log dates count back from the same day even if midnight passes
  // during the loop.
  const today = iranDayKey();
  // The day is parsed, shifted and printed in UTC, so the machine's time zone cannot move it.
  // Going below the first of a month rolls over into the month before.
  const dayBefore = (days: number) => {
    const d = new Date(`${today}T00:00:00Z`);
    d.setUTCDate(d.getUTCDate() - days);
    return d.toISOString().slice(0, 10);
  };
  // Twenty weigh-ins over the last 29 days, going down by 0.2 kg a time.
  const logged: number[] = [];
  for (let i = 0; i < 20; i++) {
    // Multiplying, rounding and dividing by ten removes floating-point residue and leaves one
    // decimal. The weights run from 80 down to 80 - 19 * 0.2 = 76.2.
    const weight = Math.round((80 - i * 0.2) * 10) / 10;
    // The dates run oldest first: i = 0 lies 28 days back, and i = 19 gives 27.55, rounded to 28,
    // which is today. A step of 1.45 is more than one day, so no two weigh-ins share a date.
    const res = await request.post('/api/weight/log', {
      headers: bearer(session),
      data: { weight_kg: weight, log_date: dayBefore(28 - Math.round(i * 1.45)) },
    });
    expect(res.ok(), await res.text()).toBeTruthy();
    logged.push(weight);
  }

  await openWeightScreen(page);
  const card = page.getByTestId('weight-trend-card');
  await card.getByTestId('dropdown-pill').tap();
  await page.getByRole('menuitem', { name: WeightTexts.rangeMonth }).tap();
  await expect(card.getByTestId('weight-trend-count')).toHaveText(AppStrings.weightTrendWeighIns(20));
  // First minus last: 80 - 76.2 = 3.8.
  await expect(card.getByTestId('weight-trend-change')).toHaveText(AppStrings.weightTrendDecreased('3.8'));
  await expect(card.locator('[data-part="bottom-label"]')).toHaveCount(7);
  await expect(card.getByTestId('weight-trend-current-label')).toHaveText(String(logged.at(-1)));
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await card.scrollIntoViewIfNeeded();
    await settle(page);
    await shoot(page, testInfo, `weight-month-${mode}`);
  }
});
