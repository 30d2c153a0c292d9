/**
 * Reading a holder again on its own after its build failed: after 200 ms, then after delays that
 * double up to 6.4 s, at most 10 times. The count starts again whenever the holder is dropped from
 * outside (a refresh, an invalidation, the loss of its last watcher); only the attempts this
 * schedule makes itself carry the count on.
 */
import type { HolderRef } from './holder';

export interface RetryPolicy {
  /** Whether a build that failed with `error` is tried again (not a programming error, say). */
  readonly retries: (error: unknown) => boolean;
  /** Further attempts after the first failure; 10 when absent. */
  readonly maxAttempts?: number;
}

const firstDelayMs = 200;
const longestDelayMs = 6400;
const defaultAttempts = 10;

/** The wait before further attempt number `attempt` (0 for the first): 200, 400, … 6400, 6400 … ms. */
export function retryDelayMs(attempt: number): number {
  return Math.min(firstDelayMs * 2 ** Math.max(0, attempt), longestDelayMs);
}

/** The error of the failed build that an attempt replaces, while that attempt runs. */
export interface CarriedFailure {
  readonly error: unknown;
}

/** One holder's attempts in one store (keep it with `perStore`). */
export class RetrySchedule {
  #attempts = 0;
  #next: CarriedFailure | null = null;

  /** Further attempts made since the holder was last dropped from outside. */
  get attempts(): number {
    return this.#attempts;
  }

  /**
   * At the start of a build: the failure it retries when this schedule started it, else null (and
   * the count starts again).
   */
  begin(): CarriedFailure | null {
    const carried = this.#next;
    this.#next = null;
    if (carried === null) this.#attempts = 0;
    return carried;
  }

  /** After the build of `ref` failed: plans the next attempt when the policy and the count allow it. */
  failed(ref: HolderRef, error: unknown, policy: RetryPolicy): void {
    if (ref.isDisposed || !policy.retries(error)) return;
    if (this.#attempts >= (policy.maxAttempts ?? defaultAttempts)) return;
    const timer = setTimeout(() => {
      if (ref.isDisposed) return;
      this.#attempts += 1;
      this.#next = { error };
      ref.invalidateSelf();
    }, retryDelayMs(this.#attempts));
    ref.onDispose(() => clearTimeout(timer));
  }
}
