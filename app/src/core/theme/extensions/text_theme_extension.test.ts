/*
 * Pins the text styles of the light and dark themes to a table of expected values, then checks how
 * a whole set is enlarged for a screen width and blended into another set. Each table row becomes
 * its own test, and both themes are held to the same metrics with a colour of their own. The width
 * tests pass through the factor and scaling steps of the extension, and check object identity
 * where nothing should change. A new, renamed or reordered style needs the same edit in the table
 * and in the name list.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { AppTextStyle } from '../models/text_style';
import { AppTextThemeExtension, appTextStyleNames } from './text_theme_extension';

// Style, size, weight, height, line px, light colour, dark colour.
const table: readonly (readonly [string, number, number, number, number, string, string])[] = [
  ['bold40Primary', 40, 700, 1.6, 64, '#FF141414', '#FFF6F6F6'],
  ['bold40Strong', 40, 700, 1.6, 64, '#FF262626', '#FFEDEDED'],
  ['bold24Primary', 24, 700, 1.6666666666666667, 40, '#FF141414', '#FFF6F6F6'],
  ['bold24Strong', 24, 700, 1.6666666666666667, 40, '#FF262626', '#FFEDEDED'],
  ['bold18Primary', 18, 700, 1.7777777777777777, 32, '#FF141414', '#FFF6F6F6'],
  ['bold18Strong', 18, 700, 1.7777777777777777, 32, '#FF262626', '#FFEDEDED'],
  ['semiBold24Primary', 24, 600, 1.4166666666666667, 34, '#FF141414', '#FFF6F6F6'],
  ['semiBold24Contrast', 24, 600, 1.4166666666666667, 34, '#FF000000', '#FFF6F6F6'],
  ['semiBold16Primary', 16, 600, 1.5, 24, '#FF141414', '#FFF6F6F6'],
  ['semiBold16Strong', 16, 600, 1.5, 24, '#FF262626', '#FFEDEDED'],
  ['semiBold16Inverse', 16, 600, 1.5, 24, '#FFF6F6F6', '#FF141414'],
  ['bold14Primary', 14, 700, 1.7142857142857142, 24, '#FF141414', '#FFF6F6F6'],
  ['bold14Strong', 14, 700, 1.7142857142857142, 24, '#FF262626', '#FFEDEDED'],
  ['bold14Muted', 14, 700, 1.7142857142857142, 24, '#FF7A7A7A', '#FFA8A8A8'],
  ['semiBold12Primary', 12, 600, 1.6666666666666667, 20, '#FF141414', '#FFF6F6F6'],
  ['semiBold12Strong', 12, 600, 1.6666666666666667, 20, '#FF262626', '#FFEDEDED'],
  ['semiBold12Hint', 12, 600, 1.6666666666666667, 20, '#FFA8A8A8', '#FF7A7A7A'],
  ['medium18Contrast', 18, 500, 1.7777777777777777, 32, '#FF000000', '#FFF6F6F6'],
  ['medium16Primary', 16, 500, 1.5, 24, '#FF141414', '#FFF6F6F6'],
  ['medium16Strong', 16, 500, 1.5, 24, '#FF262626', '#FFEDEDED'],
  ['medium16Secondary', 16, 500, 1.5, 24, '#FF555555', '#FFC8C8C8'],
  ['medium16Contrast', 16, 500, 1.5, 24, '#FF000000', '#FFF6F6F6'],
  ['medium14Primary', 14, 500, 1.7142857142857142, 24, '#FF141414', '#FFF6F6F6'],
  ['medium14Strong', 14, 500, 1.7142857142857142, 24, '#FF262626', '#FFEDEDED'],
  ['medium14Contrast', 14, 500, 1.7142857142857142, 24, '#FF000000', '#FFF6F6F6'],
  ['regular16Strong', 16, 400, 1.5, 24, '#FF262626', '#FFEDEDED'],
  ['regular16Hint', 16, 400, 1.5, 24, '#FFA8A8A8', '#FF7A7A7A'],
  ['regular16Inverse', 16, 400, 1.5, 24, '#FFF6F6F6', '#FF141414'],
  ['regular16Contrast', 16, 400, 1.5, 24, '#FF000000', '#FFF6F6F6'],
  ['regular16Primary', 16, 400, 1.5, 24, '#FF141414', '#FFF6F6F6'],
  ['regular18Secondary', 18, 400, 1.5555555555555556, 28, '#FF555555', '#FFC8C8C8'],
  ['regular16TallSecondary', 16, 400, 1.75, 28, '#FF555555', '#FFC8C8C8'],
  ['regular16TallSecondaryAlt', 16, 400, 1.75, 28, '#FF555555', '#FFC8C8C8'],
  ['regular14Primary', 14, 400, 1.7142857142857142, 24, '#FF141414', '#FFF6F6F6'],
  ['regular14Strong', 14, 400, 1.7142857142857142, 24, '#FF262626', '#FFEDEDED'],
  ['regular14Contrast', 14, 400, 1.7142857142857142, 24, '#FF000000', '#FFF6F6F6'],
  ['regular14Secondary', 14, 400, 1.7142857142857142, 24, '#FF555555', '#FFC8C8C8'],
  ['regular14Muted', 14, 400, 1.7142857142857142, 24, '#FF7A7A7A', '#FFA8A8A8'],
  ['regular14Hint', 14, 400, 1.7142857142857142, 24, '#FFA8A8A8', '#FF7A7A7A'],
  ['regular14Inverse', 14, 400, 1.7142857142857142, 24, '#FFF6F6F6', '#FF141414'],
  ['regular12Primary', 12, 400, 2, 24, '#FF141414', '#FFF6F6F6'],
  ['regular12Strong', 12, 400, 2, 24, '#FF262626', '#FFEDEDED'],
  ['regular12Contrast', 12, 400, 2, 24, '#FF000000', '#FFF6F6F6'],
  ['regular12Muted', 12, 400, 2, 24, '#FF7A7A7A', '#FFA8A8A8'],
  ['regular12Disabled', 12, 400, 2, 24, '#FFC8C8C8', '#FF555555'],
  ['regular12Inverse', 12, 400, 2, 24, '#FFF6F6F6', '#FF141414'],
  ['light12Primary', 12, 300, 2, 24, '#FF141414', '#FFF6F6F6'],
  ['light12Strong', 12, 300, 2, 24, '#FF262626', '#FFEDEDED'],
  ['light12Contrast', 12, 300, 2, 24, '#FF000000', '#FFF6F6F6'],
  ['light12Secondary', 12, 300, 2, 24, '#FF555555', '#FFC8C8C8'],
  ['light10Strong', 10, 300, 2.4, 24, '#FF262626', '#FFEDEDED'],
  ['light10Secondary', 10, 300, 2.4, 24, '#FF555555', '#FFC8C8C8'],
  ['semiBold16PrimaryAlt', 16, 600, 1.5, 24, '#FF141414', '#FFF6F6F6'],
  ['semiBold16InverseAlt', 16, 600, 1.5, 24, '#FFF6F6F6', '#FF141414'],
  ['medium10Primary', 10, 500, 1.6, 16, '#FF141414', '#FFF6F6F6'],
  ['medium10Muted', 10, 500, 1.6, 16, '#FF7A7A7A', '#FFA8A8A8'],
  ['bold12Primary', 12, 700, 2, 24, '#FF141414', '#FFF6F6F6'],
];

/**
 * The table types its first column as plain string, so this union is needed to index a style set
 * by a row's name.
 */
type Name = (typeof appTextStyleNames)[number];

describe('AppThemeTextStyles', () => {
  it('declares the 57 styles in order', () => {
    // Array equality is sensitive to order, so swapping two names in either list fails here even
    // though both still hold the same styles.
    expect(appTextStyleNames).toEqual(table.map(([name]) => name));
    // Counts the keys of the set itself, which catches a style that is in the set but missing from
    // the name list.
    expect(Object.keys(AppThemeTextStyles.light)).toHaveLength(57);
  });

  // The tuple's seven values are spread over the callback's parameters and, in the same order,
  // over the placeholders of the title, so the column order matters in all three places.
  it.each(table)(
    '%s: %i px, weight %i, height %d (%i px line), %s / %s',
    (name, size, weight, height, line, light, dark) => {
      // Without `as const` each pair would widen to an array of mixed element type, and `set`
      // could not be indexed as a style set.
      for (const [set, color] of [
        [AppThemeTextStyles.light, light],
        [AppThemeTextStyles.dark, dark],
      ] as const) {
        const style = set[name as Name];
        // The match is partial: colour is left out here because it differs between the two themes.
        expect(style).toMatchObject({ fontFamily: 'Dana', fontSize: size, fontWeight: weight, height });
        // Heights such as 1.4166666666666667 are rounded fractions, so 24 × 1.4166666666666667 is
        // compared with 34 within a tolerance instead of exactly.
        expect(AppTextStyle.lineHeight(style)).toBeCloseTo(line, 10);
        // A style with a null colour yields undefined here and fails, so each style in the table
        // must have a colour in both themes.
        expect(style.color?.toArgbHex()).toBe(color);
      }
    },
  );
});

describe('AppTextThemeExtension.scaledWidth', () => {
  // 599 is the last width that keeps the design size. `toBe` compares identity, so a copy with
  // equal values would fail: callers can rely on getting the same object back when nothing is
  // scaled.
  it.each([0, 390, 599])('returns the stored set itself at width %d', (width) => {
    const set = AppThemeTextStyles.light;
    expect(AppTextThemeExtension.scaledWidth(set, width)).toBe(set);
    expect(AppTextThemeExtension.scaledWidth(set, width).semiBold16Primary.fontSize).toBe(16);
  });

  // 600 is the first enlarged width, and the two larger ones show that the factor stays at 1.3
  // instead of growing with the screen.
  it.each([600, 1366, 2000])(
    'enlarges every size by 1.3 at width %d, keeping weight, height and colour',
    (width) => {
      const set = AppThemeTextStyles.dark;
      const scaled = AppTextThemeExtension.scaledWidth(set, width);
      // 16 × 1.3 is 20.8, and the unchanged height multiple of 1.5 then gives a line of 20.8 × 1.5
      // = 31.2 px. Both are compared with a tolerance because 1.3 has no exact binary form.
      expect(scaled.semiBold16Primary.fontSize).toBeCloseTo(20.8, 10);
      expect(AppTextStyle.lineHeight(scaled.semiBold16Primary)).toBeCloseTo(31.2, 10);
      for (const name of appTextStyleNames) {
        expect(scaled[name].fontSize).toBeCloseTo(set[name].fontSize * 1.3, 10);
        // The size is the one field left out, since it is the only one that scaling may alter.
        expect(scaled[name]).toMatchObject({
          fontWeight: set[name].fontWeight,
          height: set[name].height,
          color: set[name].color,
          fontFamily: 'Dana',
        });
      }
      // The theme sets are shared constants, so scaling must build new styles and leave the source
      // at its own size.
      expect(set.semiBold16Primary.fontSize).toBe(16);
    },
  );

  it('interpolates the light set to every dark colour at t = 1 without changing sizes', () => {
    // At t = 1 each colour channel is a + (b − a) × 1, which lands exactly on the dark value for
    // whole-number channels.
    const end = AppTextThemeExtension.lerp(AppThemeTextStyles.light, AppThemeTextStyles.dark, 1);
    for (const name of appTextStyleNames) {
      expect(end[name].color?.toArgbHex()).toBe(AppThemeTextStyles.dark[name].color?.toArgbHex());
      // Exact equality holds because a style has the same size in both themes: the difference is
      // 0, so interpolation adds nothing to the light size.
      expect(end[name].fontSize).toBe(AppThemeTextStyles.light[name].fontSize);
    }
    // With no set to move towards, the first one comes back as the same object, whatever t is.
    expect(AppTextThemeExtension.lerp(AppThemeTextStyles.light, null, 0.5)).toBe(AppThemeTextStyles.light);
  });
});
