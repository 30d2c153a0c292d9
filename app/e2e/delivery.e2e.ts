/*
 * Loads the start page once, records the headers of the answers the browser receives, and checks
 * how the page, its scripts and one API answer may be compressed and cached.
 */
import { expect, test } from './support/fixtures';

test('the browser gets the app Brotli-compressed, hashed files cached for good and the page checked each time', async ({
  page,
}) => {
  const answers: { path: string; encoding?: string; cache?: string; type: string }[] = [];
  // Attached before the navigation, or the document's own answer would be missed. Reading the
  // headers is asynchronous, so entries may land out of order; the checks pick them by type, not
  // by position.
  page.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    const headers = await response.allHeaders();
    answers.push({
      path: pathname,
      encoding: headers['content-encoding'],
      cache: headers['cache-control'],
      type: response.request().resourceType(),
    });
  });

  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();

  const document = answers.find((answer) => answer.type === 'document');
  expect(document).toMatchObject({ encoding: 'br', cache: 'no-cache' });
  const scripts = answers.filter((answer) => answer.type === 'script' && answer.path.startsWith('/assets/'));
  // Without this the loop below would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script, script.path).toMatchObject({
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
    });
  }
  // Answers of the API are never stored, and small ones are not worth compressing.
  const health = await page.request.get('/api/health');
  expect(health.headers()['cache-control']).toBe('no-store');
});
