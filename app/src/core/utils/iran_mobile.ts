import { englishDigitsOnly } from './english_digits';

/** The normalised Iranian mobile number: "09" and nine ASCII digits. */
export const iranMobilePattern = /^09\d{9}$/;

/**
 * The eleven-digit national form ("09xxxxxxxxx") of an Iranian mobile number written in any usual
 * way (with "+98", "0098" or "98" as twelve digits, without the leading 0, in Persian digits, with
 * spaces, dashes or brackets), or null when the text is not one.
 */
export function normalizeIranMobile(text: string | null | undefined): string | null {
  if (text == null) return null;
  const hadPlus = text.trimStart().startsWith('+');
  let digits = englishDigitsOnly(text);
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && (hadPlus || digits.length === 12)) digits = digits.slice(2);
  if (digits.length === 10 && digits.startsWith('9')) digits = `0${digits}`;
  return iranMobilePattern.test(digits) ? digits : null;
}
