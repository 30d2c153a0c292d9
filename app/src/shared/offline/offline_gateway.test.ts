/*
 * Runs an OfflineGateway against an outbox and a cache store that share one harness database, with
 * time and the signed-in user under the test's control. The setup before each test replaces the
 * clock, the database and the cache, so nothing carries over between cases. The writer is
 * permanently offline, so a submitted write stays in the outbox until a test marks it itself.
 * Acknowledgement times and fetch starts are compared with each other, so the order in which a
 * test moves the clock and stores rows decides what the overlay shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataRefreshService } from '../services/data_refresh_service';
import { CacheStore } from './cache_store';
import { isLocalId } from './http_intent';
import { OfflineGateway } from './offline_gateway';
import { OutboxStatus } from './outbox_op';
import { OutboxWriter } from './outbox_writer';
import {
  ManualClock,
  type OutboxHarness,
  outboxHarness,
  ScriptedSender,
  T0,
  waterDelete,
  waterLog,
} from './sync_coordinator_test_support';

const day = '2025-06-15';
let clock: ManualClock;
let box: OutboxHarness;
let cache: CacheStore;
/**
 * The gateway's user reader looks at this object on every call, so setting `userId` to null signs
 * the user out of a gateway that is already built.
 */
const state = { userId: 'u1' as string | null };

function gateway(options: { withCache?: boolean } = {}): OfflineGateway {
  const getUserId = async () => state.userId;
  const writer = new OutboxWriter({
    dio: new ScriptedSender(),
    outbox: box.outbox,
    dataRefresh: new DataRefreshService(),
    getUserId,
    // No coordinator exists here: a queued op keeps its status until the test changes it.
    onQueued: () => {},
    isOnline: () => false,
  });
  return new OfflineGateway({
    writer,
    outbox: box.outbox,
    cache: options.withCache === false ? null : cache,
    getUserId,
  });
}

/**
 * The key is built from kind and day, so two calls with the same pair share one key. A test that
 * needs two entries for one day must call `cache.put` with a key of its own.
 */
async function putCache(kind: string, dayKey: string | null, fetchStartedAt: number, payload = '{"a":1}') {
  await cache.put({
    userId: 'u1',
    key: `${kind}:${dayKey}`,
    kind,
    areas: ['water'],
    dayKey,
    payload,
    fetchStartedAt,
  });
}

beforeEach(async () => {
  clock = new ManualClock();
  box = await outboxHarness(clock);
  cache = new CacheStore(box.sync, clock.read);
  state.userId = 'u1';
});

describe('OfflineGateway', () => {
  it('makes local ids that isLocalId recognises, a new one each time', () => {
    const g = gateway();
    const a = g.newLocalId();
    // The part after the prefix has the shape of a version 4 UUID: the third group starts with 4,
    // the fourth with 8, 9, a or b.
    expect(a).toMatch(/^local-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(isLocalId(a)).toBe(true);
    expect(g.newLocalId()).not.toBe(a);
  });

  it('answers empty without a signed-in user', async () => {
    const g = gateway();
    // Stored while u1 is signed in, so that the empty overlay, the refused cancel and the missing
    // create below come from the absent user and not from an empty outbox.
    await box.outbox.enqueue('u1', waterLog({ localId: 'local-x' }), 'op1');
    state.userId = null;
    expect(await g.overlay(['water_log'], { dayKey: day })).toEqual([]);
    expect(await g.storedCopy('today_water', day)).toBeNull();
    expect(await g.serverIdFor('local-x')).toBeNull();
    expect(await g.cancelLocal('local-x')).toBe(false);
    expect(await g.createFor('local-x')).toBeNull();
    // `byId` takes no user, so it can still show that the cancel without a user deleted nothing.
    expect(await box.outbox.byId('op1')).not.toBeNull();
  });

  describe('overlay', () => {
    // Apart from the ops that should pass, each row differs in one respect the overlay filters on:
    // day, kind, status, user or acknowledgement time.
    async function seed(): Promise<void> {
      await box.outbox.enqueue('u1', waterLog(), 'pending');
      await box.outbox.enqueue('u1', waterLog({ dayKey: '2025-06-14' }), 'other-day');
      await box.outbox.enqueue('u1', waterLog({ dayKey: null }), 'no-day');
      await box.outbox.enqueue('u1', waterLog({ kind: 'weight_log', areas: ['weight'] }), 'other-kind');
      await box.outbox.enqueue('u1', waterDelete('5'), 'rejected');
      await box.outbox.markRejected('rejected', 'ValidationException');
      await box.outbox.enqueue('u1', waterDelete('6'), 'stalled');
      await box.outbox.markStalled('stalled', 'ServerException');
      await box.outbox.enqueue('u1', waterDelete('7'), 'inflight');
      // Sets the status directly, as no drain runs here to put the op in flight.
      await box.outbox._setStatus('inflight', OutboxStatus.inflight);
      await box.outbox.enqueue('u2', waterLog(), 'other-user');
      // The clock stands at T0 until here, so `acked-early` is acknowledged at T0 + 1000 and
      // `acked-at-start` at T0 + 2000. The mirror test sets its fetch start to that second value.
      clock.now = 1000 + clock.now;
      await box.outbox.enqueue('u1', waterDelete('8'), 'acked-early');
      await box.outbox.markAcked('acked-early');
      clock.now += 1000;
      await box.outbox.enqueue('u1', waterDelete('9'), 'acked-at-start');
      await box.outbox.markAcked('acked-at-start');
    }

    it('keeps the kinds and day asked for, in order, never rejected ones', async () => {
      await seed();
      const ids = (await gateway().overlay(['water_log', 'water_delete'], { dayKey: day })).map((o) => o.id);
      // `no-day` passes because a write without a day fits any day. Both acknowledged ops stay,
      // since without a mirror there is no fetch start to compare them with.
      expect(ids).toEqual(['pending', 'no-day', 'stalled', 'inflight', 'acked-early', 'acked-at-start']);
    });

    it('without a day keeps every day', async () => {
      await seed();
      const ids = (await gateway().overlay(['water_log'])).map((o) => o.id);
      expect(ids).toEqual(['pending', 'other-day', 'no-day']);
    });

    it('with a mirror leaves out acks earlier than the fetch start of the cached answer', async () => {
      // Stored before the acks, so that storing it prunes none of them.
      await putCache('today_water', day, T0 + 2000);
      await seed();
      const ids = (await gateway().overlay(['water_delete'], { dayKey: day, mirror: 'today_water' })).map(
        (o) => o.id,
      );
      // acked exactly at the fetch start stays; the one a second earlier is in the answer.
      expect(ids).toEqual(['stalled', 'inflight', 'acked-at-start']);
    });

    it('with a mirror that has no cache entry keeps every ack', async () => {
      await seed();
      // This entry belongs to another day and starts 10 seconds after the last ack. If the lookup
      // ignored the day, both acknowledged deletes would disappear from the overlay.
      await putCache('today_water', '2025-06-14', clock.now + 10_000);
      for (const withCache of [true, false]) {
        const ids = (
          await gateway({ withCache }).overlay(['water_delete'], { dayKey: day, mirror: 'today_water' })
        ).map((o) => o.id);
        expect(ids).toEqual(['stalled', 'inflight', 'acked-early', 'acked-at-start']);
      }
    });
  });

  it('storedCopy decodes the newest entry of the kind and day; no day matches entries without one', async () => {
    await putCache('today_water', day, clock.now, '{"total_ml":250}');
    clock.now += 5;
    // Same kind and day under another key, fetched 5 ms later, so the lookup has two candidates
    // and must choose by age.
    await cache.put({
      userId: 'u1',
      key: 'today_water:again',
      kind: 'today_water',
      areas: ['water'],
      dayKey: day,
      payload: '{"total_ml":500}',
      fetchStartedAt: clock.now,
    });
    await putCache('home_dashboard', null, clock.now, '[1,2]');
    const g = gateway();
    expect(await g.storedCopy('today_water', day)).toEqual({ total_ml: 500 });
    // A null day is no wildcard: both `today_water` entries carry a day, so neither matches.
    expect(await g.storedCopy('today_water', null)).toBeNull();
    expect(await g.storedCopy('home_dashboard', null)).toEqual([1, 2]);
    expect(await gateway({ withCache: false }).storedCopy('today_water', day)).toBeNull();
  });

  it('serverIdFor, createFor and cancelLocal follow a created record', async () => {
    const g = gateway();
    const localId = g.newLocalId();
    const create = await g.submit(waterLog({ localId }));
    expect(create.type).toBe('queued');
    await box.outbox.enqueue('u1', waterDelete(localId, { dependsOn: 'x' }), 'del');
    expect((await g.createFor(localId))?.intent.localId).toBe(localId);
    expect(await g.serverIdFor(localId)).toBeNull();

    // The op exists only on the queued variant of the result, so the type has to be narrowed
    // before its id can be read.
    const createId = create.type === 'queued' ? create.op.id : '';
    await box.outbox.markAcked(createId, { serverId: '42' });
    expect(await g.serverIdFor(localId)).toBe('42');
    // No local id equals 42, so `createFor` falls through to its second search, by recorded server
    // id. That works after the ack because it lists ops without a status filter.
    expect((await g.createFor('42'))?.id).toBe(createId);
    expect(await g.createFor('43')).toBeNull();
    // Acknowledged: nothing pending creates it any more.
    expect(await g.cancelLocal(localId)).toBe(false);
  });

  it('cancelLocal deletes the pending create and what depends on it', async () => {
    const g = gateway();
    const localId = g.newLocalId();
    const create = await g.submit(waterLog({ localId }));
    const createId = create.type === 'queued' ? create.op.id : '';
    // Linked to the create by its op id, which is what makes the cancel take this delete along;
    // `unrelated` has no such link and survives.
    await box.outbox.enqueue('u1', waterDelete(localId, { dependsOn: createId }), 'del');
    await box.outbox.enqueue('u1', waterLog({ body: { amount_ml: 100 } }), 'unrelated');
    expect(await g.cancelLocal(localId)).toBe(true);
    expect((await box.outbox.list('u1')).map((o) => o.id)).toEqual(['unrelated']);
    expect(await g.cancelLocal(localId)).toBe(false);
  });
});
