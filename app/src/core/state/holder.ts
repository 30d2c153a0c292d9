/**
 * The one building block of the state holders: an atom whose value is produced by a `build`
 * function that receives a `HolderRef`. Each run of `build` is one *build*; the previous build is
 * disposed (its `onDispose` callbacks run, its `signal` aborts) when the next one starts, when the
 * holder invalidates itself, when a disposed-when-unwatched holder loses its last watcher, and when
 * the container is disposed. So a build's subscriptions live exactly as long as the build.
 *
 * Kept-alive holders (`keepAlive: true`) keep their value while nobody watches; the others are
 * disposed when the last watcher leaves (Jotai `onMount` unsubscribe) and built afresh on the next read.
 */
import {
  type Atom,
  atom,
  type Getter,
  type PrimitiveAtom,
  type Setter,
  type WritableAtom,
} from 'jotai/vanilla';
import {
  type AppStore,
  type Container,
  containerAtom,
  perStore,
  type StoreAccess,
  storeAccessAtom,
} from './container';

export interface HolderRef {
  /** Reads an atom and rebuilds this holder when it changes. Only while the build runs synchronously. */
  get<V>(a: Atom<V>): V;
  /** The current value of an atom, without watching it. While the build runs this is `get`. */
  read<V>(a: Atom<V>): V;
  /** Writes a primitive atom of the same store (never while the build runs synchronously). */
  set<V>(a: PrimitiveAtom<V>, value: V): void;
  /** Aborted when this build is disposed. */
  readonly signal: AbortSignal;
  /** Runs `fn` when this build is disposed (at once if it already is). */
  onDispose(fn: () => void): void;
  /** Drops this build: it is disposed now and built again (at once while watched, else at the next read). */
  invalidateSelf(): void;
  /** True once this build has been disposed. */
  readonly isDisposed: boolean;
}

export interface HolderOptions {
  /** Keep the value while nobody watches (services, session-wide state). Default false. */
  readonly keepAlive?: boolean;
  readonly debugLabel?: string;
}

type Command =
  | { readonly kind: 'refresh' }
  | { readonly kind: 'invalidate'; readonly build: Build }
  | { readonly kind: 'unwatched' }
  | { readonly kind: 'set'; readonly atom: PrimitiveAtom<unknown>; readonly value: unknown }
  | { readonly kind: 'override'; readonly value: { readonly v: unknown } | null };

type HolderAtom = WritableAtom<unknown, [Command], unknown>;

interface Slot {
  current: Build | null;
  /** Bumped each time the holder is disposed for lack of watchers (a fresh start, not a reload). */
  epoch: number;
}

const internals: unique symbol = Symbol('holder');

interface HolderInternals {
  readonly slot: Atom<Slot>;
}

/** A state holder: a Jotai atom made by `holder`, `serviceHolder`, `asyncHolder` or `notifierHolder`. */
export type Holder<T> = Atom<T> & { readonly [internals]: HolderInternals };

class Build {
  readonly controller = new AbortController();
  readonly #disposers: (() => void)[] = [];
  /** Commands waiting for the end of the build, in the order they were sent. */
  #waiting: Command[] | null = null;
  readonly #unregister: () => void;
  disposed = false;
  building = true;

  constructor(
    readonly self: HolderAtom,
    readonly get: Getter,
    container: Container,
  ) {
    this.#unregister = container.onDispose(() => this.dispose());
  }

  /** The store this build runs in; only after the build returned. */
  store(): StoreAccess {
    const access = this.get(storeAccessAtom);
    if (!access) throw new Error('the store gave no access to itself');
    return access;
  }

  /**
   * Runs a command through the holder's own write, deferred while the build runs. Commands wait
   * in order: one sent after the build, while deferred ones are still waiting, waits behind them,
   * so an earlier write never lands over a later one.
   */
  send(command: Command): void {
    if (!this.building && this.#waiting === null) {
      this.store().set(this.self, command);
      return;
    }
    if (this.#waiting === null) {
      const waiting: Command[] = [];
      this.#waiting = waiting;
      queueMicrotask(() => {
        // Commands sent while these run join the queue and run after them.
        for (let i = 0; i < waiting.length; i += 1) {
          try {
            this.store().set(this.self, waiting[i] as Command);
          } catch (error) {
            // One failing write must not hold back the ones behind it; it still surfaces.
            queueMicrotask(() => {
              throw error;
            });
          }
        }
        this.#waiting = null;
      });
    }
    this.#waiting.push(command);
  }

  onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.#disposers.push(fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.#unregister();
    this.controller.abort();
    for (const fn of this.#disposers.splice(0).reverse()) {
      try {
        fn();
      } catch {
        // One failing clean-up must not keep the others from running.
      }
    }
  }

  ref(): HolderRef {
    const build = this;
    const get = this.get;
    return {
      get<V>(a: Atom<V>): V {
        if (!build.building)
          throw new Error('HolderRef.get is only for the synchronous part of a build; use read');
        return get(a);
      },
      read<V>(a: Atom<V>): V {
        return build.building ? get(a) : build.store().get(a);
      },
      set<V>(a: PrimitiveAtom<V>, value: V): void {
        build.send({ kind: 'set', atom: a as PrimitiveAtom<unknown>, value });
      },
      get signal() {
        return build.controller.signal;
      },
      onDispose: (fn) => build.onDispose(fn),
      invalidateSelf(): void {
        if (build.disposed) return;
        build.dispose();
        build.send({ kind: 'invalidate', build });
      },
      get isDisposed() {
        return build.disposed;
      },
    };
  }
}

/** Declares a holder whose value `build` computes (see the file comment for the lifecycle). */
export function holder<T>(build: (ref: HolderRef) => T, options: HolderOptions = {}): Holder<T> {
  const slot = perStore<Slot>(() => ({ current: null, epoch: 0 }));
  const generation = atom(0);
  generation.debugPrivate = true;
  const override = atom<{ readonly v: unknown } | null>(null);
  override.debugPrivate = true;

  const self: WritableAtom<T, [Command], unknown> = atom(
    (get) => {
      get(generation);
      const s = get(slot);
      const container = get(containerAtom);
      s.current?.dispose();
      const b = new Build(self as HolderAtom, get, container);
      s.current = b;
      const o = get(override);
      if (o) {
        b.building = false;
        return o.v as T;
      }
      try {
        return build(b.ref());
      } finally {
        b.building = false;
      }
    },
    (get, set, command: Command) => {
      switch (command.kind) {
        case 'refresh':
          set(generation, (n) => n + 1);
          return undefined;
        case 'invalidate':
          if (get(slot).current === command.build) set(generation, (n) => n + 1);
          return undefined;
        case 'unwatched': {
          const s = get(slot);
          s.current?.dispose();
          s.current = null;
          s.epoch += 1;
          set(generation, (n) => n + 1);
          return undefined;
        }
        case 'set':
          set(command.atom, command.value);
          return undefined;
        case 'override':
          set(override, command.value);
          return undefined;
      }
    },
  );
  if (!options.keepAlive) {
    self.onMount = (setAtom) => () => {
      setAtom({ kind: 'unwatched' });
    };
  }
  if (options.debugLabel) self.debugLabel = options.debugLabel;
  return Object.assign(self, { [internals]: { slot } }) as unknown as Holder<T>;
}

function writable(h: Holder<unknown>): HolderAtom {
  return h as unknown as HolderAtom;
}

/** A holder, or a wrapper of one (an async holder, through its `future`). */
export type Refreshable = Holder<unknown> | { readonly future: Holder<unknown> };

function inner(h: Refreshable): HolderAtom {
  return writable('future' in h ? h.future : h);
}

/** Drops the current build of `h` in `store` and builds again (at once while watched, else at the next read). */
export function refreshHolder(store: AppStore, h: Refreshable): void {
  store.set(inner(h), { kind: 'refresh' });
}

/** `refreshHolder` from inside another atom's write. */
export function refreshWith(set: Setter, h: Refreshable): void {
  set(inner(h), { kind: 'refresh' });
}

/**
 * Replaces the value of `h` in `store` (tests put fakes in place of services this way); `build` is
 * not run while the override holds. `clearOverride` returns to the real build.
 */
export function overrideHolder<T>(store: AppStore, h: Holder<T>, value: T): void {
  store.set(writable(h), { kind: 'override', value: { v: value } });
}

export function clearOverride(store: AppStore, h: Holder<unknown>): void {
  store.set(writable(h), { kind: 'override', value: null });
}

/** How many times `h` was disposed for lack of watchers (a fresh start, not a reload). */
export function holderSlotEpoch(get: Getter, h: Holder<unknown>): number {
  return get(h[internals].slot).epoch;
}
