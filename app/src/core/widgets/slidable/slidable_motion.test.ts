/*
 * Checks the slide arithmetic on plain numbers, with nothing rendered: which side a displacement
 * shows, how far the row may go and where it lands on release. A positive ratio means the row has
 * moved right, so the same sign stands for opposite panes in the two directions.
 */
import { describe, expect, it } from 'vitest';
import { clampRatio, openRatio, revealedSide, settleRatio, slideLimits } from './slidable_motion';

describe('sliding a row', () => {
  it.each([
    [0.1, 'rtl', 'end'],
    [-0.1, 'rtl', 'start'],
    [0.1, 'ltr', 'start'],
    [-0.1, 'ltr', 'end'],
    [0, 'rtl', null],
  ] as const)('a displacement of %d in %s shows the %s pane', (ratio, direction, side) => {
    expect(revealedSide(ratio, direction)).toBe(side);
  });

  it('opens each pane by moving the row away from it, whatever the direction', () => {
    for (const direction of ['rtl', 'ltr'] as const) {
      for (const side of ['start', 'end'] as const) {
        expect(revealedSide(openRatio(side, direction, 0.28), direction)).toBe(side);
        expect(Math.abs(openRatio(side, direction, 0.28))).toBe(0.28);
      }
    }
  });

  it('holds the row to the panes it has', () => {
    const both = slideLimits('rtl', 0.28, 0.28);
    expect(clampRatio(0.6, both)).toBe(0.28);
    expect(clampRatio(-0.6, both)).toBe(-0.28);
    // Right to left, the end pane is on the left: without a start pane the row cannot move left.
    const endOnly = slideLimits('rtl', undefined, 0.3);
    expect(endOnly).toEqual({ left: 0, right: 0.3 });
    // The left limit is 0, so the clamping itself yields -0. `toBe` tells -0 from 0, and
    // `clampRatio` has to turn it into a plain 0.
    expect(clampRatio(-0.2, endOnly)).toBe(0);
    expect(slideLimits('ltr', 0.2, 0.3)).toEqual({ left: 0.3, right: 0.2 });
  });

  const limits = { left: 0.28, right: 0.28 };
  // Half the pane is 0.14, so 0.15 opens and 0.13 shuts. From a speed of 0.5 on, the direction
  // decides instead, and a ratio of 0 stays shut whatever the speed.
  it.each([
    ['past half the pane, slowly', 0.15, 0, 0.28],
    ['short of half, slowly', 0.13, 0.1, 0],
    ['the other way past half', -0.2, 0, -0.28],
    ['short, but flung open', 0.05, 0.9, 0.28],
    ['far, but flung shut', 0.27, -0.9, 0],
    ['flung shut from the left', -0.27, 0.6, 0],
    ['not moved', 0, 2, 0],
  ])('settles a row released %s', (_label, ratio, velocity, target) => {
    expect(settleRatio(ratio, velocity, limits)).toBe(target);
  });
});
