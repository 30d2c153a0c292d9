/** Widths up to and including this are phones. */
export const phoneBreakpoint = 599;
/** Widths above the phone breakpoint up to and including this are tablets; above, large screens. */
export const tabletBreakpoint = 1366;
/** The width every design value is given for. */
export const designWidth = 390;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export const Responsive = {
  /**
   * The one scale factor of sizes for a width: 1.0 on phones, width / 390 held to 1.0–1.5 on
   * tablets and to 1.0–1.8 above. In practice 1.0, 1.5 and 1.8.
   */
  scale(width: number): number {
    if (width <= phoneBreakpoint) return 1.0;
    if (width <= tabletBreakpoint) return clamp(width / designWidth, 1.0, 1.5);
    return clamp(width / designWidth, 1.0, 1.8);
  },
} as const;

export const ResponsiveScale = {
  /** A design value scaled for a width: `value × Responsive.scale(width)`. */
  s(value: number, width: number): number {
    return value * Responsive.scale(width);
  },
} as const;
