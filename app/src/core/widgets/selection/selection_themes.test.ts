/*
 * Pins down the numbers behind the selection widgets: the thumb's box for each on/off and pressed
 * combination, and how the themes blend.
 */
import { describe, expect, it } from 'vitest';
import {
  AppRadioButtonTheme,
  ElasticToggleTheme,
  thumbGeometry,
} from '../../theme/components/selection_themes';

describe('elastic toggle thumb', () => {
  const theme = ElasticToggleTheme.light;
  it.each([
    [false, false, { left: 4, width: 16, leftRadius: 15, rightRadius: 15 }],
    [false, true, { left: 4, width: 29, leftRadius: 15, rightRadius: 30 }],
    [true, false, { left: 36, width: 16, leftRadius: 15, rightRadius: 15 }],
    [true, true, { left: 23, width: 29, leftRadius: 30, rightRadius: 15 }],
  ])('on %s, pressed %s', (on, pressed, expected) => {
    // Pressing keeps the outer edge still: off, left stays 4; on, the right edge stays at 52 (36 +
    // 16 and 23 + 29). Top and height are the same in all four cases.
    expect(thumbGeometry(theme, on, pressed)).toMatchObject({ ...expected, top: 4, height: 16 });
  });
});

describe('selection themes', () => {
  it('blend colours and keep the durations', () => {
    const mid = ElasticToggleTheme.lerp(ElasticToggleTheme.light, ElasticToggleTheme.dark, 0.5);
    expect(mid.inactiveColor.toArgbHex()).toBe('#FFA3A3A3');
    expect(mid.slideDuration).toBe(380);
    // Blending with an object of another kind returns the first theme itself, hence the identity
    // check.
    expect(ElasticToggleTheme.lerp(ElasticToggleTheme.light, { kind: 'x' }, 0.5)).toBe(
      ElasticToggleTheme.light,
    );
    const radio = AppRadioButtonTheme.lerp(AppRadioButtonTheme.light, AppRadioButtonTheme.dark, 0.3);
    expect(radio.duration).toBe(150);
    expect(radio.selectedColor.toArgbHex()).toBe('#FF22A06B');
  });
});
