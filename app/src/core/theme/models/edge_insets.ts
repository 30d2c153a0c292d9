/*
 * Builds, blends and prints the four insets of a box as plain immutable values.
 */
import { lerpNumber } from './color';

/** Insets of a box, in design pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  // An omitted axis counts as 0.
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },

  lerp(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
    return {
      left: lerpNumber(a.left, b.left, t),
      top: lerpNumber(a.top, b.top, t),
      right: lerpNumber(a.right, b.right, t),
      bottom: lerpNumber(a.bottom, b.bottom, t),
    };
  },

  /** CSS padding/margin value, each side multiplied by `scale`. */
  toCss(insets: EdgeInsets, scale = 1): string {
    const px = (v: number) => `${v * scale}px`;
    // CSS reads four values clockwise from the top: horizontal 8 and vertical 4 at scale 2 give
    // "8px 16px 8px 16px".
    return `${px(insets.top)} ${px(insets.right)} ${px(insets.bottom)} ${px(insets.left)}`;
  },
} as const;
