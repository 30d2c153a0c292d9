/*
 * Builds the light and the dark set of text styles from one shared table of sizes, weights and
 * line heights. Reading `light` or `dark` passes that theme's role colours to `buildSet`, which
 * makes each entry through `s`, and the finished set stays in a module variable for later reads.
 * Both sets therefore have the same keys and differ in colour alone. The styles are unscaled;
 * enlarging them for wide screens happens where components read them.
 */
import type { AppTextThemeExtension } from '../extensions/text_theme_extension';
import { black, Color } from '../models/color';
import { AppTextStyle, type FontWeight } from '../models/text_style';

/** Text colour roles; the style names end with their role. */
interface TextRoleColors {
  readonly primary: Color;
  readonly strong: Color;
  readonly secondary: Color;
  readonly muted: Color;
  readonly hint: Color;
  readonly disabled: Color;
  readonly inverse: Color;
  /**
   * Black in the light theme and near-white in the dark one, the reverse of the palette token
   * `contrast`, which is white in light and black in dark.
   */
  readonly contrast: Color;
}

const lightRoles: TextRoleColors = {
  primary: Color.hex('#141414'),
  strong: Color.hex('#262626'),
  secondary: Color.hex('#555555'),
  muted: Color.hex('#7A7A7A'),
  hint: Color.hex('#A8A8A8'),
  disabled: Color.hex('#C8C8C8'),
  inverse: Color.hex('#F6F6F6'),
  contrast: black,
};

/**
 * Several roles trade greys with the light set: muted and hint swap #7A7A7A and #A8A8A8, secondary
 * and disabled swap #555555 and #C8C8C8, and primary and inverse swap #141414 and #F6F6F6.
 */
const darkRoles: TextRoleColors = {
  primary: Color.hex('#F6F6F6'),
  strong: Color.hex('#EDEDED'),
  secondary: Color.hex('#C8C8C8'),
  muted: Color.hex('#A8A8A8'),
  hint: Color.hex('#7A7A7A'),
  disabled: Color.hex('#555555'),
  inverse: Color.hex('#141414'),
  contrast: Color.hex('#F6F6F6'),
};

function s(size: number, weight: FontWeight, height: number, color: Color): AppTextStyle {
  // Needed as well as the freeze in `buildSet`, because `Object.freeze` is shallow and freezing
  // the set would leave each style writable.
  return Object.freeze(AppTextStyle.of(size, weight, height, color));
}

/** Sizes, weights and heights are shared by both themes; only the colours differ. */
function buildSet(c: TextRoleColors): AppTextThemeExtension {
  // Heights are multiples of the font size, so 40 / 24 states a line of 40 for size 24, and 2 at
  // size 12 gives 24. An entry ending in Alt repeats the values of its namesake, for example
  // `semiBold16PrimaryAlt` and `semiBold16Primary`, and has to be edited on its own.
  return Object.freeze({
    bold40Primary: s(40, 700, 1.6, c.primary),
    bold40Strong: s(40, 700, 1.6, c.strong),
    bold24Primary: s(24, 700, 40 / 24, c.primary),
    bold24Strong: s(24, 700, 40 / 24, c.strong),
    bold18Primary: s(18, 700, 32 / 18, c.primary),
    bold18Strong: s(18, 700, 32 / 18, c.strong),
    semiBold24Primary: s(24, 600, 34 / 24, c.primary),
    semiBold24Contrast: s(24, 600, 34 / 24, c.contrast),
    semiBold16Primary: s(16, 600, 1.5, c.primary),
    semiBold16Strong: s(16, 600, 1.5, c.strong),
    semiBold16Inverse: s(16, 600, 1.5, c.inverse),
    bold14Primary: s(14, 700, 24 / 14, c.primary),
    bold14Strong: s(14, 700, 24 / 14, c.strong),
    bold14Muted: s(14, 700, 24 / 14, c.muted),
    semiBold12Primary: s(12, 600, 20 / 12, c.primary),
    semiBold12Strong: s(12, 600, 20 / 12, c.strong),
    semiBold12Hint: s(12, 600, 20 / 12, c.hint),
    medium18Contrast: s(18, 500, 32 / 18, c.contrast),
    medium16Primary: s(16, 500, 1.5, c.primary),
    medium16Strong: s(16, 500, 1.5, c.strong),
    medium16Secondary: s(16, 500, 1.5, c.secondary),
    medium16Contrast: s(16, 500, 1.5, c.contrast),
    medium14Primary: s(14, 500, 24 / 14, c.primary),
    medium14Strong: s(14, 500, 24 / 14, c.strong),
    medium14Contrast: s(14, 500, 24 / 14, c.contrast),
    regular16Strong: s(16, 400, 1.5, c.strong),
    regular16Hint: s(16, 400, 1.5, c.hint),
    regular16Inverse: s(16, 400, 1.5, c.inverse),
    regular16Contrast: s(16, 400, 1.5, c.contrast),
    regular16Primary: s(16, 400, 1.5, c.primary),
    regular18Secondary: s(18, 400, 28 / 18, c.secondary),
    regular16TallSecondary: s(16, 400, 1.75, c.secondary),
    regular16TallSecondaryAlt: s(16, 400, 1.75, c.secondary),
    regular14Primary: s(14, 400, 24 / 14, c.primary),
    regular14Strong: s(14, 400, 24 / 14, c.strong),
    regular14Contrast: s(14, 400, 24 / 14, c.contrast),
    regular14Secondary: s(14, 400, 24 / 14, c.secondary),
    regular14Muted: s(14, 400, 24 / 14, c.muted),
    regular14Hint: s(14, 400, 24 / 14, c.hint),
    regular14Inverse: s(14, 400, 24 / 14, c.inverse),
    regular12Primary: s(12, 400, 2, c.primary),
    regular12Strong: s(12, 400, 2, c.strong),
    regular12Contrast: s(12, 400, 2, c.contrast),
    regular12Muted: s(12, 400, 2, c.muted),
    regular12Disabled: s(12, 400, 2, c.disabled),
    regular12Inverse: s(12, 400, 2, c.inverse),
    light12Primary: s(12, 300, 2, c.primary),
    light12Strong: s(12, 300, 2, c.strong),
    light12Contrast: s(12, 300, 2, c.contrast),
    light12Secondary: s(12, 300, 2, c.secondary),
    light10Strong: s(10, 300, 2.4, c.strong),
    light10Secondary: s(10, 300, 2.4, c.secondary),
    semiBold16PrimaryAlt: s(16, 600, 1.5, c.primary),
    semiBold16InverseAlt: s(16, 600, 1.5, c.inverse),
    medium10Primary: s(10, 500, 1.6, c.primary),
    medium10Muted: s(10, 500, 1.6, c.muted),
    bold12Primary: s(12, 700, 2, c.primary),
  });
}

/**
 * Null until the first read; `??=` then builds the set once, so later reads return the same object
 * and comparisons by identity hold.
 */
let light: AppTextThemeExtension | null = null;
let dark: AppTextThemeExtension | null = null;

export const AppThemeTextStyles = {
  get light(): AppTextThemeExtension {
    light ??= buildSet(lightRoles);
    return light;
  },
  get dark(): AppTextThemeExtension {
    dark ??= buildSet(darkRoles);
    return dark;
  },
} as const;
