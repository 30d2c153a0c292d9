/**
 * The loader of a slot a higher layer fills with a lazy loader (a "port"): loaded once per store
 * and shared by every caller; a failed load is forgotten, so the next caller tries again.
 */
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import type { AppStore } from './container';
import type { Holder } from './holder';

export function portLoader<T>(slot: Holder<() => Promise<T>>): (store: AppStore) => Promise<T> {
  const loaded = new WeakMap<AppStore, Promise<T>>();
  return (store) => {
    let port = loaded.get(store);
    if (port === undefined) {
      port = store.get(slot)();
      loaded.set(store, port);
      port.catch(() => loaded.delete(store));
    }
    return port;
  };
}

/** The port of the component's store once loaded; null before, and when the load failed. */
export function useLoadedPort<T>(load: (store: AppStore) => Promise<T>): T | null {
  const store = useStore();
  const [port, setPort] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    load(store).then(
      (loaded) => live && setPort(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store, load]);
  return port;
}
