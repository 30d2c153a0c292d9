/*
 * Pins the size rules of the sheets with plain numbers, without drawing anything. The groups go
 * from the choice of a layout, through the heights and paddings that the keyboard and the safe
 * area leave, to where a drag ends and how strong the backdrop is. The functions are pure, so the
 * cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  backdropAt,
  chooseSheetLayout,
  draggedSize,
  fittedContentPadding,
  fittedDragCloses,
  fittedFooterPadding,
  fittedMaxHeight,
  fixedContentPadding,
  fixedSheetHeight,
  settleDraggable,
  sheetBottomPad,
  sheetHasHeader,
  sheetLift,
} from './sheet_layout';

describe('layout choice', () => {
  it.each([
    [{ fitContent: true, enableDrag: true, fixedSize: 0.5 }, 'fitted'],
    [{ fitContent: false, enableDrag: true, fixedSize: 0.5 }, 'draggable'],
    [{ fitContent: false, enableDrag: false, fixedSize: 0.5 }, 'fixed'],
    [{ fitContent: false, enableDrag: false }, 'scrolling'],
  ] as const)('%j → %s', (options, layout) => {
    // The rows follow the order of precedence: the first has drag and a fixed size set as well and
    // still gives 'fitted', and each later row takes away the option that won before it.
    expect(chooseSheetLayout(options)).toBe(layout);
  });

  it('has a header when any of title, close button or header action is given', () => {
    expect(sheetHasHeader(undefined, false, false)).toBe(false);
    // An empty title still counts, because the rule tests for undefined and not for length.
    expect(sheetHasHeader('', false, false)).toBe(true);
    expect(sheetHasHeader(undefined, true, false)).toBe(true);
    expect(sheetHasHeader(undefined, false, true)).toBe(true);
  });
});

describe('keyboard rules', () => {
  it.each([
    // moveAboveKeyboard, keyboard, safeBottom, bottomPad
    [false, 0, 34, 34],
    [false, 300, 34, 300],
    [false, 20, 34, 34],
    [true, 0, 34, 34],
    [true, 300, 34, 0],
  ])('moveAboveKeyboard %s, keyboard %i, safe %i: bottom pad %i', (move, keyboard, safeBottom, pad) => {
    // With keyboard 20 and safe area 34 the pad is 34: the taller one wins, they are not summed.
    expect(sheetBottomPad(move, { keyboard, safeBottom })).toBe(pad);
  });

  it('lifts only a non-fitted sheet that asks for it, by the keyboard height', () => {
    expect(sheetLift('fixed', true, 300)).toBe(300);
    expect(sheetLift('draggable', true, 300)).toBe(300);
    expect(sheetLift('fitted', true, 300)).toBe(0);
    expect(sheetLift('fixed', false, 300)).toBe(0);
  });

  it('fits a lifted fixed sheet into the room over the keyboard', () => {
    const screen = { screenHeight: 800, topPadding: 24, keyboard: 300, s: 1 };
    // 800 − 24 − 300 − 16 leaves 460, less than the wanted 800 · 0.7 = 560, so the room wins.
    // Unlifted, the keyboard is ignored.
    expect(fixedSheetHeight(0.7, true, screen)).toBe(460);
    expect(fixedSheetHeight(0.7, false, screen)).toBe(560);
    // Room enough: the fraction stands.
    expect(fixedSheetHeight(0.5, true, screen)).toBe(400);
    // No room at all: 0, never negative.
    expect(fixedSheetHeight(0.7, true, { ...screen, keyboard: 790 })).toBe(0);
    // The gap of 16 scales to 24, hence 8 less than 460.
    expect(fixedSheetHeight(0.7, true, { ...screen, s: 1.5 })).toBe(452);
  });

  it('keeps a fitted sheet under the top padding and over the keyboard', () => {
    expect(fittedMaxHeight({ screenHeight: 800, topPadding: 24, keyboard: 300, s: 1 })).toBe(460);
    expect(fittedMaxHeight({ screenHeight: 800, topPadding: 24, keyboard: 0, s: 1.5 })).toBe(752);
  });

  it.each([
    // hasHeader, hasFooter, keyboard, content top, content bottom, footer bottom
    [true, false, 0, 0, 34 + 24, 34 + 16],
    [false, false, 0, 24, 34 + 24, 34 + 16],
    [true, true, 0, 0, 0, 34 + 16],
    [true, true, 300, 0, 0, 16],
    [true, false, 300, 0, 24, 16],
  ])(
    'fitted paddings: header %s, footer %s, keyboard %i',
    (header, footer, keyboard, top, bottom, footBottom) => {
      const insets = { keyboard, safeBottom: 34 };
      expect(fittedContentPadding(header, footer, insets, 1)).toEqual({ top, bottom });
      // The footer padding depends on the insets alone, so it is checked in the rows without a
      // footer too.
      expect(fittedFooterPadding(insets, 1)).toEqual({ top: 16, bottom: footBottom });
    },
  );

  it('a fixed sheet without a header starts its content 24 below the top', () => {
    expect(fixedContentPadding(false, 34)).toEqual({ top: 24, bottom: 34 });
    expect(fixedContentPadding(true, 0)).toEqual({ top: 0, bottom: 0 });
  });
});

describe('draggable sizes', () => {
  const dismissible = { minSize: 0.7, maxSize: 1, isDismissible: true };
  const kept = { ...dismissible, isDismissible: false };

  it.each([
    // size, velocity (heights/s, + down), sizes, outcome
    [0.8, 0, dismissible, { close: false, size: 0.7 }],
    [0.9, 0, dismissible, { close: false, size: 1 }],
    [0.85, 0, dismissible, { close: false, size: 0.7 }],
    [0.75, -2, dismissible, { close: false, size: 1 }],
    [0.95, 2, dismissible, { close: false, size: 0.7 }],
    [0.5, 0, dismissible, { close: true }],
    [0.7, 2, dismissible, { close: true }],
    [0.695, 0, dismissible, { close: false, size: 0.7 }],
    [0.5, 0, kept, { close: false, size: 0.7 }],
    [0.7, 2, kept, { close: false, size: 0.7 }],
  ] as const)('released at %f with velocity %f', (size, velocity, sizes, outcome) => {
    // At 0.85 both ends are 0.15 away and the tie goes to the minimum. 0.695 lies within the 0.01
    // tolerance of 0.7, so it does not close. A downward fling closes only from the minimum: from
    // 0.95 it stops at 0.7.
    expect(settleDraggable(size, velocity, sizes)).toEqual(outcome);
  });

  it('follows the finger up to the maximum, and below the minimum only when it may close', () => {
    expect(draggedSize(1.2, dismissible)).toBe(1);
    expect(draggedSize(0.4, dismissible)).toBe(0.4);
    expect(draggedSize(0.4, kept)).toBe(0.7);
  });

  it('a fitted sheet closes when dragged past half its height or flung down', () => {
    expect(fittedDragCloses(120, 300, 0)).toBe(false);
    // Half of 300 is 150, so 160 closes and 120 does not. The 20 px drag below closes by its speed
    // alone, 1 being over 0.7 px per ms.
    expect(fittedDragCloses(160, 300, 0)).toBe(true);
    expect(fittedDragCloses(20, 300, 1)).toBe(true);
  });
});

describe('backdrop', () => {
  it('draws nothing at 0 and blurs 7 with white at alpha 64 of 255 at 1', () => {
    expect(backdropAt(0)).toEqual({ sigma: 0, alpha: 0 });
    expect(backdropAt(1)).toEqual({ sigma: 7, alpha: 64 });
    expect(backdropAt(2)).toEqual({ sigma: 7, alpha: 64 });
    // 25 % of 255 is 63.75, halved 31.875, which rounds to 32.
    expect(backdropAt(0.5)).toEqual({ sigma: 3.5, alpha: 32 });
  });
});
