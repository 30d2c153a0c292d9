/** The catalog's holders: progress steps, the picker's sync, the warm-up, and the drop after a sync. */
import { createStore } from 'jotai/vanilla';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Failure, ServerFailure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { connectivityPlatformHolder, isOnlineAtom } from '../../../../core/network/connectivity_provider';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { signedInHarness } from '../../../../core/network/testing/signed_in_harness';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { NoParams } from '../../../../core/usecases/no_params';
import { left, right } from '../../../../core/utils/either';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import type { Food } from '../../domain/entities/food';
import { FoodCategory } from '../../domain/entities/food_category';
import { FoodSyncResult } from '../../domain/entities/food_sync_result';
import type { FoodsRepositorySync, SyncFoodsOptions } from '../../domain/repositories/foods_repository';
import { GetFoodCatalogUseCase } from '../../domain/usecases/food_catalog_usecases';
import { CatalogDevice } from '../../testing/catalog_fixtures';
import {
  foodCategoriesProvider,
  foodSearchProvider,
  foodsRepositoryProvider,
  foodsSqlFactoryHolder,
  foodVersionProvider,
  syncFoodsProvider,
  syncProgressProvider,
} from './food_catalog_providers';
import { foodsWarmupDelayHolder, foodsWarmupProvider } from './foods_warmup_provider';
import { popularFoodsProvider } from './popular_foods_provider';

/**
 * Only the id matters to these tests, so it doubles as name and slug; a null parent puts the
 * category at the top level.
 */
const category = (id: string) =>
  new FoodCategory({ id, nameFa: id, nameEn: '', slug: id, parentId: null, displayOrder: 0 });

/** A repository whose answers the test sets, counting its calls. */
class FakeRepository implements FoodsRepositorySync {
  /**
   * Logs reads in call order. Syncs go to `syncs` with their options instead, and `getFoodById`
   * leaves no trace.
   */
  readonly calls: string[] = [];
  syncs: SyncFoodsOptions[] = [];
  /**
   * A version of 0 or more means a stored catalog; tests set -1 for a device without one.
   */
  version = 3;
  /**
   * Unchanged by default, so the picker's first build does not drop the read holders.
   */
  syncResult = new FoodSyncResult({ changed: false, version: 3, deletedIds: [] });
  failingCategory: string | null = null;

  async syncFoods(options: SyncFoodsOptions): FutureResult<FoodSyncResult> {
    this.syncs.push(options);
    // Optional call, because the warm-up syncs without a progress callback.
    options.onProgress?.(50, 100);
    return right(this.syncResult);
  }
  async getLocalVersion(): FutureResult<number> {
    this.calls.push('version');
    return right(this.version);
  }
  async searchFoods(query: string): FutureResult<readonly Food[]> {
    this.calls.push(`search:${query}`);
    return right([]);
  }
  async getCategories(): FutureResult<readonly FoodCategory[]> {
    this.calls.push('categories');
    return right([category('a'), category('b'), category('c')]);
  }
  async getCategoryFoods(id: string): FutureResult<readonly Food[]> {
    this.calls.push(`foods:${id}`);
    // The failure is returned as a left rather than thrown, which is the form the use cases pass
    // on.
    return id === this.failingCategory ? left(new ServerFailure('خطا')) : right([]);
  }
  async getFoodById(): FutureResult<Food | null> {
    return right(null);
  }
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store over the repository, its connectivity already known. */
async function storeWith(repository: FakeRepository, online = true) {
  const store = createStore();
  const connectivity = new FakeConnectivity(online ? ['wifi'] : ['none']);
  overrideHolder(store, connectivityPlatformHolder, connectivity);
  // Replacing the repository's future means the real use case holders run over the fake, without
  // building the data sources.
  overrideHolder(store, foodsRepositoryProvider.future, Promise.resolve(repository));
  overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore());
  // The empty listener keeps the online flag mounted, so it follows the platform's changes before
  // a notifier reads it.
  store.sub(isOnlineAtom, () => {});
  await settled();
  // The first answer of the platform can be overtaken by the stream's start value: a change after
  // it settles the flag.
  connectivity.emit(['wifi']);
  // The last event decides the flag: offline stores see wifi and then none, online ones see wifi
  // twice.
  connectivity.emit(online ? ['wifi'] : ['none']);
  await settled();
  return { store, connectivity };
}

async function syncState(store: AppStore) {
  // Bounded to 50 turns, so a sync that hangs returns its loading state and fails the assertion
  // instead of blocking the test.
  for (let i = 0; i < 50 && store.get(syncFoodsProvider.state).status === 'loading'; i++) await settled();
  return store.get(syncFoodsProvider.state);
}

describe('the download progress', () => {
  it('moves in steps of a hundredth within 0..1, and to and from nothing at once', () => {
    const store = createStore();
    const progress = store.get(syncProgressProvider.notifier);
    // The rows run in order on one notifier, so each result depends on the value shown before.
    // From 0.01, 0.019 moves only 0.009 and is ignored; 1.5 is clamped to 1; after null, -0.2
    // shows at once as 0.
    const steps: [number | null, number | null][] = [
      [0, 0],
      [0.005, 0],
      [0.01, 0.01],
      [0.019, 0.01],
      [1.5, 1],
      [null, null],
      [-0.2, 0],
    ];
    for (const [value, shown] of steps) {
      progress.set(value);
      expect(store.get(syncProgressProvider.state), String(value)).toBe(shown);
    }
  });

  it('follows the callback of a sync: nothing for an unknown total, nothing again at the end', async () => {
    const repository = new FakeRepository();
    const { store } = await storeWith(repository);
    const seen: (number | null)[] = [];
    store.sub(syncProgressProvider.state, () => seen.push(store.get(syncProgressProvider.state)));
    // Replaced before the sync provider is watched, since watching it starts the build that calls
    // this method.
    repository.syncFoods = async (options) => {
      for (const [received, total] of [
        [50, 0],
        [50, -1],
        [0, 1000],
        [5, 1000],
        [10, 1000],
      ] as const) {
        options.onProgress?.(received, total);
      }
      return right(repository.syncResult);
    };
    store.sub(syncFoodsProvider.state, () => {});
    await syncState(store);
    // Totals 0 and -1 give null, which is already the state. Then 0/1000 shows 0, 5/1000 is under
    // the step, 10/1000 shows 0.01, and the end of the run resets to null.
    expect(seen).toEqual([0, 0.01, null]);
    disposeContainer(store);
  });
});

describe('the picker sync', () => {
  it('offline with a catalog keeps it without asking; offline without one asks offline', async () => {
    const withCatalog = new FakeRepository();
    const a = await storeWith(withCatalog, false);
    a.store.sub(syncFoodsProvider.state, () => {});
    await settled();
    expect((await syncState(a.store)).value).toMatchObject({ changed: false, version: 3, deletedIds: [] });
    // With version 3 stored, the offline build makes its own unchanged result and returns before
    // reaching the repository's sync.
    expect(withCatalog.syncs).toEqual([]);

    const without = new FakeRepository();
    // Without a catalog the build syncs even offline, leaving it to the repository to answer for
    // the missing network.
    without.version = -1;
    without.syncResult = new FoodSyncResult({ changed: false, version: -1, deletedIds: [] });
    const b = await storeWith(without, false);
    b.store.sub(syncFoodsProvider.state, () => {});
    await settled();
    expect((await syncState(b.store)).value).toMatchObject({ changed: false, version: -1 });
    expect(without.syncs.map((s) => s.online)).toEqual([false]);
    disposeContainer(a.store);
    disposeContainer(b.store);
  });

  it('drops the catalog holders after a changed build and after any sync, never the popular list', async () => {
    const repository = new FakeRepository();
    const { store } = await storeWith(repository);
    // The categories and the search are dropped when unwatched; these listeners keep them alive,
    // so an invalidation shows up as a new read.
    store.sub(foodCategoriesProvider, () => {});
    store.sub(foodSearchProvider('کباب'), () => {});
    store.sub(popularFoodsProvider.state, () => {});
    await store.get(foodCategoriesProvider.future);
    await store.get(foodSearchProvider('کباب').future);
    // Counts just the two watched reads, leaving out the version calls that the sync itself makes.
    const reads = () => repository.calls.filter((c) => c === 'categories' || c.startsWith('search:')).length;
    expect(reads()).toBe(2);
    const popular = store.get(popularFoodsProvider.notifier);

    store.sub(syncFoodsProvider.state, () => {});
    await syncState(store);
    await settled();
    expect(reads()).toBe(2); // unchanged: nothing dropped

    // An explicit sync drops the holders after a success even with `changed` false, so both
    // watched reads run again: 2 + 2 = 4.
    await store.get(syncFoodsProvider.notifier).sync();
    await settled();
    expect(reads()).toBe(4);
    // The same notifier instance shows that the popular list was not rebuilt.
    expect(store.get(popularFoodsProvider.notifier)).toBe(popular);
    disposeContainer(store);
  });

  it('carries a failure of the sync as its error', async () => {
    const repository = new FakeRepository();
    const failure = new ServerFailure('');
    // A left, not a rejection: the build throws its value, which is why the state's error is this
    // very instance.
    repository.syncFoods = async () => left(failure);
    const { store } = await storeWith(repository);
    store.sub(syncFoodsProvider.state, () => {});
    const state = await syncState(store);
    expect(state.status).toBe('error');
    expect(state.error).toBe(failure);
    // `sync()` puts the failure into the state and resolves to null, so its callers need no catch.
    expect(await store.get(syncFoodsProvider.notifier).sync()).toBeNull();
    disposeContainer(store);
  });
});

describe('the whole catalog', () => {
  it('stops at the first category whose foods cannot be read', async () => {
    const repository = new FakeRepository();
    repository.failingCategory = 'b';
    const result = await new GetFoodCatalogUseCase(repository).call(NoParams);
    expect(result.side).toBe('left');
    expect((result.value as Failure).message).toBe('خطا');
    // No `foods:c` entry: the loop returned at b before asking for the third category.
    expect(repository.calls).toEqual(['categories', 'foods:a', 'foods:b']);
  });
});

describe('one sync for the warm-up, the picker and a reconnect', () => {
  let backEnd: ReferenceBackEnd;

  beforeAll(async () => {
    backEnd = await ReferenceBackEnd.start();
  });

  afterAll(async () => {
    // Optional because this hook also runs when the start failed and `backEnd` was left unset.
    await backEnd?.close();
  });

  it('share one download; the picker that joined the warm-up shows no progress', async () => {
    const { store } = await signedInHarness(backEnd);
    const device = new CatalogDevice();
    const connectivity = new FakeConnectivity(['wifi']);
    // Stands in for the warm-up's delay, so the test decides when that sync begins.
    const warmupDue = deferred<void>();
    overrideHolder(store, foodsSqlFactoryHolder, device.files.factory);
    overrideHolder(store, connectivityPlatformHolder, connectivity);
    overrideHolder(store, foodsWarmupDelayHolder, () => warmupDue.promise);
    const progress: (number | null)[] = [];
    store.sub(syncProgressProvider.state, () => progress.push(store.get(syncProgressProvider.state)));
    // A baseline, so that the later count covers only the requests of this test.
    const before = backEnd.requestsTo('/foods/snapshot').length;
    // The hold has to be in place before the warm-up starts, or its download could finish before
    // the picker joins.
    const held = backEnd.hold('/foods/snapshot');

    store.sub(foodsWarmupProvider, () => {});
    warmupDue.resolve();
    // From here the warm-up's request is known to be under way and unanswered.
    await held.arrived;
    // The picker opens during the warm-up's download; then the device goes offline and back online.
    store.sub(syncFoodsProvider.state, () => {});
    // Each change of the flag rebuilds the picker's notifier, and the turns in between let every
    // rebuild start while the download is still held.
    await settled();
    connectivity.emit(['none']);
    await settled();
    connectivity.emit(['wifi']);
    await settled();
    held.release();

    await store.get(foodsWarmupProvider.future);
    const state = await syncState(store);
    expect(state.value).toMatchObject({ changed: true, version: 3 });
    // Warm-up, picker and reconnect together asked for the snapshot once.
    expect(backEnd.requestsTo('/foods/snapshot').length - before).toBe(1);
    // The running sync was started by the warm-up without a progress callback, so no fraction may
    // appear; nulls from the picker's cleanup are ignored.
    expect(progress.filter((value) => value !== null)).toEqual([]);
    expect(await store.get(foodVersionProvider.future)).toBe(3);
    disposeContainer(store);
  });
});
