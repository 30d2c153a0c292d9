/**
 * JSON values as they travel on the wire and in stored payloads, and the strict readers of wire
 * models. A required member that is missing, null or of another type throws a `TypeError` naming
 * the key (never the value, which may be personal data); an optional member may be missing or
 * null, but a present value of another type fails the same way. Reading a member of anything but
 * an object fails too.
 */
export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** True for a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type JsonRecord = Readonly<Record<string, unknown>>;

/** True for an object that is not null and not a list; its members are still unchecked. */
export function isRecord(value: unknown): value is JsonRecord {
  return isJsonObject(value);
}

export function asRecord(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is missing or not ${expected}`);
}

/** The member under `key`; reading from anything but an object fails, naming the key. */
function member(json: unknown, key: string): unknown {
  if (!isRecord(json)) throw new TypeError(`expected an object holding "${key}"`);
  return json[key];
}

export function requiredText(json: unknown, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function optionalText(json: unknown, key: string): string | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function requiredNumber(json: unknown, key: string): number {
  const value = member(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

export function optionalNumber(json: unknown, key: string): number | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

/** A number with its fraction cut off (toward zero). */
export function optionalInteger(json: unknown, key: string): number | null {
  const value = optionalNumber(json, key);
  return value === null ? null : Math.trunc(value);
}

export function optionalBool(json: unknown, key: string): boolean | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value');
  return value;
}

/** A list of texts; missing or null is an empty list, any item that is not a text fails the read. */
export function textList(json: unknown, key: string): readonly string[] {
  const value = member(json, key);
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  const items: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') throw new TypeError(`"${key}" holds an item that is not a text`);
    items.push(item);
  }
  return Object.freeze(items);
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** An ISO-8601 date-time text as milliseconds since the epoch (finer digits cut off). */
export function requiredDateTime(json: unknown, key: string): number {
  const value = member(json, key);
  if (typeof value !== 'string' || !isoDateTime.test(value)) throw wrongType(key, 'an ISO-8601 date-time');
  const ms = Date.parse(value.replace(' ', 'T'));
  if (!Number.isFinite(ms)) throw wrongType(key, 'an ISO-8601 date-time');
  return ms;
}

/** Element-wise equality of two lists of texts. */
export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export function requiredBool(json: unknown, key: string): boolean {
  const value = member(json, key);
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value');
  return value;
}

/** An ISO-8601 date-time text as milliseconds since the epoch, or null when missing or null. */
export function optionalDateTime(json: unknown, key: string): number | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  return requiredDateTime(json, key);
}

/** A member that must be a JSON object. */
export function requiredObject(json: unknown, key: string): JsonRecord {
  const value = member(json, key);
  if (!isRecord(value)) throw wrongType(key, 'an object');
  return value;
}

/** An object member, or null when missing or null. */
export function optionalObject(json: unknown, key: string): JsonRecord | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  return requiredObject(json, key);
}

/** A list member, or null when missing or null; its items are not checked. */
export function optionalList(json: unknown, key: string): readonly unknown[] | null {
  const value = member(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value;
}

/** A list of objects, or null when missing or null; one item that is not an object fails the read. */
export function optionalObjectList(json: unknown, key: string): readonly JsonRecord[] | null {
  const items = optionalList(json, key);
  if (items === null) return null;
  for (const item of items) {
    if (!isRecord(item)) throw new TypeError(`"${key}" holds an item that is not an object`);
  }
  return items as readonly JsonRecord[];
}

/** A map of objects (member name to object), or null when missing or null; one non-object value fails. */
export function optionalObjectMap(json: unknown, key: string): Readonly<Record<string, JsonRecord>> | null {
  const map = optionalObject(json, key);
  if (map === null) return null;
  for (const value of Object.values(map)) {
    if (!isRecord(value)) throw new TypeError(`"${key}" holds a member that is not an object`);
  }
  return map as Readonly<Record<string, JsonRecord>>;
}

/**
 * The reader's results for the object items of a list, in order, skipping items that are not
 * objects or that the reader rejects; anything but a list gives an empty list. Never fails.
 */
export function readableItems<T>(value: unknown, reader: (json: JsonRecord) => T): readonly T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    try {
      items.push(reader(item));
    } catch {
      // A bad item is left out; the others stand.
    }
  }
  return items;
}

/**
 * The items of a top-level list answer ("data"): null is an empty list, items that are not objects
 * are skipped, and every object is read strictly (one that breaks the rules fails the whole read).
 */
export function objectItems<T>(data: unknown, read: (json: JsonRecord) => T): readonly T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  const items: T[] = [];
  for (const item of data) {
    if (typeof item === 'object' && item !== null && !Array.isArray(item))
      items.push(read(item as JsonRecord));
  }
  return items;
}
