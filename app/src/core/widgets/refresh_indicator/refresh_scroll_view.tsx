/**
 * The scrollable of a list, with pull-to-refresh: pulling the list down 100 logical pixels
 * from its top runs `onRefresh`, and while that runs the refresh picture stays open 60 high. It can
 * be pulled also when its content is shorter than the screen.
 */
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { AppRefreshIndicator } from './app_refresh_indicator';
import type { RefreshIndicatorMode } from './refresh_indicator_values';
import styles from './refresh_scroll_view.module.css';

/** How far the list is pulled before letting go refreshes it. */
export const refreshTriggerDistance = 100;
/** How high the refresh picture stays open while the refresh runs. */
export const refreshHeldExtent = 60;

export interface RefreshScrollViewProps {
  readonly onRefresh: () => Promise<void>;
  /** The list's content, in order, under the refresh area. */
  readonly sections: readonly ReactNode[];
  /** The scrolling element, for owners that scroll it themselves. */
  readonly controller?: Ref<HTMLDivElement>;
  /** The index of a section that stays pinned to the top once scrolled there. */
  readonly stickySection?: number;
  readonly testId?: string;
}

interface Pull {
  readonly mode: RefreshIndicatorMode;
  /** Logical pixels the list is pulled down (held open while refreshing). */
  readonly extent: number;
}

const atRest: Pull = { mode: 'inactive', extent: 0 };

export function RefreshScrollView({
  onRefresh,
  sections,
  controller,
  stickySection,
  testId = 'refresh-scroll-view',
}: RefreshScrollViewProps) {
  const width = useScreenWidth();
  const scale = Responsive.scale(width);
  const scroller = useRef<HTMLDivElement>(null);
  useImperativeHandle(controller, () => scroller.current as HTMLDivElement, []);
  const [pull, setPull] = useState<Pull>(atRest);
  const pullNow = useRef<Pull>(atRest);
  const start = useRef<number | null>(null);
  const mounted = useRef(true);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const show = useCallback((next: Pull) => {
    pullNow.current = next;
    if (mounted.current) setPull(next);
  }, []);

  const begin = useCallback((y: number) => {
    const mode = pullNow.current.mode;
    if (mode === 'refresh' || mode === 'done') return;
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  }, []);

  /** True when the move pulls the list (and the page must not scroll for it). */
  const move = useCallback(
    (y: number): boolean => {
      if (start.current === null) return false;
      const pulled = (y - start.current) / scale;
      if (pulled <= 0) {
        if (pullNow.current.extent !== 0) show(atRest);
        return false;
      }
      show({ mode: pulled >= refreshTriggerDistance ? 'armed' : 'drag', extent: pulled });
      return true;
    },
    [scale, show],
  );

  const end = useCallback(async () => {
    if (start.current === null) return;
    start.current = null;
    if (pullNow.current.mode !== 'armed') {
      show(atRest);
      return;
    }
    show({ mode: 'refresh', extent: refreshHeldExtent });
    try {
      await refresh.current();
    } catch {
      // The owner shows what went wrong through its own state; the indicator just closes.
    }
    show(atRest);
  }, [show]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const touchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const touchEnd = () => void end();
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', touchEnd);
    element.addEventListener('touchcancel', touchEnd);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
    };
  }, [begin, move, end]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dragging = pull.mode === 'drag' || pull.mode === 'armed';
  const area: CSSProperties = { height: `${pull.extent * scale}px` };
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid={testId}
      data-refresh={pull.mode}
      // A mouse pulls the list too (touch has its own listeners above).
      onPointerDown={(event) => {
        if (event.pointerType !== 'mouse' || event.button !== 0) return;
        begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType !== 'mouse' || !move(event.clientY)) return;
        // Held only once the list is pulled, so a plain click still reaches what was clicked.
        const target = event.currentTarget;
        if (!target.hasPointerCapture?.(event.pointerId)) target.setPointerCapture?.(event.pointerId);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') void end();
      }}
    >
      <div
        className={`${styles.refreshArea} ${dragging ? '' : styles.settling}`}
        style={area}
        aria-hidden={pull.mode === 'inactive'}
      >
        {pull.mode !== 'inactive' ? (
          <AppRefreshIndicator
            width={width}
            mode={pull.mode}
            pulledExtent={pull.extent}
            triggerDistance={refreshTriggerDistance}
          />
        ) : null}
      </div>
      {sections.map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sections are a fixed layout in their owner's order
        <div key={i} className={i === stickySection ? `${styles.section} ${styles.sticky}` : styles.section}>
          {section}
        </div>
      ))}
    </div>
  );
}
