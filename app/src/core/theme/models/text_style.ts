import { Color, lerpNumber } from './color';

export const appFontFamily = 'Dana';

export type FontWeight = 300 | 400 | 500 | 600 | 700;

/** One text style: family, size (px), weight, height (line height as a multiple of the size), colour. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly height: number;
  readonly color: Color | null;
}

export const AppTextStyle = {
  of(fontSize: number, fontWeight: FontWeight, height: number, color: Color | null): AppTextStyle {
    return { fontFamily: appFontFamily, fontSize, fontWeight, height, color };
  },

  /** Line height in pixels. */
  lineHeight(style: AppTextStyle): number {
    return style.fontSize * style.height;
  },

  copyWith(style: AppTextStyle, changes: Partial<AppTextStyle>): AppTextStyle {
    return { ...style, ...changes };
  },

  /**
   * Sizes and heights move linearly, colours by linear colour interpolation, and the weight and
   * family step over at the half-way point.
   */
  lerp(a: AppTextStyle, b: AppTextStyle, t: number): AppTextStyle {
    const color = a.color && b.color ? Color.lerp(a.color, b.color, t) : t < 0.5 ? a.color : b.color;
    return {
      fontFamily: t < 0.5 ? a.fontFamily : b.fontFamily,
      fontSize: lerpNumber(a.fontSize, b.fontSize, t),
      fontWeight: t < 0.5 ? a.fontWeight : b.fontWeight,
      height: lerpNumber(a.height, b.height, t),
      color,
    };
  },

  /**
   * The CSS `font` shorthand of a style. `sizeScale` is a CSS expression the size is multiplied by
   * (e.g. "var(--text-scale)"); the line height is the unitless multiple, so it grows with the size.
   */
  fontShorthand(style: AppTextStyle, sizeScale?: string): string {
    const size = sizeScale ? `calc(${style.fontSize}px * ${sizeScale})` : `${style.fontSize}px`;
    return `${style.fontWeight} ${size} / ${style.height} "${style.fontFamily}", sans-serif`;
  },
} as const;
