/*
 * Checks when a version answer blocks the app and what its update button does with the link. The
 * answers are served inside the browser by answerVersionCheck, which has to be in place before the
 * page is opened, and forced builds the blocking answer that tests vary by overriding fields.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, shootBothThemes } from './support/page_helpers';

/** The version check answers as an operator set it (only this page sees it). */
async function answerVersionCheck(page: Page, answer: Record<string, unknown>): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/api\/app\/version-check\?/, (route) => {
    // The list is returned empty and fills as the page asks, so read it after the page has loaded.
    asked.push(new URL(route.request().url()).search);
    return route.fulfill({ json: { data: answer } });
  });
  return asked;
}

/**
 * An answer that demands an update, with just the link left to the caller.
 */
const forced = (storeUrl: string) => ({
  update_available: true,
  is_force: true,
  version: '2.0.0',
  build_number: 99,
  title: 'نسخه‌ی ۲ آماده است',
  description: '- بخش تازه',
  store_url: storeUrl,
});

test('a forced update replaces the app and opens its web link', async ({ page, context }, testInfo) => {
  await followDeviceTheme(page);
  const asked = await answerVersionCheck(page, forced('https://updates.example/app'));
  // The link opens in a new tab, outside the page's own routes.
  await context.route('https://updates.example/**', (route) => route.fulfill({ body: 'ok' }));
  await page.goto('/');
  await expect(page.getByTestId('required-update')).toBeVisible();
  await expect(page.getByText('نسخه‌ی ۲ آماده است')).toBeVisible();
  // The web build reports its platform and build number.
  expect(asked[0]).toBe('?platform=web&build=1');
  await shootBothThemes(page, testInfo, 'required-update');

  // Waiting starts before the click, or the new tab could open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('update-now').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://updates.example/app');
  // There is no way back into the app.
  await page.goto('/main');
  await expect(page.getByTestId('required-update')).toBeVisible();
});

// The first link lacks a scheme and the second has one that is not a web address. Neither may open
// a tab.
for (const link of ['updates.example/app', 'javascript:alert(1)']) {
  test(`a forced update whose link is "${link}" says it cannot open it and stays`, async ({ page }) => {
    await answerVersionCheck(page, forced(link));
    const popups: string[] = [];
    page.on('popup', (opened) => popups.push(opened.url()));
    await page.goto('/');
    await page.getByTestId('update-now').click();
    await expect(page.getByText('لینک به‌روزرسانی باز نشد. دوباره تلاش کنید.')).toBeVisible();
    await expect(page.getByTestId('required-update')).toBeVisible();
    expect(popups).toEqual([]);
  });
}

test('an optional update or a forced one without a link leaves the app running', async ({ page }) => {
  // The later field wins, so the link is a single space: a blank link has to count as none.
  await answerVersionCheck(page, { ...forced(''), store_url: ' ' });
  await page.goto('/app-terms');
  await expect(page.getByTestId('required-update')).toHaveCount(0);
  // The old answer is removed before the optional one takes its place.
  await page.unroute(/\/api\/app\/version-check\?/);
  await answerVersionCheck(page, { ...forced('https://updates.example/app'), is_force: false });
  await page.goto('/app-terms');
  // Waits until something of the app is drawn, since an empty page would pass the absence check
  // too.
  await expect(page.locator('main, [data-testid]').first()).toBeVisible();
  await expect(page.getByTestId('required-update')).toHaveCount(0);
});
