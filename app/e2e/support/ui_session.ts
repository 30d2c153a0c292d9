import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { AuthTexts } from '../../src/features/auth/presentation/auth_texts';
import { type ApiSession, signInThroughApi, uniquePhone } from './api_session';
import { lastCode } from './page_helpers';

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** A finished set-up: a profile (under `name`) and daily targets for the account the token belongs to. */
export async function finishSetUpThroughApi(
  request: APIRequestContext,
  token: string,
  name = 'نگار',
): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const profile = await request.put('/api/users/profile', {
    headers,
    data: {
      name,
      gender: 'female',
      birthdate: '1993-06-21',
      height_cm: 163,
      weight_kg: 60,
      daily_movement: 'light_movement',
      exercise_days_per_week: 2,
      exercise_intensity: 'moderate',
      exercise_minutes_per_session: 30,
      illnesses: [],
      goal_type: 'weight_loss',
      goal_pace: 'slow',
    },
  });
  expect(profile.ok(), await profile.text()).toBeTruthy();
  const targets = await request.put('/api/nutrition/targets', {
    headers,
    data: {
      calories_target: 1850,
      protein_target_g: 72,
      carbs_target_g: 210,
      fat_target_g: 58,
      fiber_target_g: 27,
      water_ml: 2400,
      notes: null,
    },
  });
  expect(targets.ok(), await targets.text()).toBeTruthy();
}

/**
 * On the phone screen: the number, the terms box and confirm, all by touch; then, on the code
 * screen, the code typed into whatever has the focus. Gives the code check's answer.
 */
export async function signInByTouch(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<{ token: string; refreshToken: string; userId: string }> {
  const screen = page.getByTestId('phone-input-screen');
  await expect(screen).toBeVisible();
  await screen.getByLabel(AuthTexts.phoneLabel).fill(phone);
  const box = screen.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.tap();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('phone-confirm').tap();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  const code = await lastCode(request, phone);
  // The code field has the focus on arrival: typing goes straight into it.
  await expect(page.getByTestId('otp-input').locator('input')).toBeFocused();
  const verified = page.waitForResponse((r) => r.url().includes('/api/auth/verify-otp') && r.ok(), {
    timeout: 15_000,
  });
  await page.keyboard.type(code);
  const answer = await verified;
  // The app has taken the session once it leaves the code screen.
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).not.toBe('/auth/check_otp');
  const data = (await answer.json()).data as {
    token: string;
    refresh_token: string;
    user: { id: string | number };
  };
  return { token: data.token, refreshToken: data.refresh_token, userId: String(data.user.id) };
}

/**
 * A new user signed in through the phone and code screens, with a finished set-up given through
 * the API, on the main page (the home tour marked seen).
 */
export async function signInNewUserToMain(
  page: Page,
  request: APIRequestContext,
  phone = uniquePhone(),
): Promise<{ phone: string; token: string; refreshToken: string; userId: string }> {
  await page.addInitScript(() => localStorage.setItem('nivora.seen_tour_home', 'true'));
  await page.goto('/app-terms');
  await page.evaluate(() => localStorage.setItem('nivora.seen_onboarding', 'true'));
  await page.goto('/auth/enter-phone');
  const session = await signInByTouch(page, request, phone);
  await finishSetUpThroughApi(request, session.token);
  // The flags the app keeps from the sign-in answer (once it has stored its own), as it stores
  // them after the questionnaire.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nivora.user_setup_completed')))
    .not.toBeNull();
  await page.evaluate(() => {
    localStorage.setItem('nivora.user_setup_completed', 'true');
    localStorage.setItem('nivora.has_target', 'true');
  });
  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
  return { phone, ...session };
}

/**
 * A new user with a finished set-up, signed in by handing the session to the app through the
 * offline probe page (no screens walked), the composer's tour marked seen; the page is left on
 * that probe.
 */
export async function signedInThroughProbe(page: Page, request: APIRequestContext): Promise<ApiSession> {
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
    // The composer's first-visit tour would cover its input; the tour's own test clears this.
    localStorage.setItem('nivora.seen_tour_addMeal', 'true');
  });
  return session;
}
