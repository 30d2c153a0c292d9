import type { Page } from '@playwright/test';
import { TermsTexts, termsArticles } from '../src/features/app/presentation/screens/app_terms_content';
import { expect, test } from './support/fixtures';
import { settle, shoot } from './support/page_helpers';

/** Where an article's title sits in the page: its top, as a share of the page's visible height. */
async function titleOffset(page: Page, position: number): Promise<number> {
  const title = page.getByRole('heading', { name: termsArticles[position - 1]?.title ?? '', exact: true });
  return title.evaluate((el) => {
    const box = el.closest('[data-testid="terms-scroll"]') as HTMLElement;
    return (el.getBoundingClientRect().top - box.getBoundingClientRect().top) / box.clientHeight;
  });
}

/** Opens the contents sheet with a tap on `opener`, taps the article, and waits for the sheet to go. */
async function jumpByContents(page: Page, opener: string, position: number): Promise<void> {
  await page.getByTestId(opener).tap();
  const sheet = page.getByTestId('terms-contents-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(TermsTexts.contents);
  await sheet.getByTestId(`terms-contents-${position}`).tap();
  await expect(sheet).toHaveCount(0);
  await settle(page);
}

test('the contents open by touch from the top bar and the page, and a chosen article is scrolled to', async ({
  page,
}, testInfo) => {
  // The theme follows the system, so the pictures below can be taken in both themes.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  await page.goto('/app-terms');
  await expect(page.getByTestId('app-terms-screen')).toBeVisible();

  // From the top bar's list icon.
  await jumpByContents(page, 'terms-contents-action', 12);
  await expect.poll(() => titleOffset(page, 12)).toBeCloseTo(0.04, 1);

  // From the button in the page: the focus going back to it does not pull the page to it.
  await page.getByTestId('terms-back-to-top').tap();
  await expect.poll(() => page.getByTestId('terms-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  await jumpByContents(page, 'terms-contents-top', 9);
  await expect.poll(() => titleOffset(page, 9)).toBeCloseTo(0.04, 1);
  await expect(page.getByTestId('terms-contents-top')).toBeFocused();
  expect(await titleOffset(page, 9)).toBeCloseTo(0.04, 1);

  // Dismissing the sheet leaves the page where it was.
  const before = await page.getByTestId('terms-scroll').evaluate((el) => el.scrollTop);
  await page.getByTestId('terms-contents-action').tap();
  await expect(page.getByTestId('terms-contents-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('terms-contents-sheet')).toHaveCount(0);
  expect(await page.getByTestId('terms-scroll').evaluate((el) => el.scrollTop)).toBe(before);

  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await page.getByTestId('terms-back-to-top').tap();
    await expect.poll(() => page.getByTestId('terms-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    await shoot(page, testInfo, `terms-${mode}`);
    await page.getByTestId('terms-contents-action').tap();
    await expect(page.getByTestId('terms-contents-sheet')).toBeVisible();
    await shoot(page, testInfo, `terms-contents-${mode}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('terms-contents-sheet')).toHaveCount(0);
  }
});
