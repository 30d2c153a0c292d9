import { ApiError } from '../http/envelope.ts';

/** A JSON request body as an object of members. */
export type Body = Readonly<Record<string, unknown>>;

/** Writes a number with Persian digits and the Persian decimal separator, for messages. */
export function faNumber(value: number): string {
  return String(value)
    .replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))
    .replace('.', '٫');
}

function invalid(field: string, message: string): ApiError {
  return ApiError.unprocessable(message, 'VALIDATION_ERROR', { field });
}

/** The body as an object; anything else (a list, a text, nothing) is refused. */
export function objectBody(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw ApiError.badRequest('بدنه درخواست معتبر نیست.');
  }
  return body as Body;
}

const isAbsent = (value: unknown) => value === undefined || value === null;

export interface NumberRule {
  label: string;
  min: number;
  max: number;
  integer?: boolean;
}

export function requiredNumber(body: Body, field: string, rule: NumberRule): number {
  const value = optionalNumber(body, field, rule);
  if (value === null) throw invalid(field, `${rule.label} الزامی است.`);
  return value;
}

/** A number within the rule's bounds, or null when the member is missing or null. */
export function optionalNumber(body: Body, field: string, rule: NumberRule): number | null {
  const value = body[field];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw invalid(field, `${rule.label} باید عدد باشد.`);
  }
  if (rule.integer && !Number.isInteger(value)) {
    throw invalid(field, `${rule.label} باید عدد صحیح باشد.`);
  }
  if (value < rule.min || value > rule.max) {
    throw invalid(field, `${rule.label} باید بین ${faNumber(rule.min)} تا ${faNumber(rule.max)} باشد.`);
  }
  return value;
}

/** How a text member is checked, beyond its type. */
export interface TextRule {
  /** Longest text accepted, in UTF-16 code units, counted after trimming. */
  maxLength: number;
  /** Line breaks and tabs are allowed (notes, descriptions); one-line fields refuse them. */
  multiline?: boolean;
}

/**
 * Control characters (C0 but line feed, carriage return and tab in multi-line texts; DEL; C1) and
 * the bidirectional embedding and override characters U+202A..U+202E. The zero-width non-joiner
 * and joiner and the direction marks stay legal: Persian writing needs them.
 */
function hasForbiddenCharacter(text: string, multiline: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20) {
      if (multiline && (c === 0x0a || c === 0x0d || c === 0x09)) continue;
      return true;
    }
    if ((c >= 0x7f && c <= 0x9f) || (c >= 0x202a && c <= 0x202e)) return true;
  }
  return false;
}

export const textMessages = {
  forbiddenCharacters: (label: string) => `${label} نویسه\u200cهای غیرمجاز دارد.`,
  tooLong: (label: string, maxLength: number) => `${label} نباید بیشتر از ${faNumber(maxLength)} نویسه باشد.`,
  required: (label: string) => `${label} الزامی است.`,
  invalid: (label: string) => `${label} معتبر نیست.`,
} as const;

/**
 * The one check of every text a client sends: trimmed at both ends, then refused with 422 when it
 * holds a control or bidirectional override character or is longer than the rule allows. Returns
 * the trimmed text, which may be empty.
 */
export function cleanText(value: string, field: string, label: string, rule: TextRule): string {
  const text = value.trim();
  if (hasForbiddenCharacter(text, rule.multiline === true)) {
    throw invalid(field, textMessages.forbiddenCharacters(label));
  }
  if (text.length > rule.maxLength) throw invalid(field, textMessages.tooLong(label, rule.maxLength));
  return text;
}

/** A text that must be there and must not be blank; trimmed and checked by `cleanText`. */
export function requiredText(body: Body, field: string, label: string, rule: TextRule | number): string {
  const value = optionalText(body, field, label, rule);
  if (value === null) throw invalid(field, textMessages.required(label));
  return value;
}

/**
 * A text checked by `cleanText`, or null when the member is missing, null or blank. A number for
 * the rule is the longest length of a one-line text.
 */
export function optionalText(
  body: Body,
  field: string,
  label: string,
  rule: TextRule | number,
): string | null {
  const value = body[field];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw invalid(field, textMessages.invalid(label));
  const text = cleanText(value, field, label, typeof rule === 'number' ? { maxLength: rule } : rule);
  return text === '' ? null : text;
}

export function requiredChoice<T extends string>(
  body: Body,
  field: string,
  label: string,
  choices: readonly T[],
): T {
  const value = optionalChoice(body, field, label, choices);
  if (value === null) throw invalid(field, `${label} الزامی است.`);
  return value;
}

/** One of the allowed wire values, or null when the member is missing or null. */
export function optionalChoice<T extends string>(
  body: Body,
  field: string,
  label: string,
  choices: readonly T[],
): T | null {
  const value = body[field];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw invalid(field, `${label} معتبر نیست.`);
  }
  return value as T;
}

export function optionalBoolean(body: Body, field: string, label: string): boolean | null {
  const value = body[field];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw invalid(field, `${label} معتبر نیست.`);
  return value;
}

/** A list of non-blank texts, each checked by `cleanText`; a missing or null member is the empty list. */
export function textList(
  body: Body,
  field: string,
  label: string,
  limits: { maxItems: number; maxLength: number },
): string[] {
  const value = body[field];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value) || value.length > limits.maxItems)
    throw invalid(field, textMessages.invalid(label));
  const items = value.map((item) => {
    if (typeof item !== 'string') throw invalid(field, textMessages.invalid(label));
    const text = cleanText(item, field, label, { maxLength: limits.maxLength });
    if (text === '') throw invalid(field, textMessages.invalid(label));
    return text;
  });
  return [...new Set(items)];
}

export { invalid as invalidField };
