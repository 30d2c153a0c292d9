/*
 * Checks the slider's key and fraction arithmetic as plain functions, without rendering the input.
 */
import { describe, expect, it } from 'vitest';
import { sliderFraction, sliderKeyValue } from './app_slider';

describe('AppSlider keys', () => {
  const range = { min: 1, max: 4, step: 0.1 };
  it.each([
    ['ArrowLeft', true, 2.1],
    ['ArrowRight', true, 1.9],
    ['ArrowRight', false, 2.1],
    ['ArrowLeft', false, 1.9],
    ['ArrowUp', true, 2.1],
    ['ArrowDown', false, 1.9],
    ['PageUp', true, 3],
    ['PageDown', true, 1],
    ['Home', true, 1],
    ['End', false, 4],
  ])('%s (right to left: %s) moves 2 to %d', (key, rtl, expected) => {
    // Close rather than exact, since steps of 0.1 can carry rounding error. PageUp gives 2 + 10 ×
    // 0.1 = 3.
    expect(sliderKeyValue(key, 2, { ...range, rtl })).toBeCloseTo(expected);
  });

  it('stops at the ends and leaves other keys alone', () => {
    // 3.95 + 0.1 = 4.05 is cut to the maximum itself, so an exact match holds here.
    expect(sliderKeyValue('ArrowUp', 3.95, { ...range, rtl: false })).toBe(4);
    expect(sliderKeyValue('ArrowDown', 1.05, { ...range, rtl: false })).toBe(1);
    expect(sliderKeyValue('Enter', 2, { ...range, rtl: false })).toBeNull();
  });

  it('shows the value as a share of the range', () => {
    expect(sliderFraction(2.5, 1, 4)).toBe(0.5);
    expect(sliderFraction(9, 1, 4)).toBe(1);
    // With min equal to max there is no range to divide by, and the share is 0.
    expect(sliderFraction(2, 3, 3)).toBe(0);
  });
});
