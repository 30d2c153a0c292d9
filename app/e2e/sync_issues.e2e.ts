/*
 * Checks the unsent-items screen with two water logs made offline, one refused by the server and
 * then retried, one discarded while it waits, and checks the terms page in a separate test. Writes
 * go through the app's own gateway, reached by way of the debug object on `window`, while
 * `control` makes the server refuse one request. The order of going offline, arming the fault and
 * coming back online decides which write ends in which section. The last word is the server's list
 * of the day's water logs, not what the screen shows.
 */
import type { Page } from '@playwright/test';
import { SyncTexts } from '../src/features/offline_sync/presentation/sync_texts';
import { type ApiSession, bearer, signInThroughApi } from './support/api_session';
import { expect, test } from './support/fixtures';

/**
 * Shifts the clock by 3.5 hours and reads the UTC date of the result, which gives the day in Iran.
 * At 21:00 UTC on 10 March the shifted time is 00:30 on 11 March, so the key is that of the 11th.
 */
function iranDayKey(): string {
  return new Date(Date.now() + 3.5 * 3600_000).toISOString().slice(0, 10);
}

/**
 * Signs the page in by handing it a session made through the API. The probe object has to exist
 * before `saveSession` is called: the optional chaining would otherwise skip the call silently.
 */
async function openProbe(page: Page, session: ApiSession): Promise<void> {
  await page.goto('/dev/offline');
  await expect(page.getByTestId('offline-probe')).toBeVisible();
  await page.waitForFunction(() => window.__nivoraProbe !== undefined);
  await page.evaluate((s) => window.__nivoraProbe?.saveSession(s), {
    token: session.token,
    refreshToken: session.refreshToken,
    userId: session.userId,
  });
  // A user past the questionnaire with targets: the signed-in routes are open to them.
  await page.evaluate(() => {
    localStorage.setItem('nivora.user_setup_completed', 'true');
    localStorage.setItem('nivora.has_target', 'true');
    // The theme follows the device, so each screenshot can pick its scheme.
    localStorage.setItem('nivora.app_theme_mode', 'system');
  });
  // The test later opens a page while offline, which needs a service worker to answer the load.
  // `then` swaps the registration for a plain value that can be passed back from the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

/**
 * Gives back the gateway's own result, `'queued'` for a write made offline. Were the debug object
 * absent, the result would be undefined and the callers' comparison would fail.
 */
async function logWater(page: Page, amount: number, dayKey: string): Promise<unknown> {
  return page.evaluate(
    ({ amount, dayKey }) =>
      window.__nivoraDebug?.gateway.submit({
        kind: 'water_log',
        method: 'POST',
        path: '/water/log',
        body: { amount_ml: amount, log_date: dayKey },
        areas: ['water'],
        dayKey,
        serverIdPath: 'data.water_log.id',
      }),
    { amount, dayKey },
  );
}

test('a refused write is retried from the unsent-items screen and a discarded one never arrives', async ({
  page,
  context,
  request,
  control,
}) => {
  const session = await signInThroughApi(request);
  const dayKey = iranDayKey();
  await openProbe(page, session);

  // Made offline; once online the server refuses it.
  await context.setOffline(true);
  // The app has to have noticed the lost connection before the write is submitted, or it could
  // still try to send it.
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
  expect(await logWater(page, 250, dayKey)).toBe('queued');
  // Armed while still offline, because the queue is sent without further action once the
  // connection is back. `times: 1` limits the 422 to a single request.
  await control.fault({ pattern: '/api/water/log', method: 'POST', status: 422, times: 1 });
  await context.setOffline(false);
  await expect(page.getByTestId('outbox-counts')).toContainText('"rejected":1', { timeout: 20_000 });

  // A second write waits offline.
  await context.setOffline(true);
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
  // 300 ml against the earlier 250 ml, so the amounts in the final list tell which write arrived.
  expect(await logWater(page, 300, dayKey)).toBe('queued');

  // A full page load without a network: both writes have to outlive the page that made them.
  await page.goto('/settings/sync');
  const screen = page.getByTestId('sync-issues-screen');
  await expect(screen).toBeVisible();
  const attention = page.getByTestId('sync-section-attention');
  const waiting = page.getByTestId('sync-section-waiting');
  await expect(attention).toContainText('نیازمند بررسی');
  await expect(attention).toContainText('سرور این تغییر را نپذیرفت.');
  await expect(waiting).toContainText(SyncTexts.waitingState);

  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await page.screenshot({
      path: test.info().outputPath(`sync_issues_${scheme}.png`),
      fullPage: true,
      animations: 'disabled',
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // Discard the waiting write.
  await waiting.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('این تغییر حذف شود؟')).toBeVisible();
  await page.getByTestId('app-dialog-primary').click();
  // Done before going online, as the waiting write would otherwise be sent on reconnecting. It was
  // the only one waiting, so its section disappears with it.
  await expect(waiting).toHaveCount(0);

  // Online, with the fault gone: retry the refused one.
  await control.clearFaults();
  await context.setOffline(false);
  await attention.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByText(SyncTexts.allSynced)).toBeVisible({ timeout: 20_000 });

  const today = await request.get(`/api/water/today?date=${dayKey}`, { headers: bearer(session) });
  const logs = ((await today.json()).data as { logs: { amount_ml: number }[] }).logs;
  // The exact list proves two things: the discarded 300 ml never arrived, and the retried 250 ml
  // was stored once, not twice.
  expect(logs.map((log) => log.amount_ml)).toEqual([250]);
});

// Runs once the route table shows the terms screen of features/app in place of its stand-in.
test('the terms page: notes, contents and both themes', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Any page of the app will do here; it gives access to the origin's storage, so that the terms
  // page starts with the theme mode already set.
  await page.goto('/dev/offline');
  await page.evaluate(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  await page.goto('/app-terms');
  await expect(page.getByTestId('app-terms-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'قوانین و مقررات استفاده از نیورا' })).toBeVisible();

  await page.getByTestId('terms-note-۲-۸').click();
  await expect(page.locator('[data-paragraph="۲-۸"]')).toBeInViewport();

  await page.getByTestId('terms-contents-action').click();
  // The test id has the article number in Latin digits, while the heading shows it in Persian
  // ones.
  await page.getByTestId('terms-contents-13').click();
  await expect(page.getByRole('heading', { name: /^ماده ۱۳ - / })).toBeInViewport();

  // These pictures cover just the viewport, not the full page, so the page is first sent back to
  // its top.
  await page.getByTestId('terms-back-to-top').click();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await page.screenshot({
      path: test.info().outputPath(`app_terms_${scheme}.png`),
      animations: 'disabled',
    });
  }
});
