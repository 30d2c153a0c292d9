/**
 * The lenient value readers of the catalog records: catalog answers and database rows may carry
 * numbers as text, booleans as numbers or text, and nulls anywhere. Each reader has one exact
 * grammar:
 *
 * - text form: a text is itself; a number its shortest decimal form; a truth value "true" or
 *   "false"; anything else (absent, null, a list, an object, bytes) has none.
 * - real: a number is itself; a text, with white space at both ends ignored, must read
 *   `[+-]?(digits[.digits?] | .digits)([eE][+-]?digits)?` and be finite (`parseDecimalText`).
 *   Truth values are not numbers: they take the default, as every other value does.
 * - integer: a number is cut to its whole part (toward zero); a text, with white space at both
 *   ends ignored, must read `[+-]?digits` and be a safe integer ("5.7" is not an integer text).
 *
 * Values are what `JSON.parse` gives or what the SQL adapter reads (numbers, big integers, texts,
 * bytes, null).
 */

import type { JsonRecord } from '../../../../core/utils/json';
import { parseDecimalText } from '../../../../core/utils/lenient_num_converter';

const integerText = /^[+-]?\d+$/;

/** The value's text form, or null when it has none. */
export function textForm(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : null;
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return null;
  }
}

/** The value of the first key present with a value other than null; undefined when none is. */
export function firstPresent(json: JsonRecord, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Text form, trimmed; the fallback when there is none or it trims to nothing. */
export function trimmedText(value: unknown, fallback: string): string {
  const text = textForm(value)?.trim() ?? '';
  return text === '' ? fallback : text;
}

/** A real number by the grammar above, or null. */
export function parseReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'string' ? parseDecimalText(value) : null;
}

/** An integer by the grammar above, or null. */
export function parseInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!integerText.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed + 0 : null;
}

export function readReal(value: unknown, fallback: number): number {
  return parseReal(value) ?? fallback;
}

/** Integers of categories, units and rows: 0 when the value is not an integer. */
export function readInteger(value: unknown): number {
  return parseInteger(value) ?? 0;
}

/**
 * Truth values of catalog answers: a truth value is itself; a number is true unless 0; a text is
 * true when it is "true" in any letter case or exactly "1", false otherwise; anything else
 * (absent included) gives the fallback.
 */
export function readJsonBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return Number(value) !== 0;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return fallback;
}

/**
 * Truth values of database rows: a truth value is itself; a number is true unless 0; anything else
 * is true when its text reads as the integer 1, otherwise the fallback.
 */
export function readRowBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return Number(value) !== 0;
  return parseInteger(textForm(value) ?? '') === 1 ? true : fallback;
}
