/**
 * The one shape in which screens read asynchronous state: loading, data or error. While a holder
 * reloads, `value` keeps the previous data (`hasValue` true); an error keeps it too.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncLoading<T> {
  readonly status: 'loading';
  readonly hasValue: boolean;
  /** The previous data while reloading, else undefined. */
  readonly value: T | undefined;
  readonly error?: undefined;
}

export interface AsyncData<T> {
  readonly status: 'data';
  readonly hasValue: true;
  readonly value: T;
  readonly error?: undefined;
}

export interface AsyncError<T> {
  readonly status: 'error';
  readonly hasValue: boolean;
  /** The last data before the failure, else undefined. */
  readonly value: T | undefined;
  readonly error: unknown;
}

function loading<T>(previous?: { readonly value: T } | null): AsyncLoading<T> {
  return Object.freeze(
    previous
      ? { status: 'loading', hasValue: true, value: previous.value }
      : { status: 'loading', hasValue: false, value: undefined },
  ) as AsyncLoading<T>;
}

function data<T>(value: T): AsyncData<T> {
  return Object.freeze({ status: 'data', hasValue: true, value });
}

function error<T>(cause: unknown, previous?: { readonly value: T } | null): AsyncError<T> {
  return Object.freeze(
    previous
      ? { status: 'error', hasValue: true, value: previous.value, error: cause }
      : { status: 'error', hasValue: false, value: undefined, error: cause },
  ) as AsyncError<T>;
}

export interface AsyncValueCases<T, R> {
  loading: (previous: T | undefined) => R;
  data: (value: T) => R;
  error: (error: unknown, previous: T | undefined) => R;
}

export const AsyncValue = {
  loading,
  data,
  error,

  when<T, R>(value: AsyncValue<T>, cases: AsyncValueCases<T, R>): R {
    switch (value.status) {
      case 'loading':
        return cases.loading(value.value);
      case 'data':
        return cases.data(value.value);
      case 'error':
        return cases.error(value.error, value.value);
    }
  },

  /** Loading while a previous value is shown (a reload, not a first load). */
  isReloading<T>(value: AsyncValue<T>): boolean {
    return value.status === 'loading' && value.hasValue;
  },

  /** The data, or the previous data, or null. */
  valueOrNull<T>(value: AsyncValue<T>): T | null {
    return value.hasValue ? (value.value as T) : null;
  },
} as const;
