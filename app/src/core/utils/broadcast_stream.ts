/**
 * A minimal asynchronous broadcast stream: any number of listeners; each event reaches the
 * listeners subscribed when it was sent, in a later microtask, never inside the call that sent it.
 * Closing ends the stream: listeners get `onDone`, and later listeners get it at once (asynchronously).
 */
import { AppLogger } from '../services/app_logger';

export interface StreamSubscription {
  cancel(): void;
  readonly isActive: boolean;
}

export interface StreamListenOptions {
  readonly onDone?: () => void;
  /** Called with what a listener threw; by default the failure is reported and the stream goes on. */
  readonly onError?: (error: unknown) => void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void, options?: StreamListenOptions): StreamSubscription;
}

interface Listener<T> {
  readonly onData: (event: T) => void;
  readonly options: StreamListenOptions;
  active: boolean;
}

export class BroadcastController<T> {
  readonly #listeners = new Set<Listener<T>>();
  #closed = false;

  readonly stream: EventStream<T> = {
    listen: (onData, options = {}) => this.#listen(onData, options),
  };

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Number of live subscriptions. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  add(event: T): void {
    if (this.#closed) return;
    const targets = [...this.#listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.onData(event);
        } catch (error) {
          report(listener.options, error);
        }
      }
    });
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const targets = [...this.#listeners];
    this.#listeners.clear();
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        listener.active = false;
        listener.options.onDone?.();
      }
    });
  }

  #listen(onData: (event: T) => void, options: StreamListenOptions): StreamSubscription {
    const listener: Listener<T> = { onData, options, active: true };
    if (this.#closed) {
      queueMicrotask(() => {
        if (!listener.active) return;
        listener.active = false;
        options.onDone?.();
      });
    } else {
      this.#listeners.add(listener);
    }
    return {
      cancel: () => {
        listener.active = false;
        this.#listeners.delete(listener);
      },
      get isActive() {
        return listener.active;
      },
    };
  }
}

function report(options: StreamListenOptions, error: unknown): void {
  if (options.onError) {
    options.onError(error);
    return;
  }
  // The failure stays with this listener; the others still get the event.
  AppLogger.warning(`stream listener failed (${(error as Error)?.name ?? typeof error})`, { tag: 'Stream' });
}
