/**
 * The store itself (with `sub`), for the sign-in holder, which listens to another holder without
 * being rebuilt by it. Filled in when the store first references the atom; read it only after a
 * build has returned.
 */
import { atom } from 'jotai/vanilla';
import type { AppStore } from '../../../../core/state';

export const appStoreAtom = atom<AppStore | null>(null);
appStoreAtom.debugPrivate = true;
appStoreAtom.INTERNAL_onInit = (store) => {
  store.set(appStoreAtom, store);
};
