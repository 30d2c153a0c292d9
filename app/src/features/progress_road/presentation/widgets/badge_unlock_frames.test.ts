/*
 * Checks the pure frame functions at chosen progress values, mostly the points where one step ends
 * or a window opens. No rendering or clock is involved, so the expected numbers follow directly
 * from the intervals and weights in the frames module.
 */
import { describe, expect, it } from 'vitest';
import { backdropFrame, pictureFrame, shineStops, starPoints } from './badge_unlock_frames';

describe('badge unlock frames', () => {
  it('grows the picture from small and turned to upright, overshooting once on the way', () => {
    expect(pictureFrame(0)).toMatchObject({ scale: 0.3, fade: 0, shine: 0 });
    expect(pictureFrame(0).turn).toBeCloseTo(-0.06);
    // The first step of the scale ends at 55 % of its 0.55 interval (484 ms of 1600).
    expect(pictureFrame(0.55 * 0.55).scale).toBeCloseTo(1.15, 3);
    // The first two steps weigh 55 and 25 of 100, so the second ends at 80 % of the scale
    // interval.
    expect(pictureFrame(0.55 * 0.8).scale).toBeCloseTo(0.96, 3);
    expect(pictureFrame(0.2).fade).toBe(1);
    expect(pictureFrame(1)).toEqual({ scale: 1, turn: 0, fade: 1, shine: 1 });
  });

  it('draws the rings and sparkles only inside their windows', () => {
    expect(backdropFrame(0, 100, 75, 75)).toEqual({ rings: [], sparkles: [] });
    expect(backdropFrame(1, 100, 75, 75)).toEqual({ rings: [], sparkles: [] });
    const mid = backdropFrame(0.3, 100, 75, 75);
    expect(mid.rings).toHaveLength(2);
    expect(mid.sparkles).toHaveLength(10);
    expect(mid.rings.every((ring) => ring.radius > 50 && ring.opacity < 0.7)).toBe(true);
    // Odd sparkles are the smaller ones in the accent colour.
    expect(mid.sparkles[1]?.accent).toBe(true);
    expect(mid.sparkles[0]?.accent).toBe(false);
    expect(mid.sparkles[1]?.arm).toBeLessThan(mid.sparkles[0]?.arm ?? 0);
    // At 0.12 the first ring's window (from 0.1) is open, while the second opens at 0.22.
    expect(backdropFrame(0.12, 100, 75, 75).rings).toHaveLength(1);
  });

  it('sweeps the shine across with clamped stops, nothing at its ends', () => {
    expect(shineStops(0)).toBeNull();
    expect(shineStops(1)).toBeNull();
    expect(shineStops(0.5)).toEqual([expect.closeTo(0.4), expect.closeTo(0.6), expect.closeTo(0.8)]);
    // Unclamped, the stops would be -0.24, -0.04 and 0.16; the negative ones are held at 0.
    expect(shineStops(0.1)).toEqual([0, 0, expect.closeTo(0.16)]);
  });

  it('outlines a four-pointed star through its tips and waist', () => {
    // The waist points lie 0.3 of the arm from the centre on both axes, here 3.
    expect(starPoints(10, 10, 10)).toEqual([
      [10, 0],
      [13, 7],
      [20, 10],
      [13, 13],
      [10, 20],
      [7, 13],
      [0, 10],
      [7, 7],
    ]);
  });
});
