/*
 * Checks the gauge's geometry and its animation as plain functions of numbers, without rendering.
 * Angles, paths and box sizes are compared with hand-worked values, and the animation is given its
 * times explicitly, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { ArcGaugeAnimation, arcEndAngle, arcGaugeLayout, arcPath } from './arc_gauge_geometry';

/** The last point of an SVG path ("… x y"). */
function endPoint(path: string): [number, number] {
  // "M 50 5 A 45 45 0 0 1 95 50" yields [95, 50], as the end point closes the last arc command.
  const parts = path.trim().split(/\s+/);
  return [Number(parts.at(-2)), Number(parts.at(-1))];
}

describe('arc end angles', () => {
  // Progress is clamped before it scales the sweep: 1.4 counts as 1, giving −90 + 360 = 270, and
  // −0.2 counts as 0, leaving the start angle.
  it.each([
    // preset, start, sweep, value, end angle
    ['full ring, a quarter: three o’clock', -90, 360, 0.25, 0],
    ['full ring, three quarters: nine o’clock', -90, 360, 0.75, 180],
    ['full ring, over the goal: the whole ring', -90, 360, 1.4, 270],
    ['full ring, below zero: nothing', -90, 360, -0.2, -90],
    ['half ring, a half: twelve o’clock', 0, -180, 0.5, -90],
    ['half ring, full: nine o’clock', 0, -180, 1, -180],
  ])('%s', (_, start, sweep, value, end) => {
    expect(arcEndAngle(start, sweep, value)).toBe(end);
  });

  it('draws the arcs where the angles say, on the circle inset by half the stroke', () => {
    // D = 100, W = 10: radius 45 around (50, 50).
    expect(endPoint(arcPath(100, 10, -90, 90))).toEqual([95, 50]);
    // SVG's y axis points down, so −90° is the top: 50 − 45 = 5.
    expect(endPoint(arcPath(100, 10, 0, -90))).toEqual([50, 5]);
    // A counter-clockwise sweep is drawn with the negative sweep flag.
    expect(arcPath(100, 10, 0, -90)).toContain('A 45 45 0 0 0');
    // A whole turn is two half arcs back to the start; no sweep draws nothing.
    const whole = arcPath(100, 10, -90, 360);
    // SVG omits an arc whose two end points coincide, so a single arc command could not draw the
    // closed ring.
    expect(whole.match(/A /g)).toHaveLength(2);
    expect(endPoint(whole)).toEqual([50, 5]);
    expect(arcPath(100, 10, -90, 0)).toBe('');
  });
});

describe('arcGaugeLayout', () => {
  it('cuts a half ring to its upper half and round ends', () => {
    const half = arcGaugeLayout(210, 7, true, 10, 1);
    expect([half.width, half.height]).toEqual([210, 108.5]);
    // A quarter of the diameter less the offset: 52.5 − 10 = 42.5.
    expect(half.childTop).toBe(210 / 4 - 10);
  });

  it('scales everything by the factor of the width it is given', () => {
    const full = arcGaugeLayout(78, 5, false, 0, 1.5);
    expect([full.width, full.height, full.strokeWidth]).toEqual([117, 117, 7.5]);
  });
});

describe('ArcGaugeAnimation', () => {
  it('fills from empty and heads for a new value from the one shown, not from zero', () => {
    const animation = new ArcGaugeAnimation(0, 600);
    animation.animateTo(0.8, 0);
    expect(animation.valueAt(0)).toBe(0);
    const midway = animation.valueAt(300);
    expect(midway).toBeGreaterThan(0.4);
    expect(midway).toBeLessThan(0.8);

    // Retargeting at 300 restarts the full 600 ms from the midway value, so the animation ends at
    // 900 and not at 600.
    animation.animateTo(0.2, 300);
    expect(animation.valueAt(300)).toBeCloseTo(midway, 10);
    expect(animation.valueAt(900)).toBe(0.2);
    expect(animation.isRunning(900)).toBe(false);
  });
});
