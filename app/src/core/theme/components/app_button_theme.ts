/*
 * Defines the button colours and label styles for both themes and blends between them. The two
 * looks mirror each other: the same dark and light colours swap roles between background and
 * foreground. Each is created on first access and then reused. Components normally take the set
 * through the hook at the end, which returns the one on screen, including the steps in between
 * during a theme change, while `of` returns a settled look.
 */
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { ColorOpacityExtension } from '../extensions/color_opacity_extension';
import { useControls } from '../extensions/context_theme_extension';
import { Color, white } from '../models/color';
import { AppTextStyle } from '../models/text_style';
import type { Brightness } from '../models/theme_mode';

/** Colours and label styles of the buttons, one set per theme. */
export interface AppButtonTheme {
  /**
   * Run-time tag tested by `isButtonTheme`; `lerp` carries it over from `self`.
   */
  readonly kind: 'AppButtonTheme';
  readonly labelStyle: AppTextStyle;
  readonly primaryBackground: Color;
  readonly primaryForeground: Color;
  readonly outlinedForeground: Color;
  readonly outlinedBorder: Color;
  readonly ghostForeground: Color;
  readonly ghostPressedBackground: Color;
  readonly tintedBackground: Color;
  readonly tintedForeground: Color;
  readonly dangerBackground: Color;
  readonly dangerForeground: Color;
  readonly successBackground: Color;
  readonly successForeground: Color;
  readonly smallLabelStyle: AppTextStyle;
}

/**
 * Drives the colour blending in `lerp`. A colour field missing from this list would keep the value
 * of `self` for the whole blend and then jump at the end.
 */
const colorFields = [
  'primaryBackground',
  'primaryForeground',
  'outlinedForeground',
  'outlinedBorder',
  'ghostForeground',
  'ghostPressedBackground',
  'tintedBackground',
  'tintedForeground',
  'dangerBackground',
  'dangerForeground',
  'successBackground',
  'successForeground',
] as const;

/**
 * One label style for both themes, without a theme-specific variant; the small label style does
 * differ per theme.
 */
const labelStyle = AppTextStyle.of(16, 600, 1.5, null);
const ink = Color.hex('#141414');
const paper = Color.hex('#F6F6F6');

/**
 * Filled on first access, so the text style sets are read then and not while this module loads.
 */
let light: AppButtonTheme | null = null;
let dark: AppButtonTheme | null = null;

export const AppButtonTheme = {
  get light(): AppButtonTheme {
    // The pressed ghost fill is the ink colour at 6 percent, a faint tint over whatever lies
    // behind.
    light ??= Object.freeze({
      kind: 'AppButtonTheme',
      labelStyle,
      primaryBackground: ink,
      primaryForeground: paper,
      outlinedForeground: ink,
      outlinedBorder: ink,
      ghostForeground: ink,
      ghostPressedBackground: ColorOpacityExtension.opacityPercent(ink, 6),
      tintedBackground: Color.hex('#EDEDED'),
      tintedForeground: Color.hex('#A8A8A8'),
      dangerBackground: Color.hex('#D6455D'),
      dangerForeground: white,
      successBackground: Color.hex('#22A06B'),
      successForeground: white,
      smallLabelStyle: AppThemeTextStyles.light.medium14Primary,
    });
    return light;
  },

  get dark(): AppButtonTheme {
    // 15.3 is 6 percent of 255; rounded it gives alpha 15, the counterpart of the light theme's 6
    // percent tint.
    dark ??= Object.freeze({
      kind: 'AppButtonTheme',
      labelStyle,
      primaryBackground: paper,
      primaryForeground: ink,
      outlinedForeground: paper,
      outlinedBorder: paper,
      ghostForeground: paper,
      ghostPressedBackground: paper.withAlpha(Math.round(15.3)),
      tintedBackground: Color.hex('#3D3D3D'),
      tintedForeground: Color.hex('#C8C8C8'),
      dangerBackground: Color.hex('#FF6B7A'),
      dangerForeground: white,
      successBackground: Color.hex('#22A06B'),
      successForeground: white,
      smallLabelStyle: AppThemeTextStyles.dark.medium14Primary,
    });
    return dark;
  },

  of(brightness: Brightness): AppButtonTheme {
    return brightness === 'dark' ? AppButtonTheme.dark : AppButtonTheme.light;
  },

  /** Each colour and both label styles at `t`; anything but a button theme leaves `self` as it is. */
  lerp(self: AppButtonTheme, other: unknown, t: number): AppButtonTheme {
    // The same object comes back, so callers comparing by identity see no change.
    if (!isButtonTheme(other)) return self;
    const colors = Object.fromEntries(colorFields.map((f) => [f, Color.lerp(self[f], other[f], t)]));
    // Order matters: the spread of `self` supplies the tag, then the blended values replace its
    // colours and labels. The cast is needed because `Object.fromEntries` loses the key names.
    return Object.freeze({
      ...self,
      ...colors,
      labelStyle: AppTextStyle.lerp(self.labelStyle, other.labelStyle, t),
      smallLabelStyle: AppTextStyle.lerp(self.smallLabelStyle, other.smallLabelStyle, t),
    }) as AppButtonTheme;
  },
} as const;

function isButtonTheme(value: unknown): value is AppButtonTheme {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'AppButtonTheme'
  );
}

/** The button theme on screen (blended while the theme changes). */
export function useAppButtonTheme(): AppButtonTheme {
  // Must be called inside the theme scope, as it reads the sets the scope provides.
  return useControls().button;
}
