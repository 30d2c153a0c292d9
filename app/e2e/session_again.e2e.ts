/*
 * Signs a new user in, out through the settings page, and in again with the same number, all in
 * one loaded page. Because nothing reloads in between, state left in memory by the first session
 * would show in the second, above all the selected tab. On the way it also measures the layout of
 * the sign-out dialog.
 */
import { mainNavItems } from '../src/app/main_page/main_tabs';
import { expect, test } from './support/fixtures';
import { settle } from './support/page_helpers';
import { pathOf, signInByTouch, signInNewUserToMain } from './support/ui_session';

/**
 * The labels come from the app's own navigation list, first and fourth entry, so a renamed tab
 * does not break the test, while a reordered one does.
 */
const [homeTab, , , settingsTab] = mainNavItems.map((item) => item.label);

test('signing out from settings and in again, without a reload, opens the main page on home', async ({
  page,
  request,
  control,
}) => {
  const { phone } = await signInNewUserToMain(page, request);
  await page.getByRole('tab', { name: settingsTab }).tap();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: settingsTab })).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('sign-out-button').tap();
  const card = page.getByTestId('app-dialog-card');
  await expect(card).toBeVisible();
  await settle(page);
  // The buttons end the card: under them only its own padding, no empty band.
  const cardBox = await card.boundingBox();
  const buttonsBox = await page.getByTestId('app-dialog-buttons').boundingBox();
  const cardPadding = await card.evaluate((el) => Number.parseFloat(getComputedStyle(el).paddingBottom));
  // boundingBox gives null for an element that is not visible. The check also narrows the types
  // for the arithmetic below.
  if (!cardBox || !buttonsBox) throw new Error('the dialog is not laid out');
  // With a card ending at 600, buttons ending at 576 and a padding of 24, the difference is 24 and
  // passes. Zero digits of precision tolerates less than half a pixel of rounding.
  expect(cardBox.y + cardBox.height - (buttonsBox.y + buttonsBox.height)).toBeCloseTo(cardPadding, 0);
  await page.getByTestId('app-dialog-primary').tap();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/auth/enter-phone');

  // The same number asks for a code a second time within one test, so a new one is allowed first.
  await control.allowNewCode(phone);
  await signInByTouch(page, request, phone);
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Settings was the selected tab at sign-out, so home being selected shows that the old choice
  // was dropped.
  await expect(page.getByRole('tab', { name: homeTab })).toHaveAttribute('aria-selected', 'true');
});
