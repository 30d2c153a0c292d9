/*
 * Exercises the report page's layout editor, hint bubbles and period selector on a dev page. The
 * editor tests change the order by touch and by keyboard, then read it back from the data-key
 * attributes of the rows. Positions are measured after the editor has settled, because the drags
 * are worked out from them. The saved layout is cleared once per test, which leaves a reload
 * inside a test free to show what was stored. The bubble and period tests work on the page itself,
 * with the editor closed.
 */
import type { Locator, Page } from '@playwright/test';
import { ReportSection } from '../src/features/report/presentation/providers/report_layout';
import { expect, test } from './support/fixtures';
import { openDevPage, settle, shoot } from './support/page_helpers';
import { dragWithTouch } from './support/pointer_drag';

/**
 * Taken from the app's own list of sections, so the default order is not written out a second time
 * here.
 */
const defaultKeys = ReportSection.values.map(ReportSection.key);

/** The section keys in the editor's order. */
async function editorOrder(page: Page): Promise<string[]> {
  // The order is read from the document, top to bottom, so it shows what is rendered and not what
  // is stored.
  return page
    .getByTestId('report-layout-list')
    .locator('[data-key]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key ?? ''));
}

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('report-layout-open').click();
  await expect(page.getByTestId('report-layout-editor')).toBeVisible();
  // Lets the sheet come to rest before callers measure rows; a box taken during the opening would
  // give the wrong drag distance.
  await settle(page);
}

/**
 * Coordinates are relative to the viewport, so a centre is out of date once something scrolls. A
 * box at x 10 with width 100 gives 60.
 */
async function centerOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on reload. The flag in sessionStorage survives that, so the layout is
    // removed on the first load and kept afterwards; without it the reload check below would find
    // the default order.
    if (sessionStorage.getItem('layout-cleared')) return;
    localStorage.removeItem('nivora.report_layout');
    sessionStorage.setItem('layout-cleared', '1');
  });
});

test('the layout editor reorders by touch: from the handle at once, and by a long press on the row', async ({
  page,
}, testInfo) => {
  await openDevPage(page, '/dev/report-cards', 'light', 'report-cards-page');
  await openEditor(page);
  expect(await editorOrder(page)).toEqual(defaultKeys);

  // The first row's handle dragged to just past the middle of the fourth row.
  const handle = page.getByTestId('report-layout-handle-day_streak');
  const from = await centerOf(handle);
  const fourth = await centerOf(page.getByTestId('report-layout-row-weight_progress'));
  // The distance between the two centres plus 6 pixels puts the finger just past the fourth row's
  // middle, so day_streak ends up fourth.
  await dragWithTouch(handle, { dy: fourth.y - from.y + 6, steps: 16 });
  await expect
    .poll(() => editorOrder(page))
    .toEqual([
      'performance',
      'consumption_pattern',
      'weight_progress',
      'day_streak',
      ...defaultKeys.slice(4),
    ]);

  // A finger held on the micronutrient row lifts it; moved up past the middle of the first row, it goes first.
  const micro = page.getByTestId('report-layout-row-micronutrients');
  // Scrolling comes first, since it moves both rows and would spoil centres measured earlier.
  await page.getByTestId('report-layout-row-performance').scrollIntoViewIfNeeded();
  const start = await centerOf(micro);
  const top = await centerOf(page.getByTestId('report-layout-row-performance'));
  // The touch is sent event by event, so the test can stop between press and move to check the
  // lifted state.
  const cdp = await page.context().newCDPSession(page);
  // The horizontal position stays at the start of the touch. A touchEnd carries no points, so its
  // y value is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y }],
    });
  await touch('touchStart', start.y);
  // The finger stays still until the row reports itself lifted, with no fixed delay for the long
  // press.
  await expect(page.locator('[data-key="micronutrients"]')).toHaveAttribute('data-lifted', 'true');
  await shoot(page, testInfo, 'layout-editor-lifted-light');
  const target = top.y - 10;
  // Twelve equal steps, the last exactly on the target: from 500 to 100 each step is about 33
  // pixels upwards.
  for (let i = 1; i <= 12; i++) await touch('touchMove', start.y + ((target - start.y) * i) / 12);
  await touch('touchEnd', target);
  const moved = [
    'micronutrients',
    'performance',
    'consumption_pattern',
    'weight_progress',
    'day_streak',
    'calorie_distribution',
    'water_intake',
    'bmi_status',
    'protein_creatine',
  ];
  await expect.poll(() => editorOrder(page)).toEqual(moved);
  // The long press moved the row without switching it off.
  await expect(micro).toHaveAttribute('data-visible', 'true');

  // The page behind shows the new order, and it is there again after a reload.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('report-layout-editor')).toBeHidden();
  const visible = page.getByTestId('report-layout-visible');
  // The page lists its visible sections joined by commas, so one comparison covers both the order
  // and the absence of hidden ones.
  await expect(visible).toHaveAttribute('data-keys', moved.join(','));
  await page.reload();
  await expect(visible).toHaveAttribute('data-keys', moved.join(','));
});

test('the layout editor reorders from the keyboard, Escape puts a row back, and switches hide sections', async ({
  page,
}, testInfo) => {
  await openDevPage(page, '/dev/report-cards', 'dark', 'report-cards-page');
  await openEditor(page);

  // Found by section key, so the locator follows the row wherever it moves.
  const handle = page.getByTestId('report-layout-handle-water_intake');
  await handle.focus();
  await page.keyboard.press('Space');
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  // water_intake starts in seventh place; two steps up bring it to the fifth, which the live text
  // announces.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('report-layout-list-live')).toContainText('جای 5 از 9');
  await page.keyboard.press('Space');
  await expect
    .poll(() => editorOrder(page))
    .toEqual([
      ...defaultKeys.slice(0, 4),
      'water_intake',
      'micronutrients',
      'calorie_distribution',
      'bmi_status',
      'protein_creatine',
    ]);
  // The moved row keeps the focus; Escape then puts a lifted row back and leaves the sheet open.
  await expect(handle).toBeFocused();
  // Enter lifts the row as Space did. The step down is then undone by Escape, so index 4, the
  // fifth place, still holds water_intake.
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(handle).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('report-layout-editor')).toBeVisible();
  expect((await editorOrder(page))[4]).toBe('water_intake');

  // A tap on a row hides its section; the count follows; the empty sections say so.
  await page.getByTestId('report-layout-row-bmi_status').click();
  await expect(page.getByTestId('report-layout-count')).toHaveText('8 از 9 بخش نمایش داده می\u200cشود');
  await expect(page.getByTestId('report-layout-row-weight_progress')).toContainText(
    'فعلاً داده\u200cای برای نمایش ندارد',
  );
  await shoot(page, testInfo, 'layout-editor-dark');
  // Reset brings back both parts of the layout: the hidden section is shown again and the order is
  // the default. With nothing left to restore, the button is disabled.
  await page.getByTestId('report-layout-reset').click();
  await expect(page.getByTestId('report-layout-count')).toHaveText('9 از 9 بخش نمایش داده می\u200cشود');
  expect(await editorOrder(page)).toEqual(defaultKeys);
  await expect(page.getByTestId('report-layout-reset')).toBeDisabled();

  // Every section switched off: the page shows the empty state, whose button opens the editor again.
  for (const key of defaultKeys) {
    await page.getByTestId(`report-layout-row-${key}`).getByRole('switch').click();
  }
  await expect(page.getByTestId('report-layout-count')).toHaveText('0 از 9 بخش نمایش داده می\u200cشود');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('report-layout-empty')).toBeVisible();
  await shoot(page, testInfo, 'layout-empty-dark');
  await page.getByTestId('report-layout-empty-customize').click();
  await expect(page.getByTestId('report-layout-editor')).toBeVisible();
  await page.getByTestId('report-layout-show-all').click();
  await expect(page.getByTestId('report-layout-count')).toHaveText('9 از 9 بخش نمایش داده می\u200cشود');
});

// The theme is part of the test name, because two tests in one file may not share a title.
for (const mode of ['light', 'dark'] as const) {
  test(`hint bubbles open under an icon near the top and over one near the bottom (${mode})`, async ({
    page,
  }, testInfo) => {
    await openDevPage(page, '/dev/report-cards', mode, 'report-cards-page');
    await shoot(page, testInfo, `report-cards-${mode}`);

    const topIcon = page.getByTestId('report-title-top').getByRole('button', { name: 'راهنما' });
    await topIcon.click();
    const panel = page.getByTestId('card-hint-panel');
    await expect(panel).toBeVisible();
    const iconBox = await topIcon.boundingBox();
    const panelBox = await panel.boundingBox();
    // If either box is missing the expression gives null and the check fails; otherwise the
    // bubble's top must lie below the icon's bottom edge.
    expect(panelBox && iconBox && panelBox.y).toBeGreaterThan((iconBox?.y ?? 0) + (iconBox?.height ?? 0));
    // Compares the right edges: an icon at 340 with width 24 and a bubble at 64 with width 300
    // both end at 364. Less than a pixel of difference is allowed for fractional layout.
    expect(
      Math.abs((panelBox?.x ?? 0) + (panelBox?.width ?? 0) - ((iconBox?.x ?? 0) + (iconBox?.width ?? 0))),
    ).toBeLessThan(1);
    await shoot(page, testInfo, `hint-top-${mode}`);
    // The layer takes the tap: the period tabs under it do not change.
    await page.mouse.click(195, 600);
    await expect(panel).toBeHidden();

    const bottom = page.getByTestId('report-title-bottom');
    // Brings the lower title into view first, so the bubble is placed from its position on screen.
    await bottom.scrollIntoViewIfNeeded();
    const bottomIcon = bottom.getByRole('button', { name: 'راهنما' });
    await bottomIcon.click();
    await expect(panel).toBeVisible();
    const b = await bottomIcon.boundingBox();
    const p = await panel.boundingBox();
    expect((p?.y ?? 0) + (p?.height ?? 0)).toBeLessThan(b?.y ?? 0);
    // The limit works out at 507.4 pixels, and the extra 1 absorbs rounding.
    expect(p?.height ?? 0).toBeLessThanOrEqual(844 * 0.6 + 1);
    // A missing box falls back to -1, so it fails here and is not mistaken for a bubble at the
    // left edge.
    expect(p?.x ?? -1).toBeGreaterThanOrEqual(0);
    // A long list scrolls inside the bubble.
    expect(await panel.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await shoot(page, testInfo, `hint-bottom-${mode}`);
  });
}

test('the month arrows step back to Farvardin and forward again; the year steps back and to this year', async ({
  page,
}, testInfo) => {
  await openDevPage(page, '/dev/report-cards', 'light', 'report-cards-page');
  const block = page.getByTestId('report-period-block');
  await block.getByRole('tab', { name: 'ماهانه' }).click();
  const label = page.getByTestId('period-month-label');
  const previous = page.getByTestId('period-month-previous');
  const next = page.getByTestId('period-month-next');
  await expect(next).toBeDisabled();
  const thisMonth = await label.innerText();
  let steps = 0;
  // The number of steps depends on the day the test runs, so it is counted and not fixed. From
  // Khordad, the third month, it takes two clicks back, and the same two lead forward again.
  while (await previous.isEnabled()) {
    await previous.click();
    steps++;
  }
  await expect(label).toHaveText('فروردین');
  await expect(next).toBeEnabled();
  for (let i = 0; i < steps; i++) await next.click();
  await expect(label).toHaveText(thisMonth);
  await expect(next).toBeDisabled();
  await expect(block.getByTestId('performance-analysis-card')).toBeVisible();
  await shoot(page, testInfo, 'period-month-light');

  await block.getByRole('tab', { name: 'سالانه' }).click();
  const year = page.getByTestId('period-year-label');
  // Number needs Latin digits; the label is turned into a number so that the year before can be
  // worked out, whatever the current year is.
  const thisYear = Number(await year.innerText());
  await expect(page.getByTestId('period-year-next')).toBeDisabled();
  await page.getByTestId('period-year-previous').click();
  await expect(year).toHaveText(String(thisYear - 1));
  await page.getByTestId('period-year-next').click();
  await expect(year).toHaveText(String(thisYear));

  // The parameter switch opens the four choices; a choice changes the chart's parameter.
  const card = block.getByTestId('performance-analysis-card');
  await card.getByTestId('performance-parameter-switch').click();
  await card.getByRole('radio', { name: 'پروتئین' }).click();
  // The attribute shows that the choice reached the chart, and the text with the unit shows that
  // its caption followed.
  await expect(card).toHaveAttribute('data-parameter', 'protein');
  await expect(card).toContainText('پروتئین (گرم)');
  await shoot(page, testInfo, 'period-year-protein-light');
});
