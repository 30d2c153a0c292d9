// Food search over a 20,000-food catalog in the app's database worker (Chromium, OPFS pool files),
// side by side with MiniSearch over the same foods and queries in the same page; and a reseed of
// the catalog against a bare bulk insert of the same rows. Prints p50/p95 and ratios.
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { generateCatalog } from './food_catalog_generator.mjs';
import { buildApp, chromiumPath, startServer } from './support.mjs';

const FOODS = 20_000;
/**
 * Each query is timed this many times per engine, so a row's percentiles rest on 200 samples and
 * the pooled figures on 1,200 (6 queries × 200).
 */
const ROUNDS = 200;
/**
 * Labels and search texts chosen to take different paths. "وبید" occurs only inside "کوبیده",
 * never at the start of a word, so a prefix search cannot reach it; "سبزي" ends in an Arabic yeh,
 * so it depends on the folding of spellings; "ژژژ" is in no generated name and times an empty
 * answer.
 */
const queries = [
  ['two-letter prefix', 'کب'],
  ['full word', 'قیمه'],
  ['two tokens', 'خورش سبزی'],
  ['Arabic-yeh variant', 'سبزي'],
  ['contains only', 'وبید'],
  ['no match', 'ژژژ'],
];

/**
 * An ES module has no `require` of its own; this one serves only to resolve where the minisearch
 * package is installed.
 */
const require = createRequire(import.meta.url);
const catalog = generateCatalog(FOODS);

buildApp({ devPages: true });
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // MiniSearch is put into the page by the benchmark; the app's policy would refuse the script.
  const context = await browser.newContext({ bypassCSP: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${server.url}/dev/food-catalog`);
  await page.waitForFunction(() => window.__nivoraCatalog !== undefined);
  // The package's browser build (its "unpkg" file), beside the build Node resolves.
  const miniSearchFile = path.resolve(path.dirname(require.resolve('minisearch')), '../umd/index.js');
  await page.addScriptTag({ path: miniSearchFile });

  // The callback is sent to the page as source text, so it cannot see this module's constants. The
  // catalog, queries and round count go in as one serialisable argument, and only plain numbers
  // come back.
  const result = await page.evaluate(
    async ({ catalog, queries, rounds }) => {
      const probe = window.__nivoraCatalog;
      const categories = catalog.categories.map(probe.categoryFromJson);
      const foods = catalog.foods.map(probe.foodFromJson);
      const source = probe.source({ foodsFileName: 'bench_foods.db', catalogFileName: 'bench_catalog.db' });
      await source.getVersion(); // the worker and both files are open before anything is timed
      const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

      // Reseed: into empty files, then three times over the full catalog.
      const reseedMs = [];
      for (let i = 0; i < 4; i++) {
        const started = performance.now();
        await source.reseed({ categories, foods, version: i + 1 });
        reseedMs.push(performance.now() - started);
      }

      // The bare bulk insert: the same food and unit rows, plain INSERTs into empty tables of the
      // same schema, one batch.
      const bareStatements = [];
      // The statements, with the folding of each name, are prepared before the clock starts, so
      // the bare figure covers the batch alone.
      for (const food of foods) {
        bareStatements.push({
          sql: `INSERT INTO foods (id, name_fa, name_norm, category_id, category_name, default_unit,
              kcal_per_100g, protein_per_100g, carbs_per_100g, fat_per_100g, image_path)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          params: [
            food.id,
            food.nameFa,
            source.normalizeFa(food.nameFa),
            food.categoryId,
            food.categoryName,
            food.defaultUnit,
            food.kcalPer100g,
            food.proteinPer100g,
            food.carbsPer100g,
            food.fatPer100g,
            food.imagePath,
          ],
        });
        for (const unit of food.units) {
          bareStatements.push({
            sql: `INSERT INTO food_units (food_id, unit_name, unit_name_fa, grams_per_unit, is_default,
                allow_decimal, display_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
            params: [
              food.id,
              unit.unitName,
              unit.unitNameFa,
              unit.gramsPerUnit,
              unit.isDefault ? 1 : 0,
              unit.allowDecimal ? 1 : 0,
              unit.displayOrder,
            ],
          });
        }
      }
      const bareMs = [];
      for (let i = 0; i < 3; i++) {
        const bare = await probe.openSql(`bench_bare_${i}.db`);
        await probe.createFoodsSchema(bare);
        await probe.applyPragmas(bare);
        const started = performance.now();
        await bare.batch(bareStatements);
        bareMs.push(performance.now() - started);
        await bare.close();
      }

      // MiniSearch over the same names, with the same folding of spellings; answers become foods.
      const byId = new Map(foods.map((food) => [food.id, food]));
      const mini = new window.MiniSearch({
        fields: ['name'],
        tokenize: (text) => text.split(/[\s\u200c]+/),
        // MiniSearch drops a term when this gives a falsy value, so a term that folds to nothing
        // is left out. It applies to the indexed names and to the queries alike.
        processTerm: (term) => source.normalizeFa(term) || null,
      });
      mini.addAll(foods.map((food) => ({ id: food.id, name: food.nameFa })));
      // Every word of the query must match as a prefix. The cut to 50 comes after MiniSearch has
      // ranked all its hits, so that work is part of the time, and the reported hit count is never
      // above 50.
      const miniSearch = (query) =>
        mini
          .search(query, { prefix: true, combineWith: 'AND' })
          .slice(0, 50)
          .map((hit) => byId.get(hit.id));

      const timings = queries.map(() => ({ sqlite: [], mini: [], sqliteHits: 0, miniHits: 0 }));
      // Rounds -5 to -1 run both engines without recording anything; rounds 0 to 199 are kept. The
      // engines take turns on each query, so a slow spell of the machine tends to touch both.
      for (let round = -5; round < rounds; round++) {
        for (const [i, [, query]] of queries.entries()) {
          let started = performance.now();
          const found = await source.searchFoods(query);
          const sqliteMs = performance.now() - started;
          started = performance.now();
          const hits = miniSearch(query);
          const miniMs = performance.now() - started;
          if (round < 0) continue; // warm-up
          timings[i].sqlite.push(sqliteMs);
          timings[i].mini.push(miniMs);
          // Overwritten each round, so the count printed is the last round's.
          timings[i].sqliteHits = found.length;
          timings[i].miniHits = hits.length;
        }
      }
      return { reseedMs, bareMs, timings, bareMedian: median(bareMs) };
    },
    { catalog, queries, rounds: ROUNDS },
  );

  // Nearest rank: for 200 samples, p95 is index ceil(190) - 1 = 189, the 190th smallest, and p50
  // is index 99.
  const percentile = (values, p) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  };
  const ms = (value) => value.toFixed(2).padStart(7);
  console.log(`food search over ${FOODS} foods, ${ROUNDS} rounds (timer steps of about 0.1 ms)`);
  console.log('  query                  hits  sqlite p50    p95 | minisearch hits  p50    p95 | p95 ratio');
  const allSqlite = [];
  const allMini = [];
  for (const [i, [label, query]] of queries.entries()) {
    const t = result.timings[i];
    allSqlite.push(...t.sqlite);
    allMini.push(...t.mini);
    const sqliteP95 = percentile(t.sqlite, 95);
    // In the ratio this is raised to at least 0.1 ms, about one timer step, because a quick search
    // can measure as 0: 2 ms against 0 prints 20.00 instead of Infinity.
    const miniP95 = percentile(t.mini, 95);
    console.log(
      `  ${`${label} "${query}"`.padEnd(28)} ${String(t.sqliteHits).padStart(3)} ${ms(percentile(t.sqlite, 50))}` +
        ` ${ms(sqliteP95)} | ${String(t.miniHits).padStart(3)} ${ms(percentile(t.mini, 50))} ${ms(miniP95)}` +
        ` | ${(sqliteP95 / Math.max(miniP95, 0.1)).toFixed(2)}`,
    );
  }
  // Taken over the pooled samples of all queries, not as an average of the rows' percentiles.
  const sqliteP95 = percentile(allSqlite, 95);
  const miniP95 = percentile(allMini, 95);
  console.log(
    `  all queries: sqlite p50 ${percentile(allSqlite, 50).toFixed(2)} ms, p95 ${sqliteP95.toFixed(2)} ms; ` +
      `minisearch p50 ${percentile(allMini, 50).toFixed(2)} ms, p95 ${miniP95.toFixed(2)} ms; ` +
      `p95 ratio sqlite/minisearch ${(sqliteP95 / Math.max(miniP95, 0.1)).toFixed(2)} (goal: p95 under 10 ms, ratio at most 1)`,
  );
  const [intoEmpty, ...replacing] = result.reseedMs;
  // The rest pattern made a new array, so sorting in place leaves `result.reseedMs` in run order;
  // index 1 of three is the median.
  const replacingMedian = replacing.sort((a, b) => a - b)[1];
  const bare = result.bareMedian;
  console.log(
    `reseed of ${FOODS} foods: into empty files ${intoEmpty.toFixed(0)} ms (ratio ${(intoEmpty / bare).toFixed(2)}), ` +
      `replacing the catalog ${replacingMedian.toFixed(0)} ms, median of 3 (ratio ${(replacingMedian / bare).toFixed(2)}); ` +
      `bare bulk insert of the same rows into empty tables ${bare.toFixed(0)} ms, median of 3 (goal: ratio at most 1.5)`,
  );
  // Only the pooled p95 decides the exit code, and exactly 10 ms already counts as a miss; the
  // ratios are just printed. Setting `exitCode` instead of calling `process.exit` lets the
  // `finally` block run.
  if (sqliteP95 >= 10) process.exitCode = 1;
} finally {
  // Runs after a failed measurement too, so neither the browser nor the server outlives the
  // benchmark.
  await browser.close();
  server.stop();
}
