/** The three introduction pages a new user sees once before signing in. */
import { useAtomValue, useStore } from 'jotai/react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { useNotifier } from '../../../../core/state';
import { PageDots } from '../../../../core/theme/components/page_dots';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { type OnboardingPageModel, onboardingPages, panPictureRatio } from '../onboarding_pages';
import { onboardingPageIndexProvider } from '../providers/onboarding_page_index_provider';
import styles from './intro.module.css';

/**
 * Both limits belong to the smaller class: 599 is still a phone and 600 a tablet, 1366 is still a
 * tablet and 1367 large. The same two limits are written out again further down, so they must
 * change together.
 */
const byWidth = <T,>(w: number, phone: T, tablet: T, large: T): T =>
  w > 1366 ? large : w > 599 ? tablet : phone;

/** The picture frame's sides for the available width. */
export function pictureFrame(w: number): { width: number; height: number } {
  // A width of 1400 gives a frame of 910 by 773.5.
  if (w > 1366) return { width: 0.65 * w, height: 0.85 * 0.65 * w };
  // A width of 800 gives a frame of 400 by 384.
  if (w > 599) return { width: 0.5 * w, height: 0.96 * 0.5 * w };
  // Phones get a fixed frame whatever their width.
  return { width: 235, height: 220 };
}

/**
 * The height reserved for the picture area. The phone value equals the phone frame's height; at a
 * width of 800 it is 496, which leaves room around the 384 px frame.
 */
export function stageHeight(w: number): number {
  return byWidth(w, 220, 0.62 * w, 0.5 * w);
}

function OnboardingPageItem({ page, w, pan }: { page: OnboardingPageModel; w: number; pan: boolean }) {
  const { width: a, height: b } = pictureFrame(w);
  // The panned picture is as wide as the frame and `a * panPictureRatio` high. An offset of 0
  // shows its top; the other offset lines its bottom up with the frame's bottom. On a phone that
  // is 220 - 235 * 1.9746, about -244 px.
  const [top, setTop] = useState(page.imageAlignment === 'topCenter' ? 0 : b - a * panPictureRatio);
  // State keeps its first value, so the offset has to be set again when the frame's size or the
  // alignment changes, for example after the window is resized.
  useEffect(() => {
    setTop(page.imageAlignment === 'topCenter' ? 0 : b - a * panPictureRatio);
  }, [page.imageAlignment, a, b]);
  // The leading slash makes the path start at the site's root, so it doesn't depend on the current
  // route.
  const src = `/${page.imagePath}`;
  return (
    <div style={{ padding: w <= 599 ? '0 16px' : 0 }}>
      <div
        className={styles.frame}
        style={{
          width: `${a}px`,
          height: `${b}px`,
          display: 'flex',
          alignItems: page.imageAlignment === 'topCenter' ? 'flex-start' : 'center',
          justifyContent: 'center',
        }}
      >
        {pan ? (
          <img className={styles.panImage} src={src} alt="" style={{ width: `${a}px`, top: `${top}px` }} />
        ) : (
          <img src={src} alt="" style={{ width: `${a}px`, flex: 'none' }} />
        )}
      </div>
    </div>
  );
}

/**
 * Content kept together with its page index, so that the old page can still be drawn after the
 * parent has moved on to the next.
 */
interface Shown {
  readonly index: number;
  readonly node: ReactNode;
}

/** Cross-fades (and, unless motion is reduced, slides) from one page's content to the next. */
function OnboardingPageTransition({ index, w, children }: { index: number; w: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [current, setCurrent] = useState<Shown>({ index, node: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const forward = useRef(true);
  // State is set during render on purpose: React renders again before it paints, so the new page
  // doesn't appear without the old one beside it. The comparison ends the loop, since the indexes
  // match on the second pass.
  if (current.index !== index) {
    forward.current = index > current.index;
    setLeaving(current);
    setCurrent({ index, node: children });
  } else if (current.node !== children) {
    // Same page with new content, such as after a resize: it is swapped in place, without a
    // transition.
    setCurrent({ index, node: children });
  }
  // Going forward at scale 1, the new page gets -30 px and the old one 30 px; going back, the
  // signs swap. Reduced motion makes both 0, which leaves only the fade.
  const d = reduced ? 0 : 30 * Responsive.scale(w) * (forward.current ? 1 : -1) * -1;
  const slide = { ['--slide-in' as string]: `${d}px`, ['--slide-out' as string]: `${-d}px` } as CSSProperties;
  // The keys carry the page index, so a new page mounts a fresh element and its animation starts
  // from the beginning. The old page stays mounted, hidden from screen readers, until its
  // animation ends.
  return (
    <>
      {leaving ? (
        <div
          key={`out-${leaving.index}`}
          className={`${styles.slot} ${styles.leave}`}
          style={slide}
          onAnimationEnd={() => setLeaving(null)}
          aria-hidden
        >
          {leaving.node}
        </div>
      ) : null}
      <div
        key={`in-${current.index}`}
        className={`${styles.slot} ${leaving ? styles.enter : ''}`}
        style={slide}
      >
        {current.node}
      </div>
    </>
  );
}

/**
 * The page index lives in the shared notifier, not in this component, so a remounted screen
 * resumes on the page where it stood.
 */
export function OnboardingScreen() {
  const index = useAtomValue(onboardingPageIndexProvider.state);
  const pager = useNotifier(onboardingPageIndexProvider);
  const navigator = useAppNavigator();
  const store = useStore();
  const colors = useDesign().colors;
  const w = useScreenWidth();
  const s = Responsive.scale(w);
  const last = index === onboardingPages.length - 1;
  const first = index === 0;
  const page = onboardingPages[index] ?? onboardingPages[0];
  const dragStart = useRef<{ x: number; t: number } | null>(null);

  // Requests all the pictures on mount, so later pages can take theirs from the browser cache
  // instead of sliding in empty.
  useEffect(() => {
    for (const p of onboardingPages) {
      const image = new Image();
      image.src = `/${p.imagePath}`;
    }
  }, []);

  // Navigation comes first and doesn't wait for storage. A failed write is swallowed: the user
  // still reaches registration, but the flag isn't stored.
  const finish = () => {
    navigator.go(RoutePaths.register);
    void store
      .get(sharedPreferencesProvider.future)
      .then((preferences) => preferences.setBool(LocalStorageKey.seenOnboarding, true))
      .catch(() => {});
  };
  const goNext = () => (last ? finish() : pager.goNext());
  // Only the sign of the velocity counts. A drag to the right goes forward and one to the left
  // goes back, as suits right-to-left reading. Unlike the button, a drag on the last page doesn't
  // finish the introduction.
  const onDragEnd = (velocity: number) => {
    if (velocity > 0) {
      if (!last) pager.goNext();
    } else if (velocity < 0) pager.goPrevious();
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!page) return null;
  // Stands in for a top bar button that the first or last page lacks, so the other button keeps
  // its side.
  const gap = (px: number) => <div style={{ width: `${px * s}px`, height: `${px * s}px` }} />;
  // On phones no limit is set, and the text takes the width it is given.
  const maxText = w > 1366 ? 640 : w > 599 ? 520 : undefined;
  return (
    <main
      className={styles.page}
      data-testid="onboarding-screen"
      onPointerDown={(e) => {
        dragStart.current = { x: e.clientX, t: e.timeStamp };
      }}
      onPointerUp={(e) => {
        // The start is cleared before any return, so one press can't count for two drags. A
        // release without a recorded press is ignored.
        const start = dragStart.current;
        dragStart.current = null;
        if (!start) return;
        const dx = e.clientX - start.x;
        // Movement under 8 px counts as a tap and leaves the page alone.
        if (Math.abs(dx) < 8) return;
        // Pixels per millisecond: 40 px in 200 ms gives 0.2. The floor of 1 ms avoids dividing by
        // zero when both events carry the same time.
        onDragEnd(dx / Math.max(1, e.timeStamp - start.t));
      }}
    >
      <div className={styles.topBar}>
        {first ? (
          gap(8)
        ) : (
          <button type="button" className={styles.ghost} onClick={() => pager.goPrevious()}>
            {renderSvg('assets/icons/chevron-right.svg', { size: 16, color: 'currentColor' })}
            <span>قبل</span>
          </button>
        )}
        {last ? (
          gap(8)
        ) : (
          <button type="button" className={styles.ghost} onClick={finish}>
            <span>رد کردن</span>
            {renderSvg('assets/icons/chevron-left.svg', { size: 16, color: 'currentColor' })}
          </button>
        )}
      </div>
      <div style={{ flex: 10 }} />
      <div className={styles.stage} style={{ height: `${stageHeight(w)}px` }}>
        <OnboardingPageTransition index={index} w={w}>
          <OnboardingPageItem page={page} w={w} pan={page.animatedPan && !last} />
        </OnboardingPageTransition>
      </div>
      <div style={{ flex: 4 }} />
      <div className={styles.textSection}>
        <OnboardingPageTransition index={index} w={w}>
          <div className={styles.texts} style={maxText ? { maxWidth: `${maxText}px` } : undefined}>
            <h1 className={styles.title}>{page.title}</h1>
            <p className={styles.description}>{page.description}</p>
          </div>
        </OnboardingPageTransition>
      </div>
      <div style={{ flex: 12 }} />
      <div className={styles.indicator}>
        <PageDots
          count={onboardingPages.length}
          currentIndex={index}
          screenWidth={w}
          activeColor={colors.textPrimary}
          inactiveColor={colors.disabled}
          activeWidth={32}
          inactiveWidth={10}
          height={10}
          radius={100}
          spacing={8}
          duration={250}
        />
      </div>
      <div style={{ flex: 10 }} />
      <AppButton
        label={last ? 'شروع برنامه' : 'ادامه'}
        expand
        variant="primary"
        trailingSvg={renderSvg('assets/icons/arrow-left.svg', {
          size: 24,
          color: colors.textOnPrimary.toCss(),
        })}
        onPressed={goNext}
        testId="onboarding-next"
      />
      <div style={{ flex: 6 }} />
    </main>
  );
}
