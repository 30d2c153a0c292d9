import { Curves } from '../tracker_menu/animation';

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * The sliding highlight's path: a start and an end position and the time the slide began. A new
 * target during a slide starts from where the linear progress has got to.
 */
export class SlideTrack {
  fromX = 0;
  toX = 0;
  private startedAt: number | null = null;

  constructor(readonly durationMs: number) {}

  /** Linear progress of the current slide, 1 when none runs. */
  linearAt(now: number): number {
    if (this.startedAt === null) return 1;
    return Math.min(1, Math.max(0, (now - this.startedAt) / this.durationMs));
  }

  isRunning(now: number): boolean {
    return this.startedAt !== null && this.linearAt(now) < 1;
  }

  /** Where the highlight is drawn. */
  xAt(now: number): number {
    return lerp(this.fromX, this.toX, Curves.easeOutCubic(this.linearAt(now)));
  }

  /** Puts the highlight at `x` without animation (only while no slide runs). */
  settle(x: number, now: number): void {
    if (this.isRunning(now)) return;
    this.startedAt = null;
    this.fromX = x;
    this.toX = x;
  }

  /** Starts a slide to `x` from the current linear point of the running one. */
  retarget(x: number, now: number): void {
    this.fromX = lerp(this.fromX, this.toX, this.linearAt(now));
    this.toX = x;
    this.startedAt = now;
  }
}

/** Left edge of a tab cell in a row of `count` cells of `width`: mirrored in right-to-left rows. */
export function positionForIndex(index: number, count: number, width: number, rtl: boolean): number {
  return rtl ? (count - index - 1) * width : index * width;
}
