import type { Locator } from '@playwright/test';
import { offlineText } from '../src/core/widgets/network_banner/network_banner_layout';
import { expect, test } from './support/fixtures';
import { settle, shoot } from './support/page_helpers';
import { signInNewUserToMain } from './support/ui_session';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test('an app started offline shows the strip, and the main page is laid out above it', async ({
  page,
  context,
  request,
}, testInfo) => {
  // Signing in by touch, then a reload without a network and pictures in both themes.
  test.slow();
  // The theme follows the system, so the pictures below can be taken in both themes.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  await signInNewUserToMain(page, request);
  // The app shell is cached, so the app opens without a network.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
  const strip = page.getByTestId('network-banner');
  await expect(strip).toHaveAttribute('data-shown', 'true');
  await expect(strip).toContainText(offlineText);
  await settle(page);

  // Nothing of the page lies under the strip: the bar and the quick-log button end above it.
  const stripTop = (await box(strip)).y;
  for (const part of [page.getByTestId('app-bottom-nav'), page.getByTestId('quick-log-button')]) {
    const { y, height } = await box(part);
    expect(y + height).toBeLessThanOrEqual(stripTop + 0.5);
  }
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await shoot(page, testInfo, `offline-main-${mode}`);
  }

  // The bar's tabs still take a tap.
  await page.getByRole('tab', { name: 'تنظیمات' }).tap();
  await expect(page.getByTestId('settings-page')).toBeVisible();

  await context.setOffline(false);
  await expect(strip).toHaveAttribute('data-shown', 'false');
});
