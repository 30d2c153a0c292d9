import { toEnglishDigits } from '../../utils/english_digits';
import { TextEditingValue, type TextInputFormatter } from './text_editing_value';

/** The Arabic decimal separator "٫". */
const arabicDecimalSeparator = 0x066b;

/**
 * Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits become ASCII digits as they are
 * typed or pasted; with `allowDecimal` the Arabic decimal separator becomes "."; with `digitsOnly`
 * everything that is not a digit after mapping is dropped. The caret stays after the characters
 * that stood before it.
 */
export class EnglishDigitsTextInputFormatter implements TextInputFormatter {
  readonly digitsOnly: boolean;
  readonly allowDecimal: boolean;

  constructor({
    digitsOnly = false,
    allowDecimal = false,
  }: { digitsOnly?: boolean; allowDecimal?: boolean } = {}) {
    this.digitsOnly = digitsOnly;
    this.allowDecimal = allowDecimal;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const caretEnd = newValue.selection.end;
    let out = '';
    let caret = 0;
    let offset = 0;
    // Iterating a string walks code points: a surrogate pair is one step, a lone surrogate is kept as it is.
    for (const char of text) {
      const code = char.codePointAt(0)!;
      const mapped = this.allowDecimal && code === arabicDecimalSeparator ? '.' : toEnglishDigits(char);
      const kept = !this.digitsOnly || /^[0-9]$/.test(mapped);
      if (kept) {
        out += mapped;
        if (offset < caretEnd) caret += mapped.length;
      }
      offset += char.length;
    }
    if (out === text) return newValue;
    return TextEditingValue.of(out, Math.min(Math.max(caret, 0), out.length));
  }
}
