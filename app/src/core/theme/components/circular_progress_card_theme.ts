/*
 * Supplies the colours, text styles and ring width of the progress card in light and dark, and
 * adapts the ring to the size of the gauge. The stored width belongs to one reference diameter,
 * and strokeWidthFor scales it in proportion for any other. Both themes are built once on first
 * read and frozen; lerp makes new ones between them, and writeCss publishes the unscaled values.
 */
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { Color, lerpNumber } from '../models/color';
import { AppTextStyle } from '../models/text_style';
import type { CssVariableSink } from '../utils/css_variables';

/** The gauge diameter `strokeWidth` is given for (the gauge of a 136-pixel-high card). */
export const circularProgressReferenceDiameter = (136 * 71) / 120;

/** Colours, text styles and ring width of the circular progress card. */
export interface CircularProgressCardTheme {
  readonly kind: 'CircularProgressCardTheme';
  /** The unfilled ring, and the badge behind the card's icon. */
  readonly trackColor: Color;
  /**
   * Held apart from the colour that titleStyle may carry, so changing one does not change the
   * other. The same goes for valueColor and valueStyle.
   */
  readonly titleColor: Color;
  readonly valueColor: Color;
  readonly titleStyle: AppTextStyle;
  readonly valueStyle: AppTextStyle;
  /** Ring width for a gauge of `circularProgressReferenceDiameter`; scaled by the actual diameter. */
  readonly strokeWidth: number;
}

/**
 * Filled by the getter on first read and reused afterwards, so each brightness has a single
 * instance.
 */
let light: CircularProgressCardTheme | null = null;
let dark: CircularProgressCardTheme | null = null;

export const CircularProgressCardTheme = {
  get light(): CircularProgressCardTheme {
    light ??= Object.freeze({
      kind: 'CircularProgressCardTheme',
      trackColor: Color.hex('#DEDEDE'),
      titleColor: Color.hex('#141414'),
      valueColor: Color.hex('#141414'),
      titleStyle: AppThemeTextStyles.light.medium14Primary,
      valueStyle: AppThemeTextStyles.light.bold18Primary,
      strokeWidth: 5,
    });
    return light;
  },

  get dark(): CircularProgressCardTheme {
    dark ??= Object.freeze({
      kind: 'CircularProgressCardTheme',
      trackColor: Color.hex('#3D3D3D'),
      titleColor: Color.hex('#F6F6F6'),
      valueColor: Color.hex('#F6F6F6'),
      titleStyle: AppThemeTextStyles.dark.medium14Primary,
      valueStyle: AppThemeTextStyles.dark.bold18Primary,
      strokeWidth: 5,
    });
    return dark;
  },

  /** The ring width for a gauge of `diameter`. */
  strokeWidthFor(theme: CircularProgressCardTheme, diameter: number): number {
    // The ring keeps the same share of the gauge at each size. The reference is 136 × 71 / 120 ≈
    // 80.47, so a width of 5 becomes 10 at a diameter of about 160.93, and a diameter of 0 gives
    // 0.
    return (theme.strokeWidth * diameter) / circularProgressReferenceDiameter;
  },

  lerp(
    a: CircularProgressCardTheme,
    b: CircularProgressCardTheme | null | undefined,
    t: number,
  ): CircularProgressCardTheme {
    // Covers null, undefined and a theme of another kind; a is then returned as it is.
    if (b?.kind !== 'CircularProgressCardTheme') return a;
    return Object.freeze({
      kind: 'CircularProgressCardTheme',
      trackColor: Color.lerp(a.trackColor, b.trackColor, t),
      titleColor: Color.lerp(a.titleColor, b.titleColor, t),
      valueColor: Color.lerp(a.valueColor, b.valueColor, t),
      titleStyle: AppTextStyle.lerp(a.titleStyle, b.titleStyle, t),
      valueStyle: AppTextStyle.lerp(a.valueStyle, b.valueStyle, t),
      strokeWidth: lerpNumber(a.strokeWidth, b.strokeWidth, t),
    });
  },

  writeCss(theme: CircularProgressCardTheme, sink: CssVariableSink): void {
    sink.color('--progress-card-track-color', theme.trackColor);
    sink.color('--progress-card-title-color', theme.titleColor);
    sink.color('--progress-card-value-color', theme.valueColor);
    sink.textStyle('--progress-card-title-text', theme.titleStyle);
    sink.textStyle('--progress-card-value-text', theme.valueStyle);
    // This is the width at the reference diameter. A gauge of another size needs the result of
    // strokeWidthFor instead.
    sink.px('--progress-card-stroke-width', theme.strokeWidth);
  },
} as const;
