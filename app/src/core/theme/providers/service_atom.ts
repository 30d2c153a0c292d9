import { atom, type WritableAtom } from 'jotai/vanilla';

/**
 * A service held in the store: made by `create` on first read (once per store) unless a test or
 * the start-up put another instance in its place by writing the atom.
 */
export function serviceAtom<T>(create: () => T, debugLabel: string): WritableAtom<T, [T], void> {
  const made = atom(() => create());
  made.debugPrivate = true;
  const replaced = atom<{ readonly value: T } | null>(null);
  replaced.debugPrivate = true;
  const service = atom(
    (get) => {
      const r = get(replaced);
      return r ? r.value : get(made);
    },
    (_get, set, value: T) => set(replaced, { value }),
  );
  service.debugLabel = debugLabel;
  return service;
}
