import { serviceHolder } from '../../state';

/** A timing curve: maps linear progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

/** The curve of a CSS `cubic-bezier(x1, y1, x2, y2)`, solved for x by Newton steps with a bisection fallback. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  const dx = (t: number) => 3 * (1 - t) * (1 - t) * x1 + 6 * (1 - t) * t * (x2 - x1) + 3 * t * t * (1 - x2);
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i += 1) {
      const err = bx(t) - x;
      if (Math.abs(err) < 1e-6) return by(t);
      const d = dx(t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i += 1) {
      const v = bx(t);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  easeInQuad: cubicBezier(0.55, 0.085, 0.68, 0.53),
  /** `curve` applied between `begin` and `end` of the parent's progress: 0 before, 1 after. */
  interval(begin: number, end: number, curve: Curve): Curve {
    return (t: number) => {
      if (t <= begin) return 0;
      if (t >= end) return 1;
      return curve((t - begin) / (end - begin));
    };
  },
} as const;

/** Frame callbacks; the browser's `requestAnimationFrame`, a manual clock in tests. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrameScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** The frame source of the app's animation controllers; tests put a `ManualFrameScheduler` here. */
export const frameSchedulerHolder = serviceHolder<FrameScheduler>(() => browserFrameScheduler, {
  debugLabel: 'frameScheduler',
});

/** Test clock: frames run when the test advances time. */
export class ManualFrameScheduler implements FrameScheduler {
  private time = 0;
  private nextId = 1;
  private readonly callbacks = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const id = this.nextId;
    this.nextId += 1;
    this.callbacks.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.callbacks.delete(id);
  }

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this.callbacks.size;
  }

  /** Moves the clock by `ms` in frames of at most 16 ms, running the callbacks of each frame. */
  advance(ms: number): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(16, left);
      left -= step;
      this.time += step;
      const due = [...this.callbacks.entries()];
      this.callbacks.clear();
      for (const [, callback] of due) callback(this.time);
    }
  }
}

export type AnimationDirection = 'forward' | 'reverse';

/**
 * A value running between 0 and 1 over `durationMs`, one frame at a time. A run starts from the
 * current value, so reversing half-way takes half the time back. Listeners hear every change.
 */
export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private lastDirection: AnimationDirection = 'forward';
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrameScheduler,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** The direction of the latest run (also while at rest). */
  get direction(): AnimationDirection {
    return this.lastDirection;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  forward(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.runTo(1, 'forward');
  }

  reverse(): void {
    this.runTo(0, 'reverse');
  }

  /** Jumps to `value` and stops. */
  setValue(value: number): void {
    this.stop();
    this.change(Math.min(1, Math.max(0, value)));
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private runTo(target: number, direction: AnimationDirection): void {
    if (this.disposed) return;
    this.stop();
    this.lastDirection = direction;
    if (this.current === target) {
      this.notify();
      return;
    }
    // Measured from the run's start, so a run lands exactly on its end after its share of the
    // duration instead of drifting by the rounding of summed steps.
    const startValue = this.current;
    const startTime = this.frames.now();
    const tick = (now: number) => {
      this.frame = null;
      const elapsed = Math.max(0, now - startTime);
      const travelled = this.durationMs <= 0 ? 1 : elapsed / this.durationMs;
      const next =
        target > startValue
          ? Math.min(target, startValue + travelled)
          : Math.max(target, startValue - travelled);
      if (next !== target) this.frame = this.frames.request(tick);
      this.change(next);
    };
    this.frame = this.frames.request(tick);
  }

  private change(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
