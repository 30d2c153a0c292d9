import { useAtomValue } from 'jotai/react';
import { type ReactNode, useCallback, useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { Color } from '../../theme/models/color';
import { Responsive } from '../../theme/utils/responsive';
import { colorTokenVar } from '../../theme/utils/theme_css';
import { useElementSize } from '../../theme/utils/use_element_size';
import { clampFraction } from '../../utils/fraction';
import type { LinearGradient } from '../app_bar/linear_gradient';
import { useReducedMotion } from '../loaders/motion_providers';
import { frameSchedulerHolder } from '../tracker_menu/animation';
import styles from './arc_gauge.module.css';
import { ArcGaugeAnimation, arcGaugeLayout, arcPath } from './arc_gauge_geometry';

export interface ArcGaugeProps {
  /** The fraction to show; held to 0..1. */
  readonly value: number;
  /** Degrees; 0 is three o'clock, positive angles turn clockwise. */
  readonly startAngle: number;
  /** Degrees of the whole track; negative turns counter-clockwise. */
  readonly sweepAngle: number;
  /** Diameter before scaling. */
  readonly size: number;
  /** Stroke of both arcs before scaling. */
  readonly strokeWidth: number;
  /** The track; the theme's border colour when absent. */
  readonly trackColor?: Color | undefined;
  /** The progress arc; the theme's primary text colour when absent. */
  readonly progressColor?: Color | undefined;
  /** Paints the progress arc instead of `progressColor`. */
  readonly gradient?: LinearGradient | undefined;
  /** Over the ring (full mode) or under it (half mode). */
  readonly child?: ReactNode;
  /** Only the upper half of the ring, in a box cut to that half. */
  readonly isHalf: boolean;
  /** Half mode: how far the child is raised, before scaling. */
  readonly childOffset: number;
  /** Milliseconds of the fill animation. */
  readonly duration: number;
  readonly testId?: string;
}

/**
 * An animated ring: a track arc with a progress arc over it, round caps on both. It fills from
 * empty when first shown and moves from the shown value to each new one; the fill runs on frames
 * of its own, outside React, so a new colour repaints it without restarting the fill.
 */
export function ArcGauge(props: ArcGaugeProps) {
  const { startAngle, sweepAngle, isHalf, duration } = props;
  const frames = useAtomValue(frameSchedulerHolder);
  const reduced = useReducedMotion();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const progressRef = useRef<SVGPathElement | null>(null);
  // Ids of React carry characters that a `url(#…)` reference would need escaped.
  const gradientId = `arc-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Sizes grow by the scale of the width the gauge is given (1 on phones).
  const scale = Responsive.scale(useElementSize(rootRef, 'parent')?.width ?? 0);
  const layout = arcGaugeLayout(props.size, props.strokeWidth, isHalf, props.childOffset, scale);
  const { diameter: d, strokeWidth: w } = layout;
  const target = clampFraction(props.value);

  const animation = useRef<ArcGaugeAnimation | null>(null);
  animation.current ??= new ArcGaugeAnimation(0, duration);
  const frame = useRef<number | null>(null);
  const shape = useRef({ d, w, startAngle, sweepAngle });
  shape.current = { d, w, startAngle, sweepAngle };

  const paint = (fraction: number) => {
    const path = progressRef.current;
    if (!path) return;
    const { d: size, w: stroke, startAngle: start, sweepAngle: sweep } = shape.current;
    path.setAttribute('d', fraction > 0 ? arcPath(size, stroke, start, sweep * fraction) : '');
    path.style.visibility = fraction > 0 ? '' : 'hidden';
    rootRef.current?.setAttribute('data-progress', fraction.toFixed(3));
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  const run = useCallback(() => {
    if (frame.current !== null) return;
    const tick = (now: number) => {
      frame.current = null;
      const current = animation.current;
      if (!current) return;
      paintRef.current(current.valueAt(now));
      if (current.isRunning(now)) frame.current = frames.request(tick);
    };
    frame.current = frames.request(tick);
  }, [frames]);

  useLayoutEffect(() => {
    const current = animation.current;
    if (!current) return;
    current.durationMs = duration;
  }, [duration]);

  useLayoutEffect(() => {
    const current = animation.current;
    if (!current) return;
    const now = frames.now();
    if (reduced) current.jumpTo(target);
    else if (current.target !== target) current.animateTo(target, now);
    paintRef.current(current.valueAt(now));
    if (current.isRunning(now)) run();
  }, [target, reduced, frames, run]);

  // Any other change (size, angles, colours) repaints the value shown now.
  useLayoutEffect(() => {
    const current = animation.current;
    if (current) paintRef.current(current.valueAt(frames.now()));
  });

  useEffect(
    () => () => {
      if (frame.current !== null) frames.cancel(frame.current);
      frame.current = null;
    },
    [frames],
  );

  const track = props.trackColor?.toCss() ?? `var(${colorTokenVar('border')})`;
  const progress = props.gradient
    ? `url(#${gradientId})`
    : (props.progressColor?.toCss() ?? `var(${colorTokenVar('textPrimary')})`);
  const trackPath = arcPath(d, w, startAngle, sweepAngle);

  const svg = (
    <svg
      className={styles.canvas}
      width={d}
      height={d}
      viewBox={`0 0 ${d} ${d}`}
      aria-hidden="true"
      focusable="false"
    >
      {props.gradient ? <GradientDef id={gradientId} gradient={props.gradient} d={d} w={w} /> : null}
      <path
        d={trackPath}
        fill="none"
        stroke={track}
        strokeWidth={w}
        strokeLinecap="round"
        data-part="track"
      />
      <path
        ref={progressRef}
        fill="none"
        stroke={progress}
        strokeWidth={w}
        strokeLinecap="round"
        data-part="progress"
      />
    </svg>
  );

  if (isHalf) {
    return (
      <div
        ref={rootRef}
        className={styles.gauge}
        style={{ width: `${layout.width}px`, height: `${layout.height}px` }}
        data-testid={props.testId}
        data-mode="half"
      >
        <div className={styles.clip}>{svg}</div>
        {props.child != null ? (
          <div className={styles.halfChild} style={{ top: `${layout.childTop}px` }}>
            {props.child}
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <div
      ref={rootRef}
      className={`${styles.gauge} ${styles.clip}`}
      style={{ width: `${layout.width}px`, height: `${layout.height}px` }}
      data-testid={props.testId}
      data-mode="full"
    >
      {svg}
      {props.child != null ? <div className={styles.fullChild}>{props.child}</div> : null}
    </div>
  );
}

/** The gradient over the arc's square (the circle inset by half the stroke), in canvas units. */
function GradientDef({
  id,
  gradient,
  d,
  w,
}: {
  readonly id: string;
  readonly gradient: LinearGradient;
  readonly d: number;
  readonly w: number;
}) {
  const c = d / 2;
  const half = (d - w) / 2;
  const begin = gradient.begin ?? { x: -1, y: 0 };
  const end = gradient.end ?? { x: 1, y: 0 };
  const n = gradient.colors.length;
  return (
    <defs>
      <linearGradient
        id={id}
        gradientUnits="userSpaceOnUse"
        x1={c + begin.x * half}
        y1={c + begin.y * half}
        x2={c + end.x * half}
        y2={c + end.y * half}
      >
        {gradient.colors.map((color, i) => (
          <stop
            // biome-ignore lint/suspicious/noArrayIndexKey: the stops are positional
            key={i}
            offset={gradient.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0)}
            stopColor={color.toCss()}
          />
        ))}
      </linearGradient>
    </defs>
  );
}

export type FullCircleGaugeProps = Pick<
  ArcGaugeProps,
  'value' | 'size' | 'strokeWidth' | 'trackColor' | 'progressColor' | 'duration' | 'child' | 'testId'
>;

/** A closed ring starting at twelve o'clock and filling clockwise. */
export function FullCircleGauge(props: FullCircleGaugeProps) {
  return <ArcGauge {...props} startAngle={-90} sweepAngle={360} isHalf={false} childOffset={0} />;
}

export type HalfCircleGaugeProps = Pick<
  ArcGaugeProps,
  'value' | 'size' | 'strokeWidth' | 'progressColor' | 'gradient' | 'childOffset' | 'child' | 'testId'
>;

/** The upper half of a ring, filling from its right end over the top to its left end, content under it. */
export function HalfCircleGauge(props: HalfCircleGaugeProps) {
  return <ArcGauge {...props} startAngle={0} sweepAngle={-180} isHalf duration={600} />;
}
