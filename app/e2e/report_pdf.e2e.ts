/*
 * Records the paths the probe page requests to show that fonts and engine arrive only when a
 * report is built, then downloads the PDF and checks its text, page by page, against the count on
 * the page.
 */
import fs from 'node:fs';
import { extractPages } from '../src/features/report/presentation/pdf/testing/pdf_test_support';
import { expect, test } from './support/fixtures';
import { shoot } from './support/page_helpers';

test('the report engine loads on demand and builds a multi-page report in the browser', async ({
  page,
}, testInfo) => {
  const loaded: string[] = [];
  // Listens before the first navigation so the initial load is covered; the pathname drops any
  // query, which would defeat the '.ttf' test.
  page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
  await page.goto('/dev/report-pdf');
  await expect(page.getByTestId('report-pdf-probe')).toBeVisible();
  // Neither the fonts nor the engine come with the page.
  expect(loaded.filter((p) => p.endsWith('.ttf') || p.includes('report_pdf_probe-'))).toEqual([]);

  await page.getByTestId('build-month').click();
  const result = page.getByTestId('pdf-result');
  await expect(result).toBeVisible({ timeout: 20_000 });
  expect(loaded.filter((p) => p.endsWith('.ttf'))).toHaveLength(2);
  await shoot(page, testInfo, 'report-pdf-probe');

  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('pdf-link').click()]);
  const pages = await extractPages(new Uint8Array(fs.readFileSync(await download.path())));
  expect(pages.length).toBe(Number(await result.getAttribute('data-pages')));
  // More than two pages also guarantees the second page read below.
  expect(pages.length).toBeGreaterThan(2);
  // The footer numbers every page in Persian digits; the header starts on page 2.
  expect(pages[0]!.lines.at(-1)).toMatch(/۱$/);
  expect(pages[1]!.lines.at(-1)).toMatch(/۲$/);
  expect(pages[1]!.lines[0]).toMatch(/^گزارش تغذیه نیورا/);
});
