/*
 * Two browser tests sign a new user out through the settings tab, one online and one with the
 * network cut. Both confirm in the same dialog and end in a shared check of the browser side:
 * phone entry is shown and the stored session keys are gone. They expect opposite things of the
 * server: online, the old tokens must be refused; offline, the old token must still work, and it
 * is then used to show that the queued write never arrived.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { iranDayKey, shoot } from './support/page_helpers';
import { pathOf, signInNewUserToMain } from './support/ui_session';

/**
 * The strings match what the dialog and tabs render. `unsentChanges` leaves out the leading
 * number, so the offline test looks for `1 ` followed by it.
 */
const texts = {
  settingsTab: 'تنظیمات',
  signOut: 'خروج',
  title: 'خروج از حساب کاربری',
  question: 'آیا مطمئن هستید که می‌خواهید از حساب خود خارج شوید؟',
  unsentChanges: 'تغییر هنوز به سرور نرسیده است. با خروج، این تغییرات حذف می‌شوند.',
  cancel: 'انصراف',
} as const;

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: texts.settingsTab }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('sign-out-button')).toBeVisible();
}

/**
 * The returned card is a locator, looked up again at each use, so it stays usable when the dialog
 * is closed and reopened.
 */
async function openSignOutDialog(page: Page) {
  await page.getByTestId('sign-out-button').click();
  const card = page.getByTestId('app-dialog-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText(texts.title);
  return card;
}

/**
 * Checks the signed-out state three times: as it stands, after a reload, and on a direct visit to
 * `/main`. The last two start the app afresh, so they fail if enough of the session survived in
 * storage to let the user back in.
 */
async function expectSignedOutLocally(page: Page): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/auth/enter-phone');
  await expect(page.getByTestId('phone-input-screen')).toBeVisible();
  await expect(page.getByTestId('app-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('nivora.auth_user_id'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('nivora.user_setup_completed'))).toBeNull();

  await page.reload();
  await expect(page.getByTestId('phone-input-screen')).toBeVisible({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/auth/enter-phone');

  await page.goto('/main');
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/auth/enter-phone');
  await expect(page.getByTestId('main-page')).toHaveCount(0);
}

test('signing out from settings returns to phone entry, wipes the session and ends it at the server', async ({
  page,
  request,
}, testInfo) => {
  // The theme follows the system, so the pictures below can be taken in both themes.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  const session = await signInNewUserToMain(page, request);
  // Shows the key exists before sign-out; otherwise the later null checks would also pass if it
  // had never been written.
  expect(await page.evaluate(() => localStorage.getItem('nivora.auth_user_id'))).not.toBeNull();
  await openSettings(page);

  // The settings tab and the question, light then dark; cancelling keeps the session.
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await shoot(page, testInfo, `settings-${mode}`);
    const card = await openSignOutDialog(page);
    await expect(card).toContainText(texts.question);
    await shoot(page, testInfo, `sign-out-dialog-${mode}`);
    // A tap outside does not close it.
    await page.mouse.click(20, 20);
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: texts.cancel }).click();
    await expect(page.getByTestId('app-dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // The session still works right before the sign-out, so its end below is the sign-out's doing.
  const headers = { Authorization: `Bearer ${session.token}` };
  expect((await request.get('/api/users/profile', { headers })).ok()).toBeTruthy();

  const card = await openSignOutDialog(page);
  // The wait is set up before the click, since a response that came first would be missed.
  const loggedOut = page.waitForResponse((r) => r.url().includes('/api/auth/logout'));
  await card.getByTestId('app-dialog-primary').click();
  expect((await loggedOut).ok()).toBeTruthy();
  await expectSignedOutLocally(page);

  // These calls carry the tokens saved at sign-in, so a 401 comes from the server ending the
  // session, not from the page forgetting it.
  expect((await request.get('/api/users/profile', { headers })).status()).toBe(401);
  const refreshed = await request.post('/api/auth/refresh-token', {
    data: { refresh_token: session.refreshToken },
  });
  expect(refreshed.status()).toBe(401);
});

test('signing out offline drops the unsent writes, which never reach the server', async ({
  page,
  context,
  request,
}) => {
  const session = await signInNewUserToMain(page, request);
  await page.goto('/dev/offline');
  await expect(page.getByTestId('offline-probe')).toBeVisible();
  await page.waitForFunction(() => window.__nivoraDebug !== undefined);
  // `/main` is opened offline below, so an active service worker has to be there to answer that
  // navigation.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

  await context.setOffline(true);
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
  // Taken once so the write and the final read name the same day even if midnight passes in
  // between. At 20:45 UTC it is already 00:15 in Iran, so the key is the next day's.
  const dayKey = iranDayKey();
  const queued = await page.evaluate(
    (dayKey) =>
      window.__nivoraDebug?.gateway.submit({
        kind: 'water_log',
        method: 'POST',
        path: '/water/log',
        body: { amount_ml: 275, log_date: dayKey },
        areas: ['water'],
        dayKey,
        serverIdPath: 'data.water_log.id',
      }),
    dayKey,
  );
  expect(queued).toBe('queued');

  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  // The question counts the unsent write once the count has been read from the local database.
  const card = page.getByTestId('app-dialog-card');
  // Each attempt closes the dialog left by the last one and opens it anew. The 500 ms limit inside
  // leaves room for several attempts within 15 s, and the successful one leaves the dialog open
  // for the click below.
  await expect(async () => {
    if (await card.isVisible()) {
      await card.getByRole('button', { name: texts.cancel }).click();
      await expect(page.getByTestId('app-dialog')).toHaveCount(0);
    }
    await openSignOutDialog(page);
    await expect(card).toContainText(`1 ${texts.unsentChanges}`, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await card.getByTestId('app-dialog-primary').click();
  // Checked while still offline, so the local sign-out can't depend on the connection returning.
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/auth/enter-phone');
  expect(await page.evaluate(() => localStorage.getItem('nivora.auth_user_id'))).toBeNull();

  // Back online, nothing is left to send: the queued write never arrives.
  await context.setOffline(false);
  await expect(page.locator('html')).toHaveAttribute('data-online', 'true');
  await expectSignedOutLocally(page);
  // Nothing of the user is left in the local outbox, so nothing can be sent later.
  await page.goto('/dev/offline');
  await page.waitForFunction(() => window.__nivoraDebug !== undefined);
  expect(await page.evaluate((id) => window.__nivoraDebug?.gateway.countsOf(id), session.userId)).toEqual({
    pending: 0,
    inflight: 0,
    stalled: 0,
    rejected: 0,
  });
  // The logout never reached the server, so the old session can still read the day.
  const today = await request.get(`/api/water/today?date=${dayKey}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(today.ok()).toBeTruthy();
  // A delivered write would show here as a log of 275 ml.
  expect(((await today.json()).data as { logs: unknown[] }).logs).toEqual([]);
});
