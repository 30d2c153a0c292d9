/**
 * Hands calls to a step one at a time. A call is over when the step answers it (`resolve` or
 * `reject`); the next waiting call starts at that moment, synchronously, even when the step itself
 * goes on working afterwards. A step that ends without answering its call fails it.
 */
export interface QueuedCall<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
  /** True until the call has been answered. */
  readonly open: boolean;
}

export class SerialCalls {
  #busy = false;
  readonly #waiting: (() => void)[] = [];

  run<T>(step: (call: QueuedCall<T>) => Promise<void> | void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        let open = true;
        const close = (): boolean => {
          if (!open) return false;
          open = false;
          return true;
        };
        const call: QueuedCall<T> = {
          resolve: (value) => {
            if (!close()) return;
            resolve(value);
            this.#next();
          },
          reject: (error) => {
            if (!close()) return;
            reject(error);
            this.#next();
          },
          get open() {
            return open;
          },
        };
        let work: Promise<void> | void;
        try {
          work = step(call);
        } catch (error) {
          call.reject(error);
          return;
        }
        Promise.resolve(work).then(
          () => call.reject(new Error('The step ended without answering its call')),
          (error: unknown) => call.reject(error),
        );
      };
      if (this.#busy) {
        this.#waiting.push(start);
      } else {
        this.#busy = true;
        start();
      }
    });
  }

  #next(): void {
    const start = this.#waiting.shift();
    if (start) start();
    else this.#busy = false;
  }
}
