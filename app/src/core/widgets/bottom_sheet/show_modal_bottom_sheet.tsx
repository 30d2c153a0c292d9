import * as Dialog from '@radix-ui/react-dialog';
import { useDrag } from '@use-gesture/react';
import { useStore } from 'jotai/react';
import { type CSSProperties, type ReactNode, useCallback, useId, useMemo, useRef, useState } from 'react';
import type { AppStore } from '../../state/container';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { useReducedMotion } from '../loaders/motion_providers';
import { OverlayRouteContext } from '../overlay/overlay_route_context';
import { type OverlayRoute, openOverlay } from '../overlay/overlay_stack';
import { useOverlayTransition } from '../overlay/overlay_transition';
import { useScreenHeight, useViewInsets } from '../overlay/view_insets';
import { AppBottomSheetHeader } from './app_bottom_sheet_header';
import { AppModalBackdrop } from './app_modal_backdrop';
import styles from './bottom_sheet.module.css';
import {
  chooseSheetLayout,
  draggedSize,
  fittedContentPadding,
  fittedDragCloses,
  fittedFooterPadding,
  fittedMaxHeight,
  fixedContentPadding,
  fixedSheetHeight,
  type SheetLayoutKind,
  settleDraggable,
  sheetBottomPad,
  sheetHasHeader,
  sheetLift,
} from './sheet_layout';

/** The sheet's content: an element, or a function of the sheet's route (to close it with a value). */
export type SheetContent<T> = ReactNode | ((route: OverlayRoute<T>) => ReactNode);

export interface ShowModelBottomSheetOptions<T> {
  readonly title?: string;
  /** Lines of the title before it ends in an ellipsis. Default 1. */
  readonly titleMaxLines?: number;
  /** The header's close button. Default true. */
  readonly showClose?: boolean;
  /** An extra control in the header, before the close button. */
  readonly headerAction?: ReactNode;
  /** The sheet can be dragged (down to close); also selects the draggable layout. Default true. */
  readonly enableDrag?: boolean;
  /** A backdrop tap, the back action and Escape close the sheet. Default true. */
  readonly isDismissible?: boolean;
  /** Asked when the backdrop, the back action or Escape would close a dismissible sheet; false keeps it open. */
  readonly canDismiss?: () => boolean;
  /** As tall as its content. Default false. */
  readonly fitContent?: boolean;
  /** Height of a sheet that is neither fitted nor draggable, as a fraction of the screen height. */
  readonly fixedSize?: number;
  /** Draggable sheet: starting height (fraction), default 0.7. */
  readonly initialSize?: number;
  /** Draggable sheet: smallest height, default 0.7. */
  readonly minSize?: number;
  /** Draggable sheet: largest height, default 1.0. */
  readonly maxSize?: number;
  /** A fixed footer under the scrolling content (fitted layout only). */
  readonly footerBuilder?: (route: OverlayRoute<T>) => ReactNode;
  /** Left and right padding of header and content. Default 16. */
  readonly horizontalContentPadding?: number;
  /** Lift the whole sheet above the on-screen keyboard. Default false. */
  readonly moveAboveKeyboard?: boolean;
  readonly testId?: string;
}

export const sheetOpenMs = 360;
export const sheetCloseMs = 320;
const liftMs = 200;
const settleMs = 250;

// The sheet decelerates in; the exit runs the curve backwards.
const slideIn = 'cubic-bezier(0, 0, 0.2, 1)';
const slideOut = 'cubic-bezier(0.8, 0, 1, 1)';
// Ease-in-out cubic, symmetric in both directions.
const backdropCurve = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/** A drag that starts in a field is the field's own (selecting text), never the sheet's. */
function startsInField(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

interface SheetRouteProps<T> {
  readonly route: OverlayRoute<T>;
  readonly closing: boolean;
  readonly onExited: () => void;
  readonly content: SheetContent<T>;
  readonly options: ShowModelBottomSheetOptions<T>;
}

function SheetRoute<T>({ route, closing, onExited, content, options }: SheetRouteProps<T>) {
  const {
    title,
    titleMaxLines = 1,
    showClose = true,
    headerAction,
    enableDrag = true,
    isDismissible = true,
    fitContent = false,
    fixedSize,
    initialSize = 0.7,
    minSize = 0.7,
    maxSize = 1.0,
    footerBuilder,
    moveAboveKeyboard = false,
  } = options;
  const hPad = options.horizontalContentPadding ?? 16;
  const dismiss = () => {
    if (isDismissible && (options.canDismiss?.() ?? true)) route.pop();
  };
  const reduced = useReducedMotion();
  const insets = useViewInsets();
  const screenHeight = useScreenHeight();
  const s = Responsive.scale(useScreenWidth());
  const titleId = useId();
  const { phase, ref } = useOverlayTransition(closing, sheetCloseMs, reduced, onExited);

  const layout: SheetLayoutKind = chooseSheetLayout({ fitContent, enableDrag, fixedSize });
  const hasHeader = sheetHasHeader(title, showClose, headerAction != null);
  const bottomPad = sheetBottomPad(moveAboveKeyboard, insets);
  const lift = sheetLift(layout, moveAboveKeyboard, insets.keyboard);
  const screen = { screenHeight, topPadding: insets.safeTop, keyboard: insets.keyboard, s };

  // Draggable layout: the current size (fraction of the screen height).
  const sizes = useMemo(() => ({ minSize, maxSize, isDismissible }), [minSize, maxSize, isDismissible]);
  const [size, setSize] = useState(() => Math.min(maxSize, Math.max(minSize, initialSize)));
  const sizeRef = useRef(size);
  const [dragging, setDragging] = useState(false);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // Fitted layout: how far the sheet is dragged down (px).
  const [offset, setOffset] = useState(0);
  const surfaceRef = useRef<HTMLDivElement | null>(null);

  const applySize = useCallback((next: number) => {
    sizeRef.current = next;
    setSize(next);
  }, []);

  // Moves the draggable sheet the way a scrolling sheet moves: the sheet grows before its content
  // scrolls, and the content scrolls back to its top before the sheet shrinks.
  // Drags follow touch events only. Taps are not filtered: a mouse press never starts a drag, and a
  // filter would swallow the click that follows it; a moved finger sends no click anyway.
  const bindDraggable = useDrag(
    ({ first, last, delta: [, dy], velocity: [, vy], direction: [, dirY], event, memo, cancel }) => {
      const state = (memo as { resized: boolean } | undefined) ?? { resized: false };
      if (first && startsInField(event.target)) {
        cancel();
        return state;
      }
      const scroller = scrollerRef.current;
      if (first) setDragging(true);
      let rest = dy;
      if (rest < 0 && sizeRef.current < maxSize) {
        const grown = draggedSize(sizeRef.current - rest / screenHeight, sizes);
        rest += (grown - sizeRef.current) * screenHeight;
        applySize(grown);
        state.resized = true;
      }
      if (rest > 0 && scroller && scroller.scrollTop > 0) {
        const before = scroller.scrollTop;
        scroller.scrollTop = Math.max(0, before - rest);
        rest -= before - scroller.scrollTop;
      }
      if (rest > 0) {
        applySize(draggedSize(sizeRef.current - rest / screenHeight, sizes));
        state.resized = true;
        rest = 0;
      }
      if (rest < 0 && scroller) scroller.scrollTop -= rest;
      if (last) {
        setDragging(false);
        if (state.resized) {
          const velocity = (vy * dirY * 1000) / screenHeight;
          const outcome = settleDraggable(sizeRef.current, velocity, sizes);
          if (outcome.close) route.pop();
          else applySize(outcome.size);
        }
      }
      return state;
    },
    { enabled: layout === 'draggable' && !closing, pointer: { touch: true } },
  );

  const bindFitted = useDrag(
    ({ first, last, movement: [, my], velocity: [, vy], direction: [, dirY], event, cancel }) => {
      if (first && startsInField(event.target)) {
        cancel();
        return;
      }
      if (first) setDragging(true);
      const next = Math.max(0, my);
      setOffset(next);
      if (last) {
        setDragging(false);
        const height = surfaceRef.current?.getBoundingClientRect().height ?? 0;
        if (fittedDragCloses(next, height, dirY > 0 ? vy : 0)) route.pop();
        else setOffset(0);
      }
    },
    { enabled: layout !== 'draggable' && enableDrag && !closing, pointer: { touch: true } },
  );

  const footer = footerBuilder?.(route);
  const body =
    typeof content === 'function' ? (content as (r: OverlayRoute<T>) => ReactNode)(route) : content;
  const headerBlock = hasHeader ? (
    <div
      className={styles.headerBlock}
      style={{ padding: `24px ${hPad}px 0`, marginBottom: `${16 * s}px` }}
      {...(layout === 'fitted' && enableDrag ? bindFitted() : {})}
      data-drag-zone={layout === 'fitted' && enableDrag ? 'true' : undefined}
    >
      <AppBottomSheetHeader
        title={title}
        showClose={showClose}
        titleMaxLines={titleMaxLines}
        headerAction={headerAction}
        titleId={titleId}
      />
    </div>
  ) : null;

  let surface: ReactNode;
  let surfaceStyle: CSSProperties = {};
  if (layout === 'fitted') {
    const pad = fittedContentPadding(hasHeader, footer != null, insets, s);
    const footPad = fittedFooterPadding(insets, s);
    surfaceStyle = { maxHeight: `${fittedMaxHeight(screen)}px` };
    surface = (
      <div className={styles.column}>
        {!hasHeader && enableDrag ? (
          <div className={styles.dragZone} {...bindFitted()} data-drag-zone="true" />
        ) : null}
        {headerBlock}
        <div
          className={styles.fittedScroll}
          style={{ padding: `${pad.top}px ${hPad}px ${pad.bottom}px` }}
          data-testid="sheet-scroll"
        >
          {body}
        </div>
        {footer != null ? (
          <div
            className={styles.footer}
            style={{ padding: `${footPad.top}px ${hPad}px ${footPad.bottom}px` }}
            data-testid="sheet-footer"
          >
            {footer}
          </div>
        ) : null}
      </div>
    );
  } else if (layout === 'fixed') {
    const pad = fixedContentPadding(hasHeader, bottomPad);
    surfaceStyle = { height: `${fixedSheetHeight(fixedSize ?? 0, moveAboveKeyboard, screen)}px` };
    surface = (
      <div className={styles.fill}>
        {headerBlock}
        <div
          className={styles.fixedContent}
          style={{ padding: `${pad.top}px ${hPad}px ${pad.bottom}px` }}
          data-testid="sheet-scroll"
        >
          {body}
        </div>
      </div>
    );
  } else {
    const draggable = layout === 'draggable';
    surfaceStyle = {
      maxHeight: `${(draggable ? size : 1) * screenHeight}px`,
      ...(draggable
        ? { transition: dragging || reduced ? 'none' : `max-height ${settleMs}ms cubic-bezier(0.2, 0, 0, 1)` }
        : {}),
    };
    surface = (
      <div
        ref={scrollerRef}
        className={`${styles.scroll} ${draggable ? styles.draggableScroll : ''}`}
        style={{ padding: `24px ${hPad}px ${bottomPad}px` }}
        {...(draggable ? bindDraggable() : {})}
        data-testid="sheet-scroll"
      >
        {headerBlock}
        {body}
      </div>
    );
  }

  const slideMs = reduced ? 0 : phase === 'closing' ? sheetCloseMs : sheetOpenMs;
  const slideCurve = phase === 'closing' ? slideOut : slideIn;
  const frameStyle: CSSProperties = {
    paddingInline: '8px',
    paddingBottom: layout === 'fitted' ? `${insets.keyboard}px` : 0,
    transform: lift > 0 ? `translateY(${-lift}px)` : 'none',
    transition: reduced ? 'none' : `transform ${liftMs}ms cubic-bezier(0, 0, 0.58, 1)`,
  };
  const slideStyle: CSSProperties = {
    transform: phase === 'open' ? (offset > 0 ? `translateY(${offset}px)` : 'none') : 'translateY(100%)',
    transition: dragging ? 'none' : `transform ${slideMs}ms ${slideCurve}`,
  };

  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <OverlayRouteContext.Provider value={route as OverlayRoute<unknown>}>
          <div
            ref={ref}
            className={styles.root}
            dir="rtl"
            data-phase={phase}
            data-layout={layout}
            data-testid={options.testId ?? 'bottom-sheet'}
            inert={closing || undefined}
          >
            <Dialog.Overlay
              className={styles.barrier}
              aria-label={isDismissible ? 'بستن' : undefined}
              data-testid="sheet-barrier"
              onClick={dismiss}
            >
              <AppModalBackdrop
                t={phase === 'open' ? 1 : 0}
                transition={{ ms: slideMs, curve: backdropCurve }}
              />
            </Dialog.Overlay>
            <div className={styles.frame} style={frameStyle} data-testid="sheet-frame">
              <div className={styles.slide} style={slideStyle}>
                <Dialog.Content
                  ref={surfaceRef}
                  className={styles.surface}
                  style={surfaceStyle}
                  aria-describedby={undefined}
                  {...(title !== undefined ? { 'aria-labelledby': titleId } : {})}
                  onEscapeKeyDown={(event) => {
                    event.preventDefault();
                    dismiss();
                  }}
                  onPointerDownOutside={(event) => event.preventDefault()}
                  onInteractOutside={(event) => event.preventDefault()}
                  data-testid="sheet-surface"
                >
                  {title === undefined ? <Dialog.Title className={styles.srOnly}>پنل</Dialog.Title> : null}
                  {surface}
                </Dialog.Content>
              </div>
            </div>
          </div>
        </OverlayRouteContext.Provider>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Opens a panel from the bottom of the screen with the app's backdrop, surface, header, keyboard
 * handling and size rules, and resolves to the value it was closed with, or to nothing when it was
 * dismissed (backdrop, drag, close button, back action, Escape). Drawn by the store's `OverlayHost`.
 */
export function showModelBottomSheet<T = unknown>(
  content: SheetContent<T>,
  store: AppStore,
  options: ShowModelBottomSheetOptions<T> = {},
): Promise<T | undefined> {
  const isDismissible = options.isDismissible ?? true;
  return openOverlay<T>(store, {
    render: (route, closing, onExited) => (
      <SheetRoute<T>
        route={route}
        closing={closing}
        onExited={onExited}
        content={content}
        options={options}
      />
    ),
    onBack: (route) => {
      if (!isDismissible || !(options.canDismiss?.() ?? true)) return false;
      route.pop();
      return true;
    },
  });
}

/** `showModelBottomSheet` for components: the same function bound to the store of the tree. */
export function useShowModelBottomSheet(): <T = unknown>(
  content: SheetContent<T>,
  options?: ShowModelBottomSheetOptions<T>,
) => Promise<T | undefined> {
  const store = useStore();
  return useCallback(
    <T = unknown>(content: SheetContent<T>, options?: ShowModelBottomSheetOptions<T>) =>
      showModelBottomSheet<T>(content, store, options),
    [store],
  );
}
