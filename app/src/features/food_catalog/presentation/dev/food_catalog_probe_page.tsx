import { useEffect, useState } from 'react';
import { openSqlDatabase } from '../../../../platform/sqlite/open_sql_database';
import type { SqlDatabase } from '../../../../platform/sqlite/sql_database';
import {
  FoodsLocalDataSourceImpl,
  type FoodsLocalDataSourceOptions,
} from '../../data/datasources/foods_local_data_source';
import { applyPragmas, createFoodsSchema } from '../../data/datasources/foods_schema';
import { FoodCategoryModel } from '../../data/models/food_category_model';
import { FoodModel } from '../../data/models/food_model';

/** The on-device catalog in the real database worker, for browser tests and benchmarks. */
export interface FoodCatalogProbe {
  /** A data source over the given files (the app's two catalog files by default). */
  source(
    options?: Pick<FoodsLocalDataSourceOptions, 'foodsFileName' | 'catalogFileName'>,
  ): FoodsLocalDataSourceImpl;
  /** Catalog records from their JSON forms, as the back end sends them. */
  foodFromJson(json: unknown): FoodModel;
  categoryFromJson(json: unknown): FoodCategoryModel;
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

function installProbe(): void {
  window.__nivoraCatalog = {
    source: (options = {}) => new FoodsLocalDataSourceImpl({ openDatabase: openSqlDatabase, ...options }),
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

  useEffect(() => {
    installProbe();
    setReady(true);
  }, []);

  return (
    <main data-testid="food-catalog-probe" style={{ padding: 'calc(16px * var(--s))' }}>
      <h1 style={{ font: 'var(--ts-bold-18-primary)' }}>بانک غذای دستگاه</h1>
      <p data-testid="food-catalog-probe-state">{ready ? 'آماده' : '…'}</p>
    </main>
  );
}
