/*
 * Runs the outbox store against an in-memory SQL database and checks both the ops it returns and
 * the raw rows it leaves behind. Tests build a fresh harness, enqueue ops made from a default
 * intent, move them on through the store's methods, and then read them back as ops or column by
 * column. The test and its store share one settable clock, so due times and ages come out as exact
 * offsets from a fixed start. Raw SQL updates set up states directly where a test needs a chosen
 * time, an unknown status or a damaged payload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataArea } from '../../core/enums/data_area';
import { CacheException } from '../../core/error/exceptions';
import { Duration } from '../../core/utils/duration';
import { MemorySecureStore } from '../../platform/secure_store';
import { InProcessSqlFiles } from '../../platform/sqlite/in_process_sql_database';
import type { SqlDatabase, SqlValue } from '../../platform/sqlite/sql_database';
import { HttpIntent, type HttpIntentFields } from './http_intent';
import { generateOpId, OutboxOp, type OutboxStatus } from './outbox_op';
import { OutboxStore } from './outbox_store';
import { PendingEffect } from './pending_effect';
import { SyncDatabase } from './sync_database';

/**
 * Start time of the harness clock, in ms since the epoch. Expected times are written as offsets
 * from it, so the results do not depend on when the tests run.
 */
const T0 = 1_740_000_000_000;

/**
 * What a test holds on to: the store under test, the database wrapper (also the source of the
 * payload cipher), the open connection for raw SQL, and the clock object, which tests change in
 * place.
 */
interface Harness {
  store: OutboxStore;
  sync: SyncDatabase;
  db: SqlDatabase;
  clock: { now: number };
}

/**
 * The store gets a closure that reads `clock.now` at call time, so assigning `h.clock.now` later
 * moves the store's time too. Replacing the whole `clock` object would not, because the closure
 * holds the first one. New files for each call keep rows apart, so seq starts at 1 again in each
 * test.
 */
async function harness(): Promise<Harness> {
  const files = new InProcessSqlFiles();
  const sync = new SyncDatabase({ openDatabase: files.factory, secureStore: new MemorySecureStore() });
  const clock = { now: T0 };
  const store = new OutboxStore(sync, () => clock.now);
  return { store, sync, db: await sync.database, clock };
}

/**
 * Given fields are spread last and win over the defaults, so `areas: []` really makes an op
 * without areas. A field passed as undefined would also replace its default. Ops that name no
 * areas all share "water", which matters wherever order within an area plays a part.
 */
function intent(fields: Partial<HttpIntentFields> & { areas?: Iterable<DataArea> } = {}): HttpIntent {
  return new HttpIntent({
    kind: 'water_log',
    method: 'post',
    path: '/water/log',
    areas: ['water'],
    ...fields,
  });
}

/**
 * Reads past the op mapping, which is the way to reach `seq` and `last_error`, as an `OutboxOp`
 * carries neither. A missing row or a misspelt column gives undefined while SQL NULL gives null,
 * so a `toBeNull` check also proves that the row is there.
 */
async function column(db: SqlDatabase, id: string, name: string): Promise<SqlValue | undefined> {
  const rows = await db.query('SELECT * FROM outbox WHERE id = ?', [id]);
  return rows[0]?.[name];
}

/**
 * Writes the status without the store's own transition rules. `acked_at` is overwritten on each
 * call and becomes null when no time is given.
 */
async function setStatus(db: SqlDatabase, id: string, status: string, extra: { ackedAt?: number } = {}) {
  await db.execute('UPDATE outbox SET status = ?, acked_at = ? WHERE id = ?', [
    status,
    extra.ackedAt ?? null,
    id,
  ]);
}

/**
 * Keeps the order of `list`, so comparing the result with an array checks the seq order as well as
 * which ops are left.
 */
async function ids(store: OutboxStore, userId = 'u1'): Promise<string[]> {
  return (await store.list(userId)).map((op) => op.id);
}

describe('generateOpId', () => {
  // Byte 6 keeps its low four bits and gets 0x40; byte 8 keeps its low six and gets 0x80. From
  // 0x00 they become 0x40 and 0x80, giving the groups 4000 and 8000; from 0xff they become 0x4f
  // and 0xbf, giving 4fff and bfff.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes %#', (byte, expected) => {
    expect(generateOpId((length) => new Uint8Array(length).fill(byte))).toBe(expected);
  });

  it('writes each byte as two lower-case hex digits in order', () => {
    // Multiples of 17 run 0x00, 0x11 up to 0xff, so a swapped byte or digit would show. Byte 6
    // turns from 66 into 46, while byte 8 stays 88 because its top two bits are already 10.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    // `generateOpId` writes the version and variant bits into the array it receives; the slice
    // hands it a copy.
    expect(generateOpId(() => bytes.slice())).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('draws fresh random ids', () => {
    const a = generateOpId();
    // The fourth group can only start with 8, 9, a or b, since the top two bits of that byte are
    // fixed to 10 and the next two are random.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(generateOpId()).not.toBe(a);
  });
});

describe('OutboxStore.enqueue and the row mapping', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  it('stores every intent field, seals query and body, and reads the same op back', async () => {
    // Sets all three effect fields, so the plain JSON column can be compared in full, with its
    // snake_case keys.
    const effect = new PendingEffect({ waterMl: 250, removesId: 'w9', detail: { meal_log_id: 'm1' } });
    const written = intent({
      method: 'delete',
      path: '/meals/log/local-1',
      query: { date: '2025-03-01', n: 2 },
      body: { amount_ml: 250, note: 'لیوان' },
      areas: ['water', 'meals'],
      dayKey: '2025-03-01',
      entityKey: 'water:1',
      localId: 'local-1',
      dependsOn: 'op-0',
      serverIdPath: 'data.id',
      effect,
    });
    const op = await h.store.enqueue('u1', written, 'op-1');

    const [row] = await h.db.query('SELECT * FROM outbox WHERE id = ?', ['op-1']);
    // The areas went in as water, meals and are stored as "meals,water", so the column does not
    // follow the order given. The method is upper-cased on the way in, and a new op is due at its
    // creation time.
    expect(row).toMatchObject({
      user_id: 'u1',
      seq: 1,
      method: 'DELETE',
      areas: 'meals,water',
      effect: JSON.stringify({ water_ml: 250, removes_id: 'w9', detail: { meal_log_id: 'm1' } }),
      status: 'pending',
      attempts: 0,
      next_attempt_at: T0,
      created_at: T0,
      acked_at: null,
      server_id: null,
      last_error: null,
    });
    // Sealed columns carry the "enc1:" prefix. The body's key name must not show up in the stored
    // text either, as the whole JSON text is sealed and not just its values.
    expect(String(row?.query)).toMatch(/^enc1:/);
    expect(String(row?.body)).toMatch(/^enc1:/);
    expect(String(row?.body)).not.toContain('amount_ml');

    expect(op).toMatchObject({ id: 'op-1', userId: 'u1', status: 'pending', attempts: 0, nextAttemptAt: T0 });
    expect(op.createdAt).toBe(T0);
    expect(op.ackedAt).toBeNull();
    expect(op.intent.fields()).toEqual({ ...written.fields(), effect: expect.any(PendingEffect) });
    expect(op.intent.effect?.toJson()).toEqual(effect.toJson());
    // The op that `enqueue` returns equals the one read from the table, so a caller can use it
    // without a second read.
    expect(await h.store.byId('op-1')).toEqual(op);
  });

  it('stores no query, body or effect as null, and reads them back as none', async () => {
    await h.store.enqueue('u1', intent({ areas: [] }), 'op-1');
    // A null map has to stay SQL NULL. Sealing the text "null" instead would fill the column with
    // ciphertext for an op that has no payload.
    expect(await column(h.db, 'op-1', 'query')).toBeNull();
    expect(await column(h.db, 'op-1', 'effect')).toBeNull();
    const op = await h.store.byId('op-1');
    expect(op?.intent).toMatchObject({ query: null, body: null, effect: null });
    expect(op?.intent.areas.size).toBe(0);
  });

  it('numbers seq over all users', async () => {
    // The 56 ops are spread over other0, other1 and other2. The first op of u1 then gets 57, not
    // 1, which shows that the counter belongs to the table and not to a user.
    for (let i = 1; i <= 56; i++) await h.store.enqueue(`other${i % 3}`, intent(), `x${i}`);
    const op = await h.store.enqueue('u1', intent(), 'mine');
    expect(await column(h.db, op.id, 'seq')).toBe(57);
  });

  // The second op with key "w" takes the place of "a" but leaves the same key of u2 alone. Once
  // "b" is in flight it can no longer be replaced, so "c" is stored behind it and both remain.
  it('replaces only a still pending op of the same user and entity key', async () => {
    await h.store.enqueue('u1', intent({ entityKey: 'w' }), 'a');
    await h.store.enqueue('u2', intent({ entityKey: 'w' }), 'other-user');
    await h.store.enqueue('u1', intent({ entityKey: 'w' }), 'b');
    expect(await ids(h.store)).toEqual(['b']);
    expect(await ids(h.store, 'u2')).toEqual(['other-user']);

    await setStatus(h.db, 'b', 'inflight');
    await h.store.enqueue('u1', intent({ entityKey: 'w' }), 'c');
    expect(await ids(h.store)).toEqual(['b', 'c']);
  });

  // Replacement deletes just the one row, unlike `cancelLocal` and `discard`, which take the
  // dependants along. The dependant still names "a", and a prerequisite that is not found does not
  // hold it back. "b" is listed last because it gets a new seq instead of taking over the one of
  // "a".
  it("keeps a replaced op's dependants, whose missing prerequisite then counts as met", async () => {
    await h.store.enqueue('u1', intent({ entityKey: 'w' }), 'a');
    await h.store.enqueue('u1', intent({ dependsOn: 'a', areas: ['meals'] }), 'dependant');
    await h.store.enqueue('u1', intent({ entityKey: 'w' }), 'b');
    expect(await ids(h.store)).toEqual(['dependant', 'b']);
    expect((await h.store.nextDue('u1'))?.id).toBe('dependant');
  });

  it('fails the read of a row whose status is not one of the five', async () => {
    await h.store.enqueue('u1', intent(), 'a');
    await h.db.execute("UPDATE outbox SET status = 'sent' WHERE id = 'a'");
    await expect(h.store.byId('a')).rejects.toBeInstanceOf(CacheException);
    // One unreadable status fails the whole listing; the row is not skipped.
    await expect(h.store.list('u1')).rejects.toBeInstanceOf(CacheException);
  });

  it('fails every operation with the opening failure of the database', async () => {
    const sync = new SyncDatabase({
      openDatabase: async () => {
        throw new Error('disk gone');
      },
      secureStore: new MemorySecureStore(),
    });
    // Creating the store does not fail, because the opening error only surfaces once an operation
    // needs the database. The second call on the same store shows that the failure is reported
    // again, wrapped as a `CacheException`.
    const store = new OutboxStore(sync);
    await expect(store.enqueue('u1', intent(), 'a')).rejects.toThrow(
      'Failed to open sync database: Error: disk gone',
    );
    await expect(store.counts('u1')).rejects.toBeInstanceOf(CacheException);
  });
});

describe('OutboxStore.nextDue', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  /** Stores ops in order; `dueIn` > 0 puts the next attempt in the future. */
  async function arrange(
    ops: { id: string; areas: DataArea[]; dueIn?: number; dependsOn?: string; status?: OutboxStatus }[],
  ): Promise<void> {
    // Storing one op after the other makes seq follow the array order. Due times are set by SQL so
    // that attempts and last error stay as enqueued, which `reschedule` would change. A `dueIn` of
    // 0 counts as not given and leaves the op due at T0.
    for (const op of ops) {
      await h.store.enqueue('u1', intent({ areas: op.areas, dependsOn: op.dependsOn ?? null }), op.id);
      if (op.dueIn)
        await h.db.execute('UPDATE outbox SET next_attempt_at = ? WHERE id = ?', [T0 + op.dueIn, op.id]);
      if (op.status) await setStatus(h.db, op.id, op.status, { ackedAt: T0 });
    }
  }

  // "A" waits until T0 + 5000 and holds back "B", which is due but shares its area; "C" in another
  // area may pass. With "C" sent, nothing is left to choose. At exactly T0 + 5000 "A" counts as
  // due, and "B" follows once "A" is acknowledged.
  it('keeps order per area: a waiting op holds back later ops of its areas only', async () => {
    await arrange([
      { id: 'A', areas: ['meals'], dueIn: 5000 },
      { id: 'B', areas: ['meals'] },
      { id: 'C', areas: ['water'] },
    ]);
    expect((await h.store.nextDue('u1'))?.id).toBe('C');
    await h.store.markAcked('C');
    expect(await h.store.nextDue('u1')).toBeNull();

    h.clock.now = T0 + 5000;
    expect((await h.store.nextDue('u1'))?.id).toBe('A');
    await h.store.markAcked('A');
    expect((await h.store.nextDue('u1'))?.id).toBe('B');
  });

  // Each case gives a title, the ops in seq order and the id expected, or null for none. A pending
  // op that must wait blocks its areas; one without areas acts as a barrier for all. An in-flight
  // prerequisite ends the search, a pending one makes the dependant wait, a stalled or rejected
  // one skips it without blocking, and an acknowledged or missing one is met. In the fourth case
  // "P" waits, so "D" waits and blocks meals, "later-meals" is held too, and "water" is chosen.
  it.each<[string, Parameters<typeof arrange>[0], string | null]>([
    [
      'an op without areas that is not due holds back everything after it',
      [
        { id: 'barrier', areas: [], dueIn: 1000 },
        { id: 'water', areas: ['water'] },
        { id: 'weight', areas: ['weight'] },
      ],
      null,
    ],
    [
      'an op without areas waits behind any blocked area',
      [
        { id: 'A', areas: ['meals'], dueIn: 1000 },
        { id: 'barrier', areas: [] },
        { id: 'water', areas: ['water'] },
      ],
      null,
    ],
    [
      'a prerequisite in flight stops the choice even for independent due ops',
      [
        { id: 'P', areas: ['meals'], status: 'inflight' },
        { id: 'D', areas: ['meals'], dependsOn: 'P' },
        { id: 'water', areas: ['water'] },
      ],
      null,
    ],
    [
      'a pending prerequisite that waits holds back the dependant and its areas',
      [
        { id: 'P', areas: ['weight'], dueIn: 1000 },
        { id: 'D', areas: ['meals'], dependsOn: 'P' },
        { id: 'later-meals', areas: ['meals'] },
        { id: 'water', areas: ['water'] },
      ],
      'water',
    ],
    [
      'a stalled prerequisite makes the dependant skip without blocking its areas',
      [
        { id: 'P', areas: ['weight'], status: 'stalled' },
        { id: 'D', areas: ['meals'], dependsOn: 'P' },
        { id: 'later-meals', areas: ['meals'] },
      ],
      'later-meals',
    ],
    [
      'a rejected prerequisite also skips without blocking, even for an op without areas',
      [
        { id: 'P', areas: ['weight'], status: 'rejected' },
        { id: 'D', areas: [], dependsOn: 'P' },
        { id: 'water', areas: ['water'] },
      ],
      'water',
    ],
    [
      'an acknowledged prerequisite is met',
      [
        { id: 'P', areas: ['meals'], status: 'acked' },
        { id: 'D', areas: ['meals'], dependsOn: 'P' },
      ],
      'D',
    ],
    ['a missing prerequisite is met', [{ id: 'D', areas: ['meals'], dependsOn: 'gone' }], 'D'],
    [
      'a long run of held-back ops keeps its blocked areas to the end of the list',
      [
        { id: 'first-meals', areas: ['meals'], dueIn: 1000 },
        ...Array.from({ length: 30 }, (_, i) => ({ id: `meals-${i}`, areas: ['meals'] as DataArea[] })),
        { id: 'weight', areas: ['weight'], dependsOn: 'meals-29' },
        { id: 'water', areas: ['water'] },
      ],
      'water',
    ],
    [
      'stalled and rejected ops do not block their areas',
      [
        { id: 'S', areas: ['meals'], status: 'stalled' },
        { id: 'R', areas: [], status: 'rejected' },
        { id: 'B', areas: ['meals'] },
      ],
      'B',
    ],
  ])('%s', async (_name, ops, expected) => {
    await arrange(ops);
    // Without `?? null` a result of no op would read as undefined here and would not match the
    // expected null.
    expect((await h.store.nextDue('u1'))?.id ?? null).toBe(expected);
  });

  it("looks only at the user's own ops", async () => {
    // This op has no areas and is not due, so within one user's queue it would hold back all later
    // ops. That "mine" is still chosen shows that queues do not affect each other.
    await h.store.enqueue('u2', intent({ areas: [] }), 'other');
    await h.db.execute('UPDATE outbox SET next_attempt_at = ? WHERE id = ?', [T0 + 1000, 'other']);
    await h.store.enqueue('u1', intent(), 'mine');
    expect((await h.store.nextDue('u1'))?.id).toBe('mine');
  });
});

describe('OutboxStore status changes', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  it('markAcked records the id map, keeps the op acknowledged and clears the last error', async () => {
    await h.store.enqueue('u1', intent({ localId: 'local-7' }), 'a');
    // Stalling first leaves an error behind, so the null check on `last_error` below has something
    // to prove.
    await h.store.markStalled('a', 'TimeoutException');
    h.clock.now = T0 + 42;
    await h.store.markAcked('a', { serverId: 's-7' });
    expect(await h.store.serverIdFor('u1', 'local-7')).toBe('s-7');
    expect(await h.store.serverIdFor('u2', 'local-7')).toBeNull();
    expect(await h.store.byId('a')).toMatchObject({ status: 'acked', ackedAt: T0 + 42, serverId: 's-7' });
    expect(await column(h.db, 'a', 'last_error')).toBeNull();

    // A second creation with the same local id overwrites the mapping, so the newest server id
    // wins: s-7 becomes s-8.
    await h.store.enqueue('u1', intent({ localId: 'local-7' }), 'b');
    await h.store.markAcked('b', { serverId: 's-8' });
    expect(await h.store.serverIdFor('u1', 'local-7')).toBe('s-8');
  });

  it('markAcked without a server id maps nothing; without areas it deletes the op; of a gone op it does nothing', async () => {
    await h.store.enqueue('u1', intent({ localId: 'local-1' }), 'a');
    await h.store.markAcked('a');
    expect(await h.store.serverIdFor('u1', 'local-1')).toBeNull();
    expect(await h.store.byId('a')).toMatchObject({ status: 'acked', serverId: null });

    // An op without areas is deleted on acknowledgement, yet its id mapping is still written.
    // Later ops that use the local id can thus find the server id although the row is gone.
    await h.store.enqueue('u1', intent({ areas: [], localId: 'local-2' }), 'barrier');
    await h.store.markAcked('barrier', { serverId: 's-2' });
    expect(await h.store.byId('barrier')).toBeNull();
    expect(await h.store.serverIdFor('u1', 'local-2')).toBe('s-2');

    await expect(h.store.markAcked('never-stored', { serverId: 'x' })).resolves.toBeUndefined();
  });

  // Leaving the error out means keeping the old one, not clearing it, so the reason of the last
  // failure survives a move to in flight. `markAcked` is different and sets it to null.
  it('_setStatus changes last_error only when an error is given', async () => {
    await h.store.enqueue('u1', intent(), 'a');
    await h.store.markRejected('a', 'UnresolvedLocalId');
    await h.store._setStatus('a', 'inflight');
    expect(await column(h.db, 'a', 'status')).toBe('inflight');
    expect(await column(h.db, 'a', 'last_error')).toBe('UnresolvedLocalId');
  });

  it('reschedule counts the attempt only when asked and sets the due time from now', async () => {
    await h.store.enqueue('u1', intent(), 'a');
    await h.store._setStatus('a', 'inflight');
    h.clock.now = T0 + 10;
    // The delay counts from the current time and replaces the former due time. At T0 + 10 the
    // first call sets T0 + 15010 and attempts to 1; the second sets T0 + 510 and leaves attempts
    // at 1. Both put the op back to pending.
    await h.store.reschedule('a', true, Duration.ofSeconds(15), 'NetworkException');
    await h.store.reschedule('a', false, Duration.ofMilliseconds(500), 'RateLimitException');
    expect(await h.store.byId('a')).toMatchObject({
      status: 'pending',
      attempts: 1,
      nextAttemptAt: T0 + 510,
    });
    expect(await column(h.db, 'a', 'last_error')).toBe('RateLimitException');
  });

  // The rejection has to travel: "child" falls because of "root", then "grandchild" because
  // "child" is now rejected, which makes 2. The stalled dependant keeps its state, and "unrelated"
  // names a prerequisite that is not stored. The call for u2 changes nothing, and a repeat finds
  // no more work.
  it('rejectBlockedByRejected rejects whole chains of pending dependants of the user', async () => {
    await h.store.enqueue('u1', intent(), 'root');
    await h.store.enqueue('u1', intent({ dependsOn: 'root' }), 'child');
    await h.store.enqueue('u1', intent({ dependsOn: 'child' }), 'grandchild');
    await h.store.enqueue('u1', intent({ dependsOn: 'root' }), 'stalled-child');
    await h.store.enqueue('u1', intent({ dependsOn: 'other' }), 'unrelated');
    await h.store.markStalled('stalled-child', 'ServerException');
    await h.store.markRejected('root', 'ValidationException');

    expect(await h.store.rejectBlockedByRejected('u2')).toBe(0);
    expect(await h.store.rejectBlockedByRejected('u1')).toBe(2);
    const byId = new Map((await h.store.list('u1')).map((op) => [op.id, op.status]));
    expect(Object.fromEntries(byId)).toEqual({
      root: 'rejected',
      child: 'rejected',
      grandchild: 'rejected',
      'stalled-child': 'stalled',
      unrelated: 'pending',
    });
    expect(await column(h.db, 'grandchild', 'last_error')).toBe('DependencyRejected');
    expect(await h.store.rejectBlockedByRejected('u1')).toBe(0);
  });

  // Only pending ops whose last error is a network or timeout failure are woken, so the server
  // failure keeps its delay and the stalled op is not counted. `earliestPendingAttempt` looks
  // strictly after now: the two woken ops at T0 + 1 are already due and ignored, and at T0 + 20000
  // the last one is due as well, which gives null.
  it('wakeOfflineFailures makes offline failures due now; earliestPendingAttempt sees the rest', async () => {
    const failures: [string, string, number][] = [
      ['net', 'NetworkException', 60_000],
      ['timeout', 'TimeoutException', 30_000],
      ['server', 'ServerException', 20_000],
    ];
    for (const [id, error, delay] of failures) {
      await h.store.enqueue('u1', intent(), id);
      await h.store.reschedule(id, true, Duration.ofMilliseconds(delay), error);
    }
    await h.store.enqueue('u1', intent(), 'stalled-net');
    await h.store.markStalled('stalled-net', 'NetworkException');
    expect(await h.store.earliestPendingAttempt('u1')).toBe(T0 + 20_000);

    h.clock.now = T0 + 1;
    expect(await h.store.wakeOfflineFailures('u1')).toBe(2);
    expect((await h.store.byId('net'))?.nextAttemptAt).toBe(T0 + 1);
    expect((await h.store.byId('server'))?.nextAttemptAt).toBe(T0 + 20_000);
    expect(await h.store.earliestPendingAttempt('u1')).toBe(T0 + 20_000);
    h.clock.now = T0 + 20_000;
    expect(await h.store.earliestPendingAttempt('u1')).toBeNull();
  });

  // Takes no user id, so one call covers u1 and u2. Op "a" returns with its one attempt and its
  // due time of T0 + 5000, meaning an interrupted send neither costs an attempt nor cuts the wait
  // short.
  it('recoverInflight puts every in-flight op of every user back, keeping attempts and due time', async () => {
    await h.store.enqueue('u1', intent(), 'a');
    await h.store.reschedule('a', true, Duration.ofSeconds(5), 'NetworkException');
    await h.store._setStatus('a', 'inflight');
    await h.store.enqueue('u2', intent(), 'b');
    await h.store._setStatus('b', 'inflight');
    await h.store.enqueue('u2', intent(), 'c');
    await h.store.markStalled('c', 'ServerException');

    expect(await h.store.recoverInflight()).toBe(2);
    expect(await h.store.byId('a')).toMatchObject({
      status: 'pending',
      attempts: 1,
      nextAttemptAt: T0 + 5000,
    });
    expect((await h.store.byId('b'))?.status).toBe('pending');
    expect((await h.store.byId('c'))?.status).toBe('stalled');
  });

  it('pruneAcked deletes only ops acknowledged more than 24 hours ago', async () => {
    for (const id of ['exact', 'older', 'pending'])
      await h.store.enqueue(id === 'older' ? 'u2' : 'u1', intent(), id);
    await setStatus(h.db, 'exact', 'acked', { ackedAt: T0 });
    await setStatus(h.db, 'older', 'acked', { ackedAt: T0 - 1 });
    await h.db.execute("UPDATE outbox SET created_at = 0, next_attempt_at = 0 WHERE id = 'pending'");
    // Exactly 24 hours after T0 the cutoff is T0 itself: "exact" sits on it and stays, while
    // "older" is 1 ms past it and goes, even though it belongs to another user. The pending op has
    // a creation time of 0 and stays, as age is measured from the acknowledgement.
    h.clock.now = T0 + 86_400_000;
    expect(await h.store.pruneAcked()).toBe(1);
    expect(await ids(h.store)).toEqual(['exact', 'pending']);
  });

  // For a pending op the call does nothing, so it cannot be used to skip a backoff: attempts stay
  // 1 and the due time T0 + 5000. The stalled op starts over with 0 attempts and is due at once,
  // at T0 + 99.
  it('retry revives only stalled or rejected ops, keeping the last error', async () => {
    await h.store.enqueue('u1', intent(), 'pending');
    await h.store.reschedule('pending', true, Duration.ofSeconds(5), 'NetworkException');
    await h.store.enqueue('u1', intent(), 'stalled');
    await h.store.reschedule('stalled', true, Duration.ofSeconds(5), 'ServerException');
    await h.store.markStalled('stalled', 'ServerException');

    h.clock.now = T0 + 99;
    await h.store.retry('pending');
    await h.store.retry('stalled');
    expect(await h.store.byId('pending')).toMatchObject({
      status: 'pending',
      attempts: 1,
      nextAttemptAt: T0 + 5000,
    });
    expect(await h.store.byId('stalled')).toMatchObject({
      status: 'pending',
      attempts: 0,
      nextAttemptAt: T0 + 99,
    });
    expect(await column(h.db, 'stalled', 'last_error')).toBe('ServerException');
  });

  it('retryAll revives the stalled and rejected ops of that user only', async () => {
    await h.store.enqueue('u1', intent(), 'a');
    await h.store.markStalled('a', 'x');
    await h.store.enqueue('u1', intent(), 'b');
    await h.store.markRejected('b', 'y');
    await h.store.enqueue('u1', intent(), 'c');
    await h.store.markAcked('c');
    await h.store.enqueue('u2', intent(), 'd');
    await h.store.markRejected('d', 'z');
    await h.store.retryAll('u1');
    expect((await h.store.list('u1')).map((op) => op.status)).toEqual(['pending', 'pending', 'acked']);
    expect((await h.store.byId('d'))?.status).toBe('rejected');
  });

  it('counts the four unsent states; acknowledged ops are left out', async () => {
    await h.store.enqueue('u1', intent(), 'acked');
    await h.store.markAcked('acked');
    // All four keys are present even when nothing is unsent, so a reader need not handle a missing
    // state.
    expect(await h.store.counts('u1')).toEqual({ pending: 0, inflight: 0, stalled: 0, rejected: 0 });

    for (const id of ['p1', 'p2', 'i', 's', 'r']) await h.store.enqueue('u1', intent(), id);
    await h.store.enqueue('u2', intent(), 'other');
    await h.store._setStatus('i', 'inflight');
    await h.store.markStalled('s', 'x');
    await h.store.markRejected('r', 'y');
    expect(await h.store.counts('u1')).toEqual({ pending: 2, inflight: 1, stalled: 1, rejected: 1 });
  });

  it('lists by status set in seq order', async () => {
    for (const id of ['a', 'b', 'c', 'd']) await h.store.enqueue('u1', intent(), id);
    await h.store.markRejected('b', 'x');
    await h.store.markAcked('c');
    expect((await h.store.list('u1', { statuses: ['pending', 'acked'] })).map((op) => op.id)).toEqual([
      'a',
      'c',
      'd',
    ]);
    // An empty status set means no ops, which differs from leaving the option out: that lists all
    // states.
    expect(await h.store.list('u1', { statuses: [] })).toEqual([]);
  });
});

describe('OutboxStore deletions with dependants', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
    // root ← child ← grandchild (acked, another user), and an independent op.
    await h.store.enqueue('u1', intent({ localId: 'local-1' }), 'root');
    await h.store.enqueue('u1', intent({ dependsOn: 'root' }), 'child');
    // The last link belongs to another user and is already acknowledged, so its deletion shows
    // that the walk over dependants looks at neither user nor status. The row survives `markAcked`
    // because the default intent has an area.
    await h.store.enqueue('u2', intent({ dependsOn: 'child' }), 'grandchild');
    await h.store.markAcked('grandchild');
    await h.store.enqueue('u1', intent({ dependsOn: 'someone-else' }), 'independent');
  });

  it('cancelLocal deletes the pending creation with its whole chain of dependants', async () => {
    // The local id is looked up within one user, so u2 cannot cancel the creation of u1, even
    // though the deletion that follows a match does cross users.
    expect(await h.store.cancelLocal('u2', 'local-1')).toBe(false);
    expect(await h.store.cancelLocal('u1', 'local-1')).toBe(true);
    expect(await ids(h.store)).toEqual(['independent']);
    expect(await ids(h.store, 'u2')).toEqual([]);
  });

  it.each<OutboxStatus>(['inflight', 'acked'])(
    'cancelLocal of a creation already %s deletes nothing',
    async (status) => {
      // Once a creation has left the pending state it can no longer be taken back locally. The
      // result is false and its dependants stay too, since they may still apply to the created
      // record.
      await setStatus(h.db, 'root', status, { ackedAt: T0 });
      expect(await h.store.cancelLocal('u1', 'local-1')).toBe(false);
      expect(await ids(h.store)).toEqual(['root', 'child', 'independent']);
    },
  );

  it('discard deletes the op and its dependants whatever their status', async () => {
    await h.store.markRejected('child', 'ValidationException');
    // Starts in the middle of the chain: the walk goes from an op to those that depend on it, so
    // the prerequisite "root" stays.
    await h.store.discard('child');
    expect(await ids(h.store)).toEqual(['root', 'independent']);
    expect(await ids(h.store, 'u2')).toEqual([]);
  });

  it('discard ends on a cycle of prerequisites', async () => {
    // Closes the ring root, child, grandchild, root. A walk that followed dependants without
    // noticing ops it had already met would not end here.
    await h.db.execute("UPDATE outbox SET depends_on = 'grandchild' WHERE id = 'root'");
    await h.store.discard('root');
    expect(await ids(h.store)).toEqual(['independent']);
  });

  it('deleteForUser removes the user’s ops and id map only', async () => {
    await h.store.markAcked('root', { serverId: 's-1' });
    await h.store.enqueue('u2', intent({ localId: 'local-9' }), 'u2-op');
    await h.store.markAcked('u2-op', { serverId: 's-9' });
    await h.store.deleteForUser('u1');
    expect(await ids(h.store)).toEqual([]);
    expect(await h.store.serverIdFor('u1', 'local-1')).toBeNull();
    // "grandchild" depends on the deleted "child" and still stays: clearing a user goes by owner
    // and does not follow dependants, unlike `discard`.
    expect(await ids(h.store, 'u2')).toEqual(['grandchild', 'u2-op']);
    expect(await h.store.serverIdFor('u2', 'local-9')).toBe('s-9');
  });
});

describe('OutboxStore with a sealed payload that does not open', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  /** Changes one character inside the base64 of a sealed column. */
  async function tamper(id: string, name: 'body' | 'query'): Promise<void> {
    const sealed = String(await column(h.db, id, name));
    // Index 10 lies behind the five characters of "enc1:", so the value is still taken as sealed
    // and fails on opening. The replacement letter differs from the one found, so the text really
    // changes while its length stays the same.
    const index = 10;
    const swapped = sealed[index] === 'A' ? 'B' : 'A';
    // A column name cannot be bound as a parameter, so the statement is picked from two fixed
    // texts.
    const sql = {
      body: 'UPDATE outbox SET body = ? WHERE id = ?',
      query: 'UPDATE outbox SET query = ? WHERE id = ?',
    }[name];
    await h.db.execute(sql, [sealed.slice(0, index) + swapped + sealed.slice(index + 1), id]);
  }

  // "bad" comes first and shares its area with "good", but a rejected op does not block, so the
  // same `nextDue` call goes on to "good". Setting the payload columns to null lets later reads of
  // the row succeed instead of failing on the same text again.
  it('rejects the unsent op with "KeyLost" and no payload, and sends the rest', async () => {
    await h.store.enqueue('u1', intent({ body: { amount_ml: 250 } }), 'bad');
    await h.store.enqueue('u1', intent({ body: { amount_ml: 300 } }), 'good');
    await tamper('bad', 'body');

    const next = await h.store.nextDue('u1');
    expect(next?.id).toBe('good');
    expect(next?.intent.body).toEqual({ amount_ml: 300 });
    const bad = await h.store.byId('bad');
    expect(bad).toMatchObject({ status: 'rejected' });
    expect(bad?.intent).toMatchObject({ body: null, query: null });
    expect(await column(h.db, 'bad', 'last_error')).toBe('KeyLost');
    expect(await column(h.db, 'bad', 'body')).toBeNull();
    expect(await h.store.counts('u1')).toMatchObject({ pending: 1, rejected: 1 });
  });

  it('handles a payload opened ahead of its turn as it would at its read', async () => {
    await h.store.enqueue('u1', intent({ body: { amount_ml: 100 } }), 'first');
    await h.store.enqueue('u1', intent({ body: { amount_ml: 200 } }), 'second');
    await h.store.enqueue('u1', intent({ body: { amount_ml: 300 } }), 'third');
    await tamper('second', 'body');
    // Choosing "first" opens "second" ahead; after "first" is sent, "second" fails as lost.
    expect((await h.store.nextDue('u1'))?.intent.body).toEqual({ amount_ml: 100 });
    // Until this point the damage to "second" must not disturb the choice of "first". Only the
    // next call reaches it, rejects it and moves on to "third".
    await h.store.markAcked('first');
    const next = await h.store.nextDue('u1');
    expect(next?.id).toBe('third');
    expect(next?.intent.body).toEqual({ amount_ml: 300 });
    expect(await column(h.db, 'second', 'last_error')).toBe('KeyLost');
  });

  // An acknowledged op has been sent and no longer needs its payload, so the loss is no failure
  // for it: the status and the empty `last_error` stay, and only the query reads as null.
  it('drops only the payload of an acknowledged op, which stays acknowledged', async () => {
    await h.store.enqueue('u1', intent({ query: { date: '2025-03-01' } }), 'acked');
    await h.store.markAcked('acked');
    await tamper('acked', 'query');
    const [op] = await h.store.list('u1', { statuses: ['acked'] });
    expect(op).toMatchObject({ id: 'acked', status: 'acked' });
    expect(op?.intent.query).toBeNull();
    expect(await column(h.db, 'acked', 'last_error')).toBeNull();
  });

  it('leaves a pending-only listing without the op it just rejected', async () => {
    await h.store.enqueue('u1', intent({ body: { a: 1 } }), 'bad');
    await tamper('bad', 'body');
    // The row still matches the pending filter when it is fetched, and opening it turns it into a
    // rejected one. The result has to reflect the state after that change.
    expect(await h.store.list('u1', { statuses: ['pending'] })).toEqual([]);
    expect((await h.store.list('u1', { statuses: ['rejected'] })).map((op) => op.id)).toEqual(['bad']);
  });

  it('reads a plain (legacy) payload left by an earlier version as it is', async () => {
    await h.store.enqueue('u1', intent(), 'legacy');
    await h.db.execute('UPDATE outbox SET body = ? WHERE id = ?', ['{"amount_ml":100}', 'legacy']);
    // Calls the mapping directly with the raw row and the database's cipher, so the store's
    // handling of lost payloads plays no part. Text without the "enc1:" prefix passes through the
    // cipher unchanged and is then parsed as JSON. If the row were missing, the empty object would
    // fail on its absent status.
    const op = await OutboxOp.fromRow(
      (await h.db.query('SELECT * FROM outbox WHERE id = ?', ['legacy']))[0] ?? {},
      h.sync.cipher,
    );
    expect(op.intent.body).toEqual({ amount_ml: 100 });
  });
});
