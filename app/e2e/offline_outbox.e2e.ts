/*
 * Drives the dev offline page in a real browser to check that writes made without a network wait
 * in an outbox and that earlier reads are answered from a cache. The tests sign in through the
 * API, and openProbe hands the session to the page before anything else is tried. From there
 * window.__nivoraProbe does the reads and window.__nivoraDebug submits the writes, while the
 * outbox-counts element shows how many are waiting. The server is then asked directly, so the
 * page's own view is not taken as proof.
 */
import type { Page } from '@playwright/test';
import { type ApiSession, bearer, signInThroughApi } from './support/api_session';
import { expect, test } from './support/fixtures';
import { iranDayKey } from './support/page_helpers';

async function openProbe(page: Page, session: ApiSession): Promise<void> {
  await page.goto('/dev/offline');
  await expect(page.getByTestId('offline-probe')).toBeVisible();
  // The calls on the probe use optional chaining, so without this wait a probe not yet set would
  // skip saveSession silently and leave the page signed out.
  await page.waitForFunction(() => window.__nivoraProbe !== undefined);
  await page.evaluate((s) => window.__nivoraProbe?.saveSession(s), {
    token: session.token,
    refreshToken: session.refreshToken,
    userId: session.userId,
  });
  // The shell is cached by the service worker once it is active, so the page reloads offline.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

test('writes made offline survive a reload and reach the server once when online again', async ({
  page,
  context,
  request,
}) => {
  const session = await signInThroughApi(request);
  await openProbe(page, session);
  await expect(page.getByTestId('outbox-counts')).toContainText('"pending":0');

  // The page's own online flag is awaited as well, so the submits below start after the app has
  // noticed the loss of network.
  await context.setOffline(true);
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
  // Computed once and used for both the writes and the later read, so a midnight in between cannot
  // split them over two days.
  const dayKey = iranDayKey();
  const results = [];
  // Each submit is awaited before the next, which fixes the order the server check relies on: 250,
  // then 300.
  for (const amount of [250, 300]) {
    results.push(
      await page.evaluate(
        ({ amount, dayKey }) =>
          window.__nivoraDebug?.gateway.submit({
            kind: 'water_log',
            method: 'POST',
            path: '/water/log',
            body: { amount_ml: amount, log_date: dayKey },
            areas: ['water'],
            dayKey,
            serverIdPath: 'data.water_log.id',
          }),
        { amount, dayKey },
      ),
    );
  }
  expect(results).toEqual(['queued', 'queued']);
  await expect(page.getByTestId('outbox-counts')).toContainText('"pending":2');

  // Still offline here: the page's memory is gone, so a count of 2 has to come from stored data.
  await page.reload();
  await expect(page.getByTestId('offline-probe')).toBeVisible();
  await expect(page.getByTestId('outbox-counts')).toContainText('"pending":2');

  await context.setOffline(false);
  // Both writes are delivered, in order, and nothing is left waiting or in flight.
  await expect(page.getByTestId('outbox-counts')).toContainText('"pending":0,"inflight":0', {
    timeout: 20_000,
  });
  const serverAmounts = async () => {
    const today = await request.get(`/api/water/today?date=${dayKey}`, { headers: bearer(session) });
    return ((await today.json()).data as { logs: { amount_ml: number }[] }).logs.map((log) => log.amount_ml);
  };
  // The exact list catches three failures at once: a write sent twice would give [250, 250, 300],
  // a lost one a shorter list, and a swapped order [300, 250].
  await expect.poll(serverAmounts, { timeout: 10_000 }).toEqual([250, 300]);
});

test('a cached read is answered offline after a reload, from the database kept in the origin storage', async ({
  page,
  context,
  request,
}) => {
  const session = await signInThroughApi(request);
  const logged = await request.post('/api/water/log', { headers: bearer(session), data: { amount_ml: 350 } });
  expect(logged.ok()).toBeTruthy();
  await openProbe(page, session);

  // This online read is also what fills the cache for the offline one below.
  const online = await page.evaluate(() => window.__nivoraProbe?.get('/water/today'));
  expect(online?.fromCache).toBe(false);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-probe')).toBeVisible();
  const offline = await page.evaluate(() => window.__nivoraProbe?.get('/water/today'));
  expect(offline?.fromCache).toBe(true);
  expect(offline?.data).toEqual(online?.data);
  expect(JSON.stringify(offline?.data)).toContain('350');

  const entries = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(entries.length).toBeGreaterThan(0);
});

test('two tabs opened at once both load; the first keeps the outbox, the second still reads the network', async ({
  context,
  request,
}) => {
  const session = await signInThroughApi(request);
  const [first, second] = await Promise.all([context.newPage(), context.newPage()]);
  await Promise.all([openProbe(first, session), openProbe(second, session)]);

  // Both tabs load at the same time, so the one holding the outbox is recognised by its printed
  // counts; the assertion after this confirms the choice.
  const owner = (await first.getByTestId('outbox-counts').textContent())?.includes('"pending"')
    ? first
    : second;
  const other = owner === first ? second : first;
  await expect(owner.getByTestId('outbox-counts')).toContainText('"pending":0');
  const read = await other.evaluate(() => window.__nivoraProbe?.get('/water/today'));
  expect(read?.fromCache).toBe(false);
  const sent = await owner.evaluate(() =>
    window.__nivoraDebug?.gateway.submit({
      kind: 'water_log',
      method: 'POST',
      path: '/water/log',
      body: { amount_ml: 200 },
      areas: ['water'],
    }),
  );
  expect(sent).toBe('sent');
});
