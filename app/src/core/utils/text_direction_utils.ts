/** The direction of a text from its content: the first strong character decides. */
export type TextDirection = 'rtl' | 'ltr';

const rtlChar = /[\u0590-\u05FF\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const latinLetter = /[A-Za-z]/;

let segmenter: Intl.Segmenter | null = null;

function graphemes(text: string): Iterable<string> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const segments = segmenter.segment(text);
  return {
    *[Symbol.iterator]() {
      for (const s of segments) yield s.segment;
    },
  };
}

export const TextDirectionUtils = {
  /**
   * Right-to-left when the first user-perceived character holding a Hebrew or Arabic-script letter
   * (or Persian digit) comes before any Latin letter; left-to-right otherwise, and for empty or blank text.
   */
  detectDirection(text: string): TextDirection {
    if (text.trim() === '') return 'ltr';
    for (const cluster of graphemes(text)) {
      if (rtlChar.test(cluster)) return 'rtl';
      if (latinLetter.test(cluster)) return 'ltr';
    }
    return 'ltr';
  },
} as const;
