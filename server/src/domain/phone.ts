/** Persian (U+06F0..) and Arabic-Indic (U+0660..) digits become ASCII; everything else stays. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Separators people type inside a number: spaces of every kind, dashes, dots and parentheses. */
const separators = /[\s\u200c\u200e\u200f\u00a0\u2010-\u2015\u2212().-]/g;

/**
 * An Iranian mobile number in its one stored form, "09" and nine digits, or null when the text is
 * not one. Accepts Persian and Arabic-Indic digits, separators, and the prefixes +98, 0098 and 98.
 */
export function normalizeIranMobile(input: string): string | null {
  let digits = toAsciiDigits(input).replace(separators, '');
  if (digits.startsWith('+98')) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('98') && digits.length === 12) digits = `0${digits.slice(2)}`;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

/** The number with all but its first four and last two digits hidden, for console lines. */
export function maskPhone(phone: string): string {
  if (phone.length <= 6) return '*'.repeat(phone.length);
  return `${phone.slice(0, 4)}${'*'.repeat(phone.length - 6)}${phone.slice(-2)}`;
}
