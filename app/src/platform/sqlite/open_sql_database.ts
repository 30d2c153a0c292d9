/**
 * The browser's `SqlDatabaseFactory`: every database of the app lives in one dedicated module
 * worker, started (and the wasm engine loaded) only when the first database is opened. The worker
 * ends when the last database is closed.
 *
 * One owner at a time: the worker holds a Web Lock on the origin's database files. A second tab
 * does not wait for it; its openings fail with `SqlDatabaseBusyError` (logged once), so it works
 * without the local database, and a later opening tries again, which succeeds once the owning
 * tab is gone. Without OPFS the database is kept in memory for the session, with a warning.
 */
import { platformWarning } from '../platform_warnings';
import { QueuedSqlDatabase, type SqlEngine } from './queued_sql_database';
import {
  SqlDatabaseBusyError,
  type SqlDatabaseFactory,
  SqlError,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql_database';
import {
  BUSY_FAILURE,
  type WorkerCall,
  type WorkerOpenResult,
  type WorkerReply,
  type WorkerRequest,
} from './sqlite_protocol';

const TAG = 'Sqlite';

interface Waiter {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The page's side of the database worker. */
export interface SqliteWorkerPort {
  /** Sends a call; the buffers of `transfer` move to the worker. */
  postMessage(call: WorkerCall, transfer?: readonly Transferable[]): void;
  terminate(): void;
  onReply(listener: (reply: WorkerReply) => void): void;
  /** The worker could not be loaded or failed for good. */
  onFailure(listener: (reason: string) => void): void;
}

/** The page's side of a started database worker. */
export function workerPort(worker: Worker): SqliteWorkerPort {
  return {
    postMessage: (call, transfer = []) => worker.postMessage(call, [...transfer]),
    terminate: () => worker.terminate(),
    onReply: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => listener(event.data)),
    onFailure: (listener) => {
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        listener(event.message || 'could not be loaded');
      });
      worker.addEventListener('messageerror', () => listener('sent an unreadable message'));
    },
  };
}

/**
 * Starts the app's database worker. The app shell installs it at start (`installDatabaseWorker`):
 * the worker's entry is the shell's, since it carries the tasks of the features.
 */
let startDatabaseWorker: (() => SqliteWorkerPort) | null = null;

export function installDatabaseWorker(start: () => SqliteWorkerPort): void {
  startDatabaseWorker = start;
}

function startInstalledWorker(): SqliteWorkerPort {
  if (startDatabaseWorker === null) throw new SqlError('no database worker is installed');
  return startDatabaseWorker();
}

class WorkerHost {
  private readonly worker: SqliteWorkerPort;
  private readonly waiting = new Map<number, Waiter>();
  private nextId = 1;
  private ended = false;
  openDatabases = 0;
  busyLogged = false;

  constructor(
    startWorker: () => SqliteWorkerPort,
    private readonly onEnd: (host: WorkerHost) => void,
  ) {
    this.worker = startWorker();
    this.worker.onReply((reply) => this.receive(reply));
    this.worker.onFailure((reason) => this.end(new SqlError(`database worker failed: ${reason}`)));
  }

  call(request: WorkerRequest, transfer: readonly Transferable[] = []): Promise<unknown> {
    if (this.ended) return Promise.reject(new SqlError('database worker has ended'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ id, request }, transfer);
      } catch (error) {
        this.waiting.delete(id);
        reject(new SqlError(`statement could not be sent: ${String(error)}`));
      }
    });
  }

  /** Ends the worker: its Web Lock and file handles go with it. */
  end(reason: Error = new SqlError('database worker has ended')): void {
    if (this.ended) return;
    this.ended = true;
    this.worker.terminate();
    for (const waiter of this.waiting.values()) waiter.reject(reason);
    this.waiting.clear();
    this.onEnd(this);
  }

  private receive(reply: WorkerReply): void {
    const waiter = this.waiting.get(reply.id);
    if (waiter === undefined) return;
    this.waiting.delete(reply.id);
    if (reply.ok) {
      waiter.resolve(reply.result);
    } else if (reply.failure.name === BUSY_FAILURE) {
      waiter.reject(new SqlDatabaseBusyError(reply.failure.message));
    } else {
      waiter.reject(new SqlError(reply.failure.message, reply.failure.resultCode));
    }
  }
}

class WorkerEngine implements SqlEngine {
  private closed = false;

  constructor(
    readonly host: WorkerHost,
    readonly db: number,
    /** Whether the database lives in the OPFS pool (else in memory). */
    private readonly persistent = false,
  ) {}

  /** Pool files are opened as "/" + name; ATTACH uses the pool of the database it runs on. */
  attachableName(fileName: string): string {
    return this.persistent ? `/${fileName}` : ':memory:';
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return (await this.host.call({ op: 'execute', db: this.db, sql, params })) as SqlRunResult;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.host.call({ op: 'query', db: this.db, sql, params })) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return (await this.host.call({ op: 'batch', db: this.db, statements })) as SqlRunResult[];
  }

  async runTask(
    name: string,
    input: unknown,
    others: readonly SqlEngine[],
    transfer: readonly Transferable[],
  ): Promise<unknown> {
    const dbs = [this.db];
    for (const other of others) {
      if (!(other instanceof WorkerEngine) || other.host !== this.host) {
        throw new SqlError('a task runs over databases of one worker');
      }
      dbs.push(other.db);
    }
    return this.host.call({ op: 'task', task: name, dbs, input }, transfer);
  }

  async rollback(): Promise<void> {
    try {
      await this.host.call({ op: 'rollback', db: this.db });
    } catch {
      // The worker is gone, and the open transaction with it.
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.host.call({ op: 'close', db: this.db });
    } catch {
      // The worker is gone, and the database with it.
    } finally {
      this.host.openDatabases -= 1;
      if (this.host.openDatabases === 0) this.host.end();
    }
  }
}

/**
 * A factory whose databases share one worker, started by `startWorker` on the first opening and
 * ended after the last database is closed.
 */
export function createWorkerSqlDatabaseFactory(startWorker: () => SqliteWorkerPort): SqlDatabaseFactory {
  let current: WorkerHost | null = null;
  const host = (): WorkerHost => {
    current ??= new WorkerHost(startWorker, (ended) => {
      if (current === ended) current = null;
    });
    return current;
  };

  return async (fileName) => {
    const worker = host();
    // Counted from the start, so closing another database meanwhile does not end this worker.
    worker.openDatabases += 1;
    let opened: WorkerOpenResult;
    try {
      opened = (await worker.call({ op: 'open', fileName })) as WorkerOpenResult;
    } catch (error) {
      worker.openDatabases -= 1;
      if (!(error instanceof SqlDatabaseBusyError)) {
        platformWarning(`opening ${fileName} failed`, { tag: TAG, error });
      } else if (!worker.busyLogged) {
        worker.busyLogged = true;
        platformWarning('database files are owned by another tab; working without the local database', {
          tag: TAG,
        });
      }
      throw error;
    }
    worker.busyLogged = false;
    if (!opened.persistent) {
      platformWarning(`OPFS is not available; ${fileName} is kept in memory for this session`, {
        tag: TAG,
        error: opened.fallbackReason,
      });
    }
    return new QueuedSqlDatabase(new WorkerEngine(worker, opened.db, opened.persistent));
  };
}

/** The app's databases, in the one database worker (the one `installDatabaseWorker` names). */
export const openSqlDatabase: SqlDatabaseFactory = createWorkerSqlDatabaseFactory(startInstalledWorker);
