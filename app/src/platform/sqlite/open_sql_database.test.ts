import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformWarningSink } from '../platform_warnings';
import { loadInProcessEngine } from './in_process_sql_database';
import { createWorkerSqlDatabaseFactory, type SqliteWorkerPort } from './open_sql_database';
import { SqlDatabaseBusyError, SqlError } from './sql_database';
import type { Sqlite3 } from './sqlite_connection';
import type { WorkerReply } from './sqlite_protocol';
import { type SqlitePool, SqliteWorkerCore } from './sqlite_worker_core';

/** Web Locks of one origin; a lock goes away with the worker that held it, as in a browser. */
class OriginLocks {
  /**
   * Lock name to the agent holding it; agents are compared by identity.
   */
  private readonly held = new Map<string, object>();

  forAgent(agent: object): LockManager {
    const request = (
      name: string,
      options: LockOptions,
      callback: (lock: Lock | null) => Promise<unknown> | unknown,
    ): Promise<unknown> => {
      if (this.held.has(name)) {
        // A refused `ifAvailable` request still runs its callback, with null, as Web Locks do.
        if (options.ifAvailable) return Promise.resolve(callback(null));
        return Promise.reject(new Error('waiting for a lock is not used here'));
      }
      this.held.set(name, agent);
      // The lock lasts until the callback's promise settles, so a holder keeps it by leaving that
      // promise pending.
      return Promise.resolve(callback({ name, mode: options.mode ?? 'exclusive' })).finally(() => {
        // After `release`, another agent may hold this name; a late settlement of the old callback
        // must not remove the new holder's entry.
        if (this.held.get(name) === agent) this.held.delete(name);
      });
    };
    return { request, query: async () => ({}) } as unknown as LockManager;
  }

  release(agent: object): void {
    for (const [name, holder] of this.held) if (holder === agent) this.held.delete(name);
  }

  isHeld(): boolean {
    return this.held.size > 0;
  }
}

/**
 * The engine and its file system are shared by the whole process, so each origin needs its own
 * number to keep its files apart.
 */
let originCounter = 0;

/** OPFS of one origin: pool files that outlive the worker that wrote them. */
function opfsPool(sqlite3: Sqlite3, origin: number): SqlitePool {
  class PoolDb extends sqlite3.oo1.DB {
    constructor(fileName: string) {
      // Pool names start with "/", which is dropped: for origin 1, "/notes.db" becomes
      // "/opfs1-notes.db".
      super(`/opfs${origin}-${fileName.slice(1)}`, 'c');
    }
  }
  return { OpfsSAHPoolDb: PoolDb, pauseVfs: () => undefined };
}

interface Tab {
  factory: ReturnType<typeof createWorkerSqlDatabaseFactory>;
  workersStarted: number;
  crash(): void;
}

/**
 * Tabs opened from one result compete for the same locks and see the same files; another call
 * gives an unrelated origin.
 */
function origin(options: { opfs: boolean }) {
  const locks = new OriginLocks();
  const id = ++originCounter;
  const installPool = async (sqlite3: Sqlite3): Promise<SqlitePool> => {
    if (!options.opfs) throw new Error('SecurityError: OPFS is not allowed here');
    return opfsPool(sqlite3, id);
  };
  const openTab = (): Tab => {
    // Set when a worker starts, so `crash` reaches the tab's latest worker and does nothing before
    // the first one.
    let fail: ((reason: string) => void) | null = null;
    const tab: Tab = {
      workersStarted: 0,
      crash: () => fail?.('crashed'),
      factory: createWorkerSqlDatabaseFactory((): SqliteWorkerPort => {
        tab.workersStarted += 1;
        // A new object per worker, so terminating one releases only the locks that worker took.
        const agent = {};
        const core = new SqliteWorkerCore({
          loadEngine: loadInProcessEngine,
          locks: locks.forAgent(agent),
          installPool,
        });
        let listener: ((reply: WorkerReply) => void) | null = null;
        let terminated = false;
        return {
          postMessage: (call) => {
            core.receive(structuredClone(call), (reply) => {
              const copy = structuredClone(reply);
              // Delivery waits for a microtask, so a reply never arrives inside `postMessage`.
              // Termination is checked on delivery, which drops replies already on their way.
              queueMicrotask(() => {
                if (!terminated) listener?.(copy);
              });
            });
          },
          terminate: () => {
            terminated = true;
            locks.release(agent);
          },
          onReply: (next) => {
            listener = next;
          },
          onFailure: (next) => {
            fail = next;
          },
        };
      }),
    };
    return tab;
  };
  return { locks, openTab };
}

describe('databases in the database worker', () => {
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    setPlatformWarningSink((message, options) => {
      // Only tag and message are kept; the `error` option would make the exact comparisons depend
      // on the failure's details.
      warnings.push(`[${options.tag}] ${message}`);
    });
  });
  afterEach(() => {
    setPlatformWarningSink(null);
    vi.restoreAllMocks();
  });

  it('keep their data in OPFS across closing and a new worker, and run transactions atomically', async () => {
    const { locks, openTab } = origin({ opfs: true });
    const tab = openTab();
    const database = await tab.factory('notes.db');
    await database.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    await database.batch([
      { sql: 'INSERT INTO note (text) VALUES (?)', params: ['یک'] },
      { sql: 'INSERT INTO note (text) VALUES (?)', params: ['two'] },
    ]);
    // The callback's own error must come through after the rollback, and both rows must still be
    // there below.
    await expect(
      database.transaction(async (transaction) => {
        await transaction.execute('DELETE FROM note');
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    // Row 1 exists, so the key conflict has to cross the port as a failure and be rebuilt as an
    // `SqlError`.
    await expect(
      database.execute('INSERT INTO note (id, text) VALUES (1, ?)', ['dup']),
    ).rejects.toBeInstanceOf(SqlError);
    await database.close();
    // Closing the only open database ends the worker, and its termination releases the lock.
    expect(locks.isHeld()).toBe(false);

    const again = await tab.factory('notes.db');
    expect(tab.workersStarted).toBe(2);
    expect(await again.query('SELECT text FROM note ORDER BY id')).toEqual([{ text: 'یک' }, { text: 'two' }]);
    // Another pool file is attached by its pool name.
    expect(again.attachableName('other.db')).toBe('/other.db');
    await again.close();
    expect(warnings).toEqual([]);
  });

  it('belong to one tab at a time: a second tab works without them until the owner is gone', async () => {
    const { openTab } = origin({ opfs: true });
    const owner = openTab();
    const other = openTab();
    const owned = await owner.factory('sync.db');
    await owned.execute('CREATE TABLE t (v TEXT)');
    await owned.execute('INSERT INTO t VALUES (?)', ['from the owner']);

    await expect(other.factory('sync.db')).rejects.toBeInstanceOf(SqlDatabaseBusyError);
    // A refused opening leaves the tab's worker running, and that host remembers it has logged, so
    // two refusals give one warning.
    await expect(other.factory('sync.db')).rejects.toBeInstanceOf(SqlDatabaseBusyError);
    expect(warnings).toEqual([
      '[Sqlite] database files are owned by another tab; working without the local database',
    ]);
    // the owner is not disturbed
    expect(await owned.query('SELECT v FROM t')).toEqual([{ v: 'from the owner' }]);

    await owned.close();
    const taken = await other.factory('sync.db');
    expect(await taken.query('SELECT v FROM t')).toEqual([{ v: 'from the owner' }]);
    // The former owner's worker ended with its last close; this opening starts another, which is
    // refused in turn.
    await expect(owner.factory('sync.db')).rejects.toBeInstanceOf(SqlDatabaseBusyError);
    await taken.close();
  });

  it('let go of the files when the owning worker fails, failing its waiting calls', async () => {
    const { openTab } = origin({ opfs: true });
    const owner = openTab();
    const other = openTab();
    const owned = await owner.factory('sync.db');
    await owned.execute('CREATE TABLE t (v TEXT)');
    // The queue starts this query in a microtask, so the crash on the next line comes first and
    // the call finds its host already ended.
    const waiting = owned.query('SELECT v FROM t');
    owner.crash();
    await expect(waiting).rejects.toBeInstanceOf(SqlError);
    // The handle stays bound to the ended host; only a new opening starts another worker.
    await expect(owned.query('SELECT 1')).rejects.toBeInstanceOf(SqlError);

    const taken = await other.factory('sync.db');
    // A count of 0, rather than a missing table, shows that the file outlived the crashed worker.
    expect(await taken.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await taken.close();
    // Closing after the crash resolves: the failed close call is swallowed and the host's end runs
    // only once.
    await owned.close();
  });

  it('fall back to memory with a warning when OPFS is not available, in every tab', async () => {
    const { openTab } = origin({ opfs: false });
    const first = openTab();
    const second = openTab();
    const database = await first.factory('sync.db');
    await database.execute('CREATE TABLE t (v TEXT)');
    await database.execute('INSERT INTO t VALUES (?)', ['x']);
    expect(await database.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);
    // In memory there are no other files to reach.
    expect(database.attachableName('other.db')).toBe(':memory:');
    // Opened while the first tab still has the same name open; in memory, neither is refused.
    const alsoOpen = await second.factory('sync.db');
    expect(warnings).toEqual([
      '[Sqlite] OPFS is not available; sync.db is kept in memory for this session',
      '[Sqlite] OPFS is not available; sync.db is kept in memory for this session',
    ]);
    await database.close();
    await alsoOpen.close();
    const reopened = await first.factory('sync.db');
    // The memory database went with the worker that closing ended, so the reopened one has no
    // table.
    await expect(reopened.query('SELECT v FROM t')).rejects.toThrow('no such table');
    await reopened.close();
  });
});
