/*
 * Pins the phone helpers by example: which spellings normalise to the stored form, which are
 * refused with null, and how digits are converted and masked.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone, normalizeIranMobile, toAsciiDigits } from './phone.ts';

describe('normalizeIranMobile', () => {
  // Each spelling must give the same stored form, so one phone can't appear as several numbers.
  it.each([
    ['09123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['0912-345-6789', '09123456789'],
    ['(0912) 345 67 89', '09123456789'],
    ['+98 912 345 6789', '09123456789'],
    ['+۹۸۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['00989123456789', '09123456789'],
    ['989123456789', '09123456789'],
    ['  09123456789  ', '09123456789'],
  ])('%s is %s', (input, expected) => {
    expect(normalizeIranMobile(input)).toBe(expected);
  });

  it.each([
    '',
    '9123456789', // no leading zero and no country code
    '0912345678', // ten digits
    '091234567890', // twelve digits
    '08123456789', // not a mobile prefix
    '+9809123456789', // country code and the trunk zero
    '+1 912 345 6789',
    '0912345678a',
    '98912345678', // 98 and ten digits
  ])('refuses %j', (input) => {
    expect(normalizeIranMobile(input)).toBeNull();
  });

  it('changes only the digits when turning them to ASCII', () => {
    // ۱۲ is Persian and ٣ is Arabic-Indic, so one text covers both digit ranges.
    expect(toAsciiDigits('کد ۱۲٣ abc')).toBe('کد 123 abc');
  });

  it('hides all but the first four and last two digits', () => {
    // Eleven digits less the six shown leave five stars.
    expect(maskPhone('09123456789')).toBe('0912*****89');
  });
});
