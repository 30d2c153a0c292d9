/** The terms of use: one selectable document with its contents, important notes and links. */
import { useStore } from 'jotai/react';
import { ArrowUp, ChevronLeft, List } from 'lucide-react';
import { Fragment, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { buildSetting } from '../../../../core/config/build_settings';
import { AppConstants } from '../../../../core/constants/app_constants';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { urlLauncherHolder } from '../../../../core/services/url_launcher_provider';
import { useHolder } from '../../../../core/state';
import { animateScrollTop } from '../../../../core/utils/extensions/scroll_controller_extension';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import type { OverlayRoute } from '../../../../core/widgets/overlay/overlay_stack';
import { Curves } from '../../../../core/widgets/tracker_menu/animation';
import { paragraphNumber, TermsTexts, termsArticles, termsGroups, termsNotes } from './app_terms_content';
import styles from './app_terms_screen.module.css';

const siteDefault = 'https://nivora.ir';

/** The product's web site, where the privacy policy lives (a build setting). */
export function privacyPolicyUrl(): string {
  // `||` rather than `??`, so a setting that is present but empty also falls back to the default.
  return buildSetting('VITE_CONTACT_SITE_URL') || siteDefault;
}

/** The support mailbox as a mailto link (the contact page's build setting). */
export function supportMailUrl(): string {
  // The first mailto entry wins; without one the result is an empty string.
  return AppConstants.contactLinks.find((link) => link.url.startsWith('mailto:'))?.url ?? '';
}

const scrollMs = 300;
/**
 * The share of the visible height left free above a scroll target, so it doesn't stick to the top
 * edge: 40 px in a box 1000 px high.
 */
const anchorOffset = 0.04;

const topAnchor = 'top';
/**
 * Positions count from one, as in the article groups. The prefixes keep article and note keys
 * apart in the one map they share.
 */
const articleAnchor = (position: number) => `article-${position}`;
const noteAnchor = (paragraph: string) => `note-${paragraph}`;
/**
 * Only paragraphs that a note points to need an anchor; the set lets the render decide that for
 * each paragraph without searching the notes.
 */
const notedParagraphs = new Set(termsNotes.map((note) => note.paragraph));

/**
 * Navigation within the page runs through one map of anchors: elements register under a key as
 * they mount, and notes, contents rows and the back-to-top button all end in `scrollTo` with such
 * a key. Links leaving the app go through `openLink` instead.
 */
export function AppTermsScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const launcher = useHolder(urlLauncherHolder);
  const reducedMotion = useReducedMotion();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Held in a ref because registering an element must not cause another render.
  const anchors = useRef(new Map<string, HTMLElement>());
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, not just initially, because React's Strict Mode runs the cleanup and then
    // the effect once more on mount in development. Otherwise the flag would stay false and link
    // errors would never be shown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each call makes a new ref callback, so on a re-render React calls the old one with null before
  // the new one with the element. The entry is removed and put back, and elements that are gone
  // don't linger in the map.
  const anchorRef = useCallback(
    (key: string) => (element: HTMLElement | null) => {
      if (element) anchors.current.set(key, element);
      else anchors.current.delete(key);
    },
    [],
  );

  const scrollTo = useCallback(
    (key: string) => {
      const element = anchors.current.get(key);
      const box = scrollRef.current;
      // An unknown key, an unmounted box or a detached element makes the call do nothing.
      if (!element || !box || !element.isConnected) return;
      // Both tops are measured from the viewport, so their difference is the target's distance
      // from the top of the box, whatever stands above it.
      const offset = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
      // With `scrollTop` 500, an offset of 240 and a height of 1000 the target is 500 + 240 - 40 =
      // 700. Near the start of the page the result could fall below zero, so it is held at 0.
      const to = Math.max(0, box.scrollTop + offset - anchorOffset * box.clientHeight);
      void animateScrollTop(box, to, {
        durationMs: reducedMotion ? 0 : scrollMs,
        curve: Curves.easeOutCubic,
      });
    },
    [reducedMotion],
  );

  // Waits for the sheet to close and scrolls only then. A chosen row delivers the article's
  // position, while a dismissal gives undefined and leaves the page where it was.
  const openContents = useCallback(async () => {
    const position = await showModelBottomSheet<number>((route) => <ContentsSheet route={route} />, store, {
      title: TermsTexts.contents,
      fixedSize: 0.85,
      enableDrag: false,
      testId: 'terms-contents-sheet',
    });
    if (position !== undefined) scrollTo(articleAnchor(position));
  }, [store, scrollTo]);

  // A launcher that answers false and one that throws an `Error` lead to the same message. Callers
  // discard the promise, so these failures have to be dealt with here.
  const openLink = useCallback(
    async (url: string) => {
      let opened = false;
      try {
        opened = await launcher.launch(url);
      } catch (error) {
        // Only `Error` instances count as a failed launch; any other thrown value is passed on.
        if (!(error instanceof Error)) throw error;
      }
      // The user may have left the page while the launcher was working, in which case the message
      // is dropped.
      if (!opened && shown.current) snackbar.showErrorSnackbar(TermsTexts.linkFailed);
    },
    [launcher, snackbar],
  );

  // The same element is placed after articles 5 and 13, so its test id occurs twice on the page.
  const privacyLink = (
    <div className={styles.links}>
      <TextButton
        label={TermsTexts.privacy}
        onTap={() => void openLink(privacyPolicyUrl())}
        testId="terms-privacy"
      />
    </div>
  );

  return (
    <div className={styles.screen} data-testid="app-terms-screen">
      <AppAppBar
        title={TermsTexts.title}
        trailing={AppButton.icon(<List size={22} aria-hidden="true" />, () => void openContents(), {
          tooltip: TermsTexts.contents,
          testId: 'terms-contents-action',
        })}
      />
      <div className={styles.scroll} ref={scrollRef} data-testid="terms-scroll">
        <div className={styles.page}>
          <header className={styles.header} ref={anchorRef(topAnchor)} data-testid="terms-header">
            <h1 className={styles.heading}>{TermsTexts.heading}</h1>
            <p className={styles.updated}>{TermsTexts.updated}</p>
          </header>

          <h2 className={styles.notesHeading}>{TermsTexts.notesHeading}</h2>
          <div className={styles.notes}>
            {termsNotes.map((note) => (
              <button
                type="button"
                key={note.paragraph}
                className={styles.noteRow}
                onClick={() => scrollTo(noteAnchor(note.paragraph))}
                data-testid={`terms-note-${note.paragraph}`}
              >
                <span className={styles.noteText}>
                  <span className={styles.noteTitle}>{note.title}</span>
                  <span className={styles.noteSummary}>{note.summary}</span>
                </span>
                <ChevronLeft className={styles.chevron} size={18} aria-hidden="true" />
              </button>
            ))}
          </div>

          <TextButton
            className={styles.contentsButton}
            icon={<List size={18} aria-hidden="true" />}
            label={TermsTexts.contents}
            onTap={() => void openContents()}
            testId="terms-contents-top"
          />

          <p className={styles.introduction}>{TermsTexts.introduction}</p>

          {termsArticles.map((article, index) => {
            // Counted from one to agree with the group lists and the anchor keys. The link blocks
            // below are also placed by this number, so inserting or reordering articles means
            // adjusting those comparisons.
            const position = index + 1;
            return (
              <Fragment key={article.title}>
                <section className={styles.article}>
                  <h2 className={styles.articleTitle} ref={anchorRef(articleAnchor(position))}>
                    {article.title}
                  </h2>
                  {article.paragraphs.map((text) => {
                    // Null for a paragraph without a number, which then gets neither a
                    // `data-paragraph` attribute nor an anchor.
                    const number = paragraphNumber(text);
                    // The number is also the key a note scrolls to, so it must be written the same
                    // way in the note and in the paragraph's text. If they differ, no anchor is
                    // registered and tapping the note does nothing.
                    const noted = number !== null && notedParagraphs.has(number);
                    return (
                      <p
                        key={text}
                        className={styles.paragraph}
                        ref={noted ? anchorRef(noteAnchor(number)) : undefined}
                        data-paragraph={number ?? undefined}
                      >
                        {text}
                      </p>
                    );
                  })}
                </section>
                {position === 5 || position === 13 ? privacyLink : null}
                {position === 7 ? (
                  <div className={styles.links}>
                    <TextButton
                      label={TermsTexts.contact}
                      onTap={() => void navigator.push(RoutePaths.contactUs)}
                      testId="terms-contact"
                    />
                    <TextButton
                      label={TermsTexts.supportMail}
                      onTap={() => void openLink(supportMailUrl())}
                      testId="terms-mail"
                    />
                  </div>
                ) : null}
              </Fragment>
            );
          })}

          <div className={styles.footer}>
            <TextButton
              icon={<List size={18} aria-hidden="true" />}
              label={TermsTexts.contents}
              onTap={() => void openContents()}
              testId="terms-contents-bottom"
            />
            <TextButton
              icon={<ArrowUp size={18} aria-hidden="true" />}
              label={TermsTexts.backToTop}
              onTap={() => scrollTo(topAnchor)}
              testId="terms-back-to-top"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A given `className` is added to the base style rather than replacing it, and the icon, if there
 * is one, comes before the label.
 */
function TextButton({
  label,
  onTap,
  icon,
  className,
  testId,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon?: ReactNode;
  readonly className?: string;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={className ? `${styles.textButton} ${className}` : styles.textButton}
      onClick={onTap}
      data-testid={testId}
    >
      {icon}
      {label}
    </button>
  );
}

/** The articles by group; a tapped row closes the sheet with the article's position. */
function ContentsSheet({ route }: { readonly route: OverlayRoute<number> }) {
  // Popping with a position resolves the promise `openContents` is waiting on, so the sheet itself
  // knows nothing about scrolling. Positions count from one, hence the minus one when looking up a
  // title: row 12 reads index 11.
  return (
    <div>
      {termsGroups.map((group) => (
        <div key={group.title} className={styles.sheetGroup}>
          <h3 className={styles.sheetGroupTitle}>{group.title}</h3>
          {group.articles.map((position) => (
            <button
              type="button"
              key={position}
              className={styles.sheetRow}
              onClick={() => route.pop(position)}
              data-testid={`terms-contents-${position}`}
            >
              <span className={styles.sheetRowTitle}>{termsArticles[position - 1]?.title}</span>
              <ChevronLeft className={styles.chevron} size={18} aria-hidden="true" />
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
