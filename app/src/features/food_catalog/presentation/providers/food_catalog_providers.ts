/**
 * The food catalog in the container: the remote source and the repository, one use case per
 * repository operation, the read holders the picker watches, and the holders that drive the
 * synchronisation (the picker's sync, the download progress, the warm-up after start). After a
 * sync that wrote the catalog, the read holders are dropped so that every screen reads anew.
 */
import type { Setter } from 'jotai/vanilla';
import type { Failure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { isOnlineAtom } from '../../../../core/network/connectivity_provider';
import { dioServiceProvider } from '../../../../core/network/network_providers';
import {
  AsyncNotifier,
  type AsyncNotifierStart,
  AsyncValue,
  asyncHolder,
  asyncNotifierHolder,
  type HolderRef,
  holderFamily,
  Notifier,
  notifierHolder,
  type Refreshable,
  refreshWith,
  serviceHolder,
  storeAccessAtom,
} from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { openSqlDatabase } from '../../../../platform/sqlite/open_sql_database';
import type { SqlDatabaseFactory } from '../../../../platform/sqlite/sql_database';
import { appCatalogLog } from '../../data/datasources/catalog_log';
import { FoodsLocalDataSourceImpl } from '../../data/datasources/foods_local_data_source';
import {
  FoodsRemoteDataSourceImpl,
  type FoodsSyncRemoteDataSource,
} from '../../data/datasources/foods_remote_data_source';
import { FOOD_CATALOG_DB_FILE, FOODS_DB_FILE } from '../../data/datasources/foods_schema';
import { FoodsRepositoryImpl } from '../../data/repositories/foods_repository_impl';
import type { FoodCatalog } from '../../domain/entities/food_catalog';
import { FoodSyncResult } from '../../domain/entities/food_sync_result';
import type { FoodsRepositorySync } from '../../domain/repositories/foods_repository';
import {
  GetCategoryFoodsUseCase,
  GetFoodByIdUseCase,
  GetFoodCatalogUseCase,
  GetFoodCategoriesUseCase,
  GetLocalVersionUseCase,
  SearchFoodsUseCase,
  SyncFoodsUseCase,
} from '../../domain/usecases/food_catalog_usecases';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

/** The value of a result, or its failure thrown (a read holder's error then carries it). */
function resultValue<T>(result: Result<T>): T {
  if (result.side === 'left') throw result.value;
  return result.value;
}

// ---- services ----

export const foodsRemoteDataSourceProvider = asyncHolder<FoodsSyncRemoteDataSource>(
  async (ref) => new FoodsRemoteDataSourceImpl(await ref.get(dioServiceProvider.future)),
  kept('foodsRemoteDataSource'),
);

/** Opens the catalog files; tests put in-process files in its place. */
export const foodsSqlFactoryHolder = serviceHolder<SqlDatabaseFactory>(() => openSqlDatabase, {
  debugLabel: 'foodsSqlFactory',
});

/** The two catalog files, opened once for the whole app. */
export const foodsLocalDataSourceProvider = serviceHolder(
  (ref) =>
    new FoodsLocalDataSourceImpl({
      openDatabase: ref.get(foodsSqlFactoryHolder),
      foodsFileName: FOODS_DB_FILE,
      catalogFileName: FOOD_CATALOG_DB_FILE,
    }),
  { debugLabel: 'foodsLocalDataSource' },
);

export const foodsRepositoryProvider = asyncHolder<FoodsRepositorySync>(async (ref) => {
  const local = ref.get(foodsLocalDataSourceProvider);
  const remote = ref.get(foodsRemoteDataSourceProvider.future);
  return new FoodsRepositoryImpl(await remote, local);
}, kept('foodsRepository'));

function catalogUseCaseHolder<U>(make: (repository: FoodsRepositorySync) => U, debugLabel: string) {
  return asyncHolder(async (ref) => make(await ref.get(foodsRepositoryProvider.future)), kept(debugLabel));
}

export const syncFoodsUseCaseProvider = catalogUseCaseHolder(
  (r) => new SyncFoodsUseCase(r),
  'syncFoodsUseCase',
);
export const getLocalVersionUseCaseProvider = catalogUseCaseHolder(
  (r) => new GetLocalVersionUseCase(r),
  'getLocalVersionUseCase',
);
export const searchFoodsUseCaseProvider = catalogUseCaseHolder(
  (r) => new SearchFoodsUseCase(r),
  'searchFoodsUseCase',
);
export const getFoodCategoriesUseCaseProvider = catalogUseCaseHolder(
  (r) => new GetFoodCategoriesUseCase(r),
  'getFoodCategoriesUseCase',
);
export const getCategoryFoodsUseCaseProvider = catalogUseCaseHolder(
  (r) => new GetCategoryFoodsUseCase(r),
  'getCategoryFoodsUseCase',
);
export const getFoodByIdUseCaseProvider = catalogUseCaseHolder(
  (r) => new GetFoodByIdUseCase(r),
  'getFoodByIdUseCase',
);
export const getFoodCatalogUseCaseProvider = catalogUseCaseHolder(
  (r) => new GetFoodCatalogUseCase(r),
  'getFoodCatalogUseCase',
);

// ---- reads ----

/** The local catalog version (-1: none); kept. */
export const foodVersionProvider = asyncHolder(async (ref) => {
  const useCase = await ref.get(getLocalVersionUseCaseProvider.future);
  return resultValue(await useCase.call(NoParams));
}, kept('foodVersion'));

/** The category list; dropped when nothing watches it. */
export const foodCategoriesProvider = asyncHolder(
  async (ref) => {
    const useCase = await ref.get(getFoodCategoriesUseCaseProvider.future);
    return resultValue(await useCase.call(NoParams));
  },
  { debugLabel: 'foodCategories' },
);

/** The foods of one category; kept per category. */
export const categoryFoodsProvider = holderFamily((categoryId: string) =>
  asyncHolder(
    async (ref) => {
      const useCase = await ref.get(getCategoryFoodsUseCaseProvider.future);
      return resultValue(await useCase.call(categoryId));
    },
    kept(`categoryFoods(${categoryId})`),
  ),
);

/** The foods a query finds; dropped when nothing watches it. */
export const foodSearchProvider = holderFamily((query: string) =>
  asyncHolder(
    async (ref) => {
      const useCase = await ref.get(searchFoodsUseCaseProvider.future);
      return resultValue(await useCase.call(query));
    },
    { debugLabel: `foodSearch(${query})` },
  ),
);

/** One food (or null when it is not stored); kept per id. */
export const foodByIdProvider = holderFamily((id: string) =>
  asyncHolder(
    async (ref) => {
      const useCase = await ref.get(getFoodByIdUseCaseProvider.future);
      return resultValue(await useCase.call(id));
    },
    kept(`foodById(${id})`),
  ),
);

/** The whole catalog by category; dropped when nothing watches it. */
export const foodCatalogProvider = asyncHolder<FoodCatalog>(
  async (ref) => {
    const useCase = await ref.get(getFoodCatalogUseCaseProvider.future);
    return resultValue(await useCase.call(NoParams));
  },
  { debugLabel: 'foodCatalog' },
);

/**
 * Drops the catalog's read holders, in this order: the version, the catalog, the categories, the
 * foods of every category, every search and every food by id. Watched ones are read again at once.
 */
function catalogReadHolders(): Refreshable[] {
  return [
    foodVersionProvider,
    foodCatalogProvider,
    foodCategoriesProvider,
    ...categoryFoodsProvider.keys().map((key) => categoryFoodsProvider(key)),
    ...foodSearchProvider.keys().map((key) => foodSearchProvider(key)),
    ...foodByIdProvider.keys().map((key) => foodByIdProvider(key)),
  ];
}

export function invalidateCatalogHolders(set: Setter): void {
  for (const h of catalogReadHolders()) refreshWith(set, h);
}

function invalidateFrom(read: HolderRef['read']): void {
  const access = read(storeAccessAtom);
  if (access) invalidateCatalogHolders(access.set);
}

// ---- synchronisation ----

/** Steps of the download fraction smaller than this are not shown. */
const PROGRESS_STEP = 0.01;

/** The download fraction (0 to 1) of a first catalog download, or null when none is known. */
export class SyncProgressNotifier extends Notifier<number | null> {
  constructor(ref: HolderRef) {
    super(ref, null);
  }

  /** A fraction is clamped to 0..1 and shown once it moved by a hundredth; null always shows. */
  set(value: number | null): void {
    const next = value === null || Number.isNaN(value) ? null : Math.min(1, Math.max(0, value));
    const current = this.state;
    if (next !== null && current !== null && Math.abs(next - current) < PROGRESS_STEP) return;
    this.setState(next);
  }
}

export const syncProgressProvider = notifierHolder(
  (ref) => new SyncProgressNotifier(ref),
  kept('syncProgress'),
);

/**
 * The picker's sync. Each build (on first watch, on every change of the online flag, and when the
 * picker drops it) reads the local version and syncs when online or when there is no catalog; an
 * offline device with a catalog keeps it as it is without asking anything. A change of the flag
 * to online so rebuilds it and syncs; a build running meanwhile shares that run.
 */
export class SyncFoodsNotifier extends AsyncNotifier<FoodSyncResult | null> {
  readonly #online: boolean;
  readonly #versionUseCase: Promise<GetLocalVersionUseCase>;

  constructor(ref: HolderRef, start: AsyncNotifierStart<FoodSyncResult | null>) {
    super(ref, start);
    this.#online = ref.get(isOnlineAtom);
    this.#versionUseCase = ref.get(getLocalVersionUseCaseProvider.future);
  }

  protected async build(): Promise<FoodSyncResult | null> {
    const version = resultValue(await (await this.#versionUseCase).call(NoParams));
    if (version >= 0 && !this.#online) return new FoodSyncResult({ changed: false, version, deletedIds: [] });
    const result = resultValue(await this.#runSync(this.#online));
    if (result.changed && !this.isDisposed) this.#dropCatalogHolders();
    return result;
  }

  /** Syncs now (online); the catalog holders are dropped after any success. */
  async sync(): Promise<FoodSyncResult | null> {
    this.setState(AsyncValue.loading(this.state.hasValue ? { value: this.state.value ?? null } : null));
    let result: Result<FoodSyncResult>;
    try {
      result = await this.#runSync(true);
    } catch (error) {
      this.setState(AsyncValue.error(error));
      return null;
    }
    if (result.side === 'left') {
      this.setState(AsyncValue.error<FoodSyncResult | null>(result.value as Failure));
      return null;
    }
    this.setState(AsyncValue.data(result.value));
    if (!this.isDisposed) this.#dropCatalogHolders();
    return result.value;
  }

  #dropCatalogHolders(): void {
    for (const h of catalogReadHolders()) this.invalidate(h);
  }

  async #runSync(online: boolean): Promise<Result<FoodSyncResult>> {
    const useCase = await this.read(syncFoodsUseCaseProvider.future);
    const progress = this.read(syncProgressProvider.notifier);
    try {
      return await useCase.call({
        online,
        onProgress: (received, total) => progress.set(total < 1 ? null : received / total),
      });
    } finally {
      progress.set(null);
    }
  }
}

export const syncFoodsProvider = asyncNotifierHolder<FoodSyncResult | null, SyncFoodsNotifier>(
  (ref, start) => new SyncFoodsNotifier(ref, start),
  { debugLabel: 'syncFoods' },
);

/**
 * The sync of the warm-up (see `foods_warmup_provider.ts`): with the online flag of this moment and
 * no progress. A failure is only logged; after a change the catalog holders are dropped.
 */
export async function warmUpFoodCatalog(ref: HolderRef): Promise<void> {
  const online = ref.read(isOnlineAtom);
  const useCase = await ref.read(syncFoodsUseCaseProvider.future);
  const result = await useCase.call({ online });
  if (result.side === 'left') {
    appCatalogLog.warning(`foods warmup failed: ${result.value.message}`);
    return;
  }
  appCatalogLog.info(`foods warmup done: didSync=${result.value.changed} version=${result.value.version}`);
  if (result.value.changed) invalidateFrom(ref.read);
}
