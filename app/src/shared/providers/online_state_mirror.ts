import type { AppStore } from '../../core/state';
import { isOnlineAtom } from './connectivity_provider';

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
