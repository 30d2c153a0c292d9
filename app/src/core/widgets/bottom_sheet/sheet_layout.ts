/**
 * The size rules of the bottom sheets, as pure functions of the options, the screen and the view
 * insets. Lengths are logical pixels; `s` is the responsive scale of the screen width.
 */

export type SheetLayoutKind = 'fitted' | 'draggable' | 'fixed' | 'scrolling';

export interface SheetLayoutOptions {
  readonly fitContent: boolean;
  readonly enableDrag: boolean;
  readonly fixedSize?: number | undefined;
}

/** Fitted wins, then draggable, then a fixed height, else as tall as the content. */
export function chooseSheetLayout(options: SheetLayoutOptions): SheetLayoutKind {
  if (options.fitContent) return 'fitted';
  if (options.enableDrag) return 'draggable';
  if (options.fixedSize !== undefined) return 'fixed';
  return 'scrolling';
}

export interface SheetInsets {
  /** The on-screen keyboard's height, 0 when hidden. */
  readonly keyboard: number;
  /** The bottom safe area. */
  readonly safeBottom: number;
}

/**
 * The bottom padding of the draggable, fixed and scrolling layouts. A sheet lifted above the
 * keyboard needs no room for it (and none for the safe area while it shows); otherwise the content
 * keeps clear of whichever is taller, the keyboard or the safe area.
 */
export function sheetBottomPad(moveAboveKeyboard: boolean, insets: SheetInsets): number {
  if (moveAboveKeyboard) return insets.keyboard > 0 ? 0 : insets.safeBottom;
  return Math.max(insets.safeBottom, insets.keyboard);
}

/** How far the whole sheet is moved up: the keyboard's height when lifted (never a fitted sheet). */
export function sheetLift(layout: SheetLayoutKind, moveAboveKeyboard: boolean, keyboard: number): number {
  return moveAboveKeyboard && layout !== 'fitted' ? keyboard : 0;
}

export interface ScreenMetrics {
  readonly screenHeight: number;
  /** The top view padding (status bar). */
  readonly topPadding: number;
  readonly keyboard: number;
  readonly s: number;
}

/**
 * Height of a fixed sheet: `fraction` of the screen; when lifted above the keyboard, no more than
 * the room left over it (keeping 16·s from the top padding), and never below 0.
 */
export function fixedSheetHeight(
  fraction: number,
  moveAboveKeyboard: boolean,
  screen: ScreenMetrics,
): number {
  const h = screen.screenHeight * fraction;
  if (!moveAboveKeyboard) return h;
  const room = screen.screenHeight - screen.topPadding - screen.keyboard - 16 * screen.s;
  if (h < room) return h;
  return Math.min(Math.max(room, 0), h);
}

/** The tallest a fitted sheet may grow: the screen less the top padding, the keyboard and 16·s. */
export function fittedMaxHeight(screen: ScreenMetrics): number {
  return Math.max(0, screen.screenHeight - screen.topPadding - screen.keyboard - 16 * screen.s);
}

export interface Padding {
  readonly top: number;
  readonly bottom: number;
}

/** Room under the content or footer of a fitted sheet: none over the keyboard, else the safe area. */
function fittedBase(insets: SheetInsets): number {
  return insets.keyboard > 0 ? 0 : insets.safeBottom;
}

/** Top and bottom padding of a fitted sheet's scrolling content. */
export function fittedContentPadding(
  hasHeader: boolean,
  hasFooter: boolean,
  insets: SheetInsets,
  s: number,
): Padding {
  return {
    top: hasHeader ? 0 : 24,
    bottom: hasFooter ? 0 : fittedBase(insets) + 24 * s,
  };
}

/** Top and bottom padding of a fitted sheet's footer. */
export function fittedFooterPadding(insets: SheetInsets, s: number): Padding {
  return { top: 16 * s, bottom: fittedBase(insets) + 16 * s };
}

/** Top and bottom padding of the fixed layout's content (the draggable and scrolling ones: 24 and bottomPad). */
export function fixedContentPadding(hasHeader: boolean, bottomPad: number): Padding {
  return { top: hasHeader ? 0 : 24, bottom: bottomPad };
}

export function sheetHasHeader(
  title: string | undefined,
  showClose: boolean,
  hasHeaderAction: boolean,
): boolean {
  return title !== undefined || showClose || hasHeaderAction;
}

export interface DraggableSizes {
  readonly minSize: number;
  readonly maxSize: number;
  readonly isDismissible: boolean;
}

/** A drag's speed (fractions of the screen height per second) that counts as a fling. */
export const flingSpeed = 0.8;
/** Below the minimum by less than this is still the minimum (finger jitter). */
const sizeTolerance = 0.01;

/** The size while dragging: the finger's size, never above the maximum, below the minimum only when it may close. */
export function draggedSize(size: number, sizes: DraggableSizes): number {
  const floor = sizes.isDismissible ? 0 : sizes.minSize;
  return Math.min(sizes.maxSize, Math.max(floor, size));
}

export type DragOutcome = { readonly close: true } | { readonly close: false; readonly size: number };

/**
 * Where a draggable sheet goes when the finger lifts at `size` with `velocity` (screen heights per
 * second, positive downwards): below the minimum (or flung down from it) it closes when dismissible;
 * a fling goes to the size in its direction; otherwise the nearer of the two sizes.
 */
export function settleDraggable(size: number, velocity: number, sizes: DraggableSizes): DragOutcome {
  const { minSize, maxSize, isDismissible } = sizes;
  const belowMin = size < minSize - sizeTolerance;
  const flungDown = velocity > flingSpeed;
  const flungUp = velocity < -flingSpeed;
  if (isDismissible && (belowMin || (flungDown && size <= minSize + sizeTolerance))) return { close: true };
  if (flungUp) return { close: false, size: maxSize };
  if (flungDown) return { close: false, size: minSize };
  return { close: false, size: size - minSize <= maxSize - size ? minSize : maxSize };
}

/** Px per millisecond that counts as a fling when dragging a fitted sheet down. */
export const fittedFlingPxPerMs = 0.7;

/** Whether a fitted sheet dragged down by `offset` (of `height`) closes when the finger lifts. */
export function fittedDragCloses(offset: number, height: number, velocityPxPerMs: number): boolean {
  if (velocityPxPerMs > fittedFlingPxPerMs) return true;
  return height > 0 && offset > height / 2;
}

/** Blur and tint of the backdrop at progress `t`: sigma 7·t and white at 25·t % (as alpha of 255). */
export function backdropAt(t: number): { readonly sigma: number; readonly alpha: number } {
  const p = Math.min(1, Math.max(0, t));
  return { sigma: 7 * p, alpha: Math.round(((25 * p) / 100) * 255) };
}
