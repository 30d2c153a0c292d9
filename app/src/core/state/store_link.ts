/**
 * The store itself, for holders that reach beyond their own build: listening to another holder
 * without being rebuilt by it, or keeping another holder alive for a while.
 */
import { type Atom, atom } from 'jotai/vanilla';
import type { AppStore } from './container';
import type { HolderRef } from './holder';

/** The store (with `sub`), filled in when the store first references it; read it only after a build returned. */
export const appStoreAtom = atom<AppStore | null>(null);
appStoreAtom.debugPrivate = true;
appStoreAtom.INTERNAL_onInit = (store) => {
  store.set(appStoreAtom, store);
};

/**
 * A keep-alive link: while it is open, `target` is watched, so a disposed-when-unwatched holder
 * survives the departure of its last screen. Closing it (once) lets the holder go when nobody else
 * watches it.
 */
export function keepAliveLink(ref: Pick<HolderRef, 'read'>, target: Atom<unknown>): () => void {
  const store = ref.read(appStoreAtom);
  if (store === null) return () => {};
  let unsubscribe: (() => void) | null = store.sub(target, () => {});
  return () => {
    unsubscribe?.();
    unsubscribe = null;
  };
}
