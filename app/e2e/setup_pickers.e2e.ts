/*
 * Operates the answer pickers of a set-up page by touch, mouse and keyboard. openPickers stores a
 * theme and loads the page; a picker is then found by role or test id and moved, and value()
 * points at the text in which the page reports the resulting answer. Assertions on that text retry
 * until the page has caught up. Steps within a test build on the state left by the ones before, so
 * their order matters. The closing loop saves pictures per theme and compares them with nothing.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { settle } from './support/page_helpers';
import { dragWithMouse, dragWithTouch } from './support/pointer_drag';

type Mode = 'light' | 'dark';

/** Chooses the theme on its own page (the choice is stored), then opens the pickers page in it. */
async function openPickers(page: Page, mode: Mode = 'light', section?: string): Promise<void> {
  await page.goto('/dev/theme');
  await page.getByTestId(`theme-${mode}`).click();
  // Waits until the page wears the theme before leaving it; a navigation started right after the
  // click could come before the choice took effect.
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
  await page.goto(section ? `/dev/setup-pickers?section=${section}` : '/dev/setup-pickers');
  await expect(page.getByTestId('setup-pickers')).toBeVisible();
}

const value = (page: Page, id: string) => page.getByTestId(`pickers-${id}-value`);
/**
 * The exact match is needed because the kilogram wheel's name is also the end of the tenth wheel's
 * name; a substring match would find both and strict mode would throw.
 */
const spin = (page: Page, name: string) => page.getByRole('spinbutton', { name, exact: true });

async function shoot(target: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settle(target.page());
  await target.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('height, weight and birth date follow touch, mouse and keys', async ({ page }) => {
  await openPickers(page);
  const body = value(page, 'body');
  await expect(body).toHaveText('170 / 70.0');

  // Two rows up with a finger: 172 cm.
  await dragWithTouch(spin(page, 'قد'), { dy: -80, steps: 8 });
  await expect(body).toHaveText('172 / 70.0');
  // The tenth wheel turns backwards from 0 to 9 without touching the whole kilograms.
  const tenth = spin(page, 'دهم کیلوگرم');
  await tenth.focus();
  // ArrowUp goes to the row before, so 0 wraps to 9 and 70.0 becomes 70.9, not 69.9.
  await page.keyboard.press('ArrowUp');
  await expect(body).toHaveText('172 / 70.9');
  await page.keyboard.press('ArrowDown');
  await expect(body).toHaveText('172 / 70.0');
  // Three whole kilograms up with the mouse.
  await dragWithMouse(spin(page, 'کیلوگرم'), { dy: -120 });
  // 120 pixels at 40 per row make three rows: 70 becomes 73 and the tenth stays 0.
  await expect(body).toHaveText('172 / 73.0');

  const date = value(page, 'date');
  await expect(date).toHaveText('1370/1/1');
  const day = spin(page, 'روز');
  await day.focus();
  await page.keyboard.press('End');
  await expect(date).toHaveText('1370/1/31');
  // Mehr has 30 days: the day comes back to 30 and its wheel follows.
  await spin(page, 'ماه').focus();
  // Six presses go from month 1 to month 7. Months 1 to 6 have 31 days in this calendar, so the
  // day is first cut on the last press.
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
  await expect(date).toHaveText('1370/7/30');
  await expect(day).toHaveAttribute('aria-valuetext', '30');
  await dragWithTouch(spin(page, 'سال'), { dy: -40 * 5, steps: 10 });
  await expect(date).toHaveText('1375/7/30');
});

test('gender, goal and pace are chosen by tap and by keyboard', async ({ page }) => {
  await openPickers(page);
  await expect(value(page, 'gender')).toHaveText('—');
  await page.getByTestId('gender-card-female').tap();
  await expect(value(page, 'gender')).toHaveText('female');
  // Arrow keys move the choice within the pair (left is forward on a right-to-left page).
  await page.getByTestId('gender-card-female').focus();
  await page.keyboard.press('ArrowRight');
  await expect(value(page, 'gender')).toHaveText('male');

  const goal = value(page, 'goal');
  await expect(goal).toHaveText('—');
  await page.getByTestId('goal-card-weightGain').tap();
  await expect(goal).toHaveText('weightGain');
  const muscle = page.getByTestId('goal-card-muscleBuilding');
  await muscle.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('muscle-goal-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('muscle-option-muscleGainDeficit').tap();
  await sheet.getByTestId('muscle-goal-confirm').tap();
  await expect(sheet).toBeHidden();
  await expect(goal).toHaveText('muscleGainDeficit');
  // The card takes over the label of the chosen option. The zero-width non-joiner is written as an
  // escape because it is invisible in source, and the comparison needs it.
  await expect(muscle).toHaveText('عضله\u200cسازی با کاهش وزن');

  const pace = value(page, 'pace');
  await expect(pace).toHaveText('1 متعادل');
  // Labels and values count in opposite directions: label 0 is the slow end, whose value is 2.
  await page.getByTestId('pace-label-0').tap();
  await expect(pace).toHaveText('2 آهسته');
  // On the right-to-left slider the left arrow moves toward the faster end.
  await page.getByTestId('pace-slider').focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(pace).toHaveText('0 سریع');
  // Another goal puts the pace back from 0 to the middle value 1, which now carries a different
  // word than before.
  await page.getByTestId('pickers-pace-goal-muscleGainDeficit').tap();
  await expect(pace).toHaveText('1 متوسط');
  await expect(page.getByTestId('pace-preview')).toHaveAttribute('data-loop-ms', /\d/);
});

test('activity and health answers are reported whole', async ({ page }) => {
  await openPickers(page);
  const activity = value(page, 'activity');
  const scroll = page.getByTestId('pickers-activity-scroll');
  await scroll.getByRole('radio', { name: /تحرک سبک/ }).tap();
  await scroll.getByRole('radio', { name: '۳ روز' }).tap();
  // The parts are movement level, training days, intensity and minutes. 45 is reported before a
  // length was picked, while the intensity still waits for an answer.
  await expect(activity).toHaveText('lightMovement / 3 / — / 45');
  // The intensity section appeared and the box scrolled its title into view.
  await expect(scroll.getByRole('heading', { name: 'شدت ورزش' })).toBeInViewport();
  // Polled because the scroll may still be running when the heading first comes into view.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await scroll.getByRole('radio', { name: /سنگین/ }).tap();
  await scroll.getByRole('radio', { name: '۹۰ دقیقه' }).focus();
  await page.keyboard.press('Space');
  await expect(activity).toHaveText('lightMovement / 3 / vigorous / 90');
  await scroll.getByRole('radio', { name: 'ورزش نمی\u200cکنم' }).tap();
  // Zero training days clears intensity and minutes but leaves the movement level alone.
  await expect(activity).toHaveText('lightMovement / 0 / — / —');

  const health = value(page, 'health');
  await page.getByTestId('health-status-hasHistory').tap();
  await page.getByRole('checkbox', { name: 'سایر موارد' }).tap();
  await page.getByRole('textbox', { name: 'سایر موارد' }).fill('میگرن');
  await expect(health).toHaveText('hasHistory | other | other: میگرن');
  await page.getByTestId('health-status-noHistory').tap();
  // Going back to no history drops both the ticked condition and its text. Playwright trims the
  // ends, so the trailing space here does not count.
  await expect(health).toHaveText('noHistory | ');
});

for (const mode of ['light', 'dark'] as const) {
  test(`answer pickers in the ${mode} theme at phone width`, async ({ page }, testInfo) => {
    await openPickers(page, mode);
    expect(page.viewportSize()?.width).toBe(390);
    await shoot(page.getByTestId('pickers-body'), testInfo, `${mode}-body`);
    await shoot(page.getByTestId('pickers-date'), testInfo, `${mode}-date`);
    await page.getByTestId('gender-card-male').tap();
    await shoot(page.getByTestId('pickers-gender'), testInfo, `${mode}-gender`);
    await page.getByTestId('goal-card-maintainHealth').tap();
    await shoot(page.getByTestId('pickers-goal'), testInfo, `${mode}-goal`);
    await page.getByTestId('goal-card-muscleBuilding').tap();
    await page.getByTestId('muscle-option-recomposition').tap();
    await shoot(page.getByTestId('muscle-goal-sheet-route'), testInfo, `${mode}-muscle-sheet`);
    await page.getByTestId('muscle-goal-confirm').tap();
    // Without this wait the closing sheet could still cover the pace section in its picture.
    await expect(page.getByTestId('muscle-goal-sheet')).toBeHidden();
    await expect(page.getByTestId('pace-preview')).toHaveAttribute('data-loop-ms', /\d/);
    await shoot(page.getByTestId('pickers-pace'), testInfo, `${mode}-pace`);
    const scroll = page.getByTestId('pickers-activity-scroll');
    await scroll.getByRole('radio', { name: /بیشتر روز سرپا/ }).tap();
    await scroll.getByRole('radio', { name: '۲ روز' }).tap();
    // This comes after the training days, because picking those makes the intensity choices
    // appear.
    await scroll.getByRole('radio', { name: /متوسط/ }).tap();
    await shoot(page.getByTestId('pickers-activity'), testInfo, `${mode}-activity`);
    await page.getByTestId('health-status-hasHistory').tap();
    await page.getByRole('checkbox', { name: 'سایر موارد' }).tap();
    await shoot(page.getByTestId('pickers-health'), testInfo, `${mode}-health`);
  });
}
