import { clampFraction } from '../../utils/fraction';
import { type Curve, Curves } from '../tracker_menu/animation';

/** Where a progress arc ends, in degrees (0 is three o'clock, positive turns clockwise). */
export function arcEndAngle(startAngle: number, sweepAngle: number, progress: number): number {
  return startAngle + sweepAngle * clampFraction(progress);
}

/** The scaled box of a gauge and, in half mode, where its child sits. */
export interface ArcGaugeLayout {
  /** Diameter of the ring. */
  readonly diameter: number;
  readonly strokeWidth: number;
  readonly width: number;
  readonly height: number;
  /** Half mode: the child's top edge, from the top of the box. */
  readonly childTop: number;
}

/**
 * A full ring fills a D × D box; a half ring a box D wide and D/2 + W/2 high, just enough for the
 * upper half and the round ends of its arc.
 */
export function arcGaugeLayout(
  size: number,
  strokeWidth: number,
  isHalf: boolean,
  childOffset: number,
  scale: number,
): ArcGaugeLayout {
  const diameter = size * scale;
  const stroke = strokeWidth * scale;
  return {
    diameter,
    strokeWidth: stroke,
    width: diameter,
    height: isHalf ? diameter / 2 + stroke / 2 : diameter,
    childTop: isHalf ? diameter / 4 - childOffset * scale : 0,
  };
}

/**
 * The SVG path of an arc on the circle inset by half the stroke in a D × D canvas, from
 * `startAngle` over `sweepAngle` degrees; empty for no sweep. A whole turn is drawn as two halves.
 */
export function arcPath(
  diameter: number,
  strokeWidth: number,
  startAngle: number,
  sweepAngle: number,
): string {
  if (sweepAngle === 0 || !Number.isFinite(sweepAngle)) return '';
  const c = diameter / 2;
  const r = Math.max(0, (diameter - strokeWidth) / 2);
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${round(c + r * Math.cos(rad))} ${round(c + r * Math.sin(rad))}`;
  };
  const sweepFlag = sweepAngle > 0 ? 1 : 0;
  if (Math.abs(sweepAngle) >= 360) {
    const half = startAngle + Math.sign(sweepAngle) * 180;
    return `M ${point(startAngle)} A ${round(r)} ${round(r)} 0 1 ${sweepFlag} ${point(half)} A ${round(r)} ${round(r)} 0 1 ${sweepFlag} ${point(startAngle)}`;
  }
  const end = startAngle + sweepAngle;
  const large = Math.abs(sweepAngle) > 180 ? 1 : 0;
  return `M ${point(startAngle)} A ${round(r)} ${round(r)} 0 ${large} ${sweepFlag} ${point(end)}`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The shown fraction of a gauge over time: each new target is approached from the value shown at
 * that moment along easeOutCubic over the duration.
 */
export class ArcGaugeAnimation {
  private from: number;
  private to: number;
  private startedAt = 0;

  constructor(
    initial: number,
    public durationMs: number,
    private readonly curve: Curve = Curves.easeOutCubic,
  ) {
    this.from = initial;
    this.to = initial;
  }

  get target(): number {
    return this.to;
  }

  valueAt(now: number): number {
    if (this.from === this.to) return this.to;
    const t = this.durationMs <= 0 ? 1 : (now - this.startedAt) / this.durationMs;
    if (t >= 1) return this.to;
    return this.from + (this.to - this.from) * this.curve(Math.max(0, t));
  }

  isRunning(now: number): boolean {
    return this.valueAt(now) !== this.to;
  }

  /** Heads for `target` from wherever the value stands at `now`. */
  animateTo(target: number, now: number): void {
    this.from = this.valueAt(now);
    this.to = target;
    this.startedAt = now;
  }

  /** Stands at `value` at once. */
  jumpTo(value: number): void {
    this.from = value;
    this.to = value;
  }
}
