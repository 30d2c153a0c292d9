/*
 * Checks the unsent-items repository and its mapper against a real outbox store and sync database
 * running on in-process SQL files. Each test builds its own harness, queues writes through the
 * store, and then often changes rows directly with SQL to reach a status without sending anything.
 * Results are read back through the repository or straight from the table, and a counter shows
 * whether the repository reported a change. One test replaces the store with a stub, to make its
 * reads fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataArea } from '../../../../core/enums/data_area';
import { CacheException } from '../../../../core/error/exceptions';
import {
  CacheFailure,
  type Failure,
  NotFoundFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { PlainDate } from '../../../../core/utils/plain_date';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { InProcessSqlFiles } from '../../../../platform/sqlite/in_process_sql_database';
import type { SqlDatabase } from '../../../../platform/sqlite/sql_database';
import { HttpIntent, type HttpIntentFields } from '../../../../shared/offline/http_intent';
import { generateOpId, type OutboxOp } from '../../../../shared/offline/outbox_op';
import { OutboxStore } from '../../../../shared/offline/outbox_store';
import { SyncDatabase } from '../../../../shared/offline/sync_database';
import { SyncItemKind } from '../../domain/entities/sync_item';
import { lostPayloadReader } from '../datasources/lost_payload_reader';
import { syncItemFromOp } from '../models/sync_item_mapper';
import { SyncItemsRepositoryImpl, SyncItemsTexts } from './sync_items_repository_impl';

/**
 * The clock stands still at this value, so creation and due times can be compared exactly.
 */
const T0 = 1_740_000_000_000;

/**
 * What a test needs to act on the repository and to look behind it. The user and the counter are
 * objects, so that a test can alter or read them after the repository has been built around them.
 */
interface Harness {
  outbox: OutboxStore;
  db: SqlDatabase;
  /**
   * Setting id to null signs the user out for the calls that follow.
   */
  user: { id: string | null };
  /**
   * How often the repository called onChanged.
   */
  changes: { count: number };
  repo: SyncItemsRepositoryImpl;
}

/**
 * Every call makes new files and a new secure store, so no rows or keys pass from one test to
 * another.
 */
async function harness(): Promise<Harness> {
  const files = new InProcessSqlFiles();
  const sync = new SyncDatabase({ openDatabase: files.factory, secureStore: new MemorySecureStore() });
  const clock = { now: T0 };
  const outbox = new OutboxStore(sync, () => clock.now);
  const user: { id: string | null } = { id: 'u1' };
  const changes = { count: 0 };
  const repo = new SyncItemsRepositoryImpl({
    outbox,
    // Reads the object at call time, which is what lets a test sign out midway.
    getUserId: async () => user.id,
    lostPayloads: lostPayloadReader(sync),
    onChanged: () => {
      changes.count += 1;
    },
  });
  // The same database the outbox works on, so SQL run through db changes the rows the repository
  // will read.
  return { outbox, db: await sync.database, user, changes, repo };
}

/**
 * A water log by default. The given fields are spread last and replace the defaults, an explicit
 * null included: passing dayKey null gives an intent without a day and does not fall back to the
 * default one.
 */
function intent(fields: Partial<HttpIntentFields> & { areas?: Iterable<DataArea> } = {}): HttpIntent {
  return new HttpIntent({
    kind: 'water_log',
    method: 'post',
    path: '/water/log',
    body: { amount_ml: 250 },
    areas: ['water'],
    dayKey: '2025-03-21',
    ...fields,
  });
}

/**
 * The returned op describes the write as it was queued. Later SQL updates do not reach it, so a
 * test that needs the new status has to read the row again.
 */
async function enqueue(h: Harness, fields: Partial<HttpIntentFields> = {}, userId = 'u1'): Promise<OutboxOp> {
  return h.outbox.enqueue(userId, intent(fields), generateOpId());
}

/**
 * Goes around the store's own transitions, so a status such as inflight can be set up without a
 * sending attempt.
 */
async function setStatus(h: Harness, id: string, status: string): Promise<void> {
  await h.db.execute('UPDATE outbox SET status = ? WHERE id = ?', [status, id]);
}

/** A payload sealed under a key that is gone: the next read drops it and refuses the write. */
async function loseKey(h: Harness, id: string): Promise<void> {
  // Changes the body alone; the status stays as it was until the store next reads the row.
  await h.db.execute('UPDATE outbox SET body = ? WHERE id = ?', ['enc1:AAAA', id]);
}

/**
 * Reads the table directly, not through the outbox, so looking at a row cannot itself drop a
 * payload or refuse a write. Gives null when the row is gone.
 */
async function row(h: Harness, id: string) {
  const rows = await h.db.query('SELECT status, attempts, next_attempt_at, body FROM outbox WHERE id = ?', [
    id,
  ]);
  return rows[0] ?? null;
}

/**
 * Unwraps a success and throws on a failure, so a bare call with the value ignored also asserts
 * that the operation succeeded.
 */
function rightOf<T>(result: Result<T>): T {
  if (result.side === 'left') throw new Error(`unexpected failure: ${result.value.message}`);
  return result.value;
}

/**
 * The reverse of rightOf: an unexpected success ends the test.
 */
function failureOf<T>(result: Result<T>): Failure {
  if (result.side === 'right') throw new Error('expected a failure');
  return result.value;
}

describe('syncItemFromOp', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  // Two intent kinds share mealLog, so the mapping cannot be reversed. The name constructor is in
  // the table because a plain object inherits a member of that name; a careless lookup would find
  // it instead of falling back to other.
  it.each([
    ['water_log', 'waterLog', 'ثبت آب'],
    ['water_delete', 'waterDelete', 'حذف آب'],
    ['weight_log', 'weightLog', 'ثبت وزن'],
    ['meal_log', 'mealLog', 'ثبت وعده'],
    ['meal_log_manual', 'mealLog', 'ثبت وعده'],
    ['meal_delete', 'mealDelete', 'حذف وعده'],
    ['meal_item_delete', 'mealItemDelete', 'حذف غذا از وعده'],
    ['profile_update', 'other', 'تغییر'],
    ['constructor', 'other', 'تغییر'],
    ['', 'other', 'تغییر'],
  ])('reads the intent kind %j as %s', async (intentKind, kind, label) => {
    const item = syncItemFromOp(await enqueue(h, { kind: intentKind }));
    expect(item.kind).toBe(kind);
    expect(SyncItemKind.label(item.kind)).toBe(label);
  });

  it.each([
    ['pending', 'waiting'],
    ['inflight', 'waiting'],
    ['stalled', 'stalled'],
    ['rejected', 'rejected'],
  ])('maps the status %s to %s', async (status, state) => {
    const op = await enqueue(h);
    await setStatus(h, op.id, status);
    // Read again because the op in hand still has the status it was queued with.
    const read = await h.outbox.byId(op.id);
    // A missing row makes the whole expression null, which then fails the comparison.
    expect(read && syncItemFromOp(read).state).toBe(state);
  });

  // The second case has the right shape but names a day that does not exist; it must give null and
  // not roll over into March.
  it.each([
    ['2025-03-21', PlainDate.of(2025, 3, 21)],
    ['2025-02-30', null],
    ['today', null],
    [null, null],
  ])('parses the day key %j', async (dayKey, day) => {
    const item = syncItemFromOp(await enqueue(h, { dayKey }));
    // Both sides are turned into day keys, so the comparison is between strings, and a missing day
    // is null on both.
    expect(item.day?.toDayKey() ?? null).toBe(day?.toDayKey() ?? null);
  });

  it('keeps the op id and its creation time', async () => {
    const op = await enqueue(h);
    const item = syncItemFromOp(op);
    expect(item.id).toBe(op.id);
    expect(item.createdAt.epochMs).toBe(T0);
    // No payloadLost option was passed, and leaving it out counts as false.
    expect(item.payloadLost).toBe(false);
  });
});

describe('SyncItemsRepositoryImpl: listing and counting', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  // Five writes are queued; the one of u2 and the acked one drop out, which leaves three. The
  // clock does not move, so all have the same creation time and the order cannot come from that
  // alone.
  it('lists the user’s unsent writes in sending order, without acked ones or other users’', async () => {
    const a = await enqueue(h, { kind: 'meal_log' });
    await enqueue(h, {}, 'u2');
    const b = await enqueue(h, { kind: 'weight_log' });
    const c = await enqueue(h);
    const d = await enqueue(h);
    await setStatus(h, b.id, 'inflight');
    await setStatus(h, c.id, 'acked');
    await setStatus(h, d.id, 'stalled');

    const items = rightOf(await h.repo.getItems());
    expect(items.map((item) => [item.id, item.kind, item.state])).toEqual([
      [a.id, 'mealLog', 'waiting'],
      [b.id, 'weightLog', 'waiting'],
      [d.id, 'waterLog', 'stalled'],
    ]);
    expect(rightOf(await h.repo.unsyncedCount())).toBe(3);
  });

  // A write of u1 is in the outbox, so the empty list comes from the missing user and not from an
  // empty table. Reading while signed out is a success, unlike retry all further down.
  it('is empty, with a count of 0, without a signed-in user', async () => {
    await enqueue(h);
    h.user.id = null;
    expect(rightOf(await h.repo.getItems())).toEqual([]);
    expect(rightOf(await h.repo.unsyncedCount())).toBe(0);
  });

  it('turns a store that cannot open into a failure', async () => {
    // Only the reads reject here; the writing methods would succeed.
    const repo = new SyncItemsRepositoryImpl({
      outbox: {
        list: () => Promise.reject(new CacheException('Failed to open sync database: busy')),
        byId: () => Promise.reject(new CacheException('Failed to open sync database: busy')),
        retry: () => Promise.resolve(),
        retryAll: () => Promise.resolve(),
        discard: () => Promise.resolve(),
      },
      getUserId: async () => 'u1',
      lostPayloads: async () => new Set(),
      onChanged: () => {},
    });
    expect(failureOf(await repo.getItems())).toBeInstanceOf(CacheFailure);
    expect(failureOf(await repo.unsyncedCount())).toBeInstanceOf(CacheFailure);
    // The stubbed retry resolves, so this failure shows that the repository reads the op before it
    // retries it.
    expect(failureOf(await repo.retry('x'))).toBeInstanceOf(CacheFailure);
  });
});

describe('SyncItemsRepositoryImpl: retry, retry all and discard', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  it.each(['stalled', 'rejected'])('retries a %s write: pending, no attempts, due now', async (status) => {
    const op = await enqueue(h);
    // Seven attempts and a due time 900,000 ms, or 15 minutes, ahead give both columns a value
    // that the retry has to reset.
    await h.db.execute('UPDATE outbox SET status = ?, attempts = 7, next_attempt_at = ? WHERE id = ?', [
      status,
      T0 + 900_000,
      op.id,
    ]);
    rightOf(await h.repo.retry(op.id));
    // Due now means the clock's own time, T0, so the write need not wait out the delay set above.
    expect(await row(h, op.id)).toMatchObject({ status: 'pending', attempts: 0, next_attempt_at: T0 });
    expect(h.changes.count).toBe(1);
  });

  // Retry reports success for a write that is already on its way, but must not alter its status.
  it.each(['pending', 'inflight'])('leaves a %s write as it is on retry', async (status) => {
    const op = await enqueue(h);
    await setStatus(h, op.id, status);
    rightOf(await h.repo.retry(op.id));
    expect(await row(h, op.id)).toMatchObject({ status });
  });

  // Each case prepares its situation and returns the id to try. All three must give the same
  // message, so the answer does not reveal that another user's write exists.
  it.each([
    ['a missing write', async (_h: Harness) => 'no-such-op'],
    ['another user’s write', async (hh: Harness) => (await enqueue(hh, {}, 'u2')).id],
    [
      'any write while signed out',
      async (hh: Harness) => {
        const id = (await enqueue(hh)).id;
        hh.user.id = null;
        return id;
      },
    ],
  ])('refuses to retry or discard %s as not found, and changes nothing', async (_name, make) => {
    const id = await make(h);
    // The array is evaluated in order, so the discard runs after the refused retry, on the same
    // row.
    for (const result of [await h.repo.retry(id), await h.repo.discard(id)]) {
      const failure = failureOf(result);
      expect(failure).toBeInstanceOf(NotFoundFailure);
      expect(failure.message).toBe(SyncItemsTexts.notFound);
    }
    expect(h.changes.count).toBe(0);
    const rows = await h.db.query('SELECT id FROM outbox WHERE id = ?', [id]);
    // The row that existed is still there after the refused discard; the made-up id has none to
    // begin with.
    expect(rows.length).toBe(id === 'no-such-op' ? 0 : 1);
  });

  // One write for each case: stalled and rejected ones move to pending, a pending one stays so,
  // and a rejected one of another user is left alone.
  it('retries every stopped write of the user, and only those', async () => {
    const stalled = await enqueue(h);
    const rejected = await enqueue(h);
    const pending = await enqueue(h);
    const other = await enqueue(h, {}, 'u2');
    await setStatus(h, stalled.id, 'stalled');
    await setStatus(h, rejected.id, 'rejected');
    await setStatus(h, other.id, 'rejected');

    rightOf(await h.repo.retryAll());
    expect((await row(h, stalled.id))?.status).toBe('pending');
    expect((await row(h, rejected.id))?.status).toBe('pending');
    expect((await row(h, pending.id))?.status).toBe('pending');
    expect((await row(h, other.id))?.status).toBe('rejected');
    // Two writes were moved but the change is reported once, for the whole batch.
    expect(h.changes.count).toBe(1);
  });

  // There is no single write to call not found here, so the failure is the unauthorized one.
  it('refuses retry all without a signed-in user', async () => {
    h.user.id = null;
    const failure = failureOf(await h.repo.retryAll());
    expect(failure).toBeInstanceOf(UnauthorizedFailure);
    expect(failure.message).toBe('دسترسی غیرمجاز.');
    expect(h.changes.count).toBe(0);
  });

  // The third write depends on the second and not directly on the first, so removing it needs the
  // chain to be followed step by step. The three are rejected, pending and stalled, and the
  // unrelated write must survive.
  it('discards a write with the whole chain that depends on it, whatever their status', async () => {
    const meal = await enqueue(h, { kind: 'meal_log', areas: ['meals'] });
    const edit = await enqueue(h, { kind: 'meal_item_delete', areas: ['meals'], dependsOn: meal.id });
    const again = await enqueue(h, { kind: 'meal_delete', areas: ['meals'], dependsOn: edit.id });
    const unrelated = await enqueue(h);
    await setStatus(h, meal.id, 'rejected');
    await setStatus(h, again.id, 'stalled');

    rightOf(await h.repo.discard(meal.id));
    expect(rightOf(await h.repo.getItems()).map((item) => item.id)).toEqual([unrelated.id]);
    expect(h.changes.count).toBe(1);
  });
});

describe('SyncItemsRepositoryImpl: a write whose payload was lost', () => {
  let h: Harness;
  let lost: OutboxOp;
  let stalled: OutboxOp;
  // The second write keeps its payload and serves as the comparison: what is refused for the lost
  // one must still work for it.
  beforeEach(async () => {
    h = await harness();
    lost = await enqueue(h);
    stalled = await enqueue(h, { kind: 'weight_log', areas: ['weight'] });
    await setStatus(h, stalled.id, 'stalled');
    await loseKey(h, lost.id);
  });

  it('is listed as refused and marked so that it can only be discarded', async () => {
    const items = rightOf(await h.repo.getItems());
    expect(items.map((item) => [item.id, item.state, item.payloadLost])).toEqual([
      [lost.id, 'rejected', true],
      [stalled.id, 'stalled', false],
    ]);
  });

  it('is never sent again with an empty body, by retry or by retry all', async () => {
    // Listing makes the store read the row, so the loss is already recorded before the retry is
    // tried.
    await h.repo.getItems();
    const failure = failureOf(await h.repo.retry(lost.id));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.message).toBe(SyncItemsTexts.payloadLost);

    // Retry all succeeds as a whole although it passes over the lost write.
    rightOf(await h.repo.retryAll());
    // The body is null because the unreadable text was dropped, so sending this row would send
    // nothing.
    expect(await row(h, lost.id)).toMatchObject({ status: 'rejected', body: null });
    expect((await row(h, stalled.id))?.status).toBe('pending');
  });

  // Nothing is listed beforehand, so the row is still pending when retry reads it. The repository
  // has to notice the loss in that same call.
  it('is refused on retry even when its payload is first found lost by the retry itself', async () => {
    expect(failureOf(await h.repo.retry(lost.id))).toBeInstanceOf(ValidationFailure);
    expect((await row(h, lost.id))?.status).toBe('rejected');
  });

  // Here too the loss has not been noticed before the call, and an unreadable payload must not
  // stand in the way of removing the write.
  it('can be discarded', async () => {
    rightOf(await h.repo.discard(lost.id));
    expect(rightOf(await h.repo.getItems()).map((item) => item.id)).toEqual([stalled.id]);
  });
});
