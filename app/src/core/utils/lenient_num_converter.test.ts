/*
 * Checks which inputs `fromJson` turns into a number and which into null, with one table for each
 * outcome, then the writer and the decimal reader alone. Text is tried as a decimal first and as
 * an integer second, so the hexadecimal rows are the ones that need the second step.
 */
import { describe, expect, it } from 'vitest';
import { LenientNumConverter, parseDecimalText } from './lenient_num_converter';

describe('LenientNumConverter', () => {
  // The sign comes off before conversion because `Number('-0X1f')` is NaN: "0X1f" gives 31, which
  // is then negated.
  it.each([
    ['a whole JSON number', 250, 250],
    ['a fraction', 0.5, 0.5],
    ['a number as text', '250', 250],
    ['text with surrounding blanks', '  250\n', 250],
    ['a sign and a point', '-12.5', -12.5],
    ['digits on one side of the point only', '.5', 0.5],
    ['a trailing point', '5.', 5],
    ['an exponent', '2.5e3', 2500],
    ['a plus sign', '+7', 7],
    ['hexadecimal', '0x1F', 31],
    ['hexadecimal with a sign', '-0X1f', -31],
  ])('reads %s', (_, input, expected) => {
    expect(LenientNumConverter.fromJson(input)).toBe(expected);
  });

  // "1e999" fits the decimal pattern but converts to Infinity, so the finite check drops it; "NaN"
  // fits neither pattern.
  it.each([
    ['null', null],
    ['a missing value', undefined],
    ['a truth value', true],
    ['a list', [250]],
    ['an object', { ml: 250 }],
    ['an empty text', ''],
    ['blanks', '   '],
    ['a unit after the number', '250ml'],
    ['a unit after a blank', '250 میلی‌لیتر'],
    ['Persian digits', '۲۵۰'],
    ['Arabic-Indic digits', '٢٥٠'],
    ['a thousands separator', '1,500'],
    ['a lone point', '.'],
    ['a hexadecimal fraction', '0x1.8'],
    ['NaN', 'NaN'],
    ['Infinity with a sign', '-Infinity'],
    ['a number too large to hold', '1e999'],
    ['a non-finite number', Number.NaN],
  ])('gives none for %s', (_, input) => {
    expect(LenientNumConverter.fromJson(input)).toBeNull();
  });

  it('writes the number it holds', () => {
    expect(LenientNumConverter.toJson(12.5)).toBe(12.5);
    expect(LenientNumConverter.toJson(null)).toBeNull();
  });

  it('reads decimal text without the integer fallback', () => {
    expect(parseDecimalText(' 2.5e3 ')).toBe(2500);
    // `fromJson` reads the same text as 31 through its integer step.
    expect(parseDecimalText('0x1F')).toBeNull();
  });
});
