/*
 * Exercises the team list's pull to refresh and loading of more items, then four team dialogs, on
 * the development page `/dev/team`. The page writes what happened into its own text:
 * `team-subtitle` counts the refreshes, and `team-dev-answer` holds the load count and each
 * dialog's result. The tests act by touch or click and then read those texts. Both are registered
 * once per theme, with the mode in titles and picture names to keep them apart.
 */
import { expect, test } from './support/fixtures';
import { openDevPage, shoot } from './support/page_helpers';
import { dragWithTouch } from './support/pointer_drag';

for (const mode of ['light', 'dark'] as const) {
  test(`a team list pulled far enough by a finger refreshes once, and asks for more near its end (${mode})`, async ({
    page,
  }, testInfo) => {
    await openDevPage(page, '/dev/team', mode, 'team-scaffold');
    const list = page.getByTestId('team-refresh-scroll-view');
    const subtitle = page.getByTestId('team-subtitle');
    await expect(subtitle).toContainText('بازخوانی 0');
    await shoot(page, testInfo, `team-frame-${mode}`);

    // Short of the trigger distance: nothing.
    await dragWithTouch(list, { dy: 70 });
    await expect(list).toHaveAttribute('data-refresh', 'inactive');
    await expect(subtitle).toContainText('بازخوانی 0');

    // 70 was too short and 160 is enough, so the trigger distance lies between them. The states
    // are checked in the order they pass: `refresh` while it runs, then `inactive` again.
    await dragWithTouch(list, { dy: 160 });
    await expect(list).toHaveAttribute('data-refresh', 'refresh');
    await expect(page.getByTestId('app-refresh-indicator')).toBeVisible();
    await expect(subtitle).toContainText('بازخوانی 1');
    await expect(list).toHaveAttribute('data-refresh', 'inactive');

    const answer = page.getByTestId('team-dev-answer');
    // The load count is the part after the first `·`: from "a · 3" it reads 3. Without that part
    // the result is NaN, and the comparison below could not pass.
    const loadsBefore = Number((await answer.textContent())?.split('·')[1]?.trim());
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect
      .poll(async () => Number((await answer.textContent())?.split('·')[1]?.trim()))
      .toBeGreaterThan(loadsBefore);
    await expect(page.getByTestId('team-load-more-footer')).toBeVisible();
    await shoot(page, testInfo, `team-list-end-${mode}`);
  });

  test(`the team dialogs answer by their buttons, and the created one only by them or back (${mode})`, async ({
    page,
  }, testInfo) => {
    await openDevPage(page, '/dev/team', mode, 'team-scaffold');
    const answer = page.getByTestId('team-dev-answer');

    await page.getByTestId('team-dev-join').tap();
    await expect(page.getByRole('dialog')).toContainText('«کوهنوردان صبح»');
    await shoot(page, testInfo, `team-join-dialog-${mode}`);
    await page.getByTestId('app-dialog-primary').tap();
    await expect(answer).toContainText('join: true');

    await page.getByTestId('team-dev-leave').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The barrier lies behind the dialog, and a click goes to the centre by default, where the
    // dialog would be in the way; the corner at 10, 10 is clear of it. Leaving this way counts as
    // a refusal.
    await page.getByTestId('app-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(answer).toContainText('leave: false');

    await page.getByTestId('team-dev-created').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The same click that dismissed the leave dialog must leave this one open; going back closes
    // it and still answers `ok`.
    await page.getByTestId('app-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(answer).toContainText('created: ok');

    await page.getByTestId('team-dev-skipped').tap();
    await expect(page.getByRole('dialog')).toContainText('09121234567 — تکراری');
    await shoot(page, testInfo, `team-skipped-dialog-${mode}`);
    await page.getByTestId('app-dialog-primary').tap();
    // This dialog closes without a value, which the page prints as `undefined`.
    await expect(answer).toContainText('skipped: undefined');
  });
}
