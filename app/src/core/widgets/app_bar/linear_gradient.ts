import type { Color } from '../../theme/models/color';

/**
 * A linear gradient: colours with optional stops (0 to 1, spread evenly when absent), running
 * from `begin` to `end` (alignments, −1 to 1 on each axis; default centre-left to centre-right).
 */
export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly stops?: readonly number[];
  readonly begin?: { readonly x: number; readonly y: number };
  readonly end?: { readonly x: number; readonly y: number };
}

export const LinearGradient = {
  /** The CSS `linear-gradient(...)` of a gradient. */
  toCss(gradient: LinearGradient): string {
    const begin = gradient.begin ?? { x: -1, y: 0 };
    const end = gradient.end ?? { x: 1, y: 0 };
    // CSS angles run clockwise from the top; y grows downwards in both systems.
    const angle = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
    const n = gradient.colors.length;
    const stops = gradient.colors.map((color, i) => {
      const at = gradient.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0);
      return `${color.toCss()} ${at * 100}%`;
    });
    if (stops.length === 1) stops.push(stops[0]!);
    return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
  },
} as const;
