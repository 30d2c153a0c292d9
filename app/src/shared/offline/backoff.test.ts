/*
 * Pins the retry delays by passing fixed numbers in place of the random source: the base for each
 * attempt, the spread around it, the rounding and one draw per call. Attempts below 1 use the
 * first base and those above 6 the last.
 */
import { describe, expect, it } from 'vitest';
import { Backoff } from './backoff';

describe('Backoff.delayFor', () => {
  it.each([
    // attempt, base seconds
    [1, 5],
    [2, 15],
    [3, 45],
    [4, 120],
    [5, 300],
    [6, 900],
    [7, 900],
    [20, 900],
    [0, 5],
    [-3, 5],
  ])('attempt %i varies %i s by up to 20 %% either way', (attempt, seconds) => {
    const ms = seconds * 1000;
    expect(Backoff.delayFor(attempt, () => 0).inMilliseconds).toBe(ms * 0.8);
    expect(Backoff.delayFor(attempt, () => 0.5).inMilliseconds).toBe(ms);
    // Just under 1 the result may round up to the upper bound itself: for 5 s it is 5999.9998,
    // hence 6000 ms, so the bound is inclusive.
    const top = Backoff.delayFor(attempt, () => 0.999_999_9).inMilliseconds;
    expect(top).toBeLessThanOrEqual(ms * 1.2);
    expect(top).toBeGreaterThan(ms * 1.199);
  });

  it('rounds to whole milliseconds, half away from zero', () => {
    // 5000 × (0.8 + 0.4 × r) = 4000.5 exactly when r = 0.5 / 2000 = 0.00025.
    expect(Backoff.delayFor(1, () => 0.000_25).inMilliseconds).toBe(4001);
    // 5000 × 0.80008 is 4000.4 and rounds down; the next draw gives 4000.6 and rounds up.
    expect(Backoff.delayFor(1, () => 0.000_2).inMilliseconds).toBe(4000);
    expect(Backoff.delayFor(1, () => 0.000_3).inMilliseconds).toBe(4001);
  });

  it('draws a new random number for each delay', () => {
    // The lowest and nearly the highest draw, so 15 s becomes 12 s and then 18 s; a draw reused
    // for the second call would give 12 s twice.
    const draws = [0, 1 - Number.EPSILON];
    const random = () => draws.shift() ?? 0.5;
    expect(Backoff.delayFor(2, random).inMilliseconds).toBe(12_000);
    expect(Backoff.delayFor(2, random).inMilliseconds).toBe(18_000);
  });
});
