/**
 * What repositories that write a day's data use: new local ids, the submission of writes, and what
 * they need to show unsent writes (the pending overlay, the stored copy of a day, the server id a
 * local id became, the cancelling of a write never sent). Reads the signed-in user on every call
 * and holds no state of its own.
 */
import type { JsonValue } from '../../core/utils/json';
import type { CacheStore } from './cache_store';
import type { HttpIntent } from './http_intent';
import { generateOpId, type OutboxOp, OutboxStatus } from './outbox_op';
import type { OutboxStore } from './outbox_store';
import type { OutboxWriter, SubmitOptions, UserIdReader, WriteResult } from './outbox_writer';

/** The prefix of placeholder ids (`isLocalId`). */
const localIdPrefix = 'local-';

const overlaidStatuses: readonly OutboxStatus[] = [
  OutboxStatus.pending,
  OutboxStatus.inflight,
  OutboxStatus.acked,
  OutboxStatus.stalled,
];

export interface OverlayOptions {
  /** Only writes of this day (writes without a day pass for any day). */
  readonly dayKey?: string | null;
  /** The cache kind whose stored answer the overlay is laid over. */
  readonly mirror?: string | null;
}

export interface OfflineGatewayOptions {
  readonly writer: OutboxWriter;
  readonly outbox: OutboxStore;
  /** Without it the cache-backed operations answer none. */
  readonly cache?: CacheStore | null;
  readonly getUserId: UserIdReader;
}

export class OfflineGateway {
  readonly #writer: OutboxWriter;
  readonly #outbox: OutboxStore;
  readonly #cache: CacheStore | null;
  readonly #getUserId: UserIdReader;

  constructor(options: OfflineGatewayOptions) {
    this.#writer = options.writer;
    this.#outbox = options.outbox;
    this.#cache = options.cache ?? null;
    this.#getUserId = options.getUserId;
  }

  /** A placeholder id for a record created before the server knows it. */
  newLocalId(): string {
    return `${localIdPrefix}${generateOpId()}`;
  }

  submit(intent: HttpIntent, options?: SubmitOptions): Promise<WriteResult> {
    return this.#writer.submit(intent, options);
  }

  /**
   * The signed-in user's unsent and recently acknowledged writes of these kinds, in sending
   * order. With a mirror, an acknowledgement earlier than the start of the fetch that produced the
   * cached answer is already in that answer and is left out.
   */
  async overlay(kinds: Iterable<string>, options: OverlayOptions = {}): Promise<OutboxOp[]> {
    const userId = await this.#getUserId();
    if (userId === null) return [];
    const kindSet = new Set(kinds);
    const dayKey = options.dayKey ?? null;
    const ops = await this.#outbox.list(userId, { statuses: overlaidStatuses });
    const mirror = options.mirror ?? null;
    const fetchStart =
      mirror !== null && this.#cache !== null
        ? await this.#cache.fetchStartedAtOf(userId, dayKey, mirror)
        : null;
    return ops.filter((op) => {
      if (!kindSet.has(op.intent.kind)) return false;
      if (dayKey !== null && op.intent.dayKey !== null && op.intent.dayKey !== dayKey) return false;
      if (fetchStart !== null && op.status === OutboxStatus.acked && op.ackedAt !== null) {
        return op.ackedAt >= fetchStart;
      }
      return true;
    });
  }

  /** The last cached answer body of that kind and day (no day matches entries without one). */
  async storedCopy(kind: string, dayKey: string | null): Promise<JsonValue | null> {
    if (this.#cache === null) return null;
    const userId = await this.#getUserId();
    if (userId === null) return null;
    const payload = await this.#cache.payloadOf(userId, dayKey, kind);
    return payload === null ? null : (JSON.parse(payload) as JsonValue);
  }

  async serverIdFor(localId: string): Promise<string | null> {
    const userId = await this.#getUserId();
    return userId === null ? null : this.#outbox.serverIdFor(userId, localId);
  }

  /** Deletes the pending writes that create `localId`, with their dependants; false when none. */
  async cancelLocal(localId: string): Promise<boolean> {
    const userId = await this.#getUserId();
    return userId === null ? false : this.#outbox.cancelLocal(userId, localId);
  }

  /**
   * The op that creates the record `id` names: by its local id, or, once acknowledged, by the
   * server id recorded for it.
   */
  async createFor(id: string): Promise<OutboxOp | null> {
    const userId = await this.#getUserId();
    if (userId === null) return null;
    const ops = await this.#outbox.list(userId);
    return (
      ops.find((op) => op.intent.localId === id) ??
      ops.find((op) => op.intent.localId !== null && op.serverId === id) ??
      null
    );
  }
}
