import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openDevPage, settle } from './support/page_helpers';
import { dragWithMouse, dragWithTouch } from './support/pointer_drag';

type Mode = 'light' | 'dark';

function openDisplay(page: Page, mode: Mode = 'light'): Promise<void> {
  return openDevPage(page, '/dev/display', mode, 'display-components');
}

function spin(page: Page, wheel: string): Locator {
  return page.getByTestId(wheel).getByRole('spinbutton');
}

/** A picture of one element once its animations have ended. */
async function shoot(target: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settle(target.page());
  await target.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('a wheel follows a mouse drag and a touch drag and rests on a row', async ({ page }) => {
  await openDisplay(page);
  const weight = spin(page, 'wheel-weight');
  const weightValue = page.getByTestId('wheel-weight-value');
  await expect(weightValue).toHaveText('70');

  // Three rows of 40 up with the mouse, held still before the button is let go.
  await dragWithMouse(weight, { dy: -120 });
  await expect(weightValue).toHaveText('73');
  await expect(weight).toHaveAttribute('aria-valuetext', '73 کیلوگرم');

  // Two rows down with a finger.
  await dragWithTouch(weight, { dy: 80, steps: 8 });
  await expect(weightValue).toHaveText('71');

  // The hour wheel loops: three rows up from 22 passes 23 and 00 to 01.
  const clock = page.getByTestId('wheel-clock-value');
  await expect(clock).toHaveText('22:30');
  await dragWithTouch(spin(page, 'wheel-hour'), { dy: -3 * 46.4 });
  await expect(clock).toHaveText('01:30');

  // A flick lifted while moving flings on past the dragged distance and rests on a whole row.
  await dragWithTouch(weight, { dy: -80, steps: 4, restMs: 0 });
  await expect.poll(async () => Number(await weightValue.textContent())).toBeGreaterThan(74);
  await expect(async () => {
    const label = await weight.getAttribute('aria-valuetext');
    expect(label).toBe(`${await weightValue.textContent()} کیلوگرم`);
    expect(await weight.evaluate((el) => el.getAnimations().length)).toBe(0);
  }).toPass();
});

test('the reminder sheet shows an error and stays, then closes once saved', async ({ page }) => {
  await openDisplay(page);
  await page.getByTestId('time-fail-next').click();
  await page.getByTestId('time-open-sheet').click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet).toBeVisible();

  // Later repeat options stand to the left: a drag to the right by one option brings the next.
  const repeat = sheet.getByTestId('time-picker-repeat').getByRole('spinbutton');
  await expect(repeat).toHaveAttribute('aria-valuetext', 'هر 2 ساعت');
  const optionWidth = (page.viewportSize()?.width ?? 390) / 2.8;
  await dragWithTouch(repeat, { dx: optionWidth });
  await expect(repeat).toHaveAttribute('aria-valuetext', 'هر 3 ساعت');

  const save = sheet.getByTestId('time-picker-save');
  await save.click();
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await expect(sheet.getByRole('status')).toHaveText('زمان\u200cبندی یادآور انجام نشد.');
  await expect(save).not.toHaveAttribute('aria-busy', 'true');

  await save.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('time-saved')).toHaveText('10:30 / 3');
});

for (const mode of ['light', 'dark'] as const) {
  test(`display components in the ${mode} theme at phone width`, async ({ page }, testInfo) => {
    await openDisplay(page, mode);
    expect(page.viewportSize()?.width).toBe(390);

    await shoot(page.getByTestId('display-wheels'), testInfo, `${mode}-wheels`);
    await shoot(page.getByTestId('display-time'), testInfo, `${mode}-time`);

    await page.getByTestId('setup-next').click();
    await expect(page.getByTestId('setup-back-button')).toBeVisible();
    await shoot(page.getByTestId('display-setup'), testInfo, `${mode}-setup`);

    // The rings fill on frames of their own: wait until each shows its value.
    await expect(page.getByTestId('gauge-full')).toHaveAttribute('data-progress', '0.250');
    await expect(page.getByTestId('gauge-half')).toHaveAttribute('data-progress', '0.250');
    await shoot(page.getByTestId('display-gauges'), testInfo, `${mode}-gauges`);

    await page.getByTestId('macro-carbs').click();
    await expect(page.getByRole('tooltip')).toContainText('بیشتر');
    await shoot(page.getByTestId('display-macros'), testInfo, `${mode}-macros`);

    await shoot(page.getByTestId('display-nutrients'), testInfo, `${mode}-nutrients`);

    const grid = page.getByTestId('display-progress');
    await grid.getByTestId('circular-progress-edit').nth(2).click();
    await expect(page.getByTestId('grid-edit-result')).toHaveText('2: کربوهیدرات');
    await shoot(grid, testInfo, `${mode}-progress`);
  });
}
