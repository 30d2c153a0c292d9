/**
 * A paragraph cut into lines that fit a width: hard breaks at "\n", soft breaks between words.
 * A word wider than the whole width stays whole on its own line (Persian letters are not cut).
 */
import type { ShapedFont, ShapedLine } from './shaped_font';

export function breakLines(font: ShapedFont, size: number, text: string, maxWidth: number): ShapedLine[] {
  const lines: ShapedLine[] = [];
  for (const paragraph of text.split('\n')) {
    const whole = font.shape(paragraph.trim(), size);
    if (whole.width <= maxWidth + 0.01) {
      lines.push(whole);
      continue;
    }
    // Single spaces cut the words, so runs of spaces inside a line keep their width.
    const words = paragraph.trim().split(' ');
    let current = '';
    for (const word of words) {
      const candidate = current === '' ? word : `${current} ${word}`;
      if (current.trim() !== '' && word !== '' && font.widthOf(candidate.trim(), size) > maxWidth + 0.01) {
        lines.push(font.shape(current.trim(), size));
        current = word;
      } else {
        current = candidate;
      }
    }
    lines.push(font.shape(current.trim(), size));
  }
  return lines;
}
