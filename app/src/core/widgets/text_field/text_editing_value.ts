/** A text with its selection (UTF-16 offsets) and the range an input method is still composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The input method's unfinished range, or null when nothing is being composed. */
  readonly composing: TextRange | null;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextSelection extends TextRange {
  /** Which side of a collapsed caret it sticks to at a line break; always downstream here. */
  readonly affinity: 'downstream' | 'upstream';
}

export const TextEditingValue = {
  /** A value with a collapsed caret at `caret` (end of the text when absent). */
  of(text: string, caret: number = text.length, composing: TextRange | null = null): TextEditingValue {
    return { text, selection: { start: caret, end: caret, affinity: 'downstream' }, composing };
  },

  empty: Object.freeze<TextEditingValue>({
    text: '',
    selection: { start: 0, end: 0, affinity: 'downstream' },
    composing: null,
  }),
} as const;

/** Turns the value of an edit into the value to apply; filters run in order. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Keeps only the characters that match `allowed` (one character at a time). The caret lands after
 * the kept characters that stood before it; an edit with nothing to drop is returned untouched.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const caretEnd = newValue.selection.end;
    let out = '';
    let caret = 0;
    let offset = 0;
    for (const char of newValue.text) {
      const kept = this.allowed.test(char);
      if (kept) {
        out += char;
        if (offset < caretEnd) caret += char.length;
      }
      offset += char.length;
    }
    if (out === newValue.text) return newValue;
    return TextEditingValue.of(out, clamp(caret, 0, out.length));
  }
}

/**
 * Cuts the text to `maxLength` code points. When the text before the edit was already at the limit
 * the edit is refused (the old value stays), so typing in the middle of a full field does not
 * push characters off its end.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const points = [...newValue.text];
    if (points.length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength && oldValue.composing === null) return oldValue;
    const text = points.slice(0, this.maxLength).join('');
    return TextEditingValue.of(text, clamp(newValue.selection.end, 0, text.length));
  }
}

/** Runs formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}
