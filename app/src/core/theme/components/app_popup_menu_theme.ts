/*
 * Provides the glass menu's fill, border, shadow, blur, corner radius and text style per theme.
 * The looks are cached after first use and frozen, and `lerp` builds new ones between them.
 * Nothing here writes custom properties, so a consumer reads the values from the object. The
 * colour of destructive entries sits outside the looks and therefore takes no part in blending.
 */
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { ColorOpacityExtension } from '../extensions/color_opacity_extension';
import { black, Color, lerpNumber, white } from '../models/color';
import { AppTextStyle } from '../models/text_style';
import type { Brightness } from '../models/theme_mode';

/** Colours, blur, shape and text of the glass popup menu. */
export interface AppPopupMenuTheme {
  /**
   * Tells this look apart from other theme objects when `lerp` receives its target.
   */
  readonly kind: 'AppPopupMenuTheme';
  readonly backgroundColor: Color;
  readonly borderColor: Color;
  readonly shadowColor: Color;
  readonly blurSigma: number;
  readonly radius: number;
  /** Unscaled. */
  readonly textStyle: AppTextStyle;
}

/** The label colour of a destructive entry, the same in both themes. */
export const destructiveLabelColor: Color = Color.hex('#E5484D');

/**
 * Each is assigned once, by the matching getter.
 */
let light: AppPopupMenuTheme | null = null;
let dark: AppPopupMenuTheme | null = null;

export const AppPopupMenuTheme = {
  get light(): AppPopupMenuTheme {
    // The border is white at 50 percent in both themes, while the shadow here is a dark blue at 12
    // percent.
    light ??= Object.freeze<AppPopupMenuTheme>({
      kind: 'AppPopupMenuTheme',
      backgroundColor: Color.hex('#FFFDFD'),
      borderColor: ColorOpacityExtension.opacityPercent(white, 50),
      shadowColor: ColorOpacityExtension.opacityPercent(Color.hex('#0F172A'), 12),
      blurSigma: 10,
      radius: 14,
      textStyle: AppThemeTextStyles.light.medium14Primary,
    });
    return light;
  },

  get dark(): AppPopupMenuTheme {
    // Shadow alpha 0x2f is 47 of 255, about 18 percent, stronger than the light theme's 12.
    dark ??= Object.freeze<AppPopupMenuTheme>({
      kind: 'AppPopupMenuTheme',
      backgroundColor: Color.hex('#0A0A0A'),
      borderColor: ColorOpacityExtension.opacityPercent(white, 50),
      shadowColor: black.withAlpha(0x2f),
      blurSigma: 10,
      radius: 14,
      textStyle: AppThemeTextStyles.dark.medium14Primary,
    });
    return dark;
  },

  of(brightness: Brightness): AppPopupMenuTheme {
    // Light is the fallback for whatever is not `'dark'`.
    return brightness === 'dark' ? AppPopupMenuTheme.dark : AppPopupMenuTheme.light;
  },

  lerp(a: AppPopupMenuTheme, b: AppPopupMenuTheme | null | undefined, t: number): AppPopupMenuTheme {
    // Covers null, undefined and a foreign object alike; the caller gets `a` back unchanged.
    if (b?.kind !== 'AppPopupMenuTheme') return a;
    // Blur and radius are equal in both looks today, but they are blended too, so either may
    // change per theme without a jump.
    return Object.freeze<AppPopupMenuTheme>({
      kind: 'AppPopupMenuTheme',
      backgroundColor: Color.lerp(a.backgroundColor, b.backgroundColor, t),
      borderColor: Color.lerp(a.borderColor, b.borderColor, t),
      shadowColor: Color.lerp(a.shadowColor, b.shadowColor, t),
      blurSigma: lerpNumber(a.blurSigma, b.blurSigma, t),
      radius: lerpNumber(a.radius, b.radius, t),
      textStyle: AppTextStyle.lerp(a.textStyle, b.textStyle, t),
    });
  },
} as const;
