/*
 * Walks the food scanner from the meal composer through camera, gallery and permission handling,
 * and on to a lunch stored on the server. Tests sign in, open the scanner from '/add-meal', and
 * return to the same composer with a photo draft or with nothing. The answer to a photo is
 * prepared on the server through answerNextPhotoAs before the draft is sent, so the result does
 * not depend on the picture. Camera use is judged from the state of the media tracks in the page,
 * and going to the background is imitated by overriding the document's visibility.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { type ApiSession, bearer } from './support/api_session';
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, iranDayKey, settle, shootBothThemes } from './support/page_helpers';
import { quartersPng } from './support/png_fixture';
import { pathOf, signedInThroughProbe } from './support/ui_session';

// Chromium's fake camera plays a moving test pattern instead of a device; the permission is
// granted per test (without it the camera is refused).
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--disable-gpu', '--no-first-run'],
  },
});

/** The next photo analysis of this user answers what the server makes of `description` as text. */
async function answerNextPhotoAs(request: APIRequestContext, session: ApiSession, description: string) {
  // The description goes through the ordinary text analysis first, and its data is then registered
  // unchanged as the photo's answer. The answer therefore has the shape the server itself
  // produces, and no copy of it has to be kept here.
  const typed = await request.post('/api/meals/analyze-food', {
    headers: bearer(session),
    data: { meal_type: 'lunch', food_description: description },
  });
  // Failing here points at the preparation rather than at a missing result card much later in the
  // test.
  expect(typed.ok()).toBe(true);
  const { data } = (await typed.json()) as { data: Record<string, unknown> };
  const set = await request.post('/api/__test/analysis/media-answer', {
    data: { answer: data, user_id: session.userId },
  });
  expect(set.ok()).toBe(true);
}

/**
 * Only the fields read below are declared. A null image_key means the meal has no photo, and meals
 * may be missing altogether.
 */
interface DayMeals {
  data: { meals?: { meal_log: { meal_type: string; image_key: string | null } }[] };
}

/** The lunches logged on the server for today, each with whether it carries a photo. */
async function lunchesToday(request: APIRequestContext, session: ApiSession) {
  const day = await request.get(`/api/meals/today?date=${iranDayKey()}`, { headers: bearer(session) });
  const body = (await day.json()) as DayMeals;
  // A missing list counts as no lunches, so a caller can poll this until the meal arrives instead
  // of failing on the first attempt.
  return (body.data.meals ?? [])
    .filter((meal) => meal.meal_log.meal_type === 'lunch')
    .map((meal) => ({ withPhoto: meal.meal_log.image_key !== null }));
}

/** Whether the page holds a live camera track (the preview's stream). */
function liveCameraTracks(page: Page): Promise<number> {
  // The count is made inside the page, since media objects cannot be passed out to the test. A
  // video without a stream adds nothing and an ended track is filtered out: one playing preview
  // with one video track gives 1. Only video elements still in the document are looked at.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('video')]
        .map((video) => video.srcObject as MediaStream | null)
        .flatMap((stream) => stream?.getVideoTracks() ?? [])
        .filter((track) => track.readyState === 'live').length,
  );
}

/** The page is hidden (another app comes to the front), or shown again. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // Both properties must be configurable, because the tests call this twice on the same document
    // and a second defineProperty would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Listeners run synchronously during dispatch, so the event has to follow both overrides; sent
    // earlier, it would let them read the old state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Opens the scanner the way a user does, from an empty composer, so that there is a screen to
 * return to. The composer's locator is handed back because the tests go on with it after the
 * scanner has closed.
 */
async function openComposerScanner(page: Page) {
  await page.goto('/add-meal?meal=lunch');
  const composer = page.getByTestId('add-meal-screen');
  await expect(composer.getByTestId('add-meal-empty-state')).toBeVisible();
  await composer.getByTestId('composer-photo').click();
  await expect.poll(() => pathOf(page)).toBe('/add-meal/scan');
  return composer;
}

test('a photo taken with the camera is analysed and logged for the day', async ({
  page,
  request,
  context,
}, testInfo) => {
  // The permission has to be in place before the scanner asks for the camera.
  await context.grantPermissions(['camera']);
  await followDeviceTheme(page);
  const session = await signedInThroughProbe(page, request);
  const composer = await openComposerScanner(page);
  const scanner = page.getByTestId('scan-food-screen');
  await expect(scanner.getByTestId('app-bar-title')).toHaveText('اسکن غذا');
  await expect(scanner.getByTestId('scan-preview')).toBeVisible({ timeout: 10_000 });
  // A visible preview element does not prove that a stream is running, so the tracks are checked
  // as well.
  await expect.poll(() => liveCameraTracks(page)).toBeGreaterThan(0);
  await settle(page);
  await shootBothThemes(page, testInfo, 'scan-food-preview');

  // The prepared answer must be on the server before the draft is sent for analysis.
  await answerNextPhotoAs(request, session, 'یک بشقاب برنج');
  await scanner.getByTestId('scan-shutter').click();
  await expect.poll(() => pathOf(page)).toBe('/add-meal');
  // Leaving the scanner releases the camera.
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  await expect(composer.getByTestId('photo-draft')).toBeVisible();
  await composer.getByTestId('send-button').click();
  await expect(composer.getByTestId('meal-result-cards')).toBeVisible({ timeout: 15_000 });
  await composer.getByTestId('add-meal-submit-button').click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  // The exact list rules out a duplicate: one lunch, with a photo. The typed analysis that
  // prepared the answer must not appear as a second one.
  await expect.poll(() => lunchesToday(request, session), { timeout: 15_000 }).toEqual([{ withPhoto: true }]);
});

test('after a typed meal, back from the scanner keeps the meal, and its gallery action adds a photo turn', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['camera']);
  const session = await signedInThroughProbe(page, request);
  await page.goto('/add-meal?meal=lunch');
  const composer = page.getByTestId('add-meal-screen');
  await composer.getByTestId('reply-input').fill('یک لیوان شیر');
  await composer.getByTestId('send-button').click();
  await expect(composer.getByTestId('meal-result-cards')).toHaveCount(1, { timeout: 15_000 });

  // The composer's guard of unsaved work leaves the scanner's own back alone.
  await composer.getByTestId('composer-photo').click();
  // This locator is not tied to one opening of the scanner, so it serves again after the scanner
  // was closed and reopened.
  const scanner = page.getByTestId('scan-food-screen');
  await expect(scanner.getByTestId('scan-preview')).toBeVisible({ timeout: 10_000 });
  await scanner.getByTestId('app-back-button').click();
  await expect.poll(() => pathOf(page)).toBe('/add-meal');
  await expect(page.getByText('از ثبت این وعده منصرف می‌شوید؟')).toHaveCount(0);
  await expect(composer.getByTestId('photo-draft')).toHaveCount(0);

  await composer.getByTestId('composer-photo').click();
  await expect(scanner.getByTestId('scan-preview')).toBeVisible({ timeout: 10_000 });
  // The wait is started before the tap and awaited only afterwards; begun later, it could miss the
  // file chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByTestId('scan-action-gallery').click();
  // The picture is built in memory, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: quartersPng(64, 48) });
  await expect.poll(() => pathOf(page)).toBe('/add-meal');
  await expect(composer.getByTestId('photo-draft')).toBeVisible();
  await answerNextPhotoAs(request, session, 'یک بشقاب برنج');
  await composer.getByTestId('send-button').click();
  // Two sets of cards: the typed meal's, which survived both visits to the scanner, and the
  // photo's.
  await expect(composer.getByTestId('meal-result-cards')).toHaveCount(2, { timeout: 15_000 });
});

test('a refused camera explains the permission, and once allowed the camera comes up', async ({
  page,
  request,
  context,
}, testInfo) => {
  await followDeviceTheme(page);
  await signedInThroughProbe(page, request);
  // Cleared before the scanner opens, so its first request for the camera is the one refused.
  await context.clearPermissions();
  await openComposerScanner(page);
  const sheet = page.getByTestId('permission-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // Dismissing the sheet must leave an explanation on the screen itself, which the next checks
  // read.
  await sheet.getByTestId('permission-cancel').click();
  await expect(sheet).toBeHidden();
  const error = page.getByTestId('scan-camera-error');
  await expect(error).toHaveAttribute('data-denied', 'true');
  await expect(page.getByTestId('scan-camera-error-text')).toHaveText(
    'برای گرفتن عکس، دسترسی دوربین را فعال کنید.',
  );
  await settle(page);
  await shootBothThemes(page, testInfo, 'scan-food-denied');

  // The user allows the camera for the site and comes back to the app.
  await page.getByTestId('scan-open-settings').click();
  await page.getByText('متوجه شدم').click();
  await context.grantPermissions(['camera']);
  // No retry button is tapped. Hiding and showing the page is what has to make the scanner try the
  // camera again after the grant.
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect(page.getByTestId('scan-preview')).toBeVisible({ timeout: 10_000 });
  await expect(error).toBeHidden();
});

test('hiding the page releases the camera and showing it again sets it up afresh', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await signedInThroughProbe(page, request);
  await openComposerScanner(page);
  await expect(page.getByTestId('scan-preview')).toBeVisible({ timeout: 10_000 });
  // A baseline of exactly one live track. It also ensures that the list collected next is not
  // empty, since 'every' on an empty list is true and would prove nothing.
  await expect.poll(() => liveCameraTracks(page)).toBe(1);
  // The preview's tracks are kept, so their release can be checked after the preview is gone.
  await page.evaluate(() => {
    const seen: MediaStreamTrack[] = [];
    // The list is kept on window because track objects cannot be returned from evaluate, and the
    // later check runs in a separate call.
    (window as unknown as { __scanTracks: MediaStreamTrack[] }).__scanTracks = seen;
    for (const video of document.querySelectorAll('video')) {
      seen.push(...((video.srcObject as MediaStream | null)?.getVideoTracks() ?? []));
    }
  });

  await setPageHidden(page, true);
  await expect(page.getByTestId('scan-preview')).toBeHidden();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __scanTracks: MediaStreamTrack[] }).__scanTracks.every(
          (track) => track.readyState === 'ended',
        ),
      ),
    )
    .toBe(true);

  await setPageHidden(page, false);
  await expect(page.getByTestId('scan-preview')).toBeVisible({ timeout: 10_000 });
  // An ended track cannot become live again, so this one belongs to a new stream. One and not two
  // means the preview was not set up twice.
  await expect.poll(() => liveCameraTracks(page)).toBe(1);

  // Back from the scanner gives the composer nothing.
  await page.getByTestId('scan-food-screen').getByTestId('app-back-button').click();
  await expect.poll(() => pathOf(page)).toBe('/add-meal');
  await expect(page.getByTestId('photo-draft')).toHaveCount(0);
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
});
