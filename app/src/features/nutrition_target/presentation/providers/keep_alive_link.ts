/**
 * A keep-alive link: while it is open, the holder is watched, so a disposed-when-unwatched holder
 * survives the departure of its last screen. Closing it (once) lets the holder go when nobody else
 * watches it.
 */
import { type Atom, atom } from 'jotai/vanilla';
import type { AppStore, HolderRef } from '../../../../core/state';

const storeAtom = atom<AppStore | null>(null);
storeAtom.debugPrivate = true;
storeAtom.INTERNAL_onInit = (store) => {
  store.set(storeAtom, store);
};

export function keepAliveLink(ref: Pick<HolderRef, 'read'>, target: Atom<unknown>): () => void {
  const store = ref.read(storeAtom);
  if (store === null) return () => {};
  let unsubscribe: (() => void) | null = store.sub(target, () => {});
  return () => {
    unsubscribe?.();
    unsubscribe = null;
  };
}
