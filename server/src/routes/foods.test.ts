/*
 * Tests the food catalog from three sides: the routes a client syncs through, the seed data
 * itself, and how a server loads its catalog at start. A seeded server begins with a short version
 * history, and the sync tests compare the changes since each of its versions. The seed checks read
 * the array directly and need no server. The loading tests start and close their servers by hand,
 * because they clean up files or open the same data twice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { seedFoods } from '../../seed/food_catalog_seed.ts';
import { bearer, persian, serversClosedAfterEach, signIn, startServer } from '../../test/sign_in.ts';
import { type CatalogSnapshot, catalogDelta, catalogSnapshot, type FoodJson } from '../domain/foods.ts';

const start = serversClosedAfterEach(afterEach);

async function signedIn() {
  const app = await start();
  const session = await signIn(app);
  // Extra headers are spread last, so a test could also replace the session's own. The gzip test
  // uses them to state what the client accepts.
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: `/api${url}`, headers: { ...bearer(session.token), ...headers } });
  return { app, get };
}

/**
 * Sorted so that the comparisons do not depend on the order of the answer. map makes a new array,
 * so the sort leaves the original as it was.
 */
const ids = (foods: readonly FoodJson[]) => foods.map((food) => food.id).sort();

describe('the catalog routes', () => {
  it('answer only a signed-in user', async () => {
    const app = await start();
    // The requests are otherwise well formed, so the missing session is what gives the 401. The
    // last food has no picture, yet a stranger gets 401 and not 404.
    for (const url of [
      '/foods/version',
      '/foods/sync?since=1',
      '/foods/snapshot',
      '/food-images/foods/chelo',
    ]) {
      const res = await app.inject({ method: 'GET', url: `/api${url}` });
      expect(res.statusCode, url).toBe(401);
    }
  });

  it('give the version and the changes since each kept version', async () => {
    const { get } = await signedIn();
    expect((await get('/foods/version')).json()).toEqual({ data: { version: 3 } });

    // A delta joins all changes after the given version: from 1 it holds two changed foods and one
    // deletion, from 2 only the deletion. So version 2 brought the changed foods and version 3
    // removed one.
    const sinceBase = (await get('/foods/sync?since=1')).json().data;
    expect(sinceBase.version).toBe(3);
    expect(ids(sinceBase.upserted)).toEqual(['ash-doogh', 'kashk-bademjan']);
    expect(sinceBase.upserted.find((f: FoodJson) => f.id === 'kashk-bademjan').name_fa).toBe('کشک و بادمجان');
    expect(sinceBase.deleted_ids).toEqual(['tea-with-sugar']);
    expect(sinceBase.categories.length).toBeGreaterThan(10);

    const sinceRename = (await get('/foods/sync?since=2')).json().data;
    expect(sinceRename).toMatchObject({ version: 3, upserted: [], deleted_ids: ['tea-with-sugar'] });
    // The category list comes whole with every delta, also an empty one.
    expect(sinceRename.categories).toEqual(sinceBase.categories);
    expect((await get('/foods/sync?since=3')).json().data).toMatchObject({ upserted: [], deleted_ids: [] });
  });

  it('answer 410 for a version older than the kept log or one never issued, 422 for a bad one', async () => {
    const { get } = await signedIn();
    // These are whole numbers the log can't serve: 0 and -1 lie before its first version, and 99
    // is beyond the current 3. The second loop has values that are missing or not whole numbers,
    // which are errors of the request and not of its age.
    for (const since of ['0', '-1', '99']) {
      const res = await get(`/foods/sync?since=${since}`);
      expect(res.statusCode, since).toBe(410);
      expect(res.json().error.code).toBe('GONE');
      expect(res.json().error.message).toMatch(persian);
    }
    for (const url of ['/foods/sync', '/foods/sync?since=abc', '/foods/sync?since=1.5']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(422);
      expect(res.json().error.details).toEqual({ field: 'since' });
    }
  });

  it('send the snapshot gzip-compressed with its length, and plain to a client without gzip', async () => {
    const { get } = await signedIn();
    const zipped = await get('/foods/snapshot', { 'accept-encoding': 'gzip, deflate' });
    expect(zipped.statusCode).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // inject does not decompress, so rawPayload holds the bytes as sent. The length must count the
    // compressed bytes; that of the plain JSON would leave a client waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.rawPayload.length);
    const snapshot = JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8')).data as CatalogSnapshot;

    // No accept-encoding header is sent here, so the answer has to be plain. Its data must equal
    // the unzipped one: the two forms differ in their encoding alone.
    const plain = await get('/foods/snapshot');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(Number(plain.headers['content-length'])).toBe(plain.rawPayload.length);
    expect(plain.json().data).toEqual(snapshot);

    expect(snapshot.version).toBe(3);
    expect(snapshot.foods.length).toBeGreaterThanOrEqual(300);
    const byId = new Map(snapshot.foods.map((food) => [food.id, food]));
    // The food deleted in version 3 is simply absent: a snapshot holds the current state and needs
    // no list of deletions.
    expect(byId.has('tea-with-sugar')).toBe(false);
    expect(byId.get('ash-doogh')?.category_name).toBe('آش و سوپ');
    const categoryIds = new Set(snapshot.categories.map((c) => c.id));
    for (const food of snapshot.foods) {
      expect(categoryIds.has(food.category_id), food.id).toBe(true);
      // A client can rely on three things for each food: a category that is in the same snapshot,
      // a gram unit worth exactly 1, and one single default unit, the one that default_unit names.
      const gram = food.units.find((u) => u.unit_name === 'g');
      expect(gram, food.id).toMatchObject({ unit_name_fa: 'گرم', grams_per_unit: 1 });
      expect(
        food.units.filter((u) => u.is_default).map((u) => u.unit_name),
        food.id,
      ).toEqual([food.default_unit]);
    }
  });

  it('answer a stored food picture and 404 for a food or kind without one', async () => {
    const { app, get } = await signedIn();
    const missing = await get('/food-images/foods/chelo');
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error.code).toBe('FOOD_IMAGE_NOT_FOUND');
    // chelo has no picture at first, so the path is written straight into the database. The same
    // request that gave 404 before then answers with it.
    app.ctx.db
      .prepare('UPDATE foods SET image_path = ? WHERE id = ?')
      .run('/assets/foods/chelo.webp', 'chelo');
    expect((await get('/food-images/foods/chelo')).json()).toEqual({
      data: { url: '/assets/foods/chelo.webp' },
    });
    expect((await get('/food-images/candidates/chelo')).statusCode).toBe(404);
    // The id is encoded, so its slashes and Persian letters arrive as one path segment and the
    // picture route itself has to refuse it.
    expect((await get(`/food-images/foods/${encodeURIComponent('نان/../x')}`)).statusCode).toBe(404);
  });
});

describe('the seed catalog', () => {
  it('holds the spellings the app has to find: both yeh and kaf forms, joiners and spaces', async () => {
    const names = seedFoods.map((food) => food.nameFa);
    // The class holds the Arabic yeh and kaf, which look much like the Persian letters but are
    // other code points. A search that compares plain text would miss these names.
    expect(names.some((name) => /[يك]/.test(name))).toBe(true);
    // U+200C is the zero-width non-joiner, which Persian puts inside words where a space would be
    // wrong.
    expect(names.some((name) => name.includes('\u200c'))).toBe(true);
    expect(names.some((name) => name.includes(' '))).toBe(true);
    expect(seedFoods.some((food) => food.units.some((unit) => unit.whole))).toBe(true);
    const unitNames = new Set(seedFoods.flatMap((food) => food.units.map((unit) => unit.fa)));
    for (const unit of ['لیوان', 'قاشق غذاخوری', 'کفگیر', 'عدد', 'برش', 'سیخ', 'کاسه']) {
      expect(unitNames.has(unit), unit).toBe(true);
    }
  });

  it('gives values a food can have: macronutrients within 100 g, energy matching them for estimates', () => {
    for (const food of seedFoods) {
      // The values are per 100 g, so the three weights together can't exceed 100.
      expect(food.protein + food.carbs + food.fat, food.id).toBeLessThanOrEqual(100);
      expect(Math.min(food.kcal, food.protein, food.carbs, food.fat), food.id).toBeGreaterThanOrEqual(0);
      for (const unit of food.units) expect(unit.grams, `${food.id} ${unit.key}`).toBeGreaterThan(0);
      // Table values carry fibre in the carbohydrate, and in leaves and fruit it weighs most: only
      // estimates of richer foods must add up closely.
      if (food.basis !== 'table' && food.kcal > 60) {
        // Protein and carbohydrate give 4 kcal per gram and fat gives 9. With 10 g, 20 g and 5 g
        // that is 40 + 80 + 45 = 165; against a stated 180 the gap is 15 / 180, about 0.08, which
        // passes the limit of 0.12. The bound of 60 kcal above also keeps the divisor away from
        // zero.
        const energy = food.protein * 4 + food.carbs * 4 + food.fat * 9;
        expect(Math.abs(energy - food.kcal) / food.kcal, food.id).toBeLessThan(0.12);
      }
    }
  });

  it('gives way to a catalog file in the snapshot form, at version 1 without history', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-catalog-'));
    const file = path.join(dir, 'catalog.json');
    // The smallest useful catalog: many fields are left out, and the gram unit comes first without
    // being the default. The units expected below come back with the default in front, "skewer"
    // before "g".
    fs.writeFileSync(
      file,
      JSON.stringify({
        categories: [{ id: 'c1', name_fa: 'غذا', name_en: 'Food' }],
        foods: [
          {
            id: 'f1',
            name_fa: 'کباب',
            category_id: 'c1',
            kcal_per_100g: 250,
            units: [
              { unit_name: 'g', unit_name_fa: 'گرم', grams_per_unit: 1 },
              { unit_name: 'skewer', unit_name_fa: 'سیخ', grams_per_unit: 90, is_default: true },
            ],
          },
        ],
      }),
    );
    const app = await startServer({ foodCatalogFile: file });
    try {
      const snapshot = catalogSnapshot(app.ctx.db);
      expect(snapshot.version).toBe(1);
      expect(snapshot.foods.map((f) => [f.id, f.default_unit, f.units.map((u) => u.unit_name)])).toEqual([
        ['f1', 'skewer', ['skewer', 'g']],
      ]);
      // A catalog loaded from a file has no log of earlier versions, so no delta can be built from
      // 0 and the result is null.
      expect(catalogDelta(app.ctx.db, 0)).toBeNull();
    } finally {
      // Closed before the directory goes, and in a finally block, so that a failed check leaves
      // neither the server nor the files behind.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is loaded once: a restart over the same data keeps the catalog and its log', async () => {
    const first = await startServer();
    const { dataDir } = first.ctx.settings;
    // This edit is the marker: loading the seed a second time would put the original name back.
    first.ctx.db.prepare("UPDATE foods SET name_fa = 'آزمایش' WHERE id = 'chelo'").run();
    // The first server has to let go of the database before the second opens the same directory.
    await first.close();
    const again = await startServer({ dataDir });
    try {
      const row = again.ctx.db.prepare("SELECT name_fa FROM foods WHERE id = 'chelo'").get() as {
        name_fa: string;
      };
      expect(row.name_fa).toBe('آزمایش');
      // Three rows are the seeded history, in line with version 3 in the tests above. The restart
      // must neither add to it nor start it over.
      expect((again.ctx.db.prepare('SELECT COUNT(*) AS n FROM food_versions').get() as { n: number }).n).toBe(
        3,
      );
    } finally {
      await again.close();
    }
  });
});
