/**
 * The photos of a shared meal on a feed card: one photo alone, or a pager of several with a
 * scale-and-fade between pages and the dots under it. The page survives the card being built
 * again, through the list's page storage, keyed by the first photo's address.
 */
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useElementSize } from '../../../../core/theme/utils/use_element_size';
import { resolveImageUrl } from '../../../../core/utils/extensions/image_url_resolver';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { MealPlaceholder } from '../../../../core/widgets/meal_item_card/meal_placeholder';
import { AppPageView, type PageController } from '../../../../core/widgets/pager/app_page_view';
import { TeamFeedTexts } from '../team_feed_texts';
import styles from './team_meal_photos.module.css';
import { teamAvatarCacheKey } from './team_member_avatar';
import { useTeamPageStorage } from './team_page_storage';
import { TeamPhotoDots } from './team_photo_dots';

/** Width : height of a card's picture area. */
export const teamPhotoAspect = 171 / 112;

/** The address a photo is cached under: the resolved address without its query. */
export function teamPhotoCacheKey(url: string): string {
  return teamAvatarCacheKey(resolveImageUrl(url));
}

/** Where the pager's page is kept: by the first photo. */
export function teamPhotoStorageId(urls: readonly string[]): string {
  return `team-meal-photos:${teamPhotoCacheKey(urls[0] ?? '')}`;
}

/** The stored page when it is a whole page of these photos, else the first. */
export function teamPhotoStartPage(stored: unknown, count: number): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < count ? stored : 0;
}

/** The meal type's picture on its gradient, filling the picture area (no photo, or one that failed). */
export function TeamPhotoPlaceholder({ mealType }: { readonly mealType: string }) {
  const width = useScreenWidth();
  return (
    <span className={styles.placeholder} data-testid="team-photo-placeholder">
      <MealPlaceholder mealType={mealType} layoutWidth={width} fill />
    </span>
  );
}

/** The placeholder alone in a picture area of the card's proportions. */
export function TeamPhotoPlaceholderArea({ mealType }: { readonly mealType: string }) {
  return (
    <div className={styles.area}>
      <TeamPhotoPlaceholder mealType={mealType} />
    </div>
  );
}

function MealPhoto({ url, mealType }: { readonly url: string; readonly mealType: string }) {
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useState(false);
  const reduceMotion = useReducedMotion();
  const image = useRef<HTMLImageElement>(null);
  const [instant, setInstant] = useState(false);
  useLayoutEffect(() => {
    // A picture the browser already holds shows at once; one that has to load fades in.
    if (image.current?.complete && image.current.naturalWidth > 0) setInstant(true);
  }, []);
  if (failed) return <TeamPhotoPlaceholder mealType={mealType} />;
  const address = resolveImageUrl(url);
  return (
    <span className={styles.photoFill}>
      <img
        ref={image}
        key={teamAvatarCacheKey(address)}
        className={styles.photo}
        src={address}
        alt=""
        decoding="async"
        draggable={false}
        data-shown={instant || shown || reduceMotion ? 'true' : 'false'}
        data-instant={instant || reduceMotion ? 'true' : undefined}
        onLoad={() => setShown(true)}
        onError={() => setFailed(true)}
        data-testid="team-meal-photo"
      />
    </span>
  );
}

function pageOf(url: string, mealType: string): ReactNode {
  return url === '' ? (
    <TeamPhotoPlaceholder mealType={mealType} />
  ) : (
    <MealPhoto url={url} mealType={mealType} />
  );
}

/** A page that shrinks a little and fades as it leaves the middle of the pager. */
function SlideTransition({
  index,
  page,
  controller,
  subscribe,
  children,
}: {
  readonly index: number;
  readonly page: number;
  readonly controller: { readonly current: PageController | null };
  readonly subscribe: (listener: () => void) => () => void;
  readonly children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const reduceMotion = useReducedMotion();
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    if (reduceMotion) {
      element.style.transform = '';
      element.style.opacity = '';
      return;
    }
    const update = () => {
      const pager = controller.current;
      const moving = pager?.attached ? pager.page : null;
      const p = moving ?? page;
      const d = Math.min(Math.max(Math.abs(p - index), 0), 1);
      element.style.transform = `scale(${1 - 0.08 * d})`;
      element.style.opacity = String(1 - 0.45 * d);
    };
    update();
    return subscribe(update);
  }, [controller, index, page, reduceMotion, subscribe]);
  return (
    <div ref={frame} className={styles.slide} data-testid="team-photo-slide">
      {children}
    </div>
  );
}

export interface TeamMealPhotosProps {
  readonly photoUrls: readonly string[];
  readonly mealType: string;
}

export function TeamMealPhotos({ photoUrls, mealType }: TeamMealPhotosProps) {
  const storage = useTeamPageStorage();
  const storageId = teamPhotoStorageId(photoUrls);
  const count = photoUrls.length;
  const [page, setPage] = useState(() => teamPhotoStartPage(storage?.get(storageId), count));
  const controller = useRef<PageController | null>(null);
  const listeners = useRef(new Set<() => void>());
  const subscribe = useCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  }, []);
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const scale = Responsive.scale(useScreenWidth());

  const onPageChanged = (next: number) => {
    setPage(next);
    storage?.set(storageId, next);
  };

  return (
    <section className={styles.photos} aria-label={TeamFeedTexts.mealPhotos} data-testid="team-meal-photos">
      <div ref={area} className={styles.area}>
        {count === 1 ? (
          <div className={styles.single}>{pageOf(photoUrls[0] ?? '', mealType)}</div>
        ) : (
          <AppPageView
            pageCount={count}
            initialPage={page}
            height={size?.height ?? 0}
            controllerRef={controller}
            onPageChanged={onPageChanged}
            onScroll={() => {
              for (const listener of listeners.current) listener();
            }}
            className={styles.pager}
            testId="team-photo-pager"
            renderPage={(index) => (
              <SlideTransition index={index} page={page} controller={controller} subscribe={subscribe}>
                {pageOf(photoUrls[index] ?? '', mealType)}
              </SlideTransition>
            )}
          />
        )}
      </div>
      {count > 1 ? (
        <div className={styles.dotsRow} style={{ paddingTop: `${8 * scale}px` }}>
          <TeamPhotoDots count={count} page={page} controller={controller} subscribe={subscribe} />
        </div>
      ) : null}
    </section>
  );
}
