import { expect, test } from './support/fixtures';
import { pathOf, signInNewUserToMain } from './support/ui_session';

test('back from a screen opened by address leads to its parent or the main page, by touch and by the system', async ({
  page,
  request,
}) => {
  await signInNewUserToMain(page, request);

  // A link straight to a ticket: its parent is the ticket list, and the main page is above that.
  await page.goto('/support/tickets/9');
  await expect(page.getByTestId('route-top').getByTestId('placeholder-screen')).toBeVisible();
  await page.getByTestId('route-top').getByTestId('app-back-button').tap();
  await expect.poll(() => pathOf(page)).toBe('/support/tickets');
  await page.getByTestId('route-top').getByTestId('app-back-button').tap();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await expect(page.getByTestId('main-page')).toBeVisible();

  // The system back from a screen opened by address: its parent, then the main page.
  await page.goto('/support/tickets/9');
  await expect(page.getByTestId('route-top').getByTestId('placeholder-screen')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/support/tickets');
  await expect(page.getByTestId('route-top').getByTestId('placeholder-screen')).toBeVisible();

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
