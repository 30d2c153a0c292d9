/**
 * Where the weight progress bar puts its track, fill, dot and labels, for a width. The bar runs from
 * the start at the right to the goal at the left; every x is measured from the left edge.
 */

/** In range, out of range (before the start or beyond the goal), stable, or drifted from a reached goal. */
export type AppProgressBarLayout = 'inRange' | 'outOfRange' | 'stable' | 'drift';

export interface AppProgressBarInput {
  readonly progress: number;
  readonly unboundedProgress: number;
  readonly isStable: boolean;
  readonly isDrift: boolean;
  readonly labelGap: number;
  /** The responsive scale of the layout width. */
  readonly s: number;
  /** The width the bar is given (Wb). */
  readonly width: number;
  /** Measured one-line widths of the labels ("goal" is the word over the middle in the drift layout). */
  readonly startLabelWidth: number;
  readonly currentLabelWidth: number;
  readonly endLabelWidth: number;
  readonly goalLabelWidth: number;
}

/** A label placed by its left edge inside the bar's width. */
export interface PlacedLabel {
  readonly left: number;
}

/** The fill, from `left` to `right`; `roundedRight` rounds its two right-hand corners only. */
export interface ProgressFill {
  readonly left: number;
  readonly right: number;
  readonly roundedRight: boolean;
}

export type BottomRow =
  /** The start label at the right end of the row and the end label at the left end. */
  | { readonly kind: 'ends' }
  | { readonly kind: 'placed'; readonly start: PlacedLabel; readonly end: PlacedLabel }
  | { readonly kind: 'current'; readonly current: PlacedLabel };

export type TopRow =
  | { readonly kind: 'none' }
  | { readonly kind: 'goal'; readonly label: PlacedLabel }
  | { readonly kind: 'current'; readonly label: PlacedLabel };

export interface AppProgressBarGeometry {
  readonly layout: AppProgressBarLayout;
  readonly trackLeft: number;
  readonly trackWidth: number;
  readonly trackHeight: number;
  readonly radius: number;
  readonly dotDiameter: number;
  readonly rowGap: number;
  readonly rowHeight: number;
  /** Centre of the track. */
  readonly centre: number;
  /** Centre of the dot (A). */
  readonly dot: number;
  /** Start position (C). */
  readonly start: number;
  /** Goal position (G). */
  readonly goal: number;
  readonly fill: ProgressFill | null;
  readonly top: TopRow;
  readonly bottom: BottomRow;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The left edge of a label of width `w` centred at `x` inside width `total`, kept inside it. */
export function labelLeftFor(x: number, w: number, total: number): number {
  if (total - w <= 0) return 0;
  return clamp(x - w / 2, 0, total - w);
}

/** The layout the flags and the unclamped fraction select (drift wins, then stable). */
export function progressBarLayout(
  input: Pick<AppProgressBarInput, 'isStable' | 'isDrift' | 'unboundedProgress'>,
): AppProgressBarLayout {
  if (input.isDrift) return 'drift';
  if (input.isStable) return 'stable';
  const u = input.unboundedProgress;
  return Number.isFinite(u) && (u < 0 || u > 1) ? 'outOfRange' : 'inRange';
}

export function appProgressBarGeometry(input: AppProgressBarInput): AppProgressBarGeometry {
  const { s, width: wb, labelGap } = input;
  const inset = 16 * s;
  const dotRadius = 12 * s;
  const layout = progressBarLayout(input);
  const p = Number.isFinite(input.progress) ? input.progress : 0;
  const f = layout === 'stable' || layout === 'drift' ? 0.5 : clamp(p, 0, 1);
  const u = input.unboundedProgress;
  const lo = layout === 'outOfRange' && u < 0 ? u : 0;
  const hi = layout === 'outOfRange' && u > 1 ? u : 1;
  const beyondGoal = layout === 'outOfRange' && u > 1;

  const d = clamp(wb - 2 * inset, 0, wb);
  const xc = inset + d / 2;
  const travel = d - 2 * dotRadius;
  const pos = (g: number) => inset + dotRadius + (1 - (g - lo) / (hi - lo)) * travel;

  let dot: number;
  let start: number;
  let goal: number;
  if (layout === 'drift') {
    dot = xc + clamp(p, -1, 1) * clamp(d / 2 - dotRadius, 0, d / 2);
    start = xc;
    goal = xc;
  } else if (layout === 'outOfRange') {
    dot = pos(u);
    start = pos(0);
    goal = pos(1);
  } else {
    dot = inset + d - dotRadius - f * travel;
    start = wb - inset;
    goal = inset;
  }

  let fill: ProgressFill | null = null;
  if (layout !== 'stable') {
    const [from, to] = layout === 'drift' ? [xc, dot] : [dot, beyondGoal ? wb - inset : start];
    const left = Math.min(from, to);
    const right = Math.max(from, to);
    const square = layout === 'drift' || (layout === 'outOfRange' && !beyondGoal);
    if (right - left > 0) fill = { left, right, roundedRight: !square };
  }

  const at = (x: number, w: number): PlacedLabel => ({ left: labelLeftFor(x, w, wb) });
  const wS = input.startLabelWidth;
  const wE = input.endLabelWidth;

  let top: TopRow;
  if (layout === 'drift') top = { kind: 'goal', label: at(xc, input.goalLabelWidth) };
  else if (layout === 'stable') top = { kind: 'none' };
  else top = { kind: 'current', label: at(dot, input.currentLabelWidth) };

  let bottom: BottomRow;
  if (layout === 'stable') {
    bottom = { kind: 'current', current: at(dot, input.currentLabelWidth) };
  } else if (layout === 'drift') {
    let startX = dot;
    if (labelGap > 0) {
      const m = wE / 2 + labelGap + wS / 2;
      startX = xc <= dot ? Math.max(dot, xc + m) : Math.min(dot, xc - m);
    }
    bottom = { kind: 'placed', start: at(startX, wS), end: at(xc, wE) };
  } else if (layout === 'inRange' || endLabelsClash(start, goal, wS, wE, wb, labelGap)) {
    bottom = { kind: 'ends' };
  } else {
    bottom = { kind: 'placed', start: at(start, wS), end: at(goal, wE) };
  }

  return {
    layout,
    trackLeft: inset,
    trackWidth: d,
    trackHeight: 16 * s,
    radius: 16 * s * 0.26,
    dotDiameter: 2 * dotRadius,
    rowGap: 10 * s,
    rowHeight: 22 * s,
    centre: xc,
    dot,
    start,
    goal,
    fill,
    top,
    bottom,
  };
}

/**
 * Whether the start label centred at `a` (to the right) comes closer than `labelGap` to the end
 * label centred at `b`, or overlaps it. Never with a gap of 0 or less.
 */
export function endLabelsClash(
  a: number,
  b: number,
  startWidth: number,
  endWidth: number,
  total: number,
  labelGap: number,
): boolean {
  if (labelGap <= 0) return false;
  const la = labelLeftFor(a, startWidth, total);
  const lb = labelLeftFor(b, endWidth, total);
  return labelGap > la - (lb + endWidth);
}
