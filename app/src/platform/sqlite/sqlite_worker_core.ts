/**
 * What the database worker does, apart from being a worker: it loads the wasm engine on the first
 * opening, takes the owner lock of the origin's database files, installs the OPFS pool file
 * system ("opfs-sahpool", which needs no cross-origin isolation) and serves statements for every
 * open file. Without OPFS (a private window, an old browser) databases live in memory and the
 * page is told so. Calls are handled strictly one after another.
 */
import { DirectSqlDatabase } from './direct_sql_database';
import type { SqlStatement, SqlValue, SqlWorkerTasks } from './sql_database';
import { type Sqlite3, type Sqlite3Database, SqliteConnection, sqlFailureOf } from './sqlite_connection';
import {
  BUSY_FAILURE,
  SQLITE_OWNER_LOCK,
  type WorkerCall,
  type WorkerOpenResult,
  type WorkerReply,
  type WorkerRequest,
} from './sqlite_protocol';

/** The part of the OPFS pool's utility object used here. */
export interface SqlitePool {
  OpfsSAHPoolDb: new (fileName: string) => Sqlite3Database;
  pauseVfs(): unknown;
}

export interface SqliteWorkerDeps {
  loadEngine(): Promise<Sqlite3>;
  /** The Web Locks of the worker; undefined where the browser has none. */
  locks: LockManager | undefined;
  installPool(sqlite3: Sqlite3): Promise<SqlitePool>;
  /** The tasks callers may run beside the engine (none by default). */
  tasks?: SqlWorkerTasks;
}

class BusyError extends Error {
  constructor() {
    super('the local database is in use by another tab');
    this.name = BUSY_FAILURE;
  }
}

interface Storage {
  readonly pool: SqlitePool | null;
  readonly fallbackReason: string | null;
}

export class SqliteWorkerCore {
  private engine: Promise<Sqlite3> | null = null;
  private storage: Storage | null = null;
  private releaseLock: (() => void) | null = null;
  private nextDb = 1;
  private readonly connections = new Map<number, SqliteConnection>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SqliteWorkerDeps) {}

  /** Handles the call after every earlier one and hands the reply to `reply`. */
  receive(call: WorkerCall, reply: (message: WorkerReply) => void): void {
    this.queue = this.queue.then(async () => {
      let message: WorkerReply;
      try {
        message = { id: call.id, ok: true, result: await this.handle(call.request) };
      } catch (error) {
        message = { id: call.id, ok: false, failure: sqlFailureOf(error) };
      }
      try {
        reply(message);
      } catch (error) {
        reply({ id: call.id, ok: false, failure: sqlFailureOf(error) });
      }
    });
  }

  private async handle(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return this.open(request.fileName);
      case 'execute':
        return this.connection(request.db).execute(request.sql, request.params as SqlValue[] | undefined);
      case 'query':
        return this.connection(request.db).query(request.sql, request.params as SqlValue[] | undefined);
      case 'batch':
        return this.connection(request.db).batch(request.statements as SqlStatement[]);
      case 'task':
        return this.runTask(request.task, request.dbs, request.input);
      case 'rollback':
        this.connection(request.db).rollbackQuietly();
        return null;
      case 'close':
        this.close(request.db);
        return null;
    }
  }

  private loadEngine(): Promise<Sqlite3> {
    if (this.engine === null) {
      const loading = this.deps.loadEngine();
      this.engine = loading;
      loading.catch(() => {
        if (this.engine === loading) this.engine = null;
      });
    }
    return this.engine;
  }

  /** True when this worker now owns the files (or the browser has no Web Locks to ask). */
  private takeOwnerLock(): Promise<boolean> {
    const locks = this.deps.locks;
    if (locks === undefined) return Promise.resolve(true);
    return new Promise((resolve, reject) => {
      locks
        .request(SQLITE_OWNER_LOCK, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Held until the last database closes or the worker ends.
          return new Promise<void>((release) => {
            this.releaseLock = release;
          });
        })
        .catch(reject);
    });
  }

  private dropOwnerLock(): void {
    this.releaseLock?.();
    this.releaseLock = null;
  }

  private async prepareStorage(sqlite3: Sqlite3): Promise<Storage> {
    if (this.storage !== null) return this.storage;
    if (!(await this.takeOwnerLock())) throw new BusyError();
    try {
      this.storage = { pool: await this.deps.installPool(sqlite3), fallbackReason: null };
    } catch (error) {
      // No OPFS here: there are no files to own, so another tab may keep its own memory database.
      this.dropOwnerLock();
      this.storage = { pool: null, fallbackReason: sqlFailureOf(error).message };
    }
    return this.storage;
  }

  private async open(fileName: string): Promise<WorkerOpenResult> {
    if (fileName.includes('/')) throw new Error('database file names have no directory');
    const sqlite3 = await this.loadEngine();
    const { pool, fallbackReason } = await this.prepareStorage(sqlite3);
    const database =
      pool === null ? new sqlite3.oo1.DB(':memory:', 'c') : new pool.OpfsSAHPoolDb(`/${fileName}`);
    const db = this.nextDb++;
    this.connections.set(db, new SqliteConnection(sqlite3, database));
    return { db, persistent: pool !== null, fallbackReason };
  }

  /** Runs a task over the given open databases; nothing else runs on the worker meanwhile. */
  private runTask(name: string, dbs: readonly number[], input: unknown): Promise<unknown> {
    const tasks = this.deps.tasks ?? {};
    const task = Object.hasOwn(tasks, name) ? tasks[name] : undefined;
    if (task === undefined) throw new Error(`no database task named ${name}`);
    const persistent = this.storage?.pool != null;
    const pathOf = (fileName: string) => (persistent ? `/${fileName}` : ':memory:');
    return task(
      input,
      dbs.map((db) => new DirectSqlDatabase(this.connection(db), pathOf)),
    );
  }

  private connection(db: number): SqliteConnection {
    const found = this.connections.get(db);
    if (found === undefined) throw new Error('database is not open');
    return found;
  }

  private close(db: number): void {
    const found = this.connections.get(db);
    this.connections.delete(db);
    found?.close();
    if (this.connections.size > 0) return;
    try {
      this.storage?.pool?.pauseVfs();
    } catch {
      // The page ends this worker next, which lets the file handles go in any case.
    }
    this.storage = null;
    this.dropOwnerLock();
  }
}
