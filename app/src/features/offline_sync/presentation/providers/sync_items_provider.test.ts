/*
 * Tests the list, count and action holders against the offline test store, with a scripted sender
 * in place of the network. Each test stores a refused write or breaks the database, subscribes to
 * the holders, then polls until they show the expected value. Results arrive asynchronously, so
 * the checks go through `until` and not through a single read. The store is new for each test and
 * disposed afterwards.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheException } from '../../../../core/error/exceptions';
import { NotFoundFailure } from '../../../../core/error/failures';
import type { MemoryTokenStore } from '../../../../core/network/testing/memory_token_store';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import type { FakeConnectivity } from '../../../../platform/connectivity';
import {
  outboxStoreProvider,
  syncCoordinatorProvider,
  syncDatabaseProvider,
} from '../../../../shared/offline/offline_providers';
import { offlineTestStore } from '../../../../shared/offline/offline_test_store';
import {
  type ScriptedSender,
  settleUntil,
  waterLog,
} from '../../../../shared/offline/sync_coordinator_test_support';
import type { SyncDatabase } from '../../../../shared/offline/sync_database';
import { syncItemsNotifierProvider, syncItemsProvider, unsyncedCountProvider } from './sync_items_provider';

let store: AppStore;
let tokens: MemoryTokenStore;
let dio: ScriptedSender;
let connectivity: FakeConnectivity;

beforeEach(async () => {
  store = createStore();
  ({ tokens, dio, connectivity } = await offlineTestStore(store));
});

afterEach(() => {
  disposeContainer(store);
});

async function until(condition: () => boolean): Promise<void> {
  expect(await settleUntil(condition)).toBe(true);
}

/**
 * Null while the list is loading or has failed, so a condition on the ids cannot pass before real
 * data is there.
 */
function listedIds(): string[] | null {
  const value = store.get(syncItemsProvider);
  return value.status === 'data' ? value.value.map((item) => item.id) : null;
}

function count(): number | null {
  const value = store.get(unsyncedCountProvider);
  return value.status === 'data' ? value.value : null;
}

/** One refused water write, stored while nothing drains it. */
async function refusedWrite(id: string): Promise<void> {
  // The write is stored for 'u1' and then marked rejected, so it stays in the outbox until a test
  // retries or discards it.
  const outbox = store.get(outboxStoreProvider);
  await outbox.enqueue('u1', waterLog({ body: { amount_ml: 250 } }), id);
  await outbox.markRejected(id, 'ValidationException');
}

describe('the unsent-items holders', () => {
  it('list and count the outbox, and follow a retry through to delivery', async () => {
    const coordinator = await store.get(syncCoordinatorProvider.future);
    // Waits for a running drain to end, since it could otherwise pick up the write between storing
    // and rejecting it.
    await until(() => coordinator.currentDrain === null);
    await refusedWrite('op-1');
    const drains = vi.spyOn(coordinator, 'drain');

    // The empty listener is enough: a subscription keeps the holder mounted, so it is computed
    // again when what it reads changes.
    store.sub(syncItemsProvider, () => {});
    store.sub(unsyncedCountProvider, () => {});
    await until(() => listedIds()?.join() === 'op-1' && count() === 1);
    expect(store.get(syncItemsProvider).value?.[0]?.state).toBe('rejected');

    // Null means the retry was accepted, not that the write was delivered; the sending is awaited
    // separately below.
    const failure = await store.get(syncItemsNotifierProvider.notifier).retry('op-1');
    expect(failure).toBeNull();
    expect(drains).toHaveBeenCalledWith('user');
    await until(() => dio.sent.length === 1);
    expect(dio.sent[0]).toMatchObject({ method: 'POST', path: '/water/log', opId: 'op-1' });
    // A delivered write leaves the outbox, which empties the list and brings the count from 1 to
    // 0.
    await until(() => listedIds()?.length === 0 && count() === 0);
  });

  it('discard removes the item and answers a failure for one that is gone', async () => {
    connectivity.emit([]);
    await refusedWrite('op-1');
    store.sub(syncItemsProvider, () => {});
    await until(() => listedIds()?.join() === 'op-1');

    const notifier = store.get(syncItemsNotifierProvider.notifier);
    expect(await notifier.discard('op-1')).toBeNull();
    await until(() => listedIds()?.length === 0);
    // The second discard finds no op with this id, so the repository's "not found" comes back as a
    // returned failure and not as a throw.
    expect(await notifier.discard('op-1')).toBeInstanceOf(NotFoundFailure);
    expect(dio.sent).toEqual([]);
  });

  it('without a signed-in user the list is empty and the count 0', async () => {
    // Stored before the user is cleared, so the empty list comes from the missing user and not
    // from an empty outbox.
    await refusedWrite('op-1');
    tokens.userId = null;
    store.sub(syncItemsProvider, () => {});
    store.sub(unsyncedCountProvider, () => {});
    await until(() => listedIds()?.length === 0 && count() === 0);
  });

  it('a database that cannot open is the list’s error and a count of 0', async () => {
    const closed = {
      // A getter creates the rejected promise only when it is read, so no unhandled rejection
      // exists before the holders ask for the database.
      get database() {
        return Promise.reject(new CacheException('Failed to open sync database: busy'));
      },
      close: async () => {},
    };
    overrideHolder(store, syncDatabaseProvider, closed as unknown as SyncDatabase);
    store.sub(syncItemsProvider, () => {});
    store.sub(unsyncedCountProvider, () => {});
    // The same failed read ends differently: the list holder throws the failure, while the count
    // holder turns it into 0.
    await until(() => store.get(syncItemsProvider).status === 'error' && count() === 0);
  });
});
