import { useAtomValue } from 'jotai/react';
import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useElementSize } from '../../../../theme/utils/use_element_size';
import { frameSchedulerHolder } from '../../../tracker_menu/animation';
import type { FixedExtentScrollController } from '../fixed_extent_scroll_controller';
import styles from './list_wheel.module.css';
import { wheelItemIndex } from './wheel_physics';
import { WheelScrollEngine } from './wheel_scroll_engine';

export type WheelAxis = 'vertical' | 'horizontal';

export interface ListWheelProps {
  readonly controller: FixedExtentScrollController;
  readonly itemCount: number;
  readonly itemExtent: number;
  readonly looping: boolean;
  /** Vertical wheels run down the page; horizontal ones along the reading direction. */
  readonly axis: WheelAxis;
  /** The wheel's length along its axis; a horizontal wheel without one measures its width. */
  readonly mainAxisExtent?: number;
  /** The text of the item at an index (called when a row comes into view). */
  readonly labelOf: (index: number) => string;
  /** Whether the item at an index is drawn in the selected style. */
  readonly isSelected: (index: number) => boolean;
  /** Called once for every raw row that becomes centred, in order. */
  readonly onSelectedItemChanged: (row: number) => void;
  /** CSS `mask-image` that fades the ends of the wheel. */
  readonly mask: string;
  readonly rowClassName?: string;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/** Pixels a pointer moves before a press becomes a drag (a shorter press is a tap on a row). */
const touchSlop = 4;

function slotIndex(row: number, slots: number): number {
  return ((row % slots) + slots) % slots;
}

/** What a pool slot shows now, so that a redraw writes only what changed. */
interface SlotState {
  row: number | null;
  text: string;
  selected: boolean;
  hidden: boolean;
}

interface DragState {
  readonly pointerId: number;
  readonly start: number;
  moved: boolean;
}

/**
 * The wheel itself: a fixed pool of row elements moved by transforms as the engine scrolls, so a
 * scroll runs without a React render. Each raw row always lands in the same pool slot, so crossing
 * one row rewrites one slot. Rows outside a non-looping list are hidden.
 */
export function ListWheel(props: ListWheelProps) {
  const { controller, itemCount, itemExtent, looping, axis } = props;
  const frames = useAtomValue(frameSchedulerHolder);
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const slotRefs = useRef<(HTMLDivElement | null)[]>([]);
  const slotStates = useRef<(SlotState | undefined)[]>([]);
  const latest = useRef(props);
  latest.current = props;
  const rtl = useRef(true);
  // A wheel without a given length (a horizontal one) is as long as the space it is given.
  const measured = useElementSize(viewportRef);
  const mainExtent =
    props.mainAxisExtent ?? ((axis === 'vertical' ? measured?.height : measured?.width) || itemExtent * 3);
  const slots = Math.max(3, Math.ceil(mainExtent / itemExtent) + 2);
  const geometry = useRef({ mainExtent, slots });
  geometry.current = { mainExtent, slots };

  const stripRef = useRef<HTMLDivElement | null>(null);
  // One lasting ref callback per slot: a new callback on every render would detach and attach the
  // slot each time, and its remembered contents with it.
  const slotRefCallbacks = useRef<((el: HTMLDivElement | null) => void)[]>([]);
  const slotRef = (k: number) => {
    slotRefCallbacks.current[k] ??= (el) => {
      slotRefs.current[k] = el;
      if (!el) slotStates.current[k] = undefined;
    };
    return slotRefCallbacks.current[k];
  };

  // One transform per frame moves the strip that holds the rows; a row is placed on the strip only
  // when it comes into view, so a frame of scrolling is a compositor move and no layout.
  const paint = useCallback((offset: number, force = false) => {
    const p = latest.current;
    const { mainExtent: extent, slots: count } = geometry.current;
    const centreStart = (extent - p.itemExtent) / 2;
    const vertical = p.axis === 'vertical';
    const reversed = !vertical && rtl.current;
    const stripAt = reversed ? extent - p.itemExtent - centreStart + offset : centreStart - offset;
    const strip = stripRef.current;
    if (strip)
      strip.style.transform = vertical
        ? `translate3d(0, ${stripAt}px, 0)`
        : `translate3d(${stripAt}px, 0, 0)`;
    const first = Math.floor((offset - centreStart) / p.itemExtent) - 1;
    for (let row = first; row < first + count; row++) {
      const k = slotIndex(row, count);
      const el = slotRefs.current[k];
      if (!el) continue;
      let state = slotStates.current[k];
      if (!state) {
        state = { row: null, text: '', selected: false, hidden: false };
        slotStates.current[k] = state;
      }
      if (!force && state.row === row) continue;
      if (state.row !== row) {
        const along = (reversed ? -row : row) * p.itemExtent;
        el.style.transform = vertical ? `translate3d(0, ${along}px, 0)` : `translate3d(${along}px, 0, 0)`;
      }
      state.row = row;
      // Only what differs is written: a redraw after a render touches few nodes.
      const inList = p.itemCount > 0 && (p.looping || (row >= 0 && row < p.itemCount));
      const index = inList ? wheelItemIndex(row, p.itemCount, p.looping) : -1;
      const text = inList ? p.labelOf(index) : '';
      const selected = inList && p.isSelected(index);
      if (state.hidden === inList) {
        state.hidden = !inList;
        el.style.visibility = inList ? '' : 'hidden';
      }
      if (state.text !== text) {
        state.text = text;
        el.textContent = text;
      }
      if (state.selected !== selected) {
        state.selected = selected;
        if (selected) el.dataset.selected = 'true';
        else delete el.dataset.selected;
      }
      el.dataset.row = String(row);
      el.dataset.index = String(index);
    }
  }, []);

  const described = useRef<string | null>(null);
  const describe = useCallback((row: number) => {
    const el = viewportRef.current;
    const p = latest.current;
    if (!el || p.itemCount === 0) return;
    const index = wheelItemIndex(row, p.itemCount, p.looping);
    const text = p.labelOf(index);
    const key = `${index}|${text}`;
    if (described.current === key) return;
    described.current = key;
    el.setAttribute('aria-valuenow', String(index));
    el.setAttribute('aria-valuetext', text);
  }, []);

  const [engine] = useState(
    () =>
      new WheelScrollEngine({
        itemExtent,
        itemCount,
        looping,
        initialRow: controller.attachRow,
        frames,
        onPaint: (offset) => paint(offset),
        onRowChanged: (row) => {
          describe(row);
          latest.current.onSelectedItemChanged(row);
        },
      }),
  );

  useEffect(() => {
    controller.attach(engine);
    return () => controller.detach(engine);
  }, [controller, engine]);

  useEffect(() => () => engine.dispose(), [engine]);

  useLayoutEffect(() => {
    engine.configure({ itemExtent, itemCount, looping });
  }, [engine, itemExtent, itemCount, looping]);

  // The reading direction, read once: it decides which way a horizontal wheel runs.
  useLayoutEffect(() => {
    const el = viewportRef.current;
    if (el) rtl.current = getComputedStyle(el).direction !== 'ltr';
  }, []);

  // Labels, the selected item or the pool may have changed: check every slot.
  useLayoutEffect(() => {
    paint(engine.offset, true);
    describe(engine.selectedRow);
  });

  // Mouse wheels and trackpads: listened to directly so the page does not scroll underneath.
  useEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      const p = latest.current;
      event.preventDefault();
      let delta: number;
      if (p.axis === 'vertical' || Math.abs(event.deltaY) >= Math.abs(event.deltaX)) delta = event.deltaY;
      else delta = rtl.current ? -event.deltaX : event.deltaX;
      if (event.deltaMode === 1) delta *= p.itemExtent;
      else if (event.deltaMode === 2) delta *= geometry.current.mainExtent;
      // One notch of a mouse wheel moves about one row.
      const limited = Math.max(-p.itemExtent, Math.min(p.itemExtent, delta));
      engine.wheelBy(limited);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [engine]);

  const drag = useRef<DragState | null>(null);

  const along = (event: { clientX: number; clientY: number }) =>
    axis === 'vertical' ? event.clientY : event.clientX;
  // Growing offsets bring later rows to the centre: up on a vertical wheel, toward the reading
  // direction's start on a horizontal one.
  const toOffset = (movement: number) => (axis === 'vertical' || !rtl.current ? -movement : movement);

  /** The raw row under a pointer, or null outside the list. */
  const rowAt = (event: { clientX: number; clientY: number }): number | null => {
    const el = viewportRef.current;
    if (!el) return null;
    const p = latest.current;
    const rect = el.getBoundingClientRect();
    const extent = geometry.current.mainExtent;
    let position = axis === 'vertical' ? event.clientY - rect.top : event.clientX - rect.left;
    if (axis === 'horizontal' && rtl.current) position = extent - position;
    const row = Math.floor((position - (extent - p.itemExtent) / 2 + engine.offset) / p.itemExtent);
    if (!p.looping && (row < 0 || row >= p.itemCount)) return null;
    return row;
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    // The wheel keeps its drags: an enclosing sheet or page does not move with it.
    event.stopPropagation();
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, start: along(event), moved: false };
    engine.dragStart(event.timeStamp);
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const movement = along(event) - state.start;
    if (!state.moved && Math.abs(movement) < touchSlop) return;
    state.moved = true;
    engine.dragUpdate(toOffset(movement), event.timeStamp);
  };

  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (state.moved) {
      engine.dragEnd(event.timeStamp);
      return;
    }
    // A tap: the tapped row comes to the centre. (Under pointer capture the event's target is the
    // wheel itself, so the row is found from where the pointer is.)
    engine.dragCancel();
    const row = rowAt(event);
    engine.animateToRow(row ?? engine.selectedRow);
  };

  const onPointerCancel = (event: React.PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    engine.dragCancel();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const p = latest.current;
    const page = Math.max(1, Math.floor(geometry.current.mainExtent / p.itemExtent / 2));
    const forward = p.axis === 'horizontal' ? (rtl.current ? 'ArrowLeft' : 'ArrowRight') : 'ArrowDown';
    const backward = p.axis === 'horizontal' ? (rtl.current ? 'ArrowRight' : 'ArrowLeft') : 'ArrowUp';
    let handled = true;
    if (event.key === forward || (p.axis === 'horizontal' && event.key === 'ArrowDown')) engine.stepBy(1);
    else if (event.key === backward || (p.axis === 'horizontal' && event.key === 'ArrowUp'))
      engine.stepBy(-1);
    else if (event.key === 'PageDown') engine.stepBy(page);
    else if (event.key === 'PageUp') engine.stepBy(-page);
    else if (event.key === 'Home' && !p.looping) engine.animateToRow(0);
    else if (event.key === 'End' && !p.looping) engine.animateToRow(p.itemCount - 1);
    else handled = false;
    if (handled) event.preventDefault();
  };

  const viewportStyle: CSSProperties = {
    ...(axis === 'vertical' ? { height: `${mainExtent}px` } : {}),
    maskImage: props.mask,
    WebkitMaskImage: props.mask,
  };
  const rowStyle: CSSProperties =
    axis === 'vertical'
      ? { height: `${itemExtent}px`, width: '100%' }
      : { width: `${itemExtent}px`, height: '100%' };

  const rows = [];
  for (let k = 0; k < slots; k++) {
    rows.push(
      <div
        key={k}
        ref={slotRef(k)}
        className={`${styles.row} ${props.rowClassName ?? ''}`}
        style={rowStyle}
        aria-hidden="true"
      />,
    );
  }
  slotRefs.current.length = slots;
  slotStates.current.length = slots;

  return (
    <div
      ref={viewportRef}
      className={`${styles.viewport} ${axis === 'vertical' ? styles.vertical : styles.horizontal}`}
      style={viewportStyle}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.ariaLabel}
      aria-valuemin={looping ? undefined : 0}
      aria-valuemax={looping ? undefined : Math.max(0, itemCount - 1)}
      data-testid={props.testId}
      data-axis={axis}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div ref={stripRef} className={styles.strip}>
        {rows}
      </div>
    </div>
  );
}
