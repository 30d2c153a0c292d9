import { iranMobilePattern } from '../../utils/iran_mobile';
import type { AppTextFieldType } from './app_text_field_type';
import { EnglishDigitsTextInputFormatter } from './english_digits_formatter';
import { FilteringTextInputFormatter, type TextInputFormatter } from './text_editing_value';

/** An error text for a text, or null when it passes. */
export type TextFieldValidator = (text: string | null | undefined) => string | null;

export const textFieldMessages = {
  phoneRequired: 'شماره تلفن الزامی است',
  phoneTooShort: (min: number) => 'شماره تلفن باید حداقل %d رقم باشد'.replace('%d', String(min)),
  phoneTooLong: (max: number) => 'شماره تلفن نباید بیشتر از %d رقم باشد'.replace('%d', String(max)),
  phoneInvalid: 'شماره موبایل معتبر نیست',
  numberInvalid: 'لطفاً یک عدد معتبر وارد کنید',
} as const;

const phoneMinDigits = 10;
const phoneMaxDigits = 15;
/** A plain decimal: digits with at most one point, a point with digits on at least one side. */
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function phoneMessage(trimmed: string): string | null {
  if (trimmed === '') return textFieldMessages.phoneRequired;
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length < phoneMinDigits) return textFieldMessages.phoneTooShort(phoneMinDigits);
  if (digits.length > phoneMaxDigits) return textFieldMessages.phoneTooLong(phoneMaxDigits);
  if (!iranMobilePattern.test(digits)) return textFieldMessages.phoneInvalid;
  return null;
}

/**
 * The validation of a field: the rules of its type on the trimmed text, then, when those pass,
 * the caller's own `validator` on the untrimmed text. An empty number field is valid and the
 * caller's validator is not asked.
 */
export function resolveTextFieldValidator(
  type: AppTextFieldType,
  validator?: TextFieldValidator | null,
): TextFieldValidator {
  return (raw) => {
    const text = raw ?? '';
    const trimmed = text.trim();
    if (type === 'phone') {
      const message = phoneMessage(trimmed);
      if (message !== null) return message;
    } else if (type === 'number') {
      if (trimmed === '') return null;
      if (!decimalPattern.test(trimmed)) return textFieldMessages.numberInvalid;
    }
    return validator ? validator(text) : null;
  };
}

/** The input filters of a type, in the order they run. */
export function textFieldFormatters(type: AppTextFieldType): readonly TextInputFormatter[] {
  switch (type) {
    case 'phone':
      return [
        new EnglishDigitsTextInputFormatter({ digitsOnly: false, allowDecimal: false }),
        new FilteringTextInputFormatter(/[0-9+\-\s()]/),
      ];
    case 'number':
      return [
        new EnglishDigitsTextInputFormatter({ digitsOnly: false, allowDecimal: true }),
        new FilteringTextInputFormatter(/[0-9.]/),
      ];
    default:
      return [];
  }
}

/** A value by the width class of the screen: phones (up to 599), tablets (up to 1366), above. */
export function byWidthClass<T>(width: number, phone: T, tablet: T, large: T): T {
  if (width <= 599) return phone;
  if (width <= 1366) return tablet;
  return large;
}
