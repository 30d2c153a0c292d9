/*
 * Checks the set-up steps page, whose query string picks the step, the goal and how the
 * calculation ends. openSteps stores the theme, loads the page with such a query and hands back
 * the frame, whose data-step attribute tells which step is shown. Later navigations inside a test
 * go straight to the page, since the stored theme still holds. The closing loop walks through the
 * steps in each theme and saves pictures.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { settle } from './support/page_helpers';

type Mode = 'light' | 'dark';

/** Chooses the theme on its own page (the choice is stored), then opens the steps page. */
async function openSteps(page: Page, mode: Mode, query: string): Promise<Locator> {
  await page.goto('/dev/theme');
  await page.getByTestId(`theme-${mode}`).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
  await page.goto(`/dev/setup-steps?${query}`);
  const frame = page.getByTestId('setup-steps-frame');
  await expect(frame).toBeVisible();
  // A locator is looked up again at each use, so callers can keep this one across later page.goto
  // calls.
  return frame;
}

async function shoot(target: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await settle(target.page());
  await target.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

const field = (page: Page, key: string) => page.getByTestId(`custom-goal-${key}`).getByRole('textbox');

test('a daily value is corrected in its sheet with the keyboard, and only a number above 0 is taken', async ({
  page,
}) => {
  await openSteps(page, 'light', 'step=10');
  const protein = page.getByTestId('circular-progress-card').nth(1);
  await expect(protein).toContainText('110');
  await protein.getByTestId('circular-progress-edit').click();
  const input = page.getByTestId('edit-macro-field').getByRole('textbox');
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('110');
  await input.fill('0');
  await input.press('Enter');
  await expect(page.getByTestId('edit-macro-field').getByRole('alert')).toHaveText(
    'لطفاً یک عدد معتبر وارد کنید',
  );
  // Persian digits are accepted, and the change alone clears the alert, before anything is
  // submitted.
  await input.fill('۱۲۰');
  await expect(page.getByTestId('edit-macro-field').getByRole('alert')).toHaveCount(0);
  await input.press('Enter');
  await expect(page.getByTestId('edit-macro-sheet')).toBeHidden();
  await expect(protein).toContainText('120');
  await expect(page.getByTestId('circular-progress-card').first()).toContainText('1850');
});

test('the custom targets keep the typed numbers in range and lock the target weight for a stable goal', async ({
  page,
}) => {
  await openSteps(page, 'light', 'step=8&goal=maintainHealth');
  await expect(field(page, 'targetWeight')).toHaveValue('72');
  await expect(field(page, 'targetWeight')).toHaveAttribute('readonly', '');
  await field(page, 'calories').fill('12000');
  await expect(field(page, 'calories')).toHaveValue('12000');
  await field(page, 'calories').press('Enter');
  await expect(field(page, 'protein')).toBeFocused();
  // Typed key by key, so each character meets the field's filter: 1 stays, a is dropped, 2 stays
  // and the Persian zero becomes 0, giving 120.
  await field(page, 'protein').pressSequentially('1a2۰');
  await expect(field(page, 'protein')).toHaveValue('120');
});

test('the calculation runs toward 90 % and finishes into the result, or stops and retries', async ({
  page,
}) => {
  const frame = await openSteps(page, 'light', 'step=9&calc=ok');
  const percent = page.getByTestId('plan-processing-percent');
  await expect(percent).not.toHaveText('0٪');
  await expect(frame).toHaveAttribute('data-step', '10', { timeout: 10_000 });
  await expect(page.getByTestId('plan-result-step')).toBeVisible();

  await page.goto('/dev/setup-steps?step=9&calc=fail');
  await expect(page.getByTestId('processing-retry')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('plan-processing-message')).toHaveText('سرور در دسترس نیست.');
  // The bar rests where the failure left it: a few frames later it has not moved.
  const step = page.getByTestId('result-processing-step');
  // Kept as text for the exact comparison below. A missing attribute gives null, which Number
  // turns into 0, so the lower bound would then fail the test.
  const stopped = await step.getAttribute('data-progress');
  // Each nested requestAnimationFrame waits for one more frame, so the promise resolves on the
  // third. A bar still in motion would have changed its value by then.
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done))),
      ),
  );
  await expect(step).toHaveAttribute('data-progress', stopped ?? '');
  // A range, because the exact stop depends on how far the bar had come when the failure arrived.
  // The value is a fraction: 0.3 to 0.45 means 30 to 45 percent.
  expect(Number(stopped)).toBeGreaterThan(0.3);
  expect(Number(stopped)).toBeLessThan(0.45);
  await page.getByTestId('processing-retry').click();
  await expect(page.getByTestId('processing-retry')).toBeHidden();
  // The address still asks for a failure, so the retried run would fail again; the test therefore
  // ends at the running message and does not wait for a result.
  await expect(page.getByTestId('plan-processing-message')).toHaveText('در حال محاسبه اهداف تغذیه شما…');
});

for (const mode of ['light', 'dark'] as const) {
  test(`every step in the ${mode} theme at phone width`, async ({ page }, testInfo) => {
    test.slow();
    const frame = await openSteps(page, mode, 'step=0');
    expect(page.viewportSize()?.width).toBe(390);
    for (const step of [0, 1, 2, 3, 5, 6, 7, 8]) {
      await page.getByTestId(`setup-steps-go-${step}`).click();
      // The attribute confirms the switch; without it the picture could show the step before.
      await expect(frame).toHaveAttribute('data-step', String(step));
      await shoot(frame, testInfo, `${mode}-step-${step}`);
    }

    await page.getByTestId('setup-steps-go-4').click();
    await page.getByTestId('health-status-hasHistory').click();
    await page.getByRole('checkbox', { name: 'سایر موارد' }).click();
    await expect(page.getByTestId('health-text-field-other')).toBeInViewport();
    await shoot(frame, testInfo, `${mode}-step-4`);

    await page.goto('/dev/setup-steps?step=9&calc=fail');
    await expect(page.getByTestId('plan-processing-message')).toHaveText('در حال محاسبه اهداف تغذیه شما…');
    // Taken directly, without settling, because the run must be caught before it fails; a wait
    // could let the retry button appear first.
    await frame.screenshot({ path: testInfo.outputPath(`${mode}-step-9-running.png`) });
    await expect(page.getByTestId('processing-retry')).toBeVisible({ timeout: 10_000 });
    await shoot(frame, testInfo, `${mode}-step-9-failed`);

    await page.goto('/dev/setup-steps?step=10');
    await expect(page.getByTestId('plan-result-step')).toBeVisible();
    await shoot(frame, testInfo, `${mode}-step-10`);
    await page.getByTestId('plan-result-step').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shoot(frame, testInfo, `${mode}-step-10-lower`);
    await page.getByTestId('circular-progress-edit').first().click();
    await expect(page.getByTestId('edit-macro-sheet')).toBeVisible();
    await shoot(page.getByTestId('setup-steps'), testInfo, `${mode}-edit-sheet`);

    await page.goto('/dev/setup-steps?step=10&blocked=1');
    await expect(page.getByTestId('plan-blocked-step')).toBeVisible();
    await shoot(frame, testInfo, `${mode}-step-10-blocked`);
  });
}
