/**
 * An asynchronous holder: `build` returns a promise; screens read the holder itself, an atom of
 * `AsyncValue<T>` that keeps the previous value while a rebuild loads. Code outside React awaits
 * `holder.future`. Writing the holder (`store.set(h)`, `useSetAtom(h)()`) reloads it.
 *
 *   export const latestWeightHolder = asyncHolder(async (ref) => {
 *     invalidatedByAreas(ref, ['weight']);
 *     return unwrapOrThrow(await ref.get(weightRepositoryHolder).latest());
 *   });
 */
import { atom, type WritableAtom } from 'jotai/vanilla';
import { AsyncValue } from './async_value';
import { type CarriedFailure, type RetryPolicy, RetrySchedule } from './build_retry';
import { perStore, storeAccessAtom } from './container';
import {
  type Holder,
  type HolderOptions,
  type HolderRef,
  holder,
  holderSlotEpoch,
  refreshWith,
} from './holder';

export interface AsyncHolder<T> extends WritableAtom<AsyncValue<T>, [], void> {
  /** The promise of the current build. */
  readonly future: Holder<Promise<T>>;
}

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface AsyncHolderOptions extends HolderOptions {
  /**
   * Reads again on its own after a failed build (see `RetrySchedule`). While such an attempt runs
   * the holder shows the failure it replaces, so a screen keeps its message until one succeeds.
   */
  readonly retry?: RetryPolicy;
}

interface Cache<T> {
  readonly settled: WeakMap<Promise<T>, Settled<T>>;
  /** Builds started by a retry, with the failure they replace. */
  readonly retrying: WeakMap<Promise<T>, CarriedFailure>;
  readonly watched: WeakSet<Promise<T>>;
  epoch: number;
  last: { readonly value: T } | null;
  shown: {
    readonly promise: Promise<T> | null;
    readonly done: boolean;
    readonly value: AsyncValue<T>;
  } | null;
}

const settledMark = Symbol('settled');

function isThenable(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export function asyncHolder<T>(
  build: (ref: HolderRef) => Promise<T>,
  options: AsyncHolderOptions = {},
): AsyncHolder<T> {
  const { retry, ...holderOptions } = options;
  const cacheAtom = perStore<Cache<T>>(() => ({
    settled: new WeakMap(),
    retrying: new WeakMap(),
    watched: new WeakSet(),
    epoch: 0,
    last: null,
    shown: null,
  }));
  const schedule = perStore(() => new RetrySchedule());
  const future = holder(
    retry
      ? (ref) => {
          const attempts = ref.get(schedule);
          const carried = attempts.begin();
          const promise = build(ref).catch((error: unknown) => {
            attempts.failed(ref, error, retry);
            throw error;
          });
          if (carried) ref.get(cacheAtom).retrying.set(promise, carried);
          return promise;
        }
      : build,
    holderOptions,
  );
  const tick = atom(0);
  tick.debugPrivate = true;

  const valueAtom = atom<AsyncValue<T>, [] | [typeof settledMark], void>(
    (get) => {
      get(tick);
      const cache = get(cacheAtom);
      let promise: Promise<T>;
      try {
        promise = get(future);
      } catch (cause) {
        return show(cache, null, true, AsyncValue.error(cause, cache.last));
      }
      const epoch = holderSlotEpoch(get, future);
      if (epoch !== cache.epoch) {
        cache.epoch = epoch;
        cache.last = null;
      }
      if (!isThenable(promise)) {
        cache.last = { value: promise as T };
        return show(cache, null, true, AsyncValue.data(promise as T));
      }
      const settled = cache.settled.get(promise);
      if (cache.shown?.promise === promise && cache.shown.done === (settled !== undefined))
        return cache.shown.value;
      if (!settled) {
        if (!cache.watched.has(promise)) {
          cache.watched.add(promise);
          const done = (result: Settled<T>) => {
            cache.settled.set(promise, result);
            get(storeAccessAtom)?.set(valueAtom, settledMark);
          };
          promise.then(
            (value) => done({ ok: true, value }),
            (error) => done({ ok: false, error }),
          );
        }
        const carried = cache.retrying.get(promise);
        const pending = carried
          ? AsyncValue.error<T>(carried.error, cache.last)
          : AsyncValue.loading(cache.last);
        return show(cache, promise, false, pending);
      }
      if (settled.ok) {
        cache.last = { value: settled.value };
        return show(cache, promise, true, AsyncValue.data(settled.value));
      }
      return show(cache, promise, true, AsyncValue.error(settled.error, cache.last));
    },
    (_get, set, ...args: [] | [typeof settledMark]) => {
      if (args[0] === settledMark) set(tick, (n) => n + 1);
      else refreshWith(set, future);
    },
  );
  if (options.debugLabel) valueAtom.debugLabel = options.debugLabel;
  return Object.assign(valueAtom as unknown as WritableAtom<AsyncValue<T>, [], void>, { future });
}

function show<T>(
  cache: Cache<T>,
  promise: Promise<T> | null,
  done: boolean,
  value: AsyncValue<T>,
): AsyncValue<T> {
  cache.shown = { promise, done, value };
  return value;
}
