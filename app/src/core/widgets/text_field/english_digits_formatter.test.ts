/*
 * These tests pin down how the formatters rewrite an edit: which characters come out, and where
 * the caret lands once something has been mapped or dropped. The first group drives the digit
 * formatter alone in three configurations, starting from an empty old value. The second builds
 * filter chains for phone and number input and runs them through `applyFormatters`, so the filter
 * sees digits that are already ASCII. Offsets are UTF-16 code units throughout, which is why the
 * emoji rows matter.
 */
import { describe, expect, it } from 'vitest';
import { EnglishDigitsTextInputFormatter } from './english_digits_formatter';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingValue,
} from './text_editing_value';

const plain = new EnglishDigitsTextInputFormatter();
const decimal = new EnglishDigitsTextInputFormatter({ allowDecimal: true });
const digitsOnly = new EnglishDigitsTextInputFormatter({ digitsOnly: true });

/**
 * The old value is always empty, which is enough because this formatter ignores it and derives its
 * result from the new value alone.
 */
function edit(formatter: EnglishDigitsTextInputFormatter, text: string, caret = text.length) {
  return formatter.formatEditUpdate(TextEditingValue.empty, TextEditingValue.of(text, caret));
}

describe('EnglishDigitsTextInputFormatter', () => {
  // [formatter, typed text, caret in the typed text, expected text, expected caret]
  it.each([
    ['plain', plain, '۰۹۱۲۳۴۵۶۷۸۹', 11, '09123456789', 11],
    ['plain', plain, '٠٩١٢', 4, '0912', 4],
    ['plain, caret in the middle', plain, '۱۲۳۴', 2, '1234', 2],
    ['plain, mixed scripts kept', plain, 'a۱ب٢', 4, 'a1ب2', 4],
    ['decimal separator mapped', decimal, '۱٫۵', 3, '1.5', 3],
    ['separator kept without decimals', plain, '۱٫۵', 3, '1٫5', 3],
    [
      'digits only drops a letter; a caret after it lands after the second digit',
      digitsOnly,
      '۱۲a۳',
      3,
      '123',
      2,
    ],
    ['digits only drops the separator', digitsOnly, '۱٫۵', 3, '15', 2],
    ['digits only, pasted text with blanks', digitsOnly, ' ۱۲۳ ۴۵۶ ', 9, '123456', 6],
    ['emoji is one code point and is dropped whole', digitsOnly, '۱😀۲', 3, '12', 1],
    ['emoji kept, caret counted in code units', plain, '😀۱', 3, '😀1', 3],
  ])('%s', (_name, formatter, text, caret, outText, outCaret) => {
    // Traced for "۱۲a۳" with caret 3: two digits and the letter start before offset 3, the letter
    // is dropped, so the caret becomes 2 in "123".
    const result = edit(formatter, text, caret);
    expect(result.text).toBe(outText);
    expect(result.selection).toEqual({ start: outCaret, end: outCaret, affinity: 'downstream' });
    expect(result.composing).toBeNull();
  });

  it('returns an edit that needs no change untouched, composing region and selection included', () => {
    const value = {
      text: '12ab',
      selection: { start: 1, end: 3, affinity: 'downstream' as const },
      composing: { start: 2, end: 4 },
    };
    // `toBe` checks identity. A rebuilt value would have the same text but collapse the 1..3
    // selection and lose the composing range.
    expect(plain.formatEditUpdate(TextEditingValue.empty, value)).toBe(value);
  });

  it('keeps a lone surrogate as it is', () => {
    expect(edit(plain, '\uD800۱').text).toBe('\uD8001');
  });
});

describe('the phone and number filter chains', () => {
  // Order matters here: the filter accepts ASCII digits only, so running it first would delete
  // Persian digits before they could be mapped.
  const phone = [new EnglishDigitsTextInputFormatter(), new FilteringTextInputFormatter(/[0-9+\-\s()]/)];
  const number = [
    new EnglishDigitsTextInputFormatter({ allowDecimal: true }),
    new FilteringTextInputFormatter(/[0-9.]/),
  ];

  // The last row shows that the chain filters characters, not number syntax: "1.2.3" passes with
  // both dots.
  it.each([
    [phone, '+۹۸ (۹۱۲) ۳۴۵-ab', 16, '+98 (912) 345-', 14],
    [phone, '۰۹۱۲x۳', 5, '09123', 4],
    [number, '۱٫۵ک', 4, '1.5', 3],
    [number, '۱٫۲٫۳', 5, '1.2.3', 5],
  ])('case %#', (chain, text, caret, outText, outCaret) => {
    const result = applyFormatters(chain, TextEditingValue.empty, TextEditingValue.of(text, caret));
    expect(result.text).toBe(outText);
    expect(result.selection.end).toBe(outCaret);
  });

  it('a length limit cuts pasted text and refuses typing into a full field', () => {
    const limit = new LengthLimitingTextInputFormatter(6);
    expect(limit.formatEditUpdate(TextEditingValue.empty, TextEditingValue.of('12345678')).text).toBe(
      '123456',
    );
    // The old text already holds six characters, so inserting "9" after "123" returns the old
    // value itself instead of cutting off the final "6".
    const full = TextEditingValue.of('123456', 3);
    expect(limit.formatEditUpdate(full, TextEditingValue.of('1239456', 4))).toBe(full);
  });
});
