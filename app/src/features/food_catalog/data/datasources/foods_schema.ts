/**
 * The two catalog files: "foods.db" (foods, their serving units and a full-text index of food
 * names) and "food_catalog.db" (categories and the catalog version), both at schema version 3.
 * Every statement is created IF NOT EXISTS, so running a step twice changes nothing.
 */
import type { SqlDatabase, SqlExecutor } from '../../../../platform/sqlite/sql_database';
import { textForm } from '../models/lenient_readers';
import { normalizeFa } from './food_search_text';

export const FOODS_DB_FILE = 'foods.db';
export const FOOD_CATALOG_DB_FILE = 'food_catalog.db';
export const CATALOG_SCHEMA_VERSION = 3;

const createFoods = `CREATE TABLE IF NOT EXISTS foods (
  id TEXT PRIMARY KEY,
  name_fa TEXT NOT NULL,
  name_norm TEXT NOT NULL DEFAULT '',
  category_id TEXT NOT NULL,
  category_name TEXT NOT NULL,
  default_unit TEXT NOT NULL,
  kcal_per_100g REAL NOT NULL,
  protein_per_100g REAL NOT NULL,
  carbs_per_100g REAL NOT NULL,
  fat_per_100g REAL NOT NULL,
  image_path TEXT
)`;

// Foreign keys stay off on every connection: units are deleted wherever their food is.
const createFoodUnits = `CREATE TABLE IF NOT EXISTS food_units (
  food_id TEXT NOT NULL,
  unit_name TEXT NOT NULL,
  unit_name_fa TEXT NOT NULL,
  grams_per_unit REAL NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  allow_decimal INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (food_id, unit_name),
  FOREIGN KEY (food_id) REFERENCES foods(id) ON DELETE CASCADE
)`;

export const createNameNormIndex = 'CREATE INDEX IF NOT EXISTS idx_foods_name_norm ON foods(name_norm)';

/**
 * The full-text table. Its rows share the rowid of their food, so the triggers reach a food's one
 * row by rowid instead of scanning the table for its id; a food written by an UPSERT keeps its
 * rowid, and its update trigger swaps the indexed names. Names are indexed in one spelling
 * (`ftsSpelling`), so a query finds a food whichever way either of them writes yeh and kaf.
 */
export const createFtsTable = `CREATE VIRTUAL TABLE IF NOT EXISTS foods_fts USING fts5(
  id UNINDEXED,
  name_fa,
  category_name,
  tokenize = 'unicode61 remove_diacritics 2'
)`;

/** `foldSpelling` in SQL: Arabic yeh, kaf and teh marbuta as their Persian letters, no tatweel. */
export function ftsSpelling(text: string): string {
  const arabicToPersian: readonly [number, number][] = [
    [0x64a, 0x6cc],
    [0x643, 0x6a9],
    [0x629, 0x647],
  ];
  const folded = arabicToPersian.reduce(
    (expression, [from, to]) => `replace(${expression}, char(${from}), char(${to}))`,
    text,
  );
  return `replace(${folded}, char(${0x640}), '')`;
}

const ftsInsertOfNew = `INSERT INTO foods_fts (rowid, id, name_fa, category_name)
  VALUES (new.rowid, new.id, ${ftsSpelling('new.name_fa')}, ${ftsSpelling('new.category_name')});`;

export const ftsTriggers: readonly string[] = [
  `CREATE TRIGGER IF NOT EXISTS trg_foods_fts_insert AFTER INSERT ON foods BEGIN
  ${ftsInsertOfNew}
END`,
  `CREATE TRIGGER IF NOT EXISTS trg_foods_fts_delete AFTER DELETE ON foods BEGIN
  DELETE FROM foods_fts WHERE rowid = old.rowid;
END`,
  `CREATE TRIGGER IF NOT EXISTS trg_foods_fts_update AFTER UPDATE OF name_fa, category_name ON foods BEGIN
  DELETE FROM foods_fts WHERE rowid = old.rowid;
  ${ftsInsertOfNew}
END`,
];

export const dropFtsTriggers: readonly string[] = [
  'DROP TRIGGER IF EXISTS trg_foods_fts_insert',
  'DROP TRIGGER IF EXISTS trg_foods_fts_delete',
  'DROP TRIGGER IF EXISTS trg_foods_fts_update',
];

/** Fills an empty full-text table from `foods` in one statement. */
export const fillFtsFromFoods = `INSERT INTO foods_fts (rowid, id, name_fa, category_name)
  SELECT rowid, id, ${ftsSpelling('name_fa')}, ${ftsSpelling('category_name')} FROM foods`;

const catalogSchema: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  name_fa TEXT NOT NULL,
  name_en TEXT NOT NULL,
  slug TEXT NOT NULL,
  parent_id TEXT,
  display_order INTEGER NOT NULL DEFAULT 0
)`,
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS idx_categories_order ON categories(display_order, name_fa)',
];

/**
 * Tuning of both files, in order; the first statement the engine refuses ends the list. The
 * browser's pool file system keeps its rollback journal ("WAL" is answered with "delete") and maps
 * no memory, which the engine answers without failing, so the later statements still run.
 *
 * Each file belongs to its one connection (the database worker owns the files of the origin), so
 * the connection keeps its lock and with it its page cache: on the pool file system every new lock
 * means asking the file's size and reading its header again, over a millisecond a statement. A
 * connection that keeps its lock keeps its rollback journal too; it is cut to nothing after each
 * transaction.
 */
export const catalogPragmas: readonly string[] = [
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=NORMAL',
  'PRAGMA temp_store=MEMORY',
  'PRAGMA cache_size=-16000',
  'PRAGMA mmap_size=268435456',
  'PRAGMA case_sensitive_like=ON',
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_size_limit=0',
];

/** The file's schema version (SQLite's user version), 0 for a new file. */
export async function userVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

export async function setUserVersion(db: SqlExecutor, version: number): Promise<void> {
  // A pragma takes no parameters; the version is one of our own integers.
  await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
}

/**
 * Foreign keys off (each engine and driver has its own default), then the tuning list. Never fails.
 */
export async function applyPragmas(db: SqlExecutor): Promise<void> {
  try {
    await db.execute('PRAGMA foreign_keys=OFF');
  } catch {
    // An engine without foreign keys has nothing to switch off.
  }
  try {
    for (const pragma of catalogPragmas) await db.query(pragma);
  } catch {
    // The rest of the tuning is skipped; the file works without it.
  }
}

/** Whether `foods` has the column `name_norm`; false on any failure. */
export async function hasNameNormColumn(db: SqlExecutor): Promise<boolean> {
  try {
    const rows = await db.query('PRAGMA table_info(foods)');
    return rows.some((row) => textForm(row.name) === 'name_norm');
  } catch {
    return false;
  }
}

/** Whether the engine was built with FTS5; true when the engine cannot say. */
export async function ftsModuleAvailable(db: SqlExecutor): Promise<boolean> {
  try {
    const rows = await db.query("SELECT sqlite_compileoption_used('ENABLE_FTS5') AS fts");
    return (textForm(rows[0]?.fts) ?? '0') === '1';
  } catch {
    return true;
  }
}

export async function ftsTableExists(db: SqlExecutor): Promise<boolean> {
  try {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [
      'foods_fts',
    ]);
    return rows.length > 0;
  } catch {
    return false;
  }
}

/** The full-text table and its triggers, where the engine has FTS5; a failure ends the step quietly. */
async function createFts(db: SqlExecutor): Promise<void> {
  if (!(await ftsModuleAvailable(db))) return;
  try {
    for (const sql of [createFtsTable, ...ftsTriggers]) await db.execute(sql);
  } catch {
    // Without the table, searches go by LIKE.
  }
}

export async function createFoodsSchema(db: SqlExecutor): Promise<void> {
  await db.execute(createFoods);
  await db.execute(createFoodUnits);
  await db.execute('CREATE INDEX IF NOT EXISTS idx_foods_category_name ON foods(category_id, name_fa)');
  await db.execute('CREATE INDEX IF NOT EXISTS idx_foods_name_fa ON foods(name_fa)');
  // A file of an older layout may lack the column until its upgrade has run.
  if (await hasNameNormColumn(db)) await db.execute(createNameNormIndex);
  await db.execute('CREATE INDEX IF NOT EXISTS idx_units_food_id ON food_units(food_id)');
  await createFts(db);
}

const backfillPage = 500;

/**
 * From a version below 3: adds `name_norm` where it is missing and fills it for every food, a page
 * of 500 rows per batch, then indexes it. A full-text table made afterwards starts empty: foods
 * already stored enter it when they are written again.
 */
export async function upgradeFoodsToV3(db: SqlDatabase): Promise<void> {
  if (!(await hasNameNormColumn(db))) {
    await db.execute("ALTER TABLE foods ADD COLUMN name_norm TEXT NOT NULL DEFAULT ''");
  }
  for (let offset = 0; ; offset += backfillPage) {
    const page = await db.query('SELECT id, name_fa, name_norm FROM foods ORDER BY rowid LIMIT ? OFFSET ?', [
      backfillPage,
      offset,
    ]);
    if (page.length === 0) break;
    const updates = page.flatMap((row) => {
      const key = normalizeFa(textForm(row.name_fa) ?? '');
      if (key === (textForm(row.name_norm) ?? '')) return [];
      return [{ sql: 'UPDATE foods SET name_norm = ? WHERE id = ?', params: [key, row.id ?? null] }];
    });
    if (updates.length > 0) await db.batch(updates);
    if (page.length < backfillPage) break;
  }
  await db.execute(createNameNormIndex);
}

export async function createCatalogSchema(db: SqlExecutor): Promise<void> {
  for (const sql of catalogSchema) await db.execute(sql);
}
