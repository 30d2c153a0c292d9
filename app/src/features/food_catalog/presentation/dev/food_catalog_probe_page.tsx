import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { createHttpClient, DioService } from '../../../../core/network/dio_service';
import { AppLogger } from '../../../../core/services/app_logger';
import type { AppStore } from '../../../../core/state';
import { openSqlDatabase } from '../../../../platform/sqlite/open_sql_database';
import type { SqlDatabase } from '../../../../platform/sqlite/sql_database';
import { RecordedCatalogLog } from '../../data/datasources/catalog_log';
import {
  FoodsLocalDataSourceImpl,
  type FoodsLocalDataSourceOptions,
} from '../../data/datasources/foods_local_data_source';
import {
  FoodsRemoteDataSourceImpl,
  readSnapshotBytes,
} from '../../data/datasources/foods_remote_data_source';
import { applyPragmas, createFoodsSchema } from '../../data/datasources/foods_schema';
import { FoodCategoryModel } from '../../data/models/food_category_model';
import { FoodModel } from '../../data/models/food_model';
import { FoodsSnapshotResponseModel } from '../../data/models/foods_sync_answers';
import { foodsLocalDataSourceProvider, syncFoodsUseCaseProvider } from '../providers/food_catalog_providers';
import { foodsWarmupProvider } from '../providers/foods_warmup_provider';

/** The on-device catalog in the real database worker, for browser tests and benchmarks. */
export interface FoodCatalogProbe {
  /**
   * A data source over the given files, as at a fresh start of the app; without names, the app's own
   * over its two catalog files.
   */
  source(
    options?: Pick<FoodsLocalDataSourceOptions, 'foodsFileName' | 'catalogFileName'>,
  ): FoodsLocalDataSourceImpl;
  /** Catalog records from their JSON forms, as the back end sends them. */
  foodFromJson(json: unknown): FoodModel;
  categoryFromJson(json: unknown): FoodCategoryModel;
  /** Resolves once the app's warm-up sync after start has run. */
  warmedUp(): Promise<void>;
  /** Runs the app's catalog sync now; its outcome as text and the lines it logged. */
  sync(): Promise<{ readonly outcome: string; readonly lines: readonly string[] }>;
  /**
   * The snapshot pipeline of the app over the given files: the download of "/foods/snapshot" as
   * bytes, then their reading and writing in the database worker; the milliseconds of each.
   */
  importSnapshot(files: CatalogFiles, token?: string): Promise<PipelineTimes>;
  /** The same download read and written from this page's thread, as before the worker did it. */
  importSnapshotOnPage(files: CatalogFiles, token?: string): Promise<PipelineTimes>;
  /** A bare database file of the worker. */
  openSql(fileName: string): Promise<SqlDatabase>;
  /** The catalog's schema of "foods.db" and its tuning, for files opened with `openSql`. */
  createFoodsSchema(db: SqlDatabase): Promise<void>;
  applyPragmas(db: SqlDatabase): Promise<void>;
}

type CatalogFiles = Required<Pick<FoodsLocalDataSourceOptions, 'foodsFileName' | 'catalogFileName'>>;

export interface PipelineTimes {
  readonly downloadMs: number;
  /** Reading the bytes into records. */
  readonly parseMs: number;
  /** Writing the records into the files. */
  readonly reseedMs: number;
  readonly foods: number;
}

/** The duration a "DB reseed done" line of the catalog log reports. */
function reseedMsOf(log: RecordedCatalogLog): number {
  const line = log.lines.find((l) => l.message.startsWith('DB reseed done'))?.message ?? '';
  return Number(/\((\d+)ms\)$/.exec(line)?.[1] ?? Number.NaN);
}

async function pipelineParts(files: CatalogFiles, token: string | undefined) {
  const log = new RecordedCatalogLog();
  const client = createHttpClient('/api');
  if (token) client.defaults.headers.common.Authorization = `Bearer ${token}`;
  const remote = new FoodsRemoteDataSourceImpl(new DioService(client), log);
  const source = new FoodsLocalDataSourceImpl({ openDatabase: openSqlDatabase, ...files, log });
  await source.getVersion(); // the worker and both files are open before anything is timed
  const started = performance.now();
  const download = await remote.getSnapshotBytes();
  return { log, source, download, downloadMs: performance.now() - started };
}

async function importInWorker(files: CatalogFiles, token?: string): Promise<PipelineTimes> {
  const { log, source, download, downloadMs } = await pipelineParts(files, token);
  const started = performance.now();
  const written = await source.importSnapshot(download).finally(() => source.close());
  const importMs = performance.now() - started;
  const reseedMs = reseedMsOf(log);
  return { downloadMs, parseMs: importMs - reseedMs, reseedMs, foods: written.foods };
}

async function importOnPage(files: CatalogFiles, token?: string): Promise<PipelineTimes> {
  const { source, download, downloadMs } = await pipelineParts(files, token);
  let started = performance.now();
  const snapshot = FoodsSnapshotResponseModel.fromJson(readSnapshotBytes(download.bytes));
  const parseMs = performance.now() - started;
  started = performance.now();
  await source.reseed(snapshot).finally(() => source.close());
  const reseedMs = performance.now() - started;
  return { downloadMs, parseMs, reseedMs, foods: snapshot.foods.length };
}

declare global {
  interface Window {
    __nivoraCatalog?: FoodCatalogProbe;
  }
}

function installProbe(store: AppStore): void {
  window.__nivoraCatalog = {
    // The app's own files go through the app's data source, so the page and the app's catalog sync
    // share one connection per file.
    source: (options = {}) =>
      options.foodsFileName === undefined && options.catalogFileName === undefined
        ? store.get(foodsLocalDataSourceProvider)
        : // Other files are opened as at a fresh start of the app: the one-time legacy merge included.
          new FoodsLocalDataSourceImpl({
            openDatabase: openSqlDatabase,
            legacyMerge: { attempted: false },
            ...options,
          }),
    warmedUp: () => store.get(foodsWarmupProvider.future),
    sync: async () => {
      const lines: string[] = [];
      const keep = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
      AppLogger.setConsole({ trace() {}, debug() {}, info: keep, warn: keep, error: keep }, true);
      try {
        const useCase = await store.get(syncFoodsUseCaseProvider.future);
        const result = await useCase.call({ online: true });
        return { outcome: String(result.value), lines };
      } finally {
        AppLogger.setConsole(null);
      }
    },
    importSnapshot: importInWorker,
    importSnapshotOnPage: importOnPage,
    foodFromJson: (json) => FoodModel.fromJson(json),
    categoryFromJson: (json) => FoodCategoryModel.fromJson(json),
    openSql: openSqlDatabase,
    createFoodsSchema,
    applyPragmas,
  };
}

/**
 * A page of the built app that puts the on-device food catalog on `window.__nivoraCatalog`, so a
 * browser test or a benchmark can fill and search it through the database worker.
 */
export function FoodCatalogProbePage() {
  const [ready, setReady] = useState(false);
  const store = useStore();

  useEffect(() => {
    installProbe(store);
    setReady(true);
  }, [store]);

  return (
    <main data-testid="food-catalog-probe" style={{ padding: 'calc(16px * var(--s))' }}>
      <h1 style={{ font: 'var(--ts-bold-18-primary)' }}>بانک غذای دستگاه</h1>
      <p data-testid="food-catalog-probe-state">{ready ? 'آماده' : '…'}</p>
    </main>
  );
}
