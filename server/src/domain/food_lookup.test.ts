/*
 * Checks the food lookup against a real catalog, taken from a test server's database, and covers
 * text folding, whole-name lookup, search, mentions in a sentence, unit words and the per-version
 * cache. Tests that need a catalog start their own server, so the food inserted by the last one
 * does not reach the others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serversClosedAfterEach } from '../../test/sign_in.ts';
import { compactFoodKey, foodLookupFor, normalizeFoodText } from './food_lookup.ts';

const start = serversClosedAfterEach(afterEach);

describe('the catalog lookup', () => {
  it('folds the spellings people type to one form', () => {
    expect(normalizeFoodText('  كبابِ  كوبيده ')).toBe('کباب کوبیده');
    expect(normalizeFoodText('۲ ليوان‌ دوغ')).toBe('2 لیوان دوغ');
    expect(compactFoodKey('نان‌برنجی')).toBe(compactFoodKey('نان برنجی'));
  });

  it('finds a food by its name in any spelling, by another name, and after a rename by both', async () => {
    const lookup = foodLookupFor((await start()).ctx.db);
    const cases: [string, string][] = [
      ['كباب كوبيده', 'kabab-koobideh'],
      ['نانبرنجی', 'nan-berenji'],
      ['نان برنجی', 'nan-berenji'],
      ['قرمه سبزی', 'ghormeh-sabzi'],
      ['کیک شکلاتی', 'cake-chocolate'],
      ['کشک و بادمجان', 'kashk-bademjan'],
      ['کشک بادمجان', 'kashk-bademjan'],
      ['دیزی', 'abgoosht'],
    ];
    for (const [text, id] of cases) expect(lookup.byName(text)?.id, text).toBe(id);
    // byName compares the whole compact key, so a phrase that is not itself a name or alias finds
    // nothing.
    expect(lookup.byName('چای با قند')).toBeNull();
    // Names that start with the typed text rank ahead of names that merely contain it.
    expect(
      lookup
        .search('کباب')
        .slice(0, 3)
        .every((food) => food.nameFa.startsWith('کباب')),
    ).toBe(true);
  });

  it('names the foods of a meal description and their units', async () => {
    const lookup = foodLookupFor((await start()).ctx.db);
    const mentions = lookup.findInText('دو کفگیر چلو با یک سیخ کباب کوبیده و یک ليوان دوغ');
    // The kebab's two words are positions 6 and 7: runs ending at 12 down to 9 fail, the one
    // ending at 8 matches, and the scan resumes there. Amounts and unit words match no food and
    // are stepped over.
    expect(mentions.map((m) => [m.food.id, m.text])).toEqual([
      ['chelo', 'چلو'],
      ['kabab-koobideh', 'کباب کوبیده'],
      ['doogh', 'دوغ'],
    ]);
    const chelo = lookup.food('chelo')!;
    expect(lookup.unitOf(chelo, 'کفگیر')).toMatchObject({ name: 'rice_paddle', gramsPerUnit: 90 });
    expect(lookup.unitOf(chelo, 'قاشق')).toMatchObject({ name: 'tbsp' });
    expect(lookup.unitOf(chelo, 'گرم')).toMatchObject({ name: 'g', gramsPerUnit: 1 });
    // The word is a known unit synonym, but this food has no such unit, so the result is null.
    expect(lookup.unitOf(chelo, 'سیخ')).toBeNull();
    expect(lookup.unitOf(lookup.food('doogh')!, 'ليوان')).toMatchObject({ name: 'glass', gramsPerUnit: 250 });
    expect(lookup.unitOf(lookup.food('dates')!, 'دونه')).toMatchObject({
      name: 'piece',
      allowDecimal: false,
    });
  });

  it('follows the catalog to its next version', async () => {
    const { db } = (await start()).ctx;
    // This first call also caches a lookup for the current version.
    expect(foodLookupFor(db).byName('آش کدو')).toBeNull();
    db.prepare(
      "INSERT INTO foods VALUES ('ash-kadoo', 'آش کدو', 'soups', 'g', 80, 3, 12, 2, NULL, 'recipe')",
    ).run();
    // The cache is rebuilt only when MAX(version) changes, so without this row the new food would
    // stay unfound.
    db.prepare("INSERT INTO food_versions VALUES (4, 'added', 0)").run();
    expect(foodLookupFor(db).byName('آش کدو')?.id).toBe('ash-kadoo');
  });
});
