/** Strict readers of the sign-in wire models: a required key that is missing or of another type fails the parse. */

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`; a `TypeError` naming the key (never its value) otherwise. */
export function requiredText(json: unknown, key: string): string {
  if (!isJsonObject(json)) throw new TypeError(`expected an object holding "${key}"`);
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is missing or not a text`);
  return value;
}
