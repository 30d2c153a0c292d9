/*
 * Checks the voice meter's arithmetic without a canvas: smoothing and sampling of the level, the
 * layout of the bars, and the time labels. States are built by stepping from `initialMeterState`,
 * and since `stepMeter` returns new states, a test can keep an earlier one and compare it with a
 * later one. The layout tests mostly pass hand-made frames to `meterBars`, so their expected
 * positions do not depend on the smoothing.
 */
import { describe, expect, it } from 'vitest';
import {
  initialMeterState,
  isNearLimit,
  limitProgress,
  type MeterState,
  meterBars,
  meterFrameOf,
  meterMaxSamples,
  meterTargetLevel,
  remainingLabel,
  stepMeter,
} from './voice_level_meter';

/** Runs frames of 1/60 s for `seconds` with a steady input. */
function run(state: MeterState, seconds: number, amplitude: number, elapsedMs: number): MeterState {
  let next = state;
  const frames = Math.round(seconds * 60);
  // Time goes on from the state's own `lastT`, so a run can start from an already stepped state;
  // `elapsedMs` stays fixed throughout.
  for (let i = 1; i <= frames; i += 1) next = stepMeter(next, next.lastT + 1 / 60, amplitude, elapsedMs);
  return next;
}

describe('meter level', () => {
  // The quiet part ends between 349 and 350 ms: 349,000 µs is within the 349,999 limit, 350,000 is
  // past it.
  it.each([
    ['the first 350 ms stay flat whatever the amplitude', 1, 349, 0],
    ['silence at the floor', 0.16, 5000, 0],
    ['below the floor', 0.05, 5000, 0],
    ['full amplitude', 1, 350, 1],
    ['above 1 is held to 1', 3, 5000, 1],
    ['0.58 on the curve', 0.58, 5000, (0.42 / 0.84) ** 0.7],
  ])('%s', (_name, amplitude, elapsedMs, expected) => {
    expect(meterTargetLevel(amplitude, elapsedMs)).toBeCloseTo(expected, 10);
  });

  it('settles at the target and rises faster than it falls', () => {
    const loud = run(initialMeterState, 1, 1, 1000);
    expect(loud.level).toBeCloseTo(1, 6);
    const steady = run(initialMeterState, 2, 0.58, 1000);
    expect(steady.level).toBeCloseTo(0.6156, 3);
    // Over 0.05 s the rise covers 1 - e^(-0.05/0.035), about 0.76, and the fall 1 -
    // e^(-0.05/0.16), about 0.27. `lastT` goes back to 0 because a `t` behind it would return the
    // state unchanged.
    const risen = stepMeter(initialMeterState, 0.05, 1, 1000).level;
    const fallen = 1 - stepMeter({ ...loud, lastT: 0 }, 0.05, 0, 1000).level;
    expect(risen).toBeGreaterThan(fallen);
  });

  it('ignores a frame that does not move time forward', () => {
    const state = run(initialMeterState, 0.5, 1, 1000);
    expect(stepMeter(state, state.lastT, 1, 1000)).toBe(state);
    expect(stepMeter(state, state.lastT - 0.1, 1, 1000)).toBe(state);
  });

  it('samples every 80 ms and keeps the newest 160 from 12.8 s on', () => {
    let state = initialMeterState;
    // The extra nanosecond keeps rounding errors from leaving the clock just short of 80,000 µs,
    // which would delay a sample to the next step.
    for (let i = 1; i <= 160; i += 1) state = stepMeter(state, i * 0.08 + 1e-9, 0.5, 1000);
    expect(state.samples).toHaveLength(meterMaxSamples);
    const before = state.samples;
    state = stepMeter(state, 161 * 0.08 + 1e-9, 1, 1000);
    expect(state.samples).toHaveLength(meterMaxSamples);
    expect(state.samples[0]).toBe(before[1]);
    expect(state.samples.at(-1)).toBe(state.level);
  });

  it('catches up on a long frame with one sample per slot', () => {
    // 250,000 µs hold three slots of 80,000 and leave 10,000, which is 0.125 of a slot.
    const state = stepMeter(initialMeterState, 0.25, 0, 0);
    expect(state.samples).toEqual([0, 0, 0]);
    expect(meterFrameOf(state).phase).toBeCloseTo(0.125, 6);
  });
});

describe('meter bars', () => {
  const geometry = { width: 100, height: 30, bar: 3, gap: 2.6, reducedMotion: false };

  it('draws nothing on an empty box', () => {
    const frame = meterFrameOf(initialMeterState);
    expect(meterBars(frame, { ...geometry, width: 0 })).toEqual([]);
    expect(meterBars(frame, { ...geometry, height: -1 })).toEqual([]);
  });

  it('shows dots where there are no samples, the live bar growing with the phase', () => {
    const bars = meterBars({ samples: [], phase: 0.5, liveLevel: 1 }, geometry);
    const [live, ...rest] = bars;
    expect(live).toMatchObject({ index: 0, hasValue: true });
    // Half-way through the slot the live bar is half its full height above the dot.
    expect(live?.height).toBeCloseTo(3 + 27 * 0.5, 6);
    // The slot pitch is 3 + 2.6 = 5.6, so half-way through the live bar stands at 99.8, partly
    // past the right edge.
    expect(live?.x).toBeCloseTo(100 - 3 + 5.6 * 0.5, 6);
    expect(rest.every((bar) => !bar.hasValue && bar.height === 3)).toBe(true);
    expect(bars.length).toBeLessThanOrEqual(Math.ceil(100 / 5.6) + 2);
  });

  it('puts the newest sample next to the live bar and fades the left edge', () => {
    const bars = meterBars({ samples: [0.2, 1], phase: 0, liveLevel: 0 }, geometry);
    // At the start of a slot the live bar stands just outside the right edge.
    expect(bars[0]?.index).toBe(1);
    expect(bars[0]?.x).toBeCloseTo(97, 6);
    expect(bars[0]?.height).toBeCloseTo(30, 6);
    expect(bars[1]?.height).toBeCloseTo(3 + 27 * 0.2, 6);
    const leftmost = bars.at(-1);
    // The last bar stands at x = 1.8 in a fade zone 22 wide: 0.15 + 0.85 * 1.8 / 22 is about 0.22.
    expect(leftmost?.alpha).toBeLessThan(0.3);
    expect(bars[0]?.alpha).toBe(1);
    expect(bars.every((bar) => bar.x + bar.width >= 0 && bar.x <= 100)).toBe(true);
  });

  it('stands still under reduced motion, with no live bar', () => {
    // Phase 0.7 is replaced by 0, so the newest sample rests at x = 97.
    const bars = meterBars({ samples: [1], phase: 0.7, liveLevel: 1 }, { ...geometry, reducedMotion: true });
    expect(bars.some((bar) => bar.index === 0)).toBe(false);
    expect(bars[0]).toMatchObject({ index: 1, hasValue: true, height: 30 });
    expect(bars[0]?.x).toBeCloseTo(97, 6);
  });
});

describe('remaining time and progress', () => {
  it.each([
    [30_000, 0, '0:30'],
    [30_000, 999, '0:29'],
    [30_000, 25_000, '0:05'],
    [30_000, 31_000, '0:00'],
    [125_000, 0, '2:05'],
  ])('limit %i ms at %i ms reads %s', (limit, elapsed, label) => {
    expect(remainingLabel(limit, elapsed)).toBe(label);
  });

  it('fills the line with the time used, held to 0..1, and warns from 5 s left', () => {
    expect(limitProgress(15_000, 30_000)).toBe(0.5);
    expect(limitProgress(40_000, 30_000)).toBe(1);
    // A limit of 0.5 ms truncates to 0 and gives 0 instead of a division by zero.
    expect(limitProgress(100, 0.5)).toBe(0);
    expect(isNearLimit(30_000, 24_999)).toBe(false);
    expect(isNearLimit(30_000, 25_000)).toBe(true);
  });
});
