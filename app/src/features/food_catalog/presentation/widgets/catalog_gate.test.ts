/*
 * Checks which view the picker's gate chooses from the stored version, the last sync and the
 * connection. Each row feeds one combination to catalogGate and compares the single result, so the
 * rows together pin the order in which its conditions are tested.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../../core/state';
import { FoodSyncResult } from '../../domain/entities/food_sync_result';
import { catalogGate } from './food_amount_rules';

/**
 * The row using version 0 with a version still loading covers two rules: the sync's version fills
 * in, and 0 already counts as a catalog, while -1 does not.
 */
const synced = (version: number) =>
  AsyncValue.data<FoodSyncResult | null>(new FoodSyncResult({ changed: true, version, deletedIds: [] }));
const loadingSync = AsyncValue.loading<FoodSyncResult | null>();
const failedSync = AsyncValue.error<FoodSyncResult | null>(new Error('down'));

describe('catalogGate', () => {
  it.each([
    ['a stored catalog, offline', AsyncValue.data(3), loadingSync, false, 'picker'],
    [
      'a catalog the sync just brought, version read again',
      AsyncValue.loading<number>(),
      synced(0),
      true,
      'picker',
    ],
    ['no catalog, first download running', AsyncValue.data(-1), loadingSync, true, 'download'],
    ['no catalog, version not read yet', AsyncValue.loading<number>(), loadingSync, true, 'download'],
    ['no catalog, the sync failed', AsyncValue.data(-1), failedSync, true, 'error'],
    ['no catalog offline, the sync still waiting', AsyncValue.data(-1), loadingSync, false, 'offline'],
    ['no catalog offline, the sync failed', AsyncValue.loading<number>(), failedSync, false, 'offline'],
  ] as const)('%s', (_, version, sync, online, gate) => {
    expect(catalogGate(version, sync, online)).toBe(gate);
  });
});
