/*
 * Mounts the React hooks under StrictMode and steers what they read from outside React. The
 * asynchronous tests settle their promises by hand and start a new read by writing the holder with
 * no argument. Each settle, write and method call runs inside `act`, so React has re-rendered
 * before `result.current` is checked.
 */
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { asyncHolder } from './async_holder';
import type { HolderRef } from './holder';
import { useAsyncValue, useHolder, useNotifier, useSettledAsyncValue } from './hooks';
import { Notifier, notifierHolder } from './notifier';

/**
 * The hook and the test must use the same store object, or writes made by the test would never
 * reach the rendered hook.
 */
function wrapperFor(store: ReturnType<typeof createStore>) {
  return ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <Provider store={store}>{children}</Provider>
    </StrictMode>
  );
}

describe('hooks', () => {
  it('useAsyncValue shows loading, then data, and keeps the value while reloading', async () => {
    let n = 0;
    let release: () => void = () => {};
    // StrictMode unsubscribes and subscribes again on mount; `keepAlive` holds the first build
    // through that, so `n` is still 1 when the first answer comes.
    const h = asyncHolder(
      () =>
        new Promise<number>((resolve) => {
          const value = ++n;
          // Each read replaces `release`, so calling it settles the newest read. The number is
          // fixed when the read starts: 1, then 2.
          release = () => resolve(value);
        }),
      { keepAlive: true },
    );
    const store = createStore();
    const { result } = renderHook(() => useAsyncValue(h), { wrapper: wrapperFor(store) });
    expect(result.current.status).toBe('loading');
    await act(async () => release());
    expect(result.current).toMatchObject({ status: 'data', value: 1 });
    act(() => store.set(h));
    expect(result.current).toMatchObject({ status: 'loading', value: 1, hasValue: true });
    await act(async () => release());
    expect(result.current).toMatchObject({ status: 'data', value: 2 });
  });

  it('useSettledAsyncValue keeps the last error or data on show while a new read runs', async () => {
    const answers: ((outcome: { value?: number; error?: string }) => void)[] = [];
    const h = asyncHolder(
      () =>
        new Promise<number>((resolve, reject) => {
          // An outcome without a value resolves to 0; a non-empty `error` rejects.
          answers.push(({ value, error }) => (error ? reject(new Error(error)) : resolve(value ?? 0)));
        }),
      { keepAlive: true },
    );
    const store = createStore();
    const { result } = renderHook(() => useSettledAsyncValue(h), { wrapper: wrapperFor(store) });
    expect(result.current.status).toBe('loading');
    await act(async () => answers.at(-1)?.({ error: 'down' }));
    expect(result.current.status).toBe('error');

    act(() => store.set(h));
    // The holder itself is loading again here; the hook returns the error it remembered from the
    // last finished read.
    expect(result.current.status).toBe('error');
    await act(async () => answers.at(-1)?.({ value: 3 }));
    expect(result.current).toMatchObject({ status: 'data', value: 3 });

    act(() => store.set(h));
    expect(result.current).toMatchObject({ status: 'data', value: 3 });
    await act(async () => answers.at(-1)?.({ value: 4 }));
    expect(result.current).toMatchObject({ status: 'data', value: 4 });
  });

  it('useNotifier gives the notifier whose state the screen watches', () => {
    class Counter extends Notifier<number> {
      constructor(ref: HolderRef) {
        super(ref, 0);
      }
      increment(): void {
        this.setState((c) => c + 1);
      }
    }
    const counter = notifierHolder((ref) => new Counter(ref));
    const store = createStore();
    // Both hooks run in one component, and the state atom reads the notifier, so the count follows
    // the very notifier being called.
    const { result } = renderHook(
      () => ({ notifier: useNotifier(counter), count: useHolder(counter.state) }),
      {
        wrapper: wrapperFor(store),
      },
    );
    act(() => result.current.notifier.increment());
    act(() => result.current.notifier.increment());
    expect(result.current.count).toBe(2);
  });
});
