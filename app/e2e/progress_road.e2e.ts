/*
 * Checks the progress road of a new user who has logged one meal and one glass of water. The
 * entries are made through the API before the page is opened, so its first load already has them
 * to show. The test then compares the level card with its challenge rows, moves to the
 * achievements tab and opens a badge that is still locked.
 */
import type { APIRequestContext } from '@playwright/test';
import { ProgressRoadTexts } from '../src/features/progress_road/presentation/progress_road_texts';
import { expect, test } from './support/fixtures';
import { shootBothThemes } from './support/page_helpers';
import { signInNewUserToMain } from './support/ui_session';

const authorised = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Both requests are asserted here, so a refused entry stops the test at its cause and not later at
 * a wrong count on the page.
 */
async function logFirstMealAndWater(request: APIRequestContext, token: string): Promise<void> {
  const meal = await request.post('/api/meals/log/manual', {
    headers: authorised(token),
    data: { meal_type: 'breakfast', items: [{ food_database_id: 'egg-boiled', unit: 'عدد', quantity: 2 }] },
  });
  // The response body is passed as the message, so a failure prints the server's answer.
  expect(meal.ok(), await meal.text()).toBeTruthy();
  // The list must match exactly, so this needs an account with no earlier meal.
  expect((await meal.json()).data.new_achievements.map((a: { code: string }) => a.code)).toEqual([
    'first_meal',
  ]);
  const water = await request.post('/api/water/log', {
    headers: authorised(token),
    data: { amount_ml: 250 },
  });
  expect(water.ok(), await water.text()).toBeTruthy();
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the app already finds the
  // system theme mode when it starts. The emulated colour scheme then decides which theme is
  // shown.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  await page.emulateMedia({ colorScheme: 'light' });
});

test('after a first meal and water the road shows the level in progress, and the achievements tab opens a badge', async ({
  page,
  request,
}, testInfo) => {
  // A sign-in and screenshots in both themes.
  test.slow();
  const session = await signInNewUserToMain(page, request);
  await logFirstMealAndWater(request, session.token);

  await page.goto('/progress-road');
  await expect(page.getByTestId('progress-road-screen')).toBeVisible();
  const card = page.getByTestId('level-card');
  await expect(card).toBeVisible();
  await expect(card.getByText(ProgressRoadTexts.levelNumber(1))).toBeVisible();
  // Three checks have to agree: the card says 2 of 3, there are three rows, and two of them carry
  // the done label.
  await expect(card.getByText(ProgressRoadTexts.challengesDone(2, 3))).toBeVisible();
  await expect(page.getByTestId('level-card-points')).toHaveText('20');
  const rows = page.getByTestId('challenge-row');
  await expect(rows).toHaveCount(3);
  await expect(page.getByRole('article', { name: ProgressRoadTexts.done })).toHaveCount(2);
  await shootBothThemes(page, testInfo, 'progress-road-challenges');

  await page.getByRole('tab', { name: ProgressRoadTexts.achievementsTab }).click();
  const grid = page.getByTestId('badge-grid');
  await expect(grid).toBeVisible();
  // The grid starts under the tab bar, and the list scrolls inside the screen.
  const tabBar = await page.getByRole('tablist').boundingBox();
  const gridBox = await grid.boundingBox();
  // The gap is the top of the grid less the bottom of the tab bar. With a bar at 100 that is 48
  // high and a grid at 160, it is 12.
  expect((gridBox?.y ?? 0) - ((tabBar?.y ?? 0) + (tabBar?.height ?? 0))).toBeLessThan(40);
  await expect(grid.locator('[data-unlocked="true"]')).toHaveCount(2);
  await expect(grid.locator('[data-code="first_meal"]')).toHaveAttribute('data-unlocked', 'true');
  await shootBothThemes(page, testInfo, 'progress-road-achievements');

  // A badge still locked opens like any other, with its conditions.
  await grid.locator('[data-code="first_steps"]').click();
  const sheet = page.getByTestId('achievement-sheet');
  await expect(sheet).toBeVisible();
  // Two of the three conditions are met, which is not enough to unlock the badge; the sheet still
  // lists all three.
  await expect(sheet.getByTestId('achievement-status')).toHaveText(ProgressRoadTexts.notUnlocked);
  await expect(sheet.getByText(ProgressRoadTexts.requirementsDone(2, 3))).toBeVisible();
  await expect(sheet.getByTestId('achievement-requirement')).toHaveCount(3);
  await shootBothThemes(page, testInfo, 'progress-road-badge-sheet');
});
