import { type Curve, Curves, type FrameScheduler } from '../../../../core/widgets/tracker_menu/animation';

/** The processing step's bar runs toward this share while the calculation runs. */
export const processingRunTarget = 0.9;
/** The time the whole range takes while waiting (so 0.9 is reached after 7.2 s). */
export const processingRunMs = 8000;
/** The time the whole range takes once the targets are in (from 0.9 to 1: 45 ms). */
export const processingFinishMs = 450;

/**
 * A value from 0 to 1 moved toward a target one frame at a time. A run takes the share of the
 * duration its distance is of the whole range, so a run's speed is set by the duration alone.
 */
export class ProcessingProgress {
  #value = 0;
  #frame: number | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly frames: FrameScheduler,
    /** The time the whole range from 0 to 1 takes. */
    public durationMs: number,
  ) {}

  get value(): number {
    return this.#value;
  }

  get isRunning(): boolean {
    return this.#frame !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Runs from where it is to `target` along `curve`; `onDone` once it is there. */
  runTo(target: number, curve: Curve = Curves.linear, onDone?: () => void): void {
    this.stop();
    const from = this.#value;
    const to = Math.min(Math.max(target, 0), 1);
    const totalMs = Math.abs(to - from) * this.durationMs;
    if (totalMs <= 0) {
      this.#set(to);
      onDone?.();
      return;
    }
    const startedAt = this.frames.now();
    const tick = (now: number) => {
      this.#frame = null;
      const t = Math.min(1, (now - startedAt) / totalMs);
      this.#set(from + (to - from) * curve(t));
      if (t < 1) this.#frame = this.frames.request(tick);
      else onDone?.();
    };
    this.#frame = this.frames.request(tick);
  }

  /** Stops where it is. */
  stop(): void {
    if (this.#frame !== null) this.frames.cancel(this.#frame);
    this.#frame = null;
  }

  /** Jumps to `value` and stops. */
  reset(value: number): void {
    this.stop();
    this.#set(value);
  }

  dispose(): void {
    this.stop();
    this.#listeners.clear();
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }
}
