import { useAtomValue } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { FrameClock } from '../../../../core/utils/extensions/scroll_controller_extension';
import { frameSchedulerHolder } from '../../../../core/widgets/tracker_menu/animation';

/**
 * Runs `report` once after the component's first frame, unless it was removed before; `report`
 * is read when the frame comes, so it sees the state of that moment.
 */
export function useReportAfterFirstFrame(report: () => void): void {
  const frames = useAtomValue(frameSchedulerHolder);
  const latest = useRef(report);
  latest.current = report;
  useEffect(() => {
    const id = frames.request(() => latest.current());
    return () => frames.cancel(id);
  }, [frames]);
}

/**
 * A function that runs a callback after the next frame while the component is still shown; a
 * later request replaces one still waiting, and leaving the screen drops it.
 */
export function useAfterNextFrame(): (callback: () => void) => void {
  const frames = useAtomValue(frameSchedulerHolder);
  const waiting = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (waiting.current !== null) frames.cancel(waiting.current);
      waiting.current = null;
    },
    [frames],
  );
  return useCallback(
    (callback: () => void) => {
      if (waiting.current !== null) frames.cancel(waiting.current);
      waiting.current = frames.request(() => {
        waiting.current = null;
        callback();
      });
    },
    [frames],
  );
}

/** A ref that holds true while the component is shown (for work that finishes after a wait). */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The app's frame source as the clock the scroll helpers run on (a manual one under test). */
export function useFrameClock(): FrameClock {
  const frames = useAtomValue(frameSchedulerHolder);
  return useMemo(
    () => ({
      now: () => frames.now(),
      requestFrame: (step) => frames.request(step),
      cancelFrame: (handle) => frames.cancel(handle),
    }),
    [frames],
  );
}

/** Where `child` lies in the content of the scrolling `box`, from the top of its scroll range. */
export function offsetInScrollBox(box: HTMLElement, child: HTMLElement): number {
  return child.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
}

/** The largest scroll offset of `box`. */
export function maxScrollOffset(box: HTMLElement): number {
  return Math.max(0, box.scrollHeight - box.clientHeight);
}
