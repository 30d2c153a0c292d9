/**
 * The road of a write that must survive a missing network: sent at once when that is safe and
 * keeps the order of earlier writes, otherwise stored in the outbox for the sync coordinator.
 */
import {
  NetworkException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
} from '../../core/error/exceptions';
import type { HttpResponse } from '../../core/network/dio_service';
import { AppLogger } from '../../core/services/app_logger';
import { Duration } from '../../core/utils/duration';
import type { DataRefreshService } from '../services/data_refresh_service';
import type { HttpIntent } from './http_intent';
import { generateOpId, type OutboxOp } from './outbox_op';
import type { OutboxStore } from './outbox_store';

/** What the writer and the coordinator use of the HTTP service. */
export interface IntentSender {
  send(intent: HttpIntent, opId: string, timeLimit: Duration): Promise<HttpResponse>;
}

/** The write reached the server now; the caller parses the response body. */
export class WriteSent {
  readonly type = 'sent';
  constructor(readonly response: HttpResponse) {
    Object.freeze(this);
  }
}

/** The write was stored in the outbox. */
export class WriteQueued {
  readonly type = 'queued';
  constructor(readonly op: OutboxOp) {
    Object.freeze(this);
  }
}

export type WriteResult = WriteSent | WriteQueued;

/** The signed-in user's id, or null. */
export type UserIdReader = () => Promise<string | null>;

export const directSendLimit = Duration.ofSeconds(6);

export interface SubmitOptions {
  /**
   * The form the write is stored in when it is not sent now; the intent itself by default. A write
   * that waits may need what a direct send leaves to the server (the day it was made on).
   */
  readonly stored?: HttpIntent;
}

const unauthorizedText = 'دسترسی غیرمجاز.';

export interface OutboxWriterOptions {
  readonly dio: IntentSender;
  readonly outbox: OutboxStore;
  readonly dataRefresh: DataRefreshService;
  readonly getUserId: UserIdReader;
  /** Called after a write was stored (the coordinator is triggered with "enqueue"). */
  readonly onQueued: () => void;
  /** Whether the device is online; online while connectivity is not yet known. */
  readonly isOnline: () => boolean;
  readonly directSendLimit?: Duration;
  /** Makes op ids; `generateOpId` by default. */
  readonly newOpId?: () => string;
}

/**
 * True when a failed direct send is stored rather than reported: no network for any method; for
 * a method other than POST also a time-out, a server failure (410 included) or a rate limit. A POST
 * that timed out or met a server error may have been carried out, so it is not repeated.
 */
function storesAfterFailure(error: unknown, method: string): boolean {
  if (error instanceof NetworkException) return true;
  if (method.toUpperCase() === 'POST') return false;
  return (
    error instanceof TimeoutException ||
    error instanceof ServerException ||
    error instanceof RateLimitException
  );
}

export class OutboxWriter {
  readonly #options: OutboxWriterOptions;
  readonly #limit: Duration;
  readonly #newOpId: () => string;

  constructor(options: OutboxWriterOptions) {
    this.#options = options;
    this.#limit = options.directSendLimit ?? directSendLimit;
    this.#newOpId = options.newOpId ?? (() => generateOpId());
  }

  /**
   * Sends the write, or stores it when the device is offline, when earlier writes of the user
   * still wait (pending or in flight), or when the direct send fails in a way that may be retried.
   * Other failures reach the caller unchanged.
   */
  async submit(intent: HttpIntent, options: SubmitOptions = {}): Promise<WriteResult> {
    const { outbox, dio, getUserId, isOnline } = this.#options;
    const stored = options.stored ?? intent;
    const userId = await getUserId();
    if (userId === null) throw new UnauthorizedException(unauthorizedText);
    // Both the "Idempotency-Key" of a direct POST and the row id if the write is stored.
    const opId = this.#newOpId();
    if (!isOnline()) return this._queue(userId, stored, opId);
    const counts = await outbox.counts(userId);
    if (counts.pending + counts.inflight >= 1) return this._queue(userId, stored, opId);
    try {
      return new WriteSent(await dio.send(intent, opId, this.#limit));
    } catch (error) {
      if (storesAfterFailure(error, intent.method)) return this._queue(userId, stored, opId);
      throw error;
    }
  }

  async _queue(userId: string, intent: HttpIntent, opId: string): Promise<WriteQueued> {
    const { outbox, dataRefresh, onQueued } = this.#options;
    const op = await outbox.enqueue(userId, intent, opId);
    AppLogger.info(`queued ${intent.kind}`, 'Outbox');
    dataRefresh.publish(intent.areas, { dayKey: intent.dayKey });
    onQueued();
    return new WriteQueued(op);
  }
}
