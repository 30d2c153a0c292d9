/**
 * The home page's strip of picture banners: only banners with a picture are shown; two or more
 * loop endlessly and move on by themselves every 10 seconds; each banner id is reported as seen
 * once per list received; a tap reports the click and follows the banner's action, which may open
 * only a web address (http or https) or one of the app's own screens.
 */
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { knownInAppLink, knownRouteHolder } from '../../../../core/router/known_routes';
import { RoutePaths } from '../../../../core/router/route_paths';
import { urlLauncherHolder } from '../../../../core/services/url_launcher_provider';
import type { AppStore } from '../../../../core/state';
import { ResponsiveScale } from '../../../../core/theme/utils/responsive';
import { CachedImage } from '../../../../core/widgets/image/cached_image';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { AppPageView, type PageController } from '../../../../core/widgets/pager/app_page_view';
import { Curves } from '../../../../core/widgets/tracker_menu/animation';
import { webPageUrl } from '../../../../platform/url_launcher';
import type { HomeBanner } from '../../domain/entities/home_banner';
import { reportBannerClick, reportBannerImpression } from '../providers/banner_providers';
import styles from './banner_carousel.module.css';

/** Time a banner stays before the strip moves on. */
export const bannerAdvanceMs = 10_000;
/** How long the move to the next banner takes. */
export const bannerMoveMs = 400;

/** The paging of `n` shown banners: an endless strip from two on. */
export function bannerPaging(n: number) {
  const loops = n >= 2;
  // The strip is long rather than truly circular: three banners give 3000 pages starting at 1500,
  // which leaves about 1500 pages to swipe either way. One banner gets a single page.
  return {
    loops,
    pageCount: loops ? n * 1000 : 1,
    // `n * 500` is a multiple of `n`, so the banner index survives: index 2 of 3 sits on page
    // 1502, and `indexOf(1502)` is 2 again.
    anchorPage: (index: number) => (n > 1 ? index + n * 500 : 0),
    // Adding `n` before the second remainder keeps negative pages in range: page -1 of 3 gives 2.
    // The zero case avoids a remainder by zero, which would be NaN.
    indexOf: (page: number) => (n === 0 ? 0 : ((page % n) + n) % n),
  };
}

const readerOf = (store: AppStore) => ({ read: store.get });

export interface BannerCarouselProps {
  readonly banners: readonly HomeBanner[];
  readonly screenWidth: number;
}

export function BannerCarousel({ banners, screenWidth }: BannerCarouselProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const reducedMotion = useReducedMotion();
  const shown = useMemo(() => banners.filter((banner) => banner.hasImage), [banners]);
  const paging = bannerPaging(shown.length);
  const controller = useRef<PageController>(null);
  // Kept in a ref, so a page change causes no render. Only the first render's value is used to
  // fill it.
  const page = useRef(paging.anchorPage(0));
  const reported = useRef(new Set<string>());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const live = useRef({ shown, paging, reducedMotion });
  // Refreshed on each render so that the timer and the memoised callbacks, which outlive a render,
  // read the current list and motion setting instead of those they were created with.
  live.current = { shown, paging, reducedMotion };

  const reportImpression = useCallback(
    (index: number) => {
      const banner = live.current.shown[index];
      if (!banner || reported.current.has(banner.id)) return;
      // Marked before the report is sent and not undone on failure, so coming round to the same
      // banner again sends nothing more for this list.
      reported.current.add(banner.id);
      void reportBannerImpression(readerOf(store), banner.id);
    },
    [store],
  );

  const restartAutoAdvance = useCallback(() => {
    // Clearing first keeps at most one timer running and gives the banner now in view its full ten
    // seconds.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (!live.current.paging.loops) return;
    timer.current = setInterval(() => {
      const pager = controller.current;
      // A tick without an attached pager is skipped; the interval keeps running and tries again at
      // the next one.
      if (!pager?.attached) return;
      // The position can be fractional during a drag: 1500.4 rounds to 1500 and the strip moves to
      // 1501.
      const current = Math.round(pager.page ?? page.current);
      pager.animateToPage(current + 1, live.current.reducedMotion ? 0 : bannerMoveMs, Curves.easeOutCubic);
    }, bannerAdvanceMs);
  }, []);

  // A new list (a new object, even with the same banners) starts the reports afresh.
  const lastList = useRef<readonly HomeBanner[] | null>(null);
  // Has no dependency list, so it runs after every render; the identity check below ends it early
  // unless the list is a new object.
  useEffect(() => {
    const previous = lastList.current;
    if (previous === banners) return;
    lastList.current = banners;
    const { shown: now, paging: paged } = live.current;
    if (previous !== null) {
      reported.current.clear();
      // A shorter list can leave the page past the end. Going from five banners on page 2502 to
      // two, with 2000 pages, gives index 0 and so page 1000. A page still in range stays where it
      // is.
      if (now.length > 0 && page.current >= paged.pageCount) {
        page.current = paged.anchorPage(paged.indexOf(page.current));
        if (controller.current?.attached) controller.current.jumpToPage(page.current);
      }
    }
    // Counts the banner already in view when a list arrives, without waiting for a page change.
    if (now.length > 0) reportImpression(paged.indexOf(page.current));
    // Called for empty and single lists too, since this is what stops the timer left from a longer
    // list.
    restartAutoAdvance();
  });

  // Kept apart from the effect above, with an empty dependency list, so that the timer is cleared
  // on unmount and not at each render.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (shown.length === 0) return null;

  const onPageChanged = (next: number) => {
    page.current = next;
    reportImpression(paging.indexOf(next));
    restartAutoAdvance();
  };

  const onTap = (banner: HomeBanner) => {
    // Sent without waiting, so navigation is not held up, and a tap counts even if its target is
    // then refused.
    void reportBannerClick(readerOf(store), banner.id);
    if (banner.actionType === 'deepLink') {
      const link = knownInAppLink(banner.actionValue, store.get(knownRouteHolder));
      if (link === null) return;
      if (link === RoutePaths.main || link === '/') navigator.go(link);
      else void navigator.push(link);
      return;
    }
    if (banner.actionType === 'url') {
      // Null means the value is not an acceptable web address, and nothing opens. Action types
      // other than these two end after the click report.
      const address = webPageUrl(banner.actionValue);
      if (address !== null) void store.get(urlLauncherHolder).launch(address);
    }
  };

  const height = ResponsiveScale.s(152, screenWidth);
  return (
    <AppPageView
      controllerRef={controller}
      pageCount={paging.pageCount}
      initialPage={page.current}
      height={height}
      onPageChanged={onPageChanged}
      testId="banner-carousel"
      renderPage={(pageIndex) => {
        const banner = shown[paging.indexOf(pageIndex)];
        if (!banner) return null;
        const picture = <CachedImage imageUrl={banner.imageUrl} height={height} alt={banner.title} />;
        // Only a banner with an action becomes a button. Its label falls back to the title when
        // `actionLabel` is empty, because `||` also passes over an empty string.
        return banner.hasAction ? (
          <button
            type="button"
            className={styles.card}
            data-testid={`banner-${banner.id}`}
            aria-label={banner.actionLabel || banner.title}
            onClick={() => onTap(banner)}
          >
            {picture}
          </button>
        ) : (
          <div className={styles.card} data-testid={`banner-${banner.id}`}>
            {picture}
          </div>
        );
      }}
    />
  );
}
