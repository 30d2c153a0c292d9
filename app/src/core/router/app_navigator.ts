import { useAtomValue } from 'jotai/react';
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Location, RouterState } from 'react-router';
import { type AppStore, serviceHolder } from '../state';
import { setPopRoute } from '../widgets/app_bar/pop_route';
import { backGuardDepthKey, currentBackGuardDepth } from '../widgets/overlay/back_guard';

/**
 * The one way screens move between locations. A location is a path with an optional query
 * ("/weight", "/team/5?tab=1"); build those with parameters through `RouteLocations`.
 */
export interface AppNavigator {
  /** Shows `location` in place of the whole stack of screens. */
  go(location: string): void;
  /**
   * Shows `location` over the current screen, which stays mounted (hidden) underneath. Resolves
   * with the value the pushed screen pops with, or undefined when it is left any other way.
   */
  push<T = unknown>(location: string, options?: PushOptions): Promise<T | undefined>;
  /**
   * Shows `location` in place of the top screen: the screens under it stay, and back from the
   * new one leads to them. The replaced screen's push resolves to undefined.
   */
  pushReplacement(location: string, options?: PushOptions): void;
  /** Leaves the top screen, handing `value` to the one that pushed it. Nothing when it is the last. */
  pop(value?: unknown): void;
  /**
   * The back arrow: pops the top screen; with nothing under it in the stack, goes back to the
   * app's own entry below in the history (a reloaded stack), else up to the screen's parent.
   */
  back(): void;
  /** Whether a screen lies under the top one. */
  canPop(): boolean;
}

export interface PushOptions {
  /** An object for the pushed screen, kept in memory with its history entry (lost on reload). */
  readonly extra?: unknown;
}

/** What a screen is given: its location, the matched route and its extra. */
export interface RouteState {
  /** The history entry of the screen (one per pushed screen). */
  readonly entryId: string;
  /** The route name of the matched location ("" when none matched). */
  readonly name: string;
  /** The path, without the query. */
  readonly path: string;
  /** Path parameters by name (":id" gives "id"). */
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The extra object it was pushed with; undefined when none was given or it was lost. */
  readonly extra: unknown;
  /** Whether an extra was given (and is still in memory). */
  readonly hasExtra: boolean;
}

/** One screen of the stack: a history entry and what it was opened with. */
export interface StackEntry {
  readonly id: string;
  readonly location: Location;
  readonly extra: unknown;
  readonly hasExtra: boolean;
}

/** The part of the data router the navigator drives. */
export interface NavigatorRouter {
  readonly state: Pick<RouterState, 'location' | 'historyAction' | 'navigation'> &
    Partial<Pick<RouterState, 'initialized'>>;
  subscribe(listener: (state: RouterState) => void): () => void;
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
}

/** The mark the navigator leaves in a history entry's state. */
export interface EntryMark {
  readonly navId: string;
  /** Position in the stack when it was made; tells a forward move from a back move. */
  readonly navDepth: number;
}

function markOf(location: Location): EntryMark | null {
  const state: unknown = location.state;
  if (state && typeof state === 'object' && 'navId' in state && 'navDepth' in state) {
    const { navId, navDepth } = state as Record<string, unknown>;
    if (typeof navId === 'string' && typeof navDepth === 'number') return { navId, navDepth };
  }
  return null;
}

/** Where a screen with nothing under it goes back to. */
export interface UpNavigation {
  /** The location above `path` (its parent screen, else the main page); null for a top screen. */
  location(path: string): string | null;
  /**
   * Puts an entry for `location`, marked `below`, under the current history entry, which keeps
   * its address and takes the mark `current`. Absent where the history cannot be rewritten.
   */
  insertBelow?(location: string, below: EntryMark, current: EntryMark): void;
}

let nextEntry = 0;
function newEntryId(): string {
  nextEntry += 1;
  return `n${Date.now().toString(36)}-${nextEntry}`;
}

/**
 * The stack of screens over the data router. The router owns the current location; this keeps the
 * screens under it, the extras and the results of pushed screens, in memory per history entry.
 */
export class StackNavigator implements AppNavigator {
  private router: NavigatorRouter | null = null;
  private resolveLocation: (location: string) => string | Promise<string> = (location) => location;
  private up: UpNavigation | null = null;
  /** The first screen of a load is still to be given its parent below it in the history. */
  private landing = false;
  private readonly revealListeners = new Set<(entry: StackEntry) => void>();
  private stack: readonly StackEntry[] = [];
  private depths = new Map<string, number>();
  private readonly extras = new Map<string, unknown>();
  private readonly waiting = new Map<string, (value: unknown) => void>();
  private popping: { readonly id: string; readonly value: unknown } | null = null;
  /** The entry a push-replacement is putting in place of the top screen. */
  private replacing: string | null = null;
  private lastKey: string | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * Drives `router`; `resolve` gives the location a target ends on after the redirect rules, so a
   * pushed location that is redirected is pushed where it lands; `up` tells where a screen with
   * nothing under it goes back to. Returns the detach.
   */
  attach(
    router: NavigatorRouter,
    resolve?: (location: string) => string | Promise<string>,
    up?: UpNavigation,
  ): () => void {
    this.router = router;
    if (resolve) this.resolveLocation = resolve;
    this.up = up ?? null;
    this.landing = this.stack.length === 0;
    this.lastKey = null;
    this.sync(router.state);
    const unsubscribe = router.subscribe((state) => this.sync(state));
    const previousPop = setPopRoute(() => this.back());
    return () => {
      unsubscribe();
      setPopRoute(previousPop);
      if (this.router === router) this.router = null;
    };
  }

  go(location: string): void {
    const router = this.router;
    if (!router) return;
    const depth = this.topDepth();
    void this.resolved(location).then((target) =>
      router.navigate(target, {
        replace: true,
        state: { navId: newEntryId(), navDepth: depth, [backGuardDepthKey]: currentBackGuardDepth() },
      }),
    );
  }

  push<T = unknown>(location: string, options: PushOptions = {}): Promise<T | undefined> {
    const router = this.router;
    if (!router) return Promise.resolve(undefined);
    const id = newEntryId();
    if ('extra' in options) this.extras.set(id, options.extra);
    const result = new Promise<T | undefined>((resolve) => {
      this.waiting.set(id, (value) => resolve(value as T | undefined));
    });
    const depth = this.topDepth() + 1;
    void this.resolved(location).then((target) =>
      router.navigate(target, {
        state: { navId: id, navDepth: depth, [backGuardDepthKey]: currentBackGuardDepth() },
      }),
    );
    return result;
  }

  pushReplacement(location: string, options: PushOptions = {}): void {
    const router = this.router;
    if (!router) return;
    const id = newEntryId();
    if ('extra' in options) this.extras.set(id, options.extra);
    const depth = this.topDepth();
    void this.resolved(location).then((target) => {
      this.replacing = id;
      return router.navigate(target, {
        replace: true,
        state: { navId: id, navDepth: depth } satisfies EntryMark,
      });
    });
  }

  /** Where `location` ends after the redirect rules; the location itself when they cannot tell. */
  private async resolved(location: string): Promise<string> {
    try {
      return await this.resolveLocation(location);
    } catch {
      return location;
    }
  }

  pop(value?: unknown): void {
    const top = this.stack.at(-1);
    if (!this.router || !top || this.stack.length < 2) return;
    this.popping = { id: top.id, value };
    void this.router.navigate(-1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  back(): void {
    if (this.canPop()) {
      this.pop();
      return;
    }
    const router = this.router;
    const top = this.stack.at(-1);
    if (!router || !top) return;
    if (this.topDepth() > 0) {
      // The screens under this one were left by a reload, or are the parent put there on landing.
      void router.navigate(-1);
      return;
    }
    const up = this.up?.location(top.location.pathname);
    if (up) this.go(up);
  }

  /** The screens, bottom first; the last is the visible one. */
  entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** Calls `listener` with the screen that becomes visible again when the ones above it are popped. */
  onReveal(listener: (entry: StackEntry) => void): () => void {
    this.revealListeners.add(listener);
    return () => {
      this.revealListeners.delete(listener);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private putParentBelow(location: Location): void {
    const insert = this.up?.insertBelow;
    if (!insert || (markOf(location)?.navDepth ?? 0) > 0) return;
    const parent = this.up?.location(location.pathname);
    if (!parent) return;
    const entry = this.entryFor(location);
    insert(parent, { navId: newEntryId(), navDepth: 0 }, { navId: entry.id, navDepth: 1 });
    this.depths.set(entry.id, 1);
  }

  private topDepth(): number {
    const top = this.stack.at(-1);
    return top ? (this.depths.get(top.id) ?? 0) : 0;
  }

  private entryFor(location: Location): StackEntry {
    const mark = markOf(location);
    const id = mark?.navId ?? `k-${location.key}`;
    if (mark) this.depths.set(id, mark.navDepth);
    const hasExtra = this.extras.has(id);
    return { id, location, extra: hasExtra ? this.extras.get(id) : undefined, hasExtra };
  }

  private sync(state: NavigatorRouter['state']): void {
    if (state.navigation.state !== 'idle') return;
    if (this.landing && state.initialized !== false) {
      this.landing = false;
      // Opened by address (a link, a reload) and not redirected: the parent goes under it, so the
      // system back leads there rather than out of the app.
      if (state.historyAction === 'POP') this.putParentBelow(state.location);
    }
    const location = state.location;
    if (location.key === this.lastKey) return;
    this.lastKey = location.key;
    const entry = this.entryFor(location);
    const previous = this.stack;
    let next: readonly StackEntry[];
    if (state.historyAction === 'PUSH') {
      next = [...previous, entry];
    } else if (state.historyAction === 'REPLACE') {
      const replacing = this.replacing === entry.id;
      this.replacing = null;
      next = replacing ? [...previous.slice(0, -1), entry] : [entry];
    } else {
      const at = previous.findIndex((e) => e.id === entry.id);
      const depth = this.depths.get(entry.id);
      if (at >= 0) {
        next = previous.slice(0, at + 1);
      } else if (previous.length > 0 && depth !== undefined && depth === this.topDepth() + 1) {
        // Forward again onto a screen that was pushed from here.
        next = [...previous, entry];
      } else {
        next = [entry];
      }
    }
    const kept = new Set(next.map((e) => e.id));
    const popping = this.popping;
    this.popping = null;
    this.stack = next;
    for (const gone of previous) {
      if (kept.has(gone.id)) continue;
      const resolve = this.waiting.get(gone.id);
      this.waiting.delete(gone.id);
      resolve?.(popping && popping.id === gone.id ? popping.value : undefined);
    }
    for (const listener of [...this.listeners]) listener();
    const top = next.at(-1);
    if (top && next.length < previous.length && previous.some((e) => e.id === top.id)) {
      for (const listener of [...this.revealListeners]) listener(top);
    }
  }
}

/** The app's navigator; the router attaches to it when it is made. */
export const appNavigatorHolder = serviceHolder(() => new StackNavigator(), { debugLabel: 'appNavigator' });

/** The navigator for code outside React (services, push handlers). */
export function appNavigatorOf(store: AppStore): AppNavigator {
  return store.get(appNavigatorHolder);
}

/** The navigator, for screens. */
export function useAppNavigator(): AppNavigator {
  return useAtomValue(appNavigatorHolder);
}

const emptyRouteState: RouteState = {
  entryId: '',
  name: '',
  path: '/',
  params: {},
  query: new URLSearchParams(),
  extra: undefined,
  hasExtra: false,
};

/** The route state of the screen being rendered; the navigator's host provides it per screen. */
export const RouteStateContext = createContext<RouteState>(emptyRouteState);

/** The screen's route state: its name, path and query parameters and its extra. */
export function useRouteState(): RouteState {
  return useContext(RouteStateContext);
}

/** The extra object the screen was pushed with (undefined when none, or lost after a reload). */
export function useRouteExtra<T>(): T | undefined {
  return useContext(RouteStateContext).extra as T | undefined;
}

/** Whether the screen of `entryId` is the visible one (a page outside the navigator counts as visible). */
export function isTopEntry(navigator: Pick<StackNavigator, 'entries'>, entryId: string): boolean {
  return entryId === '' || navigator.entries().at(-1)?.id === entryId;
}

/** Whether the screen being rendered is the visible one, not covered by another; follows the stack. */
export function useRouteIsTop(): boolean {
  const navigator = useAtomValue(appNavigatorHolder);
  const { entryId } = useContext(RouteStateContext);
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => isTopEntry(navigator, entryId),
    () => isTopEntry(navigator, entryId),
  );
}
