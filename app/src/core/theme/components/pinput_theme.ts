import type { AppTheme } from '../config/app_theme';
import { AppDesign } from '../extensions/app_design';
import { Color } from '../models/color';
import type { AppTextStyle } from '../models/text_style';

/** The look of one code cell. */
export interface PinTheme {
  readonly width: number;
  readonly height: number;
  readonly paddingHorizontal: number;
  readonly textStyle: AppTextStyle;
  readonly fill: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly radius: number;
}

/** Cell look of the one-time-code field. It switches between themes instead of blending. */
export interface PinputAppTheme {
  readonly kind: 'PinputAppTheme';
  readonly defaultPinTheme: PinTheme;
  readonly errorColor: Color;
}

function build(design: AppDesign, dark: boolean): PinputAppTheme {
  return Object.freeze({
    kind: 'PinputAppTheme',
    defaultPinTheme: Object.freeze({
      width: 48,
      height: 40,
      paddingHorizontal: 12,
      textStyle: design.textStyles.regular14Primary,
      fill: Color.hex(dark ? '#262626' : '#F6F6F6'),
      // The palette's primary text colour: #141414 in the light theme, #F6F6F6 in the dark one.
      borderColor: design.colors.textPrimary,
      borderWidth: 1,
      radius: 8,
    }),
    // The palette's error colour: #D6455D light, #FF6B7A dark.
    errorColor: design.colors.error,
  });
}

let light: PinputAppTheme | null = null;
let dark: PinputAppTheme | null = null;

export const PinputAppTheme = {
  get light(): PinputAppTheme {
    light ??= build(AppDesign.light, false);
    return light;
  },

  get dark(): PinputAppTheme {
    dark ??= build(AppDesign.dark, true);
    return dark;
  },

  of(theme: AppTheme): PinputAppTheme {
    return theme.brightness === 'dark' ? PinputAppTheme.dark : PinputAppTheme.light;
  },

  /** No blend: this theme before the half-way point, the other from it on. */
  lerp(a: PinputAppTheme, b: { readonly kind: string } | null | undefined, t: number): PinputAppTheme {
    if (b?.kind !== 'PinputAppTheme') return a;
    return t < 0.5 ? a : (b as PinputAppTheme);
  },
} as const;
