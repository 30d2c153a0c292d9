import type { BubblePosition } from './showcase_registry';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BubblePlacement {
  readonly left: number;
  readonly top: number;
  /** The side the bubble ended on (flipped when the asked side has no room). */
  readonly side: BubblePosition;
  /** Where the arrow meets the bubble's edge, from the bubble's left (above/below) or top (left/right). */
  readonly arrowOffset: number;
}

/** Least distance from the screen's edges. */
export const bubbleEdgeMargin = 14;
/** Distance from the highlighted area. */
export const bubbleTargetGap = 10;

const opposite: Record<BubblePosition, BubblePosition> = {
  above: 'below',
  below: 'above',
  left: 'right',
  right: 'left',
};

function clamp(value: number, min: number, max: number): number {
  return max < min ? min : Math.min(max, Math.max(min, value));
}

function fits(
  side: BubblePosition,
  target: Box,
  bubble: { width: number; height: number },
  screen: { width: number; height: number },
): boolean {
  const need = bubbleTargetGap + bubbleEdgeMargin;
  switch (side) {
    case 'above':
      return target.top - need >= bubble.height;
    case 'below':
      return screen.height - (target.top + target.height) - need >= bubble.height;
    case 'left':
      return target.left - need >= bubble.width;
    case 'right':
      return screen.width - (target.left + target.width) - need >= bubble.width;
  }
}

/**
 * Puts the bubble on the asked side of the highlighted area (the other side when it has no room),
 * 10 from the area, centred on it and kept 14 from every screen edge; the arrow points at the
 * area's centre.
 */
export function placeBubble(
  target: Box,
  bubble: { readonly width: number; readonly height: number },
  screen: { readonly width: number; readonly height: number },
  position: BubblePosition,
  arrowInset = 16,
): BubblePlacement {
  const side =
    fits(position, target, bubble, screen) || !fits(opposite[position], target, bubble, screen)
      ? position
      : opposite[position];
  const centreX = target.left + target.width / 2;
  const centreY = target.top + target.height / 2;
  if (side === 'above' || side === 'below') {
    const left = clamp(
      centreX - bubble.width / 2,
      bubbleEdgeMargin,
      screen.width - bubbleEdgeMargin - bubble.width,
    );
    const top =
      side === 'above'
        ? target.top - bubbleTargetGap - bubble.height
        : target.top + target.height + bubbleTargetGap;
    const clampedTop = clamp(top, bubbleEdgeMargin, screen.height - bubbleEdgeMargin - bubble.height);
    return {
      left,
      top: clampedTop,
      side,
      arrowOffset: clamp(centreX - left, arrowInset, bubble.width - arrowInset),
    };
  }
  const top = clamp(
    centreY - bubble.height / 2,
    bubbleEdgeMargin,
    screen.height - bubbleEdgeMargin - bubble.height,
  );
  const left =
    side === 'left'
      ? target.left - bubbleTargetGap - bubble.width
      : target.left + target.width + bubbleTargetGap;
  const clampedLeft = clamp(left, bubbleEdgeMargin, screen.width - bubbleEdgeMargin - bubble.width);
  return {
    left: clampedLeft,
    top,
    side,
    arrowOffset: clamp(centreY - top, arrowInset, bubble.height - arrowInset),
  };
}

/** The highlighted area: the target's box grown by the padding on every side. */
export function highlightBox(target: Box, padding: number): Box {
  return {
    left: target.left - padding,
    top: target.top - padding,
    width: target.width + 2 * padding,
    height: target.height + 2 * padding,
  };
}
