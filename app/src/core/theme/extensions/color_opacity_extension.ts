import type { Color } from '../models/color';

export const ColorOpacityExtension = {
  /**
   * The same colour with its alpha replaced by round(percent / 100 × 255), halves rounded away
   * from zero; red, green and blue stay. Percentages outside 0 to 100 are held to that range.
   */
  opacityPercent(color: Color, percent: number): Color {
    const exact = (Math.min(100, Math.max(0, percent)) / 100) * 255;
    return color.withAlpha(Math.round(exact));
  },
} as const;
