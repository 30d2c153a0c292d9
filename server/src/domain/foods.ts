/**
 * The food catalog of the back end: loaded from the seed on first start, kept with a change log of
 * versions, and read in the JSON forms the app stores (a delta since a version, a full snapshot).
 */
import { gzipSync } from 'node:zlib';
import {
  type SeedCategory,
  type SeedFood,
  type SeedVersionStep,
  seedBaseVersion,
  seedCategories,
  seedFoods,
  seedHistory,
} from '../../seed/food_catalog_seed.ts';
import type { Db } from '../db/database.ts';

export interface FoodUnitJson {
  unit_name: string;
  unit_name_fa: string;
  grams_per_unit: number;
  is_default: boolean;
  allow_decimal: boolean;
  display_order: number;
}

export interface FoodJson {
  id: string;
  name_fa: string;
  category_id: string;
  category_name: string;
  default_unit: string;
  kcal_per_100g: number;
  protein_per_100g: number;
  carbs_per_100g: number;
  fat_per_100g: number;
  units: FoodUnitJson[];
  image_path: string | null;
}

export interface FoodCategoryJson {
  id: string;
  name_fa: string;
  name_en: string;
  slug: string;
  parent_id: string | null;
  display_order: number;
}

export interface CatalogDelta {
  version: number;
  upserted: FoodJson[];
  deleted_ids: string[];
  categories: FoodCategoryJson[];
}

export interface CatalogSnapshot {
  version: number;
  categories: FoodCategoryJson[];
  foods: FoodJson[];
}

export interface CatalogSeed {
  readonly categories: readonly SeedCategory[];
  readonly foods: readonly SeedFood[];
  readonly baseVersion: number;
  readonly history: readonly SeedVersionStep[];
}

export const defaultCatalogSeed: CatalogSeed = {
  categories: seedCategories,
  foods: seedFoods,
  baseVersion: seedBaseVersion,
  history: seedHistory,
};

/**
 * A catalog in the snapshot's JSON form as a seed of one version without history (a catalog file
 * given to the server in place of the built-in seed). Each food's default unit comes first.
 */
export function catalogSeedFromJson(json: unknown, version = 1): CatalogSeed {
  const root = (json ?? {}) as { categories?: unknown; foods?: unknown };
  if (!Array.isArray(root.categories) || !Array.isArray(root.foods)) {
    throw new Error('a food catalog file holds "categories" and "foods" lists');
  }
  const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const categories: SeedCategory[] = root.categories.map((c: Record<string, unknown>) => ({
    id: text(c.id),
    nameFa: text(c.name_fa),
    nameEn: text(c.name_en),
  }));
  const foods: SeedFood[] = root.foods.map((f: Record<string, unknown>) => {
    const units = (Array.isArray(f.units) ? f.units : [])
      .map((u: Record<string, unknown>) => ({
        key: text(u.unit_name, 'g'),
        fa: text(u.unit_name_fa, text(u.unit_name, 'g')),
        grams: num(u.grams_per_unit) || 1,
        whole: u.allow_decimal === false,
        isDefault: u.is_default === true,
      }))
      .filter((u) => u.key !== gramUnit.key)
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
      .map(({ isDefault: _, ...unit }) => unit);
    return {
      id: text(f.id),
      nameFa: text(f.name_fa),
      categoryId: text(f.category_id),
      basis: 'label',
      kcal: num(f.kcal_per_100g),
      protein: num(f.protein_per_100g),
      carbs: num(f.carbs_per_100g),
      fat: num(f.fat_per_100g),
      units,
      aliases: [],
    };
  });
  return { categories, foods, baseVersion: version, history: [] };
}

/** The unit every food has. */
export const gramUnit = { key: 'g', fa: 'گرم' } as const;

/** Writes foods with their units and other names, replacing a stored food of the same id. */
function foodWriter(db: Db): (food: SeedFood) => void {
  const remove = db.prepare('DELETE FROM foods WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO foods (id, name_fa, category_id, default_unit, kcal_per_100g, protein_per_100g,
       carbs_per_100g, fat_per_100g, image_path, basis)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  const unit = db.prepare(
    `INSERT INTO food_units (food_id, unit_name, unit_name_fa, grams_per_unit, is_default, allow_decimal,
       display_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const alias = db.prepare('INSERT OR IGNORE INTO food_aliases (food_id, alias) VALUES (?, ?)');
  return (food) => {
    const defaultUnit = food.units[0]?.key ?? gramUnit.key;
    remove.run(food.id);
    insert.run(
      food.id,
      food.nameFa,
      food.categoryId,
      defaultUnit,
      food.kcal,
      food.protein,
      food.carbs,
      food.fat,
      food.basis,
    );
    const units = [...food.units, { key: gramUnit.key, fa: gramUnit.fa, grams: 1, whole: false }];
    units.forEach((u, order) => {
      unit.run(food.id, u.key, u.fa, u.grams, u.key === defaultUnit ? 1 : 0, u.whole ? 0 : 1, order);
    });
    for (const text of food.aliases) if (text !== food.nameFa) alias.run(food.id, text);
  };
}

/**
 * Fills an empty catalog from the seed: the base version, then each step of its history, each step
 * logged with the ids it wrote and removed. A catalog that has a version already is left alone.
 * True when the seed was loaded.
 */
export function loadCatalogSeed(db: Db, now: number, seed: CatalogSeed = defaultCatalogSeed): boolean {
  if (db.prepare('SELECT 1 FROM food_versions LIMIT 1').get()) return false;
  const version = db.prepare('INSERT INTO food_versions (version, note, created_at) VALUES (?, ?, ?)');
  const change = db.prepare('INSERT INTO food_changes (version, food_id, change) VALUES (?, ?, ?)');
  db.transaction(() => {
    const writeFood = foodWriter(db);
    const category = db.prepare(
      `INSERT INTO food_categories (id, name_fa, name_en, slug, parent_id, display_order)
       VALUES (?, ?, ?, ?, NULL, ?)`,
    );
    seed.categories.forEach((c, order) => {
      category.run(c.id, c.nameFa, c.nameEn, c.id, order + 1);
    });
    for (const food of seed.foods) writeFood(food);
    version.run(seed.baseVersion, 'base catalog', now);
    for (const step of seed.history) {
      version.run(step.version, step.note, now);
      for (const food of step.upsert) {
        writeFood(food);
        change.run(step.version, food.id, 'upsert');
      }
      for (const id of step.delete) {
        db.prepare('DELETE FROM foods WHERE id = ?').run(id);
        change.run(step.version, id, 'delete');
      }
    }
  })();
  return true;
}

/** The current catalog version; 0 for an empty catalog. */
export function catalogVersion(db: Db): number {
  const row = db.prepare('SELECT MAX(version) AS v FROM food_versions').get() as { v: number | null };
  return row.v ?? 0;
}

/** The oldest version a delta can start from; deltas since an earlier one are gone. */
export function oldestKeptVersion(db: Db): number {
  const row = db.prepare('SELECT MIN(version) AS v FROM food_versions').get() as { v: number | null };
  return row.v ?? 0;
}

export function categoriesJson(db: Db): FoodCategoryJson[] {
  return db
    .prepare(
      'SELECT id, name_fa, name_en, slug, parent_id, display_order FROM food_categories ORDER BY display_order, id',
    )
    .all() as FoodCategoryJson[];
}

type FoodRow = Omit<FoodJson, 'units'>;

interface UnitRow {
  food_id: string;
  unit_name: string;
  unit_name_fa: string;
  grams_per_unit: number;
  is_default: number;
  allow_decimal: number;
  display_order: number;
}

const foodSelect = `SELECT f.id, f.name_fa, f.category_id, c.name_fa AS category_name, f.default_unit,
    f.kcal_per_100g, f.protein_per_100g, f.carbs_per_100g, f.fat_per_100g, f.image_path
  FROM foods f JOIN food_categories c ON c.id = f.category_id`;

/** Every food (or the foods of `ids` that exist), ordered by category and name, with its units. */
export function foodsJson(db: Db, ids?: readonly string[]): FoodJson[] {
  let rows: FoodRow[];
  if (ids === undefined) {
    rows = db.prepare(`${foodSelect} ORDER BY c.display_order, f.name_fa, f.id`).all() as FoodRow[];
  } else {
    if (ids.length === 0) return [];
    rows = db
      .prepare(
        `${foodSelect} WHERE f.id IN (SELECT value FROM json_each(?)) ORDER BY c.display_order, f.name_fa, f.id`,
      )
      .all(JSON.stringify(ids)) as FoodRow[];
  }
  const unitRows = (
    ids === undefined
      ? db.prepare('SELECT * FROM food_units ORDER BY food_id, display_order').all()
      : db
          .prepare(
            'SELECT * FROM food_units WHERE food_id IN (SELECT value FROM json_each(?)) ORDER BY food_id, display_order',
          )
          .all(JSON.stringify(ids))
  ) as UnitRow[];
  const unitsOf = new Map<string, FoodUnitJson[]>();
  for (const u of unitRows) {
    const list = unitsOf.get(u.food_id) ?? [];
    list.push({
      unit_name: u.unit_name,
      unit_name_fa: u.unit_name_fa,
      grams_per_unit: u.grams_per_unit,
      is_default: u.is_default === 1,
      allow_decimal: u.allow_decimal === 1,
      display_order: u.display_order,
    });
    unitsOf.set(u.food_id, list);
  }
  return rows.map((row) => ({ ...row, units: unitsOf.get(row.id) ?? [] }));
}

/**
 * The changes since `since`: the foods written after it (their current records) and the ids removed
 * after it, with the full category list. Null when the log no longer reaches back to `since`, or
 * when `since` is a version this catalog never had.
 */
export function catalogDelta(db: Db, since: number): CatalogDelta | null {
  const version = catalogVersion(db);
  if (since < oldestKeptVersion(db) || since > version) return null;
  const changes = db
    .prepare('SELECT food_id, change FROM food_changes WHERE version > ? ORDER BY version, food_id')
    .all(since) as { food_id: string; change: 'upsert' | 'delete' }[];
  const last = new Map<string, 'upsert' | 'delete'>();
  for (const { food_id, change } of changes) {
    last.delete(food_id);
    last.set(food_id, change);
  }
  const written = [...last].filter(([, change]) => change === 'upsert').map(([id]) => id);
  const upserted = foodsJson(db, written);
  const present = new Set(upserted.map((food) => food.id));
  const deleted = [...last]
    .filter(([id, change]) => change === 'delete' && !present.has(id))
    .map(([id]) => id);
  return { version, upserted, deleted_ids: deleted, categories: categoriesJson(db) };
}

export function catalogSnapshot(db: Db): CatalogSnapshot {
  return { version: catalogVersion(db), categories: categoriesJson(db), foods: foodsJson(db) };
}

export interface SnapshotBody {
  readonly version: number;
  /** The answer envelope as UTF-8 JSON. */
  readonly plain: Buffer;
  readonly gzip: Buffer;
}

const snapshotBodies = new WeakMap<Db, SnapshotBody>();

/** The snapshot answer of the current version, encoded once per version. */
export function snapshotBody(db: Db): SnapshotBody {
  const version = catalogVersion(db);
  const cached = snapshotBodies.get(db);
  if (cached?.version === version) return cached;
  const plain = Buffer.from(JSON.stringify({ data: catalogSnapshot(db) }), 'utf8');
  const body = { version, plain, gzip: gzipSync(plain) };
  snapshotBodies.set(db, body);
  return body;
}

/** Kinds of pictures the picture route knows. */
export const foodImageTypes = ['foods', 'candidates'] as const;

/** The stored picture address of a catalog food; null when it has none. */
export function foodImagePath(db: Db, type: string, id: string): string | null {
  if (type !== 'foods') return null;
  const row = db.prepare('SELECT image_path FROM foods WHERE id = ?').get(id) as
    | { image_path: string | null }
    | undefined;
  return row?.image_path ?? null;
}
