/**
 * The `SqlDatabase` behaviour shared by the worker-backed and the in-process database: one queue
 * per database, so statements run one at a time in call order, and transactions that hold the
 * queue from BEGIN to COMMIT. The statements of a transaction cross the worker boundary one by
 * one, yet nothing else from this tab can run between them, and the engine keeps them atomic.
 */
import {
  type SqlDatabase,
  SqlError,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlTaskOptions,
  type SqlTransaction,
  type SqlValue,
} from './sql_database';

/** The asynchronous primitives of one open database, without queueing. */
export interface SqlEngine {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  /** Ends an open transaction without its changes; never fails. */
  rollback(): Promise<void>;
  close(): Promise<void>;
  /** See `SqlDatabase.attachableName`; the file name is already checked. */
  attachableName?(fileName: string): string;
  /** See `SqlDatabase.runTask`; `others` are the engines of the other databases, in order. */
  runTask?(
    name: string,
    input: unknown,
    others: readonly SqlEngine[],
    transfer: readonly Transferable[],
  ): Promise<unknown>;
}

class QueuedTransaction implements SqlTransaction {
  active = true;

  constructor(private readonly engine: SqlEngine) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    this.ensureActive();
    return this.engine.execute(sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.ensureActive();
    return this.engine.query(sql, params);
  }

  private ensureActive(): void {
    if (!this.active) throw new SqlError('transaction already finished');
  }
}

export class QueuedSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly engine: SqlEngine) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.exclusive(() => this.engine.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.exclusive(() => this.engine.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.exclusive(() => this.engine.batch(statements));
  }

  transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      await this.engine.execute('BEGIN IMMEDIATE');
      const transaction = new QueuedTransaction(this.engine);
      try {
        const result = await work(transaction);
        transaction.active = false;
        await this.engine.execute('COMMIT');
        return result;
      } catch (error) {
        transaction.active = false;
        await this.engine.rollback();
        throw error;
      }
    });
  }

  close(): Promise<void> {
    if (this.closed) return this.tail.then(() => undefined);
    const closing = this.exclusive(() => this.engine.close());
    this.closed = true;
    return closing;
  }

  attachableName(fileName: string): string {
    if (fileName === '' || fileName.includes('/'))
      throw new SqlError('database file names have no directory');
    if (this.engine.attachableName === undefined) throw new SqlError('this database cannot attach files');
    return this.engine.attachableName(fileName);
  }

  runTask(name: string, input: unknown, options: SqlTaskOptions = {}): Promise<unknown> {
    const others = (options.with ?? []).map((other) => {
      if (!(other instanceof QueuedSqlDatabase) || other === this) {
        throw new SqlError('a task runs over distinct databases of one factory');
      }
      return other;
    });
    const run = this.engine.runTask?.bind(this.engine);
    if (run === undefined) return Promise.reject(new SqlError('this database runs no tasks'));
    const engines = others.map((other) => other.engine);
    // A turn is taken on every database's queue now, in the order given, and held until the task
    // ends: what is asked of them after this call waits for the task.
    let finish = (): void => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const turns = [this, ...others].map(
      (database) =>
        new Promise<void>((entered, refused) => {
          database
            .exclusive(() => {
              entered();
              return finished;
            })
            .catch(refused);
        }),
    );
    return Promise.all(turns)
      .then(() => run(name, input, engines, options.transfer ?? []))
      .finally(finish);
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new SqlError('database is closed'));
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
