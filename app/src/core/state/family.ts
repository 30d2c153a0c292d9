/**
 * A family: one holder per key, keyed by plain values (a day key, an id, a small record of them).
 * Equal keys give the same holder.
 *
 *   export const dayMealsHolder = holderFamily((dayKey: string) => asyncHolder(async (ref) => ...));
 */
export interface Family<K, H> {
  (key: K): H;
  /** The keys made so far, in order of first use. */
  keys(): K[];
  /** Forgets the holder of `key` (the next call makes a new one). */
  remove(key: K): void;
}

export type PlainKey =
  string | number | boolean | null | readonly PlainKey[] | { readonly [k: string]: PlainKey };

/** A text naming a plain value; equal values (object members in any order) give equal texts. */
export function plainKeyText(key: PlainKey): string {
  if (key === null || typeof key !== 'object') {
    if (typeof key === 'number' && !Number.isFinite(key)) return `n:${String(key)}`;
    return JSON.stringify(key);
  }
  if (Array.isArray(key)) return `[${key.map(plainKeyText).join(',')}]`;
  const record = key as { readonly [k: string]: PlainKey };
  const members = Object.keys(record)
    .sort()
    .map((name) => `${JSON.stringify(name)}:${plainKeyText(record[name]!)}`);
  return `{${members.join(',')}}`;
}

export function holderFamily<K extends PlainKey, H>(create: (key: K) => H): Family<K, H> {
  const made = new Map<string, { key: K; holder: H }>();
  const family = (key: K): H => {
    const text = plainKeyText(key);
    let entry = made.get(text);
    if (!entry) {
      entry = { key, holder: create(key) };
      made.set(text, entry);
    }
    return entry.holder;
  };
  family.keys = (): K[] => [...made.values()].map((e) => e.key);
  family.remove = (key: K): void => {
    made.delete(plainKeyText(key));
  };
  return family;
}
