/*
 * Drives the scroll engine with a hand-advanced scheduler, so drags, flings and settles run in
 * simulated time. Each case builds a fresh engine whose paint and row callbacks append to arrays,
 * then compares those arrays and the final offset with the expected path. Input calls and clock
 * advances must alternate, because the engine takes speeds and idle times from the timestamps.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../tracker_menu/animation';
import { WheelScrollEngine, wheelIdleMs } from './wheel_scroll_engine';

function engineOf(options: { count: number; looping: boolean; initialRow?: number; extent?: number }) {
  const frames = new ManualFrameScheduler();
  const rows: number[] = [];
  const painted: number[] = [];
  const engine = new WheelScrollEngine({
    itemExtent: options.extent ?? 40,
    itemCount: options.count,
    looping: options.looping,
    initialRow: options.initialRow ?? 0,
    frames,
    onPaint: (offset) => painted.push(offset),
    onRowChanged: (row) => rows.push(row),
  });
  return { engine, frames, rows, painted };
}

/** Drags by `distance` (along growing offsets) in steps of `step` px every 16 ms, then lifts. */
function drag(
  engine: WheelScrollEngine,
  frames: ManualFrameScheduler,
  distance: number,
  step: number,
  restBeforeLift = 0,
) {
  engine.dragStart(frames.now());
  let moved = 0;
  while (Math.abs(moved) < Math.abs(distance)) {
    // `dragUpdate` takes the total movement since the drag began, not the latest step, so the sum
    // is passed on.
    moved += Math.sign(distance) * step;
    frames.advance(16);
    engine.dragUpdate(moved, frames.now());
  }
  // A rest of 40 ms or more makes the release speed zero; with no rest, the drag ends as a fling.
  frames.advance(restBeforeLift);
  engine.dragEnd(frames.now());
}

describe('WheelScrollEngine', () => {
  it('reports every row a drag passes, once each and in order, however far one move goes', () => {
    const { engine, frames, rows } = engineOf({ count: 50, looping: false, initialRow: 10 });
    // Each move of 100 px crosses two or three rows.
    drag(engine, frames, 200, 100, 100);
    // The drag ends at offset 600, exactly on row 15, and the 100 ms rest removes its speed, so
    // nothing should move here.
    frames.advance(1000);
    expect(rows).toEqual([11, 12, 13, 14, 15]);
    expect(engine.offset).toBe(15 * 40);
  });

  it('turns a looping wheel past its ends in both directions', () => {
    const forward = engineOf({ count: 24, looping: true, initialRow: 23 });
    forward.engine.stepBy(1);
    forward.frames.advance(400);
    expect(forward.rows).toEqual([24]);
    expect(forward.engine.selectedRow % 24).toBe(0);

    const backward = engineOf({ count: 24, looping: true, initialRow: 0 });
    backward.engine.stepBy(-1);
    backward.frames.advance(400);
    expect(backward.rows).toEqual([-1]);
  });

  it('stops a plain wheel at its first and last rows', () => {
    const top = engineOf({ count: 5, looping: false, initialRow: 1 });
    // The release still carries about −1250 px/s at offset 0. The spring that follows would swing
    // below zero, and clamping keeps those offsets from being painted.
    drag(top.engine, top.frames, -400, 20);
    top.frames.advance(2000);
    expect(top.rows).toEqual([0]);
    expect(Math.min(...top.painted)).toBe(0);

    const bottom = engineOf({ count: 5, looping: false, initialRow: 3 });
    drag(bottom.engine, bottom.frames, 400, 20);
    bottom.frames.advance(2000);
    expect(bottom.rows).toEqual([4]);
    expect(Math.max(...bottom.painted)).toBe(160);
  });

  it('flings on after a quick release, reporting each row it crosses, and rests on a row', () => {
    const { engine, frames, rows } = engineOf({ count: 500, looping: false, initialRow: 100 });
    // 24 px every 16 ms is 1500 px/s. Released at 4120, the wheel's free path ends near 4869, so
    // it rests on row 122.
    drag(engine, frames, 120, 24);
    expect(engine.isAnimating).toBe(true);
    frames.advance(3000);
    expect(engine.isAnimating).toBe(false);
    const last = rows.at(-1)!;
    expect(last).toBeGreaterThan(103);
    expect(rows).toEqual(Array.from({ length: last - 100 }, (_, i) => 101 + i));
    expect(engine.offset).toBe(last * 40);
  });

  it('a touch on a moving wheel stops it where it is', () => {
    const { engine, frames } = engineOf({ count: 500, looping: false, initialRow: 100 });
    drag(engine, frames, 120, 24);
    frames.advance(100);
    // Starting a drag cancels the pending frame and drops the fling, so later time must not change
    // the offset.
    engine.dragStart(frames.now());
    const held = engine.offset;
    frames.advance(500);
    expect(engine.offset).toBe(held);
  });

  it('reports only the destination of a jump', () => {
    const { engine, rows } = engineOf({ count: 60, looping: false });
    engine.jumpToRow(30);
    expect(rows).toEqual([30]);
  });

  it('settles on a row once wheel events stop', () => {
    const { engine, frames, rows } = engineOf({ count: 60, looping: false, initialRow: 5 });
    engine.wheelBy(30);
    frames.advance(16);
    engine.wheelBy(30);
    // 100 ms after the last event is still inside the idle window, so the wheel stays between
    // rows. At 260 it is at 6.5 rows, which rounds up to 7, hence the settle at 280.
    frames.advance(wheelIdleMs - 20);
    expect(engine.offset).toBe(260);
    frames.advance(1000);
    expect(engine.offset).toBe(280);
    expect(rows).toEqual([6, 7]);
  });

  it('moves a wheel whose list got shorter to the new last row and reports it', () => {
    const { engine, rows } = engineOf({ count: 31, looping: false, initialRow: 30 });
    // Row 30 is clamped to row 28 in one move, so row 29 is not reported on the way.
    engine.configure({ itemExtent: 40, itemCount: 29, looping: false });
    expect(rows).toEqual([28]);
    expect(engine.offset).toBe(28 * 40);
  });

  it('quick key presses add up instead of restarting from the centre', () => {
    const { engine, frames, rows } = engineOf({ count: 60, looping: false, initialRow: 10 });
    engine.stepBy(1);
    // 32 ms into a 200 ms step the wheel is still moving. The next press counts from that step's
    // destination, giving targets 11, 12 and 13.
    frames.advance(32);
    engine.stepBy(1);
    frames.advance(32);
    engine.stepBy(1);
    frames.advance(600);
    expect(engine.selectedRow).toBe(13);
    expect(rows).toEqual([11, 12, 13]);
  });
});
