/**
 * The arithmetic of a row that slides sideways over its action panes. A row's displacement is a
 * ratio of its width: positive when it has moved to the right, negative to the left. The start
 * pane sits at the start edge (the right one in a right-to-left layout) and shows when the row
 * moves away from it; the end pane likewise at the end edge.
 */

export type SlidableSide = 'start' | 'end';
export type SlideDirection = 'rtl' | 'ltr';

/** How far the row may move each way, as ratios of its width (0 where there is no pane). */
export interface SlideLimits {
  /** Most it may move to the left (a positive number). */
  readonly left: number;
  /** Most it may move to the right. */
  readonly right: number;
}

/** A release faster than this (pixels per millisecond) flings the row open or shut. */
export const flingVelocity = 0.5;

/** The pane a displacement shows: moving right shows the left pane, which is the end in RTL. */
export function revealedSide(ratio: number, direction: SlideDirection): SlidableSide | null {
  if (ratio === 0) return null;
  const leftPane = ratio > 0;
  return leftPane === (direction === 'rtl') ? 'end' : 'start';
}

/** The displacement that opens a pane fully. */
export function openRatio(side: SlidableSide, direction: SlideDirection, extent: number): number {
  const leftPane = (side === 'end') === (direction === 'rtl');
  return leftPane ? extent : -extent;
}

/** The limits of a row with these panes (an absent pane is an extent of 0). */
export function slideLimits(
  direction: SlideDirection,
  startExtent: number | undefined,
  endExtent: number | undefined,
): SlideLimits {
  const start = startExtent ?? 0;
  const end = endExtent ?? 0;
  return direction === 'rtl' ? { left: start, right: end } : { left: end, right: start };
}

export function clampRatio(ratio: number, limits: SlideLimits): number {
  const clamped = Math.min(limits.right, Math.max(-limits.left, ratio));
  return clamped === 0 ? 0 : clamped;
}

/**
 * Where a released row goes: a fast release keeps moving the way it was going (open when away
 * from the closed place, shut when toward it); a slow one opens from half the pane's extent on
 * and shuts below it.
 */
export function settleRatio(ratio: number, velocity: number, limits: SlideLimits): number {
  if (ratio === 0) return 0;
  const extent = ratio > 0 ? limits.right : limits.left;
  const open = ratio > 0 ? extent : -extent;
  if (extent === 0) return 0;
  if (Math.abs(velocity) >= flingVelocity) return Math.sign(velocity) === Math.sign(ratio) ? open : 0;
  return Math.abs(ratio) >= extent / 2 ? open : 0;
}
