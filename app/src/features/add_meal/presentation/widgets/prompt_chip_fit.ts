/** Which remembered prompts fit as chips in two lines of the suggestions row. */

export interface ChipFitInput {
  readonly prompts: readonly string[];
  /** The row's free width; infinite when unbounded. */
  readonly availableWidth: number;
  readonly screenWidth: number;
  /** The size scale of the screen. */
  readonly scale: number;
  /** A text's width on one line in the chip's style. */
  readonly measure: (text: string) => number;
}

/** Gap between chips, in a line and between lines. */
export const chipGap = 8;
/** The chip's inner space around its text, both sides together. */
export const chipPadding = 16;

/** The widest a chip's text may be before it is cut. */
export function chipTextLimit(availableWidth: number, screenWidth: number, scale: number): number {
  return Math.max(0, Math.min(0.75 * screenWidth, availableWidth) - chipPadding * scale);
}

/**
 * The prompts shown, in order: chips fill a first line, then a second; the first chip that does
 * not fit on the second line is dropped with every one after it.
 */
export function fitPromptChips(input: ChipFitInput): readonly string[] {
  const { prompts, availableWidth: w, scale } = input;
  if (!Number.isFinite(w)) return prompts.slice(0, 2);
  if (prompts.length <= 1) return prompts;
  const limit = chipTextLimit(w, input.screenWidth, scale);
  const gap = chipGap * scale;
  const shown: string[] = [];
  let line = 1;
  let lineWidth = 0;
  for (const prompt of prompts) {
    const chip = Math.min(input.measure(prompt), limit) + chipPadding * scale;
    const next = lineWidth === 0 ? chip : lineWidth + gap + chip;
    if (next > w) {
      if (line === 2) break;
      line = 2;
      lineWidth = chip;
    } else {
      lineWidth = next;
    }
    shown.push(prompt);
  }
  return shown;
}
