import { appTitle } from '../src/core/constants/app_title';
import { expect, test } from './support/fixtures';

test('the app opens as a right-to-left Persian page in the Dana font', async ({ page }) => {
  await page.goto('/');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa-IR');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page).toHaveTitle(appTitle);
  // A first visit starts on the splash and goes on to the introduction.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/onboarding');
  await expect(page.getByTestId('app-root')).toHaveAttribute('dir', 'rtl');

  const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(family.replace(/["']/g, '').split(',')[0]?.trim()).toBe('Dana');
  // The face loads once text is drawn with it; on a busy machine that can come after the first
  // "fonts ready", so wait for the face itself.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === 'Dana' && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
});

test('unknown in-app locations get the app shell and the API keeps its error envelope', async ({
  page,
  request,
}) => {
  const response = await page.goto('/some/deep/location');
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByTestId('app-root')).toBeVisible();

  const api = await request.get('/api/no-such-route');
  expect(api.status()).toBe(404);
  expect(await api.json()).toEqual({ error: { code: 'NOT_FOUND', message: 'موردی یافت نشد.', details: {} } });
});

test('a fault injected through the test-control surface reaches the app origin', async ({
  request,
  control,
}) => {
  await control.fault({ pattern: '/api/health', status: 503, times: 1 });
  expect((await request.get('/api/health')).status()).toBe(503);
  expect((await request.get('/api/health')).status()).toBe(200);
});
