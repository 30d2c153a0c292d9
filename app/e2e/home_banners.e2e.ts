import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openDevPage } from './support/page_helpers';
import { signInNewUserToMain } from './support/ui_session';

const picture = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="152"><rect width="390" height="152" fill="${colour}"/></svg>`;

/** Serves the banner pictures and counts the reported events by banner and kind. */
async function serveBanners(page: Page): Promise<string[]> {
  const events: string[] = [];
  await page.route('https://banners.test/*', (route) => {
    const colour = route.request().url().includes('first') ? '#2e86de' : '#e67e22';
    return route.fulfill({ contentType: 'image/svg+xml', body: picture(colour) });
  });
  await page.route('**/api/banners/*/event', (route) => {
    const id = route.request().url().split('/banners/')[1]?.split('/')[0] ?? '';
    const event = (route.request().postDataJSON() as { event: string }).event;
    events.push(`${id}:${event}`);
    return route.fulfill({ json: { data: { recorded: true } } });
  });
  return events;
}

/** The banner id of the page in view. */
async function visibleBanner(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('[data-testid="banner-carousel"]');
    if (!pager) return null;
    const index = Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth);
    const shown = pager.querySelector(`[data-page="${index}"] [data-testid^="banner-"]`);
    return shown?.getAttribute('data-testid')?.replace('banner-', '') ?? null;
  });
}

test('the strip loops every 10 seconds, reports each banner once per list, and keeps foreign links inert', async ({
  page,
}) => {
  const events = await serveBanners(page);
  await page.clock.install();
  await openDevPage(page, '/dev/home-banners', 'light', 'dev-home-banners');

  // The banner without a picture is not shown; the strip starts on the first.
  await expect(page.getByTestId('banner-third')).toHaveCount(0);
  expect(await visibleBanner(page)).toBe('first');
  await expect.poll(() => events).toEqual(['first:impression']);

  await page.clock.runFor(10_500);
  await expect.poll(() => visibleBanner(page)).toBe('second');
  await page.clock.runFor(10_500);
  await expect.poll(() => visibleBanner(page)).toBe('first');
  // Back on the first banner after a loop: no second impression of either (the second's report
  // is sent without waiting, so it may still be on its way).
  await expect.poll(() => events).toEqual(['first:impression', 'second:impression']);

  // The same banners handed again as a new list are reported again.
  await page.getByTestId('banners-again').click();
  await expect.poll(() => events.length).toBe(3);
  expect(events[2]).toBe('first:impression');

  // A "javascript:" address is not opened: the tap only reports the click.
  await page.clock.runFor(10_500);
  await expect.poll(() => visibleBanner(page)).toBe('second');
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  // With two banners both neighbours of a page show the same banner: tap the one in view.
  await page.locator('[aria-hidden="false"] [data-testid="banner-second"]').click();
  await expect.poll(() => events.at(-1)).toBe('second:click');
  expect(popups).toEqual([]);
  await expect(page.getByTestId('dev-home-banners')).toBeVisible();
});

test('a banner with an in-app link opens that screen over the page, and back returns', async ({
  page,
  request,
}) => {
  await signInNewUserToMain(page, request);
  await serveBanners(page);
  await openDevPage(page, '/dev/home-banners', 'dark', 'dev-home-banners');
  await page.getByTestId('banner-first').click();
  await expect(page).toHaveURL(/\/progress-road$/);
  await page.goBack();
  await expect(page.getByTestId('dev-home-banners')).toBeVisible();
});
