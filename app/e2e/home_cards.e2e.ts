import type { APIRequestContext } from '@playwright/test';
import { WaterCardTexts } from '../src/features/home/presentation/widgets/water_goal_rules';
import { type ApiSession, bearer, serverTargets } from './support/api_session';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, iranDayKey, settle, shootBothThemes } from './support/page_helpers';
import { signedInThroughProbe } from './support/ui_session';

async function serverWaterMl(request: APIRequestContext, session: ApiSession): Promise<number | null> {
  const res = await request.get(`/api/water/today?date=${iranDayKey()}`, { headers: bearer(session) });
  if (!res.ok()) return null;
  return (await res.json()).data.total_ml as number;
}

const amount = (glasses: string, ml: number) =>
  `${glasses} ${WaterCardTexts.glass} (${ml} ${WaterCardTexts.millilitre})`;

test('water tapped on the home card is written in one batch online, kept offline and sent after reconnect', async ({
  page,
  context,
  request,
}, testInfo) => {
  await followDeviceTheme(page);
  const session = await signedInThroughProbe(page, request);
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/water/log') posts += 1;
  });
  await page.goto('/dev/home-cards');
  const card = page.getByTestId('water-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('water-amount')).toHaveText(amount('0', 0));

  // Three quick taps: the amount follows each tap and one write of 750 ml leaves after the pause.
  const plus = page.getByTestId('water-plus');
  // Three taps well within the pause, however slow the machine is.
  await plus.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 3; i++) button.click();
  });
  await expect(page.getByTestId('water-amount')).toHaveText(amount('3', 750));
  await expect.poll(() => serverWaterMl(request, session), { timeout: 10_000 }).toBe(750);
  expect(posts).toBe(1);
  // The day is read again before the write counts as done: nothing is left on its way.
  await expect(card).toHaveAttribute('data-unsettled-ml', '0', { timeout: 10_000 });
  await expect(page.getByTestId('water-amount')).toHaveText(amount('3', 750));

  // Offline: two more glasses show at once and wait in the outbox.
  await context.setOffline(true);
  await expect(page.locator('html')).toHaveAttribute('data-online', 'false');
  await plus.click();
  await plus.click();
  await expect(page.getByTestId('water-amount')).toHaveText(amount('5', 1250));
  expect(await serverWaterMl(request, session)).toBe(750);
  await settle(page);
  await shootBothThemes(page, testInfo, 'home-cards-offline');

  // Back online the outbox sends the batch once; the card keeps its total.
  await context.setOffline(false);
  await expect.poll(() => serverWaterMl(request, session), { timeout: 20_000 }).toBe(1250);
  await expect(page.getByTestId('water-amount')).toHaveText(amount('5', 1250));

  // '−' deletes the newest entry whole (the 500 ml batch).
  await page.getByTestId('water-minus').click();
  await expect(page.getByTestId('water-amount')).toHaveText(amount('3', 750));
  await expect.poll(() => serverWaterMl(request, session), { timeout: 10_000 }).toBe(750);
});

test('the goal sheet offers whole glasses and saves the chosen goal', async ({ page, request }, testInfo) => {
  await followDeviceTheme(page);
  const session = await signedInThroughProbe(page, request);
  const target = (await serverTargets(request, session.token)).water_ml;
  await page.goto('/dev/home-cards');
  // The goal the user set in their targets (2400 ml), once the card has read them.
  const card = page.getByTestId('water-card');
  await expect(card).toHaveAttribute('data-goal-ml', String(target));
  await page.getByTestId('water-set-goal').click();
  const sheet = page.getByTestId('water-goal-sheet');
  await expect(sheet).toHaveAttribute('data-stop', String(target));
  const slider = page.getByTestId('water-goal-slider');
  await slider.focus();
  await page.keyboard.press(
    (await slider.evaluate((el) => getComputedStyle(el).direction)) === 'rtl' ? 'ArrowLeft' : 'ArrowRight',
  );
  // One step up from a goal between glasses lands on the next whole glass of 250 ml.
  const next = Math.ceil((target + 1) / 250) * 250;
  await expect(sheet).toHaveAttribute('data-stop', String(next));
  await settle(page);
  await shootBothThemes(page, testInfo, 'home-cards-goal-sheet');
  await page.getByTestId('water-goal-save').click();
  await expect(sheet).toHaveCount(0);
  await expect(card).toHaveAttribute('data-goal-ml', String(next));
});

test('the home cards at the phone width, in both themes', async ({ page, request }, testInfo) => {
  await followDeviceTheme(page);
  await signedInThroughProbe(page, request);
  await page.goto('/dev/home-cards');
  await expect(page.getByTestId('dev-home-cards')).toBeVisible();
  // Past the goal the gauge turns red and the line under the scale says by how much.
  const over = page.getByTestId('dev-calorie-over');
  await expect(over.getByTestId('calorie-card')).toHaveAttribute('data-over', 'true');
  await expect(over.getByTestId('calorie-over')).toBeVisible();
  await expect(page.getByTestId('calorie-over')).toHaveCount(1);
  // A tap on the gauge shows the goal and what is left.
  await page.getByTestId('calorie-gauge').first().click();
  await expect(page.getByTestId('calorie-tooltip')).toBeVisible();
  const stops = [
    page.getByTestId('home-top-bar'),
    page.getByTestId('health-score-card'),
    page.getByTestId('achievement-card').first(),
    page.getByTestId('home-insight').nth(2),
    page.getByTestId('meals-empty-state'),
  ];
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    for (const [i, stop] of stops.entries()) {
      await stop.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`home-cards-${i}-${mode}.png`) });
    }
  }
});
