/**
 * The one local SQL database of the offline layer: the per-user response cache
 * (`cache_entries`), the outbox of unsent writes (`outbox`) and the map from local to server ids
 * (`id_map`). It is opened once, every caller waiting for the same opening; a failed opening is
 * forgotten so the next use tries again. The stores seal and open payloads with `cipher`.
 */
import { CacheException } from '../../core/error/exceptions';
import { SharedAttempt } from '../../core/utils/shared_attempt';
import { appSecureStore, type SecureStore } from '../../platform/secure_store';
import { openSqlDatabase } from '../../platform/sqlite/open_sql_database';
import type { SqlDatabase, SqlDatabaseFactory, SqlStatement } from '../../platform/sqlite/sql_database';
import {
  type KeystoreCipher,
  loadKeystoreCipher,
  type PayloadCipher,
  PlainPayloadCipher,
} from './payload_cipher';

export const SYNC_DATABASE_FILE = 'nivora_sync.db';

const SEALED_PREFIX = 'enc1:';

const schemaStatements: readonly SqlStatement[] = [
  {
    sql: `CREATE TABLE cache_entries (
  user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  kind TEXT NOT NULL,
  areas TEXT NOT NULL,
  day_key TEXT,
  payload TEXT NOT NULL,
  schema_version INTEGER NOT NULL,
  fetch_started_at INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  stale INTEGER NOT NULL DEFAULT 0,
  last_access_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
)`,
  },
  { sql: 'CREATE INDEX idx_cache_prune ON cache_entries (last_access_at)' },
  {
    sql: `CREATE TABLE outbox (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  kind TEXT NOT NULL,
  entity_key TEXT,
  local_id TEXT,
  depends_on TEXT,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  query TEXT,
  body TEXT,
  areas TEXT NOT NULL,
  day_key TEXT,
  server_id_path TEXT,
  effect TEXT,
  payload_version INTEGER NOT NULL,
  status TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  acked_at INTEGER,
  server_id TEXT,
  last_error TEXT
)`,
  },
  { sql: 'CREATE INDEX idx_outbox_due ON outbox (user_id, status, seq)' },
  {
    sql: `CREATE TABLE id_map (
  user_id TEXT NOT NULL,
  local_id TEXT NOT NULL,
  server_id TEXT NOT NULL,
  PRIMARY KEY (user_id, local_id)
)`,
  },
];

export interface SyncDatabaseOptions {
  /** Opens the database file; the worker-backed SQLite of the browser by default. */
  openDatabase?: SqlDatabaseFactory;
  /** Loads the payload cipher; `loadKeystoreCipher` by default. */
  loadCipher?: (options: { storage?: SecureStore }) => Promise<KeystoreCipher>;
  /** The secure store that keeps the payload key; the application's secure store by default. */
  secureStore?: SecureStore;
  fileName?: string;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isSealedText(value: string): boolean {
  return value.startsWith(SEALED_PREFIX);
}

export class SyncDatabase {
  readonly fileName: string;
  private readonly openDatabase: SqlDatabaseFactory;
  private readonly loadCipher: (options: { storage?: SecureStore }) => Promise<KeystoreCipher>;
  private readonly secureStore: SecureStore | undefined;
  private readonly opening = new SharedAttempt(() => this.open());
  private currentCipher: PayloadCipher = new PlainPayloadCipher();

  constructor(options: SyncDatabaseOptions = {}) {
    this.fileName = options.fileName ?? SYNC_DATABASE_FILE;
    this.openDatabase = options.openDatabase ?? openSqlDatabase;
    this.loadCipher = options.loadCipher ?? loadKeystoreCipher;
    this.secureStore = options.secureStore;
  }

  /** The payload cipher: plain until the first successful opening, then the key store's AES cipher. */
  get cipher(): PayloadCipher {
    return this.currentCipher;
  }

  /** The open database; every caller gets the same opening until it fails or `close` is called. */
  get database(): Promise<SqlDatabase> {
    return this.opening.value;
  }

  /** Takes the opening away (a later use opens again) and closes the database; never fails. */
  async close(): Promise<void> {
    await this.opening.discard((database) => database.close());
  }

  private async open(): Promise<SqlDatabase> {
    let database: SqlDatabase | null = null;
    try {
      database = await this.openDatabase(this.fileName);
      await SyncDatabase.holdFileLock(database);
      const version = await database.query('PRAGMA user_version');
      // Version 1 is the only version: a new file gets the schema, there is no upgrade step.
      if (Number(version[0]?.user_version ?? 0) === 0) await SyncDatabase.createSchema(database);
      await SyncDatabase.applyPragmas(database);
      await SyncDatabase.turnOnSecureDelete(database);
      await this.prepareCipher(database);
      return database;
    } catch (error) {
      if (database !== null) {
        try {
          await database.close();
        } catch {
          // The opening fails anyway.
        }
      }
      throw new CacheException(`Failed to open sync database: ${String(error)}`);
    }
  }

  private async prepareCipher(database: SqlDatabase): Promise<void> {
    const { cipher, keyCreated } = await this.loadCipher({ storage: this.secureStore ?? appSecureStore() });
    this.currentCipher = cipher;
    if (keyCreated) await SyncDatabase.discardSealedRows(database);
    await SyncDatabase.sealLegacyRows(database, cipher);
  }

  /** The three tables and two indexes, and the schema version, in one batch. */
  static async createSchema(database: SqlDatabase): Promise<void> {
    await database.batch([...schemaStatements, { sql: 'PRAGMA user_version = 1' }]);
  }

  /**
   * The connection keeps its lock on the file for as long as it is open: one tab owns the file in
   * any case, every transaction is spared taking and dropping the lock and rereading the file, and
   * the write-ahead journal then needs no shared memory, which the browser's OPFS pool lacks.
   * Refused by an engine: ignored (the journal pragma below may then be refused as well).
   */
  private static async holdFileLock(database: SqlDatabase): Promise<void> {
    try {
      await database.query('PRAGMA locking_mode=EXCLUSIVE');
    } catch {
      // ignored
    }
  }

  /** Whatever the engine refuses here is ignored. */
  private static async applyPragmas(database: SqlDatabase): Promise<void> {
    for (const pragma of ['PRAGMA journal_mode=WAL', 'PRAGMA synchronous=NORMAL']) {
      try {
        await database.query(pragma);
      } catch {
        // ignored
      }
    }
  }

  /**
   * Deleted rows are overwritten with zeros in the file, not only unlinked, so a signed-out user's
   * rows (ids, paths, pending effects, which are not sealed) leave nothing readable behind. The
   * opening fails when the engine does not confirm it.
   */
  private static async turnOnSecureDelete(database: SqlDatabase): Promise<void> {
    const answer = await database.query('PRAGMA secure_delete=ON');
    if (Number(answer[0]?.secure_delete) !== 1) throw new Error('secure delete is not available');
  }

  /**
   * Copies the write-ahead journal into the file and empties it, so no earlier version of a deleted
   * row stays in the journal. Run after the local-data wipe; without a write-ahead journal there
   * is nothing to do. Never fails.
   */
  async eraseJournal(): Promise<void> {
    try {
      await (await this.database).query('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch {
      // A database that cannot be opened holds nothing more to erase.
    }
  }

  /**
   * After a new key was made, drops what was sealed under the lost one: cached answers are
   * deleted; unsent writes are rejected with "KeyLost" and lose their query and body;
   * acknowledged writes keep their status and only lose query and body, so the pending overlay
   * can still read them.
   */
  static async discardSealedRows(database: SqlDatabase): Promise<void> {
    const sealed = 'substr(body, 1, 5) = ?1 OR substr(query, 1, 5) = ?1';
    await database.batch([
      { sql: 'DELETE FROM cache_entries WHERE substr(payload, 1, 5) = ?', params: [SEALED_PREFIX] },
      {
        sql: `UPDATE outbox SET status = ?2, body = NULL, query = NULL, last_error = ?3
              WHERE status <> ?4 AND (${sealed})`,
        params: [SEALED_PREFIX, 'rejected', 'KeyLost', 'acked'],
      },
      {
        sql: `UPDATE outbox SET body = NULL, query = NULL WHERE status = ?2 AND (${sealed})`,
        params: [SEALED_PREFIX, 'acked'],
      },
    ]);
  }

  /** Seals every payload still stored plain (rows of a version without sealing), in one transaction. */
  static async sealLegacyRows(database: SqlDatabase, cipher: PayloadCipher): Promise<void> {
    await database.transaction(async (transaction) => {
      const cacheRows = await transaction.query(
        'SELECT user_id, key, payload FROM cache_entries WHERE substr(payload, 1, 5) <> ?',
        [SEALED_PREFIX],
      );
      for (const row of cacheRows) {
        const payload = textOf(row.payload) ?? '';
        await transaction.execute('UPDATE cache_entries SET payload = ? WHERE user_id = ? AND key = ?', [
          await cipher.seal(payload),
          row.user_id ?? null,
          row.key ?? null,
        ]);
      }
      const outboxRows = await transaction.query(
        `SELECT id, query, body FROM outbox
         WHERE (body IS NOT NULL AND substr(body, 1, 5) <> ?1)
            OR (query IS NOT NULL AND substr(query, 1, 5) <> ?1)`,
        [SEALED_PREFIX],
      );
      for (const row of outboxRows) {
        const query = textOf(row.query);
        const body = textOf(row.body);
        await transaction.execute('UPDATE outbox SET query = ?, body = ? WHERE id = ?', [
          query === null || isSealedText(query) ? query : await cipher.seal(query),
          body === null || isSealedText(body) ? body : await cipher.seal(body),
          row.id ?? null,
        ]);
      }
    });
  }
}
