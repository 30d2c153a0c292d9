/*
 * Drives the add-meal screen through a typed meal that ends up in the server's day log, a back
 * press with results on screen, and a first visit with its tour, tips and suggestion chips. Each
 * test signs in first and then opens /add-meal, where the meal parameter picks the meal. Inside
 * the page everything is found by test id or visible text. The stored meals are read from the
 * server in the first test alone, with the header built from the session that signing in returned.
 */
import { bearer } from './support/api_session';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, iranDayKey, settle, shootBothThemes } from './support/page_helpers';
import { pathOf, signedInThroughProbe } from './support/ui_session';

test('a typed meal is analysed, shown after its typing phase and logged for the day', async ({
  page,
  request,
}, testInfo) => {
  await followDeviceTheme(page);
  const session = await signedInThroughProbe(page, request);
  await page.goto('/add-meal?meal=dinner');
  const screen = page.getByTestId('add-meal-screen');
  await expect(screen.getByTestId('app-bar-title')).toHaveText('افزودن وعده شام');
  await expect(screen.getByTestId('add-meal-empty-state')).toBeVisible();
  await settle(page);
  await shootBothThemes(page, testInfo, 'add-meal-empty');

  await screen.getByTestId('reply-input').fill('دو عدد تخم مرغ و یک لیوان شیر');
  await screen.getByTestId('send-button').click();
  // The typed text has to move out of the input into the first prompt, leaving the input empty,
  // before the analysis is waited for.
  await expect(screen.getByTestId('prompt-0')).toContainText('تخم مرغ');
  await expect(screen.getByTestId('reply-input')).toHaveValue('');
  const cards = screen.getByTestId('meal-result-cards');
  await expect(cards).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('add-meal-submit-button')).toBeVisible();
  await settle(page);
  await shootBothThemes(page, testInfo, 'add-meal-analysed');

  await screen.getByTestId('add-meal-submit-button').click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  // The meal reaches the server for today, with the words the user typed.
  const dinners = async () => {
    // This request is made outside the page, so the session has to be passed along as a header.
    const day = await request.get(`/api/meals/today?date=${iranDayKey()}`, { headers: bearer(session) });
    const body = (await day.json()) as {
      data: { meals?: { meal_log: { meal_type: string; original_prompt: string } }[] };
    };
    // A day without a meal list counts as empty, so the poll below simply asks again.
    return (body.data.meals ?? [])
      .filter((meal) => meal.meal_log.meal_type === 'dinner')
      .map((meal) => meal.meal_log.original_prompt);
  };
  // Comparing the whole list also proves the dinner was stored once: a second copy would make it
  // two entries long and fail.
  await expect.poll(dinners, { timeout: 15_000 }).toEqual(['دو عدد تخم مرغ و یک لیوان شیر']);
});

test('back with an analysed meal asks first, and staying keeps the turns', async ({ page, request }) => {
  await signedInThroughProbe(page, request);
  await page.goto('/add-meal?meal=lunch');
  const screen = page.getByTestId('add-meal-screen');
  await screen.getByTestId('reply-input').fill('یک بشقاب برنج');
  await screen.getByTestId('send-button').click();
  await expect(screen.getByTestId('meal-result-cards')).toBeVisible({ timeout: 15_000 });
  await screen.getByTestId('app-back-button').click();
  await expect(page.getByText('از ثبت این وعده منصرف می‌شوید؟')).toBeVisible();
  await page.getByText('انصراف').click();
  // Cancelling the question must leave the results in place; the next back press then asks again,
  // and this time the test leaves.
  await expect(screen.getByTestId('meal-result-cards')).toBeVisible();
  await screen.getByTestId('app-back-button').click();
  // Without exact, getByText would also match longer texts that contain this word.
  await page.getByText('خروج', { exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');
});

test('the first visit tours the input and the search once, and the tips open from the bar', async ({
  page,
  request,
}, testInfo) => {
  await followDeviceTheme(page);
  // The bubble floats while it waits; with reduced motion it holds still for the taps.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signedInThroughProbe(page, request);
  // Removing the seen flag makes the next visit a first one. Storage belongs to an origin, so this
  // has to run while a page of the app is loaded, and before the composer opens.
  await page.evaluate(() => localStorage.removeItem('nivora.seen_tour_addMeal'));
  await page.goto('/add-meal?meal=breakfast');
  const screen = page.getByTestId('add-meal-screen');
  const bubble = page.getByTestId('tour-bubble');
  await expect(bubble).toContainText('بنویس، عکس بگیر یا صحبت کن', { timeout: 10_000 });
  await shootBothThemes(page, testInfo, 'add-meal-tour-input');
  await bubble.getByRole('button', { name: 'بعدی' }).click();
  await expect(bubble).toContainText('جستجوی غذا');
  await shootBothThemes(page, testInfo, 'add-meal-tour-search');
  await bubble.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(bubble).toBeHidden();
  // Finishing the last step stores the flag as the string 'true'. It is polled because the write
  // may come after the bubble has gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('nivora.seen_tour_addMeal'))).toBe('true');

  await screen.getByTestId('add-meal-tips').click();
  const tips = page.getByTestId('card-hint-panel');
  await expect(tips.getByRole('listitem')).toHaveCount(4);
  // The escape is a zero-width non-joiner, which would be invisible if typed directly.
  await expect(tips).toContainText('پیمانه\u200cهای آشنا');
  await shootBothThemes(page, testInfo, 'add-meal-tips');
  // The position counts from the top left corner of the layer, so the click lands on the layer
  // itself and closes the panel.
  await page.getByTestId('card-hint-layer').click({ position: { x: 20, y: 400 } });
  await expect(tips).toBeHidden();

  // Seen once: a second visit goes straight to typing.
  await page.reload();
  await screen.getByTestId('reply-input').fill('یک لیوان شیر');
  await screen.getByTestId('send-button').click();
  await expect(screen.getByTestId('meal-result-cards')).toBeVisible({ timeout: 15_000 });
  // Checked after a full analysis, which gives a tour that wrongly started time to show up.
  await expect(bubble).toHaveCount(0);

  // What was sent comes back as a chip on the next visit; a tap fills the input and the row goes,
  // and clearing the input brings it back.
  await page.goto('/add-meal?meal=breakfast');
  const chips = screen.getByTestId('prompt-suggestions');
  // The array form demands exactly one chip. The meal was sent but not submitted, so sending alone
  // is enough for a text to be suggested.
  await expect(chips.getByTestId('prompt-chip')).toHaveText(['یک لیوان شیر']);
  await shootBothThemes(page, testInfo, 'add-meal-chips');
  await chips.getByTestId('prompt-chip').click();
  await expect(screen.getByTestId('reply-input')).toHaveValue('یک لیوان شیر');
  await expect(chips).toHaveCount(0);
  await screen.getByTestId('reply-input').fill('');
  await expect(chips.getByTestId('prompt-chip')).toHaveText(['یک لیوان شیر']);
});
