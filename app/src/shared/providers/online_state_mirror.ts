import { isOnlineAtom } from '../../core/network/connectivity_provider';
import type { AppStore } from '../../core/state';

/**
 * Mirrors the online flag onto an element as `data-online="true|false"`, so the page (and
 * end-to-end tests) can see what the app believes. Returns the function that stops it.
 */
export function mirrorOnlineState(store: AppStore, element: HTMLElement): () => void {
  const write = () => {
    element.dataset.online = String(store.get(isOnlineAtom));
  };
  const stop = store.sub(isOnlineAtom, write);
  write();
  return stop;
}
