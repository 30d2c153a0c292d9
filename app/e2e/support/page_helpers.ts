import { type APIRequestContext, expect, type Page, type TestInfo } from '@playwright/test';

/** Today's day key in Iran time (UTC+03:30). */
export function iranDayKey(): string {
  return new Date(Date.now() + 3.5 * 3600_000).toISOString().slice(0, 10);
}

/** The one-time code the back end last sent to `phone`, read from the test-control surface. */
export async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await request.get(`/api/__test/sms/last?phone=${phone}`);
      if (!res.ok()) return '';
      code = ((await res.json()) as { data: { code: string } }).data.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Waits for every running animation that ends by itself (transitions, fades, slides). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** A screenshot of the page, once its animations have ended, into the test's output folder. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Chooses the theme on its own page under /dev/ (the choice is stored, so the app starts in it). */
export async function chooseTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.goto('/dev/theme');
  await page.getByTestId(`theme-${mode}`).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
}

/**
 * Chooses a theme on the theme page (the choice is stored), then opens a page under /dev/ in it
 * and waits for its root element.
 */
export async function openDevPage(page: Page, path: string, mode: 'light' | 'dark', rootTestId: string) {
  await chooseTheme(page, mode);
  await page.goto(path);
  await expect(page.getByTestId(rootTestId)).toBeVisible();
}

/** The page follows the device's theme at its first load (the app's default may differ), so both can be shot. */
export async function followDeviceTheme(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('theme-set')) return;
    localStorage.setItem('nivora.app_theme_mode', 'system');
    sessionStorage.setItem('theme-set', '1');
  });
}

/** Screenshots of the page in the light and the dark theme (of a page that follows the device's theme). */
export async function shootBothThemes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await shoot(page, testInfo, `${name}-${mode}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
