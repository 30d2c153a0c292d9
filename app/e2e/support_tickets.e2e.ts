/*
 * Walks the support section on a touch screen: one test takes a ticket from the empty list through
 * filing, a support answer, a reply and closing, and two short ones cover an unknown ticket and
 * the contact page. The long test is a single chain, since the id in the create response names the
 * detail path, the list card and the ticket that `control.supportReply` answers. Its locators for
 * the card and the detail screen are looked up anew at each use, so they survive the moves between
 * list and detail. At its main stops `bothThemes` takes a light and a dark picture.
 */
import type { Page, TestInfo } from '@playwright/test';
import { SupportTexts } from '../src/features/support/presentation/support_texts';
import { expect, test } from './support/fixtures';
import { settle, shoot } from './support/page_helpers';
import { quartersPng } from './support/png_fixture';
import { pathOf, signInNewUserToMain } from './support/ui_session';

/** Pictures of the page in the light and the dark theme. */
async function bothThemes(page: Page, info: TestInfo, name: string): Promise<void> {
  // Dark comes last, so the page is left in the dark scheme; the next call switches it back to
  // light before its first picture.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    // The component colours blend into the new scheme frame by frame; the root tells when they are done.
    await expect(page.locator('html')).not.toHaveAttribute('data-theme-blend', /.*/);
    await shoot(page, info, `${name}-${scheme}`);
  }
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation and reload, so the app
  // finds the mode at its start. `bothThemes` needs it: with a fixed theme, `data-theme` would not
  // follow the emulated scheme.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
});

test('a ticket with a picture: filed, answered by support, replied to and closed', async ({
  page,
  request,
  control,
}, info) => {
  // The whole walk, with a picture in both themes at each of its five stops.
  test.slow();
  // A new user has no tickets yet, which the empty-list checks below depend on.
  await signInNewUserToMain(page, request);
  await page.goto('/support/tickets');
  await expect(page.getByTestId('tickets-empty')).toBeVisible();
  await expect(page.getByTestId('tickets-empty')).toContainText(SupportTexts.emptyTitle);
  await bothThemes(page, info, 'tickets-empty');

  await page.getByTestId('new-ticket-button').tap();
  const form = page.getByTestId('new-ticket-screen');
  await expect(form).toBeVisible();

  // Sending an incomplete form only warns.
  await page.getByTestId('ticket-send').tap();
  await expect(page.getByTestId('snackbar')).toContainText(SupportTexts.formIncomplete);

  await form.getByTestId('ticket-category').getByRole('textbox').tap();
  const sheet = page.getByTestId('ticket-topic-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('ticket-topic-technical').tap();
  await expect(sheet).toBeHidden();
  await expect(form.getByTestId('ticket-category').getByRole('textbox')).toHaveValue('مشکل فنی');
  await form.getByTestId('ticket-subject').getByRole('textbox').fill('عکس ناهار ثبت نمی\u200cشود');

  // The wait is set up before the tap, as the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('ticket-add-image').tap();
  // The name has no extension. The 40 px width is checked again on the filed ticket.
  await (await chooser).setFiles({ name: 'lunch', mimeType: '', buffer: quartersPng(40, 30) });
  await expect(form.getByTestId('ticket-image-preview')).toBeVisible();
  // The warning about the incomplete form has to be gone before the pictures, or it would show up
  // in them.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
  await bothThemes(page, info, 'new-ticket');

  // The list is read from a URL with the same ending, so the method is compared too; a GET of the
  // list must not be taken for the creation.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/tickets') && r.request().method() === 'POST',
  );
  await page.getByTestId('ticket-send').tap();
  const ticket = (await (await created).json()).data as { id: string; ticket_number: number };
  // The path is polled because the app changes route in the browser after the answer, without a
  // page load to wait for.
  await expect.poll(() => pathOf(page)).toBe(`/support/tickets/${ticket.id}`);
  const detail = page.getByTestId('ticket-detail-screen');
  await expect(detail.getByTestId('ticket-status')).toHaveAttribute('data-status', 'inReview');
  await expect(detail.getByTestId('ticket-footer')).toHaveText(SupportTexts.awaitingSupport);
  const picture = detail.getByTestId('ticket-message-picture').locator('img');
  await expect(picture).toHaveAttribute('data-loaded', 'true');
  // `naturalWidth` is the decoded width of the file whatever the layout, so 40 shows that the
  // picture came back with the width it was sent with.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);

  // Back from the new ticket leads to the list, not to the form.
  await detail.getByTestId('app-back-button').tap();
  await expect(page.getByTestId('tickets-screen')).toBeVisible();
  await expect(page.getByTestId(`ticket-card-${ticket.id}`)).toContainText(`#${ticket.ticket_number}`);

  // The answer is written outside the page; the reload after it makes the list fetch the new
  // status.
  await control.supportReply(ticket.id, 'سلام، عکس شما رسید. لطفاً برنامه را به\u200cروز کنید.');
  await page.reload();
  const card = page.getByTestId(`ticket-card-${ticket.id}`);
  await expect(card.getByTestId('ticket-status')).toHaveAttribute('data-status', 'answered');
  await bothThemes(page, info, 'tickets-list');
  await card.tap();
  const messages = detail.getByTestId('ticket-message');
  // The user's opening message and the support answer make two. `nth` counts from 0, so `nth(1)`
  // is the answer, and the reply sent further down becomes `nth(2)`.
  await expect(messages).toHaveCount(2);
  await expect(messages.nth(1)).toHaveAttribute('data-sender', 'support');
  await expect(messages.nth(1)).toContainText(SupportTexts.support);
  await expect(detail.getByTestId('ticket-footer')).toHaveText('');

  await detail.getByTestId('reply-input').fill('به\u200cروز کردم، درست شد. ممنون!');
  await detail.getByTestId('send-button').tap();
  await expect(messages).toHaveCount(3);
  await expect(messages.nth(2)).toContainText('درست شد');
  await expect(detail.getByTestId('reply-input')).toHaveValue('');
  await expect(detail.getByTestId('ticket-footer')).toHaveText(SupportTexts.awaitingSupport);
  await expect(detail.getByTestId('ticket-messages')).toHaveAttribute('data-visible', 'true');
  await settle(page);
  await bothThemes(page, info, 'ticket-detail');

  await detail.getByTestId('ticket-menu-open').tap();
  await page.getByRole('menuitem', { name: SupportTexts.closeTicket }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(SupportTexts.closeDialogTitle);
  await bothThemes(page, info, 'ticket-close-dialog');
  await dialog.getByRole('button', { name: SupportTexts.closeTicket }).tap();
  // Closing leads back to the list, where the same `card` locator now finds the closed ticket.
  await expect(page.getByTestId('tickets-screen')).toBeVisible();
  await expect(card.getByTestId('ticket-status')).toHaveAttribute('data-status', 'closed');

  await card.tap();
  await expect(detail.getByTestId('ticket-footer')).toHaveText(SupportTexts.closedNote);
  // A count of 0 asks for the menu and the reply box to be absent from the DOM, not just hidden.
  await expect(detail.getByTestId('ticket-menu-open')).toHaveCount(0);
  await expect(detail.getByTestId('ticket-reply-box')).toHaveCount(0);
  await expect(detail.getByTestId('ticket-closed-cta')).toBeVisible();
  await bothThemes(page, info, 'ticket-closed');
});

test('an unknown ticket returns to the list with its message', async ({ page, request }) => {
  await signInNewUserToMain(page, request);
  await page.goto('/support/tickets/no-such-ticket');
  await expect(page.getByTestId('tickets-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/support/tickets');
  // The expected words are Persian for "not found".
  await expect(page.getByTestId('snackbar')).toContainText('یافت نشد');
});

test('the contact page lists its five channels to a visitor who is not signed in', async ({ page }, info) => {
  // `localStorage` belongs to an origin, so a page of the app has to be open before the onboarding
  // flag can be written; the contact page then loads with the flag in place.
  await page.goto('/app-terms');
  await page.evaluate(() => localStorage.setItem('nivora.seen_onboarding', 'true'));
  // Open without a signed-in user.
  await page.goto('/support/contact-us');
  const screen = page.getByTestId('contact-us-screen');
  await expect(screen.getByTestId('contact-row')).toHaveCount(5);
  await expect(screen.getByTestId('contact-row').nth(2)).toContainText('@');
  await bothThemes(page, info, 'contact-us');
});
