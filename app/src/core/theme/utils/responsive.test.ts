/*
 * Pins scale factors and page insets on both sides of the 599 and 1366 breakpoints, since both
 * functions count the breakpoint itself as part of the narrower class.
 */
import { describe, expect, it } from 'vitest';
import { Responsive, ResponsiveScale } from './responsive';
import { responsivePadding } from './utility_style';

describe('Responsive.scale', () => {
  // 600 / 390 is about 1.54, already over the tablet cap, so tablets get a flat 1.5.
  it.each([
    [0, 1.0],
    [390, 1.0],
    [599, 1.0],
    [599.5, 1.5],
    [600, 1.5],
    [1024, 1.5],
    [1366, 1.5],
    [1366.5, 1.8],
    [1920, 1.8],
  ])('width %d gives %d', (width, scale) => {
    expect(Responsive.scale(width)).toBe(scale);
  });

  it('scales design values through ResponsiveScale.s', () => {
    expect(ResponsiveScale.s(12, 700)).toBe(18);
    expect([390, 800, 1500].map((w) => ResponsiveScale.s(16, w))).toEqual([16, 24, 28.8]);
  });
});

describe('responsivePadding', () => {
  // From 800 up the 24 is ignored: `mobileVertical` applies on phones only.
  it.each([
    [390, 24, { left: 16, right: 16, top: 24, bottom: 24 }],
    [390, undefined, { left: 16, right: 16, top: 0, bottom: 0 }],
    [599, 8, { left: 16, right: 16, top: 8, bottom: 8 }],
    [800, 24, { left: 48, right: 48, top: 0, bottom: 0 }],
    [1366, 24, { left: 48, right: 48, top: 0, bottom: 0 }],
    [1367, 24, { left: 64, right: 64, top: 0, bottom: 0 }],
  ])('width %d with mobileVertical %s', (width, mobileVertical, insets) => {
    expect(responsivePadding(width, mobileVertical === undefined ? {} : { mobileVertical })).toEqual(insets);
  });
});
