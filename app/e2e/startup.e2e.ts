/*
 * Loads the app once and checks that its root appears, that no requested path contains `sentry`,
 * and that `data-online` on the html element follows the network being cut and restored.
 */
import { expect, test } from './support/fixtures';

test('starts without push or monitoring configuration and follows the browser online state', async ({
  page,
  context,
}) => {
  const requested: string[] = [];
  // Registered before the first navigation so requests made during loading are recorded.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));

  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-online', 'true');
  expect(requested.some((path) => path.includes('sentry'))).toBe(false);

  await context.setOffline(true);
  await expect(html).toHaveAttribute('data-online', 'false');
  await context.setOffline(false);
  await expect(html).toHaveAttribute('data-online', 'true');
});
