/**
 * The wasm SQLite engine in the calling thread, with files kept in the engine's in-memory file
 * system. Node runs it this way for tests, so stores are tested against real SQLite behind the
 * same `SqlDatabase` interface as the worker. Results pass through `structuredClone`, as they do
 * across the worker boundary. Not imported by the app itself: the browser uses the worker.
 */
import { DirectSqlDatabase } from './direct_sql_database';
import { QueuedSqlDatabase, type SqlEngine } from './queued_sql_database';
import {
  type SqlDatabase,
  type SqlDatabaseFactory,
  SqlError,
  type SqlStatement,
  type SqlValue,
  type SqlWorkerTasks,
} from './sql_database';
import { type Sqlite3, SqliteConnection, silenceEngineDiagnostics, sqlFailureOf } from './sqlite_connection';

let loading: Promise<Sqlite3> | null = null;

/** The engine, loaded once per process. */
export function loadInProcessEngine(): Promise<Sqlite3> {
  if (loading === null) {
    silenceEngineDiagnostics();
    loading = import('@sqlite.org/sqlite-wasm').then((module) =>
      module.default({ print: () => {}, printErr: () => {} }),
    );
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

function engineError(error: unknown): SqlError {
  const failure = sqlFailureOf(error);
  return new SqlError(failure.message, failure.resultCode);
}

class InProcessEngine implements SqlEngine {
  constructor(
    readonly connection: SqliteConnection,
    private readonly onClose: () => void,
    /** The engine's path of a file of the same storage. */
    readonly pathOf: (fileName: string) => string = () => ':memory:',
    private readonly tasks: SqlWorkerTasks = {},
  ) {}

  /** Runs the task as the worker would: input and answer copied, `transfer` moved. */
  async runTask(
    name: string,
    input: unknown,
    others: readonly SqlEngine[],
    transfer: readonly Transferable[],
  ): Promise<unknown> {
    const task = Object.hasOwn(this.tasks, name) ? this.tasks[name] : undefined;
    if (task === undefined) throw new SqlError(`no database task named ${name}`);
    const engines = [this, ...others].map((engine) => {
      if (!(engine instanceof InProcessEngine))
        throw new SqlError('a task runs over databases of one engine');
      return new DirectSqlDatabase(engine.connection, engine.pathOf);
    });
    const copied = structuredClone(input, { transfer: [...transfer] });
    try {
      return structuredClone(await task(copied, engines));
    } catch (error) {
      throw engineError(error);
    }
  }

  attachableName(fileName: string): string {
    return this.pathOf(fileName);
  }

  async execute(sql: string, params?: readonly SqlValue[]) {
    return this.run(() => this.connection.execute(sql, params));
  }

  async query(sql: string, params?: readonly SqlValue[]) {
    return this.run(() => this.connection.query(sql, params));
  }

  async batch(statements: readonly SqlStatement[]) {
    return this.run(() => this.connection.batch(statements));
  }

  async rollback(): Promise<void> {
    this.connection.rollbackQuietly();
  }

  async close(): Promise<void> {
    this.run(() => this.connection.close());
    this.onClose();
  }

  private run<T>(work: () => T): T {
    try {
      return structuredClone(work());
    } catch (error) {
      throw engineError(error);
    }
  }
}

let deviceCounter = 0;

/**
 * A set of database files that survive `close` and a new opening, like files on one device.
 * Each instance has its own files, so tests do not see each other's data.
 */
export class InProcessSqlFiles {
  private readonly prefix = `/device${++deviceCounter}-`;
  private readonly open = new Set<string>();

  /** `tasks`: what the databases of these files can run beside the engine, as the worker's can. */
  constructor(private readonly tasks: SqlWorkerTasks = {}) {}

  /** The factory to give a store; opening a file that is already open fails, as one owner at a time. */
  readonly factory: SqlDatabaseFactory = async (fileName) => {
    if (fileName.includes('/')) throw new SqlError('database file names have no directory');
    if (this.open.has(fileName)) throw new SqlError(`database file already open: ${fileName}`);
    const sqlite3 = await loadInProcessEngine();
    let connection: SqliteConnection;
    try {
      connection = new SqliteConnection(sqlite3, new sqlite3.oo1.DB(this.prefix + fileName, 'c'));
    } catch (error) {
      throw engineError(error);
    }
    this.open.add(fileName);
    return new QueuedSqlDatabase(
      new InProcessEngine(
        connection,
        () => this.open.delete(fileName),
        (other) => this.prefix + other,
        this.tasks,
      ),
    );
  };
}

/** A fresh in-memory database. */
export async function openInProcessSqlDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await loadInProcessEngine();
  const connection = new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  return new QueuedSqlDatabase(new InProcessEngine(connection, () => {}));
}
