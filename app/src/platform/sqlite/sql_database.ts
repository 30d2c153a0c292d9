/**
 * The one asynchronous SQL interface of the app. The browser runs SQLite in a dedicated worker
 * (see `open_sql_database.ts`); tests run the same engine in-process and in memory
 * (`in_process_sql_database.ts`). Every statement takes its values as positional "?" parameters:
 * callers never splice outside text into SQL.
 */

/** A value bound to a parameter or read from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement (INSERT, UPDATE, DELETE), 0 for other statements. */
  readonly changes: number;
  /** Row id of the last successful INSERT on this connection. */
  readonly lastInsertRowId: number;
}

/** What a statement runner offers: the database itself and an open transaction. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * Statements issued through a transaction run inside it; the handle stops working once the
 * transaction's callback has finished.
 */
export type SqlTransaction = SqlExecutor;

export interface SqlDatabase extends SqlExecutor {
  /** Runs the statements in order in one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * While it runs, every other statement on this database waits, so nothing interleaves with it.
   * Inside `work` use only the given transaction: a call on the database itself would wait for
   * the transaction to end, which never happens.
   */
  transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T>;
  /** Waits for queued work, then closes; later calls fail. */
  close(): Promise<void>;
  /**
   * The name to bind in "ATTACH DATABASE ? AS name" to reach another file (`fileName`, no
   * directory) of the same storage as this database. Where the database lives in memory there are
   * no other files: the name given reaches a new, empty memory database.
   */
  attachableName(fileName: string): string;
  /**
   * Runs a worker task (see `SqlWorkerTask`) where the engine runs, with this database and the
   * databases of `with` (opened by the same factory) in that order; every other statement on them
   * waits until it ends. `transfer` lists buffers of `input` that move there instead of being copied
   * (they are unusable here afterwards). Absent where the engine has no tasks.
   */
  runTask?(name: string, input: unknown, options?: SqlTaskOptions): Promise<unknown>;
}

export interface SqlTaskOptions {
  readonly with?: readonly SqlDatabase[];
  readonly transfer?: readonly Transferable[];
}

/**
 * Work that runs beside the engine (in the database worker of the browser): it gets its input and
 * the databases it was called with, and answers a value that can be copied back. Each database is
 * its own for the length of the task.
 */
export type SqlWorkerTask = (input: unknown, databases: readonly SqlDatabase[]) => Promise<unknown>;

/** The tasks a database engine offers, by name. */
export type SqlWorkerTasks = Readonly<Record<string, SqlWorkerTask>>;

/** Opens (or creates) the named database file. The start-up can wrap it for tracing. */
export type SqlDatabaseFactory = (fileName: string) => Promise<SqlDatabase>;

/** A failure reported by the SQL engine or by the adapter. */
export class SqlError extends Error {
  /** SQLite's result code when the engine reported one. */
  readonly resultCode: number | null;

  constructor(message: string, resultCode: number | null = null) {
    super(message);
    this.name = 'SqlError';
    this.resultCode = resultCode;
  }
}

/** The database files belong to another tab of the app at the moment. */
export class SqlDatabaseBusyError extends SqlError {
  constructor(message = 'the local database is in use by another tab') {
    super(message);
    this.name = 'SqlDatabaseBusyError';
  }
}
