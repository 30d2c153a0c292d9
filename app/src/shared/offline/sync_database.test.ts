/*
 * Exercises how the sync database opens over in-process SQLite files and an in-memory key store:
 * the schema it creates, how callers share or retry an opening, and what becomes of stored rows
 * when the key survives, is lost, or was never applied to them. A `Device` holds the file and the
 * key store, so opening it a second time plays an app restart over the same data. Rows are
 * arranged with raw SQL, through the opened database or through a bare handle on the file while no
 * `SyncDatabase` has it open. Sealed values are read back either with the instance's own cipher or
 * with Node's crypto, which checks the stored format independently.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { CacheException } from '../../core/error/exceptions';
import { MemorySecureStore, type SecureStore } from '../../platform/secure_store';
import { InProcessSqlFiles } from '../../platform/sqlite/in_process_sql_database';
import type { SqlDatabase, SqlDatabaseFactory, SqlValue } from '../../platform/sqlite/sql_database';
import {
  AesPayloadCipher,
  loadKeystoreCipher,
  type PayloadCipher,
  PlainPayloadCipher,
} from './payload_cipher';
import { SYNC_DATABASE_FILE, SyncDatabase } from './sync_database';

/**
 * What outlives one `SyncDatabase`: the files and the stored key. A test closes one instance,
 * changes the file or the store, then calls `open` again to see how the next opening reacts.
 */
interface Device {
  files: InProcessSqlFiles;
  store: MemorySecureStore;
  open(): SyncDatabase;
}

/**
 * Nothing is opened or written here. The store begins without a key, so the first opening has to
 * create one, and later openings from the same device find it there.
 */
function device(): Device {
  const files = new InProcessSqlFiles();
  const store = new MemorySecureStore();
  return { files, store, open: () => new SyncDatabase({ openDatabase: files.factory, secureStore: store }) };
}

/**
 * Opens the bare file (as a previous app version left it) to arrange or inspect rows. The file is
 * in write-ahead mode, which this engine opens only under an exclusive lock.
 */
async function withRawFile<T>(target: Device, work: (database: SqlDatabase) => Promise<T>): Promise<T> {
  const database = await target.files.factory(SYNC_DATABASE_FILE);
  await database.query('PRAGMA locking_mode=EXCLUSIVE');
  try {
    return await work(database);
  } finally {
    // Runs even when an expectation inside `work` throws, so the exclusive lock is released before
    // the file is opened again.
    await database.close();
  }
}

/**
 * The columns the tests vary. An optional one left out is stored as NULL, which is how a row
 * without a query or body is arranged.
 */
interface OutboxRow {
  id: string;
  status: string;
  query?: string | null;
  body?: string | null;
  effect?: string | null;
}

/**
 * Stores `query`, `body` and `effect` exactly as given, so a caller that wants a sealed column
 * must seal it first. `seq` comes from the caller and fixes the order in which `outboxRows`
 * returns the rows; columns not named here, such as `attempts`, take their defaults.
 */
async function insertOutbox(database: SqlDatabase, row: OutboxRow, seq: number): Promise<void> {
  await database.execute(
    `INSERT INTO outbox (id, user_id, seq, kind, method, path, query, body, areas, effect, payload_version,
       status, next_attempt_at, created_at)
     VALUES (?, 'u1', ?, 'water_log', 'POST', '/water/log', ?, ?, 'water', ?, 1, ?, 0, 0)`,
    [row.id, seq, row.query ?? null, row.body ?? null, row.effect ?? null, row.status],
  );
}

/**
 * The payload goes in as given, sealed or plain. User and key form the primary key and the user is
 * fixed, so two rows in one test need different keys.
 */
async function insertCache(database: SqlDatabase, key: string, payload: string): Promise<void> {
  await database.execute(
    `INSERT INTO cache_entries (user_id, key, kind, areas, day_key, payload, schema_version,
       fetch_started_at, fetched_at, last_access_at)
     VALUES ('u1', ?, 'home_dashboard', 'meals,water', '2025-03-01', ?, 1, 1, 2, 2)`,
    [key, payload],
  );
}

/**
 * Ordering by `seq` returns the rows in insertion order, so results can be compared with a plain
 * list.
 */
async function outboxRows(database: SqlDatabase): Promise<Record<string, SqlValue>[]> {
  return database.query('SELECT id, status, query, body, effect, last_error FROM outbox ORDER BY seq');
}

function keyBytes(store: MemorySecureStore): Buffer {
  return Buffer.from(store.values.get('sync_db_key') ?? '', 'base64');
}

/**
 * Decrypts a stored value without the cipher under test. After a five-character prefix comes
 * base64 of a 12-byte nonce, the ciphertext and a 16-byte tag. The 7 bytes of `{"q":1}` therefore
 * make 12 + 7 + 16 = 35 bytes, with the ciphertext at 12 up to 19.
 */
function nodeOpen(sealed: string, key: Buffer): string {
  const bytes = Buffer.from(sealed.slice(5), 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
  // GCM needs the tag before `final`, which throws when the key or the data does not match. A
  // returned text therefore also proves that the value was sealed under this key.
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]).toString(
    'utf8',
  );
}

describe('SyncDatabase schema', () => {
  it('creates the three tables and two indexes of schema version 1 in a new file, and a key', async () => {
    const target = device();
    const sync = target.open();
    const database = await sync.database;

    // The filter drops SQLite's internal objects, such as the automatic indexes behind primary
    // keys. Sorting by name makes the order predictable: `id_map` precedes `idx_cache_prune`
    // because an underscore sorts before `x`.
    const objects = await database.query(
      "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(objects).toEqual([
      { type: 'table', name: 'cache_entries', tbl_name: 'cache_entries' },
      { type: 'table', name: 'id_map', tbl_name: 'id_map' },
      { type: 'index', name: 'idx_cache_prune', tbl_name: 'cache_entries' },
      { type: 'index', name: 'idx_outbox_due', tbl_name: 'outbox' },
      { type: 'table', name: 'outbox', tbl_name: 'outbox' },
    ]);
    expect(await database.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    // Renders each column as one line of text, so a changed type, constraint or default shows up
    // as a readable difference. The number after `pk` is the column's place in the primary key;
    // SQLite reports 0 for a column outside it, and then nothing is added.
    const columns = async (table: string) =>
      (await database.query(`PRAGMA table_info(${table})`)).map(
        (c) =>
          `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value === null ? '' : ` DEFAULT ${c.dflt_value}`}${c.pk ? ` pk${c.pk}` : ''}`,
      );
    expect(await columns('cache_entries')).toEqual([
      'user_id TEXT NOT NULL pk1',
      'key TEXT NOT NULL pk2',
      'kind TEXT NOT NULL',
      'areas TEXT NOT NULL',
      'day_key TEXT',
      'payload TEXT NOT NULL',
      'schema_version INTEGER NOT NULL',
      'fetch_started_at INTEGER NOT NULL',
      'fetched_at INTEGER NOT NULL',
      'stale INTEGER NOT NULL DEFAULT 0',
      'last_access_at INTEGER NOT NULL',
    ]);
    // `id` carries no NOT NULL because SQLite does not imply it for a text primary key.
    expect(await columns('outbox')).toEqual([
      'id TEXT pk1',
      'user_id TEXT NOT NULL',
      'seq INTEGER NOT NULL',
      'kind TEXT NOT NULL',
      'entity_key TEXT',
      'local_id TEXT',
      'depends_on TEXT',
      'method TEXT NOT NULL',
      'path TEXT NOT NULL',
      'query TEXT',
      'body TEXT',
      'areas TEXT NOT NULL',
      'day_key TEXT',
      'server_id_path TEXT',
      'effect TEXT',
      'payload_version INTEGER NOT NULL',
      'status TEXT NOT NULL',
      'attempts INTEGER NOT NULL DEFAULT 0',
      'next_attempt_at INTEGER NOT NULL',
      'created_at INTEGER NOT NULL',
      'acked_at INTEGER',
      'server_id TEXT',
      'last_error TEXT',
    ]);
    expect(await columns('id_map')).toEqual([
      'user_id TEXT NOT NULL pk1',
      'local_id TEXT NOT NULL pk2',
      'server_id TEXT NOT NULL',
    ]);
    const indexColumns = async (index: string) =>
      (await database.query(`PRAGMA index_info(${index})`)).map((c) => c.name);
    expect(await indexColumns('idx_cache_prune')).toEqual(['last_access_at']);
    // The order counts: with user and status fixed, the index yields the matching rows already
    // sorted by `seq`.
    expect(await indexColumns('idx_outbox_due')).toEqual(['user_id', 'status', 'seq']);

    expect(keyBytes(target.store)).toHaveLength(32);
    expect(sync.cipher).toBeInstanceOf(AesPayloadCipher);
    await sync.close();
  });
});

describe('SyncDatabase opening', () => {
  it('gives every caller the same opening, and opens again after close', async () => {
    const target = device();
    const factory = vi.fn(target.files.factory);
    const loadCipher = vi.fn(loadKeystoreCipher);
    const sync = new SyncDatabase({ openDatabase: factory, loadCipher, secureStore: target.store });
    // Until an opening has succeeded the cipher is the plain one, so code that seals must await
    // `database` before it reads `cipher`.
    expect(sync.cipher).toBeInstanceOf(PlainPayloadCipher);

    // All three reads happen before the first opening can finish. One factory call and one cipher
    // load then show that they joined the same opening.
    const [first, second, third] = await Promise.all([sync.database, sync.database, sync.database]);
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(await sync.database).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(loadCipher).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith('nivora_sync.db');

    await sync.close();
    // A handle kept from before `close` is dead; callers have to read `sync.database` again to get
    // a live one.
    await expect(first?.query('SELECT 1')).rejects.toThrow();
    await sync.close(); // nothing open: no failure
    const reopened = await sync.database;
    expect(reopened).not.toBe(first);
    expect(factory).toHaveBeenCalledTimes(2);
    await sync.close();
  });

  // Each case replaces one constructor option with a version that fails on its first call only, so
  // the same instance can succeed on the second attempt. The last element is the message both
  // waiting callers should see.
  it.each<[string, (target: Device) => Partial<ConstructorParameters<typeof SyncDatabase>[0]>, string]>([
    [
      'the file cannot be opened',
      (target) => {
        let calls = 0;
        const openDatabase: SqlDatabaseFactory = (name) =>
          ++calls === 1 ? Promise.reject(new Error('disk is gone')) : target.files.factory(name);
        return { openDatabase };
      },
      'Failed to open sync database: Error: disk is gone',
    ],
    [
      'the secure store cannot be read',
      (target) => {
        let calls = 0;
        const secureStore: SecureStore = {
          // Only the first read fails; later reads and the other methods reach the device's real
          // store, so the retry can create and keep a key.
          read: (key) => (++calls === 1 ? Promise.reject(new Error('store locked')) : target.store.read(key)),
          write: (key, value) => target.store.write(key, value),
          delete: (key) => target.store.delete(key),
          containsKey: (key) => target.store.containsKey(key),
          deleteAll: () => target.store.deleteAll(),
        };
        return { secureStore };
      },
      'Failed to open sync database: Error: store locked',
    ],
  ])('forgets a failed opening (%s) and tries the whole opening again', async (_case, arrange, message) => {
    const target = device();
    // The case's override is spread last, so it replaces the working factory or store.
    const sync = new SyncDatabase({
      openDatabase: target.files.factory,
      secureStore: target.store,
      ...arrange(target),
    });
    // Both promises are taken before the failure arrives, which shows that it reaches every caller
    // waiting on that opening.
    const failed = sync.database;
    const alsoWaiting = sync.database;
    await expect(failed).rejects.toBeInstanceOf(CacheException);
    await expect(alsoWaiting).rejects.toThrow(message);
    expect(sync.cipher).toBeInstanceOf(PlainPayloadCipher);

    // The half-opened file was closed again, so the retry can own it.
    const database = await sync.database;
    // Querying a table shows that the retry also built the schema, not just that it obtained a
    // handle.
    expect(await database.query('SELECT COUNT(*) AS n FROM outbox')).toEqual([{ n: 0 }]);
    expect(sync.cipher).toBeInstanceOf(AesPayloadCipher);
    await sync.close();
  });

  it('ignores a refused journal pragma', async () => {
    const target = device();
    const refusing: SqlDatabaseFactory = async (name) => {
      const database = await target.files.factory(name);
      // The original method is bound before it is replaced; otherwise the wrapper would call
      // itself without end.
      const query = database.query.bind(database);
      database.query = (sql, params) =>
        sql.startsWith('PRAGMA journal_mode') || sql.startsWith('PRAGMA synchronous')
          ? Promise.reject(new Error('not supported'))
          : query(sql, params);
      return database;
    };
    const sync = new SyncDatabase({ openDatabase: refusing, secureStore: target.store });
    await expect(sync.database).resolves.toBeDefined();
    await sync.close();
  });
});

describe('SyncDatabase sealing across openings', () => {
  it('keeps rows and key on a second opening', async () => {
    const target = device();
    const first = target.open();
    const database = await first.database;
    await insertCache(database, '/home#2025-03-01', await first.cipher.seal('{"data":1}'));
    await insertOutbox(
      database,
      { id: 'op1', status: 'pending', body: await first.cipher.seal('{"ml":250}') },
      1,
    );
    const storedKey = target.store.values.get('sync_db_key');
    await first.close();

    const loadCipher = vi.fn(loadKeystoreCipher);
    const second = new SyncDatabase({
      openDatabase: target.files.factory,
      secureStore: target.store,
      loadCipher,
    });
    const reopened = await second.database;
    // The spy records the promise that `loadKeystoreCipher` returned, so it is awaited before the
    // flag is read. False means the stored key was reused.
    expect((await loadCipher.mock.results[0]?.value)?.keyCreated).toBe(false);
    expect(target.store.values.get('sync_db_key')).toBe(storedKey);
    const [cache] = await reopened.query('SELECT payload FROM cache_entries');
    // The second instance's cipher does the reading, so the text can only come back if the key
    // survived in the store.
    expect(await second.cipher.open(String(cache?.payload))).toBe('{"data":1}');
    const [op] = await outboxRows(reopened);
    expect(op?.status).toBe('pending');
    expect(await second.cipher.open(String(op?.body))).toBe('{"ml":250}');
    await second.close();
  });

  it.each<[string, (store: MemorySecureStore) => void]>([
    ['removed', (store) => store.values.delete('sync_db_key')],
    ['not valid base64', (store) => store.values.set('sync_db_key', '%%% not a key %%%')],
    ['of the wrong length', (store) => store.values.set('sync_db_key', Buffer.alloc(16).toString('base64'))],
  ])(
    'with the key %s: a new key, cached answers gone, unsent sealed writes rejected as KeyLost',
    async (_case, loseKey) => {
      const target = device();
      const first = target.open();
      const database = await first.database;
      const seal = (text: string) => first.cipher.seal(text);
      await insertCache(database, '/home#2025-03-01', await seal('{"data":"sealed"}'));
      const effect = '{"waterMl":250}';
      // Each status gets two rows, one with a sealed body and a plain effect, one with a sealed
      // query alone. That fills `seq` 1 to 8; the acknowledged row takes 9 and the row without
      // payload 10.
      const statuses = ['pending', 'inflight', 'stalled', 'rejected'];
      let seq = 0;
      for (const status of statuses) {
        await insertOutbox(
          database,
          { id: `${status}-body`, status, body: await seal('{"ml":250}'), effect },
          ++seq,
        );
        await insertOutbox(
          database,
          { id: `${status}-query`, status, query: await seal('{"date":"2025-03-01"}') },
          ++seq,
        );
      }
      await insertOutbox(
        database,
        { id: 'acked', status: 'acked', body: await seal('{"ml":1}'), query: await seal('{}'), effect },
        ++seq,
      );
      // Has nothing sealed, so losing the key costs it nothing and it should stay pending.
      await insertOutbox(database, { id: 'no-payload', status: 'pending' }, ++seq);
      const oldKey = target.store.values.get('sync_db_key');
      await first.close();
      // The key is spoiled between the two openings, after the first instance has finished sealing
      // with it.
      loseKey(target.store);

      const second = target.open();
      const reopened = await second.database;
      expect(target.store.values.get('sync_db_key')).not.toBe(oldKey);
      expect(keyBytes(target.store)).toHaveLength(32);
      expect(await reopened.query('SELECT COUNT(*) AS n FROM cache_entries')).toEqual([{ n: 0 }]);

      const rows = await outboxRows(reopened);
      // The expected form of an unsent row whose payload can no longer be read: query and body are
      // dropped, while the effect, stored unsealed, is kept.
      const lost = (id: string, withEffect: string | null) => ({
        id,
        status: 'rejected',
        query: null,
        body: null,
        effect: withEffect,
        last_error: 'KeyLost',
      });
      expect(rows).toEqual([
        ...statuses.flatMap((status) => [lost(`${status}-body`, effect), lost(`${status}-query`, null)]),
        // acknowledged: still acked and readable by the pending overlay, payload dropped
        { id: 'acked', status: 'acked', query: null, body: null, effect, last_error: null },
        { id: 'no-payload', status: 'pending', query: null, body: null, effect: null, last_error: null },
      ]);
      await second.close();
    },
  );

  it('seals plain rows left by a version without sealing, leaving sealed and empty columns alone', async () => {
    const target = device();
    const first = target.open();
    await first.database;
    // Sealed under the key that stays in the device's store, so the second opening can still read
    // it.
    const alreadySealed = await first.cipher.seal('{"date":"2025-03-02"}');
    await first.close();

    // The first opening already created the tables, so the bare file accepts these rows and they
    // bypass sealing.
    await withRawFile(target, async (database) => {
      await insertCache(database, '/home#2025-03-01', '{"data":"plain"}');
      await insertCache(database, '/banners', '');
      await insertOutbox(
        database,
        { id: 'both-plain', status: 'pending', query: '{"date":"2025-03-01"}', body: '{"ml":250}' },
        1,
      );
      // One column is sealed and the other plain, so the choice has to be made per column; judging
      // the whole row by either one would get the other wrong.
      await insertOutbox(
        database,
        { id: 'mixed', status: 'stalled', query: alreadySealed, body: '{"ml":100}' },
        2,
      );
      // An acknowledged row is included to show that sealing does not depend on status.
      await insertOutbox(database, { id: 'query-only', status: 'acked', query: '{"q":1}' }, 3);
    });

    const second = target.open();
    const database = await second.database;
    const key = keyBytes(target.store);
    const cache = await database.query('SELECT key, payload FROM cache_entries ORDER BY key');
    expect(cache.map((row) => [row.key, nodeOpen(String(row.payload), key)])).toEqual([
      ['/banners', ''],
      ['/home#2025-03-01', '{"data":"plain"}'],
    ]);
    const rows = await outboxRows(database);
    // NULL stays null instead of being decrypted, so a column that was absent is told apart from
    // one that was sealed.
    const opened = (value: SqlValue | undefined) =>
      value === null || value === undefined ? null : nodeOpen(String(value), key);
    expect(rows.map((row) => [row.id, row.status, opened(row.query), opened(row.body)])).toEqual([
      ['both-plain', 'pending', '{"date":"2025-03-01"}', '{"ml":250}'],
      ['mixed', 'stalled', '{"date":"2025-03-02"}', '{"ml":100}'],
      ['query-only', 'acked', '{"q":1}', null],
    ]);
    // Compares the stored text itself, because decrypting alone would not reveal that the value
    // had been opened and sealed afresh.
    expect(rows.find((row) => row.id === 'mixed')?.query).toBe(alreadySealed);
    // Cache rows have no query or body and outbox rows no payload, so the string check skips those
    // along with the NULL columns.
    for (const row of [...cache, ...rows]) {
      for (const value of [row.payload, row.query, row.body]) {
        if (typeof value === 'string') expect(AesPayloadCipher.isSealed(value)).toBe(true);
      }
    }
    await second.close();
  });

  it('rolls back a sealing pass that fails part-way', async () => {
    const target = device();
    await withRawFile(target, async (database) => {
      // Creates the tables directly on the bare file, so the two plain rows are not sealed by an
      // opening before the test calls the sealing pass itself.
      await SyncDatabase.createSchema(database);
      await insertCache(database, '/a', '{"a":1}');
      await insertCache(database, '/b', '{"b":2}');
    });
    let seals = 0;
    // The first seal succeeds and the second throws, which stops the pass when one payload has
    // been sealed and the other has not.
    const failing: PayloadCipher = {
      seal: async (text) => {
        if (++seals === 2) throw new Error('crypto failed');
        return `enc1:${text}`;
      },
      open: async (text) => text,
    };
    await withRawFile(target, async (database) => {
      await expect(SyncDatabase.sealLegacyRows(database, failing)).rejects.toThrow('crypto failed');
      // Both payloads are plain again, including the one whose sealing succeeded: the pass takes
      // effect for all rows or for none.
      expect(await database.query('SELECT payload FROM cache_entries ORDER BY key')).toEqual([
        { payload: '{"a":1}' },
        { payload: '{"b":2}' },
      ]);
    });
  });
});
