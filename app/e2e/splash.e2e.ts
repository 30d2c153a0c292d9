import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { shoot } from './support/page_helpers';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The leaf's box on screen: the first-paint picture, or the splash screen's drawn leaf. */
async function leafBox(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  expect(box).not.toBeNull();
  return box as { x: number; y: number; width: number; height: number };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the logo is on screen from the first paint, in the stored ${scheme} theme`, async ({
    page,
  }, testInfo) => {
    await page.addInitScript((mode) => localStorage.setItem('nivora.app_theme_mode', mode), scheme);
    // Before any of the app's code has run, the page already shows the leaf on the theme's colour.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto('/');
    const bootLeaf = page.locator('.boot-splash img');
    await expect(bootLeaf).toBeVisible();
    const background = await page
      .locator('.boot-splash')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe(scheme === 'dark' ? 'rgb(20, 20, 20)' : 'rgb(246, 246, 246)');
    const first = await leafBox(page, '.boot-splash img');
    await shoot(page, testInfo, `${scheme}-first-paint`);

    // The splash screen takes over with its first frame exactly where the page painted the leaf.
    await page.unroute('**/assets/index-*.js');
    await page.goto('/');
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 0;
      }
    });
    const splash = await leafBox(page, '[data-testid="splash-leaf"]');
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(splash[key] - first[key]), key).toBeLessThan(1.5);
    }
  });
}

test('the splash presents the leaf and the name with its own animation, then routes as before', async ({
  page,
}, testInfo) => {
  const players: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/lottie|\/assets\/animations\//.test(url)) players.push(url);
  });
  await page.goto('/');
  const logo = page.getByTestId('splash-logo');
  await expect(logo).toHaveAttribute('data-still', 'false');
  const name = page.locator('[data-part="name"]');
  // At the start only the leaf shows; the animation ends on the leaf with the name beside it.
  expect(Number(await name.evaluate((el) => getComputedStyle(el).opacity))).toBe(0);
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  expect(Number(await name.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
  const nameBox = await leafBox(page, '[data-part="name"]');
  const leaf = await leafBox(page, '[data-testid="splash-leaf"]');
  expect(nameBox.x + nameBox.width).toBeLessThan(leaf.x);
  await shoot(page, testInfo, 'splash-last-frame');

  // The navigation still follows the three-second timer alone.
  await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/onboarding');
  await expect(page.getByTestId('onboarding-next')).toBeVisible();
  expect(players).toEqual([]);
});

test('with motion reduced the splash shows its last frame at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toHaveAttribute('data-still', 'true');
  const name = page.locator('[data-part="name"]');
  expect(Number(await name.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/onboarding');
});
