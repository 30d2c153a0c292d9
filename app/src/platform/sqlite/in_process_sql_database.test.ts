/*
 * Drives the in-process database through real SQL: value binding, error mapping, batches,
 * transactions, statement reuse and closing, then named files and tasks that span two databases.
 * The SQL tests mostly share a helper that gives each a new table and closes its database
 * afterwards. Tests about ordering hold a transaction or task open with a hand-released promise,
 * issue other calls meanwhile, and check that those calls wait their turn.
 */
import { describe, expect, it } from 'vitest';
import { InProcessSqlFiles, openInProcessSqlDatabase } from './in_process_sql_database';
import { type SqlDatabase, SqlError } from './sql_database';

/**
 * The UNIQUE name column gives tests an easy way to make a statement fail, and the nullable weight
 * and raw columns let them leave values out.
 */
async function withTable(work: (database: SqlDatabase) => Promise<void>): Promise<void> {
  const database = await openInProcessSqlDatabase();
  await database.execute(
    'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, weight REAL, raw BLOB)',
  );
  try {
    await work(database);
  } finally {
    await database.close();
  }
}

/**
 * The promise executor runs at once, so resolve is already the real function when the object is
 * returned; the empty one is only a starting value.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('in-process SqlDatabase', () => {
  it('binds parameters of every type and reads rows back as plain objects', () =>
    withTable(async (database) => {
      // Pasted into the SQL text, this would close the quote and drop the table. Bound as a
      // parameter it is plain data and must come back unchanged.
      const hostile = "x'); DROP TABLE t; --";
      const result = await database.execute('INSERT INTO t (name, weight, raw) VALUES (?, ?, ?)', [
        hostile,
        72.5,
        new Uint8Array([1, 2, 255]),
      ]);
      expect(result).toEqual({ changes: 1, lastInsertRowId: 1 });
      await database.execute('INSERT INTO t (name, weight, raw) VALUES (?, ?, ?)', ['چای', null, null]);
      const rows = await database.query('SELECT id, name, weight, raw FROM t WHERE id >= ? ORDER BY id', [1]);
      expect(rows).toEqual([
        { id: 1, name: hostile, weight: 72.5, raw: new Uint8Array([1, 2, 255]) },
        { id: 2, name: 'چای', weight: null, raw: null },
      ]);
      // toEqual ignores prototypes, so plain objects need a check of their own.
      expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
      expect(await database.query('SELECT name FROM t WHERE name = ?', ['nobody'])).toEqual([]);
      // Only the second row has a null weight, so exactly one change is expected.
      const updated = await database.execute('UPDATE t SET weight = ? WHERE weight IS NULL', [60]);
      expect(updated.changes).toBe(1);
      // 2^60 lies above the largest safe integer, 2^53 - 1, so it must return as a bigint, while
      // 2^53 - 1 itself still returns as a number.
      const big = 2n ** 60n;
      expect(
        await database.query("SELECT ? AS big, ? AS safe, ? AS empty, x'' AS none", [big, 2 ** 53 - 1, '']),
      ).toEqual([{ big, safe: 2 ** 53 - 1, empty: '', none: new Uint8Array() }]);
    }));

  it('reports engine failures as SqlError with the result code', () =>
    withTable(async (database) => {
      await database.execute('INSERT INTO t (name) VALUES (?)', ['a']);
      // Turns the rejection into a value to inspect. Had the insert succeeded, its result object
      // would fail the SqlError check.
      const failure = await database
        .execute('INSERT INTO t (name) VALUES (?)', ['a'])
        .catch((error) => error);
      expect(failure).toBeInstanceOf(SqlError);
      expect(failure.message).toContain('UNIQUE');
      // This is the extended code, 19 + 8 * 256 = 2067, rather than the general constraint code
      // 19.
      expect(failure.resultCode).toBe(2067); // SQLITE_CONSTRAINT_UNIQUE
      await expect(database.query('SELECT * FROM missing')).rejects.toThrow('no such table');
      // the database stays usable
      expect(await database.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
    }));

  it('runs a batch all or nothing', () =>
    withTable(async (database) => {
      // The delete changes a row only if the first insert ran before it, so the three counts also
      // show the order.
      const results = await database.batch([
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'] },
        { sql: 'DELETE FROM t WHERE name = ?', params: ['a'] },
      ]);
      expect(results.map((result) => result.changes)).toEqual([1, 1, 1]);
      // Here 'c' goes in first and 'b' then collides with the earlier batch, so the insert of 'c'
      // has to be undone.
      await expect(
        database.batch([
          { sql: 'INSERT INTO t (name) VALUES (?)', params: ['c'] },
          { sql: 'INSERT INTO t (name) VALUES (?)', params: ['b'] },
        ]),
      ).rejects.toBeInstanceOf(SqlError);
      expect(await database.query('SELECT name FROM t ORDER BY name')).toEqual([{ name: 'b' }]);
    }));

  it('commits a transaction, and rolls it back when its work throws, even after a failed statement', () =>
    withTable(async (database) => {
      // The work's return value becomes the transaction's result, and its query sees its own
      // insert before the commit.
      const value = await database.transaction(async (transaction) => {
        await transaction.execute('INSERT INTO t (name) VALUES (?)', ['kept']);
        return (await transaction.query('SELECT COUNT(*) AS n FROM t'))[0]?.n;
      });
      expect(value).toBe(1);

      await expect(
        database.transaction(async (transaction) => {
          // This insert succeeds, so its absence at the end shows that the rollback reaches back
          // past the failing statement.
          await transaction.execute('INSERT INTO t (name) VALUES (?)', ['dropped']);
          await transaction.execute('INSERT INTO t (name) VALUES (?)', ['kept']); // fails: unique
        }),
      ).rejects.toThrow('UNIQUE');
      await expect(
        database.transaction(async (transaction) => {
          await transaction.execute('INSERT INTO t (name) VALUES (?)', ['dropped too']);
          // An error that does not come from the engine must also roll back, and reach the caller
          // with its own message.
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      expect(await database.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    }));

  it('lets nothing else run inside an open transaction, and ends the handle with it', () =>
    withTable(async (database) => {
      // One gate reports that the transaction has done its insert; the other keeps it open until
      // the test lets go.
      const inside = deferred();
      const release = deferred();
      // The handle is kept outside its callback on purpose, to try it after the transaction has
      // ended.
      let handle: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | null = null;
      const order: string[] = [];
      const transaction = database
        .transaction(async (tx) => {
          handle = tx;
          await tx.execute('INSERT INTO t (name) VALUES (?)', ['in transaction']);
          inside.resolve();
          await release.promise;
          throw new Error('rolled back');
        })
        .catch((error: Error) => order.push(`transaction: ${error.message}`));
      // Without this wait the calls below could be queued before the transaction had begun.
      await inside.promise;
      // Issued while the transaction is open: must not become part of it.
      const outside = database
        .execute('INSERT INTO t (name) VALUES (?)', ['outside'])
        .then(() => order.push('outside'));
      const read = database.query('SELECT name FROM t ORDER BY name').then((rows) => {
        order.push('read');
        return rows;
      });
      await Promise.resolve();
      expect(order).toEqual([]);
      release.resolve();
      await Promise.all([transaction, outside]);
      // The read sees the write queued before it, but not the row that was rolled back.
      expect(await read).toEqual([{ name: 'outside' }]);
      expect(order).toEqual(['transaction: rolled back', 'outside', 'read']);
      // A finished handle throws at once instead of returning a rejected promise, hence the
      // function wrapper.
      expect(() => handle?.query('SELECT 1')).toThrow('transaction already finished');
    }));

  it('runs a statement text again and again with fresh values, after a failure and after a schema change', () =>
    withTable(async (database) => {
      const insert = 'INSERT INTO t (name, weight) VALUES (?, ?)';
      // Makes n0, n1 and n2 with weights 0, 1 and 2, under ids 1 to 3.
      await database.batch(Array.from({ length: 3 }, (_, i) => ({ sql: insert, params: [`n${i}`, i] })));
      await expect(database.execute(insert, ['n1', 9])).rejects.toThrow('UNIQUE');
      // A failed run leaves neither its values nor an open statement behind.
      await database.execute(insert, ['n3']);
      // Only one of the two parameters was given, so the weight must be null and not the 9 bound
      // by the failed run.
      expect(await database.query('SELECT name, weight FROM t WHERE name = ?', ['n3'])).toEqual([
        { name: 'n3', weight: null },
      ]);
      const all = 'SELECT * FROM t WHERE id = ?';
      expect(Object.keys((await database.query(all, [1]))[0] ?? {})).toEqual(['id', 'name', 'weight', 'raw']);
      await database.execute('ALTER TABLE t ADD COLUMN note TEXT');
      // The same text ran before the column was added, so a reused statement must pick up the new
      // column list.
      expect((await database.query(all, [1]))[0]).toMatchObject({ name: 'n0', note: null });
      // Text with several statements runs whole.
      await database.execute("INSERT INTO t (name) VALUES ('x;y'); INSERT INTO t (name) VALUES ('z');");
      // Finding 'x;y' whole shows that a semicolon inside a quoted string does not end a
      // statement.
      expect(await database.query("SELECT name FROM t WHERE name IN ('x;y', 'z') ORDER BY name")).toEqual([
        { name: 'x;y' },
        { name: 'z' },
      ]);
      // More distinct texts than are kept: the oldest are let go and prepared again when met.
      for (let i = 0; i < 80; i++) await database.query(`SELECT ${i} AS v`);
      expect(await database.query('SELECT 0 AS v')).toEqual([{ v: 0 }]);
      expect(await database.query(all, [2])).toEqual([
        { id: 2, name: 'n1', weight: 1, raw: null, note: null },
      ]);
    }));

  it('fails every call after close', async () => {
    const database = await openInProcessSqlDatabase();
    // Deliberately not awaited: a query issued before close must still deliver its rows.
    const pending = database.query('SELECT 1 AS one');
    await database.close();
    expect(await pending).toEqual([{ one: 1 }]);
    await expect(database.query('SELECT 1')).rejects.toThrow('closed');
    // Closing a second time must resolve quietly.
    await database.close();
  });
});

describe('InProcessSqlFiles', () => {
  it('keeps a file across close and a new opening, allows one opening at a time, and isolates devices', async () => {
    const files = new InProcessSqlFiles();
    const first = await files.factory('store.db');
    await first.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    await first.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
    // The name stays taken until the first opening is closed; after that it can be opened again
    // with its data.
    await expect(files.factory('store.db')).rejects.toThrow('already open');
    await first.close();

    const second = await files.factory('store.db');
    expect(await second.query('SELECT v FROM kv WHERE k = ?', ['a'])).toEqual([{ v: '1' }]);
    await second.close();

    // Another InProcessSqlFiles stands for another device, so the same file name leads to a
    // database without the table.
    const other = await new InProcessSqlFiles().factory('store.db');
    await expect(other.query('SELECT * FROM kv')).rejects.toThrow('no such table');
    await other.close();
  });

  it('attaches another file of the same device by its attachable name', async () => {
    const files = new InProcessSqlFiles();
    const store = await files.factory('store.db');
    await store.execute('CREATE TABLE kv (k TEXT PRIMARY KEY, v TEXT)');
    await store.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1']);
    const other = await files.factory('other.db');
    // The first database is still open here; attaching gives this connection a view of its
    // committed rows.
    await other.execute('ATTACH DATABASE ? AS store', [other.attachableName('store.db')]);
    expect(await other.query('SELECT v FROM store.kv')).toEqual([{ v: '1' }]);
    await other.execute('DETACH DATABASE store');
    expect(() => other.attachableName('../store.db')).toThrow(SqlError);
    const memory = await openInProcessSqlDatabase();
    // A database opened on its own has no sibling files, so the name it gives is that of an empty
    // in-memory database.
    expect(memory.attachableName('store.db')).toBe(':memory:');
    await Promise.all([store.close(), other.close(), memory.close()]);
  });
});

describe('tasks beside the engine', () => {
  it('run over the given databases in order, hold both queues, and take moved buffers', async () => {
    const release = deferred();
    const files = new InProcessSqlFiles({
      // The databases arrive with the one that runs the task first, followed by those listed under
      // with: from is a and to is b.
      copy: async (input, [from, to]) => {
        const { bytes } = input as { bytes: Uint8Array };
        await release.promise;
        const rows = await from!.query('SELECT v FROM t');
        // Writes 'x:3', joining the value read from a with the length of the bytes as the task
        // received them.
        await to!.execute('INSERT INTO t (v) VALUES (?)', [`${rows[0]?.v}:${bytes.length}`]);
        return { copied: rows.length };
      },
    });
    const a = await files.factory('a.db');
    const b = await files.factory('b.db');
    await a.batch([{ sql: 'CREATE TABLE t (v TEXT)' }, { sql: "INSERT INTO t VALUES ('x')" }]);
    await b.execute('CREATE TABLE t (v TEXT)');
    const bytes = new Uint8Array([1, 2, 3]);
    // The buffer is moved, not copied, so the caller's view of it is emptied.
    const task = a.runTask!('copy', { bytes }, { with: [b], transfer: [bytes.buffer] });
    // The task was started on a, yet this read on b must wait as well, since the task holds both
    // queues.
    const readDuringTask = b.query('SELECT v FROM t');
    let readEarly = false;
    void readDuringTask.then(() => {
      readEarly = true;
    });
    // Gives the read time to finish early if nothing were holding it back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(readEarly).toBe(false);
    expect(bytes.byteLength).toBe(0);
    release.resolve();
    expect(await task).toEqual({ copied: 1 });
    // The read returns the row the task inserted, so it ran after the task had finished.
    expect(await readDuringTask).toEqual([{ v: 'x:3' }]);
    await expect(a.runTask!('unknown', {})).rejects.toThrow(SqlError);
    await Promise.all([a.close(), b.close()]);
  });
});
