/**
 * A horizontal pager of whole-width pages: swiped with the platform's own scrolling (snapping to
 * a page), or moved from code with a timed animation. Only the pages next to the visible one are
 * drawn, so a pager of thousands of pages (an endless strip) costs no more than one of three. In a
 * right-to-left page the next page comes in from the left.
 */
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Curves } from '../tracker_menu/animation';
import styles from './app_page_view.module.css';

/** What code does with a pager. */
export interface PageController {
  /** Whether the pager is on screen and measured. */
  readonly attached: boolean;
  /** The fractional page in view, or null while detached. */
  readonly page: number | null;
  /** Moves to `page` over `durationMs` along `curve` (0..1 to 0..1); at once for 0. */
  animateToPage(page: number, durationMs: number, curve?: (t: number) => number): void;
  jumpToPage(page: number): void;
}

export interface AppPageViewProps {
  readonly pageCount: number;
  readonly initialPage?: number;
  readonly renderPage: (index: number) => ReactNode;
  /** The rounded page, each time it changes (a swipe or code). */
  readonly onPageChanged?: (page: number) => void;
  /** The fractional page while it moves. */
  readonly onScroll?: (page: number) => void;
  readonly controllerRef?: Ref<PageController>;
  /** The pager's height (pages are laid over each other, so it does not follow them): 200 when absent. */
  readonly height?: number;
  /** Pages drawn on each side of the visible one. */
  readonly around?: number;
  /** Where the pages sit when their height is less than the pager's. */
  readonly align?: 'top' | 'center';
  readonly className?: string;
  readonly testId?: string;
}

function isRtl(element: HTMLElement): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

/** The distance scrolled from the start edge, positive in either direction. */
function startOffset(element: HTMLElement): number {
  return Math.abs(element.scrollLeft);
}

function scrollToOffset(element: HTMLElement, offset: number): void {
  element.scrollLeft = isRtl(element) ? -offset : offset;
}

export function AppPageView(props: AppPageViewProps) {
  const { pageCount, initialPage = 0, renderPage, onPageChanged, onScroll, controllerRef } = props;
  const around = props.around ?? 1;
  const viewport = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [visible, setVisible] = useState(Math.min(Math.max(0, initialPage), Math.max(0, pageCount - 1)));
  const reported = useRef(visible);
  const animation = useRef<number | null>(null);
  const callbacks = useRef({ onPageChanged, onScroll });
  callbacks.current = { onPageChanged, onScroll };

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    viewport.current?.removeAttribute('data-animating');
  }, []);

  const fractionalPage = useCallback((): number | null => {
    const element = viewport.current;
    if (!element || element.clientWidth === 0) return null;
    return startOffset(element) / element.clientWidth;
  }, []);

  const jumpToPage = useCallback(
    (page: number) => {
      const element = viewport.current;
      if (!element) return;
      stopAnimation();
      scrollToOffset(element, page * element.clientWidth);
    },
    [stopAnimation],
  );

  useImperativeHandle(
    controllerRef,
    (): PageController => ({
      get attached() {
        return viewport.current !== null && viewport.current.clientWidth > 0;
      },
      get page() {
        return fractionalPage();
      },
      jumpToPage,
      animateToPage(page, durationMs, curve = Curves.easeOutCubic) {
        const element = viewport.current;
        if (!element || element.clientWidth === 0) return;
        stopAnimation();
        const from = startOffset(element);
        const to = Math.min(Math.max(0, page), pageCount - 1) * element.clientWidth;
        if (durationMs <= 0 || from === to) {
          scrollToOffset(element, to);
          return;
        }
        // Snapping would fight the frames of the animation: it is off until the end.
        element.setAttribute('data-animating', 'true');
        const started = performance.now();
        const step = (time: number) => {
          const t = Math.min(1, (time - started) / durationMs);
          scrollToOffset(element, from + (to - from) * curve(t));
          if (t < 1) animation.current = requestAnimationFrame(step);
          else stopAnimation();
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [fractionalPage, jumpToPage, pageCount, stopAnimation],
  );

  // The width of a page is the pager's own; the start page is shown from the first frame.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // On the first measure the start page comes into view; after a resize the same page stays.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (element && width > 0) scrollToOffset(element, reported.current * width);
  }, [width]);

  useEffect(() => () => stopAnimation(), [stopAnimation]);

  const onScrollEvent = () => {
    const page = fractionalPage();
    if (page === null) return;
    callbacks.current.onScroll?.(page);
    const rounded = Math.min(Math.max(0, Math.round(page)), pageCount - 1);
    if (rounded !== reported.current) {
      reported.current = rounded;
      setVisible(rounded);
      callbacks.current.onPageChanged?.(rounded);
    }
  };

  const first = Math.max(0, visible - around);
  const last = Math.min(pageCount - 1, visible + around);
  const pages: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const style: CSSProperties = { insetInlineStart: index * width, width };
    pages.push(
      <div
        key={index}
        className={styles.page}
        style={style}
        data-page={index}
        aria-hidden={index !== visible}
      >
        {renderPage(index)}
      </div>,
    );
  }

  return (
    <div
      ref={viewport}
      className={[styles.viewport, props.className].filter(Boolean).join(' ')}
      style={{ height: props.height ?? 200 }}
      data-align={props.align ?? 'top'}
      data-testid={props.testId}
      onScroll={onScrollEvent}
      onPointerDown={stopAnimation}
    >
      <div className={styles.track} style={{ width: pageCount * width }}>
        {pages}
      </div>
    </div>
  );
}
