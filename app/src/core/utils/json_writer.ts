/**
 * Writing wire models: a key table gives each field's JSON key, in the order the keys are written.
 * Nested models write themselves with their own `toJson`; lists and plain objects are written member
 * by member.
 */
import type { JsonObject, JsonValue } from './json';

/** The JSON key of every field of `F`; the table's order is the written order. */
export type JsonKeys<F> = { readonly [K in keyof F]-?: string };

interface WritesJson {
  toJson(): JsonValue;
}

function writesJson(value: object): value is WritesJson {
  return typeof (value as Partial<WritesJson>).toJson === 'function';
}

/** A field value as plain JSON: models by `toJson`, lists and objects member by member, none as null. */
export function toJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (writesJson(value)) return value.toJson();
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonValue(v)]));
}

/**
 * The record's fields under their keys, in the table's order, nulls included, except the fields of
 * `omitWhenNull`, which are left out when they hold none.
 */
export function writeFields<F extends object>(
  record: F,
  keys: JsonKeys<F>,
  omitWhenNull: readonly (keyof F)[] = [],
): JsonObject {
  const out: Record<string, JsonValue> = {};
  for (const field of Object.keys(keys) as (keyof F & string)[]) {
    const value = record[field];
    if ((value === null || value === undefined) && omitWhenNull.includes(field)) continue;
    out[keys[field]] = toJsonValue(value);
  }
  return out;
}
