/**
 * The per-user store of the last successful answer of each cached read (`cache_entries`). The only
 * code that reads and writes that table. Payloads are sealed by the sync database's cipher. Storing
 * an answer also deletes the acknowledged writes that no stored answer needs any more, in the same
 * transaction.
 */
import type { DataArea } from '../../core/enums/data_area';
import type { SqlExecutor, SqlValue } from '../../platform/sqlite/sql_database';
import { DataChange } from '../services/data_refresh_service';
import { decodeAreas, encodeAreas } from './http_intent';
import { SealedPayloadError } from './payload_cipher';
import type { SyncDatabase } from './sync_database';

/** What a read returns: the opened answer body (JSON text) and when it was stored. */
export interface CacheEntry {
  readonly payload: string;
  readonly fetchedAt: number;
}

export interface CachePut {
  readonly userId: string;
  readonly key: string;
  /** The cache route's name. */
  readonly kind: string;
  readonly areas: Iterable<DataArea>;
  readonly dayKey: string | null;
  /** The answer body as JSON text. */
  readonly payload: string;
  /** When the request that fetched the answer started. */
  readonly fetchStartedAt: number;
}

/** The layout of a stored answer that this version reads. */
export const CACHE_SCHEMA_VERSION = 1;

function integerOf(value: SqlValue | undefined): number {
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

function textOrNull(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

export class CacheStore {
  /** `now`: the wall clock in milliseconds since the epoch. */
  constructor(
    private readonly sync: SyncDatabase,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * The stored answer, or null. An entry of another schema version, or one whose sealed payload
   * no longer opens, is deleted and read as a miss. A hit refreshes the entry's last access time.
   */
  async read(userId: string, key: string): Promise<CacheEntry | null> {
    const database = await this.sync.database;
    const rows = await database.query(
      'SELECT payload, schema_version, fetched_at FROM cache_entries WHERE user_id = ? AND key = ?',
      [userId, key],
    );
    const row = rows[0];
    if (row === undefined) return null;
    if (integerOf(row.schema_version) !== CACHE_SCHEMA_VERSION) {
      await this.deleteEntry(database, userId, key);
      return null;
    }
    const payload = await this.openOrDelete(database, userId, key, String(row.payload ?? ''));
    if (payload === null) return null;
    await database.execute('UPDATE cache_entries SET last_access_at = ? WHERE user_id = ? AND key = ?', [
      this.now(),
      userId,
      key,
    ]);
    return { payload, fetchedAt: integerOf(row.fetched_at) };
  }

  /**
   * Stores an answer, replacing the entry of the same user and key, then deletes the user's
   * acknowledged writes that this answer makes unneeded: a write acknowledged before this fetch
   * began, sharing an area (and, where both name one, the day) with it, stays only while some
   * entry of the user fetched no later than its acknowledgement is affected by it.
   */
  async put(entry: CachePut): Promise<void> {
    const database = await this.sync.database;
    const sealed = await this.sync.cipher.seal(entry.payload);
    const now = this.now();
    const areas = new Set(entry.areas);
    await database.transaction(async (tx) => {
      await tx.execute(
        `INSERT OR REPLACE INTO cache_entries (user_id, key, kind, areas, day_key, payload, schema_version,
           fetch_started_at, fetched_at, stale, last_access_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        [
          entry.userId,
          entry.key,
          entry.kind,
          encodeAreas(areas),
          entry.dayKey,
          sealed,
          CACHE_SCHEMA_VERSION,
          entry.fetchStartedAt,
          now,
          now,
        ],
      );
      await this.pruneAcked(tx, entry.userId, areas, entry.dayKey, entry.fetchStartedAt);
    });
  }

  private async pruneAcked(
    tx: SqlExecutor,
    userId: string,
    areas: ReadonlySet<DataArea>,
    dayKey: string | null,
    fetchStartedAt: number,
  ): Promise<void> {
    const acked = await tx.query(
      'SELECT id, areas, day_key, acked_at FROM outbox WHERE user_id = ? AND status = ? AND acked_at < ?',
      [userId, 'acked', fetchStartedAt],
    );
    if (acked.length === 0) return;
    const entries = (
      await tx.query('SELECT areas, day_key, fetch_started_at FROM cache_entries WHERE user_id = ?', [userId])
    ).map((row) => ({
      areas: decodeAreas(textOrNull(row.areas)),
      dayKey: textOrNull(row.day_key),
      fetchStartedAt: integerOf(row.fetch_started_at),
    }));
    for (const row of acked) {
      const rowAreas = decodeAreas(textOrNull(row.areas));
      const rowDay = textOrNull(row.day_key);
      if (![...rowAreas].some((area) => areas.has(area))) continue;
      if (dayKey !== null && rowDay !== null && dayKey !== rowDay) continue;
      const ackedAt = integerOf(row.acked_at);
      const change = new DataChange(rowAreas, rowDay);
      const stillNeeded = entries.some(
        (other) => other.fetchStartedAt <= ackedAt && change.affects(other.areas, other.dayKey),
      );
      if (!stillNeeded) await tx.execute('DELETE FROM outbox WHERE id = ?', [row.id ?? null]);
    }
  }

  /**
   * Marks stale every entry (of every user) not yet stale that shares an area with the change and,
   * where both name a day, has its day; the number marked.
   */
  async markStale(areas: Iterable<DataArea>, dayKey: string | null): Promise<number> {
    const database = await this.sync.database;
    const change = new DataChange(areas, dayKey);
    const rows = await database.query(
      'SELECT user_id, key, areas, day_key FROM cache_entries WHERE stale = 0',
    );
    const touched = rows.filter((row) =>
      change.affects(decodeAreas(textOrNull(row.areas)), textOrNull(row.day_key)),
    );
    if (touched.length === 0) return 0;
    await database.transaction(async (tx) => {
      for (const row of touched) {
        await tx.execute('UPDATE cache_entries SET stale = 1 WHERE user_id = ? AND key = ?', [
          row.user_id ?? null,
          row.key ?? null,
        ]);
      }
    });
    return touched.length;
  }

  /**
   * The opened payload of the user's newest entry of `kind` for the day (null matching null), or
   * null. An entry whose payload no longer opens is deleted and the next newest is tried.
   */
  async payloadOf(userId: string, dayKey: string | null, kind: string): Promise<string | null> {
    const database = await this.sync.database;
    for (;;) {
      const rows = await database.query(
        `SELECT key, payload FROM cache_entries WHERE user_id = ? AND kind = ? AND day_key IS ?
         ORDER BY fetched_at DESC LIMIT 1`,
        [userId, kind, dayKey],
      );
      const row = rows[0];
      if (row === undefined) return null;
      const payload = await this.openOrDelete(database, userId, String(row.key), String(row.payload ?? ''));
      if (payload !== null) return payload;
    }
  }

  /** When the fetch of the entry `payloadOf` reads began, or null. */
  async fetchStartedAtOf(userId: string, dayKey: string | null, kind: string): Promise<number | null> {
    const database = await this.sync.database;
    const rows = await database.query(
      `SELECT fetch_started_at FROM cache_entries WHERE user_id = ? AND kind = ? AND day_key IS ?
       ORDER BY fetched_at DESC LIMIT 1`,
      [userId, kind, dayKey],
    );
    const row = rows[0];
    return row === undefined ? null : integerOf(row.fetch_started_at);
  }

  /** The local-data wipe: every entry of the user. */
  async deleteForUser(userId: string): Promise<void> {
    const database = await this.sync.database;
    await database.execute('DELETE FROM cache_entries WHERE user_id = ?', [userId]);
  }

  private async openOrDelete(
    database: SqlExecutor,
    userId: string,
    key: string,
    sealed: string,
  ): Promise<string | null> {
    try {
      return await this.sync.cipher.open(sealed);
    } catch (error) {
      if (!(error instanceof SealedPayloadError)) throw error;
      await this.deleteEntry(database, userId, key);
      return null;
    }
  }

  private async deleteEntry(database: SqlExecutor, userId: string, key: string): Promise<void> {
    await database.execute('DELETE FROM cache_entries WHERE user_id = ? AND key = ?', [userId, key]);
  }
}
