/** Catalog records and on-device files for tests. */

import { AppLogger } from '../../../core/services/app_logger';
import { InProcessSqlFiles } from '../../../platform/sqlite/in_process_sql_database';
import {
  type SqlDatabase,
  type SqlDatabaseFactory,
  SqlError,
  type SqlValue,
} from '../../../platform/sqlite/sql_database';
import {
  FoodsLocalDataSourceImpl,
  type FoodsLocalDataSourceOptions,
} from '../data/datasources/foods_local_data_source';
import { foodCatalogWorkerTasks } from '../data/datasources/snapshot_import';
import { FoodCategoryModel } from '../data/models/food_category_model';
import { FoodModel } from '../data/models/food_model';
import { FoodUnitModel } from '../data/models/food_unit_model';
import type { FoodFields, FoodUnitFields } from '../domain/entities/food';

export function unit(unitName: string, fields: Partial<FoodUnitFields> = {}): FoodUnitModel {
  return new FoodUnitModel({
    unitName,
    unitNameFa: unitName,
    gramsPerUnit: 1,
    isDefault: false,
    allowDecimal: true,
    displayOrder: 0,
    ...fields,
  });
}

export function food(
  id: string,
  nameFa: string,
  fields: Partial<Omit<FoodFields<FoodUnitModel>, 'id' | 'nameFa'>> = {},
): FoodModel {
  return new FoodModel({
    id,
    nameFa,
    categoryId: 'c1',
    categoryName: 'غذای اصلی',
    defaultUnit: 'g',
    kcalPer100g: 100,
    proteinPer100g: 5,
    carbsPer100g: 10,
    fatPer100g: 2,
    units: [unit('g', { unitNameFa: 'گرم', isDefault: true })],
    imagePath: null,
    ...fields,
  });
}

export function category(id: string, nameFa: string, displayOrder = 0): FoodCategoryModel {
  return FoodCategoryModel.fromValues({ id, nameFa, nameEn: '', slug: id, parentId: null, displayOrder });
}

export interface SqlSpy {
  /** Every statement run, in order (those of a batch one by one). */
  readonly statements: string[];
  /** Statements for which this answers true fail with an `SqlError`. */
  failWhen: (sql: string) => boolean;
  /** Queries for which this answers rows get those rows instead of the engine's. */
  answerWhen: (sql: string) => Record<string, SqlValue>[] | null;
  count(fragment: string): number;
}

/** A factory whose databases record their statements and fail or answer some on request. */
export function spiedFactory(inner: SqlDatabaseFactory): { factory: SqlDatabaseFactory; spy: SqlSpy } {
  const spy: SqlSpy = {
    statements: [],
    failWhen: () => false,
    answerWhen: () => null,
    count: (fragment) => spy.statements.filter((sql) => sql.includes(fragment)).length,
  };
  const check = (sql: string): void => {
    spy.statements.push(sql);
    if (spy.failWhen(sql)) throw new SqlError(`refused: ${sql.slice(0, 40)}`);
  };
  const innerOf = new WeakMap<SqlDatabase, SqlDatabase>();
  const factory: SqlDatabaseFactory = async (fileName) => {
    const db = await inner(fileName);
    const spied: SqlDatabase = {
      execute: async (sql, params) => {
        check(sql);
        return db.execute(sql, params);
      },
      query: async (sql, params) => {
        check(sql);
        return spy.answerWhen(sql) ?? db.query(sql, params);
      },
      batch: async (statements) => {
        for (const statement of statements) check(statement.sql);
        return db.batch(statements);
      },
      transaction: (work) => db.transaction(work),
      close: () => db.close(),
      attachableName: (name) => db.attachableName(name),
      ...(db.runTask
        ? {
            runTask: (name, input, options = {}) => {
              check(`task ${name}`);
              const others = (options.with ?? []).map((other) => innerOf.get(other) ?? other);
              return db.runTask!(name, input, { ...options, with: others });
            },
          }
        : {}),
    };
    innerOf.set(spied, db);
    return spied;
  };
  return { factory, spy };
}

/** The lines logged at info and warning level while `work` runs, each as "[tag] message". */
export async function loggedLines(work: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const keep = (line: unknown) => lines.push(String(line));
  AppLogger.setConsole({ trace() {}, debug() {}, info: keep, warn: keep, error: keep }, true);
  try {
    await work();
  } finally {
    AppLogger.setConsole(null);
  }
  return lines;
}

/** The catalog files of one device, and data sources over them. */
export class CatalogDevice {
  /** The files run the catalog's tasks as the database worker does. */
  readonly files = new InProcessSqlFiles(foodCatalogWorkerTasks);
  /** Each device is its own process as far as the one-time legacy merge goes. */
  readonly legacyMerge = { attempted: false };
  private readonly spied = spiedFactory(this.files.factory);
  /** What the data sources of this device ran. */
  readonly sql: SqlSpy = this.spied.spy;

  source(options: FoodsLocalDataSourceOptions = {}): FoodsLocalDataSourceImpl {
    return new FoodsLocalDataSourceImpl({
      openDatabase: this.spied.factory,
      legacyMerge: this.legacyMerge,
      ...options,
    });
  }

  /** A data source that finds the engine without FTS5. */
  sourceWithoutFts(options: FoodsLocalDataSourceOptions = {}): FoodsLocalDataSourceImpl {
    this.sql.answerWhen = (sql) => (sql.includes('sqlite_compileoption_used') ? [{ fts: 0 }] : null);
    return this.source(options);
  }

  /** Opens one file bare (as an earlier app version left it, or to inspect it). */
  async withFile<T>(fileName: string, work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await this.files.factory(fileName);
    try {
      return await work(db);
    } finally {
      await db.close();
    }
  }
}

/**
 * "foods.db" as version 2 left it: no `name_norm`, and the categories and the catalog version
 * still inside it (the single-file layout), with names spelled with Arabic letters and joiners.
 */
export async function writeVersion2FoodsFile(device: CatalogDevice): Promise<void> {
  await device.withFile('foods.db', (db) =>
    db.batch([
      {
        sql: `CREATE TABLE foods (id TEXT PRIMARY KEY, name_fa TEXT NOT NULL, category_id TEXT NOT NULL,
          category_name TEXT NOT NULL, default_unit TEXT NOT NULL, kcal_per_100g REAL NOT NULL,
          protein_per_100g REAL NOT NULL, carbs_per_100g REAL NOT NULL, fat_per_100g REAL NOT NULL,
          image_path TEXT)`,
      },
      {
        sql: `CREATE TABLE food_units (food_id TEXT NOT NULL, unit_name TEXT NOT NULL,
          unit_name_fa TEXT NOT NULL, grams_per_unit REAL, is_default INTEGER NOT NULL DEFAULT 0,
          allow_decimal INTEGER, display_order INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (food_id, unit_name))`,
      },
      {
        sql: `CREATE TABLE categories (id TEXT PRIMARY KEY, name_fa TEXT NOT NULL, name_en TEXT NOT NULL,
          slug TEXT NOT NULL, parent_id TEXT, display_order INTEGER NOT NULL DEFAULT 0)`,
      },
      { sql: 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)' },
      {
        sql: `INSERT INTO foods VALUES
          ('f1', 'چا\u064a ش\u064aر\u064aن', 'c1', 'نوشیدنی', 'cup', 30, 0, 7, 0, '/img/tea.png'),
          ('f2', 'کیک\u200cکشمش\u064a', 'c2', 'شیرینی', 'g', 350, 5, 50, 14, NULL)`,
      },
      {
        sql: `INSERT INTO food_units VALUES ('f1', 'cup', 'لیوان', 240, 1, 0, 0), ('f2', 'g', 'گرم', NULL, 1, NULL, 0)`,
      },
      {
        sql: `INSERT INTO categories VALUES ('c1', 'نوشیدنی', 'Drinks', 'drinks', NULL, 2),
          ('c2', 'شیرینی', 'Sweets', 'sweets', NULL, 1)`,
      },
      { sql: "INSERT INTO meta VALUES ('food_version', '17')" },
      { sql: 'PRAGMA user_version = 2' },
    ]),
  );
}
