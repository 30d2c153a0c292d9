/**
 * Test support for the outbox writer, the gateway and the coordinator: a manual clock with one-shot
 * timers, an outbox over in-process SQLite on that clock, and a scripted HTTP service.
 */
import type { AxiosResponse } from 'axios';
import type { HttpResponse } from '../../core/network/dio_service';
import type { Duration } from '../../core/utils/duration';
import { MemorySecureStore } from '../../platform/secure_store';
import { InProcessSqlFiles } from '../../platform/sqlite/in_process_sql_database';
import { HttpIntent, type HttpIntentFields } from './http_intent';
import { OutboxStore } from './outbox_store';
import type { IntentSender } from './outbox_writer';
import type { SyncTimers } from './sync_coordinator';
import { SyncDatabase } from './sync_database';

export const T0 = 1_750_000_000_000;

interface PendingTimer {
  readonly at: number;
  readonly fire: () => void;
  cancelled: boolean;
}

/** A clock that moves only when told, with the timers that run on it. */
export class ManualClock implements SyncTimers {
  now = T0;
  readonly timers: PendingTimer[] = [];

  readonly read = (): number => this.now;

  schedule(delayMs: number, fire: () => void): () => void {
    const timer: PendingTimer = { at: this.now + delayMs, fire, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }

  /** The delays (from now) of the timers still waiting. */
  pendingDelays(): number[] {
    return this.timers.filter((t) => !t.cancelled).map((t) => t.at - this.now);
  }

  /** Moves the clock forward, firing the timers that fall due, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => !t.cancelled && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      due.cancelled = true;
      this.now = Math.max(this.now, due.at);
      due.fire();
    }
    this.now = end;
  }
}

export interface OutboxHarness {
  readonly outbox: OutboxStore;
  readonly sync: SyncDatabase;
  readonly files: InProcessSqlFiles;
  readonly secureStore: MemorySecureStore;
}

/** An outbox over a fresh in-process database; pass `files` and `secureStore` to reopen one. */
export async function outboxHarness(
  clock: ManualClock,
  reopen: { files: InProcessSqlFiles; secureStore: MemorySecureStore } | null = null,
): Promise<OutboxHarness> {
  const files = reopen?.files ?? new InProcessSqlFiles();
  const secureStore = reopen?.secureStore ?? new MemorySecureStore();
  const sync = new SyncDatabase({ openDatabase: files.factory, secureStore });
  await sync.database;
  return { outbox: new OutboxStore(sync, clock.read), sync, files, secureStore };
}

export function waterLog(fields: Partial<HttpIntentFields> = {}): HttpIntent {
  return new HttpIntent({
    kind: 'water_log',
    method: 'POST',
    path: '/water/log',
    body: { amount_ml: 250 },
    areas: ['water'],
    dayKey: '2025-06-15',
    serverIdPath: 'data.water_log.id|data.id',
    ...fields,
  });
}

export function waterDelete(id: string, fields: Partial<HttpIntentFields> = {}): HttpIntent {
  return new HttpIntent({
    kind: 'water_delete',
    method: 'DELETE',
    path: `/water/log/${id}`,
    areas: ['water'],
    dayKey: '2025-06-15',
    ...fields,
  });
}

export function responseWith(data: unknown, status = 200): HttpResponse {
  return { data, status, statusText: '', headers: {}, config: {} } as AxiosResponse;
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly opId: string;
  readonly limitMs: number;
}

type Answer = HttpResponse | Error | ((request: SentRequest) => Promise<HttpResponse>);

/** An HTTP service that records each send and answers from a script (default: 200 with no body). */
export class ScriptedSender implements IntentSender {
  readonly sent: SentRequest[] = [];
  readonly #answers: Answer[] = [];

  /** Queues the answers of the next sends, in order. */
  answer(...answers: Answer[]): this {
    this.#answers.push(...answers);
    return this;
  }

  async send(intent: HttpIntent, opId: string, timeLimit: Duration): Promise<HttpResponse> {
    const request: SentRequest = {
      method: intent.method,
      path: intent.path,
      opId,
      limitMs: timeLimit.inMilliseconds,
    };
    this.sent.push(request);
    const next = this.#answers.shift() ?? responseWith({ data: {} });
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next(request);
    return next;
  }
}

/** Resolves after the microtasks and database work queued so far have run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Turns the event loop until `condition` holds. Bounded by a generous wall-clock limit rather than
 * a count of turns, so a busy machine (real SQLite and HTTP work in the loop) does not fail it.
 */
export async function settleUntil(condition: () => boolean, limitMs = 10_000): Promise<boolean> {
  const deadline = performance.now() + limitMs;
  while (!condition()) {
    if (performance.now() > deadline) return false;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return true;
}
