/*
 * Checks the pure mapping from mode, pull and loop value to the indicator's position, scale and
 * opacity, without rendering anything. A table covers the position in each mode, and separate
 * cases cover the disc, a zero trigger distance and the loop's length.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../tracker_menu/animation';
import { type RefreshIndicatorMode, refreshIndicatorFrame, refreshLoopMs } from './refresh_indicator_values';

describe('refreshIndicatorFrame', () => {
  // Null stands for a loop that is not ticking. The last loop row uses 1 to fix the end of the
  // range, although the component's own remainder stays below 1.
  it.each<{
    case: string;
    mode: RefreshIndicatorMode;
    pulled: number;
    loop: number | null;
    position: number;
  }>([
    { case: 'at rest', mode: 'inactive', pulled: 0, loop: null, position: 0 },
    { case: 'pulled half way', mode: 'drag', pulled: 50, loop: null, position: 0.15 },
    { case: 'pulled to the trigger', mode: 'drag', pulled: 100, loop: null, position: 0.3 },
    { case: 'pulled beyond the trigger', mode: 'drag', pulled: 180, loop: null, position: 0.3 },
    { case: 'pushed above the top', mode: 'drag', pulled: -20, loop: null, position: 0 },
    { case: 'a stale loop value while not running', mode: 'inactive', pulled: 50, loop: 0.9, position: 0.15 },
    { case: 'armed, loop start', mode: 'armed', pulled: 100, loop: 0, position: 0.3 },
    { case: 'refreshing, half a turn', mode: 'refresh', pulled: 60, loop: 0.5, position: 0.51 },
    { case: 'done, loop end', mode: 'done', pulled: 60, loop: 1, position: 0.72 },
    {
      case: 'refreshing with the loop still (reduced motion)',
      mode: 'refresh',
      pulled: 60,
      loop: null,
      position: 0.3,
    },
  ])('$case: animation at $position', ({ mode, pulled, loop, position }) => {
    // The trigger is 100 in each row, so `pulled` reads as a percentage. Half a turn gives 0.3 +
    // 0.42 × 0.5 = 0.51, compared with a tolerance for floating-point rounding.
    expect(refreshIndicatorFrame(mode, pulled, 100, loop).position).toBeCloseTo(position, 9);
  });

  it('the disc grows from 72 % and fades in with the pull, also while refreshing', () => {
    const half = refreshIndicatorFrame('drag', 50, 100, null);
    // 0.72 + 0.28 × 0.5 = 0.86; the held header below gives 0.72 + 0.28 × 0.6 = 0.888, whatever
    // the loop value.
    expect(half.scale).toBeCloseTo(0.86, 9);
    expect(half.opacity).toBeCloseTo(Curves.easeOut(0.5), 9);
    // Shows that the fade runs ahead of a linear one at half the pull.
    expect(half.opacity).toBeGreaterThan(0.5);
    // A list holding its header at 60 during a refresh.
    expect(refreshIndicatorFrame('refresh', 60, 100, 0.25).scale).toBeCloseTo(0.888, 9);
    expect(refreshIndicatorFrame('inactive', 0, 100, null)).toMatchObject({ scale: 0.72, opacity: 0 });
    // A pull of 2.5 times the trigger is held to 1, so the disc never grows past full size.
    expect(refreshIndicatorFrame('armed', 250, 100, 0)).toMatchObject({ scale: 1, opacity: 1 });
  });

  it('a zero trigger distance counts as no pull', () => {
    // Dividing 40 by 0 would give Infinity, which the upper limit would turn into a full pull; the
    // guard yields 0 instead.
    expect(refreshIndicatorFrame('drag', 40, 0, null)).toMatchObject({
      position: 0,
      scale: 0.72,
      opacity: 0,
    });
  });

  it('one loop turn lasts 1260 ms', () => {
    expect(refreshLoopMs).toBe(1260);
  });
});
