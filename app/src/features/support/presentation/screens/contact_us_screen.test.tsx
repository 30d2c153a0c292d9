/*
 * Renders the contact screen in the support harness and taps its rows, with a fake launcher that
 * records addresses and can be told to fail. The cases cover the order of the links, a row without
 * a handle, and failed launches, which all end in the same snackbar. A tap starts asynchronous
 * work, so each test flushes before it looks at the launcher or the snackbar.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../../core/constants/app_constants';
import { contactLink } from '../../../../core/constants/contact_link';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import type { FakeUrlLauncher } from '../../../../platform/url_launcher';
import { flush, type SupportHarness, showSupportScreen } from '../../testing/support_test_harness';
import { SupportTexts } from '../support_texts';
import { ContactUsScreen } from './contact_us_screen';

let harness: SupportHarness | null = null;
afterEach(() => harness?.dispose());

const rows = () => screen.getAllByTestId('contact-row');

describe('ContactUsScreen', () => {
  it('lists the five links in order; tapping the e-mail row opens the contact mailbox', async () => {
    harness = await showSupportScreen(<ContactUsScreen />);
    expect(rows().map((row) => row.textContent?.split(/[a-z0-9@._]/i)[0])).toEqual([
      'بله',
      'اینستاگرام',
      'ایمیل',
      'روبیکا',
      'تلگرام',
    ]);
    // Index 2 is the e-mail row, matching the third of the app's contact links read below.
    tap(rows()[2] as HTMLElement);
    await flush();
    const mail = AppConstants.contactLinks[2]?.url ?? '';
    expect(mail).toMatch(/^mailto:.+@/);
    expect(harness.launcher.launched).toEqual([mail]);
    expect(harness.snackbar()).toBeNull();
  });

  it('a link without a handle shows only its icon at the end side', async () => {
    const links = [contactLink('assets/icons/mail.svg', 'ایمیل', '', 'mailto:team@example.com')];
    harness = await showSupportScreen(<ContactUsScreen links={links} />);
    const row = rows()[0] as HTMLElement;
    // The handle's span is the element marked ltr, so its absence shows that no empty span was
    // drawn.
    expect(row.querySelector('[dir="ltr"]')).toBeNull();
    expect(within(row).getByText('ایمیل')).toBeTruthy();
  });

  // Only the first item of each tuple fills the %s; the others are the address and the launcher's
  // set-up.
  it.each<[string, string, (launcher: FakeUrlLauncher) => void]>([
    ['no application takes it', 'https://example.com', (l) => (l.result = false)],
    ['opening throws', 'https://example.com', (l) => (l.error = new Error('no handler'))],
    ['its scheme may not be opened', 'javascript:alert(1)', () => {}],
  ])('an address that cannot open when %s ends in the error snackbar', async (_, url, arrange) => {
    harness = await showSupportScreen(
      <ContactUsScreen links={[contactLink('assets/icons/bale.svg', 'بله', 'x', url)]} />,
      ({ launcher }) => arrange(launcher),
    );
    tap(rows()[0] as HTMLElement);
    await flush();
    expect(harness.snackbar()).toBe(SupportTexts.linkFailed);
  });
});
