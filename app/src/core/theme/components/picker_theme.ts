/*
 * Defines how the wheel pickers colour the selected band and the rows on and off it. Light and
 * dark themes are built on first read from the shared text styles, then frozen and reused.
 * Blending produces a new theme, and writeCss publishes the band colour and both text styles.
 */
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { Color } from '../models/color';
import { AppTextStyle } from '../models/text_style';
import type { CssVariableSink } from '../utils/css_variables';

/** Colours and text styles of the wheel pickers. */
export interface PickerTheme {
  readonly kind: 'PickerTheme';
  /** The rounded band behind the selected row. */
  readonly selectionColor: Color;
  readonly selectedTextStyle: AppTextStyle;
  readonly unselectedTextStyle: AppTextStyle;
}

let light: PickerTheme | null = null;
let dark: PickerTheme | null = null;

export const PickerTheme = {
  get light(): PickerTheme {
    light ??= Object.freeze({
      kind: 'PickerTheme',
      selectionColor: Color.hex('#DEDEDE'),
      selectedTextStyle: AppThemeTextStyles.light.medium16Primary,
      unselectedTextStyle: AppThemeTextStyles.light.regular16Primary,
    });
    return light;
  },

  /** Dark: a light band with the selected item dark on it. */
  get dark(): PickerTheme {
    // The dark primary text is light and would vanish on the light band, so the selected style is
    // a copy with only its colour replaced. The copy has its own freeze because freezing the theme
    // does not reach nested objects.
    dark ??= Object.freeze({
      kind: 'PickerTheme',
      selectionColor: Color.hex('#F6F6F6'),
      selectedTextStyle: Object.freeze(
        AppTextStyle.copyWith(AppThemeTextStyles.dark.medium16Primary, { color: Color.hex('#1E1E1E') }),
      ),
      unselectedTextStyle: AppThemeTextStyles.dark.regular16Strong,
    });
    return dark;
  },

  lerp(a: PickerTheme, b: PickerTheme | null | undefined, t: number): PickerTheme {
    // Returns a itself when b is absent or of another kind.
    if (b?.kind !== 'PickerTheme') return a;
    return Object.freeze({
      kind: 'PickerTheme',
      selectionColor: Color.lerp(a.selectionColor, b.selectionColor, t),
      selectedTextStyle: AppTextStyle.lerp(a.selectedTextStyle, b.selectedTextStyle, t),
      unselectedTextStyle: AppTextStyle.lerp(a.unselectedTextStyle, b.unselectedTextStyle, t),
    });
  },

  writeCss(theme: PickerTheme, sink: CssVariableSink): void {
    sink.color('--picker-selection-color', theme.selectionColor);
    sink.textStyle('--picker-selected-text', theme.selectedTextStyle);
    sink.textStyle('--picker-unselected-text', theme.unselectedTextStyle);
  },
} as const;
