/*
 * Supplies the dialog's card fill and its title and message styles for each theme. A look is built
 * when first asked for, frozen and reused. During a theme change `lerp` produces the looks in
 * between, and `writeCss` passes any look, settled or blended, to the variable sink.
 */
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { Color } from '../models/color';
import { AppTextStyle } from '../models/text_style';
import type { Brightness } from '../models/theme_mode';
import type { CssVariableSink } from '../utils/css_variables';

/** Card fill and text styles of the dialog (unscaled styles). */
export interface AppDialogTheme {
  /**
   * Lets `lerp` recognise a dialog theme at run time.
   */
  readonly kind: 'AppDialogTheme';
  readonly backgroundColor: Color;
  readonly titleStyle: AppTextStyle;
  readonly messageStyle: AppTextStyle;
}

let light: AppDialogTheme | null = null;
let dark: AppDialogTheme | null = null;

export const AppDialogTheme = {
  get light(): AppDialogTheme {
    // The light look takes the `Contrast` text styles and the dark one the `Strong` styles, each
    // from its own theme's set.
    light ??= Object.freeze<AppDialogTheme>({
      kind: 'AppDialogTheme',
      backgroundColor: Color.hex('#F6F6F6'),
      titleStyle: AppThemeTextStyles.light.medium16Contrast,
      messageStyle: AppThemeTextStyles.light.regular12Contrast,
    });
    return light;
  },

  get dark(): AppDialogTheme {
    dark ??= Object.freeze<AppDialogTheme>({
      kind: 'AppDialogTheme',
      backgroundColor: Color.hex('#1E1E1E'),
      titleStyle: AppThemeTextStyles.dark.medium16Strong,
      messageStyle: AppThemeTextStyles.dark.regular12Strong,
    });
    return dark;
  },

  of(brightness: Brightness): AppDialogTheme {
    // Every value but `'dark'` falls back to light.
    return brightness === 'dark' ? AppDialogTheme.dark : AppDialogTheme.light;
  },

  lerp(a: AppDialogTheme, b: AppDialogTheme | null | undefined, t: number): AppDialogTheme {
    // With no target, or one of another kind, the starting look stays in place.
    if (b?.kind !== 'AppDialogTheme') return a;
    // The tag is set again so that a blended look can itself be blended, as happens when the theme
    // changes mid-way.
    return Object.freeze<AppDialogTheme>({
      kind: 'AppDialogTheme',
      backgroundColor: Color.lerp(a.backgroundColor, b.backgroundColor, t),
      titleStyle: AppTextStyle.lerp(a.titleStyle, b.titleStyle, t),
      messageStyle: AppTextStyle.lerp(a.messageStyle, b.messageStyle, t),
    });
  },

  /** The custom properties of the dialog (`--dialog-*`). */
  writeCss(theme: AppDialogTheme, sink: CssVariableSink): void {
    // All three visual fields are written; the styles go out unscaled.
    sink.color('--dialog-background', theme.backgroundColor);
    sink.textStyle('--dialog-title', theme.titleStyle);
    sink.textStyle('--dialog-message', theme.messageStyle);
  },
} as const;
