/*
 * Exercises the food catalog's storage in the browser through the probe objects that the dev pages
 * put on window. Code given to page.evaluate runs inside the page, so the tests pass plain data in
 * and compare plain data coming out. The first three tests fill or open database files themselves;
 * the last signs in and lets the app fetch the catalog from the server. Reloads separate what was
 * really stored from what was only held in memory.
 */
import type { Page } from '@playwright/test';
import { signInThroughApi } from './support/api_session';
import { expect, test } from './support/fixtures';

/**
 * The ready text is awaited because the tests use window.__nivoraCatalog right afterwards without
 * checking that it exists.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto('/dev/food-catalog');
  await expect(page.getByTestId('food-catalog-probe-state')).toHaveText('آماده');
}

/**
 * Raw data in the server's snake_case form, varied on purpose by row: f2 is spelled with Arabic
 * yeh and gives its energy as a text under kcal, f3 has a zero-width non-joiner in its name, and
 * neither of them has units.
 */
const snapshot = {
  version: 12,
  categories: [
    { id: 'c1', name_fa: 'غذای اصلی', display_order: 1 },
    { id: 'c2', name_fa: 'نوشیدنی', display_order: 2 },
  ],
  foods: [
    {
      id: 'f1',
      name_fa: 'کباب کوبیده',
      category_id: 'c1',
      category_name: 'غذای اصلی',
      kcal_per_100g: 250,
      units: [{ unit_name: 'skewer', unit_name_fa: 'سیخ', grams_per_unit: 90, is_default: true }],
    },
    { id: 'f2', name_fa: 'چاي شيرين', category_id: 'c2', category_name: 'نوشیدنی', kcal: '30' },
    { id: 'f3', name_fa: 'نان‌برنجی', category_id: 'c1', category_name: 'غذای اصلی' },
  ],
};

test('the catalog is written to the worker files, found by any spelling and kept across a reload', async ({
  page,
}) => {
  await openProbe(page);
  // The callback cannot see variables of the test, so the snapshot travels as an argument and is
  // turned into the app's own objects inside the page.
  const first = await page.evaluate(async (data) => {
    const probe = window.__nivoraCatalog!;
    const source = probe.source();
    await source.reseed({
      categories: data.categories.map(probe.categoryFromJson),
      foods: data.foods.map(probe.foodFromJson),
      version: data.version,
    });
    const ids = async (query: string) => (await source.searchFoods(query)).map((food) => food.id);
    return {
      version: await source.getVersion(),
      categories: (await source.getAllCategories()).map((category) => category.id),
      byKeheh: await ids('کباب'),
      byArabicKaf: await ids('كباب'),
      byPersianYeh: await ids('چای شیرین'),
      withoutJoiner: await ids('نانبرنجی'),
      units: (await source.getFoodById('f1'))?.units.map((unit) => unit.unitNameFa),
    };
  }, snapshot);
  // The spellings differ in both directions: Arabic kaf in the query finds a name stored with
  // keheh, and Persian yeh in the query finds f2, stored with Arabic yeh. The query without the
  // joiner finds f3.
  expect(first).toEqual({
    version: 12,
    categories: ['c1', 'c2'],
    byKeheh: ['f1'],
    byArabicKaf: ['f1'],
    byPersianYeh: ['f2'],
    withoutJoiner: ['f3'],
    units: ['سیخ'],
  });

  // A reload drops the page's memory, so the version and the food found next must come from the
  // stored files.
  await page.reload();
  await expect(page.getByTestId('food-catalog-probe-state')).toHaveText('آماده');
  const afterReload = await page.evaluate(async () => {
    const source = window.__nivoraCatalog!.source();
    return {
      version: await source.getVersion(),
      found: (await source.searchFoods('کوبیده')).map((f) => f.id),
    };
  });
  expect(afterReload).toEqual({ version: 12, found: ['f1'] });
});

test('tuning of the catalog files on the browser pool file system', async ({ page }) => {
  await openProbe(page);
  const record = await page.evaluate(async () => {
    const probe = window.__nivoraCatalog!;
    const db = await probe.openSql('tuning_probe.db');
    try {
      // Switched on first, so that the 0 expected below shows applyPragmas turning it off and not
      // merely a default left alone.
      await db.execute('PRAGMA foreign_keys=ON');
      await probe.applyPragmas(db);
      const read = async (pragma: string) => Object.values((await db.query(`PRAGMA ${pragma}`))[0] ?? {})[0];
      return {
        journal_mode: await read('journal_mode'),
        synchronous: await read('synchronous'),
        temp_store: await read('temp_store'),
        cache_size: await read('cache_size'),
        mmap_size: await read('mmap_size'),
        foreign_keys: await read('foreign_keys'),
        locking_mode: await read('locking_mode'),
        journal_size_limit: await read('journal_size_limit'),
        likeFoldsCase: (await db.query("SELECT 'a' LIKE 'A' AS folded"))[0]?.folded,
      };
    } finally {
      // Runs even when a statement above throws, so a failed run does not leave the file open.
      await db.close();
    }
  });
  // The pool keeps a rollback journal and maps no memory; the other statements take effect.
  expect(record).toEqual({
    journal_mode: 'delete',
    synchronous: 1,
    temp_store: 2,
    cache_size: -16000,
    mmap_size: 0,
    foreign_keys: 0,
    locking_mode: 'exclusive',
    journal_size_limit: 0,
    likeFoldsCase: 0,
  });
});

test('categories of the single-file layout are copied from the pool foods file', async ({ page }) => {
  await openProbe(page);
  const copied = await page.evaluate(async () => {
    const probe = window.__nivoraCatalog!;
    const legacy = await probe.openSql('old_foods.db');
    // Builds a foods file that also holds the categories. The version is stored as the text '40',
    // and the source is expected to return it as the number 40.
    await legacy.batch([
      {
        sql: `CREATE TABLE categories (id TEXT PRIMARY KEY, name_fa TEXT NOT NULL, name_en TEXT NOT NULL,
          slug TEXT NOT NULL, parent_id TEXT, display_order INTEGER NOT NULL DEFAULT 0)`,
      },
      { sql: 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)' },
      { sql: "INSERT INTO categories VALUES ('c9', 'صبحانه', 'Breakfast', 'breakfast', NULL, 1)" },
      { sql: "INSERT INTO meta VALUES ('food_version', '40')" },
    ]);
    // Closed before the source below opens the same file, so the two connections do not overlap.
    await legacy.close();
    const source = probe.source({ foodsFileName: 'old_foods.db', catalogFileName: 'old_catalog.db' });
    return {
      categories: (await source.getAllCategories()).map((category) => [category.id, category.nameFa]),
      version: await source.getVersion(),
    };
  });
  expect(copied).toEqual({ categories: [['c9', 'صبحانه']], version: 40 });
});

test('a signed-in start downloads the back end catalog into the worker files, then only checks its version', async ({
  page,
  request,
}) => {
  const session = await signInThroughApi(request);
  await page.goto('/dev/offline');
  // The probe is awaited because the optional call in the next step would silently save nothing if
  // it were still undefined.
  await page.waitForFunction(() => window.__nivoraProbe !== undefined);
  await page.evaluate((s) => window.__nivoraProbe?.saveSession(s), {
    token: session.token,
    refreshToken: session.refreshToken,
    userId: session.userId,
  });
  // Counting begins after the session is saved and before the next page load, so the list covers
  // the signed-in start from its first request.
  const catalogRequests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/foods/')) catalogRequests.push(path);
  });

  await openProbe(page);
  // The warm-up runs a moment after start and writes the catalog.
  const version = () => page.evaluate(() => window.__nivoraCatalog!.source().getVersion());
  // Reaching version 3 is the sign that the download was written; the searches below would
  // otherwise run against an unfilled catalog.
  await expect.poll(version, { timeout: 15_000 }).toBe(3);
  const found = await page.evaluate(async () => {
    const source = window.__nivoraCatalog!.source();
    const ids = async (query: string) => (await source.searchFoods(query)).map((food) => food.id);
    return {
      renamed: await ids('کشک و بادمجان'),
      arabicSpelling: (await ids('كباب كوبيده')).includes('kabab-koobideh'),
      removed: await source.getFoodById('tea-with-sugar'),
      categories: (await source.getAllCategories()).length,
      units: (await source.getFoodById('chelo'))?.units.map((unit) => unit.unitNameFa),
    };
  });
  expect(found).toEqual({
    renamed: ['kashk-bademjan'],
    arabicSpelling: true,
    removed: null,
    categories: 19,
    units: ['کفگیر', 'قاشق غذاخوری', 'پرس', 'گرم'],
  });
  // The exact list matters: the first start makes one snapshot request and no separate version
  // request.
  expect(catalogRequests).toEqual(['/api/foods/snapshot']);

  await page.reload();
  await expect(page.getByTestId('food-catalog-probe-state')).toHaveText('آماده');
  // The same array keeps growing across the reload, so the snapshot entry is the earlier one and
  // only the version check is new. A second download would add another entry and fail the
  // comparison.
  await expect
    .poll(() => catalogRequests, { timeout: 15_000 })
    .toEqual(['/api/foods/snapshot', '/api/foods/version']);
  expect(await version()).toBe(3);
});
