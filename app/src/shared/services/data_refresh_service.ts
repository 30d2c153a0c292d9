/**
 * The data-change bus: a writer publishes the data areas it touched (with the day key of the day
 * it touched, when there is one); every reader that declared an interest in one of those areas (and,
 * where both name a day, in that day) is dropped and read again.
 *
 * Publishes made before the next microtask are merged into one `DataChange` per day key (areas
 * united, day keys in the order first published) and delivered asynchronously.
 */
import type { DataArea } from '../../core/enums/data_area';
import { BroadcastController, type EventStream } from '../../core/utils/broadcast_stream';
import { FrozenSet } from '../../core/utils/frozen_set';

export class DataChange {
  readonly areas: ReadonlySet<DataArea>;
  /** The day that changed; null when the change is not tied to a day. */
  readonly dayKey: string | null;

  constructor(areas: Iterable<DataArea>, dayKey: string | null = null) {
    this.areas = new FrozenSet(areas);
    this.dayKey = dayKey;
    Object.freeze(this);
  }

  /**
   * True when the event shares an area with the reader and, when both name a day, the day is the same.
   * An event without a day reaches every reader of its areas; a reader without a day every event of its areas.
   */
  affects(areas: Iterable<DataArea>, dayKey: string | null = null): boolean {
    let shared = false;
    for (const area of areas) {
      if (this.areas.has(area)) {
        shared = true;
        break;
      }
    }
    if (!shared) return false;
    if (dayKey !== null && this.dayKey !== null) return dayKey === this.dayKey;
    return true;
  }

  toString(): string {
    return `DataChange(${[...this.areas].join(',')}, ${this.dayKey ?? 'null'})`;
  }
}

export class DataRefreshService {
  readonly #controller = new BroadcastController<DataChange>();
  /** Day key (or null) → areas, in the order each key was first published since the last flush. */
  readonly #pending = new Map<string | null, Set<DataArea>>();
  #flushScheduled = false;
  #disposed = false;

  /** The events: a broadcast stream; a listener sees only events sent after it subscribed. */
  get changes(): EventStream<DataChange> {
    return this.#controller.stream;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Live subscriptions of `changes` (for tests and diagnostics). */
  get listenerCount(): number {
    return this.#controller.listenerCount;
  }

  /** Adds `areas` to the batch of `dayKey`. An empty set, or a publish after dispose, does nothing. */
  publish(areas: Iterable<DataArea>, options: { dayKey?: string | null } = {}): void {
    if (this.#disposed) return;
    const copy = [...areas];
    if (copy.length === 0) return;
    const dayKey = options.dayKey ?? null;
    let set = this.#pending.get(dayKey);
    if (!set) {
      set = new Set();
      this.#pending.set(dayKey, set);
    }
    for (const area of copy) set.add(area);
    if (!this.#flushScheduled) {
      this.#flushScheduled = true;
      queueMicrotask(() => this.#flush());
    }
  }

  /** Ends the bus: pending publishes are dropped, `changes` is closed, later publishes do nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#pending.clear();
    this.#controller.close();
  }

  #flush(): void {
    this.#flushScheduled = false;
    if (this.#disposed) return;
    const batch = [...this.#pending];
    this.#pending.clear();
    for (const [dayKey, areas] of batch) {
      if (areas.size === 0) continue;
      this.#controller.add(new DataChange(areas, dayKey));
    }
  }
}
