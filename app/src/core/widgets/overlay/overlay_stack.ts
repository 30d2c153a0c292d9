import { atom } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import type { AppStore } from '../../state/container';
import { backGuardsHolder } from './back_guard';

/** An open overlay as its content sees it: close it with a result, or learn that it is closing. */
export interface OverlayRoute<T> {
  readonly id: number;
  /** Closes the overlay; the show function resolves to `result` (nothing: dismissed). Later calls do nothing. */
  pop(result?: T): void;
  /** False once the overlay has started closing. */
  readonly isActive: boolean;
}

/** What the host draws for one overlay. */
export interface OverlayEntry {
  readonly id: number;
  /** True from the moment it was popped until its exit has played. */
  readonly closing: boolean;
  /** Draws the overlay; `onExited` is called by the overlay when its exit has played. */
  readonly render: (closing: boolean, onExited: () => void) => ReactNode;
}

interface OpenOptions<T> {
  /** Draws the overlay for its route. */
  readonly render: (route: OverlayRoute<T>, closing: boolean, onExited: () => void) => ReactNode;
  /** The back action: pops the route and returns true, or returns false when the overlay refuses it. */
  readonly onBack: (route: OverlayRoute<T>) => boolean;
}

const entriesState = atom<readonly OverlayEntry[]>([]);
entriesState.debugPrivate = true;

/** The overlays the host draws, oldest first. */
export const overlayEntriesProvider = atom((get) => get(entriesState));

let nextId = 1;
const routes = new Map<number, OverlayRoute<unknown>>();

function update(store: AppStore, id: number, change: (entry: OverlayEntry) => OverlayEntry | null): void {
  const next: OverlayEntry[] = [];
  for (const entry of store.get(entriesState)) {
    if (entry.id !== id) {
      next.push(entry);
      continue;
    }
    const changed = change(entry);
    if (changed) next.push(changed);
  }
  store.set(entriesState, next);
}

/**
 * Opens an overlay drawn by the store's `OverlayHost` and returns what it closes with. The
 * browser's back action is guarded while it is open and goes to `onBack`.
 */
export function openOverlay<T>(store: AppStore, options: OpenOptions<T>): Promise<T | undefined> {
  const id = nextId++;
  let active = true;
  // Focus goes back here once the overlay is gone (unless something else took it meanwhile).
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  let resolve: (value: T | undefined) => void = () => {};
  const result = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  let releaseGuard: () => void = () => {};

  const route: OverlayRoute<T> = {
    id,
    get isActive() {
      return active;
    },
    pop(value?: T) {
      if (!active) return;
      active = false;
      releaseGuard();
      update(store, id, (entry) => ({ ...entry, closing: true }));
      resolve(value);
    },
  };

  const entry: OverlayEntry = {
    id,
    closing: false,
    render: (closing, onExited) =>
      options.render(route, closing, () => {
        onExited();
        restoreFocus(opener);
      }),
  };
  store.set(entriesState, [...store.get(entriesState), entry]);
  routes.set(id, route as OverlayRoute<unknown>);
  void result.then(() => routes.delete(id));
  // The back action takes the guard's history entry itself; a pop after it releases nothing.
  releaseGuard = store.get(backGuardsHolder).register(() => !active || options.onBack(route));
  return result;
}

function restoreFocus(opener: Element | null): void {
  setTimeout(() => {
    const current = document.activeElement;
    const lost = current === null || current === document.body || !current.isConnected;
    // Without moving the page: a jump the overlay asked for (to an article, say) must stand.
    if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }, 0);
}

/** Removes a closed overlay once its exit has played. */
export function removeOverlay(store: AppStore, id: number): void {
  update(store, id, (entry) => (entry.closing ? null : entry));
}

/** Number of overlays open (not closing). */
export function openOverlayCount(store: AppStore): number {
  return store.get(entriesState).filter((e) => !e.closing).length;
}

/** Closes every open overlay without a value (the session ended, the screen is being replaced). */
export function dismissAllOverlays(store: AppStore): void {
  for (const entry of [...store.get(entriesState)].reverse()) routes.get(entry.id)?.pop();
}
