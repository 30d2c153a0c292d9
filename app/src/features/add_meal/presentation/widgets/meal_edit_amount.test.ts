/*
 * Pins down the arithmetic of the amount field: reading typed text, writing a number back, and
 * converting between units. Conversions go through grams, using a table of grams per unit and an
 * anchor that remembers the exact weight behind a rounded display. The tables of cases share one
 * base input and change only the fields each case is about.
 */
import { describe, expect, it } from 'vitest';
import { readEditAmount, shortestAmountText, switchEditUnit, type UnitSwitchInput } from './meal_edit_amount';

describe('readEditAmount', () => {
  // Persian and Arabic digits, the Arabic decimal separator and surrounding spaces are accepted,
  // as is a missing digit on either side of the point. Zero, signs and exponents give null, so a
  // non-null result is a positive number.
  it.each([
    ['1.5', 1.5],
    [' ۱.۵ ', 1.5],
    ['١٫٥', 1.5],
    ['.5', 0.5],
    ['3.', 3],
    ['0', null],
    ['', null],
    ['-2', null],
    ['1e3', null],
    ['abc', null],
  ])('%j reads %s', (text, expected) => {
    expect(readEditAmount(text)).toBe(expected);
  });

  it('writes amounts shortest', () => {
    expect(shortestAmountText(150)).toBe('150');
    expect(shortestAmountText(0.08)).toBe('0.08');
    expect(shortestAmountText(2.5)).toBe('2.5');
  });
});

describe('switchEditUnit', () => {
  // The weight of one unit in grams; a unit absent from this map cannot be converted.
  const grams = new Map([
    ['گرم', 1],
    ['قاشق', 15],
    ['کیلوگرم', 1000],
    ['پرس', 600],
    ['عدد', 50],
  ]);
  // 150 g shown in grams, about to switch to a 15 g unit. The anchor agrees with the text, so
  // cases that change the amount change both.
  const base: UnitSwitchInput = {
    text: '150',
    unit: 'گرم',
    newUnit: 'قاشق',
    anchorGrams: 150,
    gramsPerUnit: grams,
    integerUnits: new Set(['عدد']),
  };

  // Each result is anchor grams divided by the new unit's grams, then rounded: 1 / 1000 = 0.001
  // rounds away to an empty field, 50 / 600 = 0.083 shows 0.08, and 120 / 50 = 2.4 becomes 2
  // because that unit takes whole numbers. Without an anchor the weight comes from the text: 2 *
  // 50 = 100.
  it.each([
    ['150 g to a 15 g unit shows 10', { ...base }, '10'],
    [
      '1 g to a 1000 g unit rounds below 0.005 and clears',
      { ...base, text: '1', anchorGrams: 1, newUnit: 'کیلوگرم' },
      '',
    ],
    [
      '50 g to a 600 g unit shows two decimals',
      { ...base, text: '50', anchorGrams: 50, newUnit: 'پرس' },
      '0.08',
    ],
    [
      '120 g into whole pieces of 50 g rounds to 2',
      { ...base, text: '120', anchorGrams: 120, newUnit: 'عدد' },
      '2',
    ],
    [
      '1500 g in kilograms keeps three decimals',
      { ...base, text: '1500', anchorGrams: 1500, newUnit: 'کیلوگرم' },
      '1.5',
    ],
    [
      'no anchor converts from the amount shown',
      { ...base, text: '2', unit: 'عدد', anchorGrams: null, newUnit: 'گرم' },
      '100',
    ],
  ])('%s', (_name, input, text) => {
    expect(switchEditUnit(input)?.text).toBe(text);
  });

  it('converts back from the kept anchor, not the rounded amount', () => {
    // The displayed 0.08 stands for only 0.08 * 600 = 48 g. Keeping 50 as the anchor is what lets
    // the way back return 50.
    const there = switchEditUnit({ ...base, text: '50', anchorGrams: 50, newUnit: 'پرس' });
    expect(there).toEqual({ unit: 'پرس', text: '0.08', anchorGrams: 50 });
    const back = switchEditUnit({
      ...base,
      text: there?.text ?? '',
      unit: 'پرس',
      anchorGrams: 50,
      newUnit: 'گرم',
    });
    expect(back?.text).toBe('50');
  });

  it('drops the anchor when the field is cleared', () => {
    expect(
      switchEditUnit({ ...base, text: '1', anchorGrams: 1, newUnit: 'کیلوگرم' })?.anchorGrams,
    ).toBeNull();
  });

  it('keeps the text and forgets the anchor when there is no amount', () => {
    // A null text differs from an empty one: null comes with unreadable input and leaves the
    // field's text alone, while the empty string clears it. The unit still changes.
    expect(switchEditUnit({ ...base, text: 'x' })).toEqual({ unit: 'قاشق', text: null, anchorGrams: null });
  });

  it('does nothing for the same unit or a unit without grams', () => {
    expect(switchEditUnit({ ...base, newUnit: 'گرم' })).toBeNull();
    expect(switchEditUnit({ ...base, newUnit: 'بشقاب' })).toBeNull();
    // With neither an anchor nor a weight for the old unit, the amount cannot be turned into
    // grams, so the switch is refused with null.
    expect(switchEditUnit({ ...base, unit: 'بشقاب', anchorGrams: null })).toBeNull();
  });
});
