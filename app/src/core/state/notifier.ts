/**
 * A notifier: a class that owns immutable state in an atom and exposes methods. Screens read
 * `holder.state` and call methods of `holder.notifier`; only the notifier writes its state
 * (`setState` is protected). Each build of the holder makes a new notifier with fresh state, so a
 * disposed-when-unwatched notifier starts over when it is watched again.
 *
 *   class CounterNotifier extends Notifier<number> {
 *     constructor(ref: HolderRef) { super(ref, 0); }
 *     increment(): void { this.setState((n) => n + 1); }
 *   }
 *   export const counterHolder = notifierHolder((ref) => new CounterNotifier(ref));
 *   // screen: const count = useAtomValue(counterHolder.state); const counter = useNotifier(counterHolder);
 */
import { type Atom, atom, type PrimitiveAtom } from 'jotai/vanilla';
import { storeAccessAtom } from './container';
import {
  type Holder,
  type HolderOptions,
  type HolderRef,
  holder,
  type Refreshable,
  refreshWith,
} from './holder';

const stateAtomOf: unique symbol = Symbol('notifierState');

export abstract class Notifier<S> {
  readonly #ref: HolderRef;
  readonly #atom: PrimitiveAtom<S>;
  #state: S;

  constructor(ref: HolderRef, initial: S) {
    this.#ref = ref;
    this.#state = initial;
    this.#atom = atom(initial);
    this.#atom.debugPrivate = true;
  }

  /** The current state (always what `holder.state` shows). */
  get state(): S {
    return this.#state;
  }

  /** True once this notifier's build has been disposed; its writes then go nowhere. */
  get isDisposed(): boolean {
    return this.#ref.isDisposed;
  }

  /** Replaces the state. Ignored after disposal. */
  protected setState(next: S | ((previous: S) => S)): void {
    if (this.#ref.isDisposed) return;
    const value = typeof next === 'function' ? (next as (previous: S) => S)(this.#state) : next;
    if (Object.is(value, this.#state)) return;
    this.#state = value;
    this.#ref.set(this.#atom, value);
  }

  /** The current value of another atom, without watching it. */
  protected read<V>(a: Atom<V>): V {
    return this.#ref.read(a);
  }

  /**
   * Drops another holder of the same store: rebuilt at once while watched, else at its next read.
   * Not while the notifier is being made.
   */
  protected invalidate(h: Refreshable): void {
    const access = this.#ref.read(storeAccessAtom);
    if (access) refreshWith(access.set, h);
  }

  /** Runs `fn` when this notifier is disposed. */
  protected onDispose(fn: () => void): void {
    this.#ref.onDispose(fn);
  }

  /** Aborted when this notifier is disposed; pass it to requests started by methods. */
  protected get signal(): AbortSignal {
    return this.#ref.signal;
  }

  /** @internal */
  get [stateAtomOf](): Atom<S> {
    return this.#atom;
  }
}

/** Any notifier, whatever its state type. */
export interface AnyNotifier {
  readonly [stateAtomOf]: Atom<unknown>;
}

/** The state type of a notifier class. */
export type StateOf<N> = N extends { readonly [stateAtomOf]: Atom<infer S> } ? S : never;

export interface NotifierHolder<N extends AnyNotifier> {
  /** The notifier of the current build (for its methods). */
  readonly notifier: Holder<N>;
  /** Its state, read-only. */
  readonly state: Atom<StateOf<N>>;
}

export function notifierHolder<N extends AnyNotifier>(
  create: (ref: HolderRef) => N,
  options: HolderOptions = {},
): NotifierHolder<N> {
  const notifier = holder(create, options);
  const state = atom((get) => get(get(notifier)[stateAtomOf]) as StateOf<N>);
  if (options.debugLabel) state.debugLabel = `${options.debugLabel}.state`;
  return Object.freeze({ notifier, state });
}
