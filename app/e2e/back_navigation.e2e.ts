import { expect, test } from './support/fixtures';
import { pathOf, signInNewUserToMain } from './support/ui_session';

test('back from a screen opened by address leads to its parent or the main page, by touch and by the system', async ({
  page,
  request,
}) => {
  const session = await signInNewUserToMain(page, request);
  const created = await request.post('/api/tickets', {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { topic_id: 'other', subject: 'پیوند مستقیم', description: 'از یک پیوند باز شد.' },
  });
  expect(created.ok()).toBeTruthy();
  const ticket = `/support/tickets/${((await created.json()) as { data: { id: string } }).data.id}`;

  // A link straight to a ticket: its parent is the ticket list, and the main page is above that.
  await page.goto(ticket);
  await expect(page.getByTestId('route-top').getByTestId('ticket-detail-screen')).toBeVisible();
  await page.getByTestId('route-top').getByTestId('app-back-button').tap();
  await expect.poll(() => pathOf(page)).toBe('/support/tickets');
  await page.getByTestId('route-top').getByTestId('app-back-button').tap();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await expect(page.getByTestId('main-page')).toBeVisible();

  // The system back from a screen opened by address: its parent, then the main page.
  await page.goto(ticket);
  await expect(page.getByTestId('route-top').getByTestId('ticket-detail-screen')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/support/tickets');
  await expect(page.getByTestId('route-top').getByTestId('tickets-screen')).toBeVisible();

  // A screen with no screen of its own above it goes to the main page, after a reload too.
  for (const back of ['system', 'app bar'] as const) {
    await page.goto('/settings/sync');
    await expect(page.getByTestId('sync-issues-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('sync-issues-screen')).toBeVisible();
    if (back === 'system') await page.goBack();
    else await page.getByTestId('app-back-button').tap();
    await expect.poll(() => pathOf(page)).toBe('/main');
    await expect(page.getByTestId('main-page')).toBeVisible();
  }
});
