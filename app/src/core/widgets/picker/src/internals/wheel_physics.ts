/**
 * The arithmetic of a snapping wheel of fixed-extent rows: which row is centred, which rows a move
 * passes, where a fling comes to rest, and the two motions that carry it there. Offsets are in
 * pixels along the wheel (row r is centred at offset r × extent); times in seconds.
 */

/** The item a raw row stands for: wrapped (never negative) on a looping wheel, held to the list otherwise. */
export function wheelItemIndex(row: number, count: number, looping: boolean): number {
  if (count <= 0) return 0;
  if (looping) return ((row % count) + count) % count;
  return Math.min(count - 1, Math.max(0, row));
}

/** The row centred at `offset`. */
export function centredRow(offset: number, extent: number): number {
  // `+ 0` turns −0 into 0, so the row just before the first on a looping wheel is exactly −1.
  return Math.round(offset / extent) + 0;
}

/** The rows the centre crosses moving from row `from` to row `to`, in order: `to` included, `from` not. */
export function rowsPassed(from: number, to: number): number[] {
  const rows: number[] = [];
  const step = to > from ? 1 : -1;
  for (let row = from; row !== to; ) {
    row += step;
    rows.push(row);
  }
  return rows;
}

/** The offsets a wheel may take: every offset when looping, else from the first row to the last. */
export interface OffsetRange {
  readonly min: number;
  readonly max: number;
}

export function offsetRange(count: number, extent: number, looping: boolean): OffsetRange {
  if (looping) return { min: Number.NEGATIVE_INFINITY, max: Number.POSITIVE_INFINITY };
  return { min: 0, max: Math.max(0, count - 1) * extent };
}

export function clampOffset(offset: number, range: OffsetRange): number {
  return Math.min(range.max, Math.max(range.min, offset));
}

/** Speeds below this (px/s) are no fling: the wheel just settles on the nearest row. */
export const minFlingVelocity = 50;
/** Speeds are held to this (px/s). */
export const maxFlingVelocity = 8000;
/** The share of speed a fling keeps after one second. */
export const flingDrag = 0.135;
/** A settle closer than this (px) to its row ends there. */
const distanceTolerance = 0.5;

/** A motion along the wheel: position and speed at a time since its start, and when it is over. */
export interface WheelSimulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
  /** Where the motion ends. */
  readonly end: number;
}

/**
 * Speed falling by the factor e^lnDrag every second: x(t) = x0 + v0 (e^(lnDrag·t) − 1) / lnDrag.
 * Over when the speed drops to `endVelocity`, which is exactly where it reaches `end`.
 */
export class FrictionSimulation implements WheelSimulation {
  private readonly duration: number;
  readonly end: number;

  constructor(
    private readonly lnDrag: number,
    private readonly x0: number,
    private readonly v0: number,
    endVelocity: number,
  ) {
    this.duration = Math.log(endVelocity / v0) / lnDrag;
    this.end = x0 + (endVelocity - v0) / lnDrag;
  }

  /**
   * The friction that carries a motion from `start` at `v0` to `end` where its speed is
   * `endVelocity` (same sign as `v0`, smaller). The logarithm is computed directly, so a very
   * short stop (a fling into the last row) stays finite.
   */
  static through(start: number, end: number, v0: number, endVelocity: number): FrictionSimulation {
    return new FrictionSimulation((v0 - endVelocity) / (start - end), start, v0, endVelocity);
  }

  /** Where a free fling from `x0` at `v0` would come to rest. */
  static restingPoint(x0: number, v0: number, drag = flingDrag): number {
    return x0 - v0 / Math.log(drag);
  }

  x(t: number): number {
    if (t >= this.duration) return this.end;
    return this.x0 + (this.v0 * (Math.exp(this.lnDrag * t) - 1)) / this.lnDrag;
  }

  dx(t: number): number {
    return this.v0 * Math.exp(this.lnDrag * Math.min(t, this.duration));
  }

  isDone(t: number): boolean {
    return t >= this.duration;
  }
}

/** A critically damped spring from `x0` at `v0` to `end`: the gentle settle of a slow release. */
export class SpringSimulation implements WheelSimulation {
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    x0: number,
    v0: number,
    readonly end: number,
    private readonly omega = Math.sqrt(100 / 0.5),
  ) {
    this.c1 = x0 - end;
    this.c2 = v0 + omega * this.c1;
  }

  x(t: number): number {
    return this.end + (this.c1 + this.c2 * t) * Math.exp(-this.omega * t);
  }

  dx(t: number): number {
    const e = Math.exp(-this.omega * t);
    return (this.c2 - this.omega * (this.c1 + this.c2 * t)) * e;
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t) - this.end) < distanceTolerance && Math.abs(this.dx(t)) < minFlingVelocity;
  }
}

/** A timed move to `end` along a curve (keyboard steps, moves from code). */
export class CurveSimulation implements WheelSimulation {
  constructor(
    private readonly x0: number,
    readonly end: number,
    private readonly duration: number,
    private readonly curve: (t: number) => number,
  ) {}

  x(t: number): number {
    if (this.duration <= 0 || t >= this.duration) return this.end;
    return this.x0 + (this.end - this.x0) * this.curve(t / this.duration);
  }

  dx(t: number): number {
    if (this.duration <= 0 || t >= this.duration) return 0;
    const h = 1e-3;
    return (this.x(Math.min(this.duration, t + h)) - this.x(t)) / h;
  }

  isDone(t: number): boolean {
    return t >= this.duration;
  }
}

/**
 * The motion after a release at `offset` with `velocity` (px/s, along growing offsets): a fling
 * that comes to rest exactly on the row its free path would have ended nearest to, or a spring to
 * the nearest row when it is slow. Null when the wheel already rests on a row.
 */
export function settleSimulation(
  offset: number,
  velocity: number,
  extent: number,
  range: OffsetRange,
): WheelSimulation | null {
  const v = Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity));
  const projected = Math.abs(v) < minFlingVelocity ? offset : FrictionSimulation.restingPoint(offset, v);
  const target = clampOffset(centredRow(projected, extent) * extent, range);
  const distance = target - offset;
  if (Math.abs(distance) < distanceTolerance && Math.abs(v) < minFlingVelocity) return null;
  // A fling toward its row ends on it with the speed running out there; anything else springs.
  if (Math.abs(v) >= minFlingVelocity && Math.sign(distance) === Math.sign(v)) {
    const endVelocity = Math.sign(v) * minFlingVelocity;
    if (Math.abs(v) > minFlingVelocity) return FrictionSimulation.through(offset, target, v, endVelocity);
  }
  return new SpringSimulation(offset, v, target);
}

/** Recent positions of a drag; their slope at release is the fling speed. */
export class VelocityTracker {
  private readonly samples: { t: number; x: number }[] = [];

  /** `t` in milliseconds, `x` in pixels. */
  add(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 20) this.samples.shift();
  }

  reset(): void {
    this.samples.length = 0;
  }

  /**
   * The speed (px/s) at time `now` (ms): the least-squares slope of the samples of the last 100 ms,
   * or 0 when the pointer has rested for 40 ms or more.
   */
  velocity(now: number): number {
    const last = this.samples.at(-1);
    if (!last || now - last.t >= 40) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= 100);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const meanT = recent.reduce((sum, s) => sum + s.t, 0) / n;
    const meanX = recent.reduce((sum, s) => sum + s.x, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - meanT) * (s.x - meanX);
      den += (s.t - meanT) ** 2;
    }
    if (den === 0) return 0;
    const v = (num / den) * 1000;
    return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, v));
  }
}
