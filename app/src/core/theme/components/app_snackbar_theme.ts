/*
 * Defines the snackbar types and the light and dark card themes, and picks the colours that belong
 * to a type. Both themes come from one builder, which takes the two values that differ between
 * them, and each is cached on first read. The CSS output walks the list of types and asks colorsOf
 * for each pair, so a variable's name and its colours come from the same type value.
 */
import { defineEnum } from '../../utils/enum_members';
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { Color, lerpNumber } from '../models/color';
import { AppTextStyle } from '../models/text_style';
import type { Brightness } from '../models/theme_mode';
import type { CssVariableSink } from '../utils/css_variables';

/** The look of a snackbar. */
export type SnackbarType = 'success' | 'error' | 'warning' | 'info';

/**
 * Shares its name with the type above: the constant supplies the values at run time, which
 * writeCss loops over. The literal list here and the union must name the same types.
 */
export const SnackbarType = {
  ...defineEnum('SnackbarType', ['success', 'error', 'warning', 'info'] as const),
} as const;

/** Colours, text and shape of the snackbar card. All colours are opaque. */
export interface AppSnackbarTheme {
  /**
   * Tells this theme from other objects at run time; lerp checks it before reading the other
   * fields.
   */
  readonly kind: 'AppSnackbarTheme';
  readonly successBackground: Color;
  readonly successBorder: Color;
  readonly errorBackground: Color;
  readonly errorBorder: Color;
  readonly warningBackground: Color;
  readonly warningBorder: Color;
  readonly infoBackground: Color;
  readonly infoBorder: Color;
  /** Unscaled. */
  readonly textStyle: AppTextStyle;
  readonly radius: number;
  readonly elevation: number;
}

let light: AppSnackbarTheme | null = null;
let dark: AppSnackbarTheme | null = null;

/**
 * Only the error border and the text style vary by brightness. A change to another value here
 * therefore alters the light and the dark theme together.
 */
function make(errorBorder: Color, textStyle: AppTextStyle): AppSnackbarTheme {
  return Object.freeze<AppSnackbarTheme>({
    kind: 'AppSnackbarTheme',
    successBackground: Color.hex('#167A50'),
    successBorder: Color.hex('#22A06B'),
    errorBackground: Color.hex('#A92D41'),
    errorBorder,
    warningBackground: Color.hex('#B77716'),
    warningBorder: Color.hex('#E09B2D'),
    infoBackground: Color.hex('#1F4FB8'),
    infoBorder: Color.hex('#2F6FEA'),
    textStyle,
    radius: 14,
    elevation: 4,
  });
}

export const AppSnackbarTheme = {
  get light(): AppSnackbarTheme {
    // The text style is the shared object from the light text styles, not a copy, and it is read
    // only when the theme is first built.
    light ??= make(Color.hex('#D6455D'), AppThemeTextStyles.light.regular14Inverse);
    return light;
  },

  get dark(): AppSnackbarTheme {
    dark ??= make(Color.hex('#FF6B7A'), AppThemeTextStyles.dark.regular14Inverse);
    return dark;
  },

  of(brightness: Brightness): AppSnackbarTheme {
    // Any brightness other than 'dark' gets the light theme.
    return brightness === 'dark' ? AppSnackbarTheme.dark : AppSnackbarTheme.light;
  },

  /** Background and border of one type. */
  colorsOf(theme: AppSnackbarTheme, type: SnackbarType): { background: Color; border: Color } {
    // There is no default branch, so under strict null checks a type added to the union without a
    // case here is a compile error, not an undefined result.
    switch (type) {
      case 'success':
        return { background: theme.successBackground, border: theme.successBorder };
      case 'error':
        return { background: theme.errorBackground, border: theme.errorBorder };
      case 'warning':
        return { background: theme.warningBackground, border: theme.warningBorder };
      case 'info':
        return { background: theme.infoBackground, border: theme.infoBorder };
    }
  },

  lerp(a: AppSnackbarTheme, b: AppSnackbarTheme | null | undefined, t: number): AppSnackbarTheme {
    // Without a second snackbar theme there is nothing to blend towards, so a comes back
    // unchanged, as the same object.
    if (b?.kind !== 'AppSnackbarTheme') return a;
    return Object.freeze<AppSnackbarTheme>({
      kind: 'AppSnackbarTheme',
      successBackground: Color.lerp(a.successBackground, b.successBackground, t),
      successBorder: Color.lerp(a.successBorder, b.successBorder, t),
      errorBackground: Color.lerp(a.errorBackground, b.errorBackground, t),
      errorBorder: Color.lerp(a.errorBorder, b.errorBorder, t),
      warningBackground: Color.lerp(a.warningBackground, b.warningBackground, t),
      warningBorder: Color.lerp(a.warningBorder, b.warningBorder, t),
      infoBackground: Color.lerp(a.infoBackground, b.infoBackground, t),
      infoBorder: Color.lerp(a.infoBorder, b.infoBorder, t),
      textStyle: AppTextStyle.lerp(a.textStyle, b.textStyle, t),
      radius: lerpNumber(a.radius, b.radius, t),
      elevation: lerpNumber(a.elevation, b.elevation, t),
    });
  },

  /** The custom properties of the snackbar (`--snackbar-*`). */
  writeCss(theme: AppSnackbarTheme, sink: CssVariableSink): void {
    // The type becomes part of the variable name: 'error' writes --snackbar-error-background and
    // --snackbar-error-border. Renaming a type therefore renames its variables, and style sheets
    // that use them must follow.
    for (const type of SnackbarType.values) {
      // Called through the constant and not through this, so writeCss also works when passed
      // around as a bare function.
      const { background, border } = AppSnackbarTheme.colorsOf(theme, type);
      sink.color(`--snackbar-${type}-background`, background);
      sink.color(`--snackbar-${type}-border`, border);
    }
    sink.textStyle('--snackbar-text', theme.textStyle);
    sink.px('--snackbar-radius', theme.radius);
    // Elevation is written as a plain number, unlike the radius, which goes through px.
    sink.number('--snackbar-elevation', theme.elevation);
  },
} as const;
