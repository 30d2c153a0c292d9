/*
 * Exercises the offline state holders in a fresh store per test, with in-memory preferences and
 * tokens, a scripted sender, and connectivity and page visibility driven by hand. Holders are made
 * on first use, so the order in which a test asks for the gateway and the coordinator decides what
 * is wired when a write is queued. Most of the work runs in the background, so the tests let it
 * settle and then look at what was sent or which drains were called. The last group covers the
 * wipe of a user's local data.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDataWipeProvider } from '../../core/network/network_providers';
import type { MemoryTokenStore } from '../../core/network/testing/memory_token_store';
import { preferenceStoreHolder } from '../../core/services/shared_preferences_provider';
import { type AppStore, AsyncValue, disposeContainer, overrideHolder } from '../../core/state';
import { Duration } from '../../core/utils/duration';
import type { FakeConnectivity } from '../../platform/connectivity';
import type { FakeLifecycle } from '../../platform/lifecycle';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import {
  cacheStoreProvider,
  carriedOnline,
  installOfflineDataWiper,
  offlineDataWiperProvider,
  offlineGatewayProvider,
  outboxStoreProvider,
  syncCoordinatorProvider,
  syncSqlFactoryHolder,
  syncStatusProvider,
} from './offline_providers';
import { offlineTestStore } from './offline_test_store';
import { SyncCoordinator, SyncSnapshot } from './sync_coordinator';
import { type ScriptedSender, settle, settleUntil, waterLog } from './sync_coordinator_test_support';

let store: AppStore;
let preferences: MemoryPreferenceStore;
let tokens: MemoryTokenStore;
let dio: ScriptedSender;
let lifecycle: FakeLifecycle;
let connectivity: FakeConnectivity;

beforeEach(async () => {
  store = createStore();
  ({ preferences, tokens, dio, lifecycle, connectivity } = await offlineTestStore(store));
});

afterEach(() => {
  // Disposing the holders stops the coordinator and its subscriptions, so nothing from one test
  // keeps running into the next. Real timers come back here so that this happens even when the
  // test that fakes them fails midway.
  disposeContainer(store);
  vi.useRealTimers();
});

/**
 * Asserting the result makes a condition that is never reached fail here, instead of letting the
 * test go on with unfinished work.
 */
async function until(condition: () => boolean): Promise<void> {
  expect(await settleUntil(condition)).toBe(true);
}

describe('the online flag as the coordinator takes it', () => {
  // Loading and failed give the same answers because only the carried value counts: after offline
  // both yield false, and with nothing carried both yield true.
  it.each([
    ['data online', AsyncValue.data(true), true],
    ['data offline', AsyncValue.data(false), false],
    ['loading without a value', AsyncValue.loading<boolean>(), true],
    ['loading after offline', AsyncValue.loading({ value: false }), false],
    ['failed without a value', AsyncValue.error<boolean>(new Error('x')), true],
    ['failed after offline', AsyncValue.error(new Error('x'), { value: false }), false],
  ])('%s', (_name, flag, online) => {
    expect(carriedOnline(flag)).toBe(online);
  });
});

describe('offline state holders', () => {
  it('a write queued while the coordinator is being made triggers nothing; its start sends it', async () => {
    // An empty list of connections means offline, which forces the submit below to queue instead
    // of sending directly.
    connectivity.emit([]);
    const gateway = await store.get(offlineGatewayProvider.future);
    await settle(2);
    const queued = await gateway.submit(waterLog());
    expect(queued.type).toBe('queued');
    expect(dio.sent).toEqual([]);
    connectivity.emit(['wifi']);
    await settle(2);
    // The first request for the coordinator. Until now its slot was empty, so the writer's queued
    // callback had nothing to trigger, and the drain at its start is what sends the op.
    await store.get(syncCoordinatorProvider.future);
    await until(() => dio.sent.length === 1);
    // The id matches the queued op, so the stored write itself went out and not a second one made
    // from it.
    expect(dio.sent[0]?.opId).toBe(queued.type === 'queued' ? queued.op.id : '');
  });

  it('the coordinator, made for a signed-in user, drains first for the sign-in', async () => {
    // Spied on the prototype because the holder builds and starts the coordinator before the test
    // can get hold of the instance.
    const drains = vi.spyOn(SyncCoordinator.prototype, 'drain');
    const coordinator = await store.get(syncCoordinatorProvider.future);
    // Both conditions are needed: `currentDrain` is also null before the first drain has begun.
    await until(() => drains.mock.calls.length > 0 && coordinator.currentDrain === null);
    expect(drains.mock.calls[0]).toEqual(['signIn']);
    drains.mockRestore();
  });

  it('once the coordinator exists a queued write triggers it at once', async () => {
    const coordinator = await store.get(syncCoordinatorProvider.future);
    await until(() => coordinator.currentDrain === null);
    const gateway = await store.get(offlineGatewayProvider.future);
    const outbox = store.get(outboxStoreProvider);
    await outbox.enqueue('u1', waterLog({ body: { amount_ml: 1 } }), 'earlier');
    // Held back for 600 seconds, so the drain below passes over it and exactly one request is
    // expected.
    await outbox.reschedule('earlier', false, Duration.ofSeconds(600), 'ServerException');
    // The earlier op waits, so this write is stored and the coordinator drains (areas differ).
    const result = await gateway.submit(waterLog({ areas: ['meals'] }));
    expect(result.type).toBe('queued');
    await until(() => dio.sent.length === 1);
  });

  it('connectivity returning drains 2 seconds later; the page becoming visible drains after 30 s', async () => {
    // Only timeouts and the date are faked. Promises and the other schedulers stay real, so
    // asynchronous work can still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const coordinator = await store.get(syncCoordinatorProvider.future);
    // Let the start-up drain begin and end.
    await settle(30);
    await until(() => coordinator.currentDrain === null);
    const outbox = store.get(outboxStoreProvider);
    // Installed after the start-up drain has ended, so the counts below leave out the sign-in's
    // drain.
    const drains = vi.spyOn(coordinator, 'drain');
    connectivity.emit([]);
    await settle(2);
    await outbox.enqueue('u1', waterLog(), 'a');
    connectivity.emit(['wifi']);
    await settle(2);
    // One millisecond short of the 2 second delay nothing may run; the single step that follows
    // completes it.
    vi.advanceTimersByTime(1999);
    expect(drains).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await until(() => dio.sent.length === 1);
    expect(drains).toHaveBeenLastCalledWith('connectivity');

    // Ten seconds after the connectivity drain is too soon, so this return to the page adds no
    // call.
    lifecycle.emit('paused');
    vi.advanceTimersByTime(10_000);
    lifecycle.emit('resumed');
    await settle(2);
    expect(drains).toHaveBeenCalledTimes(1);
    lifecycle.emit('paused');
    // The second pause is only 20 seconds long, yet the return drains: 10 + 20 reaches the 30
    // seconds, so the wait runs across both pauses and is not measured per pause.
    vi.advanceTimersByTime(20_000);
    lifecycle.emit('resumed');
    await until(() => drains.mock.calls.length === 2);
    expect(drains).toHaveBeenLastCalledWith('resume');
  });

  it('the status stream yields a snapshot first, then the coordinator’s; unwatched, none is computed', async () => {
    const seen: unknown[] = [];
    // The subscription is what keeps the status holder alive; it also records each state for the
    // count below.
    const stop = store.sub(syncStatusProvider, () => seen.push(store.get(syncStatusProvider)));
    await until(() => store.get(syncStatusProvider).status === 'data');
    expect(store.get(syncStatusProvider).value).toEqual(new SyncSnapshot(0, 0, false));
    const coordinator = await store.get(syncCoordinatorProvider.future);
    await store.get(outboxStoreProvider).enqueue('u1', waterLog(), 'a');
    await coordinator.drain('user');
    await until(() => seen.length >= 3);
    // With its last watcher gone the holder is disposed and drops its subscription to the
    // coordinator's snapshots.
    stop();
    // Computing a snapshot would query these counts, so a spy that is never called shows that the
    // second drain computed none.
    const counts = vi.spyOn(store.get(outboxStoreProvider), 'counts');
    await store.get(outboxStoreProvider).enqueue('u1', waterLog({ body: { amount_ml: 2 } }), 'b');
    await coordinator.drain('user');
    expect(counts).not.toHaveBeenCalled();
  });

  it('a second tab, which does not own the database, sends nothing and logs the failed start', async () => {
    // Must be replaced before any holder creates the database, which takes the factory when it is
    // made. The failure then appears at the first query, not when the coordinator is created.
    overrideHolder(store, syncSqlFactoryHolder, async () => {
      const { SqlDatabaseBusyError } = await import('../../platform/sqlite/sql_database');
      throw new SqlDatabaseBusyError('owned by another tab');
    });
    // Still resolves, because the holder catches and logs the failed start; only a drain the
    // caller awaits itself rejects.
    const coordinator = await store.get(syncCoordinatorProvider.future);
    await settle(10);
    await expect(coordinator.drain('user')).rejects.toThrow('Failed to open sync database');
    expect(dio.sent).toEqual([]);
  });
});

// Both users get an outbox op and a cache entry, and `keep` is a preference outside the wiped
// lists, so deleting too much shows up as clearly as deleting too little.
describe('offlineDataWiperProvider', () => {
  async function seed(): Promise<void> {
    const outbox = store.get(outboxStoreProvider);
    await outbox.enqueue('u1', waterLog(), 'mine');
    await outbox.enqueue('u2', waterLog(), 'theirs');
    const cache = store.get(cacheStoreProvider);
    for (const userId of ['u1', 'u2']) {
      await cache.put({
        userId,
        key: 'k',
        kind: 'today_water',
        areas: ['water'],
        dayKey: null,
        payload: '{}',
        fetchStartedAt: 1,
      });
    }
    for (const key of ['user_foods', 'meal_prompt_history', 'food_search_history', 'report_layout', 'keep'])
      await preferences.setString(key, 'x');
  }

  it('deletes the signed-in user’s cache and outbox and the four local lists, nothing else', async () => {
    await seed();
    installOfflineDataWiper(store);
    // Goes through the HTTP layer's holder, so the replacement made by `installOfflineDataWiper`
    // is exercised along with the wipe.
    await store.get(localDataWipeProvider)();
    const outbox = store.get(outboxStoreProvider);
    expect((await outbox.list('u1')).length).toBe(0);
    expect((await outbox.list('u2')).map((o) => o.id)).toEqual(['theirs']);
    const cache = store.get(cacheStoreProvider);
    expect(await cache.payloadOf('u1', null, 'today_water')).toBeNull();
    expect(await cache.payloadOf('u2', null, 'today_water')).toBe('{}');
    for (const key of ['user_foods', 'meal_prompt_history', 'food_search_history', 'report_layout'])
      expect(await preferences.containsKey(key)).toBe(false);
    expect(await preferences.getString('keep')).toBe('x');
  });

  it('with no stored user removes only the four local lists, and never fails', async () => {
    await seed();
    // The user id is read from the token store at every call, so the change takes effect at the
    // next wipe. Without an id there is no owner whose rows could be deleted, and u1's op stays.
    tokens.userId = null;
    await store.get(offlineDataWiperProvider)();
    expect((await store.get(outboxStoreProvider).list('u1')).length).toBe(1);
    expect(await preferences.containsKey('user_foods')).toBe(false);
    const failing = new MemoryPreferenceStore();
    // Makes each removal reject; the wipe has to absorb that and still resolve.
    failing.remove = async () => {
      throw new Error('x');
    };
    overrideHolder(store, preferenceStoreHolder, failing);
    await expect(store.get(offlineDataWiperProvider)()).resolves.toBeUndefined();
  });
});
