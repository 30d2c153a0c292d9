/**
 * The one reader of the report answers: a model names, per field, its JSON key and how the key is
 * read, in one table; `readFields` reads an object by it and the same table writes it back.
 *
 * Reads are strict and fail one way: a value of another JSON type (a number sent as text, 0 or 1
 * for a truth value, a list item that is not an object) throws a `TypeError` naming the key, and
 * the whole answer fails. A missing key or a null takes the field's default, or leaves it absent;
 * the `required…` readers refuse both. Numbers read as integers are cut toward zero. Only the
 * lenient reader (the weight chart's weights) never fails.
 */
import { asRecord, type JsonObject, type JsonRecord, textList } from '../../../../core/utils/json';
import { type JsonKeys, writeFields } from '../../../../core/utils/json_writer';
import { LenientNumConverter } from '../../../../core/utils/lenient_num_converter';

/** How one field is read: its key and the read of the object that holds it. */
export interface FieldReader<T> {
  readonly key: string;
  read(json: JsonRecord): T;
}

/** The readers of every field of `F`, in the model's field order. */
export type ReaderTable<F> = { readonly [K in keyof F]-?: FieldReader<F[K]> };

/** The object read field by field, in the table's order; the first bad key fails the read. */
export function readFields<F>(value: unknown, table: ReaderTable<F>, what: string): F {
  const json = asRecord(value, what);
  const out: Partial<Record<keyof F, unknown>> = {};
  for (const field of Object.keys(table) as (keyof F)[]) out[field] = table[field].read(json);
  return out as F;
}

/** The keys of the table, for writing the model back. */
export function keysOf<F>(table: ReaderTable<F>): JsonKeys<F> {
  return Object.fromEntries(
    Object.entries(table).map(([field, r]) => [field, (r as FieldReader<unknown>).key]),
  ) as JsonKeys<F>;
}

/** The model's fields under their keys, in the table's order, absent ones as null. */
export function writeTable<F extends object>(model: F, table: ReaderTable<F>): JsonObject {
  return writeFields(model, keysOf(table));
}

function fail(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

/** The value of a key, or null when it is missing or null. */
function valueAt(json: JsonRecord, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

function numberAt(json: JsonRecord, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(key, 'a number');
  return value;
}

function textAt(json: JsonRecord, key: string): string | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw fail(key, 'a text');
  return value;
}

function boolAt(json: JsonRecord, key: string): boolean | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw fail(key, 'a truth value');
  return value;
}

function objectAt(json: JsonRecord, key: string): JsonRecord | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  return asRecord(value, `"${key}"`);
}

function objectsAt<T>(json: JsonRecord, key: string, read: (json: JsonRecord) => T): readonly T[] | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw fail(key, 'a list');
  return Object.freeze(value.map((item) => read(asRecord(item, `an item of "${key}"`))));
}

function required<T>(key: string, value: T | null, expected: string): T {
  if (value === null) throw fail(key, expected);
  return value;
}

const reader = <T>(key: string, read: (json: JsonRecord) => T): FieldReader<T> => ({ key, read });

const trunc = (n: number | null) => (n === null ? null : Math.trunc(n));

export const WireRead = {
  text: (key: string, fallback = ''): FieldReader<string> => reader(key, (j) => textAt(j, key) ?? fallback),
  textOrAbsent: (key: string): FieldReader<string | null> => reader(key, (j) => textAt(j, key)),
  real: (key: string, fallback = 0): FieldReader<number> => reader(key, (j) => numberAt(j, key) ?? fallback),
  realOrAbsent: (key: string): FieldReader<number | null> => reader(key, (j) => numberAt(j, key)),
  integer: (key: string): FieldReader<number> => reader(key, (j) => trunc(numberAt(j, key)) ?? 0),
  integerOrAbsent: (key: string): FieldReader<number | null> => reader(key, (j) => trunc(numberAt(j, key))),
  bool: (key: string): FieldReader<boolean> => reader(key, (j) => boolAt(j, key) ?? false),
  boolOrAbsent: (key: string): FieldReader<boolean | null> => reader(key, (j) => boolAt(j, key)),
  /** A nested object read by its model, absent when missing or null. */
  object: <T>(key: string, read: (json: JsonRecord) => T): FieldReader<T | null> =>
    reader(key, (j) => {
      const value = objectAt(j, key);
      return value === null ? null : read(value);
    }),
  /** A list of objects, each read by its model; empty when missing or null. */
  objects: <T>(key: string, read: (json: JsonRecord) => T): FieldReader<readonly T[]> =>
    reader(key, (j) => objectsAt(j, key, read) ?? Object.freeze([])),
  /** A list of texts; empty when missing or null. */
  texts: (key: string): FieldReader<readonly string[]> => reader(key, (j) => textList(j, key)),
  /** A number that may come as text; anything unreadable is absent. Never fails. */
  lenientReal: (key: string): FieldReader<number | null> =>
    reader(key, (j) => LenientNumConverter.fromJson(j[key])),

  requiredText: (key: string): FieldReader<string> =>
    reader(key, (j) => required(key, textAt(j, key), 'a text')),
  requiredReal: (key: string): FieldReader<number> =>
    reader(key, (j) => required(key, numberAt(j, key), 'a number')),
  requiredInteger: (key: string): FieldReader<number> =>
    reader(key, (j) => Math.trunc(required(key, numberAt(j, key), 'a number'))),
  requiredBool: (key: string): FieldReader<boolean> =>
    reader(key, (j) => required(key, boolAt(j, key), 'a truth value')),
  requiredObject: <T>(key: string, read: (json: JsonRecord) => T): FieldReader<T> =>
    reader(key, (j) => read(required(key, objectAt(j, key), 'an object'))),
  requiredObjects: <T>(key: string, read: (json: JsonRecord) => T): FieldReader<readonly T[]> =>
    reader(key, (j) => required(key, objectsAt(j, key, read), 'a list')),
} as const;

/** Reads keys that are checked and then dropped; the first bad one fails the read. */
export function checkKeys(json: JsonRecord, readers: readonly FieldReader<unknown>[]): void {
  for (const r of readers) r.read(json);
}
