/*
 * Plays the reveal of an unlocked picture by running one controller from 0 to 1 and turning its
 * value into SVG attributes and inline styles. The render lays out hidden circles, paths and
 * gradient stops and collects them in refs; a layout effect subscribes a paint function that asks
 * the pure frame functions for the values at the current progress and writes them to those
 * elements. React state changes once, when progress reaches 1, which swaps the animated markup for
 * the plain picture. The start happens once per mount, and the controller is disposed on unmount.
 */
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import { AnimationController, frameSchedulerHolder } from '../../../../core/widgets/tracker_menu/animation';
import {
  alphaOf,
  backdropFrame,
  badgeUnlockDurationMs,
  pictureFrame,
  shineStops,
  starPoints,
} from './badge_unlock_frames';
import styles from './celebration.module.css';

export interface BadgeUnlockAnimationProps {
  /** The medal or badge picture. */
  readonly child: ReactNode;
  /** Size of the picture in pixels, already scaled. */
  readonly size: number;
  /** The rings' and odd sparkles' colour (a CSS colour or token). */
  readonly accent: string;
}

const secondColour = 'var(--color-accent-yellow)';
const shineColour = 'var(--color-text-on-primary)';

/**
 * Joins the points into a closed path with two decimals. A star at (10, 10) with arm 10 begins
 * "M10.00 0.00L13.00 7.00L20.00 10.00" and ends with "Z", which draws the last edge back to the
 * tip.
 */
const pathOf = (points: readonly [number, number][]) =>
  `M${points.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join('L')}Z`;

/**
 * Reveals a picture: it grows, overshoots and settles while turning upright and fading in, over
 * two expanding rings and a burst of sparkles, then a shine sweeps across it. Each frame writes
 * the drawing directly; only the end of the run renders again, to the plain picture. With reduced
 * motion the plain picture is shown at once.
 */
export function BadgeUnlockAnimation({ child, size, accent }: BadgeUnlockAnimationProps) {
  const reduced = useReducedMotion();
  const frames = useAtomValue(frameSchedulerHolder);
  // The lazy initialiser creates one controller per mount, so a render does not reset the
  // progress.
  const [controller] = useState(() => new AnimationController(badgeUnlockDurationMs, frames));
  const [completed, setCompleted] = useState(false);
  // Remembers that the run has begun, because the effect below runs again when the size or the
  // motion setting changes and must not start over.
  const started = useRef(false);
  const ringRefs = useRef<(SVGCircleElement | null)[]>([]);
  const sparkleRefs = useRef<(SVGPathElement | null)[]>([]);
  const pictureRef = useRef<HTMLDivElement>(null);
  const shineRef = useRef<SVGSVGElement>(null);
  const stopRefs = useRef<(SVGStopElement | null)[]>([]);
  // Colons are stripped so the id can stand inside url(#...). The id keeps the clip and gradient
  // of two reveals on one page apart.
  const ids = useId().replace(/:/g, '');
  // The drawing area is half as large again as the picture: a size of 100 gives a box of 150 and a
  // centre of 75.
  const box = size * 1.5;
  const centre = box / 2;

  // A layout effect runs before the browser paints. With reduced motion the value is already 1 on
  // the first paint call, so the plain picture replaces the hidden one without a visible blank
  // frame.
  useLayoutEffect(() => {
    const paint = () => {
      const v = controller.value;
      const { rings, sparkles } = backdropFrame(v, size, centre, centre);
      ringRefs.current.forEach((ring, i) => {
        // The frame list holds just the rings now active, so an index is not tied to one ring. At
        // v = 0.6 the first ring's window (to 0.55) is over and the second ring is entry 0, drawn
        // by the first circle. This works because both circles share one stroke colour.
        const frame = rings[i];
        if (!ring) return;
        ring.style.display = frame ? '' : 'none';
        if (!frame) return;
        ring.setAttribute('r', frame.radius.toFixed(2));
        ring.setAttribute('stroke-width', frame.strokeWidth.toFixed(2));
        ring.style.opacity = String(alphaOf(frame.opacity));
      });
      sparkleRefs.current.forEach((path, i) => {
        // Sparkles come as all ten or none, so index and element match here, and the markup can
        // fix the colours by odd and even index.
        const frame = sparkles[i];
        if (!path) return;
        path.style.display = frame ? '' : 'none';
        if (!frame) return;
        path.setAttribute('d', pathOf(starPoints(frame.x, frame.y, frame.arm)));
        path.style.opacity = String(alphaOf(frame.opacity));
      });
      const picture = pictureFrame(v);
      const element = pictureRef.current;
      if (element) {
        // The turn is in whole rotations: the starting -0.06 is 21.6 degrees anticlockwise, at a
        // scale of 0.3.
        element.style.transform = `rotate(${picture.turn}turn) scale(${picture.scale})`;
        element.style.opacity = String(picture.fade);
      }
      const stops = shineStops(picture.shine);
      if (shineRef.current) shineRef.current.style.display = stops ? '' : 'none';
      if (stops) {
        stopRefs.current.forEach((stop, i) => {
          stop?.setAttribute('offset', String(stops[i]));
        });
      }
      // Completing unmounts the animated elements, and React then sets their refs to null. The
      // arrays keep their length, which is why the loops above check each entry.
      if (v >= 1) setCompleted(true);
    };
    const stop = controller.addListener(paint);
    if (!started.current) {
      started.current = true;
      if (reduced) controller.setValue(1);
      else controller.forward();
    }
    // Paints the current value at once, so new dimensions take effect without waiting for the next
    // frame.
    paint();
    return stop;
  }, [controller, reduced, size, centre]);

  // Kept apart from the effect above, whose cleanup also runs on a resize: disposing there would
  // end a run that should go on.
  useLayoutEffect(() => () => controller.dispose(), [controller]);

  const boxStyle = { width: `${box}px`, height: `${box}px` } as CSSProperties;
  return (
    <div className={styles.unlock} style={boxStyle} data-testid="badge-unlock" data-completed={completed}>
      {completed ? null : (
        <svg className={styles.unlockBackdrop} viewBox={`0 0 ${box} ${box}`} aria-hidden="true">
          {[0, 1].map((i) => (
            <circle
              key={`ring${i}`}
              ref={(el) => {
                ringRefs.current[i] = el;
              }}
              cx={centre}
              cy={centre}
              fill="none"
              style={{ stroke: accent, display: 'none' }}
            />
          ))}
          {Array.from({ length: 10 }, (_, j) => (
            <path
              // biome-ignore lint/suspicious/noArrayIndexKey: ten fixed sparkles
              key={j}
              ref={(el) => {
                sparkleRefs.current[j] = el;
              }}
              style={{ fill: j % 2 === 1 ? accent : secondColour, display: 'none' }}
            />
          ))}
        </svg>
      )}
      {completed ? (
        <div className={styles.unlockPicture}>{child}</div>
      ) : (
        <div ref={pictureRef} className={styles.unlockPicture} style={{ opacity: 0 }}>
          {child}
          <svg
            ref={shineRef}
            className={styles.unlockShine}
            viewBox="0 0 100 100"
            preserveAspectRatio="none"
            aria-hidden="true"
            style={{ display: 'none' }}
          >
            <defs>
              <clipPath id={`${ids}-clip`}>
                <ellipse cx="50" cy="50" rx="50" ry="50" />
              </clipPath>
              <linearGradient id={`${ids}-fill`} x1="0" y1="0" x2="1" y2="1">
                {[0, 0.55, 0].map((opacity, i) => (
                  <stop
                    // biome-ignore lint/suspicious/noArrayIndexKey: three fixed stops
                    key={i}
                    ref={(el) => {
                      stopRefs.current[i] = el;
                    }}
                    style={{ stopColor: shineColour, stopOpacity: alphaOf(opacity) }}
                  />
                ))}
              </linearGradient>
            </defs>
            <rect width="100" height="100" clipPath={`url(#${ids}-clip)`} fill={`url(#${ids}-fill)`} />
          </svg>
        </div>
      )}
    </div>
  );
}
