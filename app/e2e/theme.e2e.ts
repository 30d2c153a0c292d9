/*
 * Drives the theme page in a browser and checks that a chosen mode reaches the `data-theme`
 * attribute of the root element and the painted colours. The first test is one long walk through
 * dark, system and light, where each step starts from the mode the step before left stored.
 */
import { expect, test } from './support/fixtures';
import { settle } from './support/page_helpers';

test('the theme choice switches light, dark and system, and survives a reload', async ({ page }) => {
  // The device is pinned to light, so the dark page below can only come from the choice made on
  // it.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/dev/theme');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'light');

  await page.getByTestId('theme-dark').click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await page.reload();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  const status = page.getByTestId('theme-status');
  await expect(status).toHaveAttribute('data-mode', 'dark');

  await page.getByTestId('theme-system').click();
  await expect(html).toHaveAttribute('data-theme', 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await page.reload();
  // After the reload `data-theme` would be dark for a stored dark choice too; `data-mode` tells
  // the two apart.
  await expect(status).toHaveAttribute('data-mode', 'system');
  await expect(html).toHaveAttribute('data-theme', 'dark');

  await page.getByTestId('theme-light').click();
  await expect(html).toHaveAttribute('data-theme', 'light');
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(themeColor?.toLowerCase()).toBe('#f6f6f6');
});

test('tokens and text styles page in both themes at phone width', async ({ page }, testInfo) => {
  for (const mode of ['light', 'dark'] as const) {
    await page.goto('/dev/theme');
    await page.getByTestId(`theme-${mode}`).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    // Let the 200 ms colour blend finish before the picture is taken.
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`theme-${mode}.png`), fullPage: false });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // 246 is f6 in hexadecimal, so this is the `#f6f6f6` of the first test's meta tag.
    expect(background).toBe(mode === 'light' ? 'rgb(246, 246, 246)' : 'rgb(30, 30, 30)');
  }
});
