/*
 * Drives two dev pages in a browser: one shows how a conversation scrolls as it grows, the other
 * the parts of the composer. The scroll tests work with the distance from the list's bottom: they
 * put the list at a chosen distance, change it through the hooks on `window.__nivoraConversation`,
 * then read the distance or the offset again. Expected movement is polled for; expected stillness
 * is read after a wait of two frames. The picture test is registered once per theme and is one
 * long sequence, in which later steps rely on the state left by earlier ones.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openDevPage, settle } from './support/page_helpers';
import { holdWithTouch } from './support/pointer_drag';

type Mode = 'light' | 'dark';

const conversation = (page: Page) => page.getByTestId('add-meal-conversation');

/** How far the list stands above its bottom. */
async function distanceToBottom(page: Page): Promise<number> {
  // The largest possible `scrollTop` is `scrollHeight - clientHeight`, so 0 means the bottom is in
  // view. With a content height of 1000, a window of 600 and an offset of 390, the distance is 10.
  return conversation(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
}

async function scrollToDistance(page: Page, distance: number): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the distance is
  // handed over as `d`.
  await conversation(page).evaluate((el, d) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - d;
  }, distance);
  // The browser clamps an offset that is out of range. If the list is too short for the wanted
  // distance, this poll fails here instead of letting a test go on from the wrong place. Zero
  // digits means a difference under 0.5 passes.
  await expect.poll(() => distanceToBottom(page)).toBeCloseTo(distance, 0);
}

/** The list's offset once two frames have passed with nothing moving it. */
async function steadyOffset(page: Page): Promise<number> {
  await settle(page);
  return conversation(page).evaluate(
    (el) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop))),
      ),
  );
}

test.describe('the conversation keeps to its bottom', () => {
  test.beforeEach(async ({ page }) => {
    await openDevPage(page, '/dev/meal-conversation', 'light', 'dev-meal-conversation');
    await settle(page);
    // The list needs more than 400 of overflow, because the furthest start used below is 300 from
    // the bottom and must not be clamped at the top.
    await expect
      .poll(() => conversation(page).evaluate((el) => el.scrollHeight > el.clientHeight + 400))
      .toBe(true);
  });

  test('growth is followed near the bottom, and not while the list is held', async ({ page }) => {
    await scrollToDistance(page, 10);
    await page.evaluate(() => window.__nivoraConversation?.grow(200));
    // Up to 1 is accepted, since `scrollTop` can be fractional while the two heights are rounded.
    await expect.poll(() => distanceToBottom(page)).toBeLessThanOrEqual(1);

    // A food added to the last answer grows the list over its height animation; the bottom stays in view.
    await page.evaluate(() => window.__nivoraConversation?.addItem());
    await settle(page);
    await expect.poll(() => distanceToBottom(page)).toBeLessThanOrEqual(1);

    // The same distance of 10 was followed above, so the touch is the only thing that differs in
    // this part.
    await scrollToDistance(page, 10);
    const list = conversation(page);
    const before = await list.evaluate((el) => el.scrollTop);
    await holdWithTouch(list, async () => {
      await page.evaluate(() => window.__nivoraConversation?.grow(200));
      // With the offset unchanged, the distance becomes about 10 + 200 = 210. Waiting for more
      // than 150 makes sure the growth is laid out before the offset is compared with `before`.
      await expect
        .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
        .toBeGreaterThan(150);
      expect(await list.evaluate((el) => el.scrollTop)).toBeCloseTo(before, 0);
    });

    // Further up than 24 the growth is not followed either.
    await scrollToDistance(page, 50);
    const offset = await list.evaluate((el) => el.scrollTop);
    await page.evaluate(() => window.__nivoraConversation?.grow(120));
    // 50 + 120 = 170 if nothing follows. The growth has to show first, or the steady offset below
    // would be measured on a list that had not changed yet.
    await expect.poll(() => distanceToBottom(page)).toBeGreaterThan(160);
    expect(await steadyOffset(page)).toBeCloseTo(offset, 0);
  });

  test('a send while reading further up brings the bottom into view; near it, it moves nothing', async ({
    page,
  }) => {
    await scrollToDistance(page, 300);
    await page.evaluate(() => window.__nivoraConversation?.send());
    await expect.poll(() => distanceToBottom(page)).toBeLessThanOrEqual(1);

    await scrollToDistance(page, 50);
    const offset = await conversation(page).evaluate((el) => el.scrollTop);
    await page.evaluate(() => window.__nivoraConversation?.send());
    // The new turn is not followed (50 is more than 24 from the bottom) and no reveal runs (50 is near it).
    expect(await steadyOffset(page)).toBeCloseTo(offset, 0);
    // With the offset unchanged, the distance rises from 50 by exactly the height of the new turn.
    // More than 100 therefore shows that the turn was really added, and that the still offset is
    // not just the result of nothing happening.
    expect(await distanceToBottom(page)).toBeGreaterThan(100);
  });
});

async function shootPart(target: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settle(target.page());
  // Turning animations off keeps the picture from depending on the moment it is taken.
  await target.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

// The loop runs while the file is loaded and registers one test per theme. The theme in the title
// keeps the two titles apart, which Playwright requires within a file.
for (const mode of ['light', 'dark'] as Mode[]) {
  test(`the composer's parts in the ${mode} theme`, async ({ page }, testInfo) => {
    await openDevPage(page, '/dev/meal-composer', mode, 'dev-meal-composer');
    const input = page.getByTestId('showcase-input');

    // With a photo and no text the send arrow shows in place of the actions.
    await expect(input.getByTestId('composer-photo')).toBeVisible();
    await page.getByTestId('toggle-photo').click();
    await expect(input.getByTestId('photo-draft')).toBeVisible();
    await expect(input.getByTestId('send-button')).toBeVisible();
    // The photo action was visible before the toggle, so a count of 0 here means it was replaced,
    // not that it never rendered.
    await expect(input.getByTestId('composer-photo')).toHaveCount(0);
    await shootPart(input, testInfo, `input-photo-${mode}`);
    // The draft has to go before the voice step, which clicks one of the actions that the send
    // arrow replaces.
    await input.getByTestId('photo-draft-remove').click();
    await expect(input.getByTestId('photo-draft')).toHaveCount(0);

    // The voice bar: its time runs down from 0:30 and the meter draws samples.
    await input.getByTestId('composer-voice').click();
    await expect(input.getByTestId('voice-bar')).toBeVisible();
    // Three readings are accepted because the time may tick between the click and the check.
    await expect(input.getByTestId('voice-remaining')).toHaveText(/^0:(30|29|28)$/);
    await expect
      .poll(() => input.getByTestId('voice-meter').getAttribute('data-samples').then(Number))
      .toBeGreaterThan(10);
    await shootPart(input, testInfo, `input-voice-${mode}`);
    await input.getByTestId('voice-send').click();
    await expect(page.getByTestId('input-events')).toContainText('voice:send');
    await expect(input.getByTestId('composer-voice')).toBeVisible();

    const chat = page.getByTestId('showcase-conversation');
    await expect(chat.getByTestId('assistant-note')).toBeVisible();
    await chat.getByTestId('add-meal-conversation').evaluate((el) => {
      el.scrollTop = 0;
    });
    await shootPart(chat, testInfo, `conversation-top-${mode}`);
    // `scrollHeight` lies beyond the largest offset, and the browser clamps it to the bottom.
    await chat.getByTestId('add-meal-conversation').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await shootPart(chat, testInfo, `conversation-bottom-${mode}`);

    // A card with ingredients opens its detail over the blurred list.
    await chat.getByTestId('add-meal-conversation').evaluate((el) => {
      el.scrollTop = 0;
    });
    await chat.getByTestId('meal-card-0').first().click();
    await expect(page.getByTestId('meal-detail-popup')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`detail-${mode}.png`) });
    // A click lands on the centre of its target by default, where the popup could cover the
    // barrier, so a point near the corner is given.
    await page.getByTestId('meal-detail-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('meal-detail-popup')).toHaveCount(0);

    await shootPart(page.getByTestId('showcase-suggestions'), testInfo, `suggestions-${mode}`);
    await shootPart(page.getByTestId('showcase-empty'), testInfo, `empty-${mode}`);

    // The sheet is left open, so this step has to stay last.
    await page.getByTestId('open-sheet-preview').click();
    await expect(page.getByTestId('meal-edit-sheet')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`sheet-${mode}.png`) });
  });
}
