/*
 * Checks the hint bubble's side, size and horizontal position for icons at chosen spots on one 390
 * × 844 screen. Most cases pass an icon's corner through a shared builder and compare the returned
 * numbers, while a few override one field to bring in a keyboard or a narrower screen.
 */
import { describe, expect, it } from 'vitest';
import { type HintPlacementInput, hintPlacement } from './card_hint_placement';

const phone = { overlayWidth: 390, overlayHeight: 844, safeTop: 24, bottomInset: 0 };
const icon = (iconLeft: number, iconTop: number): HintPlacementInput => ({
  ...phone,
  iconLeft,
  iconTop,
  iconWidth: 24,
  iconHeight: 24,
});

describe('hintPlacement', () => {
  it('opens under an icon near the top, its right edge on the icon right edge', () => {
    const p = hintPlacement(icon(330, 100));
    expect(p).toMatchObject({ below: true, width: 260, left: 94, offsetX: -236 });
    expect(p.maxHeight).toBeCloseTo(844 * 0.6);
  });

  it('opens over an icon near the bottom with less than 120 free below', () => {
    const p = hintPlacement(icon(330, 740));
    expect(p.below).toBe(false);
    expect(p.maxHeight).toBeCloseTo(844 * 0.6);
  });

  // The icon's bottom is at 724, so exactly 120 is free below against 676 above; the threshold
  // includes 120 itself.
  it('opens under an icon with 120 free below even when more is free above', () => {
    expect(hintPlacement(icon(330, 844 - 24 - 120)).below).toBe(true);
  });

  it('counts the keyboard as taken room below', () => {
    // The room below is 844 - 380 - 424 = 40, against 376 above.
    const p = hintPlacement({ ...icon(330, 400), bottomInset: 380 });
    expect(p.below).toBe(false);
    expect(p.maxHeight).toBe(400 - 24 - 8);
  });

  it('never starts left of the screen for an icon at its left edge', () => {
    expect(hintPlacement(icon(4, 100))).toMatchObject({ left: 0, offsetX: -4 });
  });

  it('is 16 narrower than a screen narrower than 276, and stays inside it', () => {
    // Alignment alone gives 254 - 234 = 20, and the overlay limit 250 - 234 = 16 wins.
    const p = hintPlacement({ ...icon(230, 100), overlayWidth: 250 });
    expect(p.width).toBe(234);
    expect(p.left).toBe(16);
    expect(p.left + p.width).toBeLessThanOrEqual(250);
  });

  it('keeps inside the screen an icon past its right edge', () => {
    // The icon ends at 404, so the left edge is held at 130 instead of 144.
    const p = hintPlacement(icon(380, 100));
    expect(p.left + p.width).toBe(390);
  });

  it('cuts a long list to 60 % of the screen', () => {
    expect(hintPlacement(icon(300, 30)).maxHeight).toBeCloseTo(506.4);
  });

  it('places an icon without layout at the top-left corner', () => {
    const p = hintPlacement({ ...phone, iconLeft: 0, iconTop: 0, iconWidth: 0, iconHeight: 0 });
    expect(p).toMatchObject({ below: true, left: 0 });
  });
});
