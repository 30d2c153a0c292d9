/*
 * Pins down the palette, the design set and the opacity helper by their exact values. One table
 * lists each token with its light and dark colour and drives both the name check and the per-token
 * checks; the gradient, being a list, has checks of its own. The interpolation tests then cover
 * the two ends, the midpoint, mismatched gradients and an absent second palette. Changing a colour
 * in a palette builder means changing its row here as well.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../models/color';
import { AppColorTheme, appColorTokenNames } from './app_color_theme_extension';
import { AppDesign } from './app_design';
import { ColorOpacityExtension } from './color_opacity_extension';

// Token, light, dark as #AARRGGBB, in declaration order.
const palette: readonly (readonly [string, string, string])[] = [
  ['textPrimary', '#FF141414', '#FFF6F6F6'],
  ['textOnPrimary', '#FFF6F6F6', '#FF141414'],
  ['background', '#FFF6F6F6', '#FF1E1E1E'],
  ['surface', '#FFFFFFFF', '#FF262626'],
  ['surfaceMuted', '#FFF4F5F8', '#FF1C1F26'],
  ['surfaceRaised', '#FFFFFFFF', '#FF262626'],
  ['shadowSoft', '#140F172A', '#2F000000'],
  ['shadowBase', '#FF0F172A', '#1F000000'],
  ['focusRing', '#40A8A8A8', '#40A8A8A8'],
  ['divider', '#FFEDEDED', '#FF3D3D3D'],
  ['backgroundAlt', '#FFF6F6F6', '#FF1E1E1E'],
  ['foregroundStrong', '#FF262626', '#FFEDEDED'],
  ['iconPrimary', '#FF141414', '#FFF6F6F6'],
  ['textSecondary', '#FF555555', '#FFC8C8C8'],
  ['textTertiary', '#FFA8A8A8', '#FF7A7A7A'],
  ['outline', '#FFC8C8C8', '#FF555555'],
  ['contrast', '#FFFFFFFF', '#FF000000'],
  ['foreground', '#FF141414', '#FFF6F6F6'],
  ['foregroundSoft', '#FF262626', '#FFEDEDED'],
  ['textMuted', '#FF7A7A7A', '#FFA8A8A8'],
  ['surfaceCard', '#FFFFFFFF', '#FF262626'],
  ['surfaceSunken', '#FFF6F6F6', '#FF141414'],
  ['neutralFill', '#FFEDEDED', '#FF3D3D3D'],
  ['surfaceVariant', '#FFEDEDED', '#FF262626'],
  ['surfaceBright', '#FFFFFDFD', '#FF0A0A0A'],
  ['border', '#FFDEDEDE', '#FF3D3D3D'],
  ['textEmphasis', '#FF141414', '#FFF6F6F6'],
  ['disabled', '#FFC8C8C8', '#FF555555'],
  ['error', '#FFD6455D', '#FFFF6B7A'],
  ['hint', '#FF7A7A7A', '#FFA8A8A8'],
  ['highlightGradient', 'GRADIENT', 'GRADIENT'],
  ['danger', '#FFD6455D', '#FFFF6B7A'],
  ['dangerDark', '#FFA92D41', '#FFA92D41'],
  ['dangerLight', '#FFF09AA8', '#FFF09AA8'],
  ['dangerSoft', '#FFFDECEF', '#FF4A1A23'],
  ['warning', '#FFE09B2D', '#FFE09B2D'],
  ['warningDark', '#FFB77716', '#FFB77716'],
  ['warningLight', '#FFF2C97A', '#FFF2C97A'],
  ['warningSoft', '#FFFFF4E2', '#FF3D2810'],
  ['info', '#FF2F6FEA', '#FF2F6FEA'],
  ['infoDark', '#FF1F4FB8', '#FF1F4FB8'],
  ['infoLight', '#FF8AB0FF', '#FF8AB0FF'],
  ['infoSoft', '#FFEAF1FF', '#FF1A2E52'],
  ['success', '#FF22A06B', '#FF22A06B'],
  ['successDark', '#FF167A50', '#FF167A50'],
  ['successLight', '#FF6FE0B4', '#FF6FE0B4'],
  ['successSoft', '#FFE7F8F1', '#FF1A3D30'],
  ['glass', '#BFFFFFFF', '#BF141414'],
  ['controlActive', '#FF141414', '#FFEDEDED'],
  ['controlInactive', '#FF555555', '#FF7A7A7A'],
  ['checkboxBorder', '#FFDEDEDE', '#FFDEDEDE'],
  ['checkboxFill', '#FFF5F9FA', '#FFF5F9FA'],
  ['checkboxChecked', '#FF22A06B', '#FF22A06B'],
  ['inputBorder', '#FFDEDEDE', '#FF262626'],
  ['accentBlue', '#FF5B8DEF', '#FF6B9DFF'],
  ['accentBlueSoft', '#FFDCE7FF', '#FF1A2A4A'],
  ['accentGreen', '#FF58B77B', '#FF6BC78B'],
  ['accentGreenSoft', '#FFDDF3E5', '#FF1A3A2A'],
  ['accentOrange', '#FFE0A458', '#FFEAB468'],
  ['accentOrangeSoft', '#FFF9EBD7', '#FF3A2A1A'],
  ['accentRed', '#FFD96C7A', '#FFE97C8A'],
  ['accentRedSoft', '#FFF7DDE1', '#FF3A1A23'],
  ['accentPurple', '#FF8B7BE8', '#FF9B8BF8'],
  ['accentPurpleSoft', '#FFE8E3FF', '#FF2A2340'],
  ['accentCyan', '#FF5FB8C9', '#FF6FC8D9'],
  ['accentCyanSoft', '#FFDDF3F7', '#FF1A3A3F'],
  ['accentYellow', '#FFD8B84C', '#FFE8C85C'],
  ['accentYellowSoft', '#FFF6EFCF', '#FF3A2A1A'],
  ['accentPink', '#FFD987B6', '#FFE997C6'],
  ['accentPinkSoft', '#FFF8E1EE', '#FF3A1A2A'],
  ['accentIndigo', '#FF6D7AE0', '#FF7D8AF0'],
  ['accentIndigoSoft', '#FFE3E7FF', '#FF2A2A40'],
  ['accentTeal', '#FF4FAE9D', '#FF5FBEAD'],
  ['accentTealSoft', '#FFD8F1EC', '#FF1A3A35'],
  ['neutralInverse', '#FF3D3D3D', '#FFDEDEDE'],
  ['textSubtle', '#FF7A7A7A', '#FFA8A8A8'],
];

describe('AppColorTheme', () => {
  it('declares the 76 tokens in order', () => {
    expect(appColorTokenNames).toHaveLength(76);
    // Order matters for the token list, so it is compared unsorted with the table's first column.
    expect(appColorTokenNames).toEqual(palette.map(([name]) => name));
    for (const version of [AppColorTheme.light, AppColorTheme.dark]) {
      // Keys are sorted on both sides, since the order of a palette's members is free; a missing
      // or an extra member still fails.
      expect(Object.keys(version).sort()).toEqual([...appColorTokenNames].sort());
    }
  });

  // The gradient's row holds the word GRADIENT in place of colours, so it is left out and 75 rows
  // run, each spread into name, light and dark.
  it.each(palette.filter(([name]) => name !== 'highlightGradient'))(
    '%s is %s light and %s dark',
    (name, light, dark) => {
      // The table types its names as plain strings and `filter` does not narrow them, so the cast
      // restores the type that lets `toArgbHex` be called on the member.
      const token = name as Exclude<(typeof appColorTokenNames)[number], 'highlightGradient'>;
      expect(AppColorTheme.light[token].toArgbHex()).toBe(light);
      expect(AppColorTheme.dark[token].toArgbHex()).toBe(dark);
    },
  );

  it('has a four-stop highlight gradient fading into the page colour at both ends', () => {
    // The first two hex digits are alpha: 00 at both ends, 1A for 26 and CC for 0.8 × 255 = 204.
    // The middle stops are the same in both themes.
    expect(AppColorTheme.light.highlightGradient.map((c) => c.toArgbHex())).toEqual([
      '#00F6F6F6',
      '#1A22A06B',
      '#CCB77716',
      '#00F6F6F6',
    ]);
    expect(AppColorTheme.dark.highlightGradient.map((c) => c.toArgbHex())).toEqual([
      '#00141414',
      '#1A22A06B',
      '#CCB77716',
      '#00141414',
    ]);
  });

  it('is built once and never changes', () => {
    // `toBe` compares identity, so this fails if the getter builds a new palette on each read.
    expect(AppColorTheme.light).toBe(AppColorTheme.light);
    expect(Object.isFrozen(AppColorTheme.dark)).toBe(true);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use; the
    // double cast gets past the readonly type.
    expect(() => {
      (AppColorTheme.light as unknown as Record<string, unknown>).danger = Color.hex('#000000');
    }).toThrow();
    expect(AppColorTheme.light.error.toArgbHex()).toBe('#FFD6455D');
  });

  describe('lerp', () => {
    it('gives the light values at 0, the dark values at 1 and the midpoint at 0.5', () => {
      const { light, dark } = AppColorTheme;
      const start = AppColorTheme.lerp(light, dark, 0);
      const end = AppColorTheme.lerp(light, dark, 1);
      for (const name of appColorTokenNames) {
        // The gradient is an array without `toArgbHex`; its end value is checked after the loop.
        if (name === 'highlightGradient') continue;
        expect(start[name].toArgbHex()).toBe(light[name].toArgbHex());
        expect(end[name].toArgbHex()).toBe(dark[name].toArgbHex());
      }
      expect(end.highlightGradient.map((c) => c.toArgbHex())).toEqual(
        dark.highlightGradient.map((c) => c.toArgbHex()),
      );
      // Halfway between #F6F6F6 and #1E1E1E is #8A8A8A.
      expect(AppColorTheme.lerp(light, dark, 0.5).background.toArgbHex()).toBe('#FF8A8A8A');
      // Alpha moves too: #0F172A at alpha 20 towards black at alpha 47.
      const shadow = AppColorTheme.lerp(light, dark, 0.5).shadowSoft;
      // The means are (20 + 47) / 2 = 33.5 for alpha and, for 15, 23 and 42 against zero, 7.5,
      // 11.5 and 21. Channels keep their fractions, which hex text could not show, so the raw
      // numbers are compared.
      expect([shadow.a, shadow.r, shadow.g, shadow.b]).toEqual([33.5, 7.5, 11.5, 21]);
    });

    it('keeps its own gradient when the other has another number of stops', () => {
      // A copy by spread still passes as a palette, because it has a gradient array and a `Color`
      // as `textPrimary`; the stop count, one against four, is what differs.
      const other = { ...AppColorTheme.dark, highlightGradient: [Color.hex('#000000')] };
      for (const t of [0, 0.3, 1]) {
        // Even at t = 1, where the single colours have reached the other palette, the gradient is
        // this very array.
        expect(AppColorTheme.lerp(AppColorTheme.light, other, t).highlightGradient).toBe(
          AppColorTheme.light.highlightGradient,
        );
      }
    });

    it('gives the palette itself without another palette, and leaves both inputs unchanged', () => {
      expect(AppColorTheme.lerp(AppColorTheme.light, null, 0.5)).toBe(AppColorTheme.light);
      const before = AppColorTheme.dark.background.toArgbHex();
      AppColorTheme.lerp(AppColorTheme.light, AppColorTheme.dark, 0.5);
      expect(AppColorTheme.dark.background.toArgbHex()).toBe(before);
    });
  });
});

describe('AppDesign', () => {
  it('holds the palette and text styles of each theme and interpolates both', () => {
    expect(AppDesign.light.colors).toBe(AppColorTheme.light);
    expect(AppDesign.dark.colors).toBe(AppColorTheme.dark);
    // At t = 1 both halves must show the dark primary, #F6F6F6, so the test fails if either the
    // palette or the text styles are not interpolated.
    const mid = AppDesign.lerp(AppDesign.light, AppDesign.dark, 1);
    expect(mid.colors.textPrimary.toArgbHex()).toBe('#FFF6F6F6');
    expect(mid.textStyles.bold40Primary.color?.toArgbHex()).toBe('#FFF6F6F6');
    expect(AppDesign.lerp(AppDesign.light, undefined, 0.5)).toBe(AppDesign.light);
  });
});

describe('ColorOpacityExtension.opacityPercent', () => {
  // Rows are percent and expected alpha. The halves fix the rounding: 10 % is 25.5 and gives 26,
  // 50 % is 127.5 and gives 128, while 8 % is 20.4 and gives 20.
  it.each([
    [5, 13],
    [8, 20],
    [10, 26],
    [20, 51],
    [25, 64],
    [50, 128],
    [60, 153],
    [70, 179],
    [80, 204],
    [0, 0],
    [100, 255],
  ])('%i %% gives alpha %i and keeps the colour', (percent, alpha) => {
    const result = ColorOpacityExtension.opacityPercent(Color.hex('#A8A8A8'), percent);
    expect(result.a).toBe(alpha);
    expect([result.r, result.g, result.b]).toEqual([0xa8, 0xa8, 0xa8]);
  });

  it('replaces the alpha rather than multiplying it', () => {
    // The colour starts at alpha 2F, which is 47. Replacing it with 8 % of 255 gives 20, or 14 in
    // hex; multiplying would give about 4.
    expect(ColorOpacityExtension.opacityPercent(Color.hex('#2F000000'), 8).toArgbHex()).toBe('#14000000');
  });
});
