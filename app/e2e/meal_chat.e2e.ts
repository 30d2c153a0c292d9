/*
 * Tests the meal rows, meal cards and reply boxes on a development page that shows them together,
 * so no test here signs in. Gestures go through touch and mouse helpers, and the outcome is read
 * from data attributes on the rows. Text fields on the page name the last food opened, the last
 * card action or the deleted row, which is how a test tells a gesture that was handled from one
 * that also counted as a tap. The last tests take pictures of the same parts in both themes.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openDevPage, settle } from './support/page_helpers';
import { dragWithMouse, dragWithTouch, holdWithMouse, holdWithTouch } from './support/pointer_drag';

type Mode = 'light' | 'dark';

/**
 * Light is the default because the behaviour tests do not depend on the theme; the picture tests
 * pass their own.
 */
function openPage(page: Page, mode: Mode = 'light'): Promise<void> {
  return openDevPage(page, '/dev/meal-chat', mode, 'dev-meal-chat');
}

/** A picture of one element once its animations have ended. */
async function shoot(target: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settle(target.page());
  await target.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * A row counts as shut only when no pane is open and it is no longer marked as moved. Both
 * assertions retry, so this also waits for a closing movement to end.
 */
const closed = async (row: Locator) => {
  await expect(row).toHaveAttribute('data-open', 'none');
  await expect(row).toHaveAttribute('data-moved', 'false');
};

test('swipe rows open either way by finger and mouse, one at a time, and close on a tap or a scroll', async ({
  page,
}) => {
  await openPage(page);
  const first = page.getByTestId('food-item-1');
  const second = page.getByTestId('food-item-2');
  const tapped = page.getByTestId('swipe-tapped');

  // A finger moving the row to the left shows the start pane at the right, the strip at the row's right edge.
  await dragWithTouch(first, { dx: -120 });
  await expect(first).toHaveAttribute('data-open', 'start');
  await expect(first.locator('[data-pane="start"]').getByText('حذف')).toBeVisible();
  await expect(first.getByTestId('swipe-delete-strip')).toHaveAttribute('data-edge', 'right');
  const row = await first.boundingBox();
  const pane = await first.locator('[data-pane="start"]').boundingBox();
  // The pane takes 28 percent of the row, so a row 360 pixels wide has a pane of about 100.8. A
  // precision of 0 allows a difference of less than half a pixel.
  expect(pane!.width).toBeCloseTo(row!.width * 0.28, 0);
  // The right edges of pane and row meet, so the pane is uncovered at the side the row moved away
  // from.
  expect(pane!.x + pane!.width).toBeCloseTo(row!.x + row!.width, 0);

  // The mouse moving the next row to the right shows its end pane; the first row closes.
  await dragWithMouse(second, { dx: 120 });
  await expect(second).toHaveAttribute('data-open', 'end');
  await expect(second.getByTestId('swipe-delete-strip')).toHaveAttribute('data-edge', 'left');
  await closed(first);
  // The click that ended the mouse drag opened nothing.
  await expect(tapped).toHaveText('—');

  // A tap on the open row only shuts it; a tap on a shut row opens its food.
  await page.getByTestId('swipe-card-2').click();
  // The unchanged text below shows that this tap was used up by closing the row. The same kind of
  // tap on the shut first row then does open its food.
  await closed(second);
  await expect(tapped).toHaveText('—');
  await page.getByTestId('swipe-card-1').click();
  await expect(tapped).toHaveText('املت گوجه');

  // A short move settles back shut.
  await dragWithTouch(first, { dx: -20 });
  await closed(first);

  // Scrolling the list with a finger shuts an open row.
  await dragWithTouch(first, { dx: 120 });
  await expect(first).toHaveAttribute('data-open', 'end');
  const list = page.getByTestId('swipe-list');
  // The finger goes down on the third card, not on the open row, so it is the scrolling that has
  // to close the row.
  await dragWithTouch(page.getByTestId('swipe-card-3'), { dy: -160, steps: 10 });
  // Confirms that the list really moved before the row is checked.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await closed(first);
});

test('a long press opens the end pane, by finger and by mouse, and its action deletes the row', async ({
  page,
}) => {
  await openPage(page);
  const tapped = page.getByTestId('swipe-tapped');
  const first = page.getByTestId('food-item-1');
  await holdWithTouch(page.getByTestId('swipe-card-1'), async () => {
    await expect(first).toHaveAttribute('data-open', 'end');
  });
  await expect(first.getByTestId('swipe-delete-strip')).toHaveAttribute('data-edge', 'left');

  const second = page.getByTestId('food-item-2');
  await holdWithMouse(page.getByTestId('swipe-card-2'), async () => {
    await expect(second).toHaveAttribute('data-open', 'end');
  });
  // Holding the second row has closed the first, so the rule of one open row holds for long
  // presses as well as for drags.
  await closed(first);
  // Neither hold counted as a tap of its card.
  await expect(tapped).toHaveText('—');

  await second.getByTestId('swipe-delete-action').click();
  // The action deletes at once, without a question, and the page names the food that was removed.
  await expect(page.getByTestId('swipe-deleted')).toHaveText('قرمه سبزی با برنج');
  await expect(second).toHaveCount(0);
  await expect(page.getByTestId('food-item-3')).toBeVisible();
});

test('the card menus edit and delete without opening the card', async ({ page }) => {
  await openPage(page);
  const last = page.getByTestId('card-last-action');
  const photo = page.getByTestId('card-photo');
  await photo.getByTestId('meal-more-button').getByRole('button').click();
  const menu = page.getByRole('menu');
  // Comparing with a list checks the number of entries and their order, not just that these two
  // are present.
  await expect(menu.getByRole('menuitem')).toHaveText(['ویرایش', 'حذف']);
  await menu.getByRole('menuitem', { name: 'ویرایش' }).click();
  // The text names the edit action. Had the click also reached the card beneath, the text would be
  // the card's own, which starts with "باز کردن" as for the cut card below.
  await expect(last).toHaveText('ویرایش photo');
  await expect(menu).toHaveCount(0);

  await page.getByTestId('card-two-lines').getByTestId('meal-more-button').getByRole('button').click();
  await expect(page.getByRole('menuitem')).toHaveText(['حذف']);
  await page.getByRole('menuitem').click();
  await expect(last).toHaveText('حذف two-lines');

  // This card has no menu, so its only action is the tap that opens it.
  await expect(page.getByTestId('card-cut').getByTestId('meal-more-button')).toHaveCount(0);
  await page.getByTestId('card-cut').click();
  await expect(last).toHaveText('باز کردن cut');

  // Titles that need it take two lines and make their card taller by one line.
  await expect(photo).toHaveAttribute('data-lines', '1');
  await expect(page.getByTestId('card-two-lines')).toHaveAttribute('data-lines', '2');
  const one = await photo.boundingBox();
  const two = await page.getByTestId('card-two-lines').boundingBox();
  expect(one!.height).toBeCloseTo(120, 0);
  // One line of title gives a card of 120 pixels; a second line must add more than 20 to it.
  expect(two!.height).toBeGreaterThan(140);

  // A picture that fails shows the meal's placeholder; one being prepared shimmers.
  await expect(page.getByTestId('card-broken').getByTestId('meal-placeholder')).toBeVisible();
  await expect(page.getByTestId('card-loading').getByTestId('meal-image-loading')).toBeVisible();
});

test('the reply box grows to four lines and then scrolls, sends, and keeps to its limit', async ({
  page,
}) => {
  await openPage(page);
  const box = page.getByTestId('composer-box');
  const input = box.getByTestId('reply-input');
  const send = box.getByTestId('send-button');
  await input.scrollIntoViewIfNeeded();
  await expect(box.getByTestId('composer-scan')).toBeVisible();
  await expect(send).toHaveCount(0);

  await input.click();
  // Spaces alone are not a message: the send button stays away and the scan button keeps its place
  // until there is real text.
  await input.pressSequentially('   ');
  await expect(send).toHaveCount(0);
  await input.pressSequentially('دو تخم‌مرغ');
  await expect(send).toBeVisible();
  await expect(box.getByTestId('composer-scan')).toHaveCount(0);

  // A function and not a value, because the field is measured again after each line and after
  // sending.
  const height = () => input.evaluate((el) => el.getBoundingClientRect().height);
  const oneLine = await height();
  const heights: number[] = [];
  // The box already holds one line, so these four bring it to five. The first height stored is
  // therefore that of two lines.
  for (const line of ['یک نان', 'یک چای', 'کمی پنیر', 'و گردو']) {
    await input.press('Enter');
    await input.pressSequentially(line);
    heights.push(await height());
  }
  // The line height is the growth from one line to two. With 40 pixels for one line and 64 for two
  // it is 24, so three lines should give 88, four 112, and the fifth stays at 112.
  const lineHeight = (heights[0] ?? 0) - oneLine;
  expect(lineHeight).toBeGreaterThan(15);
  expect(heights[1]).toBeCloseTo(oneLine + 2 * lineHeight, 0);
  expect(heights[2]).toBeCloseTo(oneLine + 3 * lineHeight, 0);
  // A fifth line does not grow the field any further: it scrolls.
  expect(heights[3]).toBeCloseTo(heights[2] ?? 0, 0);
  // The text is now taller than the visible field, which is what makes it scroll.
  expect(await input.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  await send.click();
  const turn = page.getByTestId('turn-1');
  // The pattern accepts any white space between the first two lines, so it does not matter how the
  // bubble breaks them. The remaining lines are not compared.
  await expect(turn.getByTestId('chat-bubble-body')).toHaveText(/دو تخم‌مرغ\s+یک نان/);
  await expect(input).toHaveValue('');
  await expect(send).toHaveCount(0);
  await expect(box.getByTestId('composer-scan')).toBeVisible();
  // Emptying the field has to bring it back to one line, not leave it at its grown height.
  expect(await height()).toBeCloseTo(oneLine, 0);
  await expect(turn.getByRole('status', { name: 'Assistant is typing' })).toBeVisible();

  // The answer fails; retrying shows the typing bubble again.
  const retry = turn.getByRole('button', { name: 'تلاش دوباره' });
  // The click waits for the button, which appears only once the first answer has failed. Its
  // return two lines below shows that the second attempt failed too.
  await retry.click();
  await expect(turn.getByRole('status', { name: 'Assistant is typing' })).toBeVisible();
  await expect(retry).toBeVisible();

  // At most 500 characters are taken, without a counter.
  await input.fill('ب'.repeat(520));
  await expect.poll(() => input.evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(500);

  // The ticket box keeps its attach icon; an attachment alone can be sent.
  const ticket = page.getByTestId('ticket-box');
  await expect(ticket.getByTestId('send-button')).toHaveCount(0);
  await ticket.getByRole('button', { name: 'پیوست تصویر' }).click();
  await expect(page.getByTestId('ticket-attached')).toHaveText('تصویر پیوست شد');
  await ticket.getByTestId('send-button').click();
  await expect(page.getByTestId('ticket-sent')).toHaveText('ارسال‌شده: 1');
  // Sending has used up the attachment, so with no text either there is nothing left to send.
  await expect(ticket.getByTestId('send-button')).toHaveCount(0);
  await expect(ticket.getByRole('button', { name: 'پیوست تصویر' })).toBeVisible();
});

for (const mode of ['light', 'dark'] as const) {
  test(`meal cards, swipe rows and the conversation in the ${mode} theme`, async ({ page }, testInfo) => {
    await openPage(page, mode);
    const cards = page.getByTestId('meal-cards');
    // Waits for the first picture to load, so the shot does not catch it still loading.
    await expect(cards.getByTestId('meal-picture').first()).toHaveAttribute('data-status', 'loaded');
    await shoot(cards, testInfo, `${mode}-cards`);
    await shoot(page.getByTestId('meal-pictures'), testInfo, `${mode}-pictures`);

    const photo = page.getByTestId('card-photo');
    await photo.scrollIntoViewIfNeeded();
    await photo.getByTestId('meal-more-button').getByRole('button').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`${mode}-menu.png`) });
    // The menu is closed again because it would otherwise lie over the swipe and the pictures that
    // follow.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    const row = page.getByTestId('food-item-2');
    // The row is left open on purpose, so the next picture shows its pane.
    await dragWithTouch(row, { dx: -120 });
    await expect(row).toHaveAttribute('data-open', 'start');
    await shoot(page.getByTestId('meal-swipe'), testInfo, `${mode}-swipe`);

    const input = page.getByTestId('composer-box').getByTestId('reply-input');
    // Two lines of text, so the picture shows the box grown and with its send button.
    await input.fill('یک کاسه آش رشته\nو یک لیوان دوغ');
    await shoot(page.getByTestId('meal-chat'), testInfo, `${mode}-chat`);
  });
}
