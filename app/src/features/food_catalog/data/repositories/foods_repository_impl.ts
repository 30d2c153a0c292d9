/**
 * The catalog repository: keeps the on-device catalog in step with the back end and answers the
 * picker's reads. A sync compares integer versions and does nothing, applies a delta, or replaces
 * the catalog with the full snapshot; one network run exists at a time for the whole app, and
 * every caller that asks meanwhile shares its result.
 */
import { networkText, timeoutText } from '../../../../core/error/error_handler';
import {
  CacheException,
  GoneException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from '../../../../core/error/exceptions';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult, Result } from '../../../../core/error/result';
import { left, right } from '../../../../core/utils/either';
import type { Food } from '../../domain/entities/food';
import type { FoodCategory } from '../../domain/entities/food_category';
import { FoodSyncResult } from '../../domain/entities/food_sync_result';
import type {
  FoodsRepositorySync,
  SyncFoodsOptions,
  SyncProgressCallback,
} from '../../domain/repositories/foods_repository';
import { appCatalogLog, type CatalogLog } from '../datasources/catalog_log';
import type { FoodsLocalDataSource } from '../datasources/foods_local_data_source';
import type { FoodsSyncRemoteDataSource } from '../datasources/foods_remote_data_source';
import { FoodsSyncResponseModel } from '../models/foods_sync_answers';

/** The sync's own table from an error to a failure; server error codes are not consulted. */
export function syncFailureOf(error: unknown): Failure {
  // The first match wins, so a class that extends one listed here needs its own line above its
  // parent's. Network and timeout errors get fixed texts; the others keep their own message.
  if (error instanceof ServerException) return new ServerFailure(error.message);
  if (error instanceof NetworkException) return new NetworkFailure(networkText);
  if (error instanceof UnauthorizedException) return new UnauthorizedFailure(error.message);
  if (error instanceof ValidationException) return new ValidationFailure(error.message);
  if (error instanceof CacheException) return new CacheFailure(error.message);
  if (error instanceof TimeoutException) return new TimeoutFailure(timeoutText);
  if (error instanceof RateLimitException) return new RateLimitFailure(error.message);
  if (error instanceof NotFoundException) return new NotFoundFailure(error.message);
  // Errors of other kinds, such as a TypeError from parsing, end here with an empty message, so
  // callers have no text to show from it.
  return new ServerFailure('');
}

const unchanged = (version: number) => new FoodSyncResult({ changed: false, version, deletedIds: [] });

/**
 * A sync goes from `syncFoods` through `syncOnline`, which turns errors into failures, to
 * `decideAndRun`, which picks the delta or the snapshot. The reads below do not touch the running
 * sync and get their failures from `RepositoryMixin.handle`, not from `syncFailureOf`.
 */
export class FoodsRepositoryImpl implements FoodsRepositorySync {
  /** The network sync that is running, shared by every instance; null when none runs. */
  private static pendingRun: Promise<Result<FoodSyncResult>> | null = null;

  constructor(
    private readonly remote: FoodsSyncRemoteDataSource,
    private readonly local: FoodsLocalDataSource,
    private readonly log: CatalogLog = appCatalogLog,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async syncFoods({ online, onProgress }: SyncFoodsOptions): FutureResult<FoodSyncResult> {
    // The offline answer neither starts a run nor waits for one that is under way.
    if (!online) {
      try {
        return right(unchanged(await this.local.getVersion()));
      } catch (error) {
        return left(syncFailureOf(error));
      }
    }
    const pending = FoodsRepositoryImpl.pendingRun;
    // A caller that joins a run gives up its own `onProgress`; only the callback of the caller
    // that started the run is used.
    if (pending !== null) return pending;
    const run = this.syncOnline(onProgress);
    // There is no `await` between reading `pendingRun` and setting it, so two calls cannot both
    // find it null and start two runs.
    FoodsRepositoryImpl.pendingRun = run;
    try {
      return await run;
    } finally {
      // Only the caller that started the run gets here. Without this reset, later calls would keep
      // receiving the old result.
      if (FoodsRepositoryImpl.pendingRun === run) FoodsRepositoryImpl.pendingRun = null;
    }
  }

  private async syncOnline(onProgress: SyncProgressCallback | undefined): FutureResult<FoodSyncResult> {
    try {
      return right(await this.decideAndRun(onProgress));
    } catch (error) {
      // A 410 can come from the version request, from a first download, or from the snapshot that
      // followed a refused delta. Each gets one more snapshot, without progress; a second error of
      // whatever kind is final.
      if (error instanceof GoneException) {
        this.log.warning('snapshot gone (410) -> retry full snapshot');
        try {
          return right(await this.downloadSnapshot());
        } catch (last) {
          return this.failed(last);
        }
      }
      return this.failed(error);
    }
  }

  private failed(error: unknown): Result<FoodSyncResult> {
    // The log keeps the error's own text, which `syncFailureOf` drops for network and timeout
    // errors.
    this.log.error(`sync failed: ${String(error)}`);
    return left(syncFailureOf(error));
  }

  /**
   * By example, local and remote: -1 downloads the snapshot without asking for the remote version,
   * 3 and 3 does nothing, 99 and 3 only warns, 1 and 3 fetches the delta since 1.
   */
  private async decideAndRun(onProgress: SyncProgressCallback | undefined): Promise<FoodSyncResult> {
    const localVersion = await this.local.getVersion();
    this.log.info(`sync start: online=true localVersion=${localVersion}`);
    if (localVersion < 0) {
      this.log.info(`no local catalog (version=${localVersion}) -> full snapshot`);
      // The only download that reports progress; the fallbacks further down leave the callback
      // out.
      return this.downloadSnapshot(onProgress);
    }
    const remoteVersion = (await this.remote.getVersion()).version;
    this.log.info(`version check: local=${localVersion} remote=${remoteVersion}`);
    if (remoteVersion === localVersion) {
      this.log.info('catalog up to date, nothing to do');
      return unchanged(localVersion);
    }
    if (remoteVersion < localVersion) {
      this.log.warning(
        `backend reports OLDER version (${remoteVersion}) than local (${localVersion}); skipping delta ` +
          'to protect local data. Possible backend issue: version regression.',
      );
      return unchanged(localVersion);
    }
    try {
      // The answer is parsed in full before `applyDelta` runs, so one that `fromJson` rejects
      // writes nothing.
      const delta = FoodsSyncResponseModel.fromJson(await this.remote.getSyncRaw(localVersion));
      this.log.info(`delta: version=${delta.version} ${deltaCounts(delta)}`);
      await this.applyDelta(delta);
      // The version comes from the delta, not from the earlier version request, so the result
      // names the version handed to `applySync` even if the back end moved on between the two
      // requests.
      return new FoodSyncResult({ changed: true, version: delta.version, deletedIds: delta.deletedIds });
    } catch (error) {
      // Only a 410 leads to the snapshot; a lost connection or a failed write goes up to
      // `syncOnline` and becomes a failure.
      if (!(error instanceof GoneException)) throw error;
      this.log.warning(`delta gone (410, since=${localVersion} too old) -> full snapshot`);
      return this.downloadSnapshot();
    }
  }

  /**
   * Contents and version go over in one call, as the next sync relies on the stored version to
   * tell which changes the catalog already has.
   */
  private async applyDelta(delta: FoodsSyncResponseModel): Promise<void> {
    this.log.info(`applying delta: version=${delta.version} ${deltaCounts(delta)}`);
    await this.local.applySync({
      categories: delta.categories,
      deletedIds: delta.deletedIds,
      upserted: delta.upserted,
      version: delta.version,
    });
  }

  /** Download, reading and writing of the full snapshot; the time logged covers all three. */
  private async downloadSnapshot(onProgress?: SyncProgressCallback): Promise<FoodSyncResult> {
    const started = this.now();
    const download = await this.remote.getSnapshotBytes(onProgress);
    const written = await this.local.importSnapshot(download);
    this.log.info(
      `snapshot applied: version=${written.version} foods=${written.foods} categories=${written.categories} ` +
        `(${Math.trunc(this.now() - started)}ms incl. DB reseed)`,
    );
    // The version is the one the import reports. `deletedIds` stays empty although a replaced
    // catalog may have lost foods, so callers cannot learn from it what disappeared.
    return new FoodSyncResult({ changed: true, version: written.version, deletedIds: [] });
  }

  getLocalVersion(): FutureResult<number> {
    return RepositoryMixin.handle(() => this.local.getVersion());
  }

  searchFoods(query: string): FutureResult<readonly Food[]> {
    // Models become entities inside `handle`, so an error in the conversion is handled like one in
    // the query. The freeze covers the list itself.
    return RepositoryMixin.handle(async () =>
      Object.freeze((await this.local.searchFoods(query)).map((f) => f.toEntity())),
    );
  }

  getCategories(): FutureResult<readonly FoodCategory[]> {
    return RepositoryMixin.handle(async () =>
      Object.freeze((await this.local.getAllCategories()).map((c) => c.toEntity())),
    );
  }

  getCategoryFoods(categoryId: string): FutureResult<readonly Food[]> {
    return RepositoryMixin.handle(async () =>
      Object.freeze((await this.local.getFoodsForCategory(categoryId)).map((f) => f.toEntity())),
    );
  }

  getFoodById(id: string): FutureResult<Food | null> {
    // The `?.` skips the conversion for an id without a food, and `?? null` turns the resulting
    // undefined into the promised null.
    return RepositoryMixin.handle(async () => (await this.local.getFoodById(id))?.toEntity() ?? null);
  }
}

function deltaCounts(delta: FoodsSyncResponseModel): string {
  return `upserted=${delta.upserted.length} deleted=${delta.deletedIds.length} categories=${delta.categories.length}`;
}
