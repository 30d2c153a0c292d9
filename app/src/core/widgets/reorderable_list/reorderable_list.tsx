import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { elevationShadow } from '../glass/elevation_shadow';
import { useReducedMotion } from '../loaders/motion_providers';
import { dragTargetIndex, dropIndex, previewOffsets, type RowSlot } from './reorder_geometry';
import styles from './reorderable_list.module.css';

/** What a row spreads on its parts: the drag handle and the whole tile (a long press drags too). */
export interface ReorderableRowParts {
  readonly handleProps: {
    readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
    readonly onKeyDown: (event: ReactKeyboardEvent<HTMLElement>) => void;
    readonly 'aria-describedby': string;
    readonly 'aria-pressed': boolean;
    readonly 'data-reorder-handle': true;
  };
  readonly tileProps: {
    readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
    readonly onClickCapture: (event: { preventDefault(): void; stopPropagation(): void }) => void;
    readonly onContextMenu: (event: { preventDefault(): void }) => void;
  };
  /** True while this row is being moved. */
  readonly lifted: boolean;
}

/** The texts read out while a row is moved from the keyboard. */
export interface ReorderAnnouncements {
  readonly instructions: string;
  picked(label: string, position: number, count: number): string;
  moved(label: string, position: number, count: number): string;
  dropped(label: string, position: number, count: number): string;
  cancelled(label: string): string;
}

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** The spoken name of an item. */
  readonly labelOf: (item: T) => string;
  /** Called once per drop that moves a row; `newIndex` counts places before the row is taken out. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly renderItem: (item: T, index: number, parts: ReorderableRowParts) => ReactNode;
  readonly announcements: ReorderAnnouncements;
  /** The space between rows. */
  readonly gap?: number;
  /** The lifted row's corner radius, for its shadow. */
  readonly liftRadius?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

interface Drag {
  readonly from: number;
  readonly to: number;
  readonly mode: 'pointer' | 'keyboard';
  /** Pointer mode: how far the row follows the pointer. */
  readonly dy: number;
  readonly slots: readonly RowSlot[];
}

const longPressMs = 400;
const slop = 8;
const edgeZone = 48;
const edgeSpeed = 8;

/**
 * A vertical list whose rows are put in a new order by dragging their handle (at once), by a long
 * press anywhere on a row, or from the keyboard: Space or Enter on a handle lifts the row, the
 * arrow keys move it, Space or Enter drops it and Escape puts it back. The rows passed make room
 * while a row is moved; the list scrolls when a row is held near its top or bottom edge.
 */
export function ReorderableList<T>({
  items,
  keyOf,
  labelOf,
  onReorder,
  renderItem,
  announcements,
  gap = 8,
  liftRadius = 14,
  className,
  style,
  testId,
}: ReorderableListProps<T>) {
  const reduced = useReducedMotion();
  const listRef = useRef<HTMLDivElement>(null);
  const rowRefs = useRef(new Map<string, HTMLDivElement>());
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const [settling, setSettling] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  const instructionsId = useRef(`reorder-instructions-${Math.random().toString(36).slice(2)}`).current;
  const pointer = useRef<{ id: number; startY: number; startScroll: number; lastY: number } | null>(null);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; id: number } | null>(
    null,
  );
  const suppressClick = useRef(false);
  const edgeFrame = useRef(0);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const refocusKey = useRef<string | null>(null);

  // A row moved from the keyboard keeps the focus on its handle in its new place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the order changes
  useLayoutEffect(() => {
    const key = refocusKey.current;
    if (key === null) return;
    refocusKey.current = null;
    const handle = rowRefs.current.get(key)?.querySelector<HTMLElement>('[data-reorder-handle]');
    if (handle && document.activeElement !== handle) handle.focus({ preventScroll: true });
  }, [items]);

  const update = useCallback((next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  const measure = useCallback((): RowSlot[] => {
    return itemsRef.current.map((item) => {
      const el = rowRefs.current.get(keyOf(item));
      return { top: el?.offsetTop ?? 0, height: el?.offsetHeight ?? 0 };
    });
  }, [keyOf]);

  const scroller = useCallback((): HTMLElement | null => {
    let el: HTMLElement | null = listRef.current;
    while (el) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
      el = el.parentElement;
    }
    return null;
  }, []);

  const finish = useCallback(
    (commit: boolean) => {
      const current = dragRef.current;
      cancelAnimationFrame(edgeFrame.current);
      pointer.current = null;
      if (!current) return;
      const item = itemsRef.current[current.from];
      const count = itemsRef.current.length;
      setSettling(true);
      update(null);
      if (commit && current.to !== current.from) {
        if (current.mode === 'keyboard' && item !== undefined) refocusKey.current = keyOf(item);
        onReorder(current.from, dropIndex(current.from, current.to));
      }
      if (current.mode === 'keyboard' && item !== undefined) {
        const label = labelOf(item);
        setAnnouncement(
          commit ? announcements.dropped(label, current.to + 1, count) : announcements.cancelled(label),
        );
      }
      requestAnimationFrame(() => setSettling(false));
      // The click that ends a long-press drag is swallowed; one that never came must not wait.
      setTimeout(() => {
        suppressClick.current = false;
      }, 0);
    },
    [announcements, keyOf, labelOf, onReorder, update],
  );

  /** Follows the pointer: the row's offset, and its place from its middle. */
  const follow = useCallback(
    (clientY: number) => {
      const current = dragRef.current;
      const p = pointer.current;
      if (!current || !p) return;
      p.lastY = clientY;
      const scrollDelta = (scroller()?.scrollTop ?? 0) - p.startScroll;
      const dy = clientY - p.startY + scrollDelta;
      const slot = current.slots[current.from] as RowSlot;
      const to = dragTargetIndex(current.slots, current.from, slot.top + slot.height / 2 + dy);
      update({ ...current, dy, to });
    },
    [scroller, update],
  );

  /** Scrolls while the pointer is held near the scroller's edge. */
  const edgeScroll = useCallback(() => {
    cancelAnimationFrame(edgeFrame.current);
    const step = () => {
      const p = pointer.current;
      const box = scroller();
      if (!p || !box || !dragRef.current) return;
      const rect = box.getBoundingClientRect();
      const speed =
        p.lastY < rect.top + edgeZone ? -edgeSpeed : p.lastY > rect.bottom - edgeZone ? edgeSpeed : 0;
      if (speed === 0) return;
      const before = box.scrollTop;
      box.scrollTop = before + speed;
      if (box.scrollTop !== before) follow(p.lastY);
      edgeFrame.current = requestAnimationFrame(step);
    };
    edgeFrame.current = requestAnimationFrame(step);
  }, [follow, scroller]);

  const startPointerDrag = useCallback(
    (index: number, pointerId: number, clientY: number, target: HTMLElement) => {
      try {
        target.setPointerCapture(pointerId);
      } catch {
        // A pointer that already ended cannot be captured; the window listeners still follow it.
      }
      pointer.current = {
        id: pointerId,
        startY: clientY,
        startScroll: scroller()?.scrollTop ?? 0,
        lastY: clientY,
      };
      update({ from: index, to: index, mode: 'pointer', dy: 0, slots: measure() });
    },
    [measure, scroller, update],
  );

  // While a pointer drag runs: follow, drop and keep touch from scrolling the page.
  const pointerDragging = drag?.mode === 'pointer';
  useEffect(() => {
    if (!pointerDragging) return;
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== pointer.current?.id) return;
      follow(event.clientY);
      edgeScroll();
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId === pointer.current?.id) finish(true);
    };
    const onCancel = (event: PointerEvent) => {
      if (event.pointerId === pointer.current?.id) finish(false);
    };
    const noScroll = (event: TouchEvent) => event.preventDefault();
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    window.addEventListener('touchmove', noScroll, { passive: false });
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      window.removeEventListener('touchmove', noScroll);
    };
  }, [pointerDragging, follow, edgeScroll, finish]);

  // A long press in waiting ends when the pointer moves away, lifts or is taken for scrolling.
  const clearPending = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);
  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      const p = pending.current;
      if (p && event.pointerId === p.id && Math.hypot(event.clientX - p.x, event.clientY - p.y) > slop) {
        clearPending();
      }
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', clearPending);
    window.addEventListener('pointercancel', clearPending);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', clearPending);
      window.removeEventListener('pointercancel', clearPending);
      clearPending();
    };
  }, [clearPending]);

  // Keyboard moves: Escape puts the row back before anything else hears it (a sheet would close).
  const keyboardDragging = drag?.mode === 'keyboard';
  useEffect(() => {
    if (!keyboardDragging) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      finish(false);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [keyboardDragging, finish]);

  useEffect(() => () => cancelAnimationFrame(edgeFrame.current), []);

  const onHandleKey = (index: number, event: ReactKeyboardEvent<HTMLElement>) => {
    const current = dragRef.current;
    const count = items.length;
    const item = items[index];
    if (item === undefined) return;
    const lift = event.key === ' ' || event.key === 'Enter';
    if (current === null) {
      if (!lift) return;
      event.preventDefault();
      update({ from: index, to: index, mode: 'keyboard', dy: 0, slots: measure() });
      setAnnouncement(announcements.picked(labelOf(item), index + 1, count));
      return;
    }
    if (current.mode !== 'keyboard' || current.from !== index) return;
    if (lift) {
      event.preventDefault();
      finish(true);
      return;
    }
    const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (step === 0) {
      if (event.key === 'Tab') finish(false);
      return;
    }
    event.preventDefault();
    const to = Math.min(count - 1, Math.max(0, current.to + step));
    if (to === current.to) return;
    update({ ...current, to });
    setAnnouncement(announcements.moved(labelOf(item), to + 1, count));
  };

  const offsets = drag ? previewOffsets(drag.slots, gap, drag.from, drag.to) : null;

  return (
    <div
      ref={listRef}
      className={`${styles.list} ${className ?? ''}`}
      style={{ ...style, gap: `${gap}px` }}
      data-testid={testId}
      data-dragging={drag ? drag.mode : undefined}
    >
      <span id={instructionsId} className={styles.srOnly}>
        {announcements.instructions}
      </span>
      <span
        className={styles.srOnly}
        aria-live="assertive"
        data-testid={testId ? `${testId}-live` : undefined}
      >
        {announcement}
      </span>
      {items.map((item, index) => {
        const key = keyOf(item);
        const lifted = drag?.from === index;
        const offset = lifted && drag.mode === 'pointer' ? drag.dy : (offsets?.[index] ?? 0);
        const parts: ReorderableRowParts = {
          handleProps: {
            onPointerDown: (event) => {
              if (event.button !== 0 || dragRef.current) return;
              event.preventDefault();
              clearPending();
              startPointerDrag(index, event.pointerId, event.clientY, event.currentTarget);
            },
            onKeyDown: (event) => onHandleKey(index, event),
            'aria-describedby': instructionsId,
            'aria-pressed': lifted && drag.mode === 'keyboard',
            'data-reorder-handle': true,
          },
          tileProps: {
            onPointerDown: (event) => {
              if (event.button !== 0 || dragRef.current || pending.current) return;
              if ((event.target as Element).closest('[data-reorder-handle]')) return;
              const target = event.currentTarget;
              const { pointerId, clientX, clientY } = event;
              pending.current = {
                id: pointerId,
                x: clientX,
                y: clientY,
                timer: setTimeout(() => {
                  pending.current = null;
                  suppressClick.current = true;
                  startPointerDrag(index, pointerId, clientY, target);
                }, longPressMs),
              };
            },
            // A held finger would open the page's context menu instead of lifting the row.
            onContextMenu: (event) => event.preventDefault(),
            onClickCapture: (event) => {
              if (!suppressClick.current) return;
              suppressClick.current = false;
              event.preventDefault();
              event.stopPropagation();
            },
          },
          lifted,
        };
        const rowStyle: CSSProperties = {
          transform: offset !== 0 ? `translateY(${offset}px)` : undefined,
          transition:
            settling || reduced || (lifted && drag.mode === 'pointer')
              ? 'box-shadow 200ms ease-out'
              : 'transform 200ms ease-out, box-shadow 200ms ease-out',
          boxShadow: lifted ? elevationShadow(6, 'var(--color-shadow-base)') : 'none',
          borderRadius: `${liftRadius}px`,
          zIndex: lifted ? 2 : undefined,
        };
        return (
          <div
            key={key}
            ref={(el) => {
              if (el) rowRefs.current.set(key, el);
              else rowRefs.current.delete(key);
            }}
            className={styles.row}
            style={rowStyle}
            data-key={key}
            data-lifted={lifted ? 'true' : undefined}
          >
            {renderItem(item, index, parts)}
          </div>
        );
      })}
    </div>
  );
}
