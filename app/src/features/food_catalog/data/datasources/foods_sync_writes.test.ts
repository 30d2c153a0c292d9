/*
 * Runs deltas (`applySync`) and full snapshots (`reseed`) against a `CatalogDevice` and checks
 * what is left in storage. Most checks read back through the source's own methods. Columns and
 * full-text rows that those methods do not show are read from `foods.db` with `withFile`, after
 * the source has been closed. Failures are provoked by giving `device.sql.failWhen` a predicate
 * over statement text; tests that expect a rejection set it back to refuse nothing before they
 * read. Each test builds its own device, so no stored state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { CacheException } from '../../../../core/error/exceptions';
import { CatalogDevice, category, food, loggedLines, unit } from '../../testing/catalog_fixtures';
import type { FoodModel } from '../models/food_model';

/**
 * Reads the table directly so that `name_norm` and the raw `image_path` can be compared, including
 * null against an empty text. The order by id makes the result independent of the order of
 * writing.
 */
async function storedFoods(device: CatalogDevice): Promise<unknown[]> {
  return device.withFile('foods.db', (db) =>
    db.query('SELECT id, name_norm, image_path FROM foods ORDER BY id'),
  );
}

/**
 * The LEFT JOIN keeps an index row whose food is gone: its `same_row` would be null, not 1, and
 * the comparison would fail. A food indexed twice would show up as two rows. `same_row` also
 * proves that the index entry carries the rowid of its food.
 */
async function ftsRows(device: CatalogDevice): Promise<unknown[]> {
  return device.withFile('foods.db', (db) =>
    db.query(
      `SELECT foods_fts.id, foods_fts.name_fa, foods.rowid = foods_fts.rowid AS same_row
       FROM foods_fts LEFT JOIN foods ON foods.id = foods_fts.id ORDER BY foods_fts.id`,
    ),
  );
}

describe('applySync', () => {
  // Covers the three forms of a picture path in a delta: absent (f1), a new text (f2) and an empty
  // text (f3). An empty text counts as sent, so it replaces the stored path.
  it('keeps a stored picture path for a food sent without one, and overwrites it with a sent one', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.applySync({
      categories: [],
      deletedIds: [],
      upserted: [
        food('f1', 'کباب', { imagePath: '/img/1.png' }),
        food('f2', 'جوجه', { imagePath: '/img/2.png' }),
        food('f3', 'برگ', { imagePath: '/img/3.png' }),
      ],
      version: 1,
    });
    await source.applySync({
      categories: [],
      deletedIds: [],
      upserted: [
        food('f1', 'کباب کوبیده'),
        food('f2', 'جوجه', { imagePath: '/img/2b.png' }),
        food('f3', 'برگ', { imagePath: '' }),
      ],
      version: 2,
    });
    await source.close();
    // For f1 only the picture survives from the first delta. Its name is the new one, and
    // `name_norm` was derived again from it, with the space removed.
    expect(await storedFoods(device)).toEqual([
      { id: 'f1', name_norm: 'کبابکوبیده', image_path: '/img/1.png' },
      { id: 'f2', name_norm: 'جوجه', image_path: '/img/2b.png' },
      { id: 'f3', name_norm: 'برگ', image_path: '' },
    ]);
  });

  // f4 is in both lists of the delta and did not exist before, so its absence afterwards shows
  // that deletion wins over the upsert.
  it('leaves unmentioned foods alone, deletes what the delta removes, and deletes an id also upserted', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.reseed({
      categories: [category('c1', 'غذا')],
      foods: [food('f1', 'آش'), food('f2', 'کشک'), food('f3', 'سوپ')],
      version: 1,
    });
    // The logged counts are those of the lists as sent, not of the rows changed: `deleted=4`
    // counts f2 and f4 twice each, and `upserted=2` includes f4, which does not remain.
    const lines = await loggedLines(() =>
      source.applySync({
        categories: [category('c1', 'غذا'), category('c2', 'نوشیدنی')],
        deletedIds: ['f2', 'f4', 'f2', 'f4'],
        upserted: [food('f4', 'دوغ'), food('f5', 'شربت')],
        version: 2,
      }),
    );
    expect(lines).toEqual([
      expect.stringMatching(
        /^\[FoodsSync\] DB delta applied: version=2 upserted=2 deleted=4 categories=2 \(\d+ms\)$/,
      ),
    ]);
    // f1 and f3 come from the reseed and were not named by the delta; f5 is its only lasting
    // addition. Foods are merged this way, whereas the category list replaces the stored one.
    expect((await source.getFoodsForCategory('c1')).map((f) => f.id)).toEqual(['f1', 'f3', 'f5']);
    expect(await source.getFoodById('f4')).toBeNull();
    expect(await source.getVersion()).toBe(2);
    expect((await source.getAllCategories()).map((c) => c.id)).toEqual(['c1', 'c2']);
    await source.close();
    // Deleting a food must take its units along. A row for f2 or f4 here would be an orphan that
    // the food reads above could not reveal.
    await device.withFile('foods.db', async (db) => {
      expect(await db.query('SELECT DISTINCT food_id FROM food_units ORDER BY food_id')).toEqual([
        { food_id: 'f1' },
        { food_id: 'f3' },
        { food_id: 'f5' },
      ]);
    });
    expect(await ftsRows(device)).toEqual([
      { id: 'f1', name_fa: 'آش', same_row: 1 },
      { id: 'f3', name_fa: 'سوپ', same_row: 1 },
      { id: 'f5', name_fa: 'شربت', same_row: 1 },
    ]);
  });

  // Both names occur twice, so the four units shrink to two: `g` takes its values from index 2 and
  // `slice` from index 3, while `g` stays ahead of `slice`.
  it('stores one unit per name, the last one at the first position, with one warning per food', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    const repeated = food('f1', 'نان', {
      units: [
        unit('g', { gramsPerUnit: 1, displayOrder: 0 }),
        unit('slice', { unitNameFa: 'برش', gramsPerUnit: 30, displayOrder: 1 }),
        unit('g', { unitNameFa: 'گرم', gramsPerUnit: 1, isDefault: true, displayOrder: 0 }),
        unit('slice', { unitNameFa: 'تکه', gramsPerUnit: 25, allowDecimal: false, displayOrder: 1 }),
      ],
    });
    const lines = await loggedLines(() =>
      source.applySync({ categories: [], deletedIds: [], upserted: [repeated], version: 1 }),
    );
    // Two names are repeated but one line is expected, because the warning is given per food and
    // not per repeated name.
    expect(lines.filter((line) => line.includes('duplicate'))).toEqual([
      '[FoodsSync] food f1 has duplicate unit names; keeping the last of each',
    ]);
    // Comparing the whole written form catches a mix of old and new values, such as the last
    // `slice` keeping 30 grams from the first instead of 25.
    expect((await source.getFoodById('f1'))?.units.map((u) => u.toJson())).toEqual([
      repeated.units[2]?.toJson(),
      repeated.units[3]?.toJson(),
    ]);
    await source.close();
  });

  it('writes a repeated category id once, with its last values', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.applySync({
      categories: [category('c1', 'میوه', 1), category('c2', 'نان', 2), category('c1', 'میوه‌ها', 3)],
      deletedIds: [],
      upserted: [],
      version: 4,
    });
    // The order shows which values won: with its first display order of 1, c1 would stand before
    // c2; with its last one of 3, it comes after.
    expect((await source.getAllCategories()).map((c) => [c.id, c.nameFa, c.displayOrder])).toEqual([
      ['c2', 'نان', 2],
      ['c1', 'میوه‌ها', 3],
    ]);
    // and a later delta is not blocked by it
    await source.applySync({
      categories: [category('c1', 'میوه', 1)],
      deletedIds: [],
      upserted: [],
      version: 5,
    });
    expect(await source.getVersion()).toBe(5);
    await source.close();
  });

  // The category list of a delta is the complete list, so an empty one clears the table. The
  // version must advance even when a delta carries no rows at all.
  it('leaves no categories after an empty list, and still stores the version', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.applySync({
      categories: [category('c1', 'میوه')],
      deletedIds: [],
      upserted: [],
      version: 1,
    });
    await source.applySync({ categories: [], deletedIds: [], upserted: [], version: 2 });
    expect(await source.getAllCategories()).toEqual([]);
    expect(await source.getVersion()).toBe(2);
    await source.close();
  });

  // Foods and categories are written in separate batches, foods first, so a failure in the second
  // cannot undo the first. The version belongs to the second batch: it stays 1, and the delta does
  // not count as applied although its food is already stored.
  it('keeps the old categories and version when their batch fails after the foods were written', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.applySync({
      categories: [category('c1', 'میوه')],
      deletedIds: [],
      upserted: [],
      version: 1,
    });
    device.sql.failWhen = (sql) => sql.includes('INSERT INTO categories');
    // The promise is kept without awaiting it so that both expectations below examine the same
    // rejection; calling `applySync` twice would run the delta twice.
    const failure = source.applySync({
      categories: [category('c2', 'نان')],
      deletedIds: [],
      upserted: [food('f1', 'سنگک')],
      version: 2,
    });
    await expect(failure).rejects.toBeInstanceOf(CacheException);
    await expect(failure).rejects.toThrow(/^Failed to apply food database sync: SqlError: refused/);
    device.sql.failWhen = () => false;
    expect((await source.getFoodById('f1'))?.nameFa).toBe('سنگک');
    expect((await source.getAllCategories()).map((c) => c.id)).toEqual(['c1']);
    expect(await source.getVersion()).toBe(1);
    await source.close();
  });

  // Here the first batch fails, so nothing of the delta may remain: f1 is not deleted, f2 is not
  // added and the version does not move.
  it('leaves the foods file as it was when the food batch fails', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.applySync({ categories: [], deletedIds: [], upserted: [food('f1', 'آش')], version: 1 });
    // The trailing `WHERE` limits the refusal to deletion by id; the statement with which a reseed
    // empties the table has no condition.
    device.sql.failWhen = (sql) => sql.startsWith('DELETE FROM foods WHERE');
    await expect(
      source.applySync({ categories: [], deletedIds: ['f1'], upserted: [food('f2', 'کشک')], version: 2 }),
    ).rejects.toThrow(CacheException);
    device.sql.failWhen = () => false;
    expect((await source.getFoodById('f1'))?.nameFa).toBe('آش');
    expect(await source.getFoodById('f2')).toBeNull();
    expect(await source.getVersion()).toBe(1);
    await source.close();
  });

  // Refreshing the statistics is optional work. Its failure must neither reject the call nor keep
  // the version from being stored.
  it('goes on when the statistics cannot be refreshed', async () => {
    const device = new CatalogDevice();
    device.sql.failWhen = (sql) => sql.startsWith('ANALYZE');
    const source = device.source();
    await source.applySync({ categories: [], deletedIds: [], upserted: [food('f1', 'آش')], version: 3 });
    expect(await source.getVersion()).toBe(3);
    await source.close();
  });
});

describe('reseed', () => {
  // The category is fixed, which is why the log lines expected below say `categories=1` whatever
  // foods are passed.
  const snapshot = (foods: readonly FoodModel[], version: number) => ({
    categories: [category('c1', 'غذا')],
    foods,
    version,
  });

  // The second snapshot drops f2, renames f1 and f3 and adds f4. f1 comes without a picture and
  // must keep the stored one, although the reseed empties the foods table on its way.
  it('leaves only the snapshot, keeps stored pictures, and indexes every food once', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.reseed(
      snapshot([food('f1', 'کباب', { imagePath: '/img/1.png' }), food('f2', 'جوجه'), food('f3', 'ماهی')], 1),
    );
    const lines = await loggedLines(() =>
      source.reseed(snapshot([food('f1', 'کباب برگ'), food('f3', 'ماهی قزل‌آلا'), food('f4', 'میگو')], 2)),
    );
    expect(lines).toEqual([
      '[FoodsSync] reseed start: foods=3 categories=1 fts=on',
      expect.stringMatching(/^\[FoodsSync\] DB reseed done: version=2 foods=3 categories=1 \(\d+ms\)$/),
    ]);
    // Searching by the name ties the checks together: f1 is found through the rebuilt index and
    // still carries its picture from the first snapshot.
    expect((await source.searchFoods('کباب')).map((f) => [f.id, f.imagePath])).toEqual([
      ['f1', '/img/1.png'],
    ]);
    expect(await source.searchFoods('جوجه')).toEqual([]);
    // The full-text triggers are back: a later delta keeps the index in step.
    await source.applySync({
      categories: [],
      deletedIds: ['f4'],
      upserted: [food('f5', 'میگو سوخاری')],
      version: 3,
    });
    expect((await source.searchFoods('میگو')).map((f) => f.id)).toEqual(['f5']);
    await source.close();
    expect(await ftsRows(device)).toEqual([
      { id: 'f1', name_fa: 'کباب برگ', same_row: 1 },
      { id: 'f3', name_fa: 'ماهی قزل‌آلا', same_row: 1 },
      { id: 'f5', name_fa: 'میگو سوخاری', same_row: 1 },
    ]);
    // `name_norm` loses the zero-width joiner mark inside f3's name as well as the spaces. The
    // picture stays null for f3 and f5, which never had one.
    expect(await storedFoods(device)).toEqual([
      { id: 'f1', name_norm: 'کباببرگ', image_path: '/img/1.png' },
      { id: 'f3', name_norm: 'ماهیقزلآلا', image_path: null },
      { id: 'f5', name_norm: 'میگوسوخاری', image_path: null },
    ]);
  });

  it('empties the full-text table wholesale, not a food at a time', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.reseed(snapshot([food('f1', 'کباب'), food('f2', 'جوجه')], 1));
    // Clears the recorded list in place, so that only the statements of the second reseed are
    // compared.
    device.sql.statements.length = 0;
    await source.reseed(
      snapshot([food('f1', 'کباب'), food('f1', 'کباب ترش', { units: [unit('skewer')] })], 2),
    );
    // Keeps the statements that touch the index or a trigger, plus the unconditional emptying of
    // foods, in the order they ran. Only first lines are compared, so the bodies may change
    // without breaking the test.
    const firstLines = device.sql.statements
      .filter((sql) => /foods_fts|TRIGGER|^DELETE FROM foods$/.test(sql))
      .map((sql) => sql.split('\n')[0]);
    // The foods are emptied while no delete trigger runs, and the index is refilled in one statement.
    expect(firstLines).toEqual([
      'DROP TRIGGER IF EXISTS trg_foods_fts_insert',
      'DROP TRIGGER IF EXISTS trg_foods_fts_delete',
      'DROP TRIGGER IF EXISTS trg_foods_fts_update',
      'DELETE FROM foods',
      'DROP TABLE IF EXISTS foods_fts',
      'CREATE VIRTUAL TABLE IF NOT EXISTS foods_fts USING fts5(',
      'INSERT INTO foods_fts (rowid, id, name_fa, category_name)',
      'CREATE TRIGGER IF NOT EXISTS trg_foods_fts_insert AFTER INSERT ON foods BEGIN',
      'CREATE TRIGGER IF NOT EXISTS trg_foods_fts_delete AFTER DELETE ON foods BEGIN',
      'CREATE TRIGGER IF NOT EXISTS trg_foods_fts_update AFTER UPDATE OF name_fa, category_name ON foods BEGIN',
    ]);
    // A food repeated in the snapshot ends with the last one's name and units.
    expect((await source.getFoodById('f1'))?.units.map((u) => u.unitName)).toEqual(['skewer']);
    await source.close();
    // f1 was sent twice, yet it has one index row with the last name: the index is filled from the
    // finished table, not from the snapshot's list.
    expect(await ftsRows(device)).toEqual([{ id: 'f1', name_fa: 'کباب ترش', same_row: 1 }]);
  });

  // An empty list of foods is a valid snapshot. It must clear the foods, their search entries and
  // the categories, and still record version 9.
  it('leaves no foods after an empty snapshot and stores its version', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.reseed(snapshot([food('f1', 'کباب')], 1));
    await source.reseed({ categories: [], foods: [], version: 9 });
    expect(await source.getFoodById('f1')).toBeNull();
    expect(await source.searchFoods('کباب')).toEqual([]);
    expect(await source.getVersion()).toBe(9);
    expect(await source.getAllCategories()).toEqual([]);
    await source.close();
  });

  it('keeps the whole catalog when the snapshot batch fails', async () => {
    const device = new CatalogDevice();
    const source = device.source();
    await source.reseed(snapshot([food('f1', 'کباب')], 1));
    // Refuses the refill of the index, which comes after the foods were emptied and the triggers
    // and the full-text table dropped. The rollback therefore has to restore all of these, not
    // just rows.
    device.sql.failWhen = (sql) => sql.startsWith('INSERT INTO foods_fts');
    const failure = source.reseed(snapshot([food('f2', 'جوجه')], 2));
    await expect(failure).rejects.toThrow(/^Failed to reseed food database: SqlError: refused/);
    device.sql.failWhen = () => false;
    // Finding the old food by search shows that the dropped full-text table is back with its
    // contents.
    expect((await source.searchFoods('کباب')).map((f) => f.id)).toEqual(['f1']);
    expect(await source.getVersion()).toBe(1);
    // A delta after the failure proves that the triggers were restored too: without them f3 would
    // be stored but not found by the search.
    await source.applySync({
      categories: [],
      deletedIds: [],
      upserted: [food('f3', 'کباب بختیاری')],
      version: 2,
    });
    expect((await source.searchFoods('بختیاری')).map((f) => f.id)).toEqual(['f3']);
    await source.close();
  });

  it('writes a snapshot without FTS5 and says so', async () => {
    const device = new CatalogDevice();
    const source = device.sourceWithoutFts();
    const lines = await loggedLines(() => source.reseed(snapshot([food('f1', 'کباب')], 1)));
    expect(lines[0]).toBe('[FoodsSync] reseed start: foods=1 categories=1 fts=off (LIKE fallback)');
    expect((await source.searchFoods('کباب')).map((f) => f.id)).toEqual(['f1']);
    await source.close();
    // The pattern also covers the helper tables that FTS5 creates beside its virtual table, whose
    // names begin with the same text.
    await device.withFile('foods.db', async (db) => {
      expect(await db.query("SELECT name FROM sqlite_master WHERE name LIKE 'foods_fts%'")).toEqual([]);
    });
  });
});
