/*
 * Checks the bubble arithmetic on one fixed screen, with nothing rendered. A table pins exact
 * corners and the side chosen, a sweep over many targets tests the margins and the gap as
 * inequalities, and single cases cover the arrow and a bubble beside its target. The last group
 * covers the highlight box. The tests share only two constant sizes.
 */
import { describe, expect, it } from 'vitest';
import { type Box, bubbleEdgeMargin, bubbleTargetGap, highlightBox, placeBubble } from './bubble_placement';
import type { BubblePosition } from './showcase_registry';

const screen = { width: 390, height: 844 };
/**
 * On this screen the bubble's left can lie between 14 and 116 (390 - 14 - 260) and its top between
 * 14 and 710 (844 - 14 - 120). Changing either size moves these limits and the numbers expected
 * below.
 */
const bubble = { width: 260, height: 120 };

function bottom(box: Box) {
  return box.top + box.height;
}

describe('placeBubble', () => {
  // The edge margin wins over centring: the button's centre is 48, so left would be 48 - 130 = -82
  // and becomes 14. Above has room only from a target top of 144 (120 + 10 + 14), so a top of 60
  // flips to below, at 60 + 40 + 10 = 110.
  it.each<{
    case: string;
    target: Box;
    position: BubblePosition;
    left: number;
    top: number;
    side: BubblePosition;
  }>([
    {
      case: 'the quick-log button at the bottom left, above',
      target: { left: 16, top: 732, width: 64, height: 64 },
      position: 'above',
      left: 14,
      top: 732 - 10 - 120,
      side: 'above',
    },
    {
      case: 'the tab row, above and centred',
      target: { left: 88, top: 732, width: 286, height: 64 },
      position: 'above',
      left: 88 + 143 - 130,
      top: 602,
      side: 'above',
    },
    {
      case: 'a card at the top right, below',
      target: { left: 330, top: 40, width: 50, height: 50 },
      position: 'below',
      left: 390 - 14 - 260,
      top: 100,
      side: 'below',
    },
    {
      case: 'above with no room flips below',
      target: { left: 100, top: 60, width: 100, height: 40 },
      position: 'above',
      left: 20,
      top: 110,
      side: 'below',
    },
    {
      case: 'below with no room flips above',
      target: { left: 100, top: 760, width: 100, height: 60 },
      position: 'below',
      left: 20,
      top: 630,
      side: 'above',
    },
  ])('$case', ({ target, position, left, top, side }) => {
    expect(placeBubble(target, bubble, screen, position)).toMatchObject({ left, top, side });
  });

  it('stays 14 inside the screen and 10 off the target, above or below, wherever the target is', () => {
    for (let left = -40; left <= 400; left += 20) {
      // Each of these tops leaves room on at least one side: above from 144 down the screen, below
      // up to 656. With room on neither side, the clamp to the screen could eat into the gap.
      for (const top of [20, 150, 400, 700, 780]) {
        for (const position of ['above', 'below'] as const) {
          const target = { left, top, width: 60, height: 44 };
          const placed = placeBubble(target, bubble, screen, position);
          expect(placed.left).toBeGreaterThanOrEqual(bubbleEdgeMargin);
          expect(placed.left + bubble.width).toBeLessThanOrEqual(screen.width - bubbleEdgeMargin);
          expect(placed.top).toBeGreaterThanOrEqual(bubbleEdgeMargin);
          expect(placed.top + bubble.height).toBeLessThanOrEqual(screen.height - bubbleEdgeMargin);
          // Branches on the side returned, since a flip can differ from the side asked for.
          if (placed.side === 'above') {
            expect(target.top - (placed.top + bubble.height)).toBeGreaterThanOrEqual(bubbleTargetGap);
          } else {
            expect(placed.side).toBe('below');
            expect(placed.top - bottom(target)).toBeGreaterThanOrEqual(bubbleTargetGap);
          }
        }
      }
    }
  });

  // The offset counts from the bubble's left, so adding the two gives a screen position. In the
  // corner the centre is 10 and the bubble starts at 14; the offset of -4 is raised to the inset
  // of 16.
  it('the arrow points at the target centre while it can, else stops short of the bubble corner', () => {
    const centred = placeBubble({ left: 88, top: 732, width: 286, height: 64 }, bubble, screen, 'above');
    expect(centred.left + centred.arrowOffset).toBe(88 + 143);
    const corner = placeBubble({ left: 0, top: 732, width: 20, height: 64 }, bubble, screen, 'above');
    expect(corner.arrowOffset).toBe(16);
  });

  it('beside the target: 10 to its side, vertically kept on screen', () => {
    const placed = placeBubble(
      { left: 300, top: 800, width: 60, height: 30 },
      { width: 200, height: 120 },
      screen,
      'left',
    );
    // Centred, the top would be 815 - 60 = 755, which the bottom margin pulls up to 710.
    expect(placed).toMatchObject({ side: 'left', left: 300 - 10 - 200, top: 844 - 14 - 120 });
  });
});

describe('highlightBox', () => {
  // Left and top move out by the padding while the sizes grow by twice that: with 4, 64 becomes
  // 72.
  it.each([
    { padding: 0, box: { left: 16, top: 732, width: 64, height: 64 } },
    { padding: 4, box: { left: 12, top: 728, width: 72, height: 72 } },
    { padding: 6, box: { left: 10, top: 726, width: 76, height: 76 } },
  ])('grows the target by $padding on every side', ({ padding, box }) => {
    expect(highlightBox({ left: 16, top: 732, width: 64, height: 64 }, padding)).toEqual(box);
  });
});
