/*
 * Checks what the media dev page makes of a recorded voice note and of a picked photo. The page
 * writes its state as JSON into one element; `report` parses a snapshot of it and `until` polls
 * fresh snapshots until a condition holds. The tests click, wait that way, then check one last
 * snapshot.
 */
import type { Page } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';
import { openDevPage } from './support/page_helpers';

interface MediaReport {
  isRecording: boolean;
  elapsedMs: number;
  note: { size: number; type: string; name: string; head: string; ms: number } | null;
  photo: { size: number; type: string; name: string; width?: number; height?: number } | null;
  error: string | null;
  permission: string | null;
}

async function report(page: Page): Promise<MediaReport> {
  // The cast checks nothing at run time, so `MediaReport` has to be kept in step with the JSON the
  // page writes.
  return JSON.parse((await page.getByTestId('media-state').textContent()) ?? '{}') as MediaReport;
}

function until(page: Page, check: (r: MediaReport) => boolean): Promise<void> {
  return expect.poll(async () => check(await report(page)), { timeout: 10_000 }).toBe(true);
}

// Chromium's fake microphone plays a steady tone instead of a device.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--disable-gpu', '--no-first-run'],
  },
});

test.describe('voice notes on the fake microphone', () => {
  test('a 1.5-second recording is an MP4 or WebM file under 1 MiB', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    await openDevPage(page, '/dev/meal-media', 'light', 'dev-meal-media');
    await page.getByTestId('media-record').click();
    // The same button starts and stops the recording. The page's own elapsed time decides when to
    // stop, not a fixed pause, which is what lets the length be checked against 1500 below.
    await until(page, (r) => r.isRecording && r.elapsedMs >= 1500);
    await page.getByTestId('media-record').click();
    await until(page, (r) => r.note !== null);

    const { note, error } = await report(page);
    expect(error).toBeNull();
    expect(note!.size).toBeGreaterThan(1000);
    expect(note!.size).toBeLessThan(1024 * 1024);
    expect(note!.ms).toBeGreaterThanOrEqual(1500);
    // An MP4 file opens with a box whose type is "ftyp"; a WebM file with the EBML signature.
    const mp4 = note!.head.slice(12, 23) === '66 74 79 70';
    // The head is hex text with three characters per byte, counting the space. This signature
    // starts at byte 0. The box type above follows a four-byte size, so it starts at 4 × 3 = 12
    // and its 11 characters end before 23.
    const webm = note!.head.startsWith('1a 45 df a3');
    expect(mp4 || webm).toBe(true);
    // The bytes decide which type and name are expected: either container passes, but a label that
    // disagrees with the content fails.
    expect(note!.type).toBe(mp4 ? 'audio/mp4' : 'audio/webm');
    expect(note!.name).toBe(mp4 ? 'voice_note.m4a' : 'voice_note.webm');
  });

  test('a refused microphone is reported as the permission, not as an error', async ({ page }) => {
    await openDevPage(page, '/dev/meal-media', 'light', 'dev-meal-media');
    await page.getByTestId('media-record').click();
    await until(page, (r) => r.permission !== null);
    expect(await report(page)).toMatchObject({ permission: 'microphone', isRecording: false, error: null });
  });
});

test('a 4000 × 3000 photo from the gallery arrives at most 1600 wide, as a JPEG', async ({ page }) => {
  await openDevPage(page, '/dev/meal-media', 'light', 'dev-meal-media');
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c0392b';
    context.fillRect(0, 0, 4000, 3000);
    context.fillStyle = '#f1c40f';
    context.fillRect(1000, 800, 2000, 1400);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-pick').click();
  await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
  // A photo can be reported without its size, so the wait is for the width and not just for the
  // photo.
  await until(page, (r) => r.photo?.width !== undefined);

  const { photo, error } = await report(page);
  expect(error).toBeNull();
  // 1600 / 4000 = 0.4, and 3000 × 0.4 = 1200, so the proportions are kept.
  expect(photo).toMatchObject({ width: 1600, height: 1200, type: 'image/jpeg', name: 'meal_photo.jpg' });
});
