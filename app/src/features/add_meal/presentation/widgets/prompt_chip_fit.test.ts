/*
 * Checks which prompts `fitPromptChips` keeps, using a fake measure and scale 1 so that each chip
 * is its text width plus 16, with gaps of 8, and every case can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { chipTextLimit, fitPromptChips } from './prompt_chip_fit';

/** Each character is 10 wide. */
const measure = (text: string) => text.length * 10;
const fit = (prompts: string[], availableWidth: number) =>
  fitPromptChips({ prompts, availableWidth, screenWidth: 390, scale: 1, measure });

describe('fitPromptChips', () => {
  it('fills two lines and drops the prompt that would start a third with all after it', () => {
    // Chips of 116, 116, 76: two fit a line of 250 (116 + 8 + 116 = 240).
    const prompts = ['a'.repeat(10), 'b'.repeat(10), 'c'.repeat(10), 'd'.repeat(10), 'e'];
    expect(fit(prompts, 250)).toEqual(prompts.slice(0, 4));
  });

  // Chips of 216 take a line each, so the third ends the loop. The last chip, 26 wide, would have
  // fitted exactly (216 + 8 + 26 = 250) but is never reached.
  it('drops a shorter prompt after one that did not fit', () => {
    const prompts = ['a'.repeat(20), 'b'.repeat(20), 'c'.repeat(20), 'd'];
    expect(fit(prompts, 250)).toEqual(prompts.slice(0, 2));
  });

  it('shows one very long prompt cut at the limit', () => {
    const long = 'x'.repeat(200);
    expect(fit([long], 250)).toEqual([long]);
    expect(fit([long, long, long], 250)).toEqual([long, long]);
    // 250 - 16 = 234; at 1000 the screen share decides, 0.75 * 390 - 16 = 276.5; at 10 the result
    // would be -6 and is raised to 0.
    expect(chipTextLimit(250, 390, 1)).toBe(234);
    expect(chipTextLimit(1000, 390, 1)).toBe(276.5);
    expect(chipTextLimit(10, 390, 1)).toBe(0);
  });

  it('shows the first two prompts when the width is unbounded, and nothing of nothing', () => {
    expect(fit(['a', 'b', 'c'], Number.POSITIVE_INFINITY)).toEqual(['a', 'b']);
    expect(fit([], 250)).toEqual([]);
  });
});
