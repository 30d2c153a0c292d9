/** React access to the holders. Every screen reads holders through these (or `useAtomValue`). */
import { useAtomValue } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import { useRef } from 'react';
import type { AsyncHolder } from './async_holder';
import type { AsyncValue } from './async_value';
import type { AnyNotifier, NotifierHolder } from './notifier';

/** The `AsyncValue` of an async holder; re-renders on loading, data and error. */
export function useAsyncValue<T>(holder: AsyncHolder<T>): AsyncValue<T> {
  return useAtomValue(holder);
}

/**
 * The `AsyncValue` of an async holder as a screen keeps it on show: while a new read runs, the
 * data or the error the last read ended with stays; loading is seen only until the first read ends.
 */
export function useSettledAsyncValue<T>(holder: AsyncHolder<T>): AsyncValue<T> {
  const value = useAsyncValue(holder);
  const last = useRef<AsyncValue<T> | null>(null);
  if (value.status !== 'loading') last.current = value;
  return value.status === 'loading' && last.current !== null ? last.current : value;
}

/** The notifier of a notifier holder, for calling its methods. */
export function useNotifier<N extends AnyNotifier>(holder: NotifierHolder<N>): N {
  return useAtomValue(holder.notifier);
}

/** The value of any holder or atom. */
export function useHolder<T>(holder: Atom<T>): T {
  return useAtomValue(holder);
}
