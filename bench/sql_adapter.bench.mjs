// 20,000 inserts through the app's SQL adapter (the in-process engine behind the same queue and
// interface as the worker), as one batch and as one transaction, against the raw engine stepping
// one prepared statement in one transaction, in the same run. Goal: the batch within 1.3.
import { performance } from 'node:perf_hooks';
import { importAppModule } from './support.mjs';

const rows = 20_000;
const rounds = 15;
const insert = 'INSERT INTO food (id, name, kcal, note) VALUES (?, ?, ?, ?)';
const create = 'CREATE TABLE food (id INTEGER PRIMARY KEY, name TEXT NOT NULL, kcal REAL, note TEXT)';
const values = Array.from({ length: rows }, (_, i) => [
  i + 1,
  `خوراک ${i}`,
  (i % 700) + 0.5,
  i % 3 ? null : 'یادداشت',
]);

const { loadInProcessEngine, openInProcessSqlDatabase } = await importAppModule(
  'src/platform/sqlite/in_process_sql_database.ts',
);
const sqlite3 = await loadInProcessEngine();

async function raw() {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(create);
  const started = performance.now();
  db.exec('BEGIN IMMEDIATE');
  const statement = db.prepare(insert);
  for (const row of values) {
    statement.bind(row);
    statement.step();
    statement.reset(true);
  }
  statement.finalize();
  db.exec('COMMIT');
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function throughAdapter(kind) {
  const database = await openInProcessSqlDatabase();
  await database.execute(create);
  const started = performance.now();
  if (kind === 'batch') {
    await database.batch(values.map((params) => ({ sql: insert, params })));
  } else {
    await database.transaction(async (tx) => {
      for (const params of values) await tx.execute(insert, params);
    });
  }
  const elapsed = performance.now() - started;
  const [{ n }] = await database.query('SELECT COUNT(*) AS n FROM food');
  if (n !== rows) throw new Error(`expected ${rows} rows, found ${n}`);
  await database.close();
  return elapsed;
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const times = { raw: [], batch: [], transaction: [] };
await raw(); // warm-up
await throughAdapter('batch');
await throughAdapter('transaction');
for (let i = 0; i < rounds; i++) {
  times.raw.push(await raw());
  times.batch.push(await throughAdapter('batch'));
  times.transaction.push(await throughAdapter('transaction'));
}
// Each round's own ratio (its runs sit side by side in time), then the median of the rounds.
const ratioOf = (kind) => median(times[kind].map((t, i) => t / times.raw[i]));
console.log(
  `raw engine, one prepared statement: ${median(times.raw).toFixed(1)} ms for ${rows} inserts (median of ${rounds} rounds)`,
);
for (const kind of ['batch', 'transaction']) {
  console.log(
    `adapter ${kind.padEnd(11)}: ${median(times[kind]).toFixed(1)} ms; ratio ${ratioOf(kind).toFixed(2)} of raw` +
      (kind === 'batch' ? ' (goal 1.30)' : ''),
  );
}
if (ratioOf('batch') > 1.3) process.exitCode = 1;
