/*
 * Defines the names of the text styles and the operations that turn one complete set into another.
 * The name list is the single source: the types derive from it, and `build` walks it to fill each
 * new set. Scaling for a width goes from the width to a clamped factor and then to the sizes,
 * while `lerp` blends two sets style by style. Inputs are not modified; a call returns either the
 * given set or a new frozen one.
 */
import { AppTextStyle } from '../models/text_style';
import { Responsive } from '../utils/responsive';

/** The 57 text styles in declaration order. */
export const appTextStyleNames = [
  'bold40Primary',
  'bold40Strong',
  'bold24Primary',
  'bold24Strong',
  'bold18Primary',
  'bold18Strong',
  'semiBold24Primary',
  'semiBold24Contrast',
  'semiBold16Primary',
  'semiBold16Strong',
  'semiBold16Inverse',
  'bold14Primary',
  'bold14Strong',
  'bold14Muted',
  'semiBold12Primary',
  'semiBold12Strong',
  'semiBold12Hint',
  'medium18Contrast',
  'medium16Primary',
  'medium16Strong',
  'medium16Secondary',
  'medium16Contrast',
  'medium14Primary',
  'medium14Strong',
  'medium14Contrast',
  'regular16Strong',
  'regular16Hint',
  'regular16Inverse',
  'regular16Contrast',
  'regular16Primary',
  'regular18Secondary',
  'regular16TallSecondary',
  'regular16TallSecondaryAlt',
  'regular14Primary',
  'regular14Strong',
  'regular14Contrast',
  'regular14Secondary',
  'regular14Muted',
  'regular14Hint',
  'regular14Inverse',
  'regular12Primary',
  'regular12Strong',
  'regular12Contrast',
  'regular12Muted',
  'regular12Disabled',
  'regular12Inverse',
  'light12Primary',
  'light12Strong',
  'light12Contrast',
  'light12Secondary',
  'light10Strong',
  'light10Secondary',
  'semiBold16PrimaryAlt',
  'semiBold16InverseAlt',
  'medium10Primary',
  'medium10Muted',
  'bold12Primary',
] as const;

/**
 * Derived from the list, so adding a name there makes the compiler demand that style in each set.
 */
export type AppTextStyleName = (typeof appTextStyleNames)[number];

/** The named text styles of one theme. Immutable. */
export type AppTextThemeExtension = { readonly [K in AppTextStyleName]: AppTextStyle };

/**
 * One style stands for the whole set: a numeric size on `bold40Primary` is what counts as a text
 * set. Null, undefined and primitives give false.
 */
function isTextSet(value: unknown): value is AppTextThemeExtension {
  if (typeof value !== 'object' || value === null) return false;
  const probe = (value as { bold40Primary?: Partial<AppTextStyle> }).bold40Primary;
  return typeof probe?.fontSize === 'number';
}

export const AppTextThemeExtension = {
  /** The set for a screen (or box) of this width: enlarged by the scale held to 0.85 to 1.3. */
  scaledWidth(set: AppTextThemeExtension, width: number): AppTextThemeExtension {
    return AppTextThemeExtension.scaleBy(set, AppTextThemeExtension.factorFor(width));
  },

  /** The enlargement of text for a width: 1.0 up to 599, 1.3 above. */
  factorFor(width: number): number {
    // The inner max lifts small scales to 0.85 and the outer min caps large ones, so a scale of 2
    // would give 1.3.
    return Math.min(1.3, Math.max(0.85, Responsive.scale(width)));
  },

  /** Every size multiplied by `factor`; exactly 1.0 gives the same set object back. */
  scaleBy(set: AppTextThemeExtension, factor: number): AppTextThemeExtension {
    if (factor === 1.0) return set;
    return build((name) => {
      const style = set[name];
      // Height is a multiple of the size, so it is copied unscaled and the line still grows: 16 px
      // at 1.5 goes from 24 to 31.2 px with factor 1.3.
      return { ...style, fontSize: style.fontSize * factor };
    });
  },

  lerp(
    self: AppTextThemeExtension,
    other: AppTextThemeExtension | null | undefined,
    t: number,
  ): AppTextThemeExtension {
    // A missing target leaves nothing to blend, so the current set is returned unchanged.
    if (!isTextSet(other)) return self;
    return build((name) => AppTextStyle.lerp(self[name], other[name], t));
  },
} as const;

/**
 * Calls `f` once per listed name and freezes what it returns in place, so `f` must hand over a
 * fresh object. The result is partial only while the loop fills it, which is why the cast at the
 * end holds.
 */
function build(f: (name: AppTextStyleName) => AppTextStyle): AppTextThemeExtension {
  const result: Partial<Record<AppTextStyleName, AppTextStyle>> = {};
  for (const name of appTextStyleNames) result[name] = Object.freeze(f(name));
  return Object.freeze(result) as AppTextThemeExtension;
}
