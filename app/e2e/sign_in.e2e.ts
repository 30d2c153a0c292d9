/*
 * Follows a visitor from the first start to a signed-in page, with a back end answering.
 * skipIntroduction ends at phone entry, requestCodeThroughUi goes on to the code screen and
 * fetches the code that was sent, and typeCode enters it. Test-only routes and the control fixture
 * let a test look up codes, allow another one and end sessions. For a returning user, the API
 * helpers prepare the account before the browser signs in. The closing loop saves pictures of the
 * screens in each theme.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { uniquePhone } from './support/api_session';
import { expect, test } from './support/fixtures';
import { lastCode, shoot } from './support/page_helpers';

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
/**
 * The pattern matches 0 to 9 only, so a plus sign and digits that are already Persian pass
 * through: +98 becomes +۹۸. The fallback is there for the index type.
 */
const toPersian = (text: string) => text.replace(/\d/g, (d) => persianDigits[Number(d)] ?? d);

const texts = {
  skip: 'رد کردن',
  previous: 'قبل',
  next: 'ادامه',
  start: 'شروع برنامه',
  terms: 'قوانین و مقررات',
  phoneInvalid: 'شماره موبایل معتبر نیست',
  phoneTooShort: 'شماره تلفن باید حداقل 10 رقم باشد',
  wrongCode: 'کد وارد شده صحیح نیست',
  pageTitles: ['کنترل کالری و تغذیه', 'غذات رو اسکن کن', 'با هم، یک قدم جلوتر'],
} as const;

/**
 * Drops origin and query. It reads the address just once, so the tests wrap it in expect.poll to
 * wait for a redirect.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Leaves the introduction through its skip button, which also stores that it was seen. */
async function skipIntroduction(page: Page): Promise<void> {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: texts.skip }).click();
  await expect.poll(() => pathOf(page)).toBe('/auth/enter-phone');
  await expect(page.getByTestId('phone-input-screen')).toBeVisible();
}

async function typePhone(page: Page, digits: string): Promise<void> {
  const field = page.getByTestId('phone-field').locator('input');
  // pressSequentially adds to what is there, so the field is emptied first; this lets a test enter
  // a second number after a refused one. Digits typed as Persian show up as Latin ones.
  await field.fill('');
  await field.pressSequentially(toPersian(digits));
}

async function agreeToTerms(page: Page): Promise<void> {
  const box = page.getByTestId('phone-input-screen').getByRole('checkbox');
  // A click toggles, so a box already ticked is left alone. This lets requestCodeThroughUi run
  // after an earlier attempt on the same screen without taking the consent back.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

/** Phone entry → code screen for a number; gives the code the back end sent. */
async function requestCodeThroughUi(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  await typePhone(page, phone);
  await agreeToTerms(page);
  await page.getByTestId('phone-confirm').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/auth/check_otp');
  // Asked for once the code screen is up, so that the lookup comes after the request for the code.
  return lastCode(request, phone);
}

/**
 * Adds to what the field holds. The sixth digit sends the code without a button press, so callers
 * with a full code wait for the outcome right away, and a refused code must be deleted before the
 * next call.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-input').locator('input').pressSequentially(code);
}

interface Session {
  readonly token: string;
  readonly userId: string;
}

async function signInThroughApi(request: APIRequestContext, phone: string): Promise<Session> {
  const sent = await request.post('/api/auth/request-otp', { data: { phone_number: phone } });
  expect(sent.ok()).toBeTruthy();
  const code = await lastCode(request, phone);
  const res = await request.post('/api/auth/verify-otp', { data: { phone_number: phone, code } });
  expect(res.ok()).toBeTruthy();
  // The cast is not checked at run time: a body without data throws here, and one without a token
  // yields undefined.
  const body = (await res.json()) as { data: { token: string; user: { id: string } } };
  return { token: body.data.token, userId: body.data.user.id };
}

/**
 * Writes the profile and then the targets for the owner of the token. With both in place a later
 * sign-in lands on /main instead of /setup.
 */
async function finishSetUpThroughApi(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const profile = await request.put('/api/users/profile', {
    headers,
    data: {
      name: 'سارا',
      gender: 'female',
      birthdate: '1995-04-12',
      height_cm: 165,
      weight_kg: 62,
      activity_level: 'lightly_active',
      goal_type: 'weight_loss',
      goal_pace: 'moderate',
      agreed_to_contract: true,
    },
  });
  // The response body serves as the failure message, so the reason for a refusal appears in the
  // report.
  expect(profile.ok(), await profile.text()).toBeTruthy();
  const targets = await request.put('/api/nutrition/targets', {
    headers,
    data: {
      calories_target: 1800,
      protein_target_g: 90,
      carbs_target_g: 200,
      fat_target_g: 60,
      fiber_target_g: 25,
      water_ml: 2000,
    },
  });
  expect(targets.ok(), await targets.text()).toBeTruthy();
}

async function storedFlag(page: Page, key: string): Promise<string | null> {
  // The function runs in the browser and cannot see variables of this file, so the key is passed
  // as an argument. An absent entry comes back as null, which is how the tests tell that the user
  // id is gone.
  return page.evaluate((k) => localStorage.getItem(`nivora.${k}`), key);
}

test.describe('introduction', () => {
  test('a first start shows the introduction once; skipping it leads to phone entry for good', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/onboarding');
    await expect(page.getByRole('heading', { name: texts.pageTitles[0] })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.previous })).toHaveCount(0);

    await page.getByRole('button', { name: texts.skip }).click();
    await expect.poll(() => pathOf(page)).toBe('/auth/enter-phone');
    await expect.poll(() => storedFlag(page, 'seen_onboarding')).toBe('true');

    await page.goto('/');
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/auth/enter-phone');
    await expect(page.getByTestId('phone-input-screen')).toBeVisible();
  });

  test('the three pages step forward and back; the last one starts the app', async ({ page }) => {
    await page.goto('/onboarding');
    const next = page.getByTestId('onboarding-next');
    await expect(next).toHaveText(texts.next);

    await next.click();
    await expect(page.getByRole('heading', { name: texts.pageTitles[1] })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.previous })).toBeVisible();
    await page.getByRole('button', { name: texts.previous }).click();
    await expect(page.getByRole('heading', { name: texts.pageTitles[0] })).toBeVisible();

    await next.click();
    await next.click();
    await expect(page.getByRole('heading', { name: texts.pageTitles[2] })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.skip })).toHaveCount(0);
    await expect(next).toHaveText(texts.start);
    await next.click();
    await expect.poll(() => pathOf(page)).toBe('/auth/enter-phone');
    // Finishing stores the same flag as skipping, so the reload below does not bring the
    // introduction back.
    await expect.poll(() => storedFlag(page, 'seen_onboarding')).toBe('true');

    await page.reload();
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/auth/enter-phone');
  });
});

test.describe('phone entry', () => {
  test('refuses a number that is not an Iranian mobile, and sends nothing', async ({ page, request }) => {
    await skipIntroduction(page);
    const confirm = page.getByTestId('phone-confirm');

    // This number is long enough but starts with 08, so its form is refused; 09123 below has five
    // digits and is refused for its length.
    await typePhone(page, '0812345678901');
    await agreeToTerms(page);
    await confirm.click();
    await expect(page.getByTestId('snackbar').filter({ hasText: texts.phoneInvalid })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/auth/enter-phone');

    await typePhone(page, '09123');
    await confirm.click();
    // The message from the first attempt may still be showing, so the snackbar is picked by its
    // text.
    await expect(page.getByTestId('snackbar').filter({ hasText: texts.phoneTooShort })).toBeVisible();
    await expect(page.getByTestId('otp-screen')).toHaveCount(0);
    // The back end is asked as well, because an unchanged screen alone would not prove that no
    // code went out.
    const res = await request.get('/api/__test/sms/last?phone=09123');
    expect(res.ok()).toBeFalsy();
  });

  test('the confirm button does nothing until the terms are accepted', async ({ page, request }) => {
    const phone = uniquePhone();
    await skipIntroduction(page);
    await typePhone(page, phone);
    const field = page.getByTestId('phone-field').locator('input');
    await expect(field).toHaveValue(phone);
    const confirm = page.getByTestId('phone-confirm');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // force skips the checks with which Playwright waits for an enabled element, so the click goes
    // out to the disabled button.
    await confirm.click({ force: true });
    await expect(page.getByTestId('otp-screen')).toHaveCount(0);
    const res = await request.get(`/api/__test/sms/last?phone=${phone}`);
    expect(res.status()).toBe(404);
  });
});

test.describe('code screen', () => {
  test('a number typed in Persian digits gets a code; the code signs in and lands on the set-up', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    await skipIntroduction(page);
    const code = await requestCodeThroughUi(page, request, phone);
    await expect(page.getByTestId('otp-screen').getByTestId('instruction-text')).toContainText(phone);
    await expect(page.getByTestId('otp-countdown')).toBeVisible();

    await typeCode(page, code);
    await expect.poll(() => pathOf(page)).toBe('/setup');
    await expect.poll(() => storedFlag(page, 'auth_user_id')).not.toBeNull();

    // A reload restores the session from the store and lands on the set-up again.
    await page.reload();
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/setup');
    await page.goto('/auth/enter-phone');
    await expect.poll(() => pathOf(page)).not.toBe('/auth/enter-phone');
  });

  test('a wrong code is refused with its message and the code stays; the right one then signs in', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    await skipIntroduction(page);
    const code = await requestCodeThroughUi(page, request, phone);
    // Picks a code sure to differ from the real one: 000000, or 111111 when the real one is
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    await typeCode(page, wrong);
    await expect(page.getByTestId('snackbar').filter({ hasText: texts.wrongCode })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/auth/check_otp');
    const input = page.getByTestId('otp-input').locator('input');
    await expect(input).toHaveValue(wrong);

    // The refused code stays in the field, so it takes one Backspace per digit, six in all.
    for (let i = 0; i < wrong.length; i += 1) await input.press('Backspace');
    await expect(input).toHaveValue('');
    await typeCode(page, code);
    await expect.poll(() => pathOf(page)).toBe('/setup');
  });

  test('five digits make the button confirm; editing the number returns to phone entry', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    await skipIntroduction(page);
    await requestCodeThroughUi(page, request, phone);
    // Five digits are one short of a full code, so nothing is sent until the button is pressed;
    // the answer is then the same as for a wrong code.
    await typeCode(page, '12345');
    await page.getByTestId('otp-confirm').click();
    await expect(page.getByTestId('snackbar').filter({ hasText: texts.wrongCode })).toBeVisible();

    await page.getByTestId('otp-edit-phone').click();
    await expect.poll(() => pathOf(page)).toBe('/auth/enter-phone');
    await expect(page.getByTestId('phone-field').locator('input')).toHaveValue(phone);
    await expect(page.getByTestId('phone-input-screen').getByRole('checkbox')).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  test('the countdown starts at 01:30 and gives way to the resend link', async ({ page, request }) => {
    const phone = uniquePhone();
    await skipIntroduction(page);
    // Must be in place before the code screen starts its countdown; timers already set on the real
    // clock would not follow runFor.
    await page.clock.install();
    await requestCodeThroughUi(page, request, phone);
    const countdown = page.getByTestId('otp-countdown');
    await expect(countdown).toContainText('01:30');
    // 01:30 is 90 seconds: after 89 of them 00:01 is left, and one more brings the resend link.
    await page.clock.runFor(89_000);
    await expect(countdown).toContainText('00:01');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('otp-resend')).toBeVisible();
    await expect(countdown).toHaveCount(0);
  });

  test('a user with a finished profile and targets lands on the main page, until the session is refused', async ({
    page,
    request,
    control,
  }) => {
    const phone = uniquePhone();
    const session = await signInThroughApi(request, phone);
    await finishSetUpThroughApi(request, session.token);

    // signInThroughApi has already requested a code for this number; this makes room for the
    // second request, made through the screens.
    await control.allowNewCode(phone);
    await skipIntroduction(page);
    const code = await requestCodeThroughUi(page, request, phone);
    await typeCode(page, code);
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/main');
    await page.reload();
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/main');

    // Every session ends on the back end: the next request's refresh is refused.
    const ended = await request.post('/api/__test/auth/expire', {
      data: { user_id: session.userId, sessions: true },
    });
    // Sessions are ended by user id, so the browser's own session goes too, although the test
    // holds only the API token. Had this call failed, the reload below would stay on /main.
    expect(ended.ok()).toBeTruthy();
    await page.reload();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/auth/enter-phone');
    await expect(page.getByTestId('phone-input-screen')).toBeVisible();
    await expect.poll(() => storedFlag(page, 'auth_user_id')).toBeNull();
    await page.goto('/main');
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/auth/enter-phone');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`sign-in screens in the ${scheme} theme`, async ({ page, request }, testInfo) => {
    // The theme choice is stored by the theme page's buttons; the app starts in it.
    await page.goto('/dev/theme');
    await page.getByTestId(`theme-${scheme}`).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    // With motion reduced the splash shows its animation's last frame at once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('splash-screen').locator('svg, canvas, img').first()).toBeVisible();
    await shoot(page, testInfo, `${scheme}-splash`);
    // Only the splash is shot with reduced motion; the setting would otherwise last for the rest
    // of the test.
    await page.emulateMedia({ reducedMotion: 'no-preference' });

    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/onboarding');
    for (const [index, title] of texts.pageTitles.entries()) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The other headings must be gone as well, so that no picture is taken halfway through a
      // page change.
      for (const other of texts.pageTitles.filter((t) => t !== title)) {
        await expect(page.getByRole('heading', { name: other })).toHaveCount(0);
      }
      await shoot(page, testInfo, `${scheme}-onboarding-${index + 1}`);
      // The last page is not clicked, since its button would leave the introduction.
      if (index < texts.pageTitles.length - 1) await page.getByTestId('onboarding-next').click();
    }

    await page.goto('/add-to-home');
    await expect(page.getByTestId('add-to-home-screen')).toBeVisible();
    await shoot(page, testInfo, `${scheme}-add-to-home`);

    await page.goto('/auth/enter-phone');
    await expect(page.getByTestId('phone-input-screen')).toBeVisible();
    await shoot(page, testInfo, `${scheme}-phone`);
    await typePhone(page, '+989123456789');
    await agreeToTerms(page);
    await page.getByTestId('phone-confirm').click();
    await expect(page.getByTestId('snackbar').filter({ hasText: texts.phoneInvalid })).toBeVisible();
    await shoot(page, testInfo, `${scheme}-phone-error`);

    const phone = uniquePhone();
    // Continues on the same screen: the refused number is replaced and the ticked box stays as it
    // is.
    const code = await requestCodeThroughUi(page, request, phone);
    await expect(page.getByTestId('otp-countdown')).toBeVisible();
    // Takes the focus off the field, so that focus styling does not show in the picture.
    await page.getByTestId('otp-input').locator('input').blur();
    await shoot(page, testInfo, `${scheme}-code`);
    await typeCode(page, code === '000000' ? '111111' : '000000');
    await expect(page.getByTestId('snackbar').filter({ hasText: texts.wrongCode })).toBeVisible();
    await shoot(page, testInfo, `${scheme}-code-error`);
  });
}
