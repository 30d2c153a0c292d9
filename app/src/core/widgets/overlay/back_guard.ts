import { useAtomValue } from 'jotai/react';
import { useEffect, useRef } from 'react';
import { serviceHolder } from '../../state';

/**
 * The browser's session history as the back guards use it. Each guard owns one extra entry at
 * the same address, marked with its depth; the back action pops that entry.
 */
export interface BackHistory {
  /** Adds an entry over the current one, marked `depth`, at the same address. */
  push(depth: number): void;
  /** Moves `delta` entries (negative: back). */
  go(delta: number): void;
  /** The mark of the current entry; 0 for an entry no guard made. */
  depth(): number;
  /** Calls `onPop` after every move through the history (the back and forward actions, `go`). */
  subscribe(onPop: () => void): () => void;
}

export const backGuardDepthKey = 'backGuardDepth';

function markIn(state: unknown): number | null {
  if (state && typeof state === 'object' && backGuardDepthKey in state) {
    const value = (state as Record<string, unknown>)[backGuardDepthKey];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return null;
}

/**
 * The guard depth of a history entry's state: its own mark, else the mark a screen pushed by the
 * router carries in the router's part of the state ("usr"); 0 for an entry without either.
 */
export function backGuardDepthOf(state: unknown): number {
  const own = markIn(state);
  if (own !== null) return own;
  const routed = state && typeof state === 'object' ? (state as Record<string, unknown>).usr : null;
  return markIn(routed) ?? 0;
}

/**
 * The guard depth of the current entry, for a screen pushed over it: the new entry carries it, so
 * a back action between screens pushed over a guard's entry is not taken for one past the guard.
 */
export function currentBackGuardDepth(): number {
  return typeof window === 'undefined' ? 0 : backGuardDepthOf(window.history.state);
}

/** `window.history`; the entry keeps the state already there (the router's) beside the mark. */
export class BrowserBackHistory implements BackHistory {
  constructor(private readonly win: Window) {}

  push(depth: number): void {
    const current = this.win.history.state;
    const base = current && typeof current === 'object' ? current : {};
    this.win.history.pushState({ ...base, [backGuardDepthKey]: depth }, '');
  }

  go(delta: number): void {
    this.win.history.go(delta);
  }

  depth(): number {
    return backGuardDepthOf(this.win.history.state);
  }

  subscribe(onPop: () => void): () => void {
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }
}

/** Test fake: an entry list; `pressBack` is the user's back action. Moves are reported at once. */
export class FakeBackHistory implements BackHistory {
  readonly entries: number[] = [0];
  private readonly listeners = new Set<() => void>();

  push(depth: number): void {
    this.entries.push(depth);
  }

  go(delta: number): void {
    if (delta >= 0) return;
    const steps = Math.min(-delta, this.entries.length - 1);
    if (steps === 0) return;
    this.entries.splice(this.entries.length - steps, steps);
    for (const listener of [...this.listeners]) listener();
  }

  depth(): number {
    return this.entries.at(-1) ?? 0;
  }

  subscribe(onPop: () => void): () => void {
    this.listeners.add(onPop);
    return () => {
      this.listeners.delete(onPop);
    };
  }

  pressBack(): void {
    this.go(-1);
  }
}

/**
 * What a guard does with a back action: `true` when it is done (its overlay closes; the entry is
 * gone), `false` to stay (the entry is put back, so the next back action is guarded again).
 */
export type BackHandler = () => boolean;

interface Guard {
  readonly depth: number;
  /**
   * The mark of the entry its own entry was put on: the guard below, or a page entry (a screen
   * pushed over another guard's entry has none of its own, so it reads 0).
   */
  readonly below: number;
  readonly onBack: BackHandler;
  /** Released while another guard sat above it: its entry is removed with the one above. */
  released: boolean;
}

/**
 * A stack of back guards over the session history. An open overlay (or a screen that must not be
 * left silently) registers one: the browser's back action then goes to the topmost guard instead
 * of leaving the page. Releasing a guard removes its history entry again, so the history ends up
 * as it was before the guard. The router can register its own guards here too.
 */
export class BackGuards {
  private readonly guards: Guard[] = [];
  /** Depth our own `go` is heading to; its pop is not a back action. */
  private expected: number | null = null;
  /** Entries to add once our own `go` has landed. */
  private readonly queued: Guard[] = [];
  private unsubscribe: (() => void) | null = null;
  /** Waiting for our own `go` to land. */
  private readonly landing: (() => void)[] = [];

  constructor(private readonly history: BackHistory) {}

  /**
   * Resolves once no move of the guards' own is under way, so the current history entry is the
   * page's own again (a navigation that replaces or leaves the entry should wait for this).
   */
  settled(): Promise<void> {
    if (this.expected === null) return Promise.resolve();
    return new Promise((resolve) => this.landing.push(resolve));
  }

  get size(): number {
    return this.guards.filter((g) => !g.released).length + this.queued.length;
  }

  /** Guards the next back action with `onBack`; returns the release. Releasing twice does nothing. */
  register(onBack: BackHandler): () => void {
    this.listen();
    const top = this.queued.at(-1) ?? this.guards.at(-1);
    const below = this.queued.at(-1)?.depth ?? this.expected ?? this.history.depth();
    const base = top ? top.depth : below;
    const guard: Guard = { depth: base + 1, below, onBack, released: false };
    if (this.expected !== null) {
      this.queued.push(guard);
    } else {
      this.guards.push(guard);
      this.history.push(guard.depth);
    }
    return () => this.release(guard);
  }

  private listen(): void {
    this.unsubscribe ??= this.history.subscribe(() => this.onPop());
  }

  private release(guard: Guard): void {
    const queuedAt = this.queued.indexOf(guard);
    if (queuedAt >= 0) {
      this.queued.splice(queuedAt, 1);
      return;
    }
    const at = this.guards.indexOf(guard);
    if (at < 0 || guard.released) return;
    if (at < this.guards.length - 1) {
      guard.released = true;
      return;
    }
    this.guards.pop();
    let lowest = guard;
    let steps = 1;
    while (this.guards.at(-1)?.released) {
      lowest = this.guards.pop()!;
      steps += 1;
    }
    this.expected = lowest.below;
    this.history.go(-steps);
  }

  private onPop(): void {
    const depth = this.history.depth();
    if (this.expected !== null) {
      if (depth !== this.expected) return;
      this.expected = null;
      for (const guard of this.queued.splice(0)) {
        this.guards.push(guard);
        this.history.push(guard.depth);
      }
      for (const resolve of this.landing.splice(0)) resolve();
      return;
    }
    while (true) {
      const top = this.guards.at(-1);
      if (!top || top.depth <= depth) return;
      this.guards.pop();
      if (!top.released && !top.onBack()) {
        // Refused: the entry comes back and the guard stays in charge.
        this.guards.push(top);
        this.history.push(top.depth);
        return;
      }
      // Back on the entry this guard was put on: the guards below sit under it in the history (on
      // the screen below, say), so they were not left.
      if (depth === top.below) return;
    }
  }
}

/** The app's back guards over the browser history; tests put guards over a `FakeBackHistory`. */
export const backGuardsHolder = serviceHolder<BackGuards>(
  () => new BackGuards(new BrowserBackHistory(window)),
  {
    debugLabel: 'backGuardsHolder',
  },
);

/**
 * While `active`, the browser's back action calls `onBack` instead of leaving the page. `onBack`
 * returns true when it is done (the guard is then gone) and false to keep guarding.
 */
export function useBackGuard(active: boolean, onBack: BackHandler): void {
  const guards = useAtomValue(backGuardsHolder);
  const handler = useRef(onBack);
  handler.current = onBack;
  useEffect(() => {
    if (!active) return;
    return guards.register(() => handler.current());
  }, [active, guards]);
}
