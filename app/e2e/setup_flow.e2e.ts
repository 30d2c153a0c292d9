/*
 * Takes new accounts through the set-up questionnaire against the back end and compares what the
 * screens show with what the server stores. The flow's 'data-step' attribute is the shared clock:
 * helpers tap and then wait for the expected number. Answers run from step 0 to the goal at 5, the
 * pace at 6 and the plan method at 7; from there typed targets go through 8, while the
 * recommendation passes 9 and ends on 10. Further tests cover going back, a reload, an account
 * that already has a profile, and pictures in both themes.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { UserSetupFlowTexts } from '../src/features/user_setup/presentation/screens/user_setup_flow_texts';
import { serverTargets, signInThroughApi, uniquePhone } from './support/api_session';
import { expect, test } from './support/fixtures';
import { chooseTheme, shoot } from './support/page_helpers';
import { pathOf, signInByTouch } from './support/ui_session';

/**
 * Both helpers give locators that are looked up at each use, so they stay valid as the steps
 * change.
 */
const flow = (page: Page): Locator => page.getByTestId('user-setup-flow');
const next = (page: Page): Locator => page.getByTestId('setup-continue');

async function atStep(page: Page, step: number): Promise<void> {
  // The check retries until the number matches, so steps passed on the way do no harm. The long
  // timeout leaves room for steps that wait on the back end.
  await expect(flow(page)).toHaveAttribute('data-step', String(step), { timeout: 15_000 });
}

/**
 * The number is the step expected after the tap, not an increment: from the goal at 5 it is 6 for
 * a weight loss and 7 for a stable goal.
 */
async function goOn(page: Page, step: number): Promise<void> {
  await next(page).tap();
  await atStep(page, step);
}

async function back(page: Page): Promise<void> {
  // The tap goes to the inner button, while the wrapper's test id limits the search to the
  // questionnaire's own back button.
  await page.getByTestId('setup-back-button').getByTestId('app-back-button').tap();
}

/** A new number signed in by touch: the questionnaire opens on its first step. Gives the token. */
async function newUserAtSetup(
  page: Page,
  request: APIRequestContext,
  phone = uniquePhone(),
): Promise<string> {
  // An init script runs before the page's own scripts on each load, so the tour already counts as
  // seen when the main page first opens.
  await page.addInitScript(() => localStorage.setItem('nivora.seen_tour_home', 'true'));
  // A page of the app must be open before its localStorage can be written. With the introduction
  // marked as seen, phone entry can then be opened directly.
  await page.goto('/app-terms');
  await page.evaluate(() => localStorage.setItem('nivora.seen_onboarding', 'true'));
  await page.goto('/auth/enter-phone');
  const session = await signInByTouch(page, request, phone);
  await expect.poll(() => pathOf(page)).toBe('/setup');
  await atStep(page, 0);
  return session.token;
}

/**
 * What varies between the tests on the way to the goal step; the remaining answers are fixed in
 * answerUpToGoal.
 */
interface Answers {
  readonly goal: 'weightLoss' | 'maintainHealth' | 'weightGain';
  /** Moves the height wheel up by this many centimetres from 170 and takes the lightest weight. */
  readonly shorterBy?: number;
  /**
   * Called with a picture's name at each stage. When left out, no pictures are taken.
   */
  readonly shoot?: (name: string) => Promise<void>;
}

/** Name and gender, birth date, body, activity, health and goal: up to the goal step, goal chosen. */
async function answerUpToGoal(page: Page, answers: Answers): Promise<void> {
  // An empty function stands in when no pictures are wanted, so the steps below need no condition.
  const shot = answers.shoot ?? (async () => {});
  await shot('step-0-empty');
  await page.getByTestId('setup-name-field').locator('input').fill('مریم');
  await page.getByTestId('gender-card-female').tap();
  await shot('step-0');
  await goOn(page, 1);
  await shot('step-1');
  // Step 1 is left untouched: the date it opens with is accepted as it is.
  await goOn(page, 2);
  // Without this answer both wheels keep their starting values.
  if (answers.shorterBy !== undefined) {
    const height = page.getByRole('spinbutton', { name: 'قد', exact: true });
    await height.focus();
    // Each press of ArrowUp lowers the height by one, so 20 presses lead from 170 to 150, the
    // value checked below.
    for (let i = 0; i < answers.shorterBy; i += 1) await page.keyboard.press('ArrowUp');
    await page.getByRole('spinbutton', { name: 'کیلوگرم', exact: true }).focus();
    await page.keyboard.press('Home');
    await expect(height).toHaveAttribute('aria-valuetext', String(170 - answers.shorterBy));
  }
  await shot('step-2');
  await goOn(page, 3);
  // Step 3 has no preselected answer, so going on is blocked until the choices below are made.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('radio', { name: /تحرک سبک/ }).tap();
  await page.getByRole('radio', { name: '۳ روز' }).tap();
  await page.getByRole('radio', { name: /متوسط/ }).tap();
  await shot('step-3');
  // Step 4 is passed without choosing anything, so it must not block.
  await goOn(page, 4);
  await shot('step-4');
  await goOn(page, 5);
  await page.getByTestId(`goal-card-${answers.goal}`).tap();
  await shot('step-5');
}

/** The four values on the result cards, as numbers. */
async function resultValues(page: Page): Promise<number[]> {
  const cards = page.getByTestId('plan-result-step').getByTestId('circular-progress-card');
  // Waited for first, because allTextContents reads whatever is there at that moment and does not
  // retry.
  await expect(cards).toHaveCount(4);
  const texts = await cards.allTextContents();
  // Takes the first number of each card: '92.5 g' gives 92.5. The pattern knows only Latin digits,
  // and a text without any gives NaN, which equals no stored target. The order of the cards is
  // calories, protein, carbs, fat, as the callers compare them.
  return texts.map((text) => Number((text.match(/\d+(\.\d+)?/) ?? ['NaN'])[0]));
}

/**
 * Ticks the box, waits until the button offers to start the plan, and only then finishes. The
 * optional callback runs between the two, the one moment when the accepted state can be pictured.
 */
async function acceptResult(page: Page, accepted: () => Promise<void> = async () => {}): Promise<void> {
  await page.getByTestId('plan-result-step').getByRole('checkbox').tap();
  await expect(next(page)).toHaveText(UserSetupFlowTexts.startPlan);
  await accepted();
  await next(page).tap();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
}

async function storedFlags(page: Page) {
  // getItem gives null for a missing key, so a null snapshot means that no answers in progress are
  // left behind.
  return page.evaluate(() => ({
    completed: localStorage.getItem('nivora.user_setup_completed'),
    hasTarget: localStorage.getItem('nivora.has_target'),
    snapshot: localStorage.getItem('nivora.onboarding_state'),
  }));
}

test.describe('the set-up questionnaire against the back end', () => {
  // Each test signs a number in and walks up to eleven steps against the back end.
  test.slow();

  test('the smart road: a new number answers every step and reaches the main page with the calculated targets stored', async ({
    page,
    request,
  }) => {
    const token = await newUserAtSetup(page, request);
    await expect(page.getByTestId('setup-back-button-hidden')).toBeAttached();
    await answerUpToGoal(page, { goal: 'weightLoss' });
    await goOn(page, 6);
    await goOn(page, 7);
    await expect(page.getByTestId('plan-method-smartRecommendation')).toBeVisible();
    await next(page).tap();
    // The calculation at step 9 lies in between and moves on by itself, so the wait aims straight
    // at 10.
    await atStep(page, 10);
    // Read before accepting, because the cards are gone once the main page opens.
    const shown = await resultValues(page);
    await acceptResult(page);

    const stored = await serverTargets(request, token);
    expect([stored.calories_target, stored.protein_target, stored.carbs_target, stored.fat_target]).toEqual(
      shown,
    );
    // Completion and targets are both flagged, and the saved progress is cleared.
    expect(await storedFlags(page)).toEqual({ completed: 'true', hasTarget: 'true', snapshot: null });
    // The session knows the set-up is done: the questionnaire is not offered again.
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
  });

  test('values corrected on the result are the ones stored', async ({ page, request }) => {
    const token = await newUserAtSetup(page, request);
    await answerUpToGoal(page, { goal: 'weightGain' });
    await goOn(page, 6);
    await goOn(page, 7);
    await next(page).tap();
    await atStep(page, 10);
    // The second card, index 1, is protein.
    const protein = page.getByTestId('plan-result-step').getByTestId('circular-progress-card').nth(1);
    await protein.getByTestId('circular-progress-edit').tap();
    const input = page.getByTestId('edit-macro-field').getByRole('textbox');
    await input.fill('123');
    await input.press('Enter');
    // The sheet has to be closed and the card updated before the four values are read, or the old
    // protein value could be compared.
    await expect(page.getByTestId('edit-macro-sheet')).toBeHidden();
    await expect(protein).toContainText('123');
    const shown = await resultValues(page);
    await acceptResult(page);
    const stored = await serverTargets(request, token);
    expect(stored.protein_target).toBe(123);
    // The other three values are compared with what the cards showed after the edit, so the test
    // holds whether or not they change with the protein.
    expect([stored.calories_target, stored.protein_target, stored.carbs_target, stored.fat_target]).toEqual(
      shown,
    );
  });

  test('the personal road: typed targets are stored with 2500 ml of water and 30 g of fibre when left out', async ({
    page,
    request,
  }) => {
    const token = await newUserAtSetup(page, request);
    await answerUpToGoal(page, { goal: 'weightLoss' });
    await goOn(page, 6);
    await goOn(page, 7);
    await page.getByTestId('plan-method-personal').tap();
    await goOn(page, 8);
    // Finds the text box of one target by the key in its test id.
    const field = (key: string) => page.getByTestId(`custom-goal-${key}`).getByRole('textbox');
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    await field('calories').fill('1750');
    await field('protein').fill('95');
    await field('carbs').fill('200');
    await field('fat').fill('55');
    // Four values are enough to start: water and fibre are still empty here.
    await expect(next(page)).toHaveText(UserSetupFlowTexts.startPlan);
    await next(page).tap();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
    const stored = await serverTargets(request, token);
    // Fields not listed are ignored, but target_weight_kg has to be there and be null. The 30 and
    // 2500 were never typed and come from the defaults.
    expect(stored).toMatchObject({
      calories_target: 1750,
      protein_target: 95,
      carbs_target: 200,
      fat_target: 55,
      fiber_target: 30,
      water_ml: 2500,
      target_weight_kg: null,
    });
  });

  test('a weight loss the back end advises against is blocked; back leads to the goal, and a stable goal skips the pace', async ({
    page,
    request,
  }) => {
    await newUserAtSetup(page, request);
    // 150 cm and 40 kg: a body-mass index of 17.8.
    await answerUpToGoal(page, { goal: 'weightLoss', shorterBy: 20 });
    await goOn(page, 6);
    await goOn(page, 7);
    await next(page).tap();
    await atStep(page, 10);
    await expect(page.getByTestId('plan-blocked-step')).toBeVisible();
    // With the continue button gone, back is the way out of the blocked result.
    await expect(next(page)).toHaveCount(0);
    await back(page);
    // Back from the blocked result goes to the goal at 5, not to the plan method at 7 that came
    // just before.
    await atStep(page, 5);

    await page.getByTestId('goal-card-maintainHealth').tap();
    await expect(page.getByTestId('goal-card-maintainHealth')).toHaveAttribute('data-selected', 'true');
    await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
    // Listening starts before the tap, since the response could otherwise arrive unseen. Only a
    // PUT matches, so a read of the same address is not mistaken for the save.
    const saved = page.waitForResponse(
      (r) => r.url().includes('/api/users/profile') && r.request().method() === 'PUT',
      { timeout: 15_000 },
    );
    await next(page).tap();
    expect((await saved).ok()).toBeTruthy();
    // From 5 straight to 7: a stable goal has no pace to choose. The same gap is expected on the
    // way back.
    await atStep(page, 7);
    await back(page);
    await atStep(page, 5);
    // Going on a second time, with the goal unchanged, must work as well.
    await goOn(page, 7);
    await next(page).tap();
    await atStep(page, 10);
    await expect(page.getByTestId('plan-result-step')).toBeVisible();
  });

  test('a reload in the middle resumes from the stored answers', async ({ page, request }) => {
    await newUserAtSetup(page, request);
    await page.getByTestId('setup-name-field').locator('input').fill('نگار');
    await page.getByTestId('gender-card-female').tap();
    await goOn(page, 1);
    await goOn(page, 2);
    await goOn(page, 3);
    await page.reload();
    // The step itself survives the reload, not only the answers.
    await atStep(page, 3);
    await expect(page.getByTestId('setup-back-button')).toBeVisible();
    // Walks back one step at a time, 3 to 2 to 1 to 0, to reach the name that was typed before the
    // reload.
    for (const step of [2, 1, 0]) {
      await back(page);
      await atStep(page, step);
    }
    await expect(page.getByTestId('setup-name-field').locator('input')).toHaveValue('نگار');
    // An enabled button shows that the gender was restored along with the name.
    await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('an account with a profile but no targets signs in to the plan step with its answers loaded', async ({
    page,
    request,
    control,
  }) => {
    const phone = uniquePhone();
    // The account is first created over the API, which gives a token to store a profile with;
    // targets are deliberately not sent.
    const session = await signInThroughApi(request, phone);
    const profile = await request.put('/api/users/profile', {
      headers: { Authorization: `Bearer ${session.token}` },
      data: {
        name: 'سمیرا',
        gender: 'female',
        birthdate: '1992-02-10',
        height_cm: 168,
        weight_kg: 64,
        daily_movement: 'mostly_standing',
        exercise_days_per_week: 0,
        illnesses: [],
        goal_type: 'maintenance',
      },
    });
    // The response body is passed as the message, so a rejected profile shows the server's reason.
    expect(profile.ok(), await profile.text()).toBeTruthy();
    // This number has already signed in once over the API, so a new code is allowed before the
    // sign-in by touch.
    await control.allowNewCode(phone);
    await page.goto('/app-terms');
    await page.evaluate(() => localStorage.setItem('nivora.seen_onboarding', 'true'));
    await page.goto('/auth/enter-phone');
    await signInByTouch(page, request, phone);
    await expect.poll(() => new URL(page.url()).search).toBe('?step=7');
    await atStep(page, 7);
    // A stable goal: back skips the pace and shows the loaded goal.
    await back(page);
    await atStep(page, 5);
    // The stored goal_type 'maintenance' has to come back as the maintainHealth card.
    await expect(page.getByTestId('goal-card-maintainHealth')).toHaveAttribute('aria-pressed', 'true');
  });
});

// One test per theme, so a failure in one leaves the other's pictures intact.
for (const mode of ['light', 'dark'] as const) {
  test(`every step of the questionnaire in the ${mode} theme`, async ({
    page,
    request,
  }, testInfo: TestInfo) => {
    test.slow();
    // Chosen before the first page opens, so the sign-in and the first step already appear in that
    // theme.
    await chooseTheme(page, mode);
    await newUserAtSetup(page, request);
    // Guards the pictures: at another width they would not be comparable.
    expect(page.viewportSize()?.width).toBe(390);
    const shot = (name: string) => shoot(page, testInfo, `${mode}-${name}`);
    await answerUpToGoal(page, { goal: 'weightLoss', shorterBy: 20, shoot: shot });
    await goOn(page, 6);
    await shot('step-6');
    await goOn(page, 7);
    await shot('step-7');
    await page.getByTestId('plan-method-personal').tap();
    await goOn(page, 8);
    await shot('step-8');
    // Step 8 is visited only for its picture. Back at 7 the recommendation is chosen, which leads
    // to the calculated result.
    await back(page);
    await atStep(page, 7);
    await page.getByTestId('plan-method-smartRecommendation').tap();
    await next(page).tap();
    // The calculation step shows only while the back end answers, which can be quicker than a
    // look at it: picture it when it is caught, without waiting for animations.
    await expect(flow(page)).toHaveAttribute('data-step', /^(9|10)$/, { timeout: 15_000 });
    if ((await flow(page).getAttribute('data-step')) === '9') {
      await page.screenshot({ path: testInfo.outputPath(`${mode}-step-9.png`) });
    }
    await atStep(page, 10);
    await expect(page.getByTestId('plan-blocked-step')).toBeVisible();
    await shot('step-10-blocked');
    await back(page);
    await atStep(page, 5);
    // The blocked result needs the low weight with a weight loss; a stable goal for the same body
    // leads to the normal result, which is pictured next.
    await page.getByTestId('goal-card-maintainHealth').tap();
    await goOn(page, 7);
    await next(page).tap();
    await atStep(page, 10);
    await expect(page.getByTestId('plan-result-step')).toBeVisible();
    await shot('step-10');
    // Scrolled to the end so that the accepted picture shows the bottom of the result.
    await page.getByTestId('plan-result-step').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await acceptResult(page, () => shot('step-10-accepted'));
  });
}
