/*
 * Drives the app's own routing in a real browser: where a visitor without a session lands, how the
 * screen stack keeps and drops screens, and how the offline strip follows the connection. The
 * redirect tests load an address and poll the URL until the app has moved on. The stack tests use
 * the '/dev/navigator' page, where the test ids 'route-top' and 'route-below' name a screen's
 * present place in the stack, not a fixed screen. The last test repeats such moves while
 * collecting console warnings, errors and uncaught exceptions.
 */
import { expect, test } from './support/fixtures';

test.describe('redirects of a signed-out visitor', () => {
  for (const [address, landing] of [
    ['/main', '/onboarding'],
    ['/settings/profile', '/onboarding'],
    ['/team/5/members', '/onboarding'],
    ['/no/such/place', '/onboarding'],
    ['/app-terms', '/app-terms'],
    ['/support/contact-us', '/support/contact-us'],
    ['/setup?step=3', '/setup?step=3'],
  ] as const) {
    test(`${address} lands on ${landing}`, async ({ page }) => {
      await page.goto(address);
      // The address is read afresh on each attempt, because the app may redirect after goto has
      // resolved. Path and query are joined so that a kept query counts too: '/setup' + '?step=3'
      // must equal '/setup?step=3'.
      await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(landing);
      await expect(page.getByTestId('app-root')).toBeVisible();
    });
  }

  test('after the introduction was seen, a protected address goes to phone entry', async ({ page }) => {
    // localStorage belongs to the origin, so a page of the app has to be open before the flag can
    // be written. '/app-terms' serves because it does not redirect a signed-out visitor.
    await page.goto('/app-terms');
    await page.evaluate(() => localStorage.setItem('nivora.seen_onboarding', 'true'));
    await page.goto('/main');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/auth/enter-phone');
  });

  test('the code screen reloaded without its phone number returns to phone entry', async ({ page }) => {
    // Nothing here sets the introduction flag, yet the expected landing is phone entry and not
    // '/onboarding'.
    await page.goto('/auth/check_otp');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/auth/enter-phone');
  });
});

test('a pushed screen leaves the one below mounted with its state; back pops it', async ({ page }) => {
  await page.goto('/dev/navigator');
  // A locator is looked up again at each use, so after a push this one would find the new screen.
  // It is used only before the push.
  const below = page.getByTestId('route-top');
  await below.getByTestId('dev-increment').click();
  await below.getByTestId('dev-increment').click();
  await expect(below.getByTestId('dev-count')).toHaveText('2');

  await page.getByTestId('route-top').getByTestId('dev-push').click();
  // toBeHidden would also pass for an absent element. That the lower screen really stayed mounted
  // is shown later, when its count is still 2 after going back.
  await expect(page.getByTestId('route-below')).toBeHidden();
  await expect(page.getByTestId('route-top').getByTestId('dev-count')).toHaveText('0');
  await expect(page.getByTestId('route-top').getByRole('heading')).toContainText('بالا');

  await page.goBack();
  await expect(page.getByTestId('route-below')).toHaveCount(0);
  await expect(page.getByTestId('route-top').getByTestId('dev-count')).toHaveText('2');
  // Going back through the browser hands over no value, so the opener's result stays at its
  // placeholder.
  await expect(page.getByTestId('route-top').getByTestId('dev-result')).toHaveText('-');

  // Popping with a value hands it to the opener.
  await page.getByTestId('route-top').getByTestId('dev-push').click();
  await page.getByTestId('route-top').getByTestId('dev-pop').click();
  await expect(page.getByTestId('route-top').getByTestId('dev-result')).toHaveText('پاسخ');
  await expect(page.getByTestId('route-top').getByTestId('dev-count')).toHaveText('2');
});

test('going offline shows the offline strip; back online it leaves', async ({ page, context }) => {
  await page.goto('/dev/banner');
  const banner = page.getByTestId('network-banner');
  // Waiting for the hidden state first makes sure the later 'true' comes from the connection being
  // cut.
  await expect(banner).toHaveAttribute('data-shown', 'false');
  await context.setOffline(true);
  await expect(banner).toHaveAttribute('data-shown', 'true');
  await expect(page.getByText('عدم اتصال به اینترنت')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await context.setOffline(false);
  await expect(banner).toHaveAttribute('data-shown', 'false');
});

test('the console stays clean while moving between screens', async ({ page }) => {
  const messages: string[] = [];
  // Both listeners are attached before the first goto, so messages from the very first load are
  // caught as well.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') messages.push(message.text());
  });
  page.on('pageerror', (error) => messages.push(error.message));

  await page.goto('/app-terms');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.goto('/main');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/onboarding');
  await page.goto('/dev/navigator');
  await page.getByTestId('route-top').getByTestId('dev-push').click();
  await expect(page.getByTestId('route-below')).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('route-below')).toHaveCount(0);
  await page.goto('/support/contact-us');
  await expect(page.getByTestId('route-top')).toBeVisible();
  // This check does not retry, so the wait for the last screen has to come before it. Comparing
  // with an empty list makes a failure print the messages themselves.
  expect(messages).toEqual([]);
});
