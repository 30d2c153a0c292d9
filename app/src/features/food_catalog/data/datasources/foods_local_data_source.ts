/**
 * The food catalog on the device, in two SQLite files (see `foods_schema.ts`): reads, search by
 * normalised Persian names, and the writing of a delta or a whole snapshot. Every failure reaches
 * the caller as a `CacheException` whose message is the operation's context, ": " and the cause.
 */
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import { SharedAttempt } from '../../../../core/utils/shared_attempt';
import { openSqlDatabase } from '../../../../platform/sqlite/open_sql_database';
import type { SqlDatabase, SqlDatabaseFactory, SqlRow } from '../../../../platform/sqlite/sql_database';
import type { FoodCategoryModel } from '../models/food_category_model';
import type { FoodModel } from '../models/food_model';
import { categoryFromRow, foodFromRow, rowId, unitFromRow } from '../models/food_rows';
import type { FoodUnitModel } from '../models/food_unit_model';
import { parseInteger, textForm } from '../models/lenient_readers';
import { appCatalogLog, type CatalogLog } from './catalog_log';
import { escapeLike, foldSpelling, normalizeFa, toFtsQuery } from './food_search_text';
import {
  type CatalogWriteContext,
  chunked,
  distinct,
  type FoodSnapshot,
  type FoodSyncDelta,
  ID_CHUNK,
  placeholders,
  writeDelta,
  writeSnapshot,
} from './foods_catalog_writes';
import type { SnapshotDownload } from './foods_remote_data_source';
import {
  applyPragmas,
  CATALOG_SCHEMA_VERSION,
  createCatalogSchema,
  createFoodsSchema,
  FOOD_CATALOG_DB_FILE,
  FOODS_DB_FILE,
  ftsModuleAvailable,
  ftsTableExists,
  setUserVersion,
  upgradeFoodsToV3,
  userVersion,
} from './foods_schema';
import { packedRows } from './packed_rows';
import { runSnapshotImport, type SnapshotImportSummary } from './snapshot_import';

/** Rows a search returns at most. */
export const SEARCH_LIMIT = 50;
/** A search slower than this many milliseconds is logged. */
const SLOW_SEARCH_MS = 100;

export type { FoodSnapshot, FoodSyncDelta } from './foods_catalog_writes';

export interface FoodsLocalDataSource {
  /** Ordered by display order, then Persian name. */
  getAllCategories(): Promise<FoodCategoryModel[]>;
  /** The category's foods with their units, ordered by Persian name. */
  getFoodsForCategory(categoryId: string): Promise<FoodModel[]>;
  /** The food with its units, or null when it is not stored. */
  getFoodById(id: string): Promise<FoodModel | null>;
  /** The stored catalog version; -1 when none is stored. */
  getVersion(): Promise<number>;
  /** At most 50 foods with their units. */
  searchFoods(query: string): Promise<FoodModel[]>;
  normalizeFa(text: string): string;
  /** Writes a delta: foods added or changed, ids removed, the full category list, the version. */
  applySync(delta: FoodSyncDelta): Promise<void>;
  /** Replaces the whole catalog with a snapshot. */
  reseed(snapshot: FoodSnapshot): Promise<void>;
  /**
   * Replaces the whole catalog with the snapshot answer's bytes, read and written beside the
   * database engine. Throws the `ServerException` of an answer that is not a snapshot (the catalog
   * stays as it was) or a `CacheException`.
   */
  importSnapshot(download: SnapshotDownload): Promise<SnapshotImportSummary>;
}

/** Whether the categories of the older single-file layout were looked for (once per process). */
export interface LegacyMergeFlag {
  attempted: boolean;
}

const processLegacyMerge: LegacyMergeFlag = { attempted: false };

export interface FoodsLocalDataSourceOptions {
  /** Opens a database file; the worker-backed SQLite of the browser by default. */
  readonly openDatabase?: SqlDatabaseFactory;
  readonly foodsFileName?: string;
  readonly catalogFileName?: string;
  /** A monotonic clock in milliseconds for the durations logged. */
  readonly now?: () => number;
  /** The process-wide flag by default. */
  readonly legacyMerge?: LegacyMergeFlag;
  /** Where its lines go; the app's log under "FoodsSync" by default. */
  readonly log?: CatalogLog;
}

/** The cause of a failure as text: its name and message. */
function causeOf(error: unknown): string {
  return String(error);
}

function rethrowCacheError(context: string, error: unknown): CacheException {
  if (error instanceof CacheException) return error;
  return new CacheException(`${context}: ${causeOf(error)}`);
}

async function closeQuietly(db: SqlDatabase | null): Promise<void> {
  try {
    await db?.close();
  } catch {
    // The opening fails anyway.
  }
}

const foodColumns = [
  'id',
  'name_fa',
  'category_id',
  'category_name',
  'default_unit',
  'kcal_per_100g',
  'protein_per_100g',
  'carbs_per_100g',
  'fat_per_100g',
  'image_path',
];

const unitColumns = [
  'food_id',
  'unit_name',
  'unit_name_fa',
  'grams_per_unit',
  'is_default',
  'allow_decimal',
  'display_order',
];

const categoryColumns = ['id', 'name_fa', 'name_en', 'slug', 'parent_id', 'display_order'];

/** The best-ranked matches are picked first, so only those are joined with their foods. */
const ftsMatches = `SELECT f.*, hit.hit_rank FROM (
    SELECT rowid AS hit_rowid, id AS hit_id, rank AS hit_rank FROM foods_fts
    WHERE foods_fts MATCH ? ORDER BY rank LIMIT ?
  ) AS hit
  JOIN foods f ON f.rowid = hit.hit_rowid AND f.id = hit.hit_id`;

/** Prefix matches of the key; the index on `name_norm` serves the pattern (LIKE tells case apart). */
const prefixMatches = "SELECT * FROM foods WHERE name_norm LIKE ? ESCAPE '\\' ORDER BY name_norm ASC LIMIT ?";
/**
 * Matches anywhere in the key. `instr` finds the same rows as a case-sensitive LIKE '%text%' with
 * the text escaped, at less cost per row.
 */
const keyMatches = 'SELECT * FROM foods WHERE instr(name_norm, ?) > 0 ORDER BY name_norm ASC LIMIT ?';
/**
 * Matches in the name as stored, letter case as typed, among the foods whose key was never filled
 * (rows written by something other than this source). A food with its key filled cannot match
 * here: the name holding the typed text means the key holds the typed key, and this stage runs
 * only when no key did. So the stage looks only where it can find something, by the key's index.
 */
const nameMatches =
  "SELECT * FROM foods WHERE name_norm = '' AND instr(name_fa, ?) > 0 ORDER BY name_fa ASC LIMIT ?";

export class FoodsLocalDataSourceImpl implements FoodsLocalDataSource {
  readonly foodsFileName: string;
  readonly catalogFileName: string;
  private readonly openDatabase: SqlDatabaseFactory;
  private readonly now: () => number;
  private readonly legacyMerge: LegacyMergeFlag;
  private readonly log: CatalogLog;
  /** The opening of each file, shared by every caller until it fails or the file is closed. */
  private readonly foods = new SharedAttempt(() => this.openFoods());
  private readonly catalog = new SharedAttempt(() => this.openCatalog());
  /** Whether searches use the full-text table: null until first asked, false after a failed query. */
  private ftsAvailable: boolean | null = null;

  constructor(options: FoodsLocalDataSourceOptions = {}) {
    this.openDatabase = options.openDatabase ?? openSqlDatabase;
    this.foodsFileName = options.foodsFileName ?? FOODS_DB_FILE;
    this.catalogFileName = options.catalogFileName ?? FOOD_CATALOG_DB_FILE;
    this.now = options.now ?? (() => performance.now());
    this.legacyMerge = options.legacyMerge ?? processLegacyMerge;
    this.log = options.log ?? appCatalogLog;
  }

  normalizeFa(text: string): string {
    return normalizeFa(text);
  }

  /** Closes both files; a later call opens them again. */
  async close(): Promise<void> {
    const close = (db: SqlDatabase) => db.close();
    await Promise.all([this.foods.discard(close), this.catalog.discard(close)]);
  }

  // ---- opening ----

  private async openFoods(): Promise<SqlDatabase> {
    let db: SqlDatabase | null = null;
    try {
      db = await this.openDatabase(this.foodsFileName);
      const version = await userVersion(db);
      // A file of a later version is used as it is: there is no step down.
      if (version < CATALOG_SCHEMA_VERSION) {
        if (version > 0) await upgradeFoodsToV3(db);
        await createFoodsSchema(db);
        await setUserVersion(db, CATALOG_SCHEMA_VERSION);
      }
      await applyPragmas(db);
      return db;
    } catch (error) {
      await closeQuietly(db);
      throw new CacheException(`Failed to open food database: ${causeOf(error)}`);
    }
  }

  private async openCatalog(): Promise<SqlDatabase> {
    let db: SqlDatabase | null = null;
    try {
      db = await this.openDatabase(this.catalogFileName);
      if ((await userVersion(db)) < CATALOG_SCHEMA_VERSION) {
        await createCatalogSchema(db);
        await setUserVersion(db, CATALOG_SCHEMA_VERSION);
      }
      await applyPragmas(db);
      await this.mergeLegacyCatalog(db);
      return db;
    } catch (error) {
      await closeQuietly(db);
      throw new CacheException(`Failed to open food catalog database: ${causeOf(error)}`);
    }
  }

  /**
   * Older installations kept the categories and the version inside the foods file: copies them once
   * into an empty catalog file. The old tables stay where they are. Never fails.
   */
  private async mergeLegacyCatalog(db: SqlDatabase): Promise<void> {
    if (this.legacyMerge.attempted) return;
    this.legacyMerge.attempted = true;
    let legacyPath: string;
    try {
      if ((await db.query('SELECT id FROM categories LIMIT 1')).length > 0) return;
      legacyPath = db.attachableName(this.foodsFileName);
      if (legacyPath.endsWith(this.catalogFileName)) return;
      await db.execute('ATTACH DATABASE ? AS legacy', [legacyPath]);
    } catch {
      return;
    }
    try {
      const table = await db.query("SELECT name FROM legacy.sqlite_master WHERE type='table' AND name=?", [
        'categories',
      ]);
      if (table.length === 0) return;
      await db.execute(
        `INSERT OR IGNORE INTO categories (id, name_fa, name_en, slug, parent_id, display_order)
         SELECT id, name_fa, name_en, slug, parent_id, display_order FROM legacy.categories`,
      );
      const version = await db.query('SELECT value FROM legacy.meta WHERE key=? LIMIT 1', ['food_version']);
      const value = version[0]?.value;
      if (value !== undefined && value !== null) {
        await db.execute('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [
          'food_version',
          textForm(value) ?? '',
        ]);
      }
      this.log.info('food catalog migrated from legacy single-file DB');
    } catch {
      // What was copied before the failure stays; the merge is not tried again.
    } finally {
      try {
        await db.execute('DETACH DATABASE legacy');
      } catch {
        // Detached already, or the connection is gone.
      }
    }
  }

  /** Whether the full-text table can be searched; asked once, switched off by a failing search. */
  private async supportsFts(db: SqlDatabase): Promise<boolean> {
    if (this.ftsAvailable !== null) return this.ftsAvailable;
    const available = (await ftsModuleAvailable(db)) && (await ftsTableExists(db));
    this.ftsAvailable = available;
    return available;
  }

  private async guarded<T>(context: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw rethrowCacheError(context, error);
    }
  }

  // ---- reads ----

  getAllCategories(): Promise<FoodCategoryModel[]> {
    return this.guarded('Failed to read food categories', async () => {
      const db = await this.catalog.value;
      const rows = await packedRows(db, {
        columns: categoryColumns,
        from: 'SELECT * FROM categories',
        orderBy: 'display_order ASC, name_fa ASC',
      });
      return rows.map(categoryFromRow);
    });
  }

  getFoodsForCategory(categoryId: string): Promise<FoodModel[]> {
    return this.guarded('Failed to read foods for category', async () => {
      const db = await this.foods.value;
      const rows = await packedRows(db, {
        columns: foodColumns,
        from: 'SELECT * FROM foods WHERE category_id = ?',
        params: [categoryId],
        orderBy: 'name_fa ASC',
      });
      return this.foodsWithUnits(db, rows);
    });
  }

  getFoodById(id: string): Promise<FoodModel | null> {
    return this.guarded('Failed to read food by id', async () => {
      const db = await this.foods.value;
      const rows = await packedRows(db, {
        columns: foodColumns,
        from: 'SELECT * FROM foods WHERE id = ? LIMIT 1',
        params: [id],
      });
      if (rows.length === 0) return null;
      return (await this.foodsWithUnits(db, rows))[0] ?? null;
    });
  }

  getVersion(): Promise<number> {
    return this.guarded('Failed to read food database version', async () => {
      const db = await this.catalog.value;
      const rows = await db.query('SELECT value FROM meta WHERE key = ? LIMIT 1', ['food_version']);
      if (rows.length === 0) return -1;
      return parseInteger(textForm(rows[0]?.value) ?? '') ?? -1;
    });
  }

  /** Food records for the rows, in their order, each with its units (400 ids per query). */
  private async foodsWithUnits(db: SqlDatabase, rows: readonly SqlRow[]): Promise<FoodModel[]> {
    if (rows.length === 0) return [];
    const ids = distinct(rows.map(rowId).filter((id) => id !== ''));
    const unitsById = new Map<string, FoodUnitModel[]>();
    for (const chunk of chunked(ids, ID_CHUNK)) {
      const unitRows = await packedRows(db, {
        columns: unitColumns,
        from: `SELECT * FROM food_units WHERE food_id IN (${placeholders(chunk.length)})`,
        params: chunk,
        orderBy: 'display_order ASC, unit_name ASC',
      });
      for (const row of unitRows) {
        const foodId = textForm(row.food_id) ?? '';
        const units = unitsById.get(foodId) ?? [];
        units.push(unitFromRow(row));
        unitsById.set(foodId, units);
      }
    }
    return rows.map((row) => foodFromRow(row, unitsById.get(rowId(row)) ?? []));
  }

  // ---- search ----

  /**
   * Up to 50 foods for a typed query, in three stages: the full-text index (prefix phrases of the
   * typed tokens, ranked); else LIKE on the normalised name (prefix matches first, then other
   * matches, each group by name); else LIKE on the name as stored. A query that normalises to
   * nothing finds nothing without opening the file.
   */
  async searchFoods(query: string): Promise<FoodModel[]> {
    const raw = query.trim();
    if (raw === '') return [];
    const key = normalizeFa(raw);
    if (key === '') return [];
    const started = this.now();
    try {
      const db = await this.foods.value;
      const ftsQuery = toFtsQuery(foldSpelling(raw));
      if (ftsQuery !== null && (await this.supportsFts(db))) {
        let rows: SqlRow[] = [];
        try {
          rows = await packedRows(db, {
            columns: foodColumns,
            from: ftsMatches,
            params: [ftsQuery, SEARCH_LIMIT],
            orderBy: 'hit_rank',
          });
        } catch {
          // The full-text table cannot answer: this object searches by LIKE from now on.
          this.ftsAvailable = false;
        }
        if (rows.length > 0) return await this.foodsWithUnits(db, rows);
      }
      const collected = await this.normalisedMatches(db, key);
      if (collected.length > 0) return await this.foodsWithUnits(db, collected);
      const rows = await this.foodRows(db, nameMatches, raw, 'name_fa');
      return await this.foodsWithUnits(db, rows);
    } catch (error) {
      throw rethrowCacheError('Failed to search local foods', error);
    } finally {
      const elapsed = Math.trunc(this.now() - started);
      if (elapsed > SLOW_SEARCH_MS) this.log.info(`slow food search: "${raw}" took ${elapsed}ms`);
    }
  }

  /** Up to 50 food rows of a search statement taking one text, in the order of `orderBy`. */
  private foodRows(db: SqlDatabase, from: string, text: string, orderBy: string): Promise<SqlRow[]> {
    return packedRows(db, {
      columns: foodColumns,
      from,
      params: [text, SEARCH_LIMIT],
      orderBy: `${orderBy} ASC`,
    });
  }

  /** Prefix matches of the key, then other matches not yet collected, 50 rows at most. Never fails. */
  private async normalisedMatches(db: SqlDatabase, key: string): Promise<SqlRow[]> {
    const collected: SqlRow[] = [];
    try {
      collected.push(...(await this.foodRows(db, prefixMatches, `${escapeLike(key)}%`, 'name_norm')));
      if (collected.length < SEARCH_LIMIT) {
        const seen = new Set(collected.map(rowId));
        for (const row of await this.foodRows(db, keyMatches, key, 'name_norm')) {
          if (collected.length >= SEARCH_LIMIT) break;
          const id = rowId(row);
          if (seen.has(id)) continue;
          seen.add(id);
          collected.push(row);
        }
      }
    } catch {
      // The rows collected so far are the answer of this stage.
    }
    return collected;
  }

  // ---- writing ----

  applySync(delta: FoodSyncDelta): Promise<void> {
    return this.guarded('Failed to apply food database sync', async () =>
      writeDelta(await this.writeContext(), delta),
    );
  }

  reseed(snapshot: FoodSnapshot): Promise<void> {
    return this.guarded('Failed to reseed food database', async () =>
      writeSnapshot(await this.writeContext(), snapshot),
    );
  }

  async importSnapshot(download: SnapshotDownload): Promise<SnapshotImportSummary> {
    try {
      const foods = await this.foods.value;
      const catalog = await this.catalog.value;
      return await runSnapshotImport(download, foods, catalog, this.log);
    } catch (error) {
      if (error instanceof ServerException) throw error;
      throw rethrowCacheError('Failed to reseed food database', error);
    }
  }

  private async writeContext(): Promise<CatalogWriteContext> {
    const foods = await this.foods.value;
    return {
      foods,
      catalog: () => this.catalog.value,
      fts: () => this.supportsFts(foods),
      log: this.log,
      now: this.now,
    };
  }
}
