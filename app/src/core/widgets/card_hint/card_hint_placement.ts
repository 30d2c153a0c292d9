/** Where the hint bubble of a help icon opens: under or over the icon, kept inside the screen. */

export interface HintPlacementInput {
  /** The overlay (the screen) the bubble is drawn in. */
  readonly overlayWidth: number;
  readonly overlayHeight: number;
  /** The icon's box in the overlay; all zero while the icon has no layout yet. */
  readonly iconLeft: number;
  readonly iconTop: number;
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** The top safe area. */
  readonly safeTop: number;
  /** The larger of the bottom safe area and the keyboard. */
  readonly bottomInset: number;
}

export interface HintPlacement {
  readonly below: boolean;
  readonly width: number;
  /** The bubble scrolls past this height. */
  readonly maxHeight: number;
  /** The bubble's left edge in the overlay. */
  readonly left: number;
  /** The bubble's left edge from the icon's. */
  readonly offsetX: number;
}

/** The widest a bubble gets, and the room it keeps from the screen's sides together. */
export const hintPanelMaxWidth = 260;
const sideRoom = 16;
/** Room below the icon that is always enough to open downwards. */
const enoughBelow = 120;
/** The gap between the icon and the bubble. */
export const hintPanelGap = 8;

export function hintPlacement(input: HintPlacementInput): HintPlacement {
  const { overlayWidth, overlayHeight, iconLeft, iconTop, iconWidth, iconHeight } = input;
  const spaceBelow = Math.max(0, overlayHeight - input.bottomInset - (iconTop + iconHeight));
  const spaceAbove = Math.max(0, iconTop - input.safeTop);
  const below = spaceBelow >= spaceAbove || spaceBelow >= enoughBelow;
  const maxHeight = Math.min(
    Math.max(0, (below ? spaceBelow : spaceAbove) - hintPanelGap),
    overlayHeight * 0.6,
  );
  const width = Math.min(hintPanelMaxWidth, overlayWidth - sideRoom);
  // The bubble's right edge lines up with the icon's, and the bubble stays inside the overlay.
  const left = Math.min(Math.max(0, iconLeft + iconWidth - width), Math.max(0, overlayWidth - width));
  return { below, width, maxHeight, left, offsetX: left - iconLeft };
}
