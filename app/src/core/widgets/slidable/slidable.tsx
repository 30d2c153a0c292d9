import { useDrag } from '@use-gesture/react';
import { useAtomValue } from 'jotai/react';
import {
  createContext,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../loaders/motion_providers';
import { type Curve, Curves, frameSchedulerHolder } from '../tracker_menu/animation';
import styles from './slidable.module.css';
import {
  clampRatio,
  openRatio,
  revealedSide,
  type SlidableSide,
  type SlideDirection,
  settleRatio,
  slideLimits,
} from './slidable_motion';

/** How long a row takes to settle after a release or a call, unless told otherwise. */
export const slidableSettleMs = 200;
/** A press held this long without moving is a long press. */
export const slidableLongPressMs = 500;
/** A press that moves farther than this is no long press. */
const longPressSlop = 10;

/** Moves a row by code: its panes open and shut as a swipe would. */
export interface SlidableController {
  /** The displacement now, as a ratio of the row's width (positive: moved right). */
  readonly ratio: number;
  openStartActionPane(options?: SlideAnimation): void;
  openEndActionPane(options?: SlideAnimation): void;
  close(options?: SlideAnimation): void;
}

export interface SlideAnimation {
  readonly durationMs?: number;
  readonly curve?: Curve;
}

/** One pane of actions behind the row: it stays in place while the row slides off it. */
export interface SlidableActionPane {
  /** Its width as a share of the row's. */
  readonly extentRatio: number;
  readonly child: ReactNode;
}

/** What a scope and the rows of a group know of a row. */
interface SlidableRow {
  readonly groupTag: string | undefined;
  isOpen(): boolean;
  close(): void;
  /** The press now ending moved the row, or held it long: its click is the row's own. */
  pressWasGesture(): boolean;
  inPane(node: Node): boolean;
  inForeground(node: Node): boolean;
}

/** The rows of one scope: opening a row closes the other open rows of its group. */
class SlidableRegistry {
  private readonly rows = new Set<SlidableRow>();

  add(row: SlidableRow): () => void {
    this.rows.add(row);
    return () => {
      this.rows.delete(row);
    };
  }

  opening(row: SlidableRow): void {
    if (row.groupTag === undefined) return;
    for (const other of this.rows) {
      if (other !== row && other.groupTag === row.groupTag && other.isOpen()) other.close();
    }
  }

  openRows(): SlidableRow[] {
    return [...this.rows].filter((row) => row.isOpen());
  }
}

/** Rows outside any scope still close the others of their group. */
const SlidableRegistryContext = createContext<SlidableRegistry>(new SlidableRegistry());
const SlidableControllerContext = createContext<SlidableController | null>(null);

/** The controller of the row a pane's content belongs to. */
export function useSlidable(): SlidableController | null {
  return useContext(SlidableControllerContext);
}

/**
 * The area of a list whose swipe rows close each other by group, and where a tap closes an open
 * row: a tap on the open row itself only closes it, a tap elsewhere closes it and acts as usual.
 */
export function SlidableAutoCloseScope({ children }: { readonly children: ReactNode }) {
  const [registry] = useState(() => new SlidableRegistry());
  const openAtDown = useRef<SlidableRow[]>([]);
  const onPointerDownCapture = () => {
    openAtDown.current = registry.openRows();
  };
  const onClickCapture = (event: MouseEvent) => {
    const open = openAtDown.current;
    openAtDown.current = [];
    const target = event.target as Node;
    for (const row of open) {
      if (row.pressWasGesture() || row.inPane(target)) continue;
      row.close();
      if (row.inForeground(target)) {
        event.stopPropagation();
        event.preventDefault();
      }
    }
  };
  return (
    <SlidableRegistryContext.Provider value={registry}>
      <div
        className={styles.scope}
        onPointerDownCapture={onPointerDownCapture}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </SlidableRegistryContext.Provider>
  );
}

export interface SlidableProps {
  readonly children: ReactNode;
  /** Rows of one group close each other. */
  readonly groupTag?: string;
  readonly startActionPane?: SlidableActionPane;
  readonly endActionPane?: SlidableActionPane;
  /** Closes when a list around the row scrolls (on by default). */
  readonly closeOnScroll?: boolean;
  /** A press held still on the row; it is given the row's controller. */
  readonly onLongPress?: (controller: SlidableController) => void;
  /** Drawn behind the child, moving with it, while the row is moved: -1 left, 1 right. */
  readonly underlay?: (shift: -1 | 1) => ReactNode;
  readonly controllerRef?: Ref<SlidableController>;
  readonly testId?: string;
}

/** The text direction the row stands in: its nearest `dir`, right to left as the app is. */
function directionOf(el: HTMLElement | null): SlideDirection {
  return el?.closest('[dir]')?.getAttribute('dir') === 'ltr' ? 'ltr' : 'rtl';
}

/**
 * A list row that slides sideways under a finger or the mouse to show the actions of its start
 * or end pane, and settles open or shut when let go. Vertical moves are left to the page.
 */
export function Slidable(props: SlidableProps) {
  const { startActionPane, endActionPane, groupTag, closeOnScroll = true } = props;
  const registry = useContext(SlidableRegistryContext);
  const frames = useAtomValue(frameSchedulerHolder);
  const reduced = useReducedMotion();
  const rootRef = useRef<HTMLDivElement>(null);
  const foregroundRef = useRef<HTMLDivElement>(null);
  const paneRef = useRef<HTMLDivElement>(null);
  const ratioRef = useRef(0);
  const frameRef = useRef<number | null>(null);
  const gesture = useRef({ dragged: false, longPressed: false });
  const longPress = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const [shift, setShift] = useState<-1 | 0 | 1>(0);
  const [openSide, setOpenSide] = useState<SlidableSide | null>(null);

  const startExtent = startActionPane?.extentRatio;
  const endExtent = endActionPane?.extentRatio;
  const limits = () => slideLimits(directionOf(rootRef.current), startExtent, endExtent);

  const apply = useCallback((ratio: number) => {
    ratioRef.current = ratio;
    const fg = foregroundRef.current;
    if (fg) fg.style.transform = ratio === 0 ? '' : `translateX(${ratio * 100}%)`;
    setShift(ratio === 0 ? 0 : ratio > 0 ? 1 : -1);
  }, []);

  const stopTween = useCallback(() => {
    if (frameRef.current !== null) frames.cancel(frameRef.current);
    frameRef.current = null;
  }, [frames]);

  const settled = useCallback((ratio: number) => {
    setOpenSide(revealedSide(ratio, directionOf(rootRef.current)));
  }, []);

  const slideTo = useCallback(
    (target: number, options: SlideAnimation = {}) => {
      stopTween();
      const from = ratioRef.current;
      const duration = options.durationMs ?? slidableSettleMs;
      if (reduced || duration <= 0 || from === target) {
        apply(target);
        settled(target);
        return;
      }
      const curve = options.curve ?? Curves.ease;
      const start = frames.now();
      setOpenSide(null);
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        apply(from + (target - from) * curve(t));
        if (t < 1) frameRef.current = frames.request(step);
        else {
          frameRef.current = null;
          settled(target);
        }
      };
      frameRef.current = frames.request(step);
    },
    [apply, frames, reduced, settled, stopTween],
  );

  const row = useMemo<SlidableRow>(
    () => ({
      groupTag,
      isOpen: () => ratioRef.current !== 0,
      close: () => slideTo(0),
      pressWasGesture: () => gesture.current.dragged || gesture.current.longPressed,
      inPane: (node) => paneRef.current?.contains(node) ?? false,
      inForeground: (node) => foregroundRef.current?.contains(node) ?? false,
    }),
    [groupTag, slideTo],
  );
  useEffect(() => registry.add(row), [registry, row]);

  const open = useCallback(
    (side: SlidableSide, options?: SlideAnimation) => {
      const extent = side === 'start' ? startExtent : endExtent;
      if (extent === undefined) return;
      registry.opening(row);
      slideTo(openRatio(side, directionOf(rootRef.current), extent), options);
    },
    [registry, row, slideTo, startExtent, endExtent],
  );

  const controller = useMemo<SlidableController>(
    () => ({
      get ratio() {
        return ratioRef.current;
      },
      openStartActionPane: (options) => open('start', options),
      openEndActionPane: (options) => open('end', options),
      close: (options) => slideTo(0, options),
    }),
    [open, slideTo],
  );
  useImperativeHandle(props.controllerRef, () => controller, [controller]);

  useEffect(() => () => stopTween(), [stopTween]);
  useEffect(
    () => () => {
      if (longPress.current) clearTimeout(longPress.current.timer);
    },
    [],
  );

  // While moved, a scroll of the page or of a list holding the row shuts it.
  useEffect(() => {
    if (!closeOnScroll || shift === 0) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      const root = rootRef.current;
      if (!root) return;
      if (target === document || (target instanceof Node && target !== root && target.contains(root))) {
        slideTo(0);
      }
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [closeOnScroll, shift, slideTo]);

  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current.timer);
    longPress.current = null;
  };

  const bind = useDrag(
    ({ first, last, tap, movement: [mx], velocity: [vx], direction: [dx], memo }) => {
      if (tap) return memo;
      const width = rootRef.current?.offsetWidth || 1;
      let from = memo as number | undefined;
      if (first || from === undefined) {
        stopTween();
        cancelLongPress();
        gesture.current.dragged = true;
        from = ratioRef.current;
        setOpenSide(null);
      }
      const bounds = limits();
      const next = clampRatio(from + mx / width, bounds);
      if (next !== 0 && ratioRef.current === 0) registry.opening(row);
      apply(next);
      if (last) slideTo(settleRatio(next, vx * dx, bounds));
      return from;
    },
    { axis: 'x', filterTaps: true },
  );

  const handlers = bind();
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    gesture.current = { dragged: false, longPressed: false };
    handlers.onPointerDown?.(event);
    if (!props.onLongPress || event.button !== 0) return;
    cancelLongPress();
    longPress.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        longPress.current = null;
        gesture.current.longPressed = true;
        props.onLongPress?.(controller);
      }, slidableLongPressMs),
    };
  };
  const onPointerMoveCapture = (event: PointerEvent) => {
    const pending = longPress.current;
    if (pending && Math.hypot(event.clientX - pending.x, event.clientY - pending.y) > longPressSlop) {
      cancelLongPress();
    }
  };
  // The click that ends a drag or a long press is not a tap of the row. A click from the keyboard
  // (detail 0) or on the revealed action is always one.
  const onClickCapture = (event: MouseEvent) => {
    if (!gesture.current.dragged && !gesture.current.longPressed) return;
    if (event.detail === 0 || row.inPane(event.target as Node)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const onContextMenu = (event: MouseEvent) => {
    if (!props.onLongPress) return;
    // The system's menu would cover the row; a long press or the menu key opens the row instead.
    event.preventDefault();
    if (gesture.current.longPressed) return;
    cancelLongPress();
    gesture.current.longPressed = true;
    props.onLongPress(controller);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && ratioRef.current !== 0) {
      event.stopPropagation();
      slideTo(0);
    }
  };

  const dir = directionOf(rootRef.current);
  const side = shift === 0 ? null : revealedSide(shift, dir);
  const pane = side === 'start' ? startActionPane : side === 'end' ? endActionPane : undefined;

  return (
    <SlidableControllerContext.Provider value={controller}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a swipe row; its child holds the controls */}
      <div
        ref={rootRef}
        className={styles.root}
        {...handlers}
        onPointerDown={onPointerDown}
        onPointerMoveCapture={onPointerMoveCapture}
        onPointerUpCapture={cancelLongPress}
        onPointerCancelCapture={cancelLongPress}
        onClickCapture={onClickCapture}
        onContextMenu={onContextMenu}
        onKeyDown={onKeyDown}
        data-testid={props.testId}
        data-open={openSide ?? 'none'}
        data-moved={shift === 0 ? 'false' : 'true'}
      >
        {pane && side ? (
          <div
            ref={paneRef}
            className={side === 'start' ? styles.startPane : styles.endPane}
            style={{ width: `${Number((pane.extentRatio * 100).toFixed(4))}%` }}
            data-pane={side}
          >
            {pane.child}
          </div>
        ) : null}
        <div ref={foregroundRef} className={styles.foreground}>
          {shift !== 0 && props.underlay ? props.underlay(shift) : null}
          {props.children}
        </div>
      </div>
    </SlidableControllerContext.Provider>
  );
}
