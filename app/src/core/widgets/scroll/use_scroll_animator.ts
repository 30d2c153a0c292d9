import { useAtomValue } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type Curve, Curves, frameSchedulerHolder } from '../tracker_menu/animation';

/** Where `element` lies in `box`'s content, from the top of its scroll range. */
export function offsetInScrollBox(box: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
}

/** The largest scroll offset of `box`. */
export function maxScrollOffset(box: HTMLElement): number {
  return Math.max(0, box.scrollHeight - box.clientHeight);
}

export interface ScrollAnimator {
  /** Scrolls `box` to `to` (held to its range) over `durationMs` along `curve`, or at once when it is 0. */
  animateTo(box: HTMLElement, to: number, options?: { durationMs?: number; curve?: Curve }): void;
  /** Stops a scroll under way where it is. */
  stop(): void;
}

/**
 * Scrolls a box from code, one frame at a time on the app's frame source: a new scroll replaces
 * one under way, and leaving the screen stops it.
 */
export function useScrollAnimator(): ScrollAnimator {
  const frames = useAtomValue(frameSchedulerHolder);
  const running = useRef<number | null>(null);
  const stop = useCallback(() => {
    if (running.current !== null) frames.cancel(running.current);
    running.current = null;
  }, [frames]);
  useEffect(() => stop, [stop]);
  return useMemo(
    () => ({
      stop,
      animateTo(box, to, { durationMs = 0, curve = Curves.easeOut } = {}) {
        stop();
        const target = Math.min(Math.max(to, 0), maxScrollOffset(box));
        const from = box.scrollTop;
        if (durationMs <= 0) {
          box.scrollTop = target;
          return;
        }
        const startedAt = frames.now();
        const step = (now: number) => {
          running.current = null;
          if (!box.isConnected) return;
          const t = Math.min(1, (now - startedAt) / durationMs);
          box.scrollTop = from + (target - from) * curve(t);
          if (t < 1) running.current = frames.request(step);
        };
        running.current = frames.request(step);
      },
    }),
    [frames, stop],
  );
}
