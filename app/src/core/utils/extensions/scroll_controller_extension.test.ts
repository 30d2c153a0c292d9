/*
 * Checks the scroll helpers on plain objects carrying just the numbers they read, with a clock
 * moved by hand instead of the browser's frames. Each `advance` runs at most one pending step, so
 * the offset can be inspected in mid-scroll.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollTop, type FrameClock, scrollToEnd } from './scroll_controller_extension';

/** A scrolling list's numbers, enough for the helpers. */
function list(scrollHeight: number, clientHeight: number, isConnected = true) {
  return { scrollTop: 0, scrollHeight, clientHeight, isConnected } as unknown as HTMLElement;
}

/** Frames run by hand: `advance(ms)` moves the clock and runs the frame asked for. */
function frames() {
  let now = 0;
  let next: ((now: number) => void) | null = null;
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (step) => {
      next = step;
      return 1;
    },
    cancelFrame: () => {
      next = null;
    },
  };
  const advance = (ms: number) => {
    now += ms;
    const step = next;
    // Emptied before the step runs, because an unfinished scroll asks for its next frame from
    // inside the step; clearing afterwards would lose that request.
    next = null;
    step?.(now);
  };
  return { clock, advance };
}

describe('scrollToEnd', () => {
  it('eases to the greatest offset in 300 ms and completes there', async () => {
    const el = list(1000, 400);
    const { clock, advance } = frames();
    let done = false;
    const scrolled = scrollToEnd(el, {}, clock).then(() => {
      done = true;
    });
    advance(150);
    // Halfway in time an even motion would stand at 300 of 600, so being past it shows the
    // ease-out.
    expect(el.scrollTop).toBeGreaterThan(300);
    expect(el.scrollTop).toBeLessThan(600);
    // Lets a promise that had resolved too early run its `then` before `done` is read.
    await Promise.resolve();
    expect(done).toBe(false);
    advance(150);
    await scrolled;
    expect(el.scrollTop).toBe(600);
  });

  it('leaves a list that is not on screen alone and completes at once', async () => {
    const el = list(1000, 400, false);
    await expect(scrollToEnd(el)).resolves.toBeUndefined();
    await expect(scrollToEnd(null)).resolves.toBeUndefined();
    expect(el.scrollTop).toBe(0);
  });

  it('jumps without motion, and a new scroll takes over a running one', async () => {
    const el = list(1000, 400);
    await scrollToEnd(el, { durationMs: 0 });
    expect(el.scrollTop).toBe(600);

    const { clock, advance } = frames();
    const first = animateScrollTop(el, 0, {}, clock);
    advance(100);
    const second = animateScrollTop(el, 200, {}, clock);
    // Completes without another frame, since starting the second scroll cancels the first and
    // resolves its promise.
    await first;
    advance(300);
    await second;
    expect(el.scrollTop).toBe(200);
  });
});
