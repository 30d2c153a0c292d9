/*
 * Fixes the expected output of the text helpers for digits, Iranian mobile numbers, writing
 * direction and number formatting. Most cases are tables of input and output run through a single
 * assertion, so a new rule is usually covered by adding a row. The groups share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { englishDigitsOnly, toEnglishDigits, toPersianDigits } from './english_digits';
import { DoubleFormatterExtension, IntFormatterExtension } from './extensions/number_format_extension';
import { normalizeIranMobile } from './iran_mobile';
import { TextDirectionUtils } from './text_direction_utils';

describe('digits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد ۱۲ab ٣', 'کد 12ab 3'],
    ['😀۵', '😀5'],
    ['', ''],
  ])('toEnglishDigits(%j) = %j', (input, output) => {
    expect(toEnglishDigits(input)).toBe(output);
  });

  it('a text without such digits is returned itself', () => {
    const text = 'hello 123 سلام';
    expect(toEnglishDigits(text)).toBe(text);
  });

  it('englishDigitsOnly keeps ASCII digits only', () => {
    // Both the Persian ۹۸ and the Arabic-Indic ٦٧٨٩ survive because digits are converted before
    // everything non-ASCII is stripped.
    expect(englishDigitsOnly('+۹۸ (912) 345-٦٧٨٩')).toBe('989123456789');
  });

  it('toPersianDigits writes ASCII digits in Persian', () => {
    expect(toPersianDigits('08:05 - 1404')).toBe('۰۸:۰۵ - ۱۴۰۴');
    expect(toEnglishDigits(toPersianDigits('0123456789'))).toBe('0123456789');
  });
});

describe('normalizeIranMobile', () => {
  it.each([
    ['+98 912 345 6789', '09123456789'],
    ['+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['  +98-912-345-6789', '09123456789'],
    ['00989123456789', '09123456789'],
    ['989123456789', '09123456789'],
    ['9123456789', '09123456789'],
    ['09123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['0912 345 6789', '09123456789'],
    ['(0912) 345-6789', '09123456789'],
    ['+98 0912 345 6789', '09123456789'],
    ['98912345678', null],
    ['', null],
    ['02112345678', null],
    ['+1 202 555 0123', null],
    ['+44 7911 123456', null],
    ['0912345678', null],
    ['091234567890', null],
    ['abc', null],
  ])('%j → %j', (input, output) => {
    // Accepted spellings all end as eleven digits starting with 09, whether the prefix was +98,
    // 0098, 98, 0 or absent. `98912345678` is rejected because only nine digits follow the 98, and
    // `02112345678` because it does not start with 09.
    expect(normalizeIranMobile(input)).toBe(output);
  });

  it('null and undefined are rejected', () => {
    expect(normalizeIranMobile(null)).toBeNull();
    expect(normalizeIranMobile(undefined)).toBeNull();
  });
});

describe('detectDirection', () => {
  it.each([
    ['123 سلام', 'rtl'],
    ['123 hello', 'ltr'],
    ['123', 'ltr'],
    ['   ', 'ltr'],
    ['', 'ltr'],
    ['۱۲۳', 'rtl'],
    ['!? hello سلام', 'ltr'],
    ['- سلام hello', 'rtl'],
    ['שלום', 'rtl'],
    ['ﷺ', 'rtl'],
    ['😀 hi', 'ltr'],
  ] as const)('%j is %s', (text, direction) => {
    // The first character with a direction decides, so later text in the other script has no
    // effect. ASCII digits, spaces, punctuation and emoji are passed over, but Persian digits
    // count as rtl; with nothing decisive the answer is ltr.
    expect(TextDirectionUtils.detectDirection(text)).toBe(direction);
  });
});

describe('number formatters', () => {
  it.each([
    [72.0, '72'],
    [72.26, '72.3'],
    [0, '0'],
    [0.04, '0'],
    [-0, '0'],
    [-0.04, '0'],
    [-1.25, '-1.3'],
    [1000.06, '1000.1'],
  ])('formatCompact(%d) = %s', (value, text) => {
    // One decimal at most, with a trailing .0 dropped. Values that round to zero lose their sign,
    // so -0.04 gives 0 and not -0, while the tie -1.25 moves away from zero to -1.3.
    expect(DoubleFormatterExtension.formatCompact(value)).toBe(text);
  });

  it('formatAsKg', () => {
    expect(DoubleFormatterExtension.formatAsKg(70.0)).toBe('70Kg');
    expect(DoubleFormatterExtension.formatAsKg(70.55)).toBe('70.5Kg');
    expect(DoubleFormatterExtension.formatAsKg(-0.01)).toBe('0Kg');
  });

  it.each([
    [65, '01:05'],
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('formatAsMmSs(%i) = %s', (seconds, text) => {
    // Minutes are not carried into hours: 3600 seconds gives 60:00.
    expect(IntFormatterExtension.formatAsMmSs(seconds)).toBe(text);
  });
});
