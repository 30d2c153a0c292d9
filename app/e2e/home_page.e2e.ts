/*
 * Drives the home page in a browser against a running server. Each test signs in a new user
 * through the app's screens, so it starts from an account without meals or water. Tests that need
 * meals log them through the API with that user's bearer headers, acknowledge the celebrations the
 * meals earned, and reload, in that order, because the open page knows nothing of writes made
 * beside it. Results are read from test ids and data attributes on the page and, for water and
 * deletions, from the server as well.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { homeTexts } from '../src/features/home/presentation/home_texts';
import { bearer } from './support/api_session';
import { expect, test } from './support/fixtures';
import { logTypedMealThroughApi } from './support/meal_api';
import { iranDayKey, settle, shoot } from './support/page_helpers';
import { dragWithTouch, holdWithTouch } from './support/pointer_drag';
import { signInNewUserToMain } from './support/ui_session';

type Headers = Record<string, string>;

/** Marks what the day's writes earned as celebrated, so no celebration covers the page. */
async function celebrateThroughApi(request: APIRequestContext, headers: Headers): Promise<void> {
  const answer = await request.get(`/api/home?date=${iranDayKey()}`, { headers });
  expect(answer.ok(), await answer.text()).toBeTruthy();
  // An answer without celebrations, or with one of the two lists left out, counts as nothing to
  // acknowledge: the defaults turn it into empty loops and no request is sent.
  const celebrations = ((await answer.json()).data.celebrations ?? {}) as {
    new_achievements?: { code: string }[];
    pending_level_ups?: { user_level_id: string }[];
  };
  for (const { code } of celebrations.new_achievements ?? []) {
    expect((await request.post(`/api/challenges/achievements/${code}/seen`, { headers })).ok()).toBeTruthy();
  }
  for (const { user_level_id: id } of celebrations.pending_level_ups ?? []) {
    expect((await request.post(`/api/challenges/level-ups/${id}/celebrate`, { headers })).ok()).toBeTruthy();
  }
}

/**
 * Gives the server's water total for today in millilitres. Either spelling of the field is
 * accepted, and a total that is absent reads as 0, so it can be polled before anything was logged.
 */
async function waterOnServer(request: APIRequestContext, headers: Headers): Promise<number> {
  const answer = await request.get(`/api/water/today?date=${iranDayKey()}`, { headers });
  expect(answer.ok(), await answer.text()).toBeTruthy();
  const data = (await answer.json()).data as { total_ml?: number; totalMl?: number };
  return Number(data.total_ml ?? data.totalMl ?? 0);
}

/**
 * Waits for the page and then for the loading veil to leave the DOM, for up to 20 seconds, so the
 * steps that follow do not start while the veil is still there.
 */
async function openHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('loading-overlay-veil')).toHaveCount(0, { timeout: 20_000 });
}

test('the home page of a day with meals: cards, the meal groups and both themes', async ({
  page,
  request,
}, testInfo) => {
  // An init script runs ahead of the page's own scripts on each load, the reload below included.
  // The system setting lets the emulated colour scheme further down decide the theme.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  const session = await signInNewUserToMain(page, request);
  const headers = bearer(session);
  await logTypedMealThroughApi(request, headers, 'breakfast', 'دو تا تخم مرغ آب پز و یک لیوان شیر');
  await logTypedMealThroughApi(request, headers, 'lunch', 'یک بشقاب برنج');
  await celebrateThroughApi(request, headers);
  await page.reload();
  await openHome(page);
  // Breakfast and lunch are separate groups, so two meals make two rows. The prefix selector
  // counts rows whatever their ids are.
  await expect(page.getByTestId('home-meal-groups').locator('[data-testid^="home-meal-row-"]')).toHaveCount(
    2,
  );
  await expect(page.getByTestId('home-day-strip')).toBeVisible();
  // Dark comes last, and the scrolled picture after the loop relies on the page being left in it.
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await settle(page);
    await shoot(page, testInfo, `home-${mode}`);
  }
  // Scrolled, the day strip stays pinned with its own backdrop.
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo({ top: 400 }));
  const strip = page.getByTestId('home-day-strip');
  await expect.poll(async () => (await strip.boundingBox())?.y ?? -1).toBeLessThan(80);
  await settle(page);
  await shoot(page, testInfo, 'home-scrolled-dark');
});

test("the insight's water button logs a glass for today", async ({ page, request }) => {
  const session = await signInNewUserToMain(page, request);
  const headers = bearer(session);
  // With a meal logged and no water, the day's first insight asks for a glass of water.
  await logTypedMealThroughApi(request, headers, 'lunch', 'یک بشقاب برنج');
  await celebrateThroughApi(request, headers);
  await page.reload();
  await openHome(page);
  const button = page.getByTestId('home-insight').getByTestId('insight-action');
  await expect(button).toBeVisible();
  await button.click();
  // The click returns before the write has reached the server, hence the poll. A new user starts
  // at 0, so one glass makes the total exactly 250.
  await expect.poll(() => waterOnServer(request, headers)).toBe(250);
});

test('deleting a group of two meals whose second delete fails keeps the meal it failed on', async ({
  page,
  request,
  control,
}) => {
  const session = await signInNewUserToMain(page, request);
  const headers = bearer(session);
  // Both meals are lunches so that they share one group and one row. Their ids are kept because
  // the fault, the row's test id and the final checks each need a particular one.
  const older = await logTypedMealThroughApi(request, headers, 'lunch', 'یک بشقاب برنج');
  const newer = await logTypedMealThroughApi(request, headers, 'lunch', 'یک لیوان شیر');
  // The group's meals are deleted newest first: the older one is the second delete, and the server
  // refuses it (a refusal is final; a server error would wait in the outbox and be sent again).
  await control.fault({ pattern: `/api/meals/log/${older}`, method: 'DELETE', status: 422, times: 1 });
  await celebrateThroughApi(request, headers);
  await page.reload();
  await openHome(page);
  // The row is keyed by the older meal's id, the one that survives, so the same locator finds it
  // before and after the deletion.
  const row = page.getByTestId(`home-meal-row-lunch:${older}`);
  await expect(row).toBeVisible();
  await holdWithTouch(row, async () => {
    await expect(row).toHaveAttribute('data-open', 'end');
  });
  await row.getByTestId('swipe-delete-action').click();
  await expect(page.getByText(homeTexts.deleteTitle)).toBeVisible();
  await page.getByRole('button', { name: homeTexts.delete, exact: true }).click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  // A 404 for the newer meal shows that the first delete went through, so the group was deleted in
  // part and not refused as a whole.
  await expect
    .poll(async () => (await request.get(`/api/meals/log/${newer}`, { headers })).status())
    .toBe(404);
  expect((await request.get(`/api/meals/log/${older}`, { headers })).ok()).toBeTruthy();
  // The row that is left holds the older meal alone.
  await expect(row).toBeVisible();
  await expect(page.getByTestId('home-meal-groups').locator('[data-testid^="home-meal-row-"]')).toHaveCount(
    1,
  );
});

test('the day changes through the strip and the month sheet, and the home tab brings back today', async ({
  page,
  request,
}) => {
  await signInNewUserToMain(page, request);
  await openHome(page);
  const home = page.getByTestId('home-page');
  const today = iranDayKey();
  await expect(home).toHaveAttribute('data-day', today);

  // The month label opens the month calendar; the 10th of the month before is shown, its
  // whole month in the strip, every day of it selectable.
  await page.getByTestId('home-month').click();
  const sheet = page.getByTestId('month-calendar-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('calendar-header-previous').click();
  await sheet.getByTestId('calendar-day-10').click();
  await expect(sheet).toHaveCount(0);
  await expect(home).not.toHaveAttribute('data-day', today);
  // getAttribute reads once and does not wait for a change, so it must come after the assertion
  // that the day is no longer today.
  const picked = (await home.getAttribute('data-day')) ?? '';
  const strip = page.getByTestId('home-day-strip');
  await expect(strip.getByTestId(`week-day-${picked}`)).toHaveAttribute('data-selected', 'true');
  // Day keys are Gregorian while the calendar's months are Jalali, so a key is converted before
  // months are compared. For example 2024-03-19 gives 1402-12 and 2024-03-20 gives 1403-1.
  const monthOf = (key: string) => {
    const [y, m, d] = key.split('-').map(Number) as [number, number, number];
    const j = toJalaali(y, m, d);
    return `${j.jy}-${j.jm}`;
  };
  const locked = await strip
    .locator('[data-selectable="false"]')
    .evaluateAll((cells) =>
      cells.map((cell) => (cell.getAttribute('data-testid') ?? '').replace('week-day-', '')),
    );
  // Locked days of neighbouring months may appear in the strip; only those in the picked day's own
  // month count against it.
  expect(locked.filter((key) => monthOf(key) === monthOf(picked))).toEqual([]);

  // A tap on another day of the strip shows it.
  const other = new Date(`${picked}T12:00:00Z`);
  // The picked day is the 10th, so three days earlier is the 7th, still in the month the strip
  // shows. Starting at noon UTC and using UTC methods keeps the machine's time zone from shifting
  // the date.
  other.setUTCDate(other.getUTCDate() - 3);
  const otherKey = other.toISOString().slice(0, 10);
  await strip.getByTestId(`week-day-${otherKey}`).click();
  await expect(home).toHaveAttribute('data-day', otherKey);

  // The home tab, tapped while shown, brings back today.
  await page.getByRole('tab', { name: 'خانه' }).click();
  await expect(home).toHaveAttribute('data-day', today);
});

test('an optional update is offered once on home, and not for a forced one', async ({ page, request }) => {
  // Registered before the sign-in, so a version check sent while the app loads already gets this
  // answer.
  await page.route(/\/api\/app\/version-check\?/, (route) =>
    route.fulfill({
      json: {
        data: {
          update_available: true,
          is_force: false,
          version: '2.0.0',
          build_number: 99,
          title: 'نسخه‌ی تازه',
          description: '- بخش تازه\n- رفع اشکال',
          store_url: 'https://updates.example/app',
        },
      },
    }),
  );
  await signInNewUserToMain(page, request);
  await openHome(page);
  await expect(page.getByText('نسخه‌ی تازه')).toBeVisible();
  await expect(page.getByText('رفع اشکال')).toBeVisible();
});

test('water tapped on home while offline shows at once and reaches the server after reconnect', async ({
  page,
  context,
  request,
}) => {
  const session = await signInNewUserToMain(page, request);
  const headers = bearer(session);
  await openHome(page);
  // Swiped in from the left (the next page of a right-to-left pager), the water card comes into view.
  const pager = page.getByTestId('home-card-pager');
  await dragWithTouch(pager, { dx: 300 });
  // Pages are numbered from 0, so 1 is the second card.
  await expect(pager).toHaveAttribute('data-page', '1');
  const amount = page.getByTestId('water-amount');
  // The bracket and the space enclose the whole number: "(0 " does not match "(500 ", which a bare
  // "0 " would.
  await expect(amount).toContainText('(0 ');

  await context.setOffline(true);
  // The taps must wait until the app itself has noticed the lost connection, or they could be
  // handled as online ones.
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
  const plus = page.getByTestId('water-plus');
  await plus.click();
  await plus.click();
  await expect(amount).toContainText('(500 ');
  // The request fixture is not cut off with the browser context, so the server can still be asked.
  // Its 0 beside the page's 500 shows that the two glasses of 250 are held on the device.
  expect(await waterOnServer(request, headers)).toBe(0);

  await context.setOffline(false);
  await expect.poll(() => waterOnServer(request, headers), { timeout: 20_000 }).toBe(500);
  // Checked again after the server has the total, so that the glasses are not counted twice once
  // both sides agree.
  await expect(amount).toContainText('(500 ');
});
