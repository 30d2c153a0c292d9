/*
 * Checks the pure arithmetic that places the progress bar's track, dot, fill and labels, with no
 * rendering. Cases start from one phone-sized input and override a few fields, so the expected
 * pixels can be worked out by hand from the same track. The first suite goes through the four
 * layouts and their label rows; the second tests the two label helpers directly, including labels
 * too wide for the row.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppProgressBarInput,
  appProgressBarGeometry,
  endLabelsClash,
  labelLeftFor,
} from './app_progress_bar_geometry';

// A phone: s = 1, width 390, so the track runs 16..374 (d = 358, centre 195) and the dot travels 334.
const base: AppProgressBarInput = {
  progress: 0,
  unboundedProgress: 0,
  isStable: false,
  isDrift: false,
  labelGap: 8,
  s: 1,
  width: 390,
  startLabelWidth: 40,
  currentLabelWidth: 60,
  endLabelWidth: 40,
  goalLabelWidth: 20,
};

/**
 * The two progress fields are merged independently: overriding only `progress` leaves
 * `unboundedProgress` at 0, which keeps the layout in range.
 */
const geometry = (changes: Partial<AppProgressBarInput>) => appProgressBarGeometry({ ...base, ...changes });

describe('AppProgressBar geometry', () => {
  // In range the dot is 362 − progress × 334. Before the start, at −0.5, the scale spans −0.5..1,
  // so the start falls at 28 + (1 − 0.5 / 1.5) × 334 = 250.667 and the fill runs from there to the
  // dot at 362. Drift moves the dot up to 358 / 2 − 12 = 167 either side of 195, so −0.4 gives 195
  // − 66.8 = 128.2.
  it.each([
    // name, input, layout, dot, fill [left, right, rounded right] or null
    ['in range at 0: dot edge on the right end', { progress: 0 }, 'inRange', 362, [362, 374, true]],
    [
      'in range at 1: dot at the left end',
      { progress: 1, unboundedProgress: 1 },
      'inRange',
      28,
      [28, 374, true],
    ],
    ['in range half way', { progress: 0.5, unboundedProgress: 0.5 }, 'inRange', 195, [195, 374, true]],
    ['progress not finite stands at the start', { progress: Number.NaN }, 'inRange', 362, [362, 374, true]],
    ['progress above 1 is clamped', { progress: 3 }, 'inRange', 28, [28, 374, true]],
    ['beyond the goal', { progress: 1, unboundedProgress: 1.5 }, 'outOfRange', 28, [28, 374, true]],
    ['before the start', { progress: 0, unboundedProgress: -0.5 }, 'outOfRange', 362, [250.667, 362, false]],
    ['stable: middle, no fill', { isStable: true, unboundedProgress: 3 }, 'stable', 195, null],
    [
      'drift −0.4: left of the middle',
      { isDrift: true, progress: -0.4 },
      'drift',
      128.2,
      [128.2, 195, false],
    ],
    ['drift 0.4: right of the middle', { isDrift: true, progress: 0.4 }, 'drift', 261.8, [195, 261.8, false]],
    [
      'drift wins over stable',
      { isDrift: true, isStable: true, progress: 1 },
      'drift',
      362,
      [195, 362, false],
    ],
  ] as const)('%s', (_, input, layout, dot, fill) => {
    const g = geometry(input);
    expect(g.layout).toBe(layout);
    // Two decimals, because thirds of the travel are written rounded in the table.
    expect(g.dot).toBeCloseTo(dot, 2);
    if (fill === null) {
      expect(g.fill).toBeNull();
    } else {
      expect(g.fill?.left).toBeCloseTo(fill[0], 2);
      expect(g.fill?.right).toBeCloseTo(fill[1], 2);
      expect(g.fill?.roundedRight).toBe(fill[2]);
    }
  });

  it('places the track, its rounding and the rows from the scale', () => {
    // The inset is 16 × 1.5 = 24 on both sides, leaving 900 − 48 = 852 for the track; the rounding
    // is 0.26 of the track height.
    const g = geometry({ s: 1.5, width: 900 });
    expect(g.trackLeft).toBe(24);
    expect(g.trackWidth).toBe(852);
    expect(g.trackHeight).toBe(24);
    expect(g.radius).toBeCloseTo(6.24);
    expect(g.dotDiameter).toBe(36);
    expect([g.rowGap, g.rowHeight]).toEqual([15, 33]);
  });

  it('keeps the current label over the dot but inside the width', () => {
    // Centred on the dot at 362, the 60-wide label would start at 332 and overrun, so it stops at
    // 390 − 60 = 330. At the goal, 28 − 30 = −2 is raised to 0.
    expect(geometry({ progress: 0 }).top).toEqual({ kind: 'current', label: { left: 330 } });
    expect(geometry({ progress: 1 }).top).toEqual({ kind: 'current', label: { left: 0 } });
    expect(geometry({ progress: 0.5 }).top).toEqual({ kind: 'current', label: { left: 165 } });
  });

  it('puts the end labels at the row ends in range', () => {
    expect(geometry({ progress: 0.3 }).bottom).toEqual({ kind: 'ends' });
  });

  it('centres the end labels at the start and goal positions out of range', () => {
    const beyond = geometry({ progress: 1, unboundedProgress: 1.5 });
    // pos(1) lies a third of the travel from the left; pos(0) at the right end of the travel.
    expect(beyond.goal).toBeCloseTo(28 + 334 / 3, 6);
    expect(beyond.start).toBeCloseTo(362, 6);
    expect(beyond.bottom).toEqual({
      kind: 'placed',
      start: { left: 342 },
      end: { left: expect.closeTo(28 + 334 / 3 - 20, 6) },
    });
    // The scale now stretches to the right of the start, so the goal takes the left end of the
    // travel and the start moves inward by a third of it.
    const before = geometry({ unboundedProgress: -0.5 });
    expect(before.start).toBeCloseTo(28 + (2 * 334) / 3, 6);
    expect(before.goal).toBeCloseTo(28, 6);
  });

  it('falls back to the row ends when the start and goal labels would come within the gap', () => {
    // The goal sits near 43.9, so both 200-wide labels are pushed against the edges: the end label
    // covers 0..200 and the start label begins at 190, an overlap of 10. At 150 wide they begin at
    // 0 and 240, leaving 90 free.
    const wide = { unboundedProgress: 1.05, progress: 1, startLabelWidth: 200, endLabelWidth: 200 };
    expect(geometry(wide).bottom).toEqual({ kind: 'ends' });
    // A gap of 0 turns the clash check off, so the labels stay placed although they overlap.
    expect(geometry({ ...wide, labelGap: 0 }).bottom.kind).toBe('placed');
    expect(geometry({ ...wide, startLabelWidth: 150, endLabelWidth: 150 }).bottom.kind).toBe('placed');
  });

  it('stable: no top label and the current label under the middle', () => {
    const g = geometry({ isStable: true });
    expect(g.top).toEqual({ kind: 'none' });
    expect(g.bottom).toEqual({ kind: 'current', current: { left: 165 } });
  });

  it('drift: the goal word over the middle and the start label kept the gap away from the end label', () => {
    // The dot is close to the middle, so the start label is pushed out to centre − M (M = 20 + 8 + 20).
    const near = geometry({ isDrift: true, progress: -0.1 });
    // The 20-wide goal word is centred on 195, not on the dot, which stands at 178.3.
    expect(near.top).toEqual({ kind: 'goal', label: { left: 185 } });
    expect(near.bottom).toEqual({ kind: 'placed', start: { left: 127 }, end: { left: 175 } });
    // The push mirrors to the side the dot is on: 195 + 48 = 243 beats the dot's 211.7, and half
    // the label's width off gives 223.
    const right = geometry({ isDrift: true, progress: 0.1 });
    expect(right.bottom).toEqual({ kind: 'placed', start: { left: 223 }, end: { left: 175 } });
    // Far from the middle the start label follows the dot.
    const far = geometry({ isDrift: true, progress: -0.4 });
    // The dot at 128.2 is already further out than 195 − 48 = 147, so no push applies.
    expect(far.bottom).toEqual({
      kind: 'placed',
      start: { left: expect.closeTo(108.2, 6) },
      end: { left: 175 },
    });
    // Without a gap it always follows the dot.
    expect(geometry({ isDrift: true, progress: -0.1, labelGap: 0 }).bottom).toEqual({
      kind: 'placed',
      start: { left: expect.closeTo(158.3, 6) },
      end: { left: 175 },
    });
  });

  it('a zero width gives an empty track without a fill', () => {
    const g = geometry({ width: 0, progress: 0.5 });
    // Taking both insets from 0 would give −32; the clamp holds the track at 0.
    expect(g.trackWidth).toBe(0);
    expect(Number.isFinite(g.dot)).toBe(true);
  });
});

describe('label placing', () => {
  // The rows cover a free label, one stopped at each edge, and labels wider than or equal to the
  // total, which start at 0.
  it.each([
    [195, 60, 390, 165],
    [10, 60, 390, 0],
    [385, 60, 390, 330],
    [195, 500, 390, 0],
    [195, 390, 390, 0],
  ])('centred at %d, width %d, in %d: starts at %d', (x, w, total, left) => {
    expect(labelLeftFor(x, w, total)).toBe(left);
  });

  it('endLabelsClash compares the start label, to the right, with the end label', () => {
    // The start label begins at 280 and the end label finishes at 120, so 160 px lie between them.
    expect(endLabelsClash(300, 100, 40, 40, 390, 8)).toBe(false);
    // 2 px apart with a gap of 8 asked for: a clash; overlapping but with no gap asked for: none.
    expect(endLabelsClash(142, 100, 40, 40, 390, 8)).toBe(true);
    expect(endLabelsClash(110, 100, 40, 40, 390, 0)).toBe(false);
  });
});
