/**
 * The weight write against the reference back end, in-process, with the real offline road: a
 * weight logged offline is the latest weight at once and reaches the server exactly once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { signedInHarness } from '../../../../core/network/testing/signed_in_harness';
import { disposeContainer } from '../../../../core/state';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { syncCoordinatorProvider } from '../../../../shared/offline/offline_providers';
import { installOfflineDevice } from '../../../../shared/offline/offline_test_store';
import { settleUntil } from '../../../../shared/offline/sync_coordinator_test_support';
import { latestWeightProvider, logWeightProvider } from './weight_providers';

let backEnd: ReferenceBackEnd;

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});

afterAll(async () => {
  await backEnd?.close();
});

describe('the weight write against the reference back end', () => {
  it('shows a weight logged offline at once and sends it once when back online', async () => {
    const { store } = await signedInHarness(backEnd);
    const { connectivity } = installOfflineDevice(store, new FakeConnectivity([]));
    store.sub(latestWeightProvider, () => {});
    store.sub(logWeightProvider.notifier, () => {});

    // Nothing logged yet: not found on the server, so none.
    expect(await store.get(latestWeightProvider.future)).toBeNull();

    const failure = await store.get(logWeightProvider.notifier).log(null, 81.5);
    expect(failure).toBeNull();
    const logged = store.get(logWeightProvider.notifier).state;
    expect(logged.status === 'data' && logged.value?.weightLog.syncStatus).toBe('pending');

    // The publish of the weight area reads the latest weight again: the unsent one, at once.
    expect(await settleUntil(() => store.get(latestWeightProvider).value?.weightKg === 81.5)).toBe(true);
    expect(store.get(latestWeightProvider).value?.syncStatus).toBe('pending');
    const posts = () => backEnd.requestsTo('/weight/log').filter((r) => r.method === 'POST').length;
    expect(posts()).toBe(0);

    connectivity.emit(['wifi']);
    await store.get(syncCoordinatorProvider.future);
    expect(await settleUntil(() => store.get(latestWeightProvider).value?.syncStatus === 'synced')).toBe(
      true,
    );
    expect(store.get(latestWeightProvider).value?.weightKg).toBe(81.5);
    expect(posts()).toBe(1);
    disposeContainer(store);
  });
});
