import { type Curve, Curves } from '../../widgets/tracker_menu/animation';

/** How a scroll moves: its length (0 jumps at once) and its curve. */
export interface ScrollMotion {
  readonly durationMs?: number;
  readonly curve?: Curve;
}

/** The frame clock the scrolls run on; tests give a fake one. */
export interface FrameClock {
  now(): number;
  requestFrame(step: (now: number) => void): number;
  cancelFrame(handle: number): void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

interface RunningScroll {
  readonly frame: number;
  readonly finish: () => void;
}

/** One running scroll per element: a new one takes over from where the last one stands. */
const running = new WeakMap<Element, RunningScroll>();

function stop(element: Element, clock: FrameClock): void {
  const scroll = running.get(element);
  if (!scroll) return;
  running.delete(element);
  clock.cancelFrame(scroll.frame);
  scroll.finish();
}

/**
 * Scrolls `element` to `top` (clamped to what it can scroll) along the motion, 300 ms ease-out
 * unless told otherwise. Completes when the scroll ends, or is taken over by another one.
 */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  motion: ScrollMotion = {},
  clock: FrameClock = browserFrames,
): Promise<void> {
  stop(element, clock);
  const from = element.scrollTop;
  const max = element.scrollHeight - element.clientHeight;
  // Aimed within reach, so the motion ends where the list stops; with no layout measured yet
  // the element clamps the offset itself.
  const to = Math.max(0, max > 0 ? Math.min(top, max) : top);
  const durationMs = motion.durationMs ?? 300;
  if (durationMs <= 0 || to === from) {
    element.scrollTop = to;
    return Promise.resolve();
  }
  const curve = motion.curve ?? Curves.easeOut;
  const start = clock.now();
  return new Promise<void>((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollTop = from + (to - from) * curve(t);
      if (t >= 1) {
        running.delete(element);
        resolve();
        return;
      }
      running.set(element, { frame: clock.requestFrame(step), finish: resolve });
    };
    running.set(element, { frame: clock.requestFrame(step), finish: resolve });
  });
}

/**
 * Scrolls a list to its end (its greatest scroll offset), 300 ms ease-out unless told otherwise.
 * A list that is not on screen (not attached yet, or gone) is left alone and the call completes
 * at once.
 */
export function scrollToEnd(
  element: HTMLElement | null | undefined,
  motion: ScrollMotion = {},
  clock: FrameClock = browserFrames,
): Promise<void> {
  if (!element?.isConnected) return Promise.resolve();
  return animateScrollTop(element, element.scrollHeight - element.clientHeight, motion, clock);
}

/** The scroll helpers under the name the screens know them by. */
export const ScrollControllerExtension = { scrollToEnd, animateScrollTop } as const;
