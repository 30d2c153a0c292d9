/*
 * Walks a newly signed-in user through the profile screen: editing answers, replacing the photo
 * and deleting the account. startOnProfile brings the user there, and the top and row helpers then
 * find elements on the visible screen of the stack. Edits made in a step or in the avatar sheet
 * stay in the page until the save button is pressed, so the tests watch the network around that
 * click. Reloads and direct API calls afterwards show what was really kept.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ProfileTexts } from '../src/features/setting/presentation/profile/profile_texts';
import { expect, test } from './support/fixtures';
import { followDeviceTheme, shootBothThemes } from './support/page_helpers';
import { quartersPng } from './support/png_fixture';
import { pathOf, signInByTouch, signInNewUserToMain } from './support/ui_session';

/** The top screen of the stack (screens underneath stay mounted, hidden). */
const top = (page: Page) => page.getByTestId('route-top');
/**
 * Rows are found by position, so their order matters: 0 is the gender, 2 the height and weight, 4
 * the conditions and 5 the goal. Inserting a row shifts the indexes used below.
 */
const row = (page: Page, index: number) => top(page).getByTestId(`profile-row-value-${index}`);

/** A new user with a finished set-up, the theme following the device, on the profile screen. */
async function startOnProfile(page: Page, request: APIRequestContext) {
  await followDeviceTheme(page);
  const session = await signInNewUserToMain(page, request);
  await page.getByRole('tab', { name: 'تنظیمات' }).click();
  await expect(page.getByTestId('settings-profile-name')).toHaveText('نگار');
  await page.getByTestId('settings-profile-header').click();
  // The path is polled because the route changes inside the page, with no page load to wait for.
  await expect.poll(() => pathOf(page)).toBe('/settings/profile');
  // The first row's answer marks the profile as loaded, so callers can compare values straight
  // away.
  await expect(row(page, 0)).toHaveText(ProfileTexts.female);
  return session;
}

test('the gender and the body data edited in their steps are saved and shown after a reload', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  await startOnProfile(page, request);
  // A locator is looked up again at each use, so this one still works after step screens have been
  // opened and closed on top of the profile.
  const save = top(page).getByTestId('profile-save');
  await expect(save).toBeDisabled();
  await expect(row(page, 1)).toHaveText('1372/03/31');
  await expect(row(page, 2)).toHaveText('163 , 60.0');
  await expect(row(page, 3)).toContainText('۲ روز در هفته');
  await expect(row(page, 4)).toHaveText(ProfileTexts.noConditions);
  await expect(row(page, 5)).toHaveText(ProfileTexts.goalLabels.weightLoss);
  await shootBothThemes(page, testInfo, 'profile');

  // A step left with back changes nothing.
  await top(page).getByTestId('profile-row-0').click();
  await expect(top(page).getByTestId('edit-gender-screen')).toBeVisible();
  // The card is chosen but the step is not submitted, so the back button has to throw the choice
  // away.
  await top(page).getByTestId('gender-card-male').click();
  await top(page).getByTestId('app-back-button').click();
  await expect(row(page, 0)).toHaveText(ProfileTexts.female);
  await expect(save).toBeDisabled();

  // The gender, applied with the step's button.
  await top(page).getByTestId('profile-row-0').click();
  await top(page).getByTestId('gender-card-male').click();
  await top(page).getByTestId('profile-step-submit').click();
  await expect(row(page, 0)).toHaveText(ProfileTexts.male);
  // The step's button only changes the answers held on the profile screen; the PUT request follows
  // later, when save is clicked.
  await expect(save).toBeEnabled();

  // The body data: two centimetres more and one tenth of a kilogram less, by the keys.
  await top(page).getByTestId('profile-row-2').click();
  const body = top(page).getByTestId('edit-body-info-screen');
  await expect(body.getByTestId('profile-weight-note')).toBeVisible();
  await shootBothThemes(page, testInfo, 'profile-edit-body');
  // ArrowDown moves this wheel to higher values: two presses take 163 to 165.
  await body.getByRole('spinbutton', { name: 'قد', exact: true }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await body.getByRole('spinbutton', { name: 'دهم کیلوگرم', exact: true }).focus();
  // ArrowUp goes one value back and wraps round within the tenths, from 0 to 9. The whole
  // kilograms do not move, so 60.0 becomes 60.9 and not 59.9.
  await page.keyboard.press('ArrowUp');
  await body.getByTestId('profile-step-submit').click();
  await expect(row(page, 2)).toHaveText('165 , 60.9');

  // Back with edits asks first; a tap outside keeps the screen.
  await top(page).getByTestId('app-back-button').click();
  const dialog = page.getByTestId('app-dialog-card');
  await expect(dialog).toContainText(ProfileTexts.leaveTitle);
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/settings/profile');

  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/users/profile') && r.method() === 'PUT');
  await save.click();
  const payload = (await sent).postDataJSON();
  // The name was never edited, yet it is part of the payload: the request carries untouched
  // answers along with the changed ones.
  expect(payload).toMatchObject({ gender: 'male', height_cm: 165, weight_kg: 60.9, name: 'نگار' });
  await expect(page.getByText(ProfileTexts.saved)).toBeVisible();
  // After a save the stored answers become the new starting point, so nothing counts as edited.
  await expect(save).toBeDisabled();

  await page.reload();
  await expect(row(page, 0)).toHaveText(ProfileTexts.male, { timeout: 15_000 });
  await expect(row(page, 2)).toHaveText('165 , 60.9');
  // Nothing is edited after the reload: back leaves at once.
  await top(page).getByTestId('app-back-button').click();
  await expect.poll(() => pathOf(page)).not.toBe('/settings/profile');
});

test('a photo picked and cropped in the avatar sheet is uploaded on save and shown on the settings page', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  await startOnProfile(page, request);

  await top(page).getByTestId('profile-avatar').click();
  const sheet = page.getByTestId('avatar-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('avatar-swatch-neutral')).toHaveAttribute('aria-pressed', 'true');
  await shootBothThemes(page, testInfo, 'avatar-sheet');
  await sheet.getByTestId('avatar-sheet-camera').click();
  // The chooser event has to be awaited before the tap that opens it. The file is then supplied
  // from memory, with no picture on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: quartersPng(1600, 1200) });
  await page.getByTestId('photo-crop-confirm').tap();
  await expect(sheet.getByTestId('avatar-bytes')).toBeVisible();
  // With a photo shown no colour is selected.
  await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(0);
  await sheet.getByTestId('avatar-sheet-submit').click();
  await expect(sheet).toHaveCount(0);

  const header = top(page).getByTestId('profile-avatar');
  await expect(header.getByTestId('avatar-bytes')).toBeVisible();
  // Listening starts after the sheet was submitted and before save is clicked, so the test passes
  // only if the upload happens on save.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/users/avatar') && r.ok());
  // Counts the PUT requests for the answers from before the save click, so the check for zero
  // further down covers the whole save.
  let profileSaves = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/users/profile') && r.method() === 'PUT') profileSaves += 1;
  });
  await top(page).getByTestId('profile-save').click();
  const avatarUrl = (await (await uploaded).json()).data.avatar_image_url as string;
  await expect(page.getByText(ProfileTexts.saved)).toBeVisible();
  // Only the avatar changed: the answers were not sent again.
  expect(profileSaves).toBe(0);
  // The picture is matched by the last segment of its address: for "/files/a.png" that is "a.png".
  // The host and folders in front of it do not matter.
  await expect(header.locator(`img[src*="${avatarUrl.split('/').at(-1)}"]`)).toBeVisible();
  await shootBothThemes(page, testInfo, 'profile-with-photo');

  await top(page).getByTestId('app-back-button').click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  // The settings page must show the same uploaded file, which means the new picture reached it
  // without a reload.
  await expect(
    page.getByTestId('settings-avatar').locator(`img[src*="${avatarUrl.split('/').at(-1)}"]`),
  ).toBeVisible();
});

test('deleting the account signs out to the phone screen and the server forgets the user', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const session = await startOnProfile(page, request);

  await top(page).getByTestId('profile-delete-account').click();
  const dialog = page.getByTestId('app-dialog-card');
  await expect(dialog).toContainText(ProfileTexts.deleteTitle);
  await expect(dialog).toContainText(ProfileTexts.deleteMessage);
  await shootBothThemes(page, testInfo, 'delete-account-dialog');
  // Cancelling keeps everything.
  await dialog.getByRole('button', { name: ProfileTexts.deleteCancel }).click();
  await expect(dialog).toHaveCount(0);

  await top(page).getByTestId('profile-delete-account').click();
  // Both the path and the method are checked, so another request to the same address cannot be
  // taken for the deletion.
  const deleted = page.waitForResponse(
    (r) => r.url().endsWith('/api/users/me') && r.request().method() === 'DELETE',
  );
  await page.getByTestId('app-dialog-card').getByRole('button', { name: ProfileTexts.deleteConfirm }).click();
  expect((await deleted).ok()).toBeTruthy();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/auth/enter-phone');
  await expect(page.getByTestId('phone-input-screen')).toBeVisible();
  // The stored user id must be gone too; otherwise a later load could still find the deleted user.
  expect(await page.evaluate(() => localStorage.getItem('nivora.auth_user_id'))).toBeNull();
  // No way back into the old account.
  await page.goBack();
  await expect.poll(() => pathOf(page)).not.toBe('/settings/profile');
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);

  // The old session is dead and the same number starts afresh with the questionnaire.
  const old = await request.get('/api/users/profile', {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(old.status()).toBe(401);
  await page.goto('/auth/enter-phone');
  const again = await signInByTouch(page, request, session.phone);
  // The phone number is the same but the user id differs, which shows that a new account was made
  // and the old one was not revived.
  expect(again.userId).not.toBe(session.userId);
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/setup');
});
