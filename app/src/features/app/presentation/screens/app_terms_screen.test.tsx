/*
 * Checks the terms content and the screen that shows it. The first suite reads the document data
 * alone and verifies that the written numbering agrees with the array positions the screen
 * navigates by. The second renders the screen through `showTerms`, which supplies a made-up layout
 * and a fake launcher, then follows taps to the resulting scroll position, launched address or
 * snackbar.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { urlLauncherHolder } from '../../../../core/services/url_launcher_provider';
import { overrideHolder } from '../../../../core/state';
import { renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { FakeUrlLauncher } from '../../../../platform/url_launcher';
import { TermsTexts, termsArticles, termsGroups } from './app_terms_content';
import { AppTermsScreen, privacyPolicyUrl, supportMailUrl } from './app_terms_screen';

/**
 * Anchored at both ends, so a Latin digit or a stray character in a paragraph number fails the
 * match.
 */
const persian = /^[۰-۹]+$/;

describe('the terms document', () => {
  it('has sixteen numbered articles whose paragraphs carry their numbers', () => {
    expect(termsArticles).toHaveLength(16);
    termsArticles.forEach((article, index) => {
      // Articles are numbered from one in Persian digits, so index 11 becomes "12" and then "۱۲".
      const n = String(index + 1).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
      expect(article.title.startsWith(`ماده ${n} - `)).toBe(true);
      article.paragraphs.forEach((text, p) => {
        // Bullets carry no number but still occupy a position, so a numbered paragraph after one
        // must count it.
        if (text.startsWith('• ')) return;
        // A paragraph starting "۲-۸. " yields "۲" and "۸": the article number and its place within
        // the article.
        const [articleNo, paragraphNo] = text.slice(0, text.indexOf('. ')).split('-');
        expect(articleNo).toBe(n);
        expect(paragraphNo).toMatch(persian);
        // `Number` doesn't read Persian digits, so each is first mapped back to its Latin
        // counterpart.
        expect(Number(paragraphNo?.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))))).toBe(p + 1);
      });
    });
    expect(termsArticles[1]?.paragraphs[7]?.startsWith('۲-۸. ')).toBe(true);
    expect(termsArticles[12]?.paragraphs[2]?.startsWith('۱۳-۳. ')).toBe(true);
    // The contents sheet finds titles by position minus one, so a position outside 1 to 16 would
    // give a row without a title.
    expect(termsGroups.flatMap((group) => group.articles).every((p) => p >= 1 && p <= 16)).toBe(true);
  });
});

/** Renders the page with reduced motion; each element reports its top at its order in the page. */
function showTerms() {
  const harness = renderOverlayHost(<AppTermsScreen />);
  const launcher = new FakeUrlLauncher();
  overrideHolder(harness.store, urlLauncherHolder, launcher);
  act(() => harness.motion.set(true));
  const box = screen.getByTestId('terms-scroll');
  // The test DOM does no layout, so sizes must be supplied. With a height of 1000 the screen's
  // 0.04 anchor offset comes to 40 px, the 40 subtracted in `topOf`.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 1000 });
  const order = [
    ...document.querySelectorAll<HTMLElement>('[data-testid="terms-header"], [data-paragraph], h1, h2'),
  ];
  order.forEach((element, i) => {
    // Subtracting the current `scrollTop` makes elements move as the box scrolls, as in a browser.
    // Without it a second jump would be computed from the wrong place.
    element.getBoundingClientRect = () => ({ top: (i + 1) * 100 - box.scrollTop }) as DOMRect;
  });
  box.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // The scroll position expected for an element: the third in the list lies at 300, so the box
  // should stop at 260.
  const topOf = (element: Element) => (order.indexOf(element as HTMLElement) + 1) * 100 - 40;
  return { ...harness, launcher, box, topOf };
}

describe('AppTermsScreen', () => {
  it('a note jumps to the paragraph it summarises, at once with reduced motion', async () => {
    const { box, topOf, motion } = showTerms();
    expect(motion.current()).toBe(true);
    await act(async () => tap(screen.getByTestId('terms-note-۲-۸')));
    const paragraph = document.querySelector('[data-paragraph="۲-۸"]');
    expect(paragraph?.textContent?.startsWith('۲-۸. ')).toBe(true);
    expect(box.scrollTop).toBe(topOf(paragraph as Element));

    await act(async () => tap(screen.getByTestId('terms-back-to-top')));
    expect(box.scrollTop).toBe(topOf(screen.getByTestId('terms-header')));
  });

  it('the contents sheet lists the groups; a row scrolls to its article, dismissing leaves the page', async () => {
    const { box, topOf } = showTerms();
    await act(async () => tap(screen.getByTestId('terms-contents-action')));
    expect(await screen.findByText('حساب و حریم خصوصی')).toBeTruthy();
    await act(async () => tap(screen.getByTestId('terms-contents-12')));
    const title = screen.getByText(termsArticles[11]?.title ?? '', { selector: 'h2' });
    // The scroll starts only after the sheet's promise has resolved, hence the wait.
    await waitFor(() => expect(box.scrollTop).toBe(topOf(title)));

    // Remembered so that closing the sheet with Escape, which picks no article, can be shown to
    // leave the scroll position alone.
    const before = box.scrollTop;
    await act(async () => tap(screen.getByTestId('terms-contents-bottom')));
    await screen.findByText('حساب و حریم خصوصی');
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await waitFor(() => expect(screen.queryByText('حساب و حریم خصوصی')).toBeNull());
    expect(box.scrollTop).toBe(before);
  });

  it('opens the privacy policy and the support mailbox through the launcher', async () => {
    const { launcher } = showTerms();
    expect(privacyPolicyUrl().startsWith('https://')).toBe(true);
    expect(supportMailUrl().startsWith('mailto:')).toBe(true);
    await act(async () => tap(screen.getAllByTestId('terms-privacy')[0] as HTMLElement));
    await act(async () => tap(screen.getByTestId('terms-mail')));
    expect(launcher.launched).toEqual([privacyPolicyUrl(), supportMailUrl()]);
  });

  // A launcher may report failure by answering false or by throwing; both must end in the same
  // message with the page still open.
  it.each([
    ['cannot open it', (l: FakeUrlLauncher) => (l.result = false)],
    ['throws', (l: FakeUrlLauncher) => (l.error = new Error('no handler'))],
  ])('says the link cannot be opened when the launcher %s', async (_name, fail) => {
    const { launcher, store } = showTerms();
    fail(launcher);
    await act(async () => tap(screen.getByTestId('terms-mail')));
    await waitFor(() => expect(store.get(currentSnackbarProvider)?.message).toBe(TermsTexts.linkFailed));
    expect(screen.getByTestId('app-terms-screen')).toBeTruthy();
  });
});
