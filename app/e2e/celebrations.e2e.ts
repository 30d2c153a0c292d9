/*
 * Browser tests of the dialog that celebrates a new user's first water log. Each test signs a new
 * user in through the page, logs 250 ml over the API with that session's token, then reloads so
 * the page fetches the new badge. The first test follows the badge until it is marked seen; the
 * second checks the reduced-motion form.
 */
import { ProgressRoadTexts } from '../src/features/progress_road/presentation/progress_road_texts';
import { expect, test } from './support/fixtures';
import { shootBothThemes } from './support/page_helpers';
import { signInNewUserToMain } from './support/ui_session';

test.beforeEach(async ({ page }) => {
  // Init scripts run again on every navigation, before the page's own scripts, so the reloads
  // below also start in this mode.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  await page.emulateMedia({ colorScheme: 'light' });
});

test('a first water log is celebrated once on the main page, and not again after a reload', async ({
  page,
  request,
}, testInfo) => {
  // A sign-in and screenshots in both themes.
  test.slow();
  const session = await signInNewUserToMain(page, request);
  const headers = { authorization: `Bearer ${session.token}` };
  const water = await request.post('/api/water/log', { headers, data: { amount_ml: 250 } });
  expect(water.ok(), await water.text()).toBeTruthy();

  await page.reload();
  const dialog = page.getByTestId('celebration-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('data-celebration', 'badge:first_water');
  await expect(dialog.getByText(ProgressRoadTexts.badgeTitle)).toBeVisible();
  await expect(dialog.getByTestId('badge-unlock')).toHaveAttribute('data-completed', 'true');
  await shootBothThemes(page, testInfo, 'celebration-badge');

  // Listening starts before the click, since a quick response could otherwise be missed. Awaiting
  // it before the reload ensures the server has accepted the badge as seen.
  const seen = page.waitForResponse(
    (response) => response.url().includes('/challenges/achievements/first_water/seen') && response.ok(),
  );
  await dialog.getByTestId('celebration-continue').click();
  await seen;
  await expect(dialog).toHaveCount(0);

  // The server no longer offers it, so a fresh start has nothing to show.
  const dashboard = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/home');
  await page.reload();
  const answer = await (await dashboard).json();
  expect(answer.data.celebrations.new_achievements).toEqual([]);
  // A count of zero also passes on a page still loading, so the main page must be visible first.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('celebration-dialog')).toHaveCount(0);
});

test('with reduced motion the celebration opens at once, without confetti', async ({ page, request }) => {
  // Only the motion setting changes here; the light colour scheme set before each test stays.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const session = await signInNewUserToMain(page, request);
  const headers = { authorization: `Bearer ${session.token}` };
  expect((await request.post('/api/water/log', { headers, data: { amount_ml: 250 } })).ok()).toBeTruthy();
  await page.reload();
  const dialog = page.getByTestId('celebration-dialog');
  await expect(dialog).toHaveAttribute('data-motion', 'reduced');
  await expect(dialog.getByTestId('celebration-confetti')).toHaveCount(0);
  await expect(dialog.getByTestId('badge-unlock')).toHaveAttribute('data-completed', 'true');
  // A tap beside the card closes it like the button.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
});
