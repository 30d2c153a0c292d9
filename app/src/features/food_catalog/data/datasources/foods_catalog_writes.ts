/**
 * Writing the catalog files: a delta (foods added, changed and removed, the category list, the
 * version) or a whole snapshot. The data source runs these on the page's databases; the snapshot
 * import runs them inside the database worker on the same files.
 */
import type { SqlDatabase, SqlStatement, SqlValue } from '../../../../platform/sqlite/sql_database';
import type { FoodCategoryModel } from '../models/food_category_model';
import type { FoodModel } from '../models/food_model';
import { rowId } from '../models/food_rows';
import { textForm } from '../models/lenient_readers';
import type { CatalogLog } from './catalog_log';
import { normalizeFa } from './food_search_text';
import { createFtsTable, dropFtsTriggers, fillFtsFromFoods, ftsTriggers } from './foods_schema';
import { packedRows } from './packed_rows';

export interface FoodSyncDelta {
  readonly categories: readonly FoodCategoryModel[];
  readonly deletedIds: readonly string[];
  readonly upserted: readonly FoodModel[];
  readonly version: number;
}

export interface FoodSnapshot {
  readonly categories: readonly FoodCategoryModel[];
  readonly foods: readonly FoodModel[];
  readonly version: number;
}

export interface CatalogWriteContext {
  /** "foods.db", open. */
  readonly foods: SqlDatabase;
  /** "food_catalog.db", opened when first needed. */
  readonly catalog: () => Promise<SqlDatabase>;
  /** Whether the full-text table is kept. */
  readonly fts: () => Promise<boolean>;
  readonly log: CatalogLog;
  /** A monotonic clock in milliseconds for the durations logged. */
  readonly now: () => number;
}

/** Ids per `IN (...)` query, below SQLite's limit of bound parameters. */
export const ID_CHUNK = 400;
/** Units written per statement: one statement for all the units of a usual food. */
const UNITS_PER_INSERT = 100;

export function distinct(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

export function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}

/** The items with one per key: the last one's values at the position where the key first appeared. */
function lastOfEachKey<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const byKey = new Map<string, T>();
  for (const item of items) byKey.set(keyOf(item), item);
  return [...byKey.values()];
}

const upsertFood = `INSERT INTO foods (id, name_fa, name_norm, category_id, category_name, default_unit,
    kcal_per_100g, protein_per_100g, carbs_per_100g, fat_per_100g, image_path)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (id) DO UPDATE SET
    name_fa = excluded.name_fa, name_norm = excluded.name_norm, category_id = excluded.category_id,
    category_name = excluded.category_name, default_unit = excluded.default_unit,
    kcal_per_100g = excluded.kcal_per_100g, protein_per_100g = excluded.protein_per_100g,
    carbs_per_100g = excluded.carbs_per_100g, fat_per_100g = excluded.fat_per_100g,
    image_path = excluded.image_path`;

function insertUnits(count: number): string {
  const rows = Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?, ?)').join(', ');
  return `INSERT INTO food_units (food_id, unit_name, unit_name_fa, grams_per_unit, is_default, allow_decimal,
    display_order) VALUES ${rows}`;
}

/** Writes a delta: foods added or changed, ids removed, the full category list, the version. */
export async function writeDelta(ctx: CatalogWriteContext, delta: FoodSyncDelta): Promise<void> {
  const started = ctx.now();
  const db = ctx.foods;
  const storedPaths = await imagePaths(
    db,
    delta.upserted.map((food) => food.id),
  );
  const statements: SqlStatement[] = [];
  for (const food of delta.upserted) addFoodUpsert(ctx, statements, food, storedPaths.get(food.id) ?? null);
  for (const id of distinct(delta.deletedIds)) {
    statements.push(
      { sql: 'DELETE FROM food_units WHERE food_id = ?', params: [id] },
      { sql: 'DELETE FROM foods WHERE id = ?', params: [id] },
    );
  }
  await db.batch(statements);
  await analyze(db);
  await writeCategoriesAndVersion(await ctx.catalog(), delta.categories, delta.version);
  ctx.log.info(
    `DB delta applied: version=${delta.version} upserted=${delta.upserted.length} ` +
      `deleted=${delta.deletedIds.length} categories=${delta.categories.length} ` +
      `(${Math.trunc(ctx.now() - started)}ms)`,
  );
}

/** Replaces the whole catalog with a snapshot. */
export async function writeSnapshot(ctx: CatalogWriteContext, snapshot: FoodSnapshot): Promise<void> {
  const started = ctx.now();
  const db = ctx.foods;
  // Read before anything is deleted, so a snapshot food without a picture keeps the stored one.
  const storedPaths = await imagePaths(
    db,
    snapshot.foods.map((food) => food.id),
  );
  const fts = await ctx.fts();
  ctx.log.info(
    `reseed start: foods=${snapshot.foods.length} categories=${snapshot.categories.length} ` +
      `fts=${fts ? 'on' : 'off (LIKE fallback)'}`,
  );
  const statements: SqlStatement[] = [{ sql: 'DELETE FROM food_units' }];
  // With the full-text table, its triggers go for the time of the batch: the foods are emptied
  // and written without a trigger run per row, and the index is rebuilt in one statement.
  if (fts) statements.push(...dropFtsTriggers.map((sql) => ({ sql })));
  statements.push({ sql: 'DELETE FROM foods' });
  // Every unit row is gone: only a food repeated in the snapshot has units to replace.
  const written = new Set<string>();
  for (const food of snapshot.foods) {
    addFoodUpsert(ctx, statements, food, storedPaths.get(food.id) ?? null, !written.has(food.id));
    written.add(food.id);
  }
  if (fts) {
    statements.push(
      { sql: 'DROP TABLE IF EXISTS foods_fts' },
      { sql: createFtsTable },
      { sql: fillFtsFromFoods },
      ...ftsTriggers.map((sql) => ({ sql })),
    );
  }
  await db.batch(statements);
  await analyze(db);
  await writeCategoriesAndVersion(await ctx.catalog(), snapshot.categories, snapshot.version);
  ctx.log.info(
    `DB reseed done: version=${snapshot.version} foods=${snapshot.foods.length} ` +
      `categories=${snapshot.categories.length} (${Math.trunc(ctx.now() - started)}ms)`,
  );
}

/** The stored picture path of each of the ids that has a non-empty one, 400 ids per query. */
async function imagePaths(db: SqlDatabase, ids: readonly string[]): Promise<Map<string, string>> {
  const paths = new Map<string, string>();
  for (const chunk of chunked(distinct(ids), ID_CHUNK)) {
    const rows = await packedRows(db, {
      columns: ['id', 'image_path'],
      from: `SELECT id, image_path FROM foods WHERE id IN (${placeholders(chunk.length)})`,
      params: chunk,
    });
    for (const row of rows) {
      const path = textForm(row.image_path);
      if (path !== null && path !== '') paths.set(rowId(row), path);
    }
  }
  return paths;
}

/**
 * The statements that write one food: its row (replacing a stored one of the same id, keeping
 * the stored picture path when the food carries none), then its units, one per unit name. With
 * `unitsCleared` the food is known to have no unit rows, so none are deleted first.
 */
function addFoodUpsert(
  ctx: CatalogWriteContext,
  statements: SqlStatement[],
  food: FoodModel,
  storedPath: string | null,
  unitsCleared = false,
): void {
  statements.push({
    sql: upsertFood,
    params: [
      food.id,
      food.nameFa,
      normalizeFa(food.nameFa),
      food.categoryId,
      food.categoryName,
      food.defaultUnit,
      food.kcalPer100g,
      food.proteinPer100g,
      food.carbsPer100g,
      food.fatPer100g,
      food.imagePath ?? storedPath,
    ],
  });
  if (!unitsCleared) statements.push({ sql: 'DELETE FROM food_units WHERE food_id = ?', params: [food.id] });
  const units = lastOfEachKey(food.units, (unit) => unit.unitName);
  if (units.length < food.units.length) {
    ctx.log.warning(`food ${food.id} has duplicate unit names; keeping the last of each`);
  }
  for (const chunk of chunked(units, UNITS_PER_INSERT)) {
    statements.push({
      sql: insertUnits(chunk.length),
      params: chunk.flatMap((unit) => [
        food.id,
        unit.unitName,
        unit.unitNameFa,
        unit.gramsPerUnit,
        unit.isDefault ? 1 : 0,
        unit.allowDecimal ? 1 : 0,
        unit.displayOrder,
      ]),
    });
  }
}

/** Refreshes the planner's statistics; a failure only leaves the old ones. */
async function analyze(db: SqlDatabase): Promise<void> {
  try {
    await db.execute('ANALYZE foods');
  } catch {
    // Searches still work with the previous statistics.
  }
}

/**
 * Replaces the category list and stores the version, in one batch on the catalog file. A
 * category id repeated in the list is written once, with the values of its last occurrence.
 */
async function writeCategoriesAndVersion(
  db: SqlDatabase,
  categories: readonly FoodCategoryModel[],
  version: number,
): Promise<void> {
  const statements: SqlStatement[] = [{ sql: 'DELETE FROM categories' }];
  for (const category of lastOfEachKey(categories, (c) => c.id)) {
    const values: SqlValue[] = [
      category.id,
      category.displayNameFa,
      category.nameEn,
      category.slug,
      category.parentId,
      category.displayOrder,
    ];
    statements.push({
      sql: `INSERT INTO categories (id, name_fa, name_en, slug, parent_id, display_order)
            VALUES (?, ?, ?, ?, ?, ?)`,
      params: values,
    });
  }
  statements.push({
    sql: 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)',
    params: ['food_version', String(version)],
  });
  await db.batch(statements);
}
