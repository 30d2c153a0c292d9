/*
 * Runs the food search against catalog files on a test device and checks which foods come back, in
 * which order, and which SQL stages ran to find them. A test stores its foods through `reseed` or
 * `applySync`, searches, then compares ids and counts recorded statements by a piece of their
 * text: "MATCH" for the full-text stage, "LIKE" and "instr(" for the stages after it. A source
 * made by `sourceWithoutFts` starts at those later stages. `failWhen` makes chosen statements
 * fail, and it stays in force until it is replaced.
 */
import { describe, expect, it } from 'vitest';
import { CacheException } from '../../../../core/error/exceptions';
import { CatalogDevice, food, loggedLines } from '../../testing/catalog_fixtures';
import type { FoodModel } from '../models/food_model';
import type { FoodsLocalDataSourceImpl } from './foods_local_data_source';

/**
 * Keeps the order of the answer, so comparing with a plain list checks the ranking as well as the
 * matches.
 */
const ids = (foods: readonly FoodModel[]) => foods.map((f) => f.id);

async function seeded(
  foods: readonly FoodModel[],
  make: (device: CatalogDevice) => FoodsLocalDataSourceImpl = (device) => device.source(),
): Promise<{ device: CatalogDevice; source: FoodsLocalDataSourceImpl }> {
  const device = new CatalogDevice();
  const source = make(device);
  await source.reseed({ categories: [], foods, version: 1 });
  // Forgets the statements of opening and seeding, so later counts cover the searches alone.
  device.sql.statements.length = 0;
  return { device, source };
}

describe('searchFoods', () => {
  // Besides blanks, the inputs are two tatweels, joiners around a space, and bare vowel marks:
  // text that is not empty but leaves nothing to search for.
  it.each([[''], ['   '], ['\u0640\u0640'], ['\u200c \u200d'], ['\u064e\u0650\u0651']])(
    'finds nothing for %j without opening the files',
    async (query) => {
      const device = new CatalogDevice();
      const source = device.source();
      expect(await source.searchFoods(query)).toEqual([]);
      expect(device.sql.statements).toEqual([]);
    },
  );

  it('ranks full-text matches, needs every typed token, and matches tokens in any order', async () => {
    const { source, device } = await seeded([
      food('f1', 'خورش قیمه با گوشت و سیب زمینی سرخ کرده'),
      food('f2', 'سیب زمینی'),
      food('f3', 'سیب'),
      food('f4', 'زمینی نیست'),
    ]);
    // f3 lacks "زمینی" and f4 lacks "سیب", so both drop out; the two-word f2 comes before the long
    // f1, although the query has the words reversed.
    expect(ids(await source.searchFoods('زمینی سیب'))).toEqual(['f2', 'f1']);
    expect(ids(await source.searchFoods('سیب'))).toEqual(['f3', 'f2', 'f1']);
    expect(device.sql.count('LIKE')).toBe(0);
    // every food comes with its units
    expect((await source.searchFoods('سیب'))[0]?.units.map((u) => u.unitNameFa)).toEqual(['گرم']);
    await source.close();
  });

  // The joiner and space rows cannot be answered by the full-text index, which splits the stored
  // name into two tokens while the query is one. They pass only if a later stage compares names
  // with those separators removed.
  it.each([
    ['Arabic yeh and kaf stored, Persian typed', 'كيك ي', 'کیک ی'],
    ['Persian stored, Arabic typed', 'کیک ی', 'كيك ي'],
    ['a joiner between the parts stored, none typed', 'نان\u200cشیرینی', 'نانشیرینی'],
    ['a space between the parts stored, none typed', 'سبزی خوردن', 'سبزیخوردن'],
    ['marks stored, none typed', 'مُرَبّای آلبالو', 'مربای آلبالو'],
  ])('finds a name spelled differently: %s', async (_, stored, typed) => {
    // The second food shares nothing with the queries, so a search that answered every food would
    // fail here.
    const { source } = await seeded([food('f1', stored), food('f2', 'ماست')]);
    expect(ids(await source.searchFoods(typed))).toEqual(['f1']);
    await source.close();
  });

  it('finds foods of either spelling together in the full-text stage', async () => {
    // One name stored the Arabic way, one the Persian way: a query of either spelling finds both,
    // so a match of the typed spelling cannot hide the other.
    const { source, device } = await seeded([
      food('f1', 'ك\u064aك شكلات\u064a'),
      food('f2', 'کیک وانیلی'),
      food('f3', 'چــای'),
    ]);
    // The third query mixes both alphabets, an Arabic kaf followed by Persian yeh and kaf. The ids
    // are sorted because the order of the two foods does not matter here.
    for (const query of ['کیک', 'ك\u064aك', 'كیک']) {
      expect(ids(await source.searchFoods(query)).sort()).toEqual(['f1', 'f2']);
    }
    // f3 is stored with two tatweels after its first letter. `ftsSpelling` removes them on the way
    // into the index, so the typed beginning "چا" matches.
    expect(ids(await source.searchFoods('چا'))).toEqual(['f3']);
    expect(device.sql.count('instr(') + device.sql.count('LIKE')).toBe(0);
    await source.close();
  });

  it('puts prefix matches of the normalised name first, then other matches, each by name', async () => {
    const { source, device } = await seeded(
      [
        food('a', 'نان جو'),
        food('b', 'شیرینی نان'),
        food('c', 'نان برنجی'),
        food('d', 'آب نانو'),
        food('e', 'ماست'),
      ],
      (d) => d.sourceWithoutFts(),
    );
    // c and a begin with the query and are ordered by name between themselves; d, which matches
    // inside a longer word, and b follow, again by name.
    expect(ids(await source.searchFoods('نان'))).toEqual(['c', 'a', 'd', 'b']);
    expect(device.sql.count('MATCH')).toBe(0);
    await source.close();
  });

  it('caps the answer at 50 and asks for other matches only while prefix matches leave room', async () => {
    // The numbers are padded to two digits so that name order equals number order, which makes
    // "برنج 49" the fiftieth name.
    const prefixed = Array.from({ length: 60 }, (_, i) =>
      food(`p${i}`, `برنج ${String(i).padStart(2, '0')}`),
    );
    const { source, device } = await seeded(prefixed, (d) => d.sourceWithoutFts());
    const found = await source.searchFoods('برنج');
    expect(found).toHaveLength(50);
    expect(found[49]?.nameFa).toBe('برنج 49');
    // The prefix query alone filled the 50 places, so the second LIKE query was never sent.
    expect(device.sql.count('LIKE')).toBe(1);
    await source.close();

    // 10 prefix matches; the other-matches query answers 50 rows of which 10 are those: 10 + 40.
    const mixed = [
      ...Array.from({ length: 10 }, (_, i) => food(`p${i}`, `برنج ${i}`)),
      ...Array.from({ length: 60 }, (_, i) => food(`c${i}`, `پلو برنج ${String(i).padStart(2, '0')}`)),
    ];
    const second = await seeded(mixed, (d) => d.sourceWithoutFts());
    const result = ids(await second.source.searchFoods('برنج'));
    // Sorted by name, the 10 prefix foods also lead the second query's 50 rows. Dropping these
    // repeats leaves c0 to c39; without that step p0 to p9 would appear twice.
    expect(result).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `p${i}`),
      ...Array.from({ length: 40 }, (_, i) => `c${i}`),
    ]);
    await second.source.close();
  });

  it('matches "%" and "_" literally in the normalised and raw stages', async () => {
    const { source } = await seeded(
      [
        food('f1', 'شیر 2% چربی'),
        food('f2', 'شیر 20 چربی'),
        food('f3', 'کره_گیاهی'),
        food('f4', 'کره\u200cی گیاهی'),
        food('f5', '2% شیر'),
        food('f6', '20 شیر'),
      ],
      (d) => d.sourceWithoutFts(),
    );
    // As a wildcard, "%" would also let in f6 and f2, whose names hold "20".
    expect(ids(await source.searchFoods('2%'))).toEqual(['f5', 'f1']);
    // Without its joiner and space f4 reads "کرهیگیاهی", where a wildcard "_" would stand for the
    // one letter between "ه" and "گ".
    expect(ids(await source.searchFoods('ه_گ'))).toEqual(['f3']);
    await source.close();
  });

  it('goes to the LIKE stages for a query made only of full-text syntax', async () => {
    const { source, device } = await seeded([
      food('f1', 'پیتزا "مخصوص" (بزرگ)'),
      food('f2', 'پیتزا'),
      food('f3', 'کیک ^^'),
    ]);
    expect(ids(await source.searchFoods('^^'))).toEqual(['f3']);
    expect(device.sql.count('MATCH')).toBe(0);
    expect(ids(await source.searchFoods('"مخصوص"'))).toEqual(['f1']);
    expect(ids(await source.searchFoods('(بزرگ)'))).toEqual(['f1']);
    // The count is cumulative: these two queries still hold a word once the syntax is removed, so
    // each ran one MATCH, while "^^" before them and "(:^" after them add none.
    expect(device.sql.count('MATCH')).toBe(2);
    expect(ids(await source.searchFoods('(:^'))).toEqual([]);
    expect(device.sql.count('MATCH')).toBe(2);
    await source.close();
  });

  it('finds by the stored name, letter case as typed, when the normalised name has no match', async () => {
    const { source, device } = await seeded([food('f2', 'ماست')], (d) => d.sourceWithoutFts());
    // A row whose key was never filled, as rows of a file written without it.
    await source.close();
    // The source has to be closed first: `catalogPragmas` sets an exclusive locking mode, under
    // which an open connection keeps its lock on the file.
    await device.withFile('foods.db', (db) =>
      db.execute(
        `INSERT INTO foods (id, name_fa, name_norm, category_id, category_name, default_unit,
           kcal_per_100g, protein_per_100g, carbs_per_100g, fat_per_100g)
         VALUES ('f1', 'Pizza', '', 'c', '', 'g', 0, 0, 0, 0)`,
      ),
    );
    const reopened = device.source();
    expect(ids(await reopened.searchFoods('Pizza'))).toEqual(['f1']);
    expect(ids(await reopened.searchFoods('PIZZA'))).toEqual([]);
    await reopened.close();
  });

  it('stops using the full-text table for good once its query fails', async () => {
    const { source, device } = await seeded([food('f1', 'عدسی')]);
    device.sql.failWhen = (sql) => sql.includes('MATCH');
    expect(ids(await source.searchFoods('عدس'))).toEqual(['f1']);
    device.sql.failWhen = () => false;
    expect(ids(await source.searchFoods('عدسی'))).toEqual(['f1']);
    // The single MATCH is the refused one. The second search ran after the failure was lifted and
    // still did not try the full-text table.
    expect(device.sql.count('MATCH')).toBe(1);
    await source.close();
  });

  it('reports a failing open, last stage or unit load as a search failure', async () => {
    const { source, device } = await seeded([food('f1', 'عدسی')]);
    device.sql.failWhen = (sql) => sql.includes('FROM food_units');
    // The promise is kept so that both expectations examine the same search: the food is found,
    // then loading its units fails.
    const failure = source.searchFoods('عدس');
    await expect(failure).rejects.toBeInstanceOf(CacheException);
    await expect(failure).rejects.toThrow(/^Failed to search local foods: SqlError: refused/);
    // "چیزی" matches no stored food, so the search gets as far as the stage that looks in the raw
    // name, and the failure there has no later stage to absorb it.
    device.sql.failWhen = (sql) => sql.includes('instr(name_fa');
    await expect(source.searchFoods('چیزی')).rejects.toThrow(/^Failed to search local foods: /);
    await source.close();
  });

  it('logs a search slower than 100 ms', async () => {
    const device = new CatalogDevice();
    let clock = 0;
    const source = device.source({ now: () => clock });
    // Uses the source once beforehand, so the timed searches do not include its first use.
    await source.getFoodById('warm-up');
    const timed = (ms: number) =>
      loggedLines(async () => {
        clock = 0;
        const searching = source.searchFoods(' سوپ ');
        // `searchFoods` runs synchronously up to its first await, so it must read its start time
        // there, at 0. Moving the clock now makes the search appear to last `ms`; a start read
        // after an await would give 0 and log nothing.
        clock = ms;
        await searching;
      });
    expect(await timed(101)).toEqual(['[FoodsSync] slow food search: "سوپ" took 101ms']);
    // The limit is exclusive: 101 ms is logged, exactly 100 ms is not.
    expect(await timed(100)).toEqual([]);
    await source.close();
  });
});

describe('after a rename', () => {
  it('finds the food once, by its new name only', async () => {
    const { source, device } = await seeded([food('f1', 'کوفته تبریزی'), food('f2', 'کوفته سبزی')]);
    // The same id comes twice in one delta, and the later name is the one that must remain.
    await source.applySync({
      categories: [],
      deletedIds: [],
      upserted: [food('f1', 'کباب تابه'), food('f1', 'کباب تابه\u200cای')],
      version: 2,
    });
    expect(ids(await source.searchFoods('کباب'))).toEqual(['f1']);
    expect(ids(await source.searchFoods('تبریزی'))).toEqual([]);
    expect(ids(await source.searchFoods('کوفته'))).toEqual(['f2']);
    await source.close();
    await device.withFile('foods.db', async (db) => {
      // Reads the index table itself, where a leftover row of an earlier name would show up as an
      // extra entry. The joiner is still in the indexed name because `ftsSpelling` folds letters
      // and removes tatweel, but leaves joiners alone.
      expect(await db.query('SELECT id, name_fa FROM foods_fts ORDER BY id')).toEqual([
        { id: 'f1', name_fa: 'کباب تابه\u200cای' },
        { id: 'f2', name_fa: 'کوفته سبزی' },
      ]);
    });
  });
});
