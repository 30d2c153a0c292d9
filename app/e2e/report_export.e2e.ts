/*
 * Drives the report export in a browser through the '/dev/report-export' page, from the dialog and
 * its messages to the saved PDF and its preview. The tests in the serial group sign in and build
 * from real back-end data, so water has to be logged before a document can come out. The tests
 * after it open prepared previews on the same page without signing in. The last ones shrink the
 * drawn first page to grey and compare it with stored pictures.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { extractPages } from '../src/features/report/presentation/pdf/testing/pdf_test_support';
import { ReportExportTexts } from '../src/features/report/presentation/widgets/report_export_texts';
import { bearer } from './support/api_session';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, iranDayKey, shoot, shootBothThemes } from './support/page_helpers';
import { greyOfPng, pngOf } from './support/png_fixture';
import { signedInThroughProbe } from './support/ui_session';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL; the golden pictures
 * are then found whatever directory the run starts in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const goldenDir = path.join(here, 'fixtures', 'report_export');

/**
 * Init scripts must be registered before this call, because they take effect only on a page load
 * that follows.
 */
async function openDialog(page: Page) {
  await page.goto('/dev/report-export');
  await page.getByTestId('open-export').click();
  await expect(page.getByTestId('report-export-card')).toBeVisible();
}

/**
 * Locators look the element up anew at each use, so these stay valid when the dialog renders
 * again.
 */
const status = (page: Page) => page.getByTestId('report-export-status');
const primary = (page: Page) => page.getByTestId('report-export-primary');

// The export read's faults are the whole back end's: the tests that read it run one after another.
test.describe('the export dialog', () => {
  // Serial mode also means that after one failure the rest of the group is skipped.
  test.describe.configure({ mode: 'serial' });
  // These build whole documents in the report worker: on a busy machine that takes seconds.
  test.slow();

  test('the dialog refuses a range over 366 days and says when nothing was recorded', async ({
    page,
    request,
    control,
  }, testInfo) => {
    await signedInThroughProbe(page, request);
    await openDialog(page);
    // The dialog opens on a single day; the end field appears only once the range tab is chosen.
    await expect(page.getByTestId('report-export-end')).toHaveCount(0);

    // While the report is being built the dialog cannot be closed; a failed read says why.
    await control.fault({ pattern: '/api/reports/export-data', delay_ms: 1200, status: 500, times: 1 });
    // The 1200 ms delay holds the generating state long enough for the checks below, and the fault
    // is spent on this press, so the next one gets a real answer.
    await primary(page).click();
    await expect(status(page)).toHaveText(ReportExportTexts.generating);
    await expect(page.getByTestId('report-export-close')).toBeDisabled();
    await page.keyboard.press('Escape');
    // Two checks are needed: leaving the generating text could also mean an empty status, which
    // would tell the user nothing.
    await expect(status(page)).not.toHaveText(ReportExportTexts.generating, { timeout: 10_000 });
    await expect(status(page)).not.toHaveText('');
    await expect(page.getByTestId('report-export-card')).toBeVisible();
    await expect(primary(page)).toHaveText(ReportExportTexts.build);

    // A fresh account has recorded nothing today.
    await primary(page).click();
    await expect(status(page)).toHaveText(ReportExportTexts.noData);
    await expect(primary(page)).toHaveText(ReportExportTexts.build);

    // A start 13 months back, then a range to today: more than 366 days.
    await page.getByTestId('report-export-start').click();
    const sheet = page.getByTestId('month-calendar-sheet');
    // Thirteen steps exceed the limit on whatever day the test runs. With twelve, a run on the 1st
    // would give a start only 365 or 366 days back.
    for (let i = 0; i < 13; i++) await sheet.getByTestId('calendar-header-previous').click();
    await sheet.getByTestId('calendar-day-1').click();
    await expect(sheet).toHaveCount(0);
    await page.getByRole('tab', { name: ReportExportTexts.range }).click();
    // Switching to a range sets the end to the start day, so the range becomes too long only when
    // the end moves to today.
    await expect(page.getByTestId('report-export-end-value')).toHaveText(
      await page.getByTestId('report-export-start-value').innerText(),
    );
    await page.getByTestId('report-export-end').click();
    await expect(page.getByTestId('month-calendar-sheet')).toBeVisible();
    await shoot(page, testInfo, 'report-export-end-picker');
    await page.getByTestId('month-calendar-sheet').getByTestId('calendar-today').click();
    await primary(page).click();
    await expect(status(page)).toHaveText(ReportExportTexts.rangeInvalid);
    await shoot(page, testInfo, 'report-export-range-message');
  });

  test('a cancelled save keeps the document; saving again names the file by its day and shows page one', async ({
    page,
    request,
  }, testInfo) => {
    await followDeviceTheme(page);
    // The save dialog: the first time the user cancels it; then it wants a tap of its own and the report downloads.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
      // The counter belongs to the loaded document: the script runs again at each navigation and
      // starts from 0.
      let calls = 0;
      (window as unknown as { showSaveFilePicker: () => Promise<never> }).showSaveFilePicker = async () => {
        calls += 1;
        // AbortError is what a browser throws when the user dismisses the picker, SecurityError
        // when it is opened without a fresh user gesture.
        throw new DOMException('no', calls === 1 ? 'AbortError' : 'SecurityError');
      };
    });
    const session = await signedInThroughProbe(page, request);
    const logged = await request.post('/api/water/log', {
      headers: bearer(session),
      data: { amount_ml: 400 },
    });
    // Without this entry the dialog would answer that there is no data, and no document would be
    // built.
    expect(logged.ok()).toBe(true);
    const exportReads: string[] = [];
    // Attached before the dialog opens, so that the first read is counted too.
    page.on('request', (r) => {
      if (r.url().includes('/api/reports/export-data')) exportReads.push(r.url());
    });

    await openDialog(page);
    await shootBothThemes(page, testInfo, 'report-export-dialog');
    await primary(page).click();
    // A cancel is not an error: the status stays empty and the button offers to save what is
    // already built.
    await expect(primary(page)).toHaveText(ReportExportTexts.saveAndOpen, { timeout: 30_000 });
    await expect(status(page)).toHaveText('');
    expect(exportReads).toHaveLength(1);
    await shoot(page, testInfo, 'report-export-kept');

    // The wait has to be in place before the click, or a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), primary(page).click()]);
    expect(download.suggestedFilename()).toBe(`Nivora-${iranDayKey()}.pdf`);
    // Still one read: the second press saved the kept document and did not build it again.
    expect(exportReads).toHaveLength(1);
    const pages = await extractPages(new Uint8Array(fs.readFileSync(await download.path())));
    expect(pages[0]!.lines.join('\n')).toContain('گزارش شخصی روزانه');
    expect(pages[0]!.lines.join('\n')).toContain('۴۰۰ میلیلیتر');

    // The web has no viewer to hand the file to: the preview shows it.
    await expect(page.getByTestId('report-export-dialog')).toHaveCount(0);
    const first = page.locator('[data-testid="report-pdf-page"][data-page="1"]');
    await expect(first).toHaveAttribute('data-drawn', 'true', { timeout: 15_000 });
    await shootBothThemes(page, testInfo, 'report-export-preview');
    await page.getByTestId('app-bar-close').click();
    await expect(page.getByTestId('report-export-dev')).toHaveAttribute('data-state', 'done');
  });

  test('a range report is named by both days', async ({ page, request }) => {
    // With neither a picker nor sharing, a single press builds the report and downloads it.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const session = await signedInThroughProbe(page, request);
    await request.post('/api/water/log', { headers: bearer(session), data: { amount_ml: 250 } });
    await openDialog(page);
    await page.getByRole('tab', { name: ReportExportTexts.range }).click();
    const [download] = await Promise.all([page.waitForEvent('download'), primary(page).click()]);
    const day = iranDayKey();
    // The end was left on the start day, so the same day stands on both sides of the underscore.
    expect(download.suggestedFilename()).toBe(`Nivora-${day}_${day}.pdf`);
    await expect(page.locator('[data-testid="report-pdf-page"][data-page="1"]')).toHaveAttribute(
      'data-drawn',
      'true',
      {
        timeout: 15_000,
      },
    );
  });
});

test('a preview that cannot draw its bytes offers to try again', async ({ page }) => {
  await page.goto('/dev/report-export');
  await page.getByTestId('preview-broken').click();
  await expect(page.getByTestId('report-pdf-preview-failed')).toContainText(ReportExportTexts.previewFailed);
  // The bytes are as broken as before, so trying again has to end in the same message.
  await page.getByTestId('report-pdf-preview-retry').click();
  await expect(page.getByTestId('report-pdf-preview-failed')).toBeVisible();
});

/** The first page as drawn in the preview, shrunk to `width` pixels of grey. */
async function firstPageGrey(
  page: Page,
  width: number,
): Promise<{ width: number; height: number; grey: number[] }> {
  // The function runs in the browser and cannot see this scope: the width goes in as an argument,
  // and the result comes back as plain serialisable data.
  return page.evaluate((w) => {
    // The canvas must already be there and drawn; callers wait for data-drawn first.
    const source = document.querySelector<HTMLCanvasElement>(
      '[data-testid="report-pdf-page"][data-page="1"]',
    )!;
    // Keeps the proportions: a canvas of 1000 by 1500 at width 120 gives a height of 180.
    const h = Math.round((source.height / source.width) * w);
    const small = document.createElement('canvas');
    small.width = w;
    small.height = h;
    const context = small.getContext('2d')!;
    context.drawImage(source, 0, 0, w, h);
    const { data } = context.getImageData(0, 0, w, h);
    const grey: number[] = [];
    // Four bytes a pixel: red, green, blue and alpha, which is left out. Pure red gives 255 / 3 =
    // 85. The values run row by row, so pixel (x, y) is at y * width + x.
    for (let i = 0; i < data.length; i += 4)
      grey.push(Math.round((data[i]! + data[i + 1]! + data[i + 2]!) / 3));
    return { width: w, height: h, grey };
  }, width);
}

// Each name is used in both the button's test id and the golden file's name, so a new sample needs
// a button and a picture.
for (const name of ['day', 'week', 'month', 'noFood'] as const) {
  test(`the ${name} sample's first page is drawn as its golden picture`, async ({ page }, testInfo) => {
    await page.goto('/dev/report-export');
    await page.getByTestId(`preview-${name}`).click();
    const first = page.locator('[data-testid="report-pdf-page"][data-page="1"]');
    await expect(first).toHaveAttribute('data-drawn', 'true', { timeout: 20_000 });
    const actual = await firstPageGrey(page, 120);
    const file = path.join(goldenDir, `${name}-page1.png`);
    const png = pngOf(actual.width, actual.height, (x, y) => {
      const g = actual.grey[y * actual.width + x]!;
      return [g, g, g];
    });
    // Written before any comparison, so a failed run still leaves the actual picture to look at.
    fs.writeFileSync(testInfo.outputPath(`${name}-page1.png`), png);
    // Set UPDATE_GOLDEN=1 to write the pictures again after a deliberate change of the document.
    if (process.env.UPDATE_GOLDEN === '1') fs.writeFileSync(file, png);
    // Read after the possible update, so an updating run compares the picture with itself. A
    // missing golden file fails the test here.
    const golden = greyOfPng(fs.readFileSync(file));
    // Pixels are compared by index, which means something only when both pictures have the same
    // size.
    expect([actual.width, actual.height]).toEqual([golden.width, golden.height]);
    // Anti-aliasing differs a little between machines: the mean difference stays small, and no
    // more than a sliver of pixels differ clearly.
    let sum = 0;
    let clear = 0;
    actual.grey.forEach((g, i) => {
      const d = Math.abs(g - golden.grey[i]!);
      sum += d;
      if (d > 48) clear += 1;
    });
    // The limits catch different changes. At 120 by 170 there are 20,400 pixels: a shift of 5
    // everywhere fails the mean with no clear pixel, while 500 pixels off by 100 give a mean of
    // about 2.5 and fail only the second limit, at 2.45%.
    expect(sum / actual.grey.length).toBeLessThan(4);
    expect(clear / actual.grey.length).toBeLessThan(0.02);
  });
}
