/*
 * Checks the wheel's arithmetic on plain numbers, without a DOM or a real clock. The settling
 * cases pass a release offset, a speed and an allowed range to `settleSimulation`, then step the
 * motion it returns until that reports being done. The velocity cases feed timed positions
 * straight to the tracker.
 */
import { describe, expect, it } from 'vitest';
import {
  centredRow,
  FrictionSimulation,
  offsetRange,
  rowsPassed,
  settleSimulation,
  VelocityTracker,
  wheelItemIndex,
} from './wheel_physics';

/** Runs a simulation to its end in 16 ms frames; returns where it ended and the frames it took. */
function runToEnd(sim: NonNullable<ReturnType<typeof settleSimulation>>): { end: number; frames: number } {
  let t = 0;
  let frames = 0;
  // The cap of 1000 frames (16 simulated seconds) makes a motion that never finishes fail an
  // assertion instead of hanging the run.
  while (!sim.isDone(t) && frames < 1000) {
    t += 0.016;
    frames += 1;
  }
  return { end: sim.isDone(t) ? sim.end : sim.x(t), frames };
}

describe('wheel index arithmetic', () => {
  // Raw rows may lie several turns away: −25 % 24 is −1 in JavaScript, and adding 24 brings it to
  // 23.
  it.each([
    // row, count, looping, index
    [23, 24, true, 23],
    [24, 24, true, 0],
    [-1, 24, true, 23],
    [-25, 24, true, 23],
    [49, 24, true, 1],
    [-1, 24, false, 0],
    [30, 24, false, 23],
    [5, 0, true, 0],
  ])('row %i of %i items (looping %s) is item %i', (row, count, looping, index) => {
    expect(wheelItemIndex(row, count, looping)).toBe(index);
  });

  it('lists the rows a move passes in the order it passes them', () => {
    expect(rowsPassed(3, 6)).toEqual([4, 5, 6]);
    expect(rowsPassed(1, -2)).toEqual([0, -1, -2]);
    expect(rowsPassed(4, 4)).toEqual([]);
  });

  it('centres the row nearest the offset, with no negative zero', () => {
    expect(centredRow(59, 40)).toBe(1);
    expect(centredRow(61, 40)).toBe(2);
    // `Math.round(-0.25)` gives −0, which `toBe(0)` and `Object.is` tell apart from 0.
    expect(Object.is(centredRow(-10, 40), 0)).toBe(true);
    expect(centredRow(-21, 40)).toBe(-1);
  });
});

describe('settling', () => {
  const extent = 40;

  it('brings a fling to rest exactly on the row nearest where its free path would end', () => {
    const range = offsetRange(200, extent, false);
    const velocity = 1500;
    // The free path ends near 1149, or 28.7 rows, so the fling must stop at row 29, offset 1160.
    const free = FrictionSimulation.restingPoint(400, velocity);
    const sim = settleSimulation(400, velocity, extent, range);
    expect(sim).not.toBeNull();
    const { end } = runToEnd(sim!);
    expect(end).toBe(Math.round(free / extent) * extent);
    // It keeps moving forward all the way.
    expect(sim!.dx(0)).toBeCloseTo(velocity, 5);
  });

  it('springs a slow release back to the nearest row, and leaves a wheel at rest on a row alone', () => {
    const range = offsetRange(10, extent, false);
    const sim = settleSimulation(95, 0, extent, range);
    expect(runToEnd(sim!).end).toBe(80);
    expect(settleSimulation(120, 0, extent, range)).toBeNull();
  });

  it('stops a hard fling at the last row of a plain wheel, finitely and at once', () => {
    const range = offsetRange(10, extent, false);
    // The target is clamped to 360, only 5 px away, so the friction is extreme and the motion
    // lasts about 3 ms. The sampled times fall at its start and after its end.
    const sim = settleSimulation(355, 8000, extent, range);
    const { end, frames } = runToEnd(sim!);
    expect(end).toBe(360);
    expect(frames).toBeLessThan(5);
    for (const t of [0, 0.004, 0.5]) expect(Number.isFinite(sim!.x(t))).toBe(true);
  });

  it('lets a looping wheel fling past either end', () => {
    const sim = settleSimulation(0, -2000, extent, offsetRange(24, extent, true));
    expect(runToEnd(sim!).end).toBeLessThan(-extent * 5);
  });
});

describe('VelocityTracker', () => {
  it('measures the recent slope of a drag', () => {
    const tracker = new VelocityTracker();
    for (let i = 0; i <= 6; i++) tracker.add(i * 16, i * 16 * 0.8);
    expect(tracker.velocity(96)).toBeCloseTo(800, 0);
  });

  it('reports no speed once the pointer has rested before it was lifted', () => {
    const tracker = new VelocityTracker();
    for (let i = 0; i <= 6; i++) tracker.add(i * 16, i * 20);
    // The samples alone would give 1250 px/s, but a pause of 40 ms or more counts as rest.
    expect(tracker.velocity(96 + 60)).toBe(0);
  });
});
