/*
 * Exercises the answer cache against a real SQL database held in process, together with the outbox
 * that shares it. Tests write through the store, look at or alter rows with raw SQL, and move a
 * hand-set clock to tell apart when a fetch began, when its answer was stored and when it was last
 * read. The last group covers the link between both stores: storing a fresh answer can delete an
 * acknowledged write that the answer already reflects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataArea } from '../../core/enums/data_area';
import { CacheException } from '../../core/error/exceptions';
import { MemorySecureStore } from '../../platform/secure_store';
import { InProcessSqlFiles } from '../../platform/sqlite/in_process_sql_database';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { cacheRouteFor, cacheRoutes } from './cache_routes';
import { type CachePut, CacheStore } from './cache_store';
import { HttpIntent } from './http_intent';
import { OutboxStore } from './outbox_store';
import { SyncDatabase } from './sync_database';

/**
 * The zero point of the tests' clock; other times are written as small offsets from it in
 * milliseconds.
 */
const T0 = 1_740_000_000_000;

interface Harness {
  cache: CacheStore;
  outbox: OutboxStore;
  db: SqlDatabase;
  /**
   * An object, not a number, because both stores read it through a closure and a test moves the
   * time after they are built.
   */
  clock: { now: number };
}

/**
 * Builds both stores on one SyncDatabase and hands out its connection too, so raw SQL in a test
 * sees the rows the stores write.
 */
async function harness(): Promise<Harness> {
  const files = new InProcessSqlFiles();
  const sync = new SyncDatabase({ openDatabase: files.factory, secureStore: new MemorySecureStore() });
  const clock = { now: T0 };
  return {
    cache: new CacheStore(sync, () => clock.now),
    outbox: new OutboxStore(sync, () => clock.now),
    db: await sync.database,
    clock,
  };
}

/**
 * The given fields are spread last and win, also when they are null; a test names just what
 * matters to it. Two entries with the same user and key replace each other, so a test that needs
 * both must change one of these.
 */
function entry(fields: Partial<CachePut> = {}): CachePut {
  return {
    userId: 'u1',
    key: '/water/today#2025-03-01',
    kind: 'today_water',
    areas: ['water'],
    dayKey: '2025-03-01',
    payload: '{"data":{"total_ml":750}}',
    fetchStartedAt: T0,
    ...fields,
  };
}

/**
 * Goes round CacheStore.read on purpose: that would open the payload, move last_access_at and
 * delete a row it cannot use. Gives undefined when there is no row.
 */
async function rawEntry(db: SqlDatabase, key: string) {
  return (await db.query('SELECT * FROM cache_entries WHERE key = ?', [key]))[0];
}

describe('cacheRouteFor', () => {
  it.each([
    ['/home', 'home_dashboard'],
    ['/meals/today', 'today_meals'],
    ['/meals/log/42', 'meal_detail'],
    ['/nutrition/targets', 'latest_targets'],
    ['/nutrition/targets/history', 'targets_history'],
    ['/reports/protein-creatine', 'reports_protein_creatine'],
    ['/tickets', 'tickets'],
    ['/tickets/7', 'ticket_detail'],
    ['/notifications/preferences', 'push_preference'],
  ])('%s is the route %s', (path, name) => {
    expect(cacheRouteFor(path)?.name).toBe(name);
  });

  // Near misses that must not match, since patterns cover the whole path: an extra segment, an
  // empty id, a trailing slash, a longer word, a prefix, and an underscore in place of the hyphen.
  it.each([
    '/tickets/7/messages',
    '/meals/log/',
    '/meals/log/1/items',
    '/home/',
    '/homes',
    '/api/home',
    '/meals/todayX',
    '/reports/protein_creatine',
  ])('%s has no route', (path) => {
    expect(cacheRouteFor(path)).toBeNull();
  });

  // Adding a route, raising a schema version or changing a per-day flag has to be repeated here,
  // which makes such a change a deliberate one.
  it('holds eighteen routes, all of schema version 1, with the per-day ones as listed', () => {
    expect(cacheRoutes).toHaveLength(18);
    expect(cacheRoutes.every((route) => route.schemaVersion === 1)).toBe(true);
    expect(cacheRoutes.filter((route) => route.dateScoped).map((route) => route.name)).toEqual([
      'home_dashboard',
      'today_meals',
      'today_water',
      'reports_overview',
      'reports_chart',
      'reports_weight_chart',
    ]);
    expect([...(cacheRouteFor('/home')?.areas ?? [])]).toEqual(['meals', 'water', 'nutritionTargets']);
  });
});

describe('CacheStore read and put', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  it('stores the answer sealed with its route data, and reads it back', async () => {
    // Later than the fetch's start, so that a mix-up of fetch_started_at and fetched_at would
    // show.
    h.clock.now = T0 + 300;
    // Passed as water, meals but expected as "meals,water" below: the stored list does not follow
    // the caller's order.
    await h.cache.put(entry({ areas: ['water', 'meals'] }));
    const row = await rawEntry(h.db, '/water/today#2025-03-01');
    expect(row).toMatchObject({
      user_id: 'u1',
      kind: 'today_water',
      areas: 'meals,water',
      day_key: '2025-03-01',
      schema_version: 1,
      fetch_started_at: T0,
      fetched_at: T0 + 300,
      stale: 0,
      last_access_at: T0 + 300,
    });
    // The prefix marks a sealed payload; the next check makes sure that the clear text is not in
    // the column.
    expect(String(row?.payload)).toMatch(/^enc1:/);
    expect(String(row?.payload)).not.toContain('total_ml');

    // Reading later must move last_access_at to T0 + 900 while fetchedAt stays at T0 + 300,
    // because a read does not make the answer any newer.
    h.clock.now = T0 + 900;
    expect(await h.cache.read('u1', '/water/today#2025-03-01')).toEqual({
      payload: '{"data":{"total_ml":750}}',
      fetchedAt: T0 + 300,
    });
    expect((await rawEntry(h.db, '/water/today#2025-03-01'))?.last_access_at).toBe(T0 + 900);
    // The same key under another user is a miss, since entries belong to one user.
    expect(await h.cache.read('u2', '/water/today#2025-03-01')).toBeNull();
  });

  it('replaces the entry whole and makes it fresh again', async () => {
    await h.cache.put(entry());
    // Marked stale first, so that the zero expected after the second put proves that put resets
    // the flag.
    expect(await h.cache.markStale(['water'], null)).toBe(1);
    h.clock.now = T0 + 5;
    await h.cache.put(entry({ payload: '{"data":{"total_ml":1000}}', fetchStartedAt: T0 + 1 }));
    expect(await h.cache.read('u1', '/water/today#2025-03-01')).toEqual({
      payload: '{"data":{"total_ml":1000}}',
      fetchedAt: T0 + 5,
    });
    expect(await rawEntry(h.db, '/water/today#2025-03-01')).toMatchObject({
      stale: 0,
      fetch_started_at: T0 + 1,
    });
  });

  // Each statement spoils the single stored row in its own way: by version, by altered sealed
  // text, and by sealed text that does not open. All three must end as a miss with the row gone,
  // not as an error, so the screen can simply fetch again.
  it.each([
    ['another schema version', 'UPDATE cache_entries SET schema_version = 2'],
    [
      'a tampered payload',
      "UPDATE cache_entries SET payload = substr(payload, 1, 12) || 'AAAA' || substr(payload, 17)",
    ],
    ['a payload sealed under a lost key', `UPDATE cache_entries SET payload = 'enc1:${'A'.repeat(48)}'`],
  ])('deletes an entry with %s and reads it as a miss', async (_name, sql) => {
    await h.cache.put(entry());
    await h.db.execute(sql);
    expect(await h.cache.read('u1', '/water/today#2025-03-01')).toBeNull();
    expect(await rawEntry(h.db, '/water/today#2025-03-01')).toBeUndefined();
  });

  it('reads a plain (legacy) payload as it is', async () => {
    await h.cache.put(entry());
    // Text without the sealing prefix is handed back unchanged, unlike sealed text that fails to
    // open.
    await h.db.execute('UPDATE cache_entries SET payload = \'{"legacy":true}\'');
    expect((await h.cache.read('u1', '/water/today#2025-03-01'))?.payload).toBe('{"legacy":true}');
  });

  it('fails with the opening failure of the database', async () => {
    // The factory rejects with a plain Error; the caller must get a CacheException and not a null,
    // which would look like an ordinary miss.
    const sync = new SyncDatabase({
      openDatabase: async () => {
        throw new Error('no files');
      },
      secureStore: new MemorySecureStore(),
    });
    await expect(new CacheStore(sync).read('u1', 'k')).rejects.toBeInstanceOf(CacheException);
  });
});

describe('CacheStore.payloadOf and fetchStartedAtOf', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
    // Key, day and storing time. Two entries share the first day under different keys, and the one
    // stored at 30 is the newer; every fetch begins 1 ms before its answer is stored.
    const puts: [string, string | null, number][] = [
      ['/home?date=2025-03-01', '2025-03-01', 10],
      ['/home#2025-03-01', '2025-03-01', 30],
      ['/home?date=2025-03-02', '2025-03-02', 40],
    ];
    for (const [key, dayKey, at] of puts) {
      h.clock.now = T0 + at;
      await h.cache.put(
        entry({
          key,
          dayKey,
          kind: 'home_dashboard',
          payload: JSON.stringify({ key }),
          fetchStartedAt: T0 + at - 1,
        }),
      );
    }
    h.clock.now = T0 + 50;
    // Keeps the default fetchStartedAt of T0 although it is stored at T0 + 50, so the two times
    // cannot be confused in the check below.
    await h.cache.put(entry({ key: '/users/profile', dayKey: null, kind: 'user_profile', payload: '"p"' }));
  });

  it('reads the newest entry of the kind and day, none matching none', async () => {
    expect(await h.cache.payloadOf('u1', '2025-03-01', 'home_dashboard')).toBe('{"key":"/home#2025-03-01"}');
    // Stored at T0 + 30, fetch begun 1 ms earlier, hence T0 + 29.
    expect(await h.cache.fetchStartedAtOf('u1', '2025-03-01', 'home_dashboard')).toBe(T0 + 29);
    expect(await h.cache.payloadOf('u1', null, 'user_profile')).toBe('"p"');
    expect(await h.cache.fetchStartedAtOf('u1', null, 'user_profile')).toBe(T0);
    // A null day means entries without a day, not entries of any day: the three dashboard entries
    // all have one, so none matches.
    expect(await h.cache.payloadOf('u1', null, 'home_dashboard')).toBeNull();
    expect(await h.cache.fetchStartedAtOf('u1', '2025-03-03', 'home_dashboard')).toBeNull();
    expect(await h.cache.payloadOf('u2', '2025-03-01', 'home_dashboard')).toBeNull();
  });

  it('deletes a newest entry that no longer opens and reads the next one', async () => {
    await h.db.execute(
      "UPDATE cache_entries SET payload = 'enc1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' WHERE key = ?",
      ['/home#2025-03-01'],
    );
    // The entry stored at 30 no longer opens, so the lookup drops it and goes on to the one stored
    // at 10 for the same day and kind.
    expect(await h.cache.payloadOf('u1', '2025-03-01', 'home_dashboard')).toBe(
      '{"key":"/home?date=2025-03-01"}',
    );
    expect(await rawEntry(h.db, '/home#2025-03-01')).toBeUndefined();
  });

  it('deleteForUser removes only that user’s entries', async () => {
    await h.cache.put(entry({ userId: 'u2' }));
    await h.cache.deleteForUser('u1');
    expect(await h.db.query('SELECT user_id FROM cache_entries')).toEqual([{ user_id: 'u2' }]);
  });
});

describe('CacheStore.markStale', () => {
  it('marks entries sharing an area with the change, on its day or without a day, for every user', async () => {
    const h = await harness();
    // User, key, areas, day and kind. The set varies one condition at a time: another day, another
    // user, no day, another area, and no areas at all.
    const puts: [string, string, DataArea[], string | null, string][] = [
      ['u1', 'water-d1', ['water'], '2025-03-01', 'today_water'],
      ['u1', 'home-d1', ['meals', 'water', 'nutritionTargets'], '2025-03-01', 'home_dashboard'],
      ['u1', 'home-d2', ['meals', 'water', 'nutritionTargets'], '2025-03-02', 'home_dashboard'],
      ['u2', 'water-d1-u2', ['water'], '2025-03-01', 'today_water'],
      ['u1', 'dayless-water', ['water'], null, 'x'],
      ['u1', 'weight', ['weight'], null, 'latest_weight'],
      ['u1', 'banners', [], null, 'banners'],
    ];
    for (const [userId, key, areas, dayKey, kind] of puts)
      await h.cache.put(entry({ userId, key, areas, dayKey, kind }));

    // Four rows: both water entries of the day, the dashboard of that day and the dayless one. The
    // dashboard of the second day, the weight and the banners stay fresh.
    expect(await h.cache.markStale(['water'], '2025-03-01')).toBe(4);
    const stale = await h.db.query('SELECT key FROM cache_entries WHERE stale = 1 ORDER BY key');
    expect(stale.map((row) => row.key)).toEqual(['dayless-water', 'home-d1', 'water-d1', 'water-d1-u2']);

    // Entries already stale are not counted again; a change without a day reaches every day.
    expect(await h.cache.markStale(['water'], null)).toBe(1);
    // A change that names no areas touches nothing, even without a day to limit it.
    expect(await h.cache.markStale([], null)).toBe(0);
  });
});

describe('CacheStore.put pruning acknowledged writes', () => {
  // The same day as the default of entry(), so a write and an answer match unless a case changes
  // one of them.
  const day = '2025-03-01';

  /** An acknowledged water write of u1 for `day`, acknowledged at T0 + 100. */
  async function ackedWrite(h: Harness, fields: { areas?: DataArea[]; dayKey?: string | null } = {}) {
    // The day is tested against undefined and not with ??, because null is a value of its own
    // here: a write that belongs to no day.
    const intent = new HttpIntent({
      kind: 'water_log',
      method: 'POST',
      path: '/water/log',
      areas: fields.areas ?? ['water'],
      dayKey: fields.dayKey === undefined ? day : fields.dayKey,
    });
    await h.outbox.enqueue('u1', intent, 'w');
    // Set between the two calls: the write is queued at T0 and acknowledged at T0 + 100, the time
    // the cases below compare with.
    h.clock.now = T0 + 100;
    await h.outbox.markAcked('w');
  }

  // Each case gives the write, an optional entry already in the cache, the answer being stored,
  // and whether the write is still there afterwards. An acknowledged write goes when the answer is
  // of the same user, shares an area, fits its day and was fetched strictly after the
  // acknowledgement. It stays while another entry it affects was fetched no later than that, since
  // that entry does not show the write yet.
  it.each<
    [
      string,
      { write?: Parameters<typeof ackedWrite>[1]; before?: Partial<CachePut>; put: Partial<CachePut> },
      boolean,
    ]
  >([
    ['a fetch begun after the acknowledgement deletes it', { put: { fetchStartedAt: T0 + 101 } }, false],
    ['a fetch begun at the acknowledgement keeps it', { put: { fetchStartedAt: T0 + 100 } }, true],
    [
      'an answer of other areas keeps it',
      {
        put: {
          key: '/weight/latest',
          kind: 'latest_weight',
          areas: ['weight'],
          dayKey: null,
          fetchStartedAt: T0 + 200,
        },
      },
      true,
    ],
    ['an answer of another day keeps it', { put: { dayKey: '2025-03-02', fetchStartedAt: T0 + 200 } }, true],
    [
      'an answer without a day deletes a write of a day',
      { put: { dayKey: null, fetchStartedAt: T0 + 200 } },
      false,
    ],
    [
      'a write without a day is deleted by an answer of any day',
      { write: { dayKey: null }, put: { fetchStartedAt: T0 + 200 } },
      false,
    ],
    [
      'an older affected entry of the same user keeps it',
      {
        before: {
          key: '/home#2025-03-01',
          kind: 'home_dashboard',
          areas: ['meals', 'water'],
          fetchStartedAt: T0 + 50,
        },
        put: { fetchStartedAt: T0 + 200 },
      },
      true,
    ],
    [
      'an older entry fetched exactly at the acknowledgement keeps it',
      { before: { key: '/home#2025-03-01', fetchStartedAt: T0 + 100 }, put: { fetchStartedAt: T0 + 200 } },
      true,
    ],
    [
      'an older entry of other areas does not keep it',
      {
        before: { key: '/weight/latest', areas: ['weight'], dayKey: null, fetchStartedAt: T0 + 50 },
        put: { fetchStartedAt: T0 + 200 },
      },
      false,
    ],
    [
      'an older entry of another day does not keep it',
      {
        before: { key: '/home?date=2025-03-02', dayKey: '2025-03-02', fetchStartedAt: T0 + 50 },
        put: { fetchStartedAt: T0 + 200 },
      },
      false,
    ],
    [
      "another user's older entry does not keep it",
      { before: { userId: 'u2', fetchStartedAt: T0 + 50 }, put: { fetchStartedAt: T0 + 200 } },
      false,
    ],
    ['another user’s answer keeps it', { put: { userId: 'u2', fetchStartedAt: T0 + 200 } }, true],
  ])('%s', async (_name, { write, before, put }, kept) => {
    const h = await harness();
    await ackedWrite(h, write);
    // Stored after the acknowledgement but fetched no later than it, so this put does not delete
    // the write itself; the outcome is decided by the next one.
    if (before) await h.cache.put(entry(before));
    await h.cache.put(entry(put));
    expect((await h.outbox.byId('w')) !== null).toBe(kept);
  });

  // Both puts use the same user and key, so the entry fetched at T0 is overwritten and must not be
  // counted as an older one that still needs the write.
  it('replacing the only older entry with a fresh answer lets the write go', async () => {
    const h = await harness();
    await h.cache.put(entry({ fetchStartedAt: T0 }));
    await ackedWrite(h);
    // Fetched at T0 + 200, after the acknowledgement at T0 + 100, and now the only entry the write
    // affects.
    await h.cache.put(entry({ fetchStartedAt: T0 + 200 }));
    expect(await h.outbox.byId('w')).toBeNull();
  });

  it('never deletes writes that are not acknowledged', async () => {
    const h = await harness();
    const intent = new HttpIntent({
      kind: 'water_log',
      method: 'POST',
      path: '/water/log',
      areas: ['water'],
      dayKey: day,
    });
    // One write is left pending and the other is stalled below; user, area and day fit the answer
    // in both, so their state alone can keep them.
    await h.outbox.enqueue('u1', intent, 'p');
    await h.outbox.enqueue('u1', intent, 's');
    await h.outbox.markStalled('s', 'ServerException');
    h.clock.now = T0 + 500;
    // The fetch begins well after both writes were queued, which shows that the time of queuing
    // does not count: without an acknowledgement the answer may not contain the write, and
    // deleting it would lose it.
    await h.cache.put(entry({ fetchStartedAt: T0 + 400 }));
    expect((await h.outbox.list('u1')).map((op) => op.id)).toEqual(['p', 's']);
  });
});
