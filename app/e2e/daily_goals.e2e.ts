/*
 * Checks the daily goals form against what the server stores: one test saves hand-typed numbers,
 * another takes the smart suggestion, and a themed pair takes pictures of the form and its sheets.
 * They share one path: a new user is signed in, then openDailyGoals waits until the form holds the
 * set-up's targets. That wait matters because later steps read the fields once, without retrying.
 * Where a save is tested, serverTargets reads the stored numbers back, so the screen alone is not
 * taken as proof.
 */
import type { Page, TestInfo } from '@playwright/test';
import { DailyGoalsTexts } from '../src/features/nutrition_target/presentation/daily_goals_texts';
import { serverTargets } from './support/api_session';
import { expect, test } from './support/fixtures';
import { chooseTheme, shoot } from './support/page_helpers';
import { pathOf, signInNewUserToMain } from './support/ui_session';

// Each test signs a new number in and finishes its set-up before the daily goals open.
test.slow();

/**
 * The test id sits on a wrapper, while inputValue and fill need the input element itself, hence
 * the inner lookup.
 */
const field = (page: Page, key: string) => page.getByTestId(`daily-goals-${key}`).locator('input');
/**
 * The order counts: the arrays compared with fieldValues list their numbers in this same order.
 */
const fieldKeys = ['calories', 'protein', 'carbs', 'fat', 'water'] as const;

/**
 * Promise.all returns the values in the order of fieldKeys, whichever read ends first. inputValue
 * does not wait for a value to change, so call this only once the form has settled.
 */
async function fieldValues(page: Page): Promise<string[]> {
  return Promise.all(fieldKeys.map((key) => field(page, key).inputValue()));
}

/** The daily goals of a user whose targets the set-up gave (1850 kcal, 72, 210 and 58 g, 2400 ml). */
async function openDailyGoals(page: Page): Promise<void> {
  await page.goto('/settings/daily-goals');
  await expect(page.getByTestId('daily-goals-screen')).toHaveAttribute('data-busy', 'false', {
    timeout: 15_000,
  });
  // Waits for a loaded number as well, since the busy flag alone says nothing about what the
  // fields hold.
  await expect(field(page, 'calories')).toHaveValue('1850');
}

test('the daily goals are typed by hand and saved; a form with a field left empty is refused without a request', async ({
  page,
  request,
}) => {
  const session = await signInNewUserToMain(page, request);
  await openDailyGoals(page);
  expect(await fieldValues(page)).toEqual(['1850', '72', '210', '58', '2400']);

  // Recording starts before the refused submit, so a PUT sent by that tap would be caught.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/nutrition/targets') && r.method() === 'PUT') saves.push(r.url());
  });
  await field(page, 'fat').fill('');
  await page.getByTestId('daily-goals-submit').tap();
  await expect(page.getByTestId('snackbar').filter({ hasText: DailyGoalsTexts.saveFailed })).toBeVisible();
  // Checked only after the snackbar is up, when the form has already answered the tap; straight
  // after the tap an empty list would prove little.
  expect(saves).toEqual([]);

  await field(page, 'fat').fill('61');
  // Persian digits become ASCII as they are typed; a comma cannot be typed at all.
  await field(page, 'calories').fill('');
  // Typed key by key, since fill would set the whole text at once. With the comma dropped, the
  // digits on both sides of it join: 2000 and 5 give 20005.
  await field(page, 'calories').pressSequentially('۲۰۰۰,۵');
  await expect(field(page, 'calories')).toHaveValue('20005');
  await field(page, 'calories').fill('2000.5');
  await field(page, 'water').fill('2600');
  // The wait is created before the tap and awaited after it; created later, it could miss a quick
  // answer.
  const saved = page.waitForResponse(
    (r) => r.url().includes('/api/nutrition/targets') && r.request().method() === 'PUT',
  );
  await page.getByTestId('daily-goals-submit').tap();
  expect((await saved).ok()).toBeTruthy();
  await expect(page.getByTestId('snackbar').filter({ hasText: DailyGoalsTexts.saved })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // The typed 2000.5 is stored as the whole number 2001. Fat and water carry the new entries,
  // protein and carbs keep the set-up's 72 and 210.
  expect(await serverTargets(request, session.token)).toMatchObject({
    calories_target: 2001,
    protein_target: 72,
    carbs_target: 210,
    fat_target: 61,
    fiber_target: 27,
    water_ml: 2600,
    target_weight_kg: null,
    generated_by: 'custom',
  });
});

test('the smart suggestion asks for consent, saves the calculated targets at once and fills the fields with them', async ({
  page,
  request,
}) => {
  const session = await signInNewUserToMain(page, request);
  await openDailyGoals(page);
  await page.getByTestId('daily-goals-smart').tap();
  const consent = page.getByTestId('smart-consent-sheet');
  await expect(consent).toBeVisible();
  const accept = page.getByTestId('smart-consent-accept');
  await expect(accept).toHaveAttribute('aria-disabled', 'true');
  await consent.getByRole('checkbox').tap();
  await accept.tap();

  const sheet = page.getByTestId('smart-result-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // Read while the result sheet is still open and with no tap on the submit button, which shows
  // that accepting the suggestion saved it.
  const stored = await serverTargets(request, session.token);
  const shown = await fieldValues(page);
  expect(shown).toEqual(
    [
      stored.calories_target,
      stored.protein_target,
      stored.carbs_target,
      stored.fat_target,
      stored.water_ml,
    ].map(String),
  );
  // The suggestion replaced the targets the set-up gave.
  expect(shown[0]).not.toBe('1850');
  await expect(sheet.getByTestId('circular-progress-card').first()).toContainText(shown[0] ?? '');
  await page.getByTestId('smart-result-close').tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('daily-goals-screen')).toHaveAttribute('data-busy', 'false');
  // Unlike a save by hand, which leads to /main, closing the result stays on the form, and the
  // fields keep the suggested numbers.
  expect(pathOf(page)).toBe('/settings/daily-goals');
  expect(await fieldValues(page)).toEqual(shown);
});

// Registers one test per theme; the mode also starts each picture's name, so light and dark
// pictures stay apart.
for (const mode of ['light', 'dark'] as const) {
  test(`the daily goals and their sheets in the ${mode} theme`, async ({
    page,
    request,
  }, testInfo: TestInfo) => {
    await chooseTheme(page, mode);
    await signInNewUserToMain(page, request);
    await openDailyGoals(page);
    const shot = (name: string) => shoot(page, testInfo, `${mode}-${name}`);
    await shot('daily-goals');
    await field(page, 'water').tap();
    await expect(field(page, 'water')).toBeFocused();
    await shot('daily-goals-water-focused');
    await page.getByTestId('daily-goals-smart').tap();
    await expect(page.getByTestId('smart-consent-sheet')).toBeVisible();
    await shot('daily-goals-consent');
    await page.getByTestId('smart-consent-sheet').getByRole('checkbox').tap();
    await page.getByTestId('smart-consent-accept').tap();
    await expect(page.getByTestId('smart-result-sheet')).toBeVisible({ timeout: 15_000 });
    await shot('daily-goals-suggestion');
  });
}
