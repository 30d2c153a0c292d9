/*
 * Follows the turns of the add-meal composer from the timing of their phases to the rows the
 * server stores. Apart from the catalog test, which enters from the home page, each test starts
 * with openComposer and uses the session it returns for the server's side. Unusual answers are
 * prepared either through the server's /api/__test endpoints for that user's id, before the prompt
 * or recording is sent, or with page.route, which touches the page's requests but not those made
 * through the request fixture. Turns are numbered from 0 in the order they are added, and a
 * catalog pick takes a number too.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { AddMealScreenTexts } from '../src/features/add_meal/presentation/screens/composer/add_meal_screen_texts';
import { type ApiSession, bearer } from './support/api_session';
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';
import { iranDayKey } from './support/page_helpers';
import { pathOf, signedInThroughProbe, signInNewUserToMain } from './support/ui_session';

// Chromium's fake microphone plays a steady tone instead of a device, for the voice notes.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--disable-gpu', '--no-first-run'],
  },
});

/**
 * A stored meal reduced to the three values the tests compare, so that whole lists can be checked
 * with toEqual.
 */
interface ServerMeal {
  /**
   * Empty for a turn nobody typed: the catalog pick and the voice note both arrive this way.
   */
  readonly prompt: string;
  /**
   * The catalog pick is stored as 'text' like a typed prompt, while a voice note is stored as
   * 'voice'.
   */
  readonly source: string;
  readonly foods: readonly string[];
}

/** The user's meals of a day on the server, in the order they were logged. */
async function mealsOn(request: APIRequestContext, session: ApiSession, day: string): Promise<ServerMeal[]> {
  const answer = await request.get(`/api/meals/today?date=${day}`, { headers: bearer(session) });
  const body = (await answer.json()) as {
    data: {
      meals?: {
        meal_log: { original_prompt: string; analysis_source: string };
        food_items: { standard_name: string }[];
      }[];
    };
  };
  // A day without a meal list gives an empty array. Nothing is sorted here, so the order checked
  // by the tests is the one the server answers with.
  return (body.data.meals ?? []).map((meal) => ({
    prompt: meal.meal_log.original_prompt,
    source: meal.meal_log.analysis_source,
    foods: meal.food_items.map((item) => item.standard_name),
  }));
}

/**
 * Reads the amounts in millilitres of a day's water logs, in the order the server returns them.
 * Unlike the meals there is no fallback for a missing list: a day without water has to answer with
 * an empty one.
 */
async function waterOn(request: APIRequestContext, session: ApiSession, day: string): Promise<number[]> {
  const answer = await request.get(`/api/water/today?date=${day}`, { headers: bearer(session) });
  const body = (await answer.json()) as { data: { logs: { amount_ml: number }[] } };
  return body.data.logs.map((log) => log.amount_ml);
}

/** The server's own analysis of a text, to hand back as the answer to a photo or voice note. */
async function analysisOf(request: APIRequestContext, session: ApiSession, text: string) {
  const answer = await request.post('/api/meals/analyze-food', {
    headers: bearer(session),
    data: { meal_type: 'lunch', food_description: text },
  });
  // Stops at a refused analysis, so that an error body is not passed on as a recogniser's answer.
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()).data as { items: Record<string, unknown>[] } & Record<string, unknown>;
}

/**
 * Replaces whatever the input holds and clicks send. It returns right after the click, without
 * waiting for the analysis, so callers wait for the turn they expect.
 */
async function send(screen: Locator, text: string): Promise<void> {
  await screen.getByTestId('reply-input').fill(text);
  await screen.getByTestId('send-button').click();
}

/**
 * Signs in, opens the composer and waits for its empty state, so the first prompt a test sends
 * becomes turn-0. The returned session gives access to the same user's data on the server.
 */
async function openComposer(page: Page, request: APIRequestContext, meal = 'lunch'): Promise<ApiSession> {
  const session = await signedInThroughProbe(page, request);
  await page.goto(`/add-meal?meal=${meal}`);
  await expect(page.getByTestId('add-meal-empty-state')).toBeVisible();
  return session;
}

/** Opens the "more" menu of a result card and chooses one of its entries. */
async function cardMenu(card: Locator, entry: 'ویرایش' | 'حذف'): Promise<void> {
  // The test id sits on an element around the button, so the button itself is looked up inside it.
  await card.getByTestId('meal-more-button').getByRole('button').click();
  // The menu is searched for in the whole page, as it need not be rendered inside the card that
  // opened it.
  await card.page().getByRole('menu').getByRole('menuitem', { name: entry }).click();
}

/**
 * Notes, on the page's clock, each send and the first moment each turn shows its analysing
 * phase and its results.
 */
async function recordTimeline(page: Page): Promise<void> {
  // The function runs inside the browser and keeps its marks on window. Call it after the composer
  // has loaded and before the first send: a later page load would lose the marks, and a late start
  // would shift the numbering.
  await page.evaluate(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __timeline: Record<string, number> }).__timeline = marks;
    let sends = 0;
    // Listening in the capture phase notes the time before the click reaches the button's own
    // handlers, so the work they do counts as part of the wait.
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on an icon inside the button; closest finds the button from there.
        if (event.target instanceof Element && event.target.closest('[data-testid="send-button"]')) {
          marks[`send-${sends}`] = performance.now();
          sends += 1;
        }
      },
      true,
    );
    const check = () => {
      const now = performance.now();
      for (const turn of [0, 1]) {
        for (const part of ['analysis-loading', 'meal-result-cards']) {
          const key = `${turn}:${part}`;
          // The first sighting counts. Later changes to the page must not move a time that is
          // already noted.
          if (key in marks) continue;
          if (document.querySelector(`[data-testid="turn-${turn}"] [data-testid="${part}"]`))
            marks[key] = now;
        }
      }
    };
    // The observer runs after elements are added or removed, so it also catches a phase too short
    // for the test's own polling to see.
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Brings a copy of the marks from the browser to the test. A key that is absent means that the
 * part was not seen up to now.
 */
const timeline = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __timeline: Record<string, number> }).__timeline }));

/** When the n-th analysis answer had fully arrived, on the page's clock. */
const analysisAnswerAt = (page: Page, n: number) =>
  page.evaluate(
    (index) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/api/meals/analyze-food'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)[index] ?? null,
    n,
  );

test('a turn shows its results no sooner than 450 ms after the send, and a slow one shows analysing first', async ({
  page,
  request,
}) => {
  await openComposer(page, request);
  const screen = page.getByTestId('add-meal-screen');
  // Recording starts before the first send, so send-0 belongs to turn-0 and send-1 to turn-1.
  await recordTimeline(page);

  // A quick answer waits for the rest of the 450 ms and never shows the analysing phase.
  await send(screen, 'دو عدد تخم مرغ');
  await expect(screen.getByTestId('turn-0').getByTestId('meal-result-cards')).toBeVisible({
    timeout: 15_000,
  });
  const fast = await timeline(page);
  const fastAnswer = (await analysisAnswerAt(page, 0)) as number;
  const sent = fast['send-0'] as number;
  // The bound lies 10 ms under the 450 to leave room for small differences between timers and the
  // page's clock.
  expect(fast['0:meal-result-cards']! - sent).toBeGreaterThanOrEqual(440);
  // The check applies when the answer came well inside the wait. With an answer after 300 ms the
  // analysing phase must not appear; with one after 430 ms, too close to the limit to tell,
  // nothing is claimed.
  if (fastAnswer - sent < 400) expect(fast['0:analysis-loading']).toBeUndefined();

  // An answer held for 1.5 s: analysing from 450 ms, the results once it arrives.
  await page.route('**/api/meals/analyze-food', async (route) => {
    // The request itself is held back, so the server's own time comes on top of the 1.5 s. The
    // route is added after the first turn has finished and leaves that one untouched.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await send(screen, 'یک لیوان شیر');
  await expect(screen.getByTestId('turn-1').getByTestId('analysis-loading')).toBeVisible();
  // Turn 0 already has results, yet submitting is not offered while turn 1 is still being
  // analysed. The button returns at the end of the test.
  await expect(screen.getByTestId('add-meal-submit-button')).toHaveCount(0);
  await expect(screen.getByTestId('turn-1').getByTestId('meal-result-cards')).toBeVisible({
    timeout: 15_000,
  });
  const slow = await timeline(page);
  const slowSent = slow['send-1'] as number;
  const analysing = slow['1:analysis-loading']! - slowSent;
  expect(analysing).toBeGreaterThanOrEqual(440);
  // Together the two bounds prove the phase began during the hold: 460 ms passes, while 1600 ms
  // would mean it showed up only after the request was let go.
  expect(analysing).toBeLessThan(1500);
  expect(slow['1:meal-result-cards']! - slowSent).toBeGreaterThanOrEqual(1500);
  await expect(screen.getByTestId('add-meal-submit-button')).toBeVisible();
});

test('an incomplete analysis fails the turn with a retry, and the retry analyses it again', async ({
  page,
  request,
}) => {
  const session = await openComposer(page, request);
  const screen = page.getByTestId('add-meal-screen');
  // The data layer asks once more by itself after an incomplete analysis: both attempts fail.
  const failed = await request.post('/api/__test/analysis/incomplete', {
    data: { user_id: session.userId, times: 2 },
  });
  // If the preparation failed, the analysis would succeed and the test would break further down
  // for an unrelated reason.
  expect(failed.ok()).toBeTruthy();

  await send(screen, 'یک بشقاب برنج');
  const turn = screen.getByTestId('turn-0');
  // A failure worth retrying shows the retry control in the turn and its message in a snackbar.
  await expect(turn.getByTestId('chat-error-retry')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('snackbar')).toContainText('تحلیل غذا کامل نشد؛ دوباره تلاش کنید.');
  // The only turn has failed, so there is nothing to submit.
  await expect(screen.getByTestId('add-meal-submit-button')).toHaveCount(0);

  // The two prepared failures are used up by now, so this attempt gets a complete analysis. The
  // results replace the error within the same turn.
  await turn.getByTestId('chat-error-retry').click();
  await expect(turn.getByTestId('meal-result-cards')).toBeVisible({ timeout: 15_000 });
  await expect(turn.getByTestId('chat-error-message')).toHaveCount(0);
  // This label is for food alone; a turn that also holds water changes it, as the refused meal log
  // test shows.
  await expect(screen.getByTestId('add-meal-submit-button')).toHaveText(AddMealScreenTexts.submitFood);
});

test('a deleted food comes back with undo, and one left deleted is not logged', async ({ page, request }) => {
  const session = await openComposer(page, request, 'dinner');
  const screen = page.getByTestId('add-meal-screen');
  await send(screen, 'دو عدد تخم مرغ و یک بشقاب برنج و یک لیوان شیر');
  // The selector matches by prefix, whatever follows it in the id. The locator is evaluated anew
  // at each use, so after a deletion the later cards move down by one index.
  const cards = screen.getByTestId('turn-0').locator('[data-testid^="meal-card-"]');
  await expect(cards).toHaveCount(3, { timeout: 15_000 });

  // Index 1 is the rice, the second of the three foods in the prompt.
  await cardMenu(cards.nth(1), 'حذف');
  await expect(cards).toHaveCount(2);
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText(AddMealScreenTexts.deleted);
  await snackbar.getByTestId('snackbar-action').click();
  await expect(cards).toHaveCount(3);
  // Undo must put the food back in its old place, not at the end. The card shows the catalog's
  // name for the rice, not the word that was typed.
  await expect(cards.nth(1)).toContainText('چلو');

  // This time the milk goes, and without undo it must stay out of the log.
  await cardMenu(cards.nth(2), 'حذف');
  await expect(cards).toHaveCount(2);
  await screen.getByTestId('add-meal-submit-button').click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  // The outer list holds one meal and the inner one its two remaining foods, so both a leftover
  // milk and a second log would fail.
  await expect
    .poll(async () => (await mealsOn(request, session, iranDayKey())).map((meal) => meal.foods))
    .toEqual([['تخم‌مرغ آب‌پز', 'چلو']]);
});

test('a submit stopped by a refused meal log goes on from there the second time, logging nothing twice', async ({
  page,
  request,
}) => {
  const session = await openComposer(page, request);
  const screen = page.getByTestId('add-meal-screen');
  await send(screen, 'دو عدد تخم مرغ');
  await expect(screen.getByTestId('turn-0').getByTestId('meal-result-cards')).toBeVisible({
    timeout: 15_000,
  });
  // This prompt mixes food and water, so the turn gets a water card and the submit label covers
  // both kinds.
  await send(screen, 'یک بشقاب برنج و یک لیوان آب');
  await expect(screen.getByTestId('turn-1').getByTestId('water-result-card')).toBeVisible({
    timeout: 15_000,
  });
  const submit = screen.getByTestId('add-meal-submit-button');
  await expect(submit).toHaveText(AddMealScreenTexts.submitBoth);

  // The second meal log is refused for good (a final refusal, not one to send again later).
  let mealLogs = 0;
  await page.route('**/api/meals/log', async (route) => {
    // Requests with another method pass through without being counted, so the numbers below stand
    // for attempts to log a meal.
    if (route.request().method() !== 'POST') return route.continue();
    mealLogs += 1;
    // Attempt 1 stores the first turn, attempt 2 is refused for the second turn, and attempt 3,
    // after the second tap, goes through.
    if (mealLogs !== 2) return route.continue();
    await route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({
        error: { code: 'VALIDATION_ERROR', message: 'این وعده پذیرفته نشد.', details: {} },
      }),
    });
  });
  await submit.click();
  await expect(page.getByTestId('snackbar')).toContainText('این وعده پذیرفته نشد.');
  // A refused log keeps the user on the composer with the turns still there to submit again.
  expect(pathOf(page)).toBe('/add-meal');
  await expect(screen.getByTestId('turn-1').getByTestId('water-result-card')).toBeVisible();
  const today = iranDayKey();
  await expect
    .poll(async () => (await mealsOn(request, session, today)).map((meal) => meal.prompt))
    .toEqual(['دو عدد تخم مرغ']);
  // The water of the second turn must not be stored either: the submit stopped at that turn's
  // meal.
  expect(await waterOn(request, session, today)).toEqual([]);

  // The button has to accept taps again after the failure before the submit is repeated.
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  await expect.poll(() => waterOn(request, session, today)).toEqual([250]);
  expect((await mealsOn(request, session, today)).map((meal) => meal.prompt)).toEqual([
    'دو عدد تخم مرغ',
    'یک بشقاب برنج و یک لیوان آب',
  ]);
  // Starting over from the first turn would have made four attempts: one and two as before, then
  // both turns again. Three proves that the stored meal was skipped.
  expect(mealLogs).toBe(3);
});

test('catalog picks, two turns and their water are logged in that order for the day shown on home', async ({
  page,
  request,
}) => {
  // The trip through calendar, picker and two analyses needs more room than the usual limit may
  // give.
  test.setTimeout(90_000);
  // An init script runs before the page's own scripts on each load, so the tour counts as seen
  // from the start and does not cover the composer.
  await page.addInitScript(() => localStorage.setItem('nivora.seen_tour_addMeal', 'true'));
  const session = await signInNewUserToMain(page, request);
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await page.getByTestId('home-month').click();
  const month = page.getByTestId('month-calendar-sheet');
  await month.getByTestId('calendar-header-previous').click();
  // The tenth of the previous month exists in any month and is sure to lie in the past.
  await month.getByTestId('calendar-day-10').click();
  await expect(month).toHaveCount(0);
  const today = iranDayKey();
  // Waits until home has switched away from today; reading the attribute earlier could still give
  // today's key.
  await expect(home).not.toHaveAttribute('data-day', today);
  const day = (await home.getAttribute('data-day')) ?? '';

  await page.getByTestId('quick-log-button').click();
  await page.getByRole('button', { name: 'ناهار', exact: true }).click();
  const screen = page.getByTestId('add-meal-screen');
  await expect(screen.getByTestId('app-bar-title')).toHaveText(AddMealScreenTexts.titles.lunch);

  // Walnuts from the catalog come in as a finished turn of their own.
  await screen.getByTestId('add-meal-search').click();
  const picker = page.getByTestId('food-picker');
  await expect(picker).toBeVisible({ timeout: 30_000 });
  // The word is typed key by key with 60 ms between keys, so the search sees it grow as it would
  // under a user's fingers.
  await page.getByTestId('food-search-input').pressSequentially('گردو', { delay: 60 });
  await page.getByTestId('food-name-list').getByText('گردو', { exact: true }).click();
  const amount = page.getByTestId('food-amount-sheet');
  // The sheet is confirmed with the amount it opens with.
  await amount.getByTestId('food-amount-submit').click();
  await expect(amount).toBeHidden();
  await page.getByTestId('food-picker-confirm').click();
  // The picked food takes number 0, so the typed prompts below become turns 1 and 2.
  await expect(screen.getByTestId('turn-0').getByTestId('meal-result-cards')).toContainText('گردو');

  await send(screen, 'دو عدد تخم مرغ');
  await expect(screen.getByTestId('turn-1').getByTestId('meal-result-cards')).toBeVisible({
    timeout: 15_000,
  });
  await send(screen, 'یک بشقاب برنج و یک لیوان آب');
  await expect(screen.getByTestId('turn-2').getByTestId('water-result-card')).toBeVisible({
    timeout: 15_000,
  });
  await screen.getByTestId('add-meal-submit-button').click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');

  // The water belongs to the last turn, so once it is stored the meals before it can be read
  // without another poll.
  await expect.poll(() => waterOn(request, session, day)).toEqual([250]);
  expect(await mealsOn(request, session, day)).toEqual([
    { prompt: '', source: 'text', foods: ['گردو'] },
    { prompt: 'دو عدد تخم مرغ', source: 'text', foods: ['تخم‌مرغ آب‌پز'] },
    { prompt: 'یک بشقاب برنج و یک لیوان آب', source: 'text', foods: ['چلو'] },
  ]);
  // Today must stay empty: all of it belongs to the day chosen on home.
  expect(await mealsOn(request, session, today)).toEqual([]);
  expect(await waterOn(request, session, today)).toEqual([]);
});

test.describe('a voice note on the fake microphone', () => {
  test('is analysed as a turn; its foods show their catalog pictures, one is repriced and one the server will not reprice', async ({
    page,
    context,
    request,
  }) => {
    // Granted before recording starts, so no permission prompt stands between the tap and the
    // voice bar.
    await context.grantPermissions(['microphone']);
    const session = await openComposer(page, request);
    const screen = page.getByTestId('add-meal-screen');

    // The recogniser's answer: a boiled egg with a candidate picture, and rice in a bowl, a unit
    // the analysis offered but the catalog does not know.
    const analysed = await analysisOf(request, session, 'دو عدد تخم مرغ و یک بشقاب برنج');
    // Relies on the analysis listing the foods in the order of the prompt: egg first, rice second.
    const [egg, rice] = analysed.items as [Record<string, unknown>, Record<string, unknown>];
    // Everything else in the server's own analysis is kept, so both foods are still known to the
    // catalog; just the egg's picture and the rice's unit differ.
    const answer = {
      ...analysed,
      items: [
        { ...egg, image_url: '/food-images/candidates/egg-1?w=96' },
        {
          ...rice,
          unit: 'کاسه',
          available_units: [
            ...(rice.available_units as unknown[]),
            { unit: 'کاسه', unit_name: 'bowl', grams_per_unit: 300, allow_decimal: true, is_default: false },
          ],
        },
      ],
    };
    const set = await request.post('/api/__test/analysis/media-answer', {
      data: { answer, user_id: session.userId },
    });
    expect(set.ok()).toBeTruthy();
    // Both waits are set up before the recording, because a request that went out earlier than its
    // wait would be missed.
    const picture = page.waitForRequest((r) => r.url().includes('/api/food-images/candidates/egg-1'));
    const drawn = page.waitForRequest((r) => r.url().endsWith('/assets/icons/app_icon_192.png'));
    await page.route('**/api/food-images/candidates/*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: { url: '/assets/icons/app_icon_192.png' } }),
      }),
    );

    await screen.getByTestId('empty-voice').click();
    const bar = screen.getByTestId('voice-bar');
    await expect(bar).toBeVisible();
    // The remaining time counts down from the limit; a second and a bit has passed once it moved twice.
    const remaining = bar.getByTestId('voice-remaining');
    // The text is read and then waited on until it differs, twice in a row, which proves a running
    // countdown without fixing its format or limit.
    const start = await remaining.textContent();
    await expect(remaining).not.toHaveText(start ?? '');
    const next = await remaining.textContent();
    await expect(remaining).not.toHaveText(next ?? '');
    await bar.getByTestId('voice-send').click();

    const turn = screen.getByTestId('turn-0');
    await expect(turn.getByTestId('voice-note-chip')).toBeVisible();
    const cards = turn.locator('[data-testid^="meal-card-"]');
    await expect(cards).toHaveCount(2, { timeout: 15_000 });
    // The address the catalog gave is the one the card then draws.
    await picture;
    await drawn;

    // Three eggs instead of two: priced again by the server, the card takes the new values.
    await cardMenu(cards.nth(0), 'ویرایش');
    const sheet = page.getByTestId('meal-edit-sheet');
    await sheet.getByTestId('meal-edit-amount').locator('input').fill('3');
    // Saving becomes possible once the new amount has been priced, so clicking waits for that.
    await expect(sheet.getByTestId('meal-edit-save')).toBeEnabled({ timeout: 10_000 });
    await sheet.getByTestId('meal-edit-save').click();
    await expect(sheet).toHaveCount(0);
    // Accepts 232 or 233, so a difference in rounding does not fail the test.
    await expect(cards.nth(0).getByTestId('meal-calories')).toContainText(/23[23]/);

    // The rice in a bowl cannot be priced again: the sheet says why, and the card stops offering it.
    await cardMenu(cards.nth(1), 'ویرایش');
    await sheet.getByTestId('meal-edit-amount').locator('input').fill('2');
    await expect(sheet).toContainText('«کاسه» از واحدهای «چلو» نیست.', { timeout: 10_000 });
    await expect(sheet.getByTestId('meal-edit-save')).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The menu is opened by hand here because cardMenu would go on to choose an entry, and this
    // step wants the whole list: with editing gone, deletion is the one left.
    await cards.nth(1).getByTestId('meal-more-button').getByRole('button').click();
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['حذف']);
    // The open menu has to close before the submit button is used.
    await page.keyboard.press('Escape');

    await screen.getByTestId('add-meal-submit-button').click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
    const [meal] = await mealsOn(request, session, iranDayKey());
    // Nothing was typed, so the stored prompt is empty and the source tells that the meal was
    // spoken.
    expect(meal).toMatchObject({ prompt: '', source: 'voice', foods: ['تخم‌مرغ آب‌پز', 'چلو'] });
  });
});
