/*
 * Joins a theme's palette and text styles into one frozen set, built on first read from the
 * matching light or dark halves and then kept. `lerp` hands each half to its own interpolation
 * with the same `t`, so the two move together.
 */
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { AppColorTheme } from './app_color_theme_extension';
import { AppTextThemeExtension } from './text_theme_extension';

/** The design set of a theme: its palette and its unscaled text styles. */
export interface AppDesign {
  readonly kind: 'AppDesign';
  readonly colors: AppColorTheme;
  readonly textStyles: AppTextThemeExtension;
}

let light: AppDesign | null = null;
let dark: AppDesign | null = null;

export const AppDesign = {
  get light(): AppDesign {
    light ??= Object.freeze({
      kind: 'AppDesign',
      colors: AppColorTheme.light,
      textStyles: AppThemeTextStyles.light,
    });
    return light;
  },

  get dark(): AppDesign {
    dark ??= Object.freeze({
      kind: 'AppDesign',
      colors: AppColorTheme.dark,
      textStyles: AppThemeTextStyles.dark,
    });
    return dark;
  },

  lerp(self: AppDesign, other: AppDesign | null | undefined, t: number): AppDesign {
    // Null, undefined or an object of another kind gives back `self` itself.
    if (other?.kind !== 'AppDesign') return self;
    return Object.freeze({
      kind: 'AppDesign',
      colors: AppColorTheme.lerp(self.colors, other.colors, t),
      textStyles: AppTextThemeExtension.lerp(self.textStyles, other.textStyles, t),
    });
  },
} as const;
