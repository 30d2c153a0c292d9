import type { Page } from '@playwright/test';
import { NotificationSettingsTexts } from '../src/features/push/presentation/notification_settings_texts';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, shootBothThemes } from './support/page_helpers';
import { signInNewUserToMain } from './support/ui_session';

/** The top screen of the stack (screens underneath stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-top');

test('the notification settings: the meal switch, and the water reminder set in its sheet', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  await followDeviceTheme(page);
  await signInNewUserToMain(page, request);
  await page.goto('/settings/notifications');
  const settings = top(page).getByTestId('notifications-screen');
  await expect(settings.getByTestId('water-reminder-row')).toContainText(
    NotificationSettingsTexts.setWaterReminder,
    {
      timeout: 15_000,
    },
  );
  await expect(settings.getByTestId('reminders-open-app-note')).toBeVisible();
  await shootBothThemes(page, testInfo, 'notification-settings');

  // The meal reminder is the back end's preference.
  const meal = settings.getByTestId('meal-reminder-row').getByRole('switch');
  const initially = await meal.getAttribute('aria-checked');
  const saved = page.waitForResponse(
    (r) => r.url().includes('/api/notifications/preferences') && r.request().method() === 'PUT',
  );
  await meal.click();
  expect((await saved).status()).toBe(200);
  await expect(meal).toHaveAttribute('aria-checked', initially === 'true' ? 'false' : 'true');

  await settings.getByTestId('water-reminder-row').click();
  const sheet = page.getByTestId('water-reminder-sheet');
  await expect(sheet).toBeVisible();
  await shootBothThemes(page, testInfo, 'water-reminder-sheet');
});
