/**
 * Empties the outbox: sends the signed-in user's stored writes one at a time, in the order the
 * store chooses, decides for every failure whether to retry, wait, pause, stop or give up, and
 * publishes the areas and days of the confirmed writes. Drains never overlap: a trigger during a
 * drain asks for one more pass. Keeps a status stream for the network banner and the unsent-items
 * screen.
 */
import type { DataArea } from '../../core/enums/data_area';
import { AppLogger } from '../../core/services/app_logger';
import { BroadcastController, type EventStream } from '../../core/utils/broadcast_stream';
import { Duration } from '../../core/utils/duration';
import type { DataRefreshService } from '../services/data_refresh_service';
import { Backoff, type RandomSource } from './backoff';
import { type HttpIntent, resolveServerId } from './http_intent';
import { OutboxError, type OutboxOp, OutboxStatus } from './outbox_op';
import type { OutboxStore } from './outbox_store';
import type { IntentSender, UserIdReader } from './outbox_writer';
import {
  classifySyncError,
  defaultRescheduleDelay,
  describeSyncError,
  type SyncDecision,
} from './sync_error_classifier';

const tag = 'Outbox';

/** What starts a drain. */
export type SyncTrigger =
  'appStart' | 'enqueue' | 'user' | 'retryTimer' | 'resume' | 'connectivity' | 'signIn';

/** The outbox state of the signed-in user. */
export class SyncSnapshot {
  constructor(
    /** Pending and in-flight ops. */
    readonly unsent: number,
    /** Stalled and rejected ops. */
    readonly needsAttention: number,
    /** True only in the snapshot emitted as a send begins. */
    readonly running: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new SyncSnapshot(0, 0, false);

  equals(other: SyncSnapshot | null | undefined): boolean {
    return (
      other != null &&
      other.unsent === this.unsent &&
      other.needsAttention === this.needsAttention &&
      other.running === this.running
    );
  }
}

/** One-shot timers; returns the cancelling. Injected so that tests run on a fake clock. */
export interface SyncTimers {
  schedule(delayMs: number, fire: () => void): () => void;
}

export const systemSyncTimers: SyncTimers = {
  schedule(delayMs, fire) {
    const id = setTimeout(fire, delayMs);
    return () => clearTimeout(id);
  },
};

export interface SyncCoordinatorOptions {
  readonly outbox: OutboxStore;
  readonly dio: IntentSender;
  readonly dataRefresh: DataRefreshService;
  readonly getUserId: UserIdReader;
  /** Whether the device is online; online while connectivity is not yet known. */
  readonly isOnline: () => boolean;
  /** The device's time in whole milliseconds since the epoch. */
  readonly now?: () => number;
  readonly random?: RandomSource;
  readonly timers?: SyncTimers;
}

/** The limit of one outbox send. */
export const outboxSendLimit = Duration.ofSeconds(30);
/** The retry timer never fires sooner than this. */
export const minimumRetryDelayMs = 5_000;
/** Connectivity must stay online this long before it starts a drain. */
export const connectivityDebounceMs = 2_000;
/** Returning to the foreground drains only when the last pass began at least this long ago. */
export const resumeDrainAfterMs = 30_000;

const localIdPattern = /local-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/** Day key (or null) → areas whose writes were confirmed. */
type Changes = Map<string | null, Set<DataArea>>;

function addChange(changes: Changes, intent: HttpIntent): void {
  let areas = changes.get(intent.dayKey);
  if (areas === undefined) {
    areas = new Set();
    changes.set(intent.dayKey, areas);
  }
  for (const area of intent.areas) areas.add(area);
}

export class SyncCoordinator {
  readonly #outbox: OutboxStore;
  readonly #dio: IntentSender;
  readonly #dataRefresh: DataRefreshService;
  readonly #getUserId: UserIdReader;
  readonly #isOnline: () => boolean;
  readonly #now: () => number;
  readonly #random: RandomSource;
  readonly #timers: SyncTimers;
  readonly #status = new BroadcastController<SyncSnapshot>();

  #drain: Promise<void> | null = null;
  #morePassRequested = false;
  #disposed = false;
  #cancelRetry: (() => void) | null = null;
  #cancelDebounce: (() => void) | null = null;
  #lastPassAt = 0;

  constructor(options: SyncCoordinatorOptions) {
    this.#outbox = options.outbox;
    this.#dio = options.dio;
    this.#dataRefresh = options.dataRefresh;
    this.#getUserId = options.getUserId;
    this.#isOnline = options.isOnline;
    this.#now = options.now ?? (() => Date.now());
    this.#random = options.random ?? Math.random;
    this.#timers = options.timers ?? systemSyncTimers;
  }

  /** Snapshots as they change (no replay); closed by `dispose`. */
  get statusChanges(): EventStream<SyncSnapshot> {
    return this.#status.stream;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The running drain, or null when idle. */
  get currentDrain(): Promise<void> | null {
    return this.#drain;
  }

  /**
   * Once, at creation: puts ops left in flight back, prunes old acknowledgements, then drains,
   * the drain giving `reason` (what brought the coordinator up).
   */
  async start(reason: SyncTrigger = 'appStart'): Promise<void> {
    const recovered = await this.#outbox.recoverInflight();
    if (recovered > 0) AppLogger.info(`recovered ${recovered} in-flight intents`, tag);
    await this.#outbox.pruneAcked();
    await this._emit();
    await this._wakeAndDrain(reason);
  }

  /** Starts a drain without waiting for it. */
  trigger(reason: SyncTrigger): void {
    this.#settle(this.drain(reason));
  }

  /**
   * The single-flight drain: starts one when idle, otherwise asks the running one for one more
   * pass; answers the running drain's completion.
   */
  drain(reason: SyncTrigger): Promise<void> {
    if (this.#drain !== null) {
      this.#morePassRequested = true;
      return this.#drain;
    }
    const drain = this._passes(reason);
    this.#drain = drain;
    return drain;
  }

  async snapshot(options: { running?: boolean } = {}): Promise<SyncSnapshot> {
    const running = options.running ?? false;
    const userId = await this.#getUserId();
    if (userId === null) return new SyncSnapshot(0, 0, running);
    const counts = await this.#outbox.counts(userId);
    return new SyncSnapshot(counts.pending + counts.inflight, counts.stalled + counts.rejected, running);
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this.#now() - this.#lastPassAt >= resumeDrainAfterMs) this.#settle(this._wakeAndDrain('resume'));
  }

  /** Acts on a change only after it held for 2 seconds; going offline only cancels. */
  onConnectivityChanged(online: boolean): void {
    this.#cancelDebounce?.();
    this.#cancelDebounce = null;
    if (!online) return;
    this.#cancelDebounce = this.#timers.schedule(connectivityDebounceMs, () => {
      this.#cancelDebounce = null;
      this.#settle(this._wakeAndDrain('connectivity'));
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelRetry?.();
    this.#cancelRetry = null;
    this.#cancelDebounce?.();
    this.#cancelDebounce = null;
    this.#status.close();
  }

  /** Makes the user's ops that failed for want of a network due now, then drains. */
  async _wakeAndDrain(reason: SyncTrigger): Promise<void> {
    if (this.#disposed) return;
    const userId = await this.#getUserId();
    if (userId !== null) await this.#outbox.wakeOfflineFailures(userId);
    await this.drain(reason);
  }

  /** Passes until no further pass is requested; later passes keep the first trigger's reason. */
  async _passes(reason: SyncTrigger): Promise<void> {
    try {
      do {
        this.#morePassRequested = false;
        await this._run(reason);
      } while (this.#morePassRequested && !this.#disposed);
    } finally {
      // Cleared in the same step that saw no further request, so no trigger falls in between.
      this.#drain = null;
    }
  }

  async _run(reason: SyncTrigger): Promise<void> {
    if (this.#disposed) return;
    const userId = await this.#getUserId();
    if (userId === null) return;
    if (!this.#isOnline()) {
      await this._emit();
      return;
    }
    this.#lastPassAt = this.#now();
    AppLogger.info(`drain (${reason})`, tag);
    const changes: Changes = new Map();
    const delivered = { count: 0 };
    let failure: { readonly error: unknown } | null = null;
    try {
      await this._sendDue(userId, changes, delivered);
    } catch (error) {
      failure = { error };
    }
    for (const [dayKey, areas] of changes) this.#dataRefresh.publish(areas, { dayKey });
    if (failure !== null) throw failure.error;
    if (delivered.count > 0) AppLogger.info(`delivered ${delivered.count} intents`, tag);
    await this._emit();
    await this._scheduleRetry(userId);
  }

  async _sendDue(userId: string, changes: Changes, delivered: { count: number }): Promise<void> {
    while (!this.#disposed) {
      await this.#outbox.rejectBlockedByRejected(userId);
      const op = await this.#outbox.nextDue(userId);
      if (op === null) return;
      const intent = await this._resolveLocalIds(userId, op.intent);
      if (intent === null) {
        await this.#outbox.markRejected(op.id, OutboxError.unresolvedLocalId);
        AppLogger.warning(`rejected ${op.intent.kind}`, { tag });
        continue;
      }
      // A sign-out or a change of user stops the old user's ops; they wait for their owner.
      if ((await this.#getUserId()) !== userId) return;
      await this.#outbox._setStatus(op.id, OutboxStatus.inflight);
      await this._emit({ running: true });
      let response: Awaited<ReturnType<IntentSender['send']>>;
      try {
        response = await this.#dio.send(intent, op.id, outboxSendLimit);
      } catch (error) {
        const sameUser = (await this.#getUserId()) === userId;
        const method = intent.method.toUpperCase();
        const decision = classifySyncError(error, {
          notPost: method !== 'POST',
          isDelete: method === 'DELETE',
          sameUser,
        });
        await this._apply(op, decision, error, changes);
        if (decision.halt) return;
        continue;
      }
      const serverId = this._readServerId(response.data, intent.serverIdPath);
      await this.#outbox.markAcked(op.id, { serverId });
      addChange(changes, intent);
      delivered.count += 1;
    }
  }

  /** Carries out a decision on a failed op; the failure's kind becomes its last error. */
  async _apply(op: OutboxOp, decision: SyncDecision, error: unknown, changes: Changes): Promise<void> {
    const text = describeSyncError(error);
    const kind = op.intent.kind;
    switch (decision.action) {
      case 'ack':
        await this.#outbox.markAcked(op.id);
        // Kept as the reason it was settled without a delivery (an op without areas is gone).
        await this.#outbox._setStatus(op.id, OutboxStatus.acked, { error: text });
        addChange(changes, op.intent);
        return;
      case 'backoff': {
        const attempt = op.attempts + 1;
        if (attempt < Backoff.stallAttempt) {
          await this.#outbox.reschedule(op.id, true, Backoff.delayFor(attempt, this.#random), text);
        } else {
          await this.#outbox.markStalled(op.id, text);
          AppLogger.warning(`stalled ${kind}`, { tag });
        }
        return;
      }
      case 'reschedule':
        await this.#outbox.reschedule(op.id, false, decision.delay ?? defaultRescheduleDelay, text);
        return;
      case 'pause':
        await this.#outbox.reschedule(op.id, false, Duration.zero, text);
        return;
      case 'reject':
        await this.#outbox.markRejected(op.id, text);
        AppLogger.warning(`rejected ${kind}`, { tag });
        return;
      case 'stall':
        await this.#outbox.markStalled(op.id, text);
        AppLogger.warning(`stalled ${kind} (${text})`, { tag });
        return;
    }
  }

  /**
   * The intent with the local ids of its path replaced by their server ids (query and body are
   * sent as stored); null when one of them has no server id yet.
   */
  async _resolveLocalIds(userId: string, intent: HttpIntent): Promise<HttpIntent | null> {
    const matches = intent.path.match(localIdPattern) ?? [];
    if (matches.length === 0) return intent;
    const resolved: [string, string][] = [];
    for (const localId of matches) {
      const serverId = await this.#outbox.serverIdFor(userId, localId);
      if (serverId === null) return null;
      resolved.push([localId, serverId]);
    }
    let path = intent.path;
    for (const [localId, serverId] of resolved) path = path.replace(localId, () => serverId);
    return path === intent.path ? intent : intent.withPath(path);
  }

  _readServerId(body: unknown, serverIdPath: string | null): string | null {
    return serverIdPath === null ? null : resolveServerId(body, serverIdPath);
  }

  /** The retry timer: when the earliest pending op is due, but never sooner than 5 seconds. */
  async _scheduleRetry(userId: string): Promise<void> {
    this.#cancelRetry?.();
    this.#cancelRetry = null;
    if (this.#disposed) return;
    const at = await this.#outbox.earliestPendingAttempt(userId);
    if (at === null || this.#disposed) return;
    const delay = Math.max(at - this.#now(), minimumRetryDelayMs);
    this.#cancelRetry = this.#timers.schedule(delay, () => {
      this.#cancelRetry = null;
      this.trigger('retryTimer');
    });
  }

  /** Adds a snapshot to the status stream, only when someone listens. */
  async _emit(options: { running?: boolean } = {}): Promise<void> {
    if (this.#disposed || this.#status.listenerCount === 0) return;
    const snapshot = await this.snapshot(options);
    if (!this.#disposed) this.#status.add(snapshot);
  }

  /** A drain started without waiting: its failure is logged, never left unhandled. */
  #settle(drain: Promise<void>): void {
    drain.catch((error: unknown) => {
      AppLogger.warning(`drain failed: ${describeSyncError(error)}`, { tag, error });
    });
  }
}
