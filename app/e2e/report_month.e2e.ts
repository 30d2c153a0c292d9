import type { Locator, Page } from '@playwright/test';
import { reportTourSteps } from '../src/features/report/presentation/report_tour';
import { CreatineLogTexts } from '../src/features/report/presentation/screens/report_creatine_log';
import { expect, test } from './support/fixtures';
import { settle, shootBothThemes } from './support/page_helpers';
import { acknowledgeCelebrations, seedReportDays, serverCreatine } from './support/report_seed';
import { signInNewUserToMain } from './support/ui_session';

async function openReportTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'گزارش' }).click();
  await expect(page.getByTestId('report-view')).toBeVisible();
  await expect(page.getByTestId('report-cards')).toBeVisible({ timeout: 15_000 });
}

/** The app's clock at noon in Iran of `day`; the back end keeps its own time, the data carry their dates. */
async function openMainOn(page: Page, day: string): Promise<void> {
  await page.clock.install({ time: new Date(`${day}T12:00:00+03:30`) });
  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 15_000 });
}

const creatineCard = (page: Page) => page.getByTestId('protein-creatine-card');

/**
 * Taps an arrow until its label reads `text`: a tap that a celebration coming up took is made
 * again, and a tap that landed is not repeated.
 */
async function stepTo(arrow: Locator, label: Locator, text: string): Promise<void> {
  await expect(async () => {
    if ((await label.innerText()) !== text) await arrow.click();
    await expect(label).toHaveText(text, { timeout: 1_000 });
  }).toPass();
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  await page.emulateMedia({ colorScheme: 'light' });
  // The first meals earn achievements, whose celebrations may come up over the report at any time.
  // Several may come one after the other: each is dismissed when it stands in the way, and a
  // button already on its way out is left to go.
  await page.addLocatorHandler(
    page.getByRole('button', { name: 'ادامه' }),
    (button) => button.click({ timeout: 2_000 }).catch(() => undefined),
    { noWaitAfter: true },
  );
});

test.describe('a seeded month', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('nivora.seen_tour_report', 'true'));
  });

  test('in Farvardin: the month stays put, and creatine is logged online and offline, sent once', async ({
    page,
    request,
    context,
  }, testInfo) => {
    test.slow();
    const session = await signInNewUserToMain(page, request);
    // 1 to 20 Farvardin 1405; today is the 20th.
    const today = '2026-04-09';
    await seedReportDays(request, session.token, '2026-03-21', today);
    await acknowledgeCelebrations(request, session.token);
    await openMainOn(page, today);
    await openReportTab(page);

    const block = page.getByTestId('report-period-block');
    await block.getByRole('tab', { name: 'ماهانه' }).click();
    await expect(page.getByTestId('report-month-nav-label')).toHaveText('فروردین');
    await expect(page.getByTestId('report-month-nav-previous')).toBeDisabled();
    await expect(page.getByTestId('report-month-nav-next')).toBeDisabled();
    await expect(block.getByTestId('performance-analysis-card')).toBeVisible();

    // Seven scoops of 5 g in the month so far.
    const card = creatineCard(page);
    await card.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('protein-creatine-nav-label')).toHaveText('فروردین');
    await expect(card.getByTestId('creatine-panel')).toContainText('۳۵ گرم');
    expect((await serverCreatine(request, session.token, today)).creatine.items_logged).toBe(7);

    // Online: the 3 g tile, then submit.
    await card.getByTestId('creatine-log').click();
    const sheet = page.getByTestId('creatine-amount-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('creatine-tile-3').click();
    await expect(sheet.getByTestId('creatine-tile-3')).toHaveAttribute('aria-pressed', 'true');
    await shootBothThemes(page, testInfo, 'report-creatine-sheet');
    await sheet.getByTestId('creatine-amount-submit').click();
    await expect(page.getByTestId('snackbar')).toContainText(CreatineLogTexts.logged);
    await expect
      .poll(async () => (await serverCreatine(request, session.token, today)).creatine.total_g)
      .toBe(38);
    await expect(card.getByTestId('creatine-panel')).toContainText('۳۸ گرم');

    // Offline: typed, queued, and said so; the server has it once the device is back online.
    await context.setOffline(true);
    await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
    await card.getByTestId('creatine-log').click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('creatine-amount-input').locator('input').fill('2.5');
    await sheet.getByTestId('creatine-amount-submit').click();
    await expect(page.getByTestId('snackbar')).toContainText(CreatineLogTexts.queued);
    await expect(card.getByTestId('creatine-log')).not.toHaveAttribute('aria-busy', 'true');
    expect((await serverCreatine(request, session.token, today)).creatine.items_logged).toBe(8);
    await context.setOffline(false);
    await expect
      .poll(async () => (await serverCreatine(request, session.token, today)).creatine.items_logged, {
        timeout: 20_000,
      })
      .toBe(9);
    await expect(card.getByTestId('creatine-panel')).toContainText('۴۰٫۵ گرم', { timeout: 15_000 });
    expect((await serverCreatine(request, session.token, today)).creatine).toMatchObject({
      total_g: 40.5,
      items_logged: 9,
    });
    await settle(page);
    await shootBothThemes(page, testInfo, 'report-creatine-logged');
  });

  test('in Mehr: the month steps back to Farvardin, and the creatine card to Shahrivar and back', async ({
    page,
    request,
  }, testInfo) => {
    test.slow();
    const session = await signInNewUserToMain(page, request);
    // From 22 Shahrivar to 18 Mehr 1405; today is 18 Mehr.
    const today = '2026-10-10';
    await seedReportDays(request, session.token, '2026-09-13', today);
    await acknowledgeCelebrations(request, session.token);
    await openMainOn(page, today);
    await openReportTab(page);

    const block = page.getByTestId('report-period-block');
    await block.getByRole('tab', { name: 'ماهانه' }).click();
    const label = page.getByTestId('report-month-nav-label');
    const previous = page.getByTestId('report-month-nav-previous');
    await expect(label).toHaveText('مهر');
    await expect(page.getByTestId('report-month-nav-next')).toBeDisabled();
    for (const month of ['شهریور', 'مرداد', 'تیر', 'خرداد', 'اردیبهشت', 'فروردین']) {
      await stepTo(previous, label, month);
    }
    await expect(previous).toBeDisabled();
    await expect(block.getByTestId('performance-analysis-card')).toBeVisible();

    const card = creatineCard(page);
    await card.scrollIntoViewIfNeeded();
    const monthLabel = page.getByTestId('protein-creatine-nav-label');
    await expect(monthLabel).toHaveText('مهر');
    await expect(page.getByTestId('protein-creatine-nav-next')).toBeDisabled();
    await expect(card.getByTestId('creatine-log')).toBeVisible();
    await stepTo(page.getByTestId('protein-creatine-nav-previous'), monthLabel, 'شهریور');
    await expect(page.getByTestId('protein-creatine-range')).toHaveText('۱۴۰۵/۰۶/۰۱ تا ۱۴۰۵/۰۶/۳۱');
    // Ten days of Shahrivar were logged, with four scoops among them; no log button in a past month.
    await expect(card.getByTestId('protein-panel')).toContainText('۷۰۰ گرم');
    await expect(card.getByTestId('creatine-panel')).toContainText('۲۰ گرم');
    await expect(card.getByTestId('creatine-log')).toHaveCount(0);
    await settle(page);
    await shootBothThemes(page, testInfo, 'report-creatine-shahrivar');
    await stepTo(page.getByTestId('protein-creatine-nav-next'), monthLabel, 'مهر');
    await expect(card.getByTestId('creatine-log')).toBeVisible();
  });
});

test('the report tour walks the periods, the parameters and the customise button once', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  // The bubble floats while it waits; with reduced motion it holds still for the taps.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInNewUserToMain(page, request);
  await openReportTab(page);
  const bubble = page.getByTestId('tour-bubble');
  await expect(bubble).toContainText(reportTourSteps.periods.title, { timeout: 15_000 });
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(bubble).toContainText(reportTourSteps.parameters.title);
  // The parameter choices stay open for this step.
  const card = page.getByTestId('report-period-block').getByTestId('performance-analysis-card');
  await expect(card.getByRole('radio', { name: 'پروتئین' })).toBeVisible();
  await shootBothThemes(page, testInfo, 'report-tour-parameters');
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(bubble).toContainText(reportTourSteps.customize.title);
  await expect(page.getByRole('button', { name: 'رد کردن' })).toHaveCount(0);
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  await expect(card.getByRole('radio', { name: 'پروتئین' })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('nivora.seen_tour_report'))).toBe('true');

  // Seen: the time an unseen tour would take to start passes at once, and none starts.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openReportTab(page);
  await page.clock.runFor(16_000);
  await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  await page.getByTestId('report-customize').click();
  await expect(page.getByTestId('report-layout-editor')).toBeVisible();
});
