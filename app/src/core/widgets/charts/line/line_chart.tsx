/*
 * Turns a chart model and a box size into SVG paths, axis labels and a tooltip that share one
 * pixel space. The geometry comes first; from it follow the target pixels of the lines, the rules
 * and the labels. Line paths get their shape outside React's render, from a layout effect that
 * writes through refs, while indicator and tooltip are rendered from state. Mouse, finger and
 * arrow keys all end in one touch point, and from that point follow the touched spots, the tooltip
 * entries, their estimated size and the place of the box, in that order.
 */
import { useAtomValue } from 'jotai/react';
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../../loaders/motion_providers';
import { frameSchedulerHolder } from '../../tracker_menu/animation';
import { clampTo } from '../common/chart_math';
import { useChartTextMeasurer } from '../common/chart_text_measurer';
import { chartTextCss } from '../common/chart_text_style';
import {
  nearestSpots,
  type PixelSpot,
  type TooltipItem,
  type TouchedSpot,
  tooltipBoxPosition,
  tooltipBoxSize,
} from '../common/nearest_x_line_touch_data';
import styles from './line_chart.module.css';
import { lineChartGeometry, pixelLines, placeAxisLabels, rulePaths, seriesPath } from './line_chart_geometry';
import type { LineChartModel } from './line_chart_model';

export interface LineChartProps {
  readonly model: LineChartModel;
  readonly width: number;
  readonly height: number;
  readonly testId?: string;
}

/**
 * True when both sets have as many lines and each line as many spots, so every spot has a partner
 * to move from. A change from 7 to 30 spots gives false, and the new lines are then drawn at once.
 */
function sameShape(a: readonly (readonly PixelSpot[])[], b: readonly (readonly PixelSpot[])[]): boolean {
  return a.length === b.length && a.every((line, i) => line.length === b[i]?.length);
}

/**
 * Walks only the spots of the first set, so the answer is complete only after sameShape has held:
 * further lines or spots in the second set would go unnoticed.
 */
function samePlaces(a: readonly (readonly PixelSpot[])[], b: readonly (readonly PixelSpot[])[]): boolean {
  return a.every((line, i) => line.every((p, j) => p.px === b[i]?.[j]?.px && p.py === b[i]?.[j]?.py));
}

/**
 * Moves each spot along a straight way from its old place to its new one: from 100 to 40 at t =
 * 0.25 gives 85. The result takes its shape from the second set.
 */
function lerpLines(a: readonly (readonly PixelSpot[])[], b: readonly (readonly PixelSpot[])[], t: number) {
  return b.map((line, i) =>
    line.map((p, j) => {
      const from = a[i]?.[j] ?? p;
      return { px: from.px + (p.px - from.px) * t, py: from.py + (p.py - from.py) * t };
    }),
  );
}

/** The touch point in pixels of the chart box, and whether a pointer that hovers (a mouse) made it. */
interface Touch {
  readonly x: number;
  readonly y: number;
  /**
   * False arms the page-wide listener and the clearing on blur; true leaves the touch to end by
   * pointer leave or Escape.
   */
  readonly hover: boolean;
}

/**
 * A line chart drawn as SVG: dashed rules, the lines (a change of their spots moves them over the
 * model's animation time, linearly), labels at the left and bottom axes, and, where the model has
 * touch settings, the touched spots with their indicator and a tooltip box. A mouse shows the
 * tooltip while it hovers; a finger shows it where it touches and leaves it up after the tap,
 * until a touch elsewhere on the page. The arrow keys step through the first line's spots.
 */
export function LineChart({ model, width, height, testId }: LineChartProps) {
  const frames = useAtomValue(frameSchedulerHolder);
  const reduced = useReducedMotion();
  const { measurer, version } = useChartTextMeasurer();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const pathRefs = useRef<(SVGPathElement | null)[]>([]);
  // The lines as last painted, which is where the next animation starts. Null until the first
  // paint, so a new chart appears in place without moving. A ref, because painting a frame must
  // not cause a render.
  const shown = useRef<PixelSpot[][] | null>(null);
  const [touch, setTouch] = useState<Touch | null>(null);

  // Memoised by the identity of the model: a new model object, even with equal contents,
  // recomputes everything below and runs the paint effect again.
  const geometry = useMemo(() => lineChartGeometry(model, width, height), [model, width, height]);
  const target = useMemo(() => pixelLines(model, geometry), [model, geometry]);
  const rules = useMemo(() => rulePaths(model, geometry), [model, geometry]);
  const labels = useMemo(() => placeAxisLabels(model, geometry), [model, geometry]);

  // A layout effect, because the path elements are rendered without a shape and must get one
  // before the browser paints.
  useLayoutEffect(() => {
    const paint = (lines: PixelSpot[][]) => {
      lines.forEach((spots, i) => {
        const series = model.lines[i];
        pathRefs.current[i]?.setAttribute('d', series?.visible ? seriesPath(spots, series.curve) : '');
      });
      // Stored on every frame, not only at the end, so a change in the middle of an animation
      // continues from the places on screen instead of jumping back.
      shown.current = lines;
    };
    const from = shown.current;
    // The shape is checked before the places because samePlaces relies on it, and a duration of 0
    // must leave here since it is the divisor below. Equal places still paint, as the curve or the
    // visibility may have changed.
    if (!from || reduced || model.animationMs <= 0 || !sameShape(from, target) || samePlaces(from, target)) {
      paint(target);
      return;
    }
    const start = frames.now();
    let id: number | null = null;
    const tick = (now: number) => {
      id = null;
      // At 60 ms of a 150 ms animation t is 0.4. A late frame at 160 ms is held at 1, so the lines
      // stop at their target instead of passing it.
      const t = clampTo((now - start) / model.animationMs, 0, 1);
      paint(lerpLines(from, target, t));
      if (t < 1) id = frames.request(tick);
    };
    // The first step runs at once with t = 0, so the old places are painted before the first
    // requested frame.
    tick(start);
    // Runs before the next effect and on unmount, so two animations never write to the same paths.
    return () => {
      if (id !== null) frames.cancel(id);
    };
  }, [target, model, frames, reduced]);

  // Disabled touch settings count as none: there are then no handlers, no tab stop and no tooltip.
  const settings = model.touch?.enabled ? model.touch : null;

  // A tap leaves the tooltip up until the next touch outside the chart.
  useEffect(() => {
    if (!touch || touch.hover) return;
    const away = (event: globalThis.PointerEvent) => {
      // A press inside the chart is left to the chart's own handler, which moves the touch instead
      // of clearing it.
      if (!rootRef.current?.contains(event.target as Node)) setTouch(null);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [touch]);

  const touched = useMemo((): TouchedSpot[] => {
    if (!settings || !touch) return [];
    // The search uses the final places of the lines, so during an animation a touch picks the spot
    // by where it will end up.
    const nearest = nearestSpots(target, touch.x, touch.y, settings);
    const spots: TouchedSpot[] = [];
    nearest.forEach((spotIndex, lineIndex) => {
      // The index is compared with null because 0 is a valid spot. The collected x and y are chart
      // units again, not pixels.
      const spot = spotIndex === null ? undefined : model.lines[lineIndex]?.spots[spotIndex];
      if (spot && spotIndex !== null) spots.push({ lineIndex, spotIndex, x: spot.x, y: spot.y });
    });
    return spots;
  }, [settings, touch, target, model.lines]);

  const point = (event: PointerEvent<HTMLDivElement>) => {
    // Measured from the element that holds the handler, not from the child under the pointer, so a
    // press on a label or the tooltip gives the same coordinates. A client x of 150 with the box
    // at 40 gives 110.
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const handlers = settings?.builtInTouches
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
          setTouch({ ...point(event), hover: event.pointerType === 'mouse' });
        },
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          // A mouse counts without a button, while other pointers count only as long as they are
          // pressed.
          if (event.pointerType === 'mouse' || event.buttons !== 0) {
            setTouch({ ...point(event), hover: event.pointerType === 'mouse' });
          }
        },
        onPointerLeave: (event: PointerEvent<HTMLDivElement>) => {
          // Lifting a finger also fires a leave event; clearing then would remove the tooltip
          // right after the tap.
          if (event.pointerType === 'mouse') setTouch(null);
        },
        onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
          const spots = target[0] ?? [];
          if (event.key === 'Escape') {
            setTouch(null);
            return;
          }
          const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
          if (step === 0 || spots.length === 0) return;
          // Keeps the arrow keys from scrolling the page. It comes after the checks, so other keys
          // keep their usual effect.
          event.preventDefault();
          const current = touched.find((t) => t.lineIndex === 0)?.spotIndex;
          // With nothing touched, right starts at the first spot and left at the last. Otherwise
          // the step stops at the ends: with seven spots, right at index 6 stays at 6.
          const next =
            current === undefined
              ? step > 0
                ? 0
                : spots.length - 1
              : clampTo(current + step, 0, spots.length - 1);
          const spot = spots[next];
          // The spot's own pixels become the touch point, so keys pass through the same search as
          // a pointer.
          if (spot) setTouch({ x: spot.px, y: spot.py, hover: false });
        },
        onBlur: () => setTouch((t) => (t && !t.hover ? null : t)),
      }
    : {};

  // The builder may answer null for a touched spot. Those entries are dropped, so positions here
  // need not match positions in the touched list.
  const items = useMemo(
    () =>
      settings && touched.length
        ? settings.buildTooltipItems(touched).filter((i): i is TooltipItem => i !== null)
        : [],
    [settings, touched],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a loaded font face changes the measured widths
  const estimate = useMemo(
    () => (settings && items.length ? tooltipBoxSize(items, settings.tooltip, measurer) : null),
    [settings, items, measurer, version],
  );
  // The box as the page drew it, where that differs from the estimate (fonts measure a little
  // differently on a canvas); the box is placed by the size it really has.
  const tooltipRef = useRef<HTMLDivElement | null>(null);
  const [drawn, setDrawn] = useState<{ width: number; height: number } | null>(null);
  // Has no dependency list because text, styles or fonts can change the box on any render. A
  // changed size renders again before the browser paints, which moves the box to its right place.
  useLayoutEffect(() => {
    const el = tooltipRef.current;
    const next = el && el.offsetWidth > 0 ? { width: el.offsetWidth, height: el.offsetHeight } : null;
    // Returning the old object for an equal size lets React skip the update; a fresh object each
    // time would render without end.
    setDrawn((old) => (old?.width === next?.width && old?.height === next?.height ? old : next));
  });
  const tooltip = useMemo(() => {
    if (!settings || !estimate) return null;
    const size = drawn ?? estimate;
    // Pixel y grows downward, so the highest spot has the smallest value: of 120 and 80 the box is
    // placed by 80.
    const highest = touched.reduce((top, t) => Math.min(top, geometry.yToPx(t.y)), Number.POSITIVE_INFINITY);
    const anchorX = geometry.xToPx(touched[0]?.x ?? 0);
    const place = tooltipBoxPosition({ x: anchorX, y: highest }, size, { width, height }, settings.tooltip);
    return { estimate, place };
  }, [settings, estimate, drawn, touched, geometry, width, height]);

  return (
    <div
      ref={rootRef}
      className={styles.chart}
      style={{ width: `${width}px`, height: `${height}px` }}
      data-testid={testId}
      data-touched={touched.map((t) => `${t.lineIndex}:${t.spotIndex}`).join(' ') || undefined}
      tabIndex={settings ? 0 : undefined}
      {...handlers}
    >
      <svg className={styles.canvas} width={width} height={height} aria-hidden="true" focusable="false">
        {rules.map((rule, i) => (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: rules are positional
            key={`r${i}`}
            d={rule.d}
            fill="none"
            style={{ stroke: rule.color }}
            strokeWidth={rule.width}
            strokeLinecap="butt"
            data-part="rule"
          />
        ))}
        {model.lines.map((series, i) => (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
            key={`l${i}`}
            ref={(el) => {
              // React sets the refs of child elements before this component's layout effect runs,
              // so the paint there finds the paths in place.
              pathRefs.current[i] = el;
            }}
            fill="none"
            style={{ stroke: series.color }}
            strokeWidth={series.width}
            strokeLinecap="round"
            strokeLinejoin="round"
            data-part="line"
            data-line={i}
          />
        ))}
        {touched.map((t) => {
          const series = model.lines[t.lineIndex];
          // An invisible line can still be touched and give a tooltip entry, but it gets no
          // indicator.
          if (!series?.visible) return null;
          const x = geometry.xToPx(t.x);
          const y = geometry.yToPx(t.y);
          return (
            <g key={`t${t.lineIndex}`} data-part="indicator">
              <line
                x1={x}
                y1={y}
                x2={x}
                y2={geometry.plot.top + geometry.plot.height}
                style={{ stroke: series.color }}
                strokeWidth={1.5}
                strokeOpacity={0.6}
              />
              <circle
                cx={x}
                cy={y}
                r={4}
                className={styles.dot}
                style={{ fill: series.color }}
                strokeWidth={2}
              />
            </g>
          );
        })}
      </svg>
      {labels.map((placed) => (
        <div
          key={`${placed.side}${placed.value}`}
          className={placed.side === 'left' ? styles.leftLabel : styles.bottomLabel}
          style={{ left: `${placed.x}px`, top: `${placed.y}px` }}
          data-part={`${placed.side}-label`}
          data-value={placed.value}
        >
          {placed.label.content}
        </div>
      ))}
      {tooltip && settings ? (
        <div
          ref={tooltipRef}
          role="tooltip"
          aria-live="polite"
          className={styles.tooltip}
          style={{
            left: `${tooltip.place.left}px`,
            top: `${tooltip.place.top}px`,
            minWidth: `${tooltip.estimate.width}px`,
            maxWidth: `${settings.tooltip.maxContentWidth + settings.tooltip.padding.left + settings.tooltip.padding.right}px`,
            borderRadius: `${settings.tooltip.radius}px`,
            padding: `${settings.tooltip.padding.top}px ${settings.tooltip.padding.right}px ${settings.tooltip.padding.bottom}px ${settings.tooltip.padding.left}px`,
            background: settings.tooltip.fill,
            boxShadow: `inset 0 0 0 ${settings.tooltip.borderWidth}px ${settings.tooltip.borderColor}`,
            transform: settings.tooltip.rotationDegrees
              ? `rotate(${settings.tooltip.rotationDegrees}deg)`
              : undefined,
          }}
          data-testid={testId ? `${testId}-tooltip` : undefined}
        >
          {items.map((item, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional
              key={i}
              className={styles.tooltipItem}
              dir={item.direction}
              style={{ ...chartTextCss(item.style), textAlign: item.align }}
            >
              {item.text}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
