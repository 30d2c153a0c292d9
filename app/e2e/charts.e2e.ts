import type { Locator, Page, TestInfo } from '@playwright/test';
import { sampleMonth, sampleTooltipLabels, sampleWeek } from '../src/app/dev/chart_fixtures';
import { expect, test } from './support/fixtures';
import { settle } from './support/page_helpers';

type Mode = 'light' | 'dark';

/** The plot's left edge in a chart 390 wide: the space kept for the grid values. */
const plotLeft = 53;

async function openCharts(page: Page, mode: Mode = 'light', section?: string): Promise<void> {
  await page.goto('/dev/theme');
  await page.getByTestId(`theme-${mode}`).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
  await page.goto(`/dev/charts${section ? `?section=${section}` : ''}`);
  await expect(page.getByTestId('charts-page')).toBeVisible();
}

/** The page position of x position i of n in a line chart, and the chart's box. */
async function positionOf(chart: Locator, i: number, n: number) {
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  if (!box) throw new Error('chart not laid out');
  return { x: box.x + plotLeft + (i * (box.width - plotLeft)) / (n - 1), box };
}

/** The tooltip lines the chart's data gives for position i. */
function expectedTooltip(data: typeof sampleWeek, i: number): string {
  const { actualLabel, targetLabel, unit, missingText } = sampleTooltipLabels;
  const actual = data.actualPoints[i]!;
  const value = actual.hasValue ? `${Math.round(actual.value)} ${unit}` : missingText;
  return [
    data.tooltipTitles[i],
    `${actualLabel}: ${value}`,
    `${targetLabel}: ${Math.round(data.targetPoints[i]!.value)}`,
  ].join('\n');
}

test('a hovered and a tapped position show its day, intake and target, inside the chart', async ({
  page,
}) => {
  await openCharts(page, 'light', 'performance');
  const week = page.getByTestId('perf-week-lines');
  const weekTip = page.getByTestId('perf-week-lines-tooltip');

  // The pointer far above the lines, a little right of Monday, which has no log.
  const monday = await positionOf(week, 2, 7);
  await page.mouse.move(monday.x + 12, monday.box.y + 3);
  await expect(weekTip).toBeVisible();
  expect(await weekTip.innerText()).toBe(expectedTooltip(sampleWeek, 2));
  await expect(week).toHaveAttribute('data-touched', '0:2 1:2');

  const thursday = await positionOf(week, 5, 7);
  await page.mouse.move(thursday.x - 15, thursday.box.y + thursday.box.height - 5);
  await expect.poll(() => weekTip.innerText()).toBe(expectedTooltip(sampleWeek, 5));

  await page.mouse.move(5, 5);
  await expect(weekTip).toBeHidden();

  // A tap on the last day of the month keeps the box inside the chart's right edge, and it stays up.
  const month = page.getByTestId('perf-month-lines');
  const monthTip = page.getByTestId('perf-month-lines-tooltip');
  const last = await positionOf(month, 29, 30);
  await page.touchscreen.tap(last.x - 2, last.box.y + 60);
  await expect(monthTip).toBeVisible();
  expect(await monthTip.innerText()).toBe(expectedTooltip(sampleMonth, 29));
  let tip = await monthTip.boundingBox();
  expect(tip!.x + tip!.width).toBeLessThanOrEqual(last.box.x + last.box.width + 0.5);
  expect(tip!.x + tip!.width).toBeGreaterThan(last.box.x + last.box.width - 2);
  expect(tip!.y).toBeGreaterThanOrEqual(last.box.y - 0.5);

  // At the first day it moves right to start at the chart's left edge.
  const first = await positionOf(month, 0, 30);
  await page.touchscreen.tap(first.box.x + 2, first.box.y + 60);
  await expect.poll(() => monthTip.innerText()).toBe(expectedTooltip(sampleMonth, 0));
  tip = await monthTip.boundingBox();
  expect(Math.abs(tip!.x - first.box.x)).toBeLessThan(0.5);

  // A touch elsewhere on the page puts it away.
  await page.getByRole('heading', { level: 1 }).tap();
  await expect(monthTip).toBeHidden();
});

/** A picture of one element once its animations have ended. */
async function shoot(target: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settle(target.page());
  await target.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const mode of ['light', 'dark'] as const) {
  test(`charts in the ${mode} theme at phone width`, async ({ page }, testInfo) => {
    await openCharts(page, mode);
    expect(page.viewportSize()?.width).toBe(390);

    const texts = (scope: Locator, part: string) => scope.locator(`[data-part="${part}"]`).allTextContents();
    const distribution = page.getByTestId('distribution');
    expect(await texts(distribution, 'tick')).toEqual(['0', '20', '40', '60', '80', '100']);
    await expect(distribution.locator('[data-part="bar"]')).toHaveCount(4);
    expect(await texts(page.getByTestId('stacked'), 'value')).toEqual(['0', '40', '80', '120']);
    expect(await texts(page.getByTestId('perf-week'), 'left-label')).toEqual([
      '0',
      '750',
      '1500',
      '2250',
      '3000',
    ]);

    await shoot(page.getByTestId('charts-pieces'), testInfo, `${mode}-pieces`);
    await shoot(page.getByTestId('charts-distribution'), testInfo, `${mode}-distribution`);
    await shoot(page.getByTestId('charts-stacked'), testInfo, `${mode}-stacked`);

    const week = page.getByTestId('perf-week-lines');
    const friday = await positionOf(week, 6, 7);
    await page.touchscreen.tap(friday.x - 4, friday.box.y + 100);
    await expect(page.getByTestId('perf-week-lines-tooltip')).toBeVisible();
    await shoot(page.getByTestId('perf-week').locator('xpath=../..'), testInfo, `${mode}-performance-week`);
    await shoot(page.getByTestId('perf-month').locator('xpath=../..'), testInfo, `${mode}-performance-month`);
    await shoot(page.getByTestId('perf-year').locator('xpath=../..'), testInfo, `${mode}-performance-year`);
  });
}
