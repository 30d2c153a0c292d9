/*
 * Checks the validators that `resolveTextFieldValidator` builds per field type, then the text
 * field theme. A validator returns a message or null for valid text, and the type's own rules run
 * before the optional caller validator. The theme tests cover contrast of the add button and
 * blending between themes.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveTextFieldValidator } from './text_field_helpers';

const phone = resolveTextFieldValidator('phone');

describe('resolveTextFieldValidator', () => {
  // Length is reported before form: 9 digits are too few and 16 too many, while "0812345678" has
  // an acceptable 10 and fails only as a mobile number. Spaces, brackets and hyphens do not make a
  // number invalid.
  it.each([
    ['', 'شماره تلفن الزامی است'],
    ['   ', 'شماره تلفن الزامی است'],
    ['091234567', 'شماره تلفن باید حداقل 10 رقم باشد'],
    ['0912345678901234', 'شماره تلفن نباید بیشتر از 15 رقم باشد'],
    ['989123456789', 'شماره موبایل معتبر نیست'],
    ['+98 912 345 6789', 'شماره موبایل معتبر نیست'],
    ['0812345678', 'شماره موبایل معتبر نیست'],
    ['09123456789', null],
    ['0912 345 6789', null],
    ['(0912) 345-6789', null],
  ])('phone %j gives %j', (text, message) => {
    expect(phone(text)).toBe(message);
  });

  it('counts an absent text as empty', () => {
    expect(phone(null)).toBe('شماره تلفن الزامی است');
    expect(resolveTextFieldValidator('number')(undefined)).toBeNull();
  });

  // Text like "1.2.3" consists solely of characters a number field accepts, so it has to be caught
  // here.
  it.each([
    ['1.5', null],
    ['.5', null],
    ['12', null],
    ['1.2.3', 'لطفاً یک عدد معتبر وارد کنید'],
    ['.', 'لطفاً یک عدد معتبر وارد کنید'],
  ])('number %j gives %j', (text, message) => {
    expect(resolveTextFieldValidator('number')(text)).toBe(message);
  });

  it('does not ask the caller about an empty number field', () => {
    // Returns an error for whatever it is given, so a null result for blank text proves it was not
    // consulted.
    const own = vi.fn(() => 'الزامی');
    const validate = resolveTextFieldValidator('number', own);
    expect(validate('  ')).toBeNull();
    expect(own).not.toHaveBeenCalled();
    expect(validate('3')).toBe('الزامی');
  });

  it('runs the caller validator on the untrimmed text only after the type rules pass', () => {
    const own = vi.fn((text: string | null | undefined) => (text === ' x ' ? 'bad' : null));
    expect(resolveTextFieldValidator('text', own)(' x ')).toBe('bad');
    expect(own).toHaveBeenLastCalledWith(' x ');
    // Forgets the calls made for the text field above, which would otherwise fail the
    // `not.toHaveBeenCalled` check.
    own.mockClear();
    expect(resolveTextFieldValidator('phone', own)('123')).toBe('شماره تلفن باید حداقل 10 رقم باشد');
    expect(own).not.toHaveBeenCalled();
    expect(resolveTextFieldValidator('tags')('')).toBeNull();
  });
});

import { AppTextFieldTheme } from '../../theme/components/text_field_theme';

describe('AppTextFieldTheme', () => {
  it('keeps the add button icon visible on its fill in both themes', () => {
    for (const theme of [AppTextFieldTheme.light, AppTextFieldTheme.dark]) {
      expect(theme.addButtonIcon.equals(theme.addButtonFill)).toBe(false);
      // A plain average of the three channels, without perceptual weighting; averages of 255 and
      // 100 differ by 155 and would pass.
      const luminance = (c: typeof theme.addButtonIcon) => (c.r + c.g + c.b) / 3;
      expect(Math.abs(luminance(theme.addButtonIcon) - luminance(theme.addButtonFill))).toBeGreaterThan(128);
    }
  });

  it('blends colours at t and returns itself for another kind of theme', () => {
    const mid = AppTextFieldTheme.lerp(AppTextFieldTheme.light, AppTextFieldTheme.dark, 0.5);
    expect(mid.borderColor.toArgbHex()).toBe('#FF919191');
    // `toBe` requires the very same first theme back, not an equal copy.
    expect(AppTextFieldTheme.lerp(AppTextFieldTheme.light, { kind: 'Other' }, 0.5)).toBe(
      AppTextFieldTheme.light,
    );
  });
});
