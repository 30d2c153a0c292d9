/**
 * An asynchronous notifier: a notifier whose state is an `AsyncValue`, made by a `build` that
 * reads its first value. While a new build loads, the state keeps the value of the build before
 * (so a screen goes on showing it), unless the holder was dropped for lack of watchers in between,
 * which starts it afresh. With a retry policy a failed build is read again on its own, and while
 * such an attempt runs the state still carries the failure.
 *
 *   class InboxNotifier extends AsyncNotifier<Page> {
 *     protected async build() { return unwrap(await this.read(useCaseHolder.future).call(null)); }
 *   }
 *   export const inboxHolder = asyncNotifierHolder((ref, start) => new InboxNotifier(ref, start));
 */
import type { Getter } from 'jotai/vanilla';
import type { AsyncHolderOptions } from './async_holder';
import { AsyncValue } from './async_value';
import { type CarriedFailure, RetrySchedule } from './build_retry';
import { perStore } from './container';
import { type HolderRef, holderSlotEpoch } from './holder';
import { Notifier, type NotifierHolder, notifierHolder } from './notifier';

/** What a build of an asynchronous notifier starts from; handed to its constructor. */
export interface AsyncNotifierStart<T> {
  /** The value of the build before, kept on screen while this one loads. */
  readonly previous: { readonly value: T } | null;
  /** The failure this build retries, when it is a retry. */
  readonly carried: CarriedFailure | null;
  /** @internal */
  readonly remember: (value: T) => void;
  /** @internal */
  readonly failed: (error: unknown) => void;
}

const begin: unique symbol = Symbol('begin');

export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  readonly #start: AsyncNotifierStart<T>;
  #future: Promise<T> | null = null;

  constructor(ref: HolderRef, start: AsyncNotifierStart<T>) {
    super(
      ref,
      start.carried
        ? AsyncValue.error<T>(start.carried.error, start.previous)
        : AsyncValue.loading(start.previous),
    );
    this.#start = start;
  }

  /** Reads the first value; what it throws becomes the error state. */
  protected abstract build(): Promise<T>;

  /** The first value of this build (rejects with the build's error). */
  get future(): Promise<T> {
    return this[begin]();
  }

  /** @internal Runs `build` once; the holder calls it as soon as the notifier is made. */
  [begin](): Promise<T> {
    if (this.#future) return this.#future;
    const future = (async () => this.build())();
    this.#future = future;
    future.then(
      (value) => this.setState(AsyncValue.data(value)),
      (error: unknown) => {
        if (this.isDisposed) return;
        this.setState(AsyncValue.error<T>(error, this.#start.previous));
        this.#start.failed(error);
      },
    );
    return future;
  }

  protected override setState(next: AsyncValue<T> | ((previous: AsyncValue<T>) => AsyncValue<T>)): void {
    super.setState(next);
    const state = this.state;
    if (!this.isDisposed && state.status === 'data') this.#start.remember(state.value);
  }
}

/** The holder of an asynchronous notifier; `create` passes `start` on to the constructor. */
export function asyncNotifierHolder<T, N extends AsyncNotifier<T>>(
  create: (ref: HolderRef, start: AsyncNotifierStart<T>) => N,
  options: AsyncHolderOptions = {},
): NotifierHolder<N> {
  const { retry, ...holderOptions } = options;
  const memory = perStore(() => ({ epoch: 0, last: null as { readonly value: T } | null }));
  const schedule = perStore(() => new RetrySchedule());
  const self: NotifierHolder<N> = notifierHolder((ref) => {
    const kept = ref.get(memory);
    const epoch = holderSlotEpoch(ref.get as Getter, self.notifier);
    if (epoch !== kept.epoch) {
      kept.epoch = epoch;
      kept.last = null;
    }
    const attempts = ref.get(schedule);
    const carried = retry ? attempts.begin() : null;
    const notifier = create(ref, {
      previous: kept.last,
      carried,
      remember: (value) => {
        if (!ref.isDisposed) kept.last = { value };
      },
      failed: (error) => {
        if (retry) attempts.failed(ref, error, retry);
      },
    });
    void notifier[begin]().catch(() => {});
    return notifier;
  }, holderOptions);
  return self;
}
