/*
 * Tests the league screen with one user in the browser and, for the ranking, two more players made
 * purely through the API. Points come from logged meals at ten each, so the number of meals given
 * to a player sets the expected order on the board. Leaving the league is done through the
 * settings endpoint before the screen is opened, and joining again through the screen's own
 * button. One test makes that same endpoint fail once.
 */
import type { APIRequestContext } from '@playwright/test';
import { LeagueTexts } from '../src/features/league/presentation/league_texts';
import { type ApiSession, signInThroughApi } from './support/api_session';
import { expect, test } from './support/fixtures';
import { shootBothThemes } from './support/page_helpers';
import { finishSetUpThroughApi, signInNewUserToMain } from './support/ui_session';

const authorised = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Changes the name by writing a whole profile, so the user's other values become the fixed ones
 * below. It suits players of whom only the name matters.
 */
async function rename(request: APIRequestContext, token: string, name: string): Promise<void> {
  const profile = await request.put('/api/users/profile', {
    headers: authorised(token),
    data: {
      name,
      gender: 'male',
      birthdate: '1990-01-01',
      height_cm: 178,
      weight_kg: 80,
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
}

/**
 * Logs the same one-egg snack count times, one request after another, and stops at the first
 * refusal with the server's answer as the message. A count of 0 logs nothing.
 */
async function logMeals(request: APIRequestContext, token: string, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const meal = await request.post('/api/meals/log/manual', {
      headers: authorised(token),
      data: { meal_type: 'snack', items: [{ food_database_id: 'egg-boiled', unit: 'عدد', quantity: 1 }] },
    });
    expect(meal.ok(), await meal.text()).toBeTruthy();
  }
}

/** Another active player of this week, made through the API. */
async function otherPlayer(request: APIRequestContext, name: string, meals: number): Promise<ApiSession> {
  const session = await signInThroughApi(request);
  await finishSetUpThroughApi(request, session.token);
  // Renaming comes after the set-up, so this name is the last one written to the profile.
  await rename(request, session.token, name);
  await logMeals(request, session.token, meals);
  return session;
}

// One after another: the fault of the last test is on a path the others use too.
test.describe.configure({ mode: 'default' });

test.beforeEach(async ({ page }) => {
  // With the app on the system setting, the emulated scheme picks the theme, and each test starts
  // in light. Both are set before a test opens its first page.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  await page.emulateMedia({ colorScheme: 'light' });
});

test('the league shows this week’s group with the user among the players, and the history tab', async ({
  page,
  request,
}, testInfo) => {
  // Several users made through the API, a sign-in and screenshots in both themes.
  test.slow();
  const session = await signInNewUserToMain(page, request);
  await logMeals(request, session.token, 1);
  // Players from other tests of the run may share the group; these three are ours.
  const names = [
    `سارا ${testInfo.workerIndex}${testInfo.retry}`,
    `علی ${testInfo.workerIndex}${testInfo.retry}`,
  ];
  // The names end in the worker index and the retry number: worker 2 on its first run gives "سارا
  // 20", on its first retry "سارا 21". A retry therefore looks for other players than the failed
  // run left behind.
  await otherPlayer(request, names[0] as string, 3);
  await otherPlayer(request, names[1] as string, 2);

  await page.goto('/league');
  await expect(page.getByTestId('league-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: LeagueTexts.title })).toBeVisible();
  const header = page.getByTestId('league-header');
  await expect(header.getByText(LeagueTexts.tierLabels.bronze)).toBeVisible();
  await expect(page.getByTestId('league-group')).toBeVisible();

  const board = page.getByTestId('league-board');
  const mine = board.locator('[data-me="true"]');
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText(LeagueTexts.you);
  // One snack was logged for this user, which makes 10 points.
  await expect(mine).toContainText(LeagueTexts.points(10));
  // A locator that matches several elements fails this assertion, so it also shows that each name
  // stands on the board once.
  for (const name of names) await expect(board.getByText(name)).toBeVisible();
  // Sara's 30 points come before Ali's 20.
  const rows = await board.getByTestId('league-row').allTextContents();
  // Only the relative order is compared, since players of other tests may stand between the two.
  // The visibility checks above matter here: a missing name would give -1, which counts as coming
  // first.
  const sara = rows.findIndex((row) => row.includes(names[0] as string));
  const ali = rows.findIndex((row) => row.includes(names[1] as string));
  expect(sara).toBeLessThan(ali);
  await expect(page.getByTestId('league-zone-hints')).toContainText(LeagueTexts.promotionHint(5));
  await expect(page.getByTestId('league-rules')).toContainText(LeagueTexts.rulesTitle);
  await shootBothThemes(page, testInfo, 'league-board');

  await page.getByRole('tab', { name: LeagueTexts.historyTab }).click();
  // The account was created in this test, so it has no earlier weeks to list.
  await expect(page.getByText(LeagueTexts.emptyHistory)).toBeVisible();
  await shootBothThemes(page, testInfo, 'league-history');
});

test('a user who left the league is not ranked, and joins again from the screen', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const session = await signInNewUserToMain(page, request);
  await logMeals(request, session.token, 1);
  const left = await request.put('/api/leaderboard/settings', {
    headers: authorised(session.token),
    data: { opted_out: true },
  });
  expect(left.ok(), await left.text()).toBeTruthy();

  await page.goto('/league');
  const card = page.getByTestId('league-not-enrolled');
  // The card is awaited before the absence checks below. A count of 0 is met at once on a page
  // that has not rendered yet.
  await expect(card).toBeVisible();
  await expect(card).toContainText(LeagueTexts.notEnrolledTitle);
  await expect(page.getByTestId('league-stats')).toHaveCount(0);
  await expect(page.getByTestId('league-board')).toHaveCount(0);
  await shootBothThemes(page, testInfo, 'league-not-enrolled');

  await page.getByTestId('league-join').click();
  await expect(page.getByTestId('snackbar')).toContainText(LeagueTexts.rejoined);
  // Active this week already, the user is in a group as soon as the board is read again.
  await expect(page.getByTestId('league-board').locator('[data-me="true"]')).toHaveCount(1);
  await expect(page.getByTestId('league-not-enrolled')).toHaveCount(0);
});

test('a re-join that fails shows the failure and leaves the button usable', async ({
  page,
  request,
  control,
}) => {
  const session = await signInNewUserToMain(page, request);
  const left = await request.put('/api/leaderboard/settings', {
    headers: authorised(session.token),
    data: { opted_out: true },
  });
  expect(left.ok()).toBeTruthy();
  await page.goto('/league');
  await expect(page.getByTestId('league-not-enrolled')).toBeVisible();
  // The opt-out above uses the same method and path, so the fault is set after it; set earlier, it
  // would be spent there. With times at 1, the first click on join fails and the second gets
  // through.
  await control.fault({ method: 'PUT', pattern: '/api/leaderboard/settings', status: 500, times: 1 });
  const join = page.getByTestId('league-join');
  await join.click();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toHaveAttribute('data-type', 'error');
  await expect(snackbar).not.toContainText(LeagueTexts.rejoined);
  await expect(page.getByTestId('league-not-enrolled')).toBeVisible();
  await expect(join).toBeEnabled();
  // Enabled alone is not enough: a busy state left over from the failed request would still show
  // the button as working.
  await expect(join).not.toHaveAttribute('aria-busy', 'true');
  await join.click();
  // Filtered by text because the failure's snackbar may still be on the page when the new one
  // appears.
  await expect(page.getByTestId('snackbar').filter({ hasText: LeagueTexts.rejoined })).toBeVisible();
});
