import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { settle } from './support/page_helpers';

type Mode = 'light' | 'dark';
const modes: readonly Mode[] = ['light', 'dark'];

/** Chooses the theme on its own page (the choice is stored), then opens the controls page in it. */
async function openControls(page: Page, mode: Mode): Promise<void> {
  await page.goto('/dev/theme');
  await page.getByTestId(`theme-${mode}`).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
  await page.goto('/dev/controls');
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
  for (const id of [
    'widgets-showcase-basic',
    'widgets-showcase-inputs',
    'widgets-showcase-overlays',
    'widgets-showcase-sheets',
  ]) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
}

/**
 * A picture of one element, after the colour blend or entry animation has settled. An element taller
 * than the screen is drawn with the window stretched to its height (same width), then the phone
 * height is restored.
 */
async function shoot(target: Locator, testInfo: TestInfo, name: string): Promise<void> {
  const page = target.page();
  const screen = page.viewportSize() ?? { width: 390, height: 844 };
  const box = await target.boundingBox();
  const tall = box !== null && box.height > screen.height;
  if (tall) await page.setViewportSize({ width: screen.width, height: Math.ceil(box.height) + 16 });
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  await target.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  if (tall) await page.setViewportSize(screen);
}

/** A picture of what the phone screen shows now. */
async function shootScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

function lastResult(page: Page): Locator {
  return page.getByTestId('showcase-last-result');
}

for (const mode of modes) {
  test(`basic controls in the ${mode} theme at phone width`, async ({ page }, testInfo) => {
    await openControls(page, mode);
    expect(page.viewportSize()?.width).toBe(390);
    const basic = page.getByTestId('widgets-showcase-basic');

    // The app bars sit at the top of the page.
    await shootScreen(page, testInfo, `${mode}-app-bars`);

    // Buttons: every variant enabled, disabled and loading; only the enabled ones take a tap.
    const taps = page.getByTestId('showcase-taps');
    await expect(taps).toHaveText('ضربه‌ها: 0');
    await page.getByTestId('button-primary').click();
    await expect(taps).toHaveText('ضربه‌ها: 1');
    await page.getByTestId('button-primary-disabled').click({ force: true });
    await page.getByTestId('button-primary-loading').click({ force: true });
    await page.getByTestId('icon-button-disabled').click({ force: true });
    await page.getByTestId('button-danger-override').click();
    await expect(taps).toHaveText('ضربه‌ها: 2');
    await shoot(basic.getByTestId('showcase-buttons'), testInfo, `${mode}-buttons`);

    // Loaders: the four logo animations, the spark, inline loaders, dots, the overlay on and off.
    const loaders = basic.getByTestId('showcase-loaders');
    for (const id of ['loader-spark', 'inline-loaders', 'showcase-app-loading', 'showcase-overlay']) {
      await expect(loaders.getByTestId(id)).toBeVisible();
    }
    await expect(loaders.locator('[data-testid^="loader-"]')).toHaveCount(5);
    await shoot(loaders, testInfo, `${mode}-loaders`);
    await page.getByTestId('toggle-overlay').click();
    await expect(page.getByTestId('toggle-overlay')).toHaveText('نمایش پوشش');
    await page.getByTestId('button-under-overlay').click();
    await expect(taps).toHaveText('ضربه‌ها: 3');
    await shoot(page.getByTestId('showcase-overlay'), testInfo, `${mode}-overlay-off`);

    // Cards, divider, gradient bars and border, background gradient, glass pill and back button.
    const surfaces = basic.getByTestId('showcase-surfaces');
    await expect(surfaces.getByTestId('showcase-card')).toBeVisible();
    await shoot(surfaces, testInfo, `${mode}-surfaces`);

    // The logo with and without its type, in the theme's colours.
    const logos = basic.getByTestId('logos');
    await expect(logos).toBeVisible();
    await shoot(basic.getByTestId('showcase-logos'), testInfo, `${mode}-logos`);

    await page.screenshot({ path: testInfo.outputPath(`${mode}-basic-full.png`), fullPage: true });
  });

  test(`snackbars, glass menus and pictures in the ${mode} theme`, async ({ page }, testInfo) => {
    // A long walk through the showcase with a picture at every step: on a busy machine it needs more time.
    test.slow();
    await openControls(page, mode);
    const overlays = page.getByTestId('widgets-showcase-overlays');

    // Each kind of snackbar; a new one replaces the visible one.
    const kinds: [string, string, string | null][] = [
      ['snackbar-success', 'success', 'وعده غذایی ذخیره شد.'],
      ['snackbar-info', 'info', 'برای دیدن جزئیات روی وعده بزنید.'],
      ['snackbar-info-action', 'info', 'وعده حذف شد.'],
      ['snackbar-warning', 'warning', 'هنوز هدف آب امروز را ثبت نکرده‌اید.'],
      ['snackbar-error', 'error', 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.'],
      ['snackbar-failure', 'error', null],
      ['snackbar-long', 'error', null],
    ];
    const snackbar = page.getByTestId('snackbar');
    for (const [id, type, text] of kinds) {
      await page.getByTestId(id).click();
      const shown = snackbar.and(page.locator('[data-visible="true"]'));
      await expect(shown).toHaveCount(1);
      await expect(shown).toHaveAttribute('data-type', type);
      if (text) await expect(shown).toContainText(text);
      else await expect(shown).not.toHaveText('');
      await expect(shown).toBeInViewport();
      await shootScreen(page, testInfo, `${mode}-${id}`);
    }
    // The action of the undo snackbar runs and replaces it with a success one.
    await page.getByTestId('snackbar-info-action').click();
    await page.getByTestId('snackbar-action').click();
    const visible = snackbar.and(page.locator('[data-visible="true"]'));
    await expect(visible).toHaveAttribute('data-type', 'success');
    await expect(visible).toContainText('بازگردانده شد.');

    // The menu drawn open, and the real menu opened from its button; a row closes it and acts.
    await expect(overlays.getByTestId('open-menu').getByRole('menuitem')).toHaveCount(3);
    await page.getByTestId('menu-trigger').click();
    await expect(page.getByTestId('menu-button')).toHaveAttribute('data-open', 'true');
    const popup = page.locator('body > div').getByRole('menu').last();
    await expect(popup).toBeVisible();
    await shoot(page.getByTestId('menu-backdrop'), testInfo, `${mode}-popup-menu`);
    await shootScreen(page, testInfo, `${mode}-popup-menu-open`);
    await popup.getByRole('menuitem', { name: 'کپی برای روز دیگر' }).click();
    await expect(page.getByTestId('menu-button')).toHaveAttribute('data-open', 'false');
    await expect(page.getByTestId('menu-last-action')).toHaveText('کپی برای روز دیگر');

    // The dropdown opens its menu and takes the chosen option.
    const dropdown = page.getByTestId('dropdown');
    await expect(dropdown.getByTestId('dropdown-pill')).toHaveText('هفتگی');
    await dropdown.getByTestId('dropdown-pill').click();
    const choices = page.getByRole('menuitem', { name: 'ماهانه' });
    await expect(choices).toBeVisible();
    await shootScreen(page, testInfo, `${mode}-dropdown-open`);
    await choices.click();
    await expect(dropdown.getByTestId('dropdown-pill')).toHaveText('ماهانه');
    await shoot(page.getByTestId('dropdown-long'), testInfo, `${mode}-dropdown-long`);

    // The glass panel over the striped backdrop.
    await expect(page.getByTestId('glass-container')).toBeVisible();
    await shoot(page.getByTestId('glass-container').locator('..'), testInfo, `${mode}-glass`);

    // Pictures: loaded, failed and blank addresses; avatars from bytes, an address and drawings.
    await expect(page.getByTestId('cached-loaded').locator('img')).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId('cached-loaded')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await expect(page.getByTestId('cached-error').getByTestId('cached-image-error')).toBeVisible();
    await expect(page.getByTestId('cached-square').getByTestId('cached-image-error')).toBeVisible();
    await expect(page.getByTestId('avatar-bytes').locator('img[data-testid="avatar-bytes"]')).toBeVisible();
    await expect(page.getByTestId('avatar-url').getByTestId('avatar-photo')).toBeVisible();
    await expect(page.getByTestId('avatar-url-failed').getByTestId('avatar-drawing')).toBeVisible();
    await expect(page.getByTestId('avatar-neutral').getByTestId('avatar-drawing')).toBeVisible();
    await expect(page.getByTestId('avatar-drawings').getByTestId('avatar-drawing')).toHaveCount(22);
    await shoot(page.getByTestId('cached-loaded').locator('..'), testInfo, `${mode}-cached-images`);
    await shoot(page.getByTestId('avatar-loading').locator('..'), testInfo, `${mode}-avatars`);
    await shoot(page.getByTestId('avatar-drawings'), testInfo, `${mode}-avatar-drawings`);

    await page.screenshot({ path: testInfo.outputPath(`${mode}-overlays-full.png`), fullPage: true });
  });

  test(`dialogs, sheets and selection controls in the ${mode} theme`, async ({ page }, testInfo) => {
    // A long walk through the showcase with a picture at every step: on a busy machine it needs more time.
    test.slow();
    await openControls(page, mode);
    const result = lastResult(page);
    await expect(result).toHaveText('آخرین نتیجه: —');

    // Dialogs: the one-button success dialog resolves with its action.
    await page.getByTestId('open-dialog-success').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toHaveAttribute('data-phase', 'open');
    await expect(page.getByRole('dialog', { name: 'وعده با موفقیت ثبت شد' })).toBeVisible();
    await shootScreen(page, testInfo, `${mode}-dialog-success`);
    await page.getByRole('button', { name: 'باشه' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result).toHaveText('آخرین نتیجه: true');

    // Two actions: the secondary one resolves with its own value.
    await page.getByTestId('open-dialog-warning').click();
    await expect(dialog).toHaveAttribute('data-phase', 'open');
    await shootScreen(page, testInfo, `${mode}-dialog-warning`);
    await page.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result).toHaveText('آخرین نتیجه: false');

    // The delete dialog waits with a spinner before it resolves.
    await page.getByTestId('open-dialog-delete').click();
    await expect(dialog).toHaveAttribute('data-phase', 'open');
    await shootScreen(page, testInfo, `${mode}-dialog-delete`);
    const remove = page.getByTestId('app-dialog-buttons').getByRole('button', { name: 'حذف' });
    await remove.click();
    await expect(remove).toHaveAttribute('aria-busy', 'true');
    await shootScreen(page, testInfo, `${mode}-dialog-delete-loading`);
    await expect(dialog).toHaveCount(0);
    await expect(result).toHaveText('آخرین نتیجه: true');

    // Sheets: fitted with a footer, resolving with the footer's value.
    await page.getByTestId('open-sheet-fitted').click();
    const fitted = page.getByTestId('sheet-fitted');
    await expect(fitted).toHaveAttribute('data-phase', 'open');
    await expect(fitted.getByTestId('sheet-title')).toHaveText('یادداشت وعده');
    await expect(fitted.getByTestId('sheet-footer')).toBeInViewport();
    await shootScreen(page, testInfo, `${mode}-sheet-fitted`);
    await page.getByTestId('fitted-save').click();
    await expect(fitted).toHaveCount(0);
    await expect(result).toHaveText('آخرین نتیجه: "ذخیره شد"');

    // Its close button resolves to nothing; a mouse click inside the drag area counts as a press.
    await page.getByTestId('open-sheet-fitted').click();
    await expect(fitted).toHaveAttribute('data-phase', 'open');
    await fitted.getByTestId('sheet-close').click();
    await expect(fitted).toHaveCount(0);
    await expect(result).toHaveText('آخرین نتیجه: بسته شد (بدون مقدار)');

    // Draggable: a row closes it with its number.
    await page.getByTestId('open-sheet-draggable').click();
    const draggable = page.getByTestId('sheet-draggable');
    await expect(draggable).toHaveAttribute('data-phase', 'open');
    await shootScreen(page, testInfo, `${mode}-sheet-draggable`);
    await draggable.getByRole('button', { name: 'گزینهٔ 3', exact: true }).click();
    await expect(draggable).toHaveCount(0);
    await expect(result).toHaveText('آخرین نتیجه: 3');

    // Fixed half height: dismissed with Escape, it resolves to nothing.
    await page.getByTestId('open-sheet-fixed').click();
    const fixed = page.getByTestId('sheet-fixed');
    await expect(fixed).toHaveAttribute('data-phase', 'open');
    const surface = await fixed.getByTestId('sheet-surface').boundingBox();
    expect(surface?.height ?? 0).toBeGreaterThan(844 * 0.4);
    expect(surface?.height ?? 0).toBeLessThan(844 * 0.6);
    await shootScreen(page, testInfo, `${mode}-sheet-fixed`);
    await page.keyboard.press('Escape');
    await expect(fixed).toHaveCount(0);
    await expect(result).toHaveText('آخرین نتیجه: بسته شد (بدون مقدار)');

    // Content-sized with no close button: only its header action closes it.
    await page.getByTestId('open-sheet-scrolling').click();
    const scrolling = page.getByTestId('sheet-scrolling');
    await expect(scrolling).toHaveAttribute('data-phase', 'open');
    await expect(scrolling.getByTestId('sheet-close')).toHaveCount(0);
    await shootScreen(page, testInfo, `${mode}-sheet-scrolling`);
    await page.getByTestId('sheet-done').click();
    await expect(scrolling).toHaveCount(0);
    await expect(result).toHaveText('آخرین نتیجه: "تمام"');

    // Selection controls: radios, option lists, checkboxes and toggles take a tap.
    const inputs = page.getByTestId('widgets-showcase-inputs');
    const themeGroup = inputs.getByRole('radiogroup', { name: 'پوسته' });
    await themeGroup.getByRole('radio', { name: 'تیره' }).click();
    await expect(themeGroup.getByRole('radio', { name: 'تیره' })).toHaveAttribute('aria-checked', 'true');
    await expect(themeGroup.getByRole('radio', { name: 'روشن' })).toHaveAttribute('aria-checked', 'false');
    const goal = inputs.getByRole('radiogroup', { name: 'هدف' });
    await goal.getByRole('radio', { name: 'عضله‌سازی' }).click();
    await expect(goal.getByRole('radio', { name: 'عضله‌سازی' })).toHaveAttribute('aria-checked', 'true');
    const remember = inputs.getByRole('checkbox', { name: 'مرا به خاطر بسپار' });
    await expect(remember).toHaveAttribute('aria-checked', 'true');
    await remember.click();
    await expect(remember).toHaveAttribute('aria-checked', 'false');
    const sound = inputs.getByRole('switch', { name: 'صدا' });
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await sound.click();
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await shoot(inputs, testInfo, `${mode}-inputs-and-selection`);
  });
}

test('the browser back closes a dialog and a sheet with no value', async ({ page }) => {
  await openControls(page, 'light');
  const result = lastResult(page);
  const dialog = page.getByTestId('app-dialog');

  await page.getByTestId('open-dialog-info').click();
  await expect(dialog).toHaveAttribute('data-phase', 'open');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('آخرین نتیجه: بسته شد (بدون مقدار)');
  await expect(page).toHaveURL(/\/dev\/controls$/);

  // A dialog the barrier cannot close still closes on back.
  await page.getByTestId('open-dialog-success').click();
  await expect(dialog).toHaveAttribute('data-phase', 'open');
  await page.getByRole('button', { name: 'باشه' }).click();
  await expect(result).toHaveText('آخرین نتیجه: true');
  await page.getByTestId('open-dialog-warning').click();
  await expect(dialog).toHaveAttribute('data-phase', 'open');
  await page.getByTestId('app-dialog-barrier').click({ position: { x: 10, y: 10 }, force: true });
  await expect(dialog).toHaveAttribute('data-phase', 'open');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('آخرین نتیجه: بسته شد (بدون مقدار)');
  await expect(page).toHaveURL(/\/dev\/controls$/);

  await page.getByTestId('open-sheet-draggable').click();
  const sheet = page.getByTestId('sheet-draggable');
  await expect(sheet).toHaveAttribute('data-phase', 'open');
  await page.getByTestId('sheet-draggable').getByRole('button', { name: 'گزینهٔ 1', exact: true }).tap();
  await expect(result).toHaveText('آخرین نتیجه: 1');
  await page.getByTestId('open-sheet-draggable').click();
  await expect(sheet).toHaveAttribute('data-phase', 'open');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('آخرین نتیجه: بسته شد (بدون مقدار)');
  await expect(page).toHaveURL(/\/dev\/controls$/);
});

test('Persian digits typed into the phone and code fields arrive as ASCII digits', async ({ page }) => {
  await openControls(page, 'light');

  const phone = page.getByTestId('showcase-phone-field').locator('input');
  await phone.click();
  await page.keyboard.type('۰۹۱۲۳۴۵۶۷۸۹');
  await expect(phone).toHaveValue('09123456789');
  await expect(page.getByTestId('showcase-phone-value')).toHaveText('09123456789');

  const pin = page.getByTestId('showcase-pin').locator('input');
  await expect(pin).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(pin).toHaveAttribute('inputmode', 'numeric');
  await pin.click();
  await page.keyboard.type('۱۲۳');
  await expect(page.getByTestId('showcase-pin-value')).toHaveText('123');
  await expect(page.getByTestId('showcase-pin').getByTestId('pin-cell').nth(2)).toHaveText('3');
  await page.keyboard.type('۴۵۶');
  await expect(page.getByTestId('showcase-pin-value')).toHaveText('کامل شد: 123456');
  await expect(pin).toHaveValue('123456');
  // A complete code gives up the focus.
  await expect(pin).not.toBeFocused();
});

test('a pasted code and filled Arabic-Indic digits arrive as ASCII digits', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openControls(page, 'light');

  const pin = page.getByTestId('showcase-pin').locator('input');
  await page.evaluate(() => navigator.clipboard.writeText('۶۵۴۳۲۱'));
  await pin.click();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(page.getByTestId('showcase-pin-value')).toHaveText('کامل شد: 654321');
  await expect(pin).toHaveValue('654321');

  const phone = page.getByTestId('showcase-phone-field').locator('input');
  await phone.fill('٠٩٣٥١٢٣٤٥٦٧');
  await expect(phone).toHaveValue('09351234567');
  await expect(page.getByTestId('showcase-phone-value')).toHaveText('09351234567');
});
