/*
 * Drives the local food catalog through its public calls against in-process SQLite files, then
 * examines the results and what the files hold. A `CatalogDevice` keeps the files, so a second
 * `source()` on the same device meets the data the first one left. Sources are closed before
 * `withFile` opens a file directly, because an open file refuses a second opening. `device.sql`
 * records the statements run and can make chosen ones fail, which reveals the search path taken,
 * the number of queries and the handling of errors.
 */
import { describe, expect, it } from 'vitest';
import { CacheException } from '../../../../core/error/exceptions';
import { InProcessSqlFiles } from '../../../../platform/sqlite/in_process_sql_database';
import type { SqlDatabase } from '../../../../platform/sqlite/sql_database';
import {
  CatalogDevice,
  category,
  food,
  loggedLines,
  unit,
  writeVersion2FoodsFile,
} from '../../testing/catalog_fixtures';
import type { FoodsLocalDataSourceImpl } from './foods_local_data_source';
import { applyPragmas } from './foods_schema';

/**
 * Lists entries as "type name", sorted by type and then name. The second pattern needs at least
 * one character after `foods_fts`, so it drops the tables SQLite keeps behind the full-text table
 * but not `foods_fts` itself; the `trg_` triggers stay because LIKE matches from the start of the
 * name.
 */
async function schemaOf(db: SqlDatabase): Promise<string[]> {
  const rows = await db.query(
    "SELECT type || ' ' || name AS entry FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND name NOT LIKE 'foods_fts_%' ORDER BY type, name",
  );
  return rows.map((row) => String(row.entry));
}

async function userVersion(db: SqlDatabase): Promise<unknown> {
  return (await db.query('PRAGMA user_version'))[0]?.user_version;
}

describe('catalog files', () => {
  it('creates both files at version 3 with empty tables on a new installation', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    // -1 means that no version is stored. This read opens the catalog file and the search below
    // opens the foods file, so both exist when they are examined.
    expect(await source.getVersion()).toBe(-1);
    expect(await source.getAllCategories()).toEqual([]);
    expect(await source.searchFoods('چای')).toEqual([]);
    await source.close();

    await device.withFile('foods.db', async (db) => {
      expect(await userVersion(db)).toBe(3);
      expect(await schemaOf(db)).toEqual([
        'index idx_foods_category_name',
        'index idx_foods_name_fa',
        'index idx_foods_name_norm',
        'index idx_units_food_id',
        'table food_units',
        'table foods',
        'table foods_fts',
        'trigger trg_foods_fts_delete',
        'trigger trg_foods_fts_insert',
        'trigger trg_foods_fts_update',
      ]);
    });
    await device.withFile('food_catalog.db', async (db) => {
      expect(await userVersion(db)).toBe(3);
      expect(await schemaOf(db)).toEqual(['index idx_categories_order', 'table categories', 'table meta']);
    });
  });

  it('records which tuning statements take effect on this engine', async () => {
    const files = new InProcessSqlFiles();
    const db = await files.factory('tuned.db');
    try {
      // Switched on first, so the 0 read back later proves that `applyPragmas` switched it off and
      // is not just the engine's default.
      await db.execute('PRAGMA foreign_keys=ON');
      await applyPragmas(db);
      const read = async (pragma: string) => Object.values((await db.query(`PRAGMA ${pragma}`))[0] ?? {})[0];
      expect({
        // no shared memory for a write-ahead log: the engine keeps its rollback journal
        journal_mode: await read('journal_mode'),
        synchronous: await read('synchronous'), // 1 = NORMAL
        temp_store: await read('temp_store'), // 2 = MEMORY
        cache_size: await read('cache_size'),
        // built without memory mapping
        mmap_size: await read('mmap_size'),
        foreign_keys: await read('foreign_keys'),
        locking_mode: await read('locking_mode'),
        journal_size_limit: await read('journal_size_limit'),
      }).toEqual({
        journal_mode: 'delete',
        synchronous: 1,
        temp_store: 2,
        cache_size: -16000,
        mmap_size: 0,
        foreign_keys: 0,
        locking_mode: 'exclusive',
        journal_size_limit: 0,
      });
      // case_sensitive_like is honoured: LIKE tells letter case apart
      expect(await db.query("SELECT 'a' LIKE 'A' AS folded, 'a' LIKE 'a' AS same")).toEqual([
        { folded: 0, same: 1 },
      ]);
    } finally {
      await db.close();
    }
  });

  it('upgrades a version 2 foods file: fills name_norm, indexes it, adds an empty full-text table', async () => {
    const device = new CatalogDevice();
    await writeVersion2FoodsFile(device);
    const source = device.source();

    // Found by the Persian spelling of a name stored with Arabic letters, through the LIKE stages:
    // the new full-text table has no row for foods stored before the upgrade.
    const [tea] = await source.searchFoods('چای شیرین');
    // The name comes back with its Arabic letters, as stored: folding affects the search key, not
    // what is shown.
    expect(tea?.toJson()).toEqual({
      id: 'f1',
      name_fa: 'چا\u064a ش\u064aر\u064aن',
      category_id: 'c1',
      category_name: 'نوشیدنی',
      default_unit: 'cup',
      kcal_per_100g: 30,
      protein_per_100g: 0,
      carbs_per_100g: 7,
      fat_per_100g: 0,
      units: [
        {
          unit_name: 'cup',
          unit_name_fa: 'لیوان',
          grams_per_unit: 240,
          is_default: true,
          allow_decimal: false,
          display_order: 0,
        },
      ],
      image_path: '/img/tea.png',
    });
    // A unit row with NULL grams and NULL decimals reads as 1 g with decimals allowed.
    const cake = await source.getFoodById('f2');
    expect(cake?.units.map((u) => [u.gramsPerUnit, u.allowDecimal, u.isDefault])).toEqual([[1, true, true]]);
    expect(cake?.imagePath).toBeNull();
    await source.close();

    await device.withFile('foods.db', async (db) => {
      expect(await userVersion(db)).toBe(3);
      expect(await db.query('SELECT id, name_norm FROM foods ORDER BY id')).toEqual([
        { id: 'f1', name_norm: 'چایشیرین' },
        { id: 'f2', name_norm: 'کیککشمشی' },
      ]);
      expect(await db.query('SELECT COUNT(*) AS n FROM foods_fts')).toEqual([{ n: 0 }]);
      expect(await schemaOf(db)).toContain('index idx_foods_name_norm');
      // the old layout's tables stay untouched
      expect(await db.query('SELECT COUNT(*) AS n FROM categories')).toEqual([{ n: 2 }]);
    });

    // Written again by a delta, the food enters the full-text index.
    const again = device.source();
    // The row of f2 already exists, so the upsert takes its update branch, and the update trigger
    // has to bring the food into the index. The empty category list also clears the stored
    // categories, because a delta carries the full list.
    await again.applySync({
      categories: [],
      deletedIds: [],
      upserted: [food('f2', 'کیک کشمشی')],
      version: 18,
    });
    // Emptied so that the counts below cover this one search and not the delta before it.
    device.sql.statements.length = 0;
    // The query becomes the prefix phrase `"کشمش"*`, which matches the word کشمشی in the name. One
    // MATCH and no LIKE show that the index alone answered.
    expect((await again.searchFoods('کشمش')).map((f) => f.id)).toEqual(['f2']);
    expect(device.sql.count('MATCH')).toBe(1);
    expect(device.sql.count('LIKE')).toBe(0);
    await again.close();
  });

  it('copies the categories and version of the single-file layout once per process', async () => {
    const device = new CatalogDevice();
    await writeVersion2FoodsFile(device);
    const source = device.source();
    const lines = await loggedLines(async () => {
      expect((await source.getAllCategories()).map((c) => [c.id, c.nameFa, c.name, c.displayOrder])).toEqual([
        ['c2', 'شیرینی', 'شیرینی', 1],
        ['c1', 'نوشیدنی', 'نوشیدنی', 2],
      ]);
      expect(await source.getVersion()).toBe(17);
    });
    expect(lines).toEqual(['[FoodsSync] food catalog migrated from legacy single-file DB']);
    await source.close();

    // A later process finds categories in the catalog file and copies nothing again.
    await device.withFile('food_catalog.db', (db) =>
      db.execute("DELETE FROM meta WHERE key = 'food_version'"),
    );
    // Resetting the flag stands for a new process. The categories are still in the catalog file
    // but the version row is gone, so a repeated copy would bring back 17 instead of -1.
    device.legacyMerge.attempted = false;
    const later = device.source();
    expect(await later.getVersion()).toBe(-1);
    await later.close();

    // Within one process the merge is tried once, even by a new object and with an empty catalog.
    await device.withFile('food_catalog.db', (db) => db.execute('DELETE FROM categories'));
    // Now the catalog has no categories while the foods file still has its own, so the flag set by
    // the previous source is what prevents another copy.
    const sameProcess = device.source();
    expect(await sameProcess.getAllCategories()).toEqual([]);
    await sameProcess.close();
  });

  it('looks for no legacy catalog where the foods file has none', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    const lines = await loggedLines(async () => {
      await source.applySync({ categories: [], deletedIds: [], upserted: [food('f1', 'نان')], version: 1 });
      expect(await source.getVersion()).toBe(1);
    });
    // The sync writes its own summary line, so only lines that mention the legacy layout are ruled
    // out.
    expect(lines.filter((line) => line.includes('legacy'))).toEqual([]);
    // The foods file is looked into once and its attachment released, even though there was
    // nothing to copy.
    expect(device.sql.count('DETACH DATABASE legacy')).toBe(1);
    await source.close();
  });

  it('counts full-text support as present when the engine cannot say, and searches by LIKE without the table', async () => {
    const device = new CatalogDevice();
    // Both statements must fail: with only the option query refused, support counts as present and
    // the table would be created.
    device.sql.failWhen = (sql) =>
      sql.includes('sqlite_compileoption_used') || sql.includes('CREATE VIRTUAL TABLE');
    const source = device.source();
    const lines = await loggedLines(() =>
      source.reseed({ categories: [], foods: [food('f1', 'نان سنگک'), food('f2', 'نان بربری')], version: 1 }),
    );
    expect(lines[0]).toBe('[FoodsSync] reseed start: foods=2 categories=0 fts=off (LIKE fallback)');
    // f2 precedes f1 although it was written second, because ب sorts before س in the names.
    expect((await source.searchFoods('نان')).map((f) => f.id)).toEqual(['f2', 'f1']);
    expect(device.sql.count('MATCH')).toBe(0);
    expect(device.sql.count('CREATE TRIGGER')).toBe(0);
    await source.close();
  });
});

describe('reads', () => {
  it('reads categories in display order, foods of a category by name, one food, the version', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    // c3 and c1 share display order 1, so the expected c3, c1, c2 also shows that ties are settled
    // by name: آش comes before میوه, whereas ids would put c1 first.
    await source.reseed({
      categories: [category('c2', 'نان', 2), category('c1', 'میوه', 1), category('c3', 'آش', 1)],
      foods: [
        food('f1', 'موز', { categoryId: 'c1' }),
        food('f2', 'انار', { categoryId: 'c1' }),
        food('f3', 'نان لواش', { categoryId: 'c2' }),
      ],
      version: 5,
    });
    expect((await source.getAllCategories()).map((c) => c.id)).toEqual(['c3', 'c1', 'c2']);
    expect((await source.getFoodsForCategory('c1')).map((f) => f.nameFa)).toEqual(['انار', 'موز']);
    expect(await source.getFoodsForCategory('none')).toEqual([]);
    expect((await source.getFoodById('f3'))?.equals(food('f3', 'نان لواش', { categoryId: 'c2' }))).toBe(true);
    expect(await source.getFoodById('missing')).toBeNull();
    expect(await source.getVersion()).toBe(5);
    await source.close();
    // A stored version that is not a number reads as -1, the same as a missing one.
    await device.withFile('food_catalog.db', (db) =>
      db.execute("UPDATE meta SET value = 'v7' WHERE key = 'food_version'"),
    );
    const reopened = device.source();
    expect(await reopened.getVersion()).toBe(-1);
    await reopened.close();
  });

  it('loads the units of 401 foods with two queries, each food with its own units in order', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    // 401 is one more than `ID_CHUNK`, so the ids need two queries, of 400 and 1. The units are
    // listed out of order, and g and cup share display order 2 with g written first, so cup before
    // g can come only from sorting by name.
    const foods = Array.from({ length: 401 }, (_, i) =>
      food(`f${String(i).padStart(3, '0')}`, `غذا ${i}`, {
        units: [
          unit('g', { displayOrder: 2 }),
          unit(`u${i}`, { displayOrder: 1 }),
          unit('cup', { displayOrder: 2 }),
        ],
      }),
    );
    await source.reseed({ categories: [], foods, version: 1 });
    // The reseed itself runs `DELETE FROM food_units`, which the count below would otherwise
    // include.
    device.sql.statements.length = 0;
    const loaded = await source.getFoodsForCategory('c1');
    expect(device.sql.count('FROM food_units')).toBe(2);
    expect(loaded).toHaveLength(401);
    // The expected unit is rebuilt from the id: f007 must carry `u7,cup,g`. Units given to the
    // wrong food at the border between the two queries would show here.
    expect(
      loaded.every((f) => f.units.map((u) => u.unitName).join() === `u${Number(f.id.slice(1))},cup,g`),
    ).toBe(true);
    expect(loaded[0]?.id).toBe('f000');
    await source.close();
  });
});

describe('failures', () => {
  it('reports a failed opening with its own message and opens again on the next use', async () => {
    const device = new CatalogDevice();
    let refuse = true;
    const source = device.source({
      openDatabase: async (name) => {
        if (refuse) throw new Error('disk is full');
        return device.files.factory(name);
      },
    });
    // Turning the rejection into a value lets one call be checked for both class and message. Had
    // the read succeeded, its null would fail the class check.
    const failure = await source.getFoodById('f1').catch((error) => error);
    expect(failure).toBeInstanceOf(CacheException);
    expect(failure.message).toBe('Failed to open food database: Error: disk is full');
    await expect(source.getVersion()).rejects.toThrow(
      'Failed to open food catalog database: Error: disk is full',
    );
    // The same source object is used again, so a failed opening must not be remembered: the next
    // call has to try afresh.
    refuse = false;
    expect(await source.getFoodById('f1')).toBeNull();
    expect(await source.getVersion()).toBe(-1);
    await source.close();
  });

  it('shares one opening between calls that arrive together', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    // The device's files refuse a second opening of an open file.
    expect(await Promise.all([source.getVersion(), source.getAllCategories(), source.getVersion()])).toEqual([
      -1,
      [],
      -1,
    ]);
    await source.close();
  });

  // The keys must equal the operation names in the table below, which are looked up here at run
  // time.
  const reads: Record<string, (source: FoodsLocalDataSourceImpl) => Promise<unknown>> = {
    getAllCategories: (source) => source.getAllCategories(),
    getFoodsForCategory: (source) => source.getFoodsForCategory('c1'),
    getFoodById: (source) => source.getFoodById('f1'),
    getVersion: (source) => source.getVersion(),
  };

  it.each([
    ['getAllCategories', 'Failed to read food categories', 'categories'],
    ['getFoodsForCategory', 'Failed to read foods for category', 'foods'],
    ['getFoodById', 'Failed to read food by id', 'foods'],
    ['getVersion', 'Failed to read food database version', 'meta'],
  ])('%s reports a failing read as "%s: ..."', async (operation, context, table) => {
    const device = new CatalogDevice();
    const source = device.source();
    // Opens both files before any statement is refused, so the errors below come from the reads
    // themselves and carry their messages, not those of a failed opening.
    await source.getVersion();
    await source.getFoodById('f');
    device.sql.failWhen = (sql) => sql.includes(`FROM ${table}`);
    const read = reads[operation]!;
    await expect(read(source)).rejects.toBeInstanceOf(CacheException);
    // The pattern is anchored at the start only: the context must come first and be followed by
    // the original error, while anything after "refused" is left open.
    await expect(read(source)).rejects.toThrow(new RegExp(`^${context}: SqlError: refused`));
    await source.close();
  });
});
