import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { AppLogger } from '../../../../core/services/app_logger';
import type { AppStore } from '../../../../core/state';
import { openSqlDatabase } from '../../../../platform/sqlite/open_sql_database';
import type { SqlDatabase } from '../../../../platform/sqlite/sql_database';
import {
  FoodsLocalDataSourceImpl,
  type FoodsLocalDataSourceOptions,
} from '../../data/datasources/foods_local_data_source';
import { applyPragmas, createFoodsSchema } from '../../data/datasources/foods_schema';
import { FoodCategoryModel } from '../../data/models/food_category_model';
import { FoodModel } from '../../data/models/food_model';
import { foodsLocalDataSourceProvider, syncFoodsUseCaseProvider } from '../providers/food_catalog_providers';

/** The on-device catalog in the real database worker, for browser tests and benchmarks. */
export interface FoodCatalogProbe {
  /** A data source over the given files; without names, the app's own over its two catalog files. */
  source(
    options?: Pick<FoodsLocalDataSourceOptions, 'foodsFileName' | 'catalogFileName'>,
  ): FoodsLocalDataSourceImpl;
  /** Catalog records from their JSON forms, as the back end sends them. */
  foodFromJson(json: unknown): FoodModel;
  categoryFromJson(json: unknown): FoodCategoryModel;
  /** Runs the app's catalog sync now; its outcome as text and the lines it logged. */
  sync(): Promise<{ readonly outcome: string; readonly lines: readonly string[] }>;
  /** A bare database file of the worker. */
  openSql(fileName: string): Promise<SqlDatabase>;
  /** The catalog's schema of "foods.db" and its tuning, for files opened with `openSql`. */
  createFoodsSchema(db: SqlDatabase): Promise<void>;
  applyPragmas(db: SqlDatabase): Promise<void>;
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
        : new FoodsLocalDataSourceImpl({ openDatabase: openSqlDatabase, ...options }),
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
