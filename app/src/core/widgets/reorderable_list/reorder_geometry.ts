/**
 * The arithmetic of a vertical list whose rows are dragged into a new place: the place a dragged
 * row would drop at, and how far every row is moved meanwhile. Rows keep the sizes they had when
 * the drag started.
 */

/** A row's top (in the list) and height when the drag started. */
export interface RowSlot {
  readonly top: number;
  readonly height: number;
}

function middle(slot: RowSlot): number {
  return slot.top + slot.height / 2;
}

/**
 * The index the dragged row takes when its middle is at `centerY`: past every row below it whose
 * middle it passed, or before every row above it whose middle it went over.
 */
export function dragTargetIndex(slots: readonly RowSlot[], from: number, centerY: number): number {
  let target = from;
  for (let i = from + 1; i < slots.length; i++) {
    if (centerY > middle(slots[i] as RowSlot)) target = i;
  }
  for (let i = from - 1; i >= 0; i--) {
    if (centerY < middle(slots[i] as RowSlot)) target = i;
  }
  return target;
}

/**
 * How far each row is moved while the row `from` would go to `to`: the rows between make room by
 * the dragged row's height and the gap, and the dragged row stands in the room they left.
 */
export function previewOffsets(slots: readonly RowSlot[], gap: number, from: number, to: number): number[] {
  const room = (slots[from]?.height ?? 0) + gap;
  return slots.map((_, i) => {
    if (i === from) {
      let travel = 0;
      if (to > from) for (let j = from + 1; j <= to; j++) travel += (slots[j]?.height ?? 0) + gap;
      else for (let j = to; j < from; j++) travel -= (slots[j]?.height ?? 0) + gap;
      return travel;
    }
    if (to > from && i > from && i <= to) return -room;
    if (to < from && i >= to && i < from) return room;
    return 0;
  });
}

/** The new index in the drag-and-drop convention (counted before the row is taken out). */
export function dropIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}
