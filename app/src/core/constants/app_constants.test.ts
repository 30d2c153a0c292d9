/*
 * Pins down how a nutrient key or unit text leads to a unit and a converted amount, which label
 * and number an amount is shown with, and what the contact list holds. The conversions keep no
 * state, so their rows can run in any order. The contact list is built on first read and then
 * shared, so its test also checks identity.
 */
import { describe, expect, it } from 'vitest';
import {
  MicronutrientFormatExtension,
  micronutrientLabels,
} from '../utils/extensions/micronutrient_format_extension';
import { AppConstants } from './app_constants';

describe('micronutrient units', () => {
  // The ending of the key decides. "vitamin_a_ug_rae" needs its own rule because it does not end
  // in "_ug", and "fiber", with no unit ending, falls through to grams.
  it.each([
    ['vitamin_a_ug_rae', 'mcg'],
    ['vitamin_d_ug', 'mcg'],
    ['folate_mcg', 'mcg'],
    ['sodium_mg', 'mg'],
    ['sugar_g', 'g'],
    ['fiber', 'g'],
  ])('micronutrientUnit(%s) = %s', (key, unit) => {
    expect(AppConstants.micronutrientUnit(key)).toBe(unit);
  });

  // The micro sign (U+00B5) and Greek mu (U+03BC) look alike but are different characters. Capital
  // mu (U+039C) matches because lower-casing turns it into U+03BC.
  it.each([
    ['mcg', true],
    ['MCG', true],
    ['ug', true],
    ['\u00b5g', true],
    ['\u03bcg', true],
    ['\u039cG', true],
    ['mg', false],
    ['g', false],
  ])('isMicrogramUnit(%s) = %s', (unit, yes) => {
    expect(AppConstants.isMicrogramUnit(unit)).toBe(yes);
  });

  it('conversions compare "mg" and "g" exactly', () => {
    expect(AppConstants.toMilligrams('mg', 5)).toBe(5);
    expect(AppConstants.toMilligrams('mcg', 5)).toBe(0.005);
    expect(AppConstants.toMilligrams('g', 5)).toBe(5000);
    // "MG" is neither "mg" nor a microgram unit, so the amount comes back unchanged as 5, not
    // 0.005.
    expect(AppConstants.toGrams('MG', 5)).toBe(5);
    expect(AppConstants.toGrams('mg', 5)).toBe(0.005);
    expect(AppConstants.toGrams('g', 5)).toBe(5);
    expect(AppConstants.toGrams('mcg', 5_000_000)).toBe(5);
  });
});

describe('micronutrientAmount', () => {
  const { gram, milligram, microgram } = micronutrientLabels;
  const amount = MicronutrientFormatExtension.micronutrientAmount;
  // 1000 mg already switches to grams, while 800 mcg stays in micrograms only if a microgram label
  // is given; without one it becomes 0.8 mg.
  it.each([
    [1500, 'mg', undefined, [gram, '1.5']],
    [250, 'mg', undefined, [milligram, '250']],
    [800, 'mcg', microgram, [microgram, '800']],
    [2400, 'mcg', microgram, [milligram, '2.4']],
    [800, 'mcg', undefined, [milligram, '0.8']],
    [0, 'mg', undefined, [milligram, '0']],
    [100, 'mg', undefined, [milligram, '100']],
    [1000, 'mg', undefined, [gram, '1']],
    [0.123456789, 'mg', undefined, [milligram, '0.12345679']],
  ] as const)('%d %s (microgram label %j)', (value, unit, micro, expected) => {
    expect(amount(value, unit, gram, milligram, micro === undefined ? {} : { microgramUnit: micro })).toEqual(
      expected,
    );
  });

  it('the milligram label has a zero-width non-joiner', () => {
    expect(milligram).toBe('میلی\u200cگرم');
  });
});

describe('contact links', () => {
  it('are five, in order, with a mailto link for e-mail', () => {
    const links = AppConstants.contactLinks;
    expect(links.map((l) => l.label)).toEqual(['بله', 'اینستاگرام', 'ایمیل', 'روبیکا', 'تلگرام']);
    expect(links.map((l) => l.icon)).toEqual([
      'assets/icons/bale.svg',
      'assets/icons/instagram.svg',
      'assets/icons/mail.svg',
      'assets/icons/rubika.svg',
      'assets/icons/telegram.svg',
    ]);
    const mail = links[2]!;
    expect(mail.url).toBe(`mailto:${mail.handle}`);
    expect(links[0]!.url).toBe(links[3]!.url);
    for (const link of links) expect(link.url).toMatch(/^(https:\/\/|mailto:)/);
    // The getter must return the cached frozen array, not an equal copy, so callers can compare by
    // reference.
    expect(AppConstants.contactLinks).toBe(links);
  });
});
