/*
 * Tests the frame around the app's pages: the tab bar, the quick-log menu and the home tour. The
 * local sign-in goes through the real phone and code screens, then uses the token from the
 * server's answer to store a profile and targets, and sets the flags in local storage before
 * loading the main page. Whether the home tour appears depends on a flag there too. Tests that
 * need the bar free set it in an init script before signing in, and the tour and screenshot tests
 * leave it unset.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { homeTourSteps } from '../src/app/main_page/main_tabs';
import { homePagerTourSteps } from '../src/features/home/presentation/home_texts';
import { uniquePhone } from './support/api_session';
import { expect, test } from './support/fixtures';
import { lastCode, settle } from './support/page_helpers';

/**
 * The tour shows this step last: it opens with the quick-log step, goes through the pager's cards,
 * and then comes to this one.
 */
const barTourStep = homeTourSteps[1];

const profile = {
  name: 'سارا',
  gender: 'female',
  birthdate: '1994-05-12',
  height_cm: 166,
  weight_kg: 61,
  daily_movement: 'light_movement',
  exercise_days_per_week: 3,
  exercise_intensity: 'moderate',
  exercise_minutes_per_session: 40,
  illnesses: [],
  goal_type: 'weight_loss',
  goal_pace: 'slow',
};

const targets = {
  calories_target: 1900,
  protein_target_g: 70,
  carbs_target_g: 220,
  fat_target_g: 60,
  fiber_target_g: 28,
  water_ml: 2500,
  notes: null,
};

/**
 * Signs a new user in through the phone and code screens, gives them a profile and targets through
 * the API with the session the app holds, and opens the main page.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  // A fresh number for each call gives each test an account of its own and keeps the code looked
  // up below from being another test's.
  const phone = uniquePhone();
  // Local storage belongs to an origin, so a page of the app has to be open before the flag can be
  // written. The sign-in screen is loaded only afterwards, with the onboarding already marked as
  // seen.
  await page.goto('/app-terms');
  await page.evaluate(() => localStorage.setItem('nivora.seen_onboarding', 'true'));
  await page.goto('/auth/enter-phone');
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // Listening starts before the code is typed, because typing it may be enough to send it. A wait
  // begun after the click could miss the answer.
  const verified = page.waitForResponse((r) => r.url().includes('/api/auth/verify-otp') && r.ok());
  await page.getByLabel('کد تایید').fill(await lastCode(request, phone));
  const confirm = page.getByRole('button', { name: 'تایید' });
  // The form may already have sent itself and disabled or removed the button, so errors here are
  // ignored. A sign-in that really failed still shows, as the wait for the server's answer then
  // never resolves.
  if (await confirm.isEnabled().catch(() => false)) await confirm.click().catch(() => {});
  const token = (await (await verified).json()).data.token as string;
  const headers = { Authorization: `Bearer ${token}` };
  expect((await request.put('/api/users/profile', { data: profile, headers })).ok()).toBeTruthy();
  expect((await request.put('/api/nutrition/targets', { data: targets, headers })).ok()).toBeTruthy();
  // The flags the app keeps from the sign-in answer (once it has stored its own, so that its write
  // cannot land over ours), as it stores them after the questionnaire.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nivora.user_setup_completed')))
    .not.toBeNull();
  await page.evaluate(() => {
    localStorage.setItem('nivora.user_setup_completed', 'true');
    localStorage.setItem('nivora.has_target', 'true');
  });
  // A full load, so the app starts again with the flags just written.
  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
}

async function skipHomeTour(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('nivora.seen_tour_home', 'true'));
}

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

test('tabs switch, home and report are kept, team and settings are rebuilt', async ({ page, request }) => {
  // Set before the sign-in because init scripts run ahead of the page's scripts on each load, so
  // the flags are there when the main page first opens.
  await page.addInitScript(() => {
    localStorage.setItem('nivora.seen_tour_home', 'true');
    // The team and report tabs' own first-visit tours would cover the bar.
    localStorage.setItem('nivora.seen_tour_team', 'true');
    localStorage.setItem('nivora.seen_tour_report', 'true');
  });
  await signIn(page, request);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // Cells run right to left: home is the rightmost.
  const boxes = await Promise.all(['خانه', 'تیم', 'گزارش', 'تنظیمات'].map((l) => tab(page, l).boundingBox()));
  const xs = boxes.map((b) => b?.x ?? 0);
  // The labels are listed from home to settings, so their x positions must fall, as in 300, 200,
  // 100, 0. The copy is needed because sort changes its array in place, which would leave the list
  // compared with itself.
  expect(xs).toEqual([...xs].sort((a, b) => b - a));

  await tab(page, 'گزارش').click();
  await expect(page.getByTestId('report-page')).toBeVisible();
  // The marker is put on the DOM element by hand, so it lasts only as long as that very element.
  // Finding it again later proves the page was kept and not drawn anew.
  await page.getByTestId('report-page').evaluate((el) => el.setAttribute('data-marker', 'kept'));
  await tab(page, 'تیم').click();
  await expect(page.getByTestId('team-page')).toBeVisible();
  await page.getByTestId('team-page').evaluate((el) => el.setAttribute('data-marker', 'old'));
  // Hidden here, against a count of 0 for the team page below, is the difference under test: one
  // page stays in the DOM, the other leaves it.
  await expect(page.getByTestId('report-page')).toBeHidden();
  await tab(page, 'گزارش').click();
  await expect(page.getByTestId('report-page')).toHaveAttribute('data-marker', 'kept');
  await expect(page.getByTestId('team-page')).toHaveCount(0);
  await tab(page, 'تیم').click();
  await expect(page.getByTestId('team-page')).not.toHaveAttribute('data-marker', 'old');

  // Back on a side tab returns to home.
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(tab(page, 'خانه')).toHaveAttribute('aria-selected', 'true');
  // Going back changed the tab without leaving the main page.
  expect(new URL(page.url()).pathname).toBe('/main');
});

test('every quick-log entry opens its screen or sheet', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('nivora.seen_tour_home', 'true'));
  await signIn(page, request);
  const fab = page.getByTestId('quick-log-button');

  for (const meal of ['صبحانه', 'ناهار', 'شام', 'میان وعده']) {
    await fab.click();
    await expect(fab).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('button', { name: meal, exact: true }).click();
    await expect(page).toHaveURL(/\/add-meal$/);
    // The quick-log button is on the main page, so each round has to return there before the next
    // can open the menu.
    await page.goBack();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page).toHaveURL(/\/main/);
  }

  await fab.click();
  await page.getByTestId('tracker-menu-card').getByRole('button', { name: 'وزن' }).click();
  await expect(page).toHaveURL(/\/weight$/);
  await page.goBack();
  await expect(page.getByTestId('main-page')).toBeVisible();

  await fab.click();
  await expect(fab).toHaveAttribute('aria-expanded', 'true');
  // Role names match on part of the text, so the search for this short word is kept inside the
  // tracker card.
  await page.getByTestId('tracker-menu-card').getByRole('button', { name: 'آب' }).click();
  await expect(page.getByTestId('water-log-sheet')).toBeVisible();
  await expect(page.getByText('ثبت آب')).toBeVisible();
  // Opening the sheet has closed the menu, so the first step back below has just the sheet to
  // close. The menu is then opened again for the second.
  await expect(fab).toHaveAttribute('aria-expanded', 'false');

  // Back with the menu open only closes the menu.
  await page.goBack();
  await expect(page.getByTestId('water-log-sheet')).toHaveCount(0);
  await fab.click();
  await expect(page.getByTestId('tracker-menu-card-layer')).toBeVisible();
  await page.goBack();
  await expect(fab).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('the home tour runs once and does not return after a reload', async ({ page, request }) => {
  // The bubble floats while it waits; with reduced motion it holds still for the taps.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page, request);
  const bubble = page.getByTestId('tour-bubble');
  await expect(bubble).toBeVisible({ timeout: 10_000 });
  await expect(bubble).toContainText('ثبت سریع');
  await expect(page.getByRole('button', { name: 'رد کردن' })).toBeVisible();
  // Then the four cards of the home pager, each brought into view for its step.
  for (const [index, step] of homePagerTourSteps.entries()) {
    // The click leads from the step before to the card being checked, so the first round leaves
    // the quick-log step and expects page 0.
    await page.getByRole('button', { name: 'بعدی' }).click();
    await expect(bubble).toContainText(step.title);
    await expect(page.getByTestId('home-card-pager')).toHaveAttribute('data-page', String(index));
  }
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(bubble).toContainText(barTourStep.title);
  // The last step has nothing left to skip, and its button carries another label than the steps
  // before it.
  await expect(page.getByRole('button', { name: 'رد کردن' })).toHaveCount(0);
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  // This stored flag outlives the reload below and is what marks the tour as done.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('nivora.seen_tour_home'))).toBe('true');

  // Timers run on the page's clock, so the time an unseen tour takes to start (its delay and
  // retries) passes at once.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Without running the clock on, a count of 0 would be met at once, before a tour had the time to
  // start.
  await page.clock.runFor(16_000);
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  // The page takes taps again: no touch blocker is left.
  await tab(page, 'گزارش').click();
  await expect(page.getByTestId('report-page')).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`screenshots of the shell, the open menu and a tour step (${scheme})`, async ({
    page,
    request,
  }, info) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The scheme is handed over as an argument because the function runs in the browser, where
    // variables of this scope do not exist.
    await page.addInitScript((mode) => localStorage.setItem('nivora.app_theme_mode', mode), scheme);
    await signIn(page, request);
    await expect(page.getByTestId('tour-bubble')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: info.outputPath(`tour-${scheme}.png`) });
    await page.getByRole('button', { name: 'رد کردن' }).click();
    // The overlay has to be gone before the next picture, and before the quick-log button beneath
    // it is clicked.
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`shell-${scheme}.png`) });
    await page.getByTestId('quick-log-button').click();
    await expect(page.getByRole('button', { name: 'وزن' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: info.outputPath(`menu-${scheme}.png`) });
    await skipHomeTour(page);
  });
}
