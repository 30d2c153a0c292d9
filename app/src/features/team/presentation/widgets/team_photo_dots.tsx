/**
 * The dots under a meal's photo pager: one per photo, at most five in full, the active one
 * following the finger. With six photos or more the dots slide as a window over the pages, and the
 * dots at an edge of the window shrink when more photos lie beyond it.
 */
import { useLayoutEffect, useRef } from 'react';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Color } from '../../../../core/theme/models/color';
import { Responsive } from '../../../../core/theme/utils/responsive';
import type { PageController } from '../../../../core/widgets/pager/app_page_view';
import styles from './team_meal_photos.module.css';

/** One drawn dot, in unscaled units: its photo, how active it is (0..1), its diameter and its centre. */
export interface TeamPhotoDot {
  readonly index: number;
  readonly open: number;
  readonly size: number;
  readonly x: number;
}

const pitch = 10;
const fullSize = 6;
const windowSize = 5;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The width of the dots' box before scaling. */
export function teamPhotoDotsWidth(count: number): number {
  return Math.min(count, windowSize) * pitch - (pitch - fullSize);
}

/** How large a dot `t` positions inside the window's edge is: gone, then 2 and 4 up to full. */
function ramp(t: number): number {
  if (t <= -1) return 0;
  if (t >= 2) return fullSize;
  return 2 * t + 2;
}

/** The dots for `count` photos at the fractional `page`, in photo order. */
export function teamPhotoDotsLayout(count: number, rtl: boolean, page: number): TeamPhotoDot[] {
  const windowed = count >= windowSize + 1;
  const start = windowed ? clamp(page - 2, 0, count - windowSize) : 0;
  const headFade = windowed ? clamp(start, 0, 1) : 0;
  const tailFade = windowed ? clamp(count - windowSize - start, 0, 1) : 0;
  const width = teamPhotoDotsWidth(count);
  const dots: TeamPhotoDot[] = [];
  for (let index = 0; index < count; index++) {
    const a = index - start;
    if (windowed && (a <= -1 || a >= windowSize)) continue;
    const size = Math.min(
      fullSize - (fullSize - ramp(a)) * headFade,
      fullSize - (fullSize - ramp(windowSize - 1 - a)) * tailFade,
    );
    const ltr = pitch * a + fullSize / 2;
    dots.push({
      index,
      open: clamp(1 - Math.abs(page - index), 0, 1),
      size,
      x: rtl ? width - ltr : ltr,
    });
  }
  return dots;
}

export interface TeamPhotoDotsProps {
  readonly count: number;
  /** The settled page. */
  readonly page: number;
  /** Followed while it moves; the settled page while it is not attached. */
  readonly controller: { readonly current: PageController | null };
  /** Calls the listener on every movement of the pager; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** The dots, each an absolutely placed circle, moved on every movement of the pager without a render. */
export function TeamPhotoDots({ count, page, controller, subscribe }: TeamPhotoDotsProps) {
  const scale = Responsive.scale(useScreenWidth());
  const colors = useDesign().colors;
  const box = useRef<HTMLSpanElement>(null);
  const width = teamPhotoDotsWidth(count) * scale;
  const height = fullSize * scale;
  const active = colors.iconPrimary;
  const inactive = colors.outline;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const rtl = getComputedStyle(element).direction === 'rtl';
    const dots = Array.from(element.children) as HTMLElement[];
    const draw = () => {
      const pager = controller.current;
      const moving = pager?.attached ? pager.page : null;
      const shown = moving === null || moving === undefined ? page : clamp(moving, 0, count - 1);
      const laid = new Map(teamPhotoDotsLayout(count, rtl, shown).map((dot) => [dot.index, dot]));
      dots.forEach((dot, index) => {
        const place = laid.get(index);
        const size = place && place.size > 0 ? place.size * scale : 0;
        dot.style.display = size > 0 ? 'block' : 'none';
        if (!place || size === 0) return;
        dot.style.width = `${size}px`;
        dot.style.height = `${size}px`;
        dot.style.left = `${place.x * scale - size / 2}px`;
        dot.style.top = `${(height - size) / 2}px`;
        dot.style.background = Color.lerp(inactive, active, place.open).toCss();
        dot.dataset.size = String(place.size);
        dot.dataset.open = place.open.toFixed(2);
      });
    };
    draw();
    return subscribe(draw);
  }, [active, inactive, controller, count, height, page, scale, subscribe]);

  return (
    <span
      ref={box}
      className={styles.dots}
      style={{ width: `${width}px`, height: `${height}px` }}
      aria-hidden
      data-testid="team-photo-dots"
      data-page={page}
    >
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per photo position
        <span key={index} className={styles.dot} data-testid="team-photo-dot" />
      ))}
    </span>
  );
}

/** The layout, reachable where the dots are: `TeamPhotoDots.layout(count, rtl, page)`. */
TeamPhotoDots.layout = teamPhotoDotsLayout;
