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

export function requiredText(body: Body, field: string, label: string, maxLength: number): string {
  const value = optionalText(body, field, label, maxLength);
  if (value === null) throw invalid(field, `${label} الزامی است.`);
  return value;
}

/** A text of at most `maxLength` characters, or null when the member is missing or null. */
export function optionalText(body: Body, field: string, label: string, maxLength: number): string | null {
  const value = body[field];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw invalid(field, `${label} معتبر نیست.`);
  if (value.length > maxLength) {
    throw invalid(field, `${label} نباید بیشتر از ${faNumber(maxLength)} نویسه باشد.`);
  }
  return value;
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

/** A list of texts; a missing or null member is the empty list. */
export function textList(
  body: Body,
  field: string,
  label: string,
  limits: { maxItems: number; maxLength: number },
): string[] {
  const value = body[field];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value) || value.length > limits.maxItems) throw invalid(field, `${label} معتبر نیست.`);
  for (const item of value) {
    if (typeof item !== 'string' || item.length === 0 || item.length > limits.maxLength) {
      throw invalid(field, `${label} معتبر نیست.`);
    }
  }
  return [...new Set(value as string[])];
}

export { invalid as invalidField };
