/**
 * Test support: a use case whose calls the test answers, either from a queue of answers given in
 * advance or one by one while the call waits.
 */
import type { FutureResult, Result } from '../../../core/error/result';

export class ScriptedUseCase<P, T> {
  readonly calls: P[] = [];
  /** Answers of the next calls, in order; a call with none left waits for `answer`. */
  readonly queued: Result<T>[] = [];
  readonly #waiting: ((result: Result<T>) => void)[] = [];

  readonly call = (params: P): FutureResult<T> => {
    this.calls.push(params);
    const next = this.queued.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.#waiting.push(resolve));
  };

  /** Answers the oldest waiting call. */
  answer(result: Result<T>): void {
    const waiting = this.#waiting.shift();
    if (!waiting) throw new Error('no call is waiting');
    waiting(result);
  }

  get waiting(): number {
    return this.#waiting.length;
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
