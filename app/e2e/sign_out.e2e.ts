import type { APIRequestContext, Page } from '@playwright/test';
import { uniquePhone } from './support/api_session';
import { expect, test } from './support/fixtures';
import { iranDayKey, shoot } from './support/page_helpers';

const profile = {
  name: 'مریم',
  gender: 'female',
  birthdate: '1992-03-08',
  height_cm: 164,
  weight_kg: 63,
  daily_movement: 'light_movement',
  exercise_days_per_week: 2,
  exercise_intensity: 'moderate',
  exercise_minutes_per_session: 30,
  illnesses: [],
  goal_type: 'weight_loss',
  goal_pace: 'slow',
};

const targets = {
  calories_target: 1850,
  protein_target_g: 72,
  carbs_target_g: 210,
  fat_target_g: 58,
  fiber_target_g: 27,
  water_ml: 2400,
  notes: null,
};

const texts = {
  settingsTab: 'تنظیمات',
  signOut: 'خروج',
  title: 'خروج از حساب کاربری',
  question: 'آیا مطمئن هستید که می‌خواهید از حساب خود خارج شوید؟',
  unsentChanges: 'تغییر هنوز به سرور نرسیده است. با خروج، این تغییرات حذف می‌شوند.',
  cancel: 'انصراف',
} as const;

interface UiSession {
  phone: string;
  token: string;
  refreshToken: string;
  userId: string;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Signs a new user in through the phone and code screens, keeping the tokens of the code check's
 * answer, gives them a profile and targets through the API, and opens the main page.
 */
async function signInThroughUi(page: Page, request: APIRequestContext): Promise<UiSession> {
  const phone = uniquePhone();
  await page.addInitScript(() => localStorage.setItem('nivora.seen_tour_home', 'true'));
  await page.goto('/app-terms');
  await page.evaluate(() => localStorage.setItem('nivora.seen_onboarding', 'true'));
  await page.goto('/auth/enter-phone');
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  const verified = page.waitForResponse((r) => r.url().includes('/api/auth/verify-otp') && r.ok());
  const sms = await request.get(`/api/__test/sms/last?phone=${phone}`);
  expect(sms.ok()).toBeTruthy();
  await page.getByLabel('کد تایید').fill((await sms.json()).data.code as string);
  const confirm = page.getByRole('button', { name: 'تایید' });
  if (await confirm.isEnabled().catch(() => false)) await confirm.click().catch(() => {});
  const data = (await (await verified).json()).data as {
    token: string;
    refresh_token: string;
    user: { id: string | number };
  };
  const headers = { Authorization: `Bearer ${data.token}` };
  expect((await request.put('/api/users/profile', { data: profile, headers })).ok()).toBeTruthy();
  expect((await request.put('/api/nutrition/targets', { data: targets, headers })).ok()).toBeTruthy();
  await page.evaluate(() => {
    localStorage.setItem('nivora.user_setup_completed', 'true');
    localStorage.setItem('nivora.has_target', 'true');
  });
  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
  return { phone, token: data.token, refreshToken: data.refresh_token, userId: String(data.user.id) };
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: texts.settingsTab }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('sign-out-button')).toBeVisible();
}

async function openSignOutDialog(page: Page) {
  await page.getByTestId('sign-out-button').click();
  const card = page.getByTestId('app-dialog-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText(texts.title);
  return card;
}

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
  const session = await signInThroughUi(page, request);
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
  const loggedOut = page.waitForResponse((r) => r.url().includes('/api/auth/logout'));
  await card.getByTestId('app-dialog-primary').click();
  expect((await loggedOut).ok()).toBeTruthy();
  await expectSignedOutLocally(page);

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
  const session = await signInThroughUi(page, request);
  await page.goto('/dev/offline');
  await expect(page.getByTestId('offline-probe')).toBeVisible();
  await page.waitForFunction(() => window.__nivoraDebug !== undefined);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

  await context.setOffline(true);
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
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
  await expect(async () => {
    if (await card.isVisible()) {
      await card.getByRole('button', { name: texts.cancel }).click();
      await expect(page.getByTestId('app-dialog')).toHaveCount(0);
    }
    await openSignOutDialog(page);
    await expect(card).toContainText(`1 ${texts.unsentChanges}`, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await card.getByTestId('app-dialog-primary').click();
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
  expect(((await today.json()).data as { logs: unknown[] }).logs).toEqual([]);
});
