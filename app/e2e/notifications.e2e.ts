/*
 * Checks the notification settings and the inbox in the browser, with the back end behind them.
 * Each test signs in a new user, so the unread items are the ones it creates itself and the tests
 * do not depend on each other. Screens are looked up through `top`, because an earlier screen
 * stays mounted and could match too. The inbox test follows the unread count on the page and on
 * the server from 2 to 1 to 0.
 */
import type { Page } from '@playwright/test';
import { NotificationSettingsTexts } from '../src/features/push/presentation/notification_settings_texts';
import { NotificationTexts } from '../src/features/push/presentation/notification_texts';
import { bearer, signInThroughApi } from './support/api_session';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, shootBothThemes } from './support/page_helpers';
import { pathOf, signInNewUserToMain } from './support/ui_session';

/** The top screen of the stack (screens underneath stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-top');

test('the notification settings: the meal switch, and the water reminder set in its sheet', async ({
  page,
  request,
}, testInfo) => {
  // Triples the time limit of this test.
  test.slow();
  await followDeviceTheme(page);
  await signInNewUserToMain(page, request);
  await page.goto('/settings/notifications');
  const settings = top(page).getByTestId('notifications-screen');
  // The first check after a full page load gets 15 seconds; the later ones use the default limit.
  await expect(settings.getByTestId('water-reminder-row')).toContainText(
    NotificationSettingsTexts.setWaterReminder,
    {
      timeout: 15_000,
    },
  );
  await expect(settings.getByTestId('reminders-open-app-note')).toBeVisible();
  await shootBothThemes(page, testInfo, 'notification-settings');

  // The meal reminder is the back end's preference.
  // A new user's preference is on; wait for the read to show it before changing it.
  const meal = settings.getByTestId('meal-reminder-row').getByRole('switch');
  await expect(meal).toHaveAttribute('aria-checked', 'true');
  // The wait is set up before the click so that a quick answer is not missed. The method is
  // compared too, because a read of the same address would otherwise match.
  const saved = page.waitForResponse(
    (r) => r.url().includes('/api/notifications/preferences') && r.request().method() === 'PUT',
  );
  await meal.click();
  expect((await saved).status()).toBe(200);
  // Checked once the save has been answered, so this is the switch's state after a successful
  // save.
  await expect(meal).toHaveAttribute('aria-checked', 'false');

  await settings.getByTestId('water-reminder-row').click();
  const sheet = page.getByTestId('water-reminder-sheet');
  await expect(sheet).toBeVisible();
  await shootBothThemes(page, testInfo, 'water-reminder-sheet');
});

test('an invitation reaches the inbox, opens the invitations, and mark-all clears the unread', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  await followDeviceTheme(page);
  const session = await signInNewUserToMain(page, request);

  // Two teams invite the user, so the inbox holds two unread items.
  const admin = await signInThroughApi(request);
  // The teams are created one after the other, because the test later expects the second name on
  // the newest card. The invitation goes to the phone number of the user signed in on the page,
  // while a different session creates the team.
  for (const name of ['تیم صبح', 'تیم عصر']) {
    const created = await request.post('/api/teams', {
      headers: bearer(admin),
      data: { name, goals: [{ metric: 'protein', type: 'min', target: 90 }], invitations: [session.phone] },
    });
    expect(created.status()).toBe(201);
  }
  const count = await request.get('/api/notifications/unread-count', { headers: bearer(session) });
  // The server's count is checked before the inbox is opened, so a missing invitation fails here
  // and not as a missing card.
  expect((await count.json()).data).toEqual({ count: 2 });

  await page.goto('/notifications/inbox');
  const inbox = top(page).getByTestId('notifications-inbox-screen');
  await expect(inbox.getByTestId('notification-card')).toHaveCount(2, { timeout: 15_000 });
  await expect(inbox.getByTestId('notification-unseen-dot')).toHaveCount(2);
  await expect(inbox.getByTestId('notifications-mark-all')).toBeVisible();
  await shootBothThemes(page, testInfo, 'inbox');

  // The newest item opens the invitations over the inbox, marked seen at once.
  const newest = inbox.getByTestId('notification-card').first();
  // Confirms that the first card belongs to the team created last, so the tap below acts on the
  // newest item.
  await expect(newest).toContainText('تیم عصر');
  await newest.tap();
  // The address may change only after the tap has returned, so it is polled.
  await expect.poll(() => pathOf(page)).toBe('/team/invitations');
  // Opening one of the two items leaves 2 - 1 = 1 unread on the server. Every poll sends a new
  // request, since the mark may reach the server a little after the tap.
  await expect
    .poll(
      async () =>
        (await (await request.get('/api/notifications/unread-count', { headers: bearer(session) })).json())
          .data.count,
    )
    .toBe(1);
  await page.goBack();
  // Until the address has changed back, the screen on top may still be the invitations, so the
  // inbox is looked up after this.
  await expect.poll(() => pathOf(page)).toBe('/notifications/inbox');
  const back = top(page).getByTestId('notifications-inbox-screen');
  await expect(back.getByTestId('notification-card').first()).toHaveAttribute('data-seen', 'true');
  // The dot that remains belongs to the other invitation, which was not opened.
  await expect(back.getByTestId('notification-unseen-dot')).toHaveCount(1);

  // Mark all: every dot goes, and so does the action.
  await back.getByTestId('notifications-mark-all').tap();
  await expect(back.getByTestId('notification-unseen-dot')).toHaveCount(0);
  await expect(back.getByTestId('notifications-mark-all')).toHaveCount(0);
  // The missing dots show only the page's state; this read shows that the server has marked the
  // items as well.
  const after = await request.get('/api/notifications/unread-count', { headers: bearer(session) });
  expect((await after.json()).data).toEqual({ count: 0 });
  // The title may appear more than once on the screen, and a check on several matches would fail
  // without `first()`.
  await expect(back.getByText(NotificationTexts.title).first()).toBeVisible();
});

// A new user whom nobody has invited has no items, so the empty state needs no preparation.
test('an empty inbox shows its picture', async ({ page, request }, testInfo) => {
  await followDeviceTheme(page);
  await signInNewUserToMain(page, request);
  await page.goto('/notifications/inbox');
  await expect(top(page).getByTestId('notifications-empty')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByText(NotificationTexts.emptyTitle)).toBeVisible();
  await shootBothThemes(page, testInfo, 'inbox-empty');
});
