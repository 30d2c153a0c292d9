/*
 * Checks the reorder arithmetic on plain numbers, with no DOM. The tests share one list of rows
 * whose middles lie at 30, 110, 190 and 260; one row is taller than the rest, so mixing up the
 * dragged row's height with a passed row's would show.
 */
import { describe, expect, it } from 'vitest';
import { dragTargetIndex, dropIndex, previewOffsets, type RowSlot } from './reorder_geometry';

// Four rows of 60, 80, 60 and 60 with gaps of 10.
const slots: RowSlot[] = [
  { top: 0, height: 60 },
  { top: 70, height: 80 },
  { top: 160, height: 60 },
  { top: 230, height: 60 },
];

describe('dragTargetIndex', () => {
  // A middle must be crossed strictly: from row 0, a centre at 100 stays short of 110, while 111
  // passes it.
  it.each([
    ['not past the next row middle', 0, 30 + 70, 0],
    ['past the second row middle', 0, 111, 1],
    ['past every row', 0, 500, 3],
    ['over the first row middle from below', 2, 29, 0],
    ['between the first two from below', 2, 100, 1],
    ['above the list', 3, -50, 0],
  ])('%s', (_, from, center, target) => {
    expect(dragTargetIndex(slots, from, center)).toBe(target);
  });
});

describe('previewOffsets', () => {
  it('moves the rows passed up by the dragged height and the dragged row down by theirs', () => {
    // Row 0 travels (80 + 10) + (60 + 10) = 160.
    expect(previewOffsets(slots, 10, 0, 2)).toEqual([160, -70, -70, 0]);
  });

  it('moves the rows passed down when dragging up', () => {
    expect(previewOffsets(slots, 10, 3, 1)).toEqual([0, 70, 70, -160]);
  });

  it('moves nothing while the row stays', () => {
    expect(previewOffsets(slots, 10, 1, 1)).toEqual([0, 0, 0, 0]);
  });
});

it('counts the drop index before the row is taken out', () => {
  expect([dropIndex(0, 2), dropIndex(3, 1), dropIndex(2, 2)]).toEqual([3, 1, 2]);
});
