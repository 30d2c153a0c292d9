/**
 * The dependency container of the app is one Jotai store. This file gives every store a
 * `Container`: the place where holders register what must be undone when the container is
 * disposed (`disposeContainer`). A derived atom without dependencies is computed once per store,
 * which is how per-store objects are kept without reaching the store from inside an atom.
 */
import { type Atom, atom, type createStore, type Getter, type Setter } from 'jotai/vanilla';
import { AppLogger } from '../services/app_logger';

export type AppStore = ReturnType<typeof createStore>;

export class Container {
  readonly #disposers = new Set<() => void>();
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Registers `fn` to run when the container is disposed; returns its unregistering. */
  onDispose(fn: () => void): () => void {
    if (this.#disposed) {
      runSafely(fn);
      return () => {};
    }
    this.#disposers.add(fn);
    return () => {
      this.#disposers.delete(fn);
    };
  }

  /** Runs every registered disposer once, newest first. Later calls do nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const pending = [...this.#disposers].reverse();
    this.#disposers.clear();
    for (const fn of pending) runSafely(fn);
  }
}

function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    AppLogger.warning(`dispose failed (${(error as Error)?.name ?? typeof error})`, { tag: 'State' });
  }
}

/** A per-store value made on first read and then kept for the life of that store. */
export function perStore<T>(create: () => T, debugLabel?: string): Atom<T> {
  const a = atom(() => create());
  a.debugPrivate = true;
  if (debugLabel) a.debugLabel = debugLabel;
  return a;
}

/** The store's own `get` and `set`, for work that runs after a build (callbacks, timers, streams). */
export interface StoreAccess {
  readonly get: Getter;
  readonly set: Setter;
}

/**
 * Holds the `StoreAccess` of each store, filled in when the store first references it (the same
 * hook Jotai's own `unwrap` uses). Read it only after a build has returned, never during one.
 */
export const storeAccessAtom = atom<StoreAccess | null>(null);
storeAccessAtom.debugPrivate = true;
storeAccessAtom.INTERNAL_onInit = (store) => {
  store.set(storeAccessAtom, { get: store.get, set: store.set });
};

export const containerAtom: Atom<Container> = perStore(() => new Container(), 'container');

/** Disposes the container of `store`: every live holder build and every kept-alive service. */
export function disposeContainer(store: AppStore): void {
  store.get(containerAtom).dispose();
}
