/*
 * Checks the sign-out wipe against the raw bytes of the database, not just through queries. Two
 * users get the same kinds of cache and outbox rows, each under a distinct mark; one user is
 * wiped, and the pages are then searched for both marks. The cache, the outbox and the wipe share
 * one in-process database, so a single scan covers them all.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { InProcessSqlFiles } from '../../platform/sqlite/in_process_sql_database';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { CacheStore } from './cache_store';
import { HttpIntent } from './http_intent';
import { wipeOfflineData } from './offline_data_wiper';
import { OutboxStore } from './outbox_store';
import { PendingEffect } from './pending_effect';
import { SyncDatabase } from './sync_database';

/** Every page of the database file, as the engine holds it, joined. */
async function fileBytes(database: SqlDatabase): Promise<Buffer> {
  // Raw pages also show what a deleted row leaves behind in free space, which an ordinary SELECT
  // on the tables would miss.
  const pages = await database.query('SELECT data FROM sqlite_dbpage ORDER BY pgno');
  return Buffer.concat(pages.map((page) => page.data as Uint8Array));
}

/** Writes of a user whose unsealed columns (ids, path, day, effect) carry `mark`. */
async function fill(cache: CacheStore, outbox: OutboxStore, userId: string, mark: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await cache.put({
      userId,
      key: `/meals/log/${mark}-${i}`,
      kind: 'meal_detail',
      areas: ['meals'],
      dayKey: '2025-03-01',
      payload: JSON.stringify({ data: { note: mark } }),
      fetchStartedAt: 1,
    });
    await outbox.enqueue(
      userId,
      new HttpIntent({
        kind: 'water_log',
        method: 'POST',
        path: `/water/log/${mark}-${i}`,
        body: { amount_ml: 250 },
        areas: ['water'],
        dayKey: '2025-03-01',
        localId: `local-${mark}-${i}`,
        effect: new PendingEffect({ detail: { title: mark } }),
      }),
      `${mark}-op-${i}`,
    );
  }
}

describe('wipeOfflineData', () => {
  it("leaves no byte of the signed-out user's rows in the database file, and keeps other users' rows", async () => {
    const sync = new SyncDatabase({
      openDatabase: new InProcessSqlFiles().factory,
      secureStore: new MemorySecureStore(),
    });
    const cache = new CacheStore(sync);
    const outbox = new OutboxStore(sync);
    const database = await sync.database;
    await fill(cache, outbox, 'gone-user', 'GONEMARK');
    await fill(cache, outbox, 'kept-user', 'KEPTMARK');
    // The acknowledgement adds a server id that carries the mark too, so the wipe must also clear
    // what this step stores.
    await outbox.markAcked('GONEMARK-op-3', { serverId: 'GONEMARK-server' });
    // Proves that the scan can find the mark at all; without it, the later checks for absence
    // could pass on unreadable or empty pages.
    expect((await fileBytes(database)).includes('GONEMARK')).toBe(true);

    // The wipe logs its failures instead of throwing, so only the checks below can reveal one.
    await wipeOfflineData({
      getUserId: async () => 'gone-user',
      cache: () => cache,
      outbox: () => outbox,
      sync: () => sync,
      preferences: async () => new MemoryPreferenceStore(),
    });

    const bytes = await fileBytes(database);
    expect(bytes.includes('GONEMARK')).toBe(false);
    expect(bytes.includes('gone-user')).toBe(false);
    expect(bytes.includes('KEPTMARK')).toBe(true);
    // Nothing waits in the write-ahead journal either: it was written back and emptied.
    expect(await database.query('PRAGMA wal_checkpoint')).toEqual([{ busy: 0, log: 0, checkpointed: 0 }]);
    // Matches the 40 writes that fill queued for this user.
    expect((await outbox.list('kept-user')).length).toBe(40);
    await sync.close();
  });
});
