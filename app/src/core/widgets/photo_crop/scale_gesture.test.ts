/*
 * Checks the events the gesture tracker returns for scripted presses, moves, lifts and a cancel,
 * with a fresh tracker in each case so that no pointer or start span carries over.
 */
import { describe, expect, it } from 'vitest';
import { ScaleGestureTracker } from './scale_gesture';

describe('ScaleGestureTracker', () => {
  it('one finger pans at scale 1', () => {
    const t = new ScaleGestureTracker();
    expect(t.down(1, { x: 10, y: 10 })).toEqual({ kind: 'start', focal: { x: 10, y: 10 } });
    expect(t.move(1, { x: 30, y: 5 })).toEqual({ kind: 'update', focal: { x: 30, y: 5 }, scale: 1 });
    expect(t.up(1)).toEqual({ kind: 'end' });
    expect(t.active).toBe(false);
  });

  it('two fingers pinch around their middle, and a finger joining or leaving starts afresh', () => {
    const t = new ScaleGestureTracker();
    t.down(1, { x: 100, y: 100 });
    // Both fingers lie 50 from the middle at 150, so the start span is 50; the next move puts them
    // 100 from the middle at 200, hence scale 2.
    expect(t.down(2, { x: 200, y: 100 })).toEqual({ kind: 'start', focal: { x: 150, y: 100 } });
    // Spread to twice the distance; the middle moves with the moving finger.
    expect(t.move(2, { x: 300, y: 100 })).toEqual({ kind: 'update', focal: { x: 200, y: 100 }, scale: 2 });
    // The second finger lifts: the first carries on from where it is, at scale 1.
    expect(t.up(2)).toEqual({ kind: 'start', focal: { x: 100, y: 100 } });
    expect(t.move(1, { x: 90, y: 100 })).toEqual({ kind: 'update', focal: { x: 90, y: 100 }, scale: 1 });
  });

  it('ignores pointers it does not follow', () => {
    const t = new ScaleGestureTracker();
    expect(t.move(7, { x: 0, y: 0 })).toBeNull();
    expect(t.up(7)).toBeNull();
    t.down(1, { x: 0, y: 0 });
    // Cancelling forgets finger 1, so its later move counts as an unknown pointer.
    t.cancel();
    expect(t.move(1, { x: 5, y: 5 })).toBeNull();
  });
});
