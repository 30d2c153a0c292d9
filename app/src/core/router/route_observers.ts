import { useContext, useEffect, useRef } from 'react';
import { RouteStateContext } from './app_navigator';

/** What a screen hears about the screens above it. */
export interface RouteAware {
  /** A screen pushed over this one was popped; this one is visible again. */
  didPopNext?(): void;
}

/** One observer of the screen stack shared by the whole app; screens subscribe with their entry. */
export class AppRouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(entryId: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(entryId);
    if (!set) {
      set = new Set();
      this.subscribers.set(entryId, set);
    }
    set.add(aware);
    return () => {
      const current = this.subscribers.get(entryId);
      current?.delete(aware);
      if (current?.size === 0) this.subscribers.delete(entryId);
    };
  }

  /** Told by the navigator when the screen `entryId` is shown again after a pop. */
  didPopNext(entryId: string): void {
    for (const aware of [...(this.subscribers.get(entryId) ?? [])]) aware.didPopNext?.();
  }
}

export const appRouteObserver = new AppRouteObserver();

/** Subscribes the rendering screen to `appRouteObserver` while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const { entryId } = useContext(RouteStateContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!entryId) return;
    return appRouteObserver.subscribe(entryId, { didPopNext: () => latest.current.didPopNext?.() });
  }, [entryId]);
}
