/**
 * The splash's brand animation, drawn in SVG and played by the browser's own animation engine:
 * the leaf that the page painted first sways, moves aside for the name, the name is written in
 * from the right, and a gleam passes over the leaf. It starts from exactly the frame the page
 * painted before the app started, and ends on the logo with its name. With motion reduced, or
 * without the animation engine, the last frame is shown at once.
 */
import { useEffect, useId, useRef } from 'react';
import {
  leafImageBox,
  leafImageSource,
  leafPath,
  leafPlacement,
  leafStartShift,
  namePath,
  splashColors,
  splashPartIds,
  splashViewBox,
} from './splash_art';

/** The leaf picture, the same the page painted first. */
const leafImage = leafImageSource();
/**
 * A hair (under a pixel on a phone) inside the page's picture, so taking over never counts as a
 * larger paint and the page's first paint stays its largest contentful paint.
 */
const leafInset = 0.004;

/** Whether this browser can play the animation (element.animate). */
export function canAnimateSplash(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

type Part = keyof typeof splashPartIds;

/** The keyframes of each part over the whole animation (offsets of its duration). */
export const splashTimeline: Readonly<Record<Part, { keyframes: Keyframe[]; easing: string }>> = {
  // Sways on its stem while it waits, then moves right to make room for the name.
  leaf: {
    keyframes: [
      { offset: 0, transform: `translateX(${leafStartShift}px) rotate(0deg)` },
      { offset: 0.1, transform: `translateX(${leafStartShift}px) rotate(-5deg)` },
      { offset: 0.2, transform: `translateX(${leafStartShift}px) rotate(3deg)` },
      {
        offset: 0.27,
        transform: `translateX(${leafStartShift}px) rotate(0deg)`,
        easing: 'cubic-bezier(0.65, 0, 0.35, 1)',
      },
      { offset: 0.5, transform: 'translateX(0px) rotate(0deg)' },
      { offset: 1, transform: 'translateX(0px) rotate(0deg)' },
    ],
    easing: 'ease-in-out',
  },
  // A breath of the leaf shape itself as the sway ends.
  leafShape: {
    keyframes: [
      { offset: 0, transform: 'scale(1)' },
      { offset: 0.2, transform: 'scale(1)' },
      { offset: 0.3, transform: 'scale(1.06)' },
      { offset: 0.42, transform: 'scale(1)' },
      { offset: 1, transform: 'scale(1)' },
    ],
    easing: 'ease-in-out',
  },
  // Written in from the right, in the direction of Persian writing, once the leaf has made room.
  name: {
    keyframes: [
      { offset: 0, opacity: 0, clipPath: 'inset(0 0 0 100%)', transform: 'translateX(24px)' },
      { offset: 0.44, opacity: 0, clipPath: 'inset(0 0 0 100%)', transform: 'translateX(24px)' },
      { offset: 0.48, opacity: 1, clipPath: 'inset(0 0 0 90%)', transform: 'translateX(18px)' },
      { offset: 0.74, opacity: 1, clipPath: 'inset(0 0 0 0%)', transform: 'translateX(0px)' },
      { offset: 1, opacity: 1, clipPath: 'inset(0 0 0 0%)', transform: 'translateX(0px)' },
    ],
    easing: 'ease-out',
  },
  // A gleam across the leaf once everything stands.
  shine: {
    keyframes: [
      { offset: 0, opacity: 0, transform: 'translateX(-260px)' },
      { offset: 0.74, opacity: 0, transform: 'translateX(-260px)' },
      { offset: 0.77, opacity: 0.55, transform: 'translateX(-200px)' },
      { offset: 0.9, opacity: 0.55, transform: 'translateX(260px)' },
      { offset: 0.93, opacity: 0, transform: 'translateX(300px)' },
      { offset: 1, opacity: 0, transform: 'translateX(300px)' },
    ],
    easing: 'linear',
  },
};

/** Plays the timeline on the parts inside `root`; returns the running animations. */
export function playSplash(root: ParentNode, durationMs: number): Animation[] {
  const animations: Animation[] = [];
  for (const part of Object.keys(splashTimeline) as Part[]) {
    const element = root.querySelector<SVGElement>(`[data-part="${part}"]`);
    if (!element) continue;
    const { keyframes, easing } = splashTimeline[part];
    animations.push(element.animate(keyframes, { duration: durationMs, easing, fill: 'forwards' }));
  }
  return animations;
}

export interface SplashLogoProps {
  readonly dark: boolean;
  /** Shows the last frame at once. */
  readonly still: boolean;
  /** Side of the square, in CSS pixels. */
  readonly side: number;
  readonly durationMs: number;
}

export function SplashLogo({ dark, still, side, durationMs }: SplashLogoProps) {
  const svg = useRef<SVGSVGElement>(null);
  const id = `splash-${useId().replace(/:/g, '')}`;
  const shineFill = `${id}-shine`;
  const clip = `${id}-clip`;
  useEffect(() => {
    const root = svg.current;
    if (!root || still) return;
    const animations = playSplash(root, durationMs);
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [still, durationMs]);

  // The first frame, as the page painted it; the animations take it from here.
  const leafStyle = still ? undefined : { transform: `translateX(${leafStartShift}px)` };
  const nameStyle = still ? undefined : { opacity: 0 };
  const centred = { transformBox: 'fill-box', transformOrigin: 'center' } as const;
  return (
    <svg
      ref={svg}
      viewBox={splashViewBox}
      width={side}
      height={side}
      role="img"
      aria-label="نیورا"
      data-testid="splash-logo"
      data-still={still ? 'true' : 'false'}
      style={{ display: 'block', color: splashColors[dark ? 'dark' : 'light'].name }}
    >
      <defs>
        <linearGradient id={shineFill} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#fff" stopOpacity="0" />
          <stop offset="0.5" stopColor="#fff" stopOpacity="0.9" />
          <stop offset="1" stopColor="#fff" stopOpacity="0" />
        </linearGradient>
        <clipPath id={clip}>
          <path d={leafPath} />
        </clipPath>
      </defs>
      <path id={splashPartIds.name} data-part="name" d={namePath} fill="currentColor" style={nameStyle} />
      <g
        id={splashPartIds.leaf}
        data-part="leaf"
        style={{ ...centred, transformOrigin: 'center bottom', ...leafStyle }}
      >
        <g transform={leafPlacement}>
          <g id={splashPartIds.leafShape} data-part="leafShape" style={centred}>
            <image
              href={leafImage}
              x={leafImageBox.x + leafImageBox.width * leafInset}
              y={leafImageBox.y + leafImageBox.height * leafInset}
              width={leafImageBox.width * (1 - 2 * leafInset)}
              height={leafImageBox.height * (1 - 2 * leafInset)}
              data-testid="splash-leaf"
            />
            <g clipPath={`url(#${clip})`}>
              <g transform="rotate(20 256 260)">
                <rect
                  id={splashPartIds.shine}
                  data-part="shine"
                  x={196}
                  y={80}
                  width={120}
                  height={360}
                  fill={`url(#${shineFill})`}
                  style={{ opacity: 0 }}
                />
              </g>
            </g>
          </g>
        </g>
      </g>
    </svg>
  );
}
