/*
 * Makes a team through the three steps of the create screen, follows the dialogs to the team's
 * page and then changes a goal on its goals screen, once per theme. `data-step` on the screen
 * tells which step is open, and bad input is tried before good input, so that staying on a step is
 * checked as well as leaving it. What was typed is compared with the bodies of the requests sent,
 * and the id in the creation answer leads to the later pages. The user's own phone number is kept
 * from the sign-in because it is invited at the end.
 */
import {
  TeamCreateTexts,
  TeamGoalsTexts,
  TeamPhoneTexts,
} from '../src/features/team/presentation/team_create_texts';
import { uniquePhone } from './support/api_session';
import { expect, test } from './support/fixtures';
import { shoot } from './support/page_helpers';
import { quartersPng } from './support/png_fixture';
import { pathOf, signInNewUserToMain } from './support/ui_session';

for (const mode of ['light', 'dark'] as const) {
  test(`a team is made with a picture, goals and numbers to invite, and the created dialog opens its page (${mode})`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(60_000);
    const me = await signInNewUserToMain(page, request);
    // The theme is picked on a separate page, and the choice has to survive the full page load of
    // `/team/create`.
    await page.goto('/dev/theme');
    await page.getByTestId(`theme-${mode}`).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await page.goto('/team/create');
    const screen = page.getByTestId('create-team-screen');
    await expect(screen).toHaveAttribute('data-step', '0');
    const next = page.getByTestId('create-team-next');
    const snackbar = page.getByTestId('snackbar');
    await shoot(page, testInfo, `team-create-name-${mode}`);

    // A name of spaces is no name.
    const name = page.getByTestId('team-name-field').locator('input');
    await name.fill('   ');
    await next.tap();
    await expect(snackbar).toContainText(TeamCreateTexts.nameMissing);
    await expect(screen).toHaveAttribute('data-step', '0');

    // The picture: chosen from the gallery, cropped, and uploaded at once.
    const field = page.getByTestId('team-image-field');
    await page.getByTestId('team-image-circle').tap();
    await expect(page.getByTestId('team-image-remove')).toHaveCount(0);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('team-image-gallery').tap();
    await (await chooser).setFiles({
      name: 'park.png',
      mimeType: 'image/png',
      buffer: quartersPng(1600, 1200),
    });
    // The upload starts with the crop's confirmation, so the wait for its answer has to be in
    // place before the tap.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/images/upload') && r.ok());
    await page.getByTestId('photo-crop-confirm').tap();
    await uploaded;
    // The wizard may go on only with the upload finished, as the creation request is expected to
    // carry a non-empty `image_key`.
    await expect(field).toHaveAttribute('data-status', 'uploaded');
    await expect(page.getByTestId('team-image-preview')).toBeVisible();
    await name.fill('کوهنوردان صبح');
    await shoot(page, testInfo, `team-create-picture-${mode}`);
    await next.tap();

    // Goals: nothing filled in is refused; a calorie range and a protein minimum pass.
    await expect(screen).toHaveAttribute('data-step', '1');
    const calorie = page.getByTestId('team-goal-calorie');
    await expect(calorie).toBeVisible();
    await next.tap();
    await expect(page.getByTestId('team-goals-error')).toBeVisible();
    await expect(screen).toHaveAttribute('data-step', '1');
    await page.getByTestId('team-goal-calorie-range').tap();
    // 1500 to 1600 is refused although the minimum is below the maximum; with 2200 as the upper
    // end the same goal passes.
    await page.getByTestId('team-goal-calorie-field-0').locator('input').fill('1500');
    await page.getByTestId('team-goal-calorie-field-1').locator('input').fill('1600');
    // Typed in Persian digits, yet the request must carry the number 60.
    await page.getByTestId('team-goal-protein-field-0').locator('input').fill('۶۰');
    await next.tap();
    await expect(calorie).toHaveAttribute('data-enabled', 'true');
    await expect(calorie.locator('[role="alert"], [data-error]').first()).toBeVisible();
    await shoot(page, testInfo, `team-create-goals-error-${mode}`);
    await page.getByTestId('team-goal-calorie-field-1').locator('input').fill('2200');
    await next.tap();

    // Sharing and members: a number typed twice in two forms is refused the second time.
    await expect(screen).toHaveAttribute('data-step', '2');
    // A single tap has to end in `weight: false` in the request, so the toggle starts switched on.
    await page.getByTestId('team-share-weight').getByTestId('elastic-toggle').tap();
    const friend = uniquePhone();
    const phone = page.getByTestId('team-phone-field').locator('input');
    await phone.fill(friend);
    await page.getByTestId('team-phone-add').tap();
    await expect(phone).toHaveValue('');
    // The same number in its international form: 09121234567 becomes +98 9121234567. The two must
    // be recognised as equal, and the refused text stays in the field.
    await phone.fill(`+98 ${friend.slice(1)}`);
    await page.getByTestId('team-phone-add').tap();
    await expect(snackbar).toContainText(TeamPhoneTexts.alreadyAdded);
    await expect(phone).not.toHaveValue('');
    // Still typed when the team is made: added first, then sent. The creator's own number is
    // refused by the back end, as a member already.
    await phone.fill(me.phone);
    // One chip, the friend's: the creator's number is typed but not added. Tapping next must not
    // lose it.
    await expect(page.getByTestId('team-phone-chip')).toHaveCount(1);
    await shoot(page, testInfo, `team-create-members-${mode}`);

    const created = page.waitForResponse(
      (r) => r.url().endsWith('/api/teams') && r.request().method() === 'POST',
    );
    await next.tap();
    const answer = await created;
    expect(answer.status()).toBe(201);
    const sent = answer.request().postDataJSON() as Record<string, unknown>;
    expect(sent.name).toBe('کوهنوردان صبح');
    expect(typeof sent.image_key === 'string' && sent.image_key !== '').toBeTruthy();
    // The order matters: the friend's chip comes first, then the number still in the field. Both
    // are sent as +98 with the leading 0 dropped by `slice(1)`.
    expect(sent.invitations).toEqual([`+98${friend.slice(1)}`, `+98${me.phone.slice(1)}`]);
    // `objectContaining` lets a goal have further fields, but the list itself must hold exactly
    // these two, in this order.
    expect(sent.goals).toEqual([
      expect.objectContaining({ metric: 'calorie', type: 'range', min: 1500, max: 2200 }),
      expect.objectContaining({ metric: 'protein', type: 'min', target: 60 }),
    ]);
    expect(sent.sharing).toEqual(expect.objectContaining({ weight: false }));
    // The id may arrive as a number or a string; as a string it fits the paths below.
    const id = String(((await answer.json()) as { data: { team: { id: string | number } } }).data.team.id);

    const dialog = page.getByRole('dialog');
    // Two dialogs follow each other. The first names the number that was not invited, and its
    // primary button brings up the created dialog, whose secondary button opens the team's page.
    await expect(dialog).toContainText(me.phone);
    await shoot(page, testInfo, `team-create-skipped-${mode}`);
    await page.getByTestId('app-dialog-primary').tap();
    await expect(page.getByTestId('app-dialog-secondary')).toBeVisible();
    await shoot(page, testInfo, `team-create-created-${mode}`);
    await page.getByTestId('app-dialog-secondary').tap();
    await expect.poll(() => pathOf(page)).toBe(`/team/${id}`);
    // Scoped to the top route, so that a title in another mounted screen cannot match.
    await expect(page.getByTestId('route-top').getByTestId('team-title')).toHaveText('کوهنوردان صبح');

    // The goals screen of the new team opens with its goals; a changed one is saved.
    await page.goto(`/team/${id}/goals`);
    // Opened by a full page load, so the values in the fields cannot be left over from the create
    // screen.
    const protein = page.getByTestId('team-goal-protein-field-0').locator('input');
    await expect(protein).toHaveValue('60');
    await expect(page.getByTestId('team-goal-calorie-field-1').locator('input')).toHaveValue('2200');
    await shoot(page, testInfo, `team-goals-screen-${mode}`);
    await protein.fill('75');
    const saved = page.waitForResponse((r) => r.url().endsWith(`/api/teams/${id}/goals`) && r.ok());
    await page.getByTestId('team-goals-save').tap();
    const goals = ((await saved).request().postDataJSON() as { goals: Record<string, unknown>[] }).goals;
    // Just the protein goal was edited, but the save sends the whole list, with the calorie range
    // unchanged.
    expect(goals).toEqual([
      expect.objectContaining({ metric: 'calorie', type: 'range', min: 1500, max: 2200 }),
      expect.objectContaining({ metric: 'protein', type: 'min', target: 75 }),
    ]);
    await expect(snackbar).toContainText(TeamGoalsTexts.saved);
  });
}
