/**
 * The scanner's frame: four rounded corner brackets over a soft blurred shadow of themselves,
 * centred in the area it is given. Touches go through it to the preview.
 */
import { memo } from 'react';
import type { PixelSize } from '../../../../platform/camera';

/** Height of the frame over its width. */
export const scanFrameAspect = 1.31;

/** The frame's size in an area: the smaller of 80 % of the width and 92 % of the height (by the aspect). */
export function scanFrameSize(area: PixelSize): PixelSize {
  const width = Math.max(0, Math.min(0.8 * area.width, (0.92 * area.height) / scanFrameAspect));
  return { width, height: width * scanFrameAspect };
}

/**
 * The four brackets of a `width` × `height` frame as one SVG path: each a straight arm, a quarter
 * arc and a second straight arm (horizontal arms 10 % of the width, vertical 11.3 % of the height).
 */
export function scanFramePath(width: number, height: number, stroke: number): string {
  const h = 0.1 * width;
  const v = 0.113 * height;
  const r = Math.min(h, v) * 0.6;
  const inset = stroke / 2;
  const [l, t, rt, b] = [inset, inset, width - inset, height - inset];
  const n = (x: number) => Math.round(x * 100) / 100;
  const corner = (x0: number, y0: number, sx: number, sy: number) =>
    `M${n(x0 + sx * h)} ${n(y0)}H${n(x0 + sx * r)}A${n(r)} ${n(r)} 0 0 ${sx * sy > 0 ? 0 : 1} ${n(x0)} ${n(y0 + sy * r)}V${n(y0 + sy * v)}`;
  return [corner(l, t, 1, 1), corner(rt, t, -1, 1), corner(rt, b, -1, -1), corner(l, b, 1, -1)].join('');
}

export interface ScanFrameProps {
  readonly area: PixelSize;
  readonly strokeWidth: number;
  readonly color: string;
  readonly shadowColor: string;
}

/** Drawn again only when a dimension or a colour changes. */
export const ScanFrame = memo(
  function ScanFrame({ area, strokeWidth, color, shadowColor }: ScanFrameProps) {
    const { width, height } = scanFrameSize(area);
    if (width <= 0) return null;
    const path = scanFramePath(width, height, strokeWidth);
    const blur = strokeWidth * 1.5;
    return (
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ overflow: 'visible', pointerEvents: 'none', display: 'block' }}
        aria-hidden="true"
        data-testid="scan-frame"
      >
        <defs>
          <filter id="scan-frame-shadow" x="-10%" y="-10%" width="120%" height="120%">
            <feGaussianBlur stdDeviation={blur} />
          </filter>
        </defs>
        <path
          d={path}
          fill="none"
          stroke={shadowColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          filter="url(#scan-frame-shadow)"
        />
        <path d={path} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      </svg>
    );
  },
  (a, b) =>
    a.area.width === b.area.width &&
    a.area.height === b.area.height &&
    a.strokeWidth === b.strokeWidth &&
    a.color === b.color &&
    a.shadowColor === b.shadowColor,
);
