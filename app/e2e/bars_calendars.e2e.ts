/*
 * Tries the week strip, the month sheet and the photo crop on a development page, once in the
 * light and once in the dark theme. The calendar test works out the days it expects by itself,
 * with addDays on Gregorian keys and the jalaali conversions, and compares them with what the
 * widgets show. The crop test feeds in a picture of four coloured quarters and reads the result's
 * pixels back, so the colours in its corners tell which part was kept and how it was turned. Along
 * the way shoot saves pictures of both.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { toGregorian, toJalaali } from 'jalaali-js';
import { persianMonthNames } from '../src/core/utils/persian_date_utils';
import { monthCalendarTexts } from '../src/core/widgets/month_calendar/month_calendar';
import { expect, test } from './support/fixtures';
import { iranDayKey, openDevPage, settle } from './support/page_helpers';
import { blue, green, quartersPng, type Rgb, red, yellow } from './support/png_fixture';
import { dragWithTouch } from './support/pointer_drag';

type Mode = 'light' | 'dark';
const modes: readonly Mode[] = ['light', 'dark'];

function openPage(page: Page, mode: Mode): Promise<void> {
  return openDevPage(page, '/dev/bars-calendars', mode, 'dev-bars-calendars');
}

/**
 * Saves a picture of an element or of the whole page under the test's output folder, after the
 * page has settled.
 */
async function shoot(target: Locator | Page, testInfo: TestInfo, name: string): Promise<void> {
  // A Locator has a page method and a Page does not, which tells the two apart.
  const page = 'page' in target ? target.page() : target;
  await settle(page);
  await target.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The day key `days` days from the day key `key`. */
function addDays(key: string, days: number): string {
  // Parsing and shifting both happen in UTC, so local clock changes cannot move the day. Overflow
  // carries over by itself: 2024-03-01 with -1 gives 2024-02-29.
  const date = new Date(`${key}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * Turns a Jalali date with a month counted from 1 into a padded Gregorian day key, for example
 * 1403, 1, 1 into 2024-03-20.
 */
function dayKeyOfJalali(year: number, month: number, day: number): string {
  const g = toGregorian(year, month, day);
  return `${g.gy}-${String(g.gm).padStart(2, '0')}-${String(g.gd).padStart(2, '0')}`;
}

for (const mode of modes) {
  test(`the week strip pages and the month sheet picks a day, in the ${mode} theme`, async ({
    page,
  }, testInfo) => {
    await openPage(page, mode);
    const today = iranDayKey();
    const strip = page.getByTestId('week-strip');
    await strip.scrollIntoViewIfNeeded();
    // After the first frame the strip shows today's week, with today selected.
    const todayCell = page.getByTestId(`week-day-${today}`);
    await expect(todayCell).toBeInViewport();
    await expect(todayCell).toHaveAttribute('data-selected', 'true');
    // Tomorrow is drawn but cannot be chosen.
    await expect(page.getByTestId(`week-day-${addDays(today, 1)}`)).toHaveAttribute(
      'data-selectable',
      'false',
    );
    await shoot(page.getByTestId('bars-calendars'), testInfo, `${mode}-week-strip`);

    // Earlier weeks lie to the right: a swipe to the left brings the week before into view.
    const lastWeek = page.getByTestId(`week-day-${addDays(today, -7)}`);
    await dragWithTouch(strip, { dx: -160, restMs: 0 });
    await expect(lastWeek).toBeInViewport();
    await expect(todayCell).not.toBeInViewport();
    await lastWeek.click();
    await expect(lastWeek).toHaveAttribute('data-selected', 'true');
    await expect(todayCell).toHaveAttribute('data-selected', 'false');

    // The owner passes a day three weeks back: the strip jumps to its week at once.
    await page.getByTestId('three-weeks-back').click();
    const threeWeeks = page.getByTestId(`week-day-${addDays(today, -21)}`);
    await expect(threeWeeks).toBeInViewport();
    await expect(threeWeeks).toHaveAttribute('data-selected', 'true');

    // The month sheet opens on the selected day's month; go one month back and pick the 10th.
    await page.getByTestId('open-month-sheet').click();
    const sheet = page.getByTestId('month-calendar-sheet');
    await expect(sheet.getByTestId('sheet-title')).toHaveText(monthCalendarTexts.title);
    // The split key gives the month counted from 1, which is what toJalaali expects.
    const [y, m, d] = addDays(today, -21).split('-').map(Number) as [number, number, number];
    const shown = toJalaali(y, m, d);
    await expect(sheet.getByTestId(`calendar-day-${shown.jd}`)).toHaveAttribute('data-state', 'selected');
    await expect(sheet.getByTestId('calendar-header-next')).toBeEnabled();
    await shoot(page, testInfo, `${mode}-month-sheet`);
    // The title leads to the choice of a year, and a chosen year leads on to its months.
    await sheet.getByTestId('calendar-header-title').click();
    await expect(sheet.getByTestId('persian-month-calendar')).toHaveAttribute('data-mode', 'year');
    await shoot(page, testInfo, `${mode}-month-sheet-years`);
    await sheet.getByTestId(`calendar-years-${shown.jy}`).click();
    await expect(sheet.getByTestId('persian-month-calendar')).toHaveAttribute('data-mode', 'month');
    await shoot(page, testInfo, `${mode}-month-sheet-months`);
    // The first month has to step back into the year before: 1403 month 1 becomes 1402 month 12,
    // while 1403 month 5 becomes 1403 month 4.
    const previous = shown.jm === 1 ? { jy: shown.jy - 1, jm: 12 } : { jy: shown.jy, jm: shown.jm - 1 };
    // The month list still shows the selected day's year, so it is moved back just in the case
    // where the step crossed into another one.
    if (previous.jy !== shown.jy) await sheet.getByTestId('calendar-year-header-previous').click();
    // Months count from 1 but the array of names from 0.
    await sheet.getByTestId(`calendar-months-${persianMonthNames[previous.jm - 1]}`).click();
    await expect(sheet.getByTestId('calendar-header-title')).toHaveText(
      `${persianMonthNames[previous.jm - 1]} ${previous.jy}`,
    );
    await sheet.getByTestId('calendar-day-10').click();
    await expect(sheet).toHaveCount(0);

    // The expected key is converted here independently of the sheet, then looked for in both the
    // reported result and the strip.
    const picked = dayKeyOfJalali(previous.jy, previous.jm, 10);
    await expect(page.getByTestId('sheet-result')).toHaveText(picked);
    const pickedCell = page.getByTestId(`week-day-${picked}`);
    await expect(pickedCell).toHaveAttribute('data-selected', 'true');
    await expect(pickedCell).toBeInViewport();
  });
}

/** The colours of the result picture at the given pixels, and its size, read by the browser's decoder. */
async function resultPixels(page: Page, points: readonly (readonly [number, number])[]) {
  return page.getByTestId('crop-result').evaluate(async (img: HTMLImageElement, at) => {
    // Decoding has to finish first; before that the size and the pixels may not be available.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(img, 0, 0);
    // Each pixel comes as four values, and the slice drops the last one, the opacity.
    const colors = at.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    return { width: img.naturalWidth, height: img.naturalHeight, colors };
  }, points);
}

/**
 * Allows each channel to be off by up to 6, so slight shifts from scaling or encoding pass while
 * the test colours stay distinct.
 */
function near(actual: readonly number[], expected: Rgb): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]!) <= 6);
}

for (const mode of modes) {
  test(`a photo is moved, turned and cropped to its square, in the ${mode} theme`, async ({
    page,
  }, testInfo) => {
    await openPage(page, mode);
    // 600 × 300: red top left, green top right, blue bottom left, yellow bottom right.
    const photo = { name: 'photo.png', mimeType: 'image/png', buffer: quartersPng(600, 300) };
    // Points 10 pixels inside a 300 by 300 result, where 289 is 299 less 10. The order is top
    // left, top right, bottom left, bottom right, and the expected colours below follow it.
    const corners = [
      [10, 10],
      [289, 10],
      [10, 289],
      [289, 289],
    ] as const;

    // A file that is not a photo is refused before any dialog.
    await page
      .getByTestId('crop-file')
      .setInputFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(page.getByTestId('crop-message')).toBeVisible();
    await expect(page.getByTestId('photo-crop-dialog')).toHaveCount(0);

    await page.getByTestId('crop-file').setInputFiles(photo);
    const preview = page.getByTestId('photo-crop-preview');
    await expect(preview).toBeVisible();
    // There is nothing to reset until the photo has been moved.
    await expect(page.getByTestId('photo-crop-reset')).toBeDisabled();
    await shoot(page, testInfo, `${mode}-crop-dialog`);

    // Drag the photo to the right until the square meets its left edge: the left half is kept.
    await dragWithTouch(preview, { dx: 170 });
    await expect(page.getByTestId('photo-crop-reset')).toBeEnabled();
    await page.getByTestId('photo-crop-confirm').tap();
    await expect(page.getByTestId('photo-crop-dialog')).toHaveCount(0);
    const kept = await resultPixels(page, corners);
    expect([kept.width, kept.height]).toEqual([300, 300]);
    // The left half runs from 0 to 299 and holds no green or yellow: red fills its top and blue
    // its bottom.
    expect(kept.colors.map((c, i) => near(c, [red, red, blue, blue][i]!))).toEqual([true, true, true, true]);

    // Again, centred and turned a quarter clockwise: the square's bottom left comes to the top left.
    await page.getByTestId('crop-file').setInputFiles(photo);
    await expect(preview).toBeVisible();
    await page.getByTestId('photo-crop-rotate').click();
    await shoot(page, testInfo, `${mode}-crop-dialog-turned`);
    await page.getByTestId('photo-crop-confirm').tap();
    await expect(page.getByTestId('photo-crop-dialog')).toHaveCount(0);
    const turned = await resultPixels(page, corners);
    expect([turned.width, turned.height]).toEqual([300, 300]);
    // The centred square spans 150 to 449 and so has red and green above blue and yellow. A
    // quarter turn clockwise brings blue and red to the top and yellow and green to the bottom.
    expect(turned.colors.map((c, i) => near(c, [blue, red, yellow, green][i]!))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    await shoot(page.getByTestId('bars-crop'), testInfo, `${mode}-crop-result`);

    // Cancel leaves the last result as it was.
    await page.getByTestId('crop-file').setInputFiles(photo);
    await page.getByTestId('photo-crop-cancel').click();
    await expect(page.getByTestId('photo-crop-dialog')).toHaveCount(0);
    await expect(page.getByTestId('crop-message')).toBeVisible();
    // The top left is still the blue of the turned result. Had the cancelled photo been taken over
    // unturned, it would be red.
    expect(near((await resultPixels(page, [[10, 10]])).colors[0] ?? [], blue)).toBe(true);
  });
}
