/*
 * Checks the pose of a single dot as a pure function of cycle time and dot index.
 */
import { describe, expect, it } from 'vitest';
import { loadingDotPose } from './loading_dots';

describe('loadingDotPose', () => {
  it.each<[number, number, number]>([
    // t, dot, lift
    [0, 0, 0],
    [0, 1, 0],
    [0, 2, 0],
    [0.3, 0, 1],
    [0.3, 1, Math.sin((0.12 / 0.6) * Math.PI)],
    [0.3, 2, 0],
    [0.6, 0, 0],
    [0.7, 0, 0],
    [0.48, 1, 1],
    [0.66, 2, 1],
    [0.1, 2, 0],
  ])('at t = %f dot %i is lifted %f', (t, dot, lift) => {
    const pose = loadingDotPose(t, dot);
    expect(pose.lift).toBeCloseTo(lift, 10);
    expect(pose.offsetY).toBeCloseTo(-4 * lift, 10);
    expect(pose.opacity).toBeCloseTo(0.3 + 0.7 * lift, 10);
  });

  it('rests at 30 % and reaches full opacity at the top', () => {
    expect(loadingDotPose(0, 0).opacity).toBeCloseTo(0.3);
    expect(loadingDotPose(0.3, 0)).toEqual({ lift: 1, offsetY: -4, opacity: 1 });
    // Dot 1 runs 0.18 behind, so its phase is 0.3 − 0.18 = 0.12, a fifth of the 0.6 lift share,
    // and sin(0.2π) ≈ 0.588.
    expect(loadingDotPose(0.3, 1).lift).toBeCloseTo(0.588, 3);
  });
});
