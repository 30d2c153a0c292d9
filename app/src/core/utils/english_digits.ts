/** Digits: Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) to ASCII, and ASCII to Persian. */
const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const arabicDigits = '٠١٢٣٤٥٦٧٨٩';

function asciiOf(char: string): string | null {
  const code = char.codePointAt(0)!;
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  return null;
}

/**
 * Every Persian or Arabic-Indic digit replaced by the ASCII digit of the same value; all other
 * characters kept. A text without such digits is returned itself.
 */
export function toEnglishDigits(text: string): string {
  if (text === '') return text;
  let replaced = false;
  let out = '';
  for (const char of text) {
    const ascii = asciiOf(char);
    if (ascii === null) out += char;
    else {
      out += ascii;
      replaced = true;
    }
  }
  return replaced ? out : text;
}

/** `toEnglishDigits`, then everything that is not an ASCII digit removed. */
export function englishDigitsOnly(text: string): string {
  return toEnglishDigits(text).replace(/[^0-9]/g, '');
}

/** Every ASCII digit replaced by the Persian digit of the same value; other characters kept. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => persianDigits[Number(d)]!);
}

export { arabicDigits, persianDigits };
