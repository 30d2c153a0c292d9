import { describe, expect, it } from 'vitest';
import { fontBytes } from '../testing/pdf_test_support';
import { ShapedFont, type ShapedLine } from './shaped_font';

const font = new ShapedFont(fontBytes('Regular'), 'Regular');

/** The characters of each glyph, left to right on the page. */
const visual = (line: ShapedLine) => line.glyphs.map((g) => g.text);
const gidOf = (text: string) => font.shape(text, 10).glyphs[0]!.gid;

describe('ShapedFont', () => {
  it('joins letters in their initial, medial and final forms', () => {
    const isolated = gidOf('ب');
    // Drawn left to right: final, medial, medial, initial.
    const [final, medial1, medial2, initial] = font.shape('بببب', 10).glyphs.map((g) => g.gid);
    expect(medial1).toBe(medial2);
    expect(new Set([isolated, initial, medial1, final]).size).toBe(4);
  });

  it('makes lam-alef one glyph that stands for both letters', () => {
    const line = font.shape('سلام', 10);
    expect(visual(line)).toEqual(['م', 'لا', 'س']);
  });

  it('keeps a zero-width non-joiner: the letters around it do not join, and it takes no width', () => {
    const withJoiner = font.shape('می\u200cشود', 10);
    const without = font.shape('میشود', 10);
    expect(visual(withJoiner)).toEqual(['د', 'و', 'ش', '\u200c', 'ی', 'م']);
    expect(withJoiner.glyphs[3]!.advance).toBe(0);
    // "ی" ends its word before the non-joiner, and joins on to "ش" without it.
    expect(withJoiner.glyphs[4]!.gid).not.toBe(without.glyphs[3]!.gid);
    expect(withJoiner.glyphs[2]!.gid).not.toBe(without.glyphs[2]!.gid);
  });

  it('draws number runs left to right inside right-to-left text', () => {
    expect(visual(font.shape('۱۸۵۰ کیلو', 10)).join('')).toBe('ولیک ۱۸۵۰');
    expect(visual(font.shape('در ۱۴۰۳/۰۲/۰۵', 10)).join('')).toBe('۱۴۰۳/۰۲/۰۵ رد');
    // A range reads right to left: the first date at the right, the last at the left.
    expect(visual(font.shape('۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۱/۳۰', 10)).join('')).toBe('۱۴۰۳/۰۱/۳۰ ات ۱۴۰۳/۰۱/۰۱');
    expect(visual(font.shape('vazir 12', 10)).join('')).toBe('vazir 12');
  });

  it('scales widths with the size and caches each size and text once', () => {
    const small = font.shape('کالری', 10);
    const large = font.shape('کالری', 20);
    expect(large.width).toBeCloseTo(small.width * 2, 6);
    expect(font.shape('کالری', 10)).toBe(small);
    expect(font.lineHeight(12)).toBeGreaterThan(12);
  });
});
