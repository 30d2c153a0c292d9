/*
 * Exercises the automatic re-reading of failed builds end to end, through real holders in a fresh
 * Jotai store for each case. A fake read counts its calls, fake timers move the clock by exact
 * amounts, and the call count together with the holder's state shows which attempt ran and when.
 * Subscribing comes first in each holder case, because that mounts the holder and starts its
 * build. The notifier cases also check which earlier value survives a rebuild.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asyncHolder } from './async_holder';
import { AsyncNotifier, type AsyncNotifierStart, asyncNotifierHolder } from './async_notifier';
import { type RetryPolicy, retryDelayMs } from './build_retry';
import { disposeContainer } from './container';
import type { HolderRef } from './holder';
import { refreshHolder } from './holder';

class ReadFailure {
  constructor(readonly message: string) {}
}

/**
 * The policy sorts failures by class, so a `ReadFailure` is tried again while a `TypeError` is
 * not.
 */
const policy: RetryPolicy = { retries: (error) => error instanceof ReadFailure };

// The fake clock must be in place before a build fails, since the retry delay is an ordinary
// `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A read that fails `failures` times, then answers the attempt number. */
function flakyRead(failures: number | 'always', error: () => unknown = () => new ReadFailure('نشد')) {
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    // Being `async` turns the throw into a rejection; a synchronous throw would escape before the
    // holder's `catch` could plan a retry.
    run: async () => {
      calls += 1;
      // With `failures` at 2, calls 1 and 2 reject and call 3 answers 3, so a value tells which
      // read produced it.
      if (failures === 'always' || calls <= failures) throw error();
      return calls;
    },
  };
}

describe('retryDelayMs', () => {
  it('doubles from 200 ms and stays at 6.4 s', () => {
    // Attempt 5 gives 200 * 32 = 6400 exactly; attempt 6 would give 12800 and is capped.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelayMs)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });
});

describe('an async holder with a retry policy', () => {
  it('reads again on its own and shows the failure until an attempt succeeds', async () => {
    const read = flakyRead(2);
    const h = asyncHolder(read.run, { retry: policy });
    const store = createStore();
    store.sub(h, () => {});
    // Advancing by 0 ms lets the rejection settle, which publishes the error and starts the 200 ms
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(h).status).toBe('error');
    await vi.advanceTimersByTimeAsync(199);
    expect(read.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(read.calls).toBe(2);
    // The second failure waits twice as long; meanwhile the message stays.
    await vi.advanceTimersByTimeAsync(399);
    expect(read.calls).toBe(2);
    expect(store.get(h).status).toBe('error');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.get(h)).toMatchObject({ status: 'data', value: 3 });
    disposeContainer(store);
  });

  it('while an attempt is pending the holder still carries the failure', async () => {
    let calls = 0;
    const failure = new ReadFailure('نشد');
    const h = asyncHolder(
      () => {
        calls += 1;
        // The second build never settles, so the error seen below can come only from the failure
        // carried into the retry.
        return calls === 1 ? Promise.reject(failure) : new Promise<number>(() => {});
      },
      { retry: policy },
    );
    const store = createStore();
    store.sub(h, () => {});
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toBe(2);
    expect(store.get(h)).toMatchObject({ status: 'error', error: failure });
    disposeContainer(store);
  });

  it('stops after ten further attempts', async () => {
    const read = flakyRead('always');
    const h = asyncHolder(read.run, { retry: policy });
    const store = createStore();
    store.sub(h, () => {});
    // The ten delays add up to 12600 + 4 * 6400 = 38200 ms, well inside this span, so the count of
    // 11 (first read plus ten) is final.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(read.calls).toBe(11);
    disposeContainer(store);
  });

  it('does not retry what the policy refuses, such as a programming error', async () => {
    const read = flakyRead('always', () => new TypeError('bug'));
    const h = asyncHolder(read.run, { retry: policy });
    const store = createStore();
    store.sub(h, () => {});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read.calls).toBe(1);
    disposeContainer(store);
  });

  it('counts again from the first delay after it is dropped from outside', async () => {
    const read = flakyRead('always');
    const h = asyncHolder(read.run, { retry: policy });
    const store = createStore();
    store.sub(h, () => {});
    // Three retries have run, and the fourth failure has a 1600 ms timer pending.
    await vi.advanceTimersByTimeAsync(200 + 400 + 800);
    expect(read.calls).toBe(4);
    // The refresh disposes that build, which clears its timer, and the new build finds no carried
    // failure, so the count returns to 0 and the next wait is 200 ms.
    refreshHolder(store, h);
    await vi.advanceTimersByTimeAsync(0);
    expect(read.calls).toBe(5);
    await vi.advanceTimersByTimeAsync(200);
    expect(read.calls).toBe(6);
    disposeContainer(store);
  });

  it('stops trying once nobody watches it', async () => {
    const read = flakyRead('always');
    const h = asyncHolder(read.run, { retry: policy });
    const store = createStore();
    const stop = store.sub(h, () => {});
    await vi.advanceTimersByTimeAsync(0);
    // Losing the last watcher disposes the build, and its clean-up cancels the pending retry.
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read.calls).toBe(1);
  });
});

describe('an asynchronous notifier', () => {
  class CountNotifier extends AsyncNotifier<number> {
    constructor(
      ref: HolderRef,
      start: AsyncNotifierStart<number>,
      private readonly answer: () => Promise<number>,
    ) {
      // `answer` is assigned only after `super` returns, which works because the holder starts
      // `build` once the constructor is done.
      super(ref, start);
    }
    protected build(): Promise<number> {
      return this.answer();
    }
    add(n: number): void {
      // Going through `setState` also records the new value as the one a later build starts from.
      if (this.state.status === 'data') this.setState({ ...this.state, value: this.state.value + n });
    }
  }

  it('keeps the last value on screen while a new build loads, but not after losing its watchers', async () => {
    const read = flakyRead(0);
    const h = asyncNotifierHolder<number, CountNotifier>(
      (ref, start) => new CountNotifier(ref, start, read.run),
    );
    const store = createStore();
    let stop = store.sub(h.state, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(h.state)).toMatchObject({ status: 'data', value: 1 });
    store.get(h.notifier).add(10);
    refreshHolder(store, h.notifier);
    // The value as last published, not only as first read.
    expect(store.get(h.state)).toMatchObject({ status: 'loading', hasValue: true, value: 11 });
    // The new build's own result is the second read, 2; the 11 was only its placeholder.
    await expect(store.get(h.notifier).future).resolves.toBe(2);
    // Unsubscribing raises the holder's epoch, so the remembered value is dropped and the next
    // subscription starts with none.
    stop();
    stop = store.sub(h.state, () => {});
    expect(store.get(h.state)).toMatchObject({ status: 'loading', hasValue: false });
    stop();
  });

  it('retries a failed build and carries the failure while the attempt runs', async () => {
    const read = flakyRead(1);
    const h = asyncNotifierHolder<number, CountNotifier>(
      (ref, start) => new CountNotifier(ref, start, read.run),
      { retry: policy },
    );
    const store = createStore();
    store.sub(h.state, () => {});
    await vi.advanceTimersByTimeAsync(0);
    const failed = store.get(h.state);
    expect(failed.status).toBe('error');
    await vi.advanceTimersByTimeAsync(200);
    expect(read.calls).toBe(2);
    expect(store.get(h.state)).toMatchObject({ status: 'data', value: 2 });
    disposeContainer(store);
  });
});
