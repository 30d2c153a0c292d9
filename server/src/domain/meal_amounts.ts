/**
 * Amounts in Persian meal descriptions as people write them: in digits (Persian, Arabic-Indic or
 * Latin, with a decimal point, the Persian decimal separator or a fraction bar) or in words
 * ("دو", "یه", "صد و پنجاه", "یک و نیم", "نصف"), the counting word "تا" glued or not ("دوتا").
 */
import { normalizeFoodText } from './food_lookup.ts';

const numberWords: Readonly<Record<string, number>> = {
  یک: 1,
  یه: 1,
  یکی: 1,
  دو: 2,
  سه: 3,
  چهار: 4,
  چار: 4,
  پنج: 5,
  شش: 6,
  شیش: 6,
  هفت: 7,
  هشت: 8,
  نه: 9,
  ده: 10,
  یازده: 11,
  دوازده: 12,
  سیزده: 13,
  چهارده: 14,
  پانزده: 15,
  پونزده: 15,
  شانزده: 16,
  شونزده: 16,
  هفده: 17,
  هیفده: 17,
  هجده: 18,
  هیجده: 18,
  نوزده: 19,
  بیست: 20,
  سی: 30,
  چهل: 40,
  پنجاه: 50,
  شصت: 60,
  هفتاد: 70,
  هشتاد: 80,
  نود: 90,
  صد: 100,
  یکصد: 100,
  دویست: 200,
  سیصد: 300,
  چهارصد: 400,
  پانصد: 500,
  پونصد: 500,
  ششصد: 600,
  هفتصد: 700,
  هشتصد: 800,
  نهصد: 900,
};

/** Fractions said on their own ("نیم لیوان", "نصف بشقاب"). */
const fractionWords: Readonly<Record<string, number>> = { نیم: 0.5, نصف: 0.5, نصفه: 0.5, ربع: 0.25 };

const thousand = 'هزار';
const and = 'و';
const half = 'نیم';
/** The counting word: "دو تا تخم مرغ". */
export const countWord = 'تا';

/** A description cut into the words the catalog lookup reads, with the numbers it held. */
export interface PreparedText {
  /** Words in the lookup's comparison form; a number written in digits is one word "#<index>". */
  readonly words: readonly string[];
  readonly numbers: readonly number[];
}

const persianDigit = /[\u06F0-\u06F9]/g;
const arabicDigit = /[\u0660-\u0669]/g;
/** Digits with an optional decimal part or a fraction: "150", "1.5", "1٫5", "1/2". */
const numberPattern = /(\d+)(?:\s*([.٫/])\s*(\d+))?/g;

/** The description in the lookup's words, each number in digits stood in for by a marker word. */
export function prepareText(description: string): PreparedText {
  const numbers: number[] = [];
  const latinDigits = description
    .replace(persianDigit, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(arabicDigit, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\+/g, ` ${and} `);
  const marked = latinDigits.replace(numberPattern, (_, whole: string, separator?: string, part?: string) => {
    const value =
      separator === '/' && part
        ? Number(whole) / Number(part)
        : separator && part
          ? Number(`${whole}.${part}`)
          : Number(whole);
    numbers.push(Number.isFinite(value) ? value : 0);
    return ` #${numbers.length - 1} `;
  });
  const words = normalizeFoodText(marked)
    .split(' ')
    .filter((word) => word !== '')
    .flatMap((word) => {
      // "دوتا", "سه‌تا" (the joiner became a space already): a number glued to the counting word.
      const stem = word.endsWith(countWord) ? word.slice(0, -countWord.length) : '';
      return stem !== '' && Object.hasOwn(numberWords, stem) ? [stem, countWord] : [word];
    });
  return { words, numbers };
}

/** The value of one word of a number: a marker of digits or a number word; null for any other word. */
function wordValue(text: PreparedText, word: string): number | null {
  if (/^#\d+$/.test(word)) return text.numbers[Number(word.slice(1))] ?? null;
  return Object.hasOwn(numberWords, word) ? (numberWords[word] as number) : null;
}

export function isNumberWord(text: PreparedText, word: string | undefined): boolean {
  return word !== undefined && (wordValue(text, word) !== null || word === thousand || word === half);
}

/** An amount read from the words: its value and the index after its last word. */
export interface Amount {
  readonly value: number;
  readonly end: number;
}

/**
 * The amount that starts at word `at`, or null: number words added up ("صد و پنجاه" 150, "دو هزار"
 * 2000), a half after "و" ("یک و نیم" 1.5), or a fraction word on its own ("نیم" 0.5).
 */
export function readAmount(text: PreparedText, words: readonly string[], at: number): Amount | null {
  const first = words[at];
  if (first !== undefined && Object.hasOwn(fractionWords, first)) {
    return { value: fractionWords[first] as number, end: at + 1 };
  }
  let total = 0;
  let group = 0;
  let any = false;
  let lastWasDigits = false;
  let i = at;
  while (i < words.length) {
    const word = words[i] as string;
    const value = wordValue(text, word);
    const digits = word.startsWith('#');
    if (value !== null && !(any && (digits || lastWasDigits))) {
      group += value;
      any = true;
      lastWasDigits = digits;
      i++;
    } else if (word === thousand && any) {
      total += (group || 1) * 1000;
      group = 0;
      i++;
    } else if (word === and && any && isNumberWord(text, words[i + 1])) {
      i++;
    } else if (word === half && any && words[i - 1] === and) {
      group += 0.5;
      i++;
    } else {
      break;
    }
  }
  // "صد و" with nothing after: the "و" joins the next food, not the number.
  if (any && words[i - 1] === and) i--;
  return any ? { value: total + group, end: i } : null;
}
