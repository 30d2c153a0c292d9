/**
 * Immutable value records: a class made by `valueRecord` holds exactly the fields of its field list,
 * in that order, frozen, with lists and plain objects inside it copied read-only. Equality is over
 * every field in order (lists element by element, plain objects entry by entry, nested values by
 * their own `equals`); the text form is "TypeName(field: value, ...)".
 *
 *   interface MealImageFields { readonly key: string; readonly url: string }
 *   class MealImage extends valueRecord<MealImageFields>()('MealImage', ['key', 'url']) {}
 *
 * A subclass adds getters and methods only (the instance is frozen once the base constructor ran).
 */

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Structural equality of field values: records by `equals`, lists in order, plain objects by entries. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (isPlainObject(a) || isPlainObject(b)) {
    if (!isPlainObject(a) || !isPlainObject(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]))
    );
  }
  return hasEquals(a) && a.equals(b);
}

const readOnly = new WeakSet<object>();

/**
 * The value with every list and plain object inside it replaced by a frozen copy (values already made
 * read-only here are shared). Other objects (records, dates) are immutable themselves and kept.
 */
export function readOnlyValue<T>(value: T): T {
  if (typeof value !== 'object' || value === null || readOnly.has(value)) return value;
  let copy: object;
  if (Array.isArray(value)) copy = Object.freeze(value.map(readOnlyValue));
  else if (isPlainObject(value)) {
    copy = Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, readOnlyValue(v)])));
  } else return value;
  readOnly.add(copy);
  return copy as T;
}

/** The text form of a field value: texts bare, lists "[a, b]", plain objects "{k: v}", records by `toString`. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describeValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export interface ValueRecordMethods<F> {
  /** Same class and every field equal. */
  equals(other: unknown): boolean;
  /** "TypeName(field: value, ...)" in field order. */
  toString(): string;
  /** The fields as a new plain object (for a changed copy: `new X({ ...x.fields(), quantity: 2 })`). */
  fields(): F;
}

type ValueRecordClass<F> = abstract new (fields: F) => Readonly<F> & ValueRecordMethods<F>;

/** Compile-time check that a field list names every field of `F`. */
type Covering<F, K extends readonly unknown[]> = [Exclude<keyof F, K[number]>] extends [never]
  ? unknown
  : { readonly missingFields: Exclude<keyof F, K[number]> };

/** A table with one member per field of `F` (a key table of a wire model, say): its member order is the field order. */
export type FieldTable<F> = { readonly [K in keyof F]-?: unknown };

interface RecordMaker<F> {
  <const K extends readonly (keyof F & string)[]>(
    typeName: string,
    order: K & Covering<F, K>,
  ): ValueRecordClass<F>;
  (typeName: string, table: FieldTable<F>): ValueRecordClass<F>;
}

/**
 * The base class of a value record with the fields `F`, listed in `order` (which must name every
 * field) or given by the members of a table. Curried so that `F` is given and the list is checked:
 * `valueRecord<F>()('Name', [...])`.
 */
export function valueRecord<F extends object>(): RecordMaker<F> {
  return (typeName: string, order: readonly (keyof F & string)[] | FieldTable<F>): ValueRecordClass<F> => {
    const fieldOrder = Object.freeze(
      (Array.isArray(order) ? [...order] : Object.keys(order)) as (keyof F & string)[],
    );

    abstract class ValueRecord {
      constructor(fields: F) {
        const self = this as unknown as Record<string, unknown>;
        for (const key of fieldOrder) self[key] = readOnlyValue(fields[key]);
        Object.freeze(this);
      }

      fields(): F {
        const self = this as unknown as F;
        return Object.fromEntries(fieldOrder.map((key) => [key, self[key]])) as F;
      }

      equals(other: unknown): boolean {
        if (this === other) return true;
        if (typeof other !== 'object' || other === null || other.constructor !== this.constructor)
          return false;
        const a = this as unknown as F;
        const b = other as F;
        return fieldOrder.every((key) => valueEquals(a[key], b[key]));
      }

      toString(): string {
        const self = this as unknown as F;
        return `${typeName}(${fieldOrder.map((key) => `${key}: ${describeValue(self[key])}`).join(', ')})`;
      }
    }
    return ValueRecord as unknown as ValueRecordClass<F>;
  };
}
