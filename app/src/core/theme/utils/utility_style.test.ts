/*
 * Checks the shadow presets and the card and bottom-sheet decorations against the app's light and
 * dark themes, then the rule that settles a pager after a drag. Colours are compared as
 * alpha-first hex, so a palette change shows up here too. The pager cases share one physics
 * instance and describe positions as page numbers.
 */
import { describe, expect, it } from 'vitest';
import { AppShadowStyles } from '../config/app_shadow_styles';
import { AppThemes } from '../config/app_theme';
import { customBottomSheetDecoration, customCardDecoration, SinglePageScrollPhysics } from './utility_style';

describe('shadow presets', () => {
  // `as const` keeps each preset name a literal type, which indexing `AppShadowStyles` in the body
  // relies on.
  it.each([
    ['shadowXs', '#0D0F172A', '#0D000000', 1, 2, 0],
    ['shadowSm', '#140F172A', '#14000000', 2, 4, 0],
    ['shadowMd', '#1A0F172A', '#1A000000', 4, 8, 0],
    ['shadowXl', '#330F172A', '#33000000', 12, 24, 0],
    ['shadowSpread', '#40A8A8A8', '#40A8A8A8', 0, 0, 4],
  ] as const)(
    '%s: %s light, %s dark, offset y %i, blur %i, spread %i',
    (preset, light, dark, y, blur, spread) => {
      for (const [theme, color] of [
        [AppThemes.lightTheme, light],
        [AppThemes.darkTheme, dark],
      ] as const) {
        const shadow = AppShadowStyles[preset](theme);
        expect(shadow.color.toArgbHex()).toBe(color);
        expect(shadow).toMatchObject({ offsetX: 0, offsetY: y, blurRadius: blur, spreadRadius: spread });
      }
    },
  );
});

describe('decorations', () => {
  it('draws cards with radius 14 and the small shadow, bordered only in the dark theme', () => {
    const light = customCardDecoration(AppThemes.lightTheme);
    const dark = customCardDecoration(AppThemes.darkTheme);
    expect(light.color.toArgbHex()).toBe('#FFFFFFFF');
    expect(dark.color.toArgbHex()).toBe('#FF262626');
    for (const d of [light, dark]) {
      expect(d.borderRadius).toEqual({ topLeft: 14, topRight: 14, bottomRight: 14, bottomLeft: 14 });
    }
    expect(light.shadows.map((s) => s.color.toArgbHex())).toEqual(['#140F172A']);
    expect(dark.shadows.map((s) => s.color.toArgbHex())).toEqual(['#14000000']);
    expect(light.border).toBeNull();
    expect(dark.border?.width).toBe(1);
    expect(dark.border?.color.toArgbHex()).toBe('#FF3D3D3D');
  });

  it('draws bottom sheets with round top corners, square bottom corners and the large shadow', () => {
    const sheet = customBottomSheetDecoration(AppThemes.darkTheme);
    expect(sheet.color.toArgbHex()).toBe('#FF262626');
    // The radii come from the theme's bottom-sheet settings, not from the decoration function, so
    // this pins the theme as well.
    expect(sheet.borderRadius).toEqual({ topLeft: 40, topRight: 40, bottomRight: 0, bottomLeft: 0 });
    expect(sheet.shadows.map((s) => [s.color.toArgbHex(), s.offsetY, s.blurRadius])).toEqual([
      ['#33000000', 12, 24],
    ]);
    expect(customBottomSheetDecoration(AppThemes.lightTheme).color.toArgbHex()).toBe('#FFFFFFFF');
  });
});

describe('SinglePageScrollPhysics.settle', () => {
  const physics = SinglePageScrollPhysics.instance;
  const w = 300;
  // A fractional page is a drag let go between two pages: 2.3 is 690 px. With five pages the
  // extent ends at 1200 px, where page 4 begins.
  const metrics = (page: number, pages = 5) => ({
    pixels: page * w,
    minScrollExtent: 0,
    maxScrollExtent: (pages - 1) * w,
    viewportDimension: w,
  });

  // The default tolerance is 20 px/s, so a release at 5 rounds to the nearest page. Faster flings
  // go by direction: from 2.9 towards the start, ceil(2.9) - 1 = 2; from 2.3 towards the end,
  // floor(2.3) + 1 = 3.
  it.each([
    ['fast fling towards the start from 2.3', 2.3, -2000, 2],
    ['fast fling towards the end from 2.3', 2.3, 2000, 3],
    ['fast fling towards the end from 2.9', 2.9, 2000, 3],
    ['fast fling towards the start from 2.9', 2.9, -2000, 2],
    ['slow release at 2.6', 2.6, 5, 3],
    ['slow release at 2.4', 2.4, -5, 2],
    ['fling towards the end from 3.5 on five pages', 3.5, 5000, 4],
  ])('%s settles on page %i', (_label, page, velocity, target) => {
    const result = physics.settle(metrics(page), velocity);
    expect(result).toEqual({ kind: 'spring', from: page * w, to: target * w, velocity });
  });

  // Page 2 is 600 px and rounds to itself, leaving no distance to spring.
  it('does not move when already on the target page', () => {
    expect(physics.settle(metrics(2), 0)).toEqual({ kind: 'none' });
  });

  // A velocity of 0 passes the edge check on both sides, so the still release at -0.1 goes to the
  // parent as well.
  it.each([
    ['a fling towards the end on the last page', 4, 3000],
    ['a fling beyond the end', 4.2, 100],
    ['a release at the start moving back', 0, -3000],
    ['a release before the start', -0.1, 0],
  ])('leaves %s to the parent bounce', (_label, page, velocity) => {
    expect(physics.settle(metrics(page), velocity)).toEqual({ kind: 'parent' });
  });

  it('sits on the bouncing behaviour and combines with another one', () => {
    expect(physics.parent?.kind).toBe('bouncing');
    // Combining copies the bouncing behaviour with the clamping one as its parent, so the shared
    // instance keeps its own chain.
    const applied = physics.applyTo({ kind: 'clamping', parent: null });
    expect(applied).toBeInstanceOf(SinglePageScrollPhysics);
    expect(applied.parent?.kind).toBe('bouncing');
    expect(applied.parent?.parent?.kind).toBe('clamping');
  });
});
