/**
 * The end of a paged list: the loader that asks for the next page as it comes near the visible
 * part, and the listener that asks for it as the user scrolls near the end. The list's owner
 * keeps the guard: these call its next-page operation often and keep none of their own.
 */
import { type ReactElement, type UIEvent, useEffect, useRef } from 'react';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { AppLoading } from '../loaders/app_loading';
import styles from './load_more.module.css';

/** How near the visible part of its list a loader counts as shown (the list's prepared margin). */
const loaderReach = '250px';

export interface LoadMoreLoaderProps {
  readonly onLoadMore: () => Promise<void> | void;
  readonly testId: string;
}

/**
 * The loader at the end of a list with a further page: it asks for that page once it comes near
 * the visible part of the list and then after each frame it is drawn in while it stays there, so
 * a first page shorter than the screen keeps loading until the screen is full. (A page draws its
 * whole list at once, so a loader far below the visible part waits until the user scrolls.)
 */
export function LoadMoreLoader({ onLoadMore, testId }: LoadMoreLoaderProps) {
  const width = useScreenWidth();
  const box = useRef<HTMLDivElement>(null);
  const near = useRef(false);
  const ask = useRef(onLoadMore);
  ask.current = onLoadMore;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      near.current = true;
      void ask.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        near.current = entries[entries.length - 1]?.isIntersecting ?? false;
        if (near.current) void ask.current();
      },
      { rootMargin: loaderReach },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (near.current) void onLoadMore();
  });
  return (
    <div ref={box} className={styles.footer} data-testid={testId}>
      <AppLoading width={width} />
    </div>
  );
}

export interface LoadMoreListenerProps {
  readonly onLoadMore: () => void;
  /** The list's scrollable. */
  readonly child: ReactElement;
}

const lastTops = new WeakMap<Element, number>();

/**
 * Asks for the next page whenever a vertical scroll inside leaves less than one screenful below
 * the visible part. Horizontal scrolls are ignored; the scroll still reaches everything above.
 */
export function LoadMoreListener({ onLoadMore, child }: LoadMoreListenerProps) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const top = target.scrollTop;
    const vertical = top !== (lastTops.get(target) ?? 0);
    lastTops.set(target, top);
    if (!vertical) return;
    const below = target.scrollHeight - top - target.clientHeight;
    if (below < target.clientHeight) onLoadMore();
  };
  return (
    <div className={styles.listener} onScrollCapture={onScroll}>
      {child}
    </div>
  );
}
