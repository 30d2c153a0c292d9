/**
 * The lenient number reader of wire models whose numbers may arrive as text (water amounts, weight
 * records, chart points). Only ASCII digits are understood: Persian digits, thousands separators or
 * a unit after the number give none. A value that is not finite ("NaN", "Infinity", "1e999") is
 * none too, so no sum or bar built from it becomes NaN.
 */

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerNumber = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

/** A text trimmed and read as a decimal number (sign, point, exponent); none when it is not one. */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function parseIntegerText(text: string): number | null {
  const trimmed = text.trim();
  if (!integerNumber.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const value = Number(digits);
  if (!Number.isFinite(value)) return null;
  return negative ? -value : value;
}

export const LenientNumConverter = {
  /**
   * A JSON number as itself; a text as a decimal number, else as an integer (decimal or "0x"
   * hexadecimal, with an optional sign); null, any other kind or an unreadable text as none.
   */
  fromJson(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value !== 'string') return null;
    return parseDecimalText(value) ?? parseIntegerText(value);
  },

  toJson(value: number | null): number | null {
    return value;
  },
} as const;
