import { Curves } from '../tracker_menu/animation';

/** The pull-to-refresh header's state. */
export type RefreshIndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';

/** One turn of the refreshing loop. */
export const refreshLoopMs = 1260;
/** Pulling scrubs up to here; the loop plays from here ... */
export const refreshLoopStart = 0.3;
/** ... to here. */
export const refreshLoopEnd = 0.72;

export function isRefreshRunning(mode: RefreshIndicatorMode): boolean {
  return mode === 'armed' || mode === 'refresh' || mode === 'done';
}

export interface RefreshIndicatorFrame {
  /** Progress through the animation file, 0..1. */
  readonly position: number;
  /** Scale about the bottom centre. */
  readonly scale: number;
  readonly opacity: number;
}

/**
 * What the indicator shows: pulling scrubs the first 30 % of the animation while the disc grows
 * from 72 % and fades in; while refreshing, the loop (null when it is not ticking, as under
 * reduced motion) plays 30 % to 72 %, or the picture rests at 30 %.
 */
export function refreshIndicatorFrame(
  mode: RefreshIndicatorMode,
  pulledExtent: number,
  triggerDistance: number,
  loopValue: number | null,
): RefreshIndicatorFrame {
  const p = triggerDistance > 0 ? Math.min(1, Math.max(0, pulledExtent / triggerDistance)) : 0;
  let position: number;
  if (!isRefreshRunning(mode)) position = refreshLoopStart * p;
  else if (loopValue === null) position = refreshLoopStart;
  else position = refreshLoopStart + (refreshLoopEnd - refreshLoopStart) * loopValue;
  return { position, scale: 0.72 + 0.28 * p, opacity: Curves.easeOut(p) };
}
