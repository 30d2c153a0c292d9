/*
 * Checks the stepper's pure layout function with plain numbers, so nothing is rendered. The table
 * covers columns that fit, the marker as least width and the equal split; a separate case covers
 * the cap on the progress line.
 */
import { describe, expect, it } from 'vitest';
import { teamStepperLayout } from './team_stepper';

describe('teamStepperLayout', () => {
  it.each([
    // width, label widths, current → columns, gap, progress
    [
      'labels that fit keep their width (rounded up), the rest split in two gaps',
      390,
      [60.2, 70, 80],
      0,
      [61, 70, 80],
      73.5,
      16 + 30.5 + 20,
    ],
    [
      'a label narrower than the marker gets the marker width',
      390,
      [10, 70, 80],
      1,
      [40, 70, 80],
      84,
      16 + 40 + 84 + 35 + 20,
    ],
    [
      'labels too wide for the inner width get a third each',
      200,
      [100, 100, 100],
      2,
      [56, 56, 56],
      0,
      16 + 112 + 28 + 20,
    ],
  ])('%s', (_, width, labelWidths, current, columns, gap, progress) => {
    // First row: 390 less two margins of 16 leaves 358, the columns use 211, and the remaining 147
    // makes two gaps of 73.5.
    const layout = teamStepperLayout({ width, labelWidths, current, marker: 40, margin: 16 });
    expect(layout.columns).toEqual(columns);
    expect(layout.gap).toBeCloseTo(gap);
    expect(layout.progress).toBeCloseTo(progress);
  });

  it('never runs the progress line past the width', () => {
    // Three 20-wide columns in 60: the last marker's far edge would be at 70.
    const layout = teamStepperLayout({
      width: 60,
      labelWidths: [50, 50, 50],
      current: 2,
      marker: 40,
      margin: 0,
    });
    expect(layout.columns).toEqual([20, 20, 20]);
    // Uncapped it would be 20 + 20 + 10 + 20 = 70.
    expect(layout.progress).toBe(60);
  });
});
