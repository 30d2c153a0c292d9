import type { Page } from '@playwright/test';
import { SettingTexts } from '../src/features/setting/presentation/setting_texts';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, shootBothThemes } from './support/page_helpers';
import { pathOf, signInNewUserToMain } from './support/ui_session';

const settingsTab = 'تنظیمات';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: settingsTab }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // The header shows the profile once it has loaded.
  await expect(page.getByTestId('settings-profile-name')).toHaveText('نگار');
}

/** The top screen of the stack (screens underneath stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-top');

test('the settings tab opens its screens, and the theme chosen on the appearance screen is kept', async ({
  page,
  request,
}, testInfo) => {
  // Each screen is photographed in both themes.
  test.slow();
  await followDeviceTheme(page);
  const session = await signInNewUserToMain(page, request);
  await openSettings(page);
  await expect(page.getByTestId('settings-profile-phone')).toHaveText(`(${session.phone})`);
  await expect(page.getByText(SettingTexts.unsentChanges)).toHaveCount(0);
  await shootBothThemes(page, testInfo, 'settings-page');

  // The header opens the profile, and back returns to the tab.
  await page.getByTestId('settings-profile-header').click();
  await expect.poll(() => pathOf(page)).toBe('/settings/profile');
  await top(page).getByTestId('app-back-button').click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await expect(page.getByTestId('settings-page')).toBeVisible();

  // The about screen and its way to the contact screen.
  await page.getByRole('button', { name: SettingTexts.aboutUs }).click();
  await expect(top(page).getByTestId('about-us-screen')).toBeVisible();
  await shootBothThemes(page, testInfo, 'about-us');
  await top(page).getByRole('button', { name: SettingTexts.contactUs }).click();
  await expect.poll(() => pathOf(page)).toBe('/support/contact-us');
  // Two screens deep, the system back and then the app bar's lead back to the tab.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/settings/about-us');
  await expect(top(page).getByTestId('about-us-screen')).toBeVisible();
  await top(page).getByTestId('app-back-button').click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await expect(page.getByTestId('settings-page')).toBeVisible();

  // The appearance screen: the device's setting, then dark, kept after a reload.
  await page.getByRole('button', { name: SettingTexts.appearance }).click();
  const appearance = top(page).getByTestId('appearance-screen');
  await expect(appearance).toBeVisible();
  await expect(appearance.getByRole('radio', { name: SettingTexts.themeSystem })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shootBothThemes(page, testInfo, 'appearance');
  await appearance.getByRole('radio', { name: SettingTexts.themeDark }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.reload();
  await expect(top(page).getByTestId('appearance-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(
    top(page).getByTestId('appearance-screen').getByRole('radio', { name: SettingTexts.themeDark }),
  ).toHaveAttribute('aria-checked', 'true');
  // Light wins over the device's dark setting once chosen.
  await page.emulateMedia({ colorScheme: 'dark' });
  await top(page).getByRole('radio', { name: SettingTexts.themeLight }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await page.evaluate(() => localStorage.getItem('nivora.app_theme_mode'))).toBe('light');
});

test('a new glass size is kept and the water sheet follows it', async ({ page, request }, testInfo) => {
  // Each screen is photographed in both themes.
  test.slow();
  await followDeviceTheme(page);
  await signInNewUserToMain(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: SettingTexts.measures }).click();
  const measures = top(page).getByTestId('measures-screen');
  await expect(measures).toBeVisible();
  await expect(measures.getByTestId('measure-row-size')).toHaveText('250 میلی\u200cلیتر');
  await shootBothThemes(page, testInfo, 'measures');

  await measures.getByTestId('measure-row-waterGlass').click();
  const sheet = page.getByTestId('measure-size-sheet');
  await expect(sheet).toBeVisible();
  await shootBothThemes(page, testInfo, 'glass-size-sheet');
  await sheet.getByTestId('measure-preset-300').click();
  await sheet.getByTestId('measure-plus').click();
  await expect(sheet.getByTestId('measure-size-value')).toHaveText('310');
  await shootBothThemes(page, testInfo, 'glass-size-sheet-changed');
  await sheet.getByTestId('measure-save').click();
  await expect(sheet).toHaveCount(0);
  await expect(measures.getByTestId('measure-row-size')).toHaveText('310 میلی\u200cلیتر');
  await expect(measures.getByTestId('measure-row-size')).toHaveAttribute('data-changed', 'true');

  await page.reload();
  await expect(top(page).getByTestId('measure-row-size')).toHaveText('310 میلی\u200cلیتر', {
    timeout: 15_000,
  });
  await top(page).getByTestId('app-back-button').click();
  await expect(page.getByTestId('main-page')).toBeVisible();

  // The water sheet of the quick-log menu logs glasses of the new size, and leads back here.
  const fab = page.getByTestId('quick-log-button');
  await fab.click();
  await expect(fab).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: 'آب', exact: true }).click();
  const glass = page.getByTestId('water-glass-size');
  await expect(glass).toContainText('هر لیوان 310 میلی\u200cلیتر');
  await glass.click();
  await expect(top(page).getByTestId('measures-screen')).toBeVisible();
  await expect(page.getByTestId('water-sheet')).toHaveCount(0);
});

test('the debug tools list the tours and reset them', async ({ page, request }, testInfo) => {
  // Each screen is photographed in both themes.
  test.slow();
  await followDeviceTheme(page);
  await signInNewUserToMain(page, request);
  await page.goto('/settings/debug-tools');
  const tools = top(page).getByTestId('debug-tools-screen');
  await expect(tools).toBeVisible({ timeout: 15_000 });
  // The sign-in marked the home tour seen.
  const home = tools.getByTestId('debug-tour-home');
  await expect(home).toHaveAttribute('data-seen', 'true');
  await expect(tools.getByTestId('debug-tour-report')).toHaveAttribute('data-seen', 'false');
  await shootBothThemes(page, testInfo, 'debug-tools');
  await tools.getByTestId('debug-reset-home').click();
  await expect(home).toHaveAttribute('data-seen', 'false');
  // The snackbar shows the text and its live region reads it out.
  await expect(page.getByText(SettingTexts.resetDone).first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('nivora.seen_tour_home'))).toBeNull();
});
