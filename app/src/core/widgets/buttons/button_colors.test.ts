/*
 * Pins the exact colours the two resolvers hand out by flattening each result to ARGB hex strings
 * and comparing it with literals. Table cases run the looks once bare and once with all three
 * overrides on the light theme; single cases cover the pressed state, the dark theme, icon buttons
 * and the theme blend. The expected values are the themes' own colours, so editing a theme colour
 * fails these tests just as a change in the resolvers does.
 */
import { describe, expect, it } from 'vitest';
import { AppButtonTheme } from '../../theme/components/app_button_theme';
import { Color, transparent } from '../../theme/models/color';
import type { AppButtonVariant } from './app_button_variant';
import { type ButtonColors, resolveButtonColors, resolveIconButtonColors } from './button_colors';

const light = AppButtonTheme.light;
/**
 * None of these three colours appears among the theme values expected below, so an override that
 * is dropped, or that reaches a look which should ignore it, shows up as a different hex string.
 */
const bg = Color.hex('#123456');
const fg = Color.hex('#ABCDEF');
const bd = Color.hex('#FF0000');
const all = { backgroundColor: bg, foregroundColor: fg, borderColor: bd };

/**
 * The optional call yields undefined for a missing border, and `toEqual` does not treat that as
 * null; the `?? null` keeps "no border" comparable with the `border: null` in the tables.
 */
const hex = (c: ButtonColors) => ({
  background: c.background.toArgbHex(),
  foreground: c.foreground.toArgbHex(),
  border: c.border?.toArgbHex() ?? null,
  shadow: c.shadow.toArgbHex(),
});

describe('resolveButtonColors', () => {
  // The filled looks expect a shadow of their own fill at alpha 4D: 30 % of 255 is 76.5, rounded
  // up to 77, which is 4D in hex. The other three expect a fully transparent one.
  it.each<[AppButtonVariant, ReturnType<typeof hex>]>([
    ['primary', { background: '#FF141414', foreground: '#FFF6F6F6', border: null, shadow: '#4D141414' }],
    [
      'outlined',
      { background: '#00000000', foreground: '#FF141414', border: '#FF141414', shadow: '#00000000' },
    ],
    ['ghost', { background: '#00000000', foreground: '#FF141414', border: null, shadow: '#00000000' }],
    ['tinted', { background: '#FFEDEDED', foreground: '#FFA8A8A8', border: null, shadow: '#00000000' }],
    ['danger', { background: '#FFD6455D', foreground: '#FFFFFFFF', border: null, shadow: '#4DD6455D' }],
    ['success', { background: '#FF22A06B', foreground: '#FFFFFFFF', border: null, shadow: '#4D22A06B' }],
  ])('%s without overrides takes the light theme colours', (variant, expected) => {
    expect(hex(resolveButtonColors(light, variant, {}, false))).toEqual(expected);
  });

  // Not every override takes effect: outlined keeps a transparent fill, while ghost and tinted
  // stay without a border although one is passed in.
  it.each<[AppButtonVariant, ReturnType<typeof hex>]>([
    // The primary shadow follows the chosen fill; danger and success keep the theme's fill in theirs.
    [
      'primary',
      { background: '#FF123456', foreground: '#FFABCDEF', border: '#FFFF0000', shadow: '#4D123456' },
    ],
    [
      'outlined',
      { background: '#00000000', foreground: '#FFABCDEF', border: '#FFFF0000', shadow: '#00000000' },
    ],
    ['ghost', { background: '#FF123456', foreground: '#FFABCDEF', border: null, shadow: '#00000000' }],
    ['tinted', { background: '#FF123456', foreground: '#FFABCDEF', border: null, shadow: '#00000000' }],
    [
      'danger',
      { background: '#FF123456', foreground: '#FFABCDEF', border: '#FFFF0000', shadow: '#4DD6455D' },
    ],
    [
      'success',
      { background: '#FF123456', foreground: '#FFABCDEF', border: '#FFFF0000', shadow: '#4D22A06B' },
    ],
  ])('%s with every override', (variant, expected) => {
    expect(hex(resolveButtonColors(light, variant, all, false))).toEqual(expected);
  });

  it('paints a pressed ghost with the faint pressed fill, over its own fill', () => {
    // `all` carries a fill of #123456, so getting the theme's pressed colour here proves that the
    // pressed state outranks the override.
    expect(resolveButtonColors(light, 'ghost', all, true).background.toArgbHex()).toBe('#0F141414');
    expect(resolveButtonColors(AppButtonTheme.dark, 'ghost', {}, true).background.toArgbHex()).toBe(
      '#0FF6F6F6',
    );
    // Other looks do not change when pressed.
    expect(hex(resolveButtonColors(light, 'primary', all, true))).toEqual(
      hex(resolveButtonColors(light, 'primary', all, false)),
    );
  });

  it('takes the dark theme colours', () => {
    expect(hex(resolveButtonColors(AppButtonTheme.dark, 'primary', {}, false))).toEqual({
      background: '#FFF6F6F6',
      foreground: '#FF141414',
      border: null,
      shadow: '#4DF6F6F6',
    });
    expect(resolveButtonColors(AppButtonTheme.dark, 'danger', {}, false).background.toArgbHex()).toBe(
      '#FFFF6B7A',
    );
    expect(resolveButtonColors(AppButtonTheme.dark, 'tinted', {}, false).foreground.toArgbHex()).toBe(
      '#FFC8C8C8',
    );
  });
});

describe('resolveIconButtonColors', () => {
  it('uses the theme only, with a 30 % shadow for filled looks', () => {
    expect(hex(resolveIconButtonColors(light, 'primary', false))).toEqual({
      background: '#FF141414',
      foreground: '#FFF6F6F6',
      border: null,
      shadow: '#4D141414',
    });
    expect(hex(resolveIconButtonColors(light, 'outlined', false)).border).toBe('#FF141414');
    // `toBe` compares identity, so the resolver has to return the shared `transparent` constant
    // itself; an equal but newly built colour would fail.
    expect(resolveIconButtonColors(light, 'ghost', false).background).toBe(transparent);
    expect(resolveIconButtonColors(light, 'ghost', true).background.toArgbHex()).toBe('#0F141414');
  });
});

describe('AppButtonTheme.lerp', () => {
  it('blends every colour and returns itself for anything else', () => {
    // Halfway between #141414 and #F6F6F6 each channel is (20 + 246) / 2 = 133, or 85 in hex. An
    // object of another kind cannot be blended, and the first theme comes back as the same
    // instance.
    const half = AppButtonTheme.lerp(light, AppButtonTheme.dark, 0.5);
    expect(half.primaryBackground.toArgbHex()).toBe('#FF858585');
    expect(half.dangerForeground.toArgbHex()).toBe('#FFFFFFFF');
    expect(AppButtonTheme.lerp(light, { kind: 'AppControls' }, 0.5)).toBe(light);
  });
});
