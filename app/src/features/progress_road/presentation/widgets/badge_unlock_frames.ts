/**
 * The badge unlock animation as values of its progress v (0 to 1 over 1.6 s): how the picture
 * scales, turns, fades in and shines, and what the backdrop draws (two expanding rings, ten
 * sparkles). Pure, so the frames are tested without a canvas.
 */
import { type Curve, Curves, cubicBezier } from '../../../../core/widgets/tracker_menu/animation';

export const badgeUnlockDurationMs = 1600;

const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Steps of a sequence, each taking its weight's share of the parent's progress. */
function sequence(steps: readonly { from: number; to: number; weight: number; curve: Curve }[]): Curve {
  const total = steps.reduce((sum, step) => sum + step.weight, 0);
  return (t) => {
    let start = 0;
    for (const step of steps) {
      const end = start + step.weight / total;
      if (t <= end || step === steps.at(-1)) {
        const local = end === start ? 1 : clamp01((t - start) / (end - start));
        return lerp(step.from, step.to, step.curve(local));
      }
      start = end;
    }
    return 1;
  };
}

const scaleSteps = sequence([
  { from: 0.3, to: 1.15, weight: 55, curve: Curves.easeOutCubic },
  { from: 1.15, to: 0.96, weight: 25, curve: Curves.easeInOut },
  { from: 0.96, to: 1.0, weight: 20, curve: Curves.easeOut },
]);
const scaleInterval = Curves.interval(0, 0.55, Curves.linear);
const fadeCurve = Curves.interval(0, 0.2, Curves.easeOut);
const turnInterval = (v: number) => (v <= 0 ? 0 : v >= 0.5 ? 1 : easeOutBack(v / 0.5));
const shineCurve = Curves.interval(0.55, 0.95, Curves.easeInOut);

/** The picture's transform at v: scale, turn (in turns about the centre), opacity and shine. */
export function pictureFrame(v: number): { scale: number; turn: number; fade: number; shine: number } {
  return {
    scale: scaleSteps(scaleInterval(v)),
    turn: lerp(-0.06, 0, turnInterval(v)),
    fade: fadeCurve(v),
    shine: shineCurve(v),
  };
}

export interface RingFrame {
  readonly radius: number;
  readonly strokeWidth: number;
  /** 0 to 1. */
  readonly opacity: number;
}

export interface SparkleFrame {
  readonly x: number;
  readonly y: number;
  /** Arm length of the four-pointed star. */
  readonly arm: number;
  /** True: in the accent colour; false: in the second colour. */
  readonly accent: boolean;
  readonly opacity: number;
}

const ringWindows = [
  [0.1, 0.55],
  [0.22, 0.7],
] as const;

/** What the backdrop draws at v around the centre (cx, cy) for a picture of size `size`. */
export function backdropFrame(
  v: number,
  size: number,
  cx: number,
  cy: number,
): { rings: RingFrame[]; sparkles: SparkleFrame[] } {
  const rings: RingFrame[] = [];
  for (const [a, b] of ringWindows) {
    const t = clamp01((v - a) / (b - a));
    if (t <= 0 || t >= 1) continue;
    const g = Curves.easeOutCubic(t);
    rings.push({
      radius: (size / 2) * (1 + 0.55 * g),
      strokeWidth: size * 0.03 * (1 - g) + 0.5,
      opacity: (1 - t) * 0.7,
    });
  }
  const sparkles: SparkleFrame[] = [];
  const c = clamp01((v - 0.18) / (0.85 - 0.18));
  if (c > 0 && c < 1) {
    const e = Curves.easeOutCubic(c);
    const h = Math.sin(c * Math.PI);
    for (let j = 0; j < 10; j += 1) {
      const odd = j % 2 === 1;
      const angle = (2 * Math.PI * j) / 10 + Math.PI / 10;
      const distance = (size / 2) * (1.05 + (odd ? 0.6 : 0.75) * e);
      sparkles.push({
        x: cx + Math.cos(angle) * distance,
        y: cy + Math.sin(angle) * distance,
        arm: size * (odd ? 0.05 : 0.07) * h,
        accent: odd,
        opacity: h,
      });
    }
  }
  return { rings, sparkles };
}

/** The closed outline of a four-pointed star around (x, y) with arm length r. */
export function starPoints(x: number, y: number, r: number): [number, number][] {
  const k = 0.3 * r;
  return [
    [x, y - r],
    [x + k, y - k],
    [x + r, y],
    [x + k, y + k],
    [x, y + r],
    [x - k, y + k],
    [x - r, y],
    [x - k, y - k],
  ];
}

/** The shine's gradient stops at its progress u, or none outside 0 < u < 1. */
export function shineStops(u: number): [number, number, number] | null {
  if (u <= 0 || u >= 1) return null;
  return [clamp01(1.6 * u - 0.4), clamp01(1.6 * u - 0.2), clamp01(1.6 * u)];
}

/** An opacity (0 to 1) as the alpha a colour is drawn with: rounded to a whole 255th. */
export function alphaOf(opacity: number): number {
  return Math.round(clamp01(opacity) * 255) / 255;
}
