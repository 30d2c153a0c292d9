/**
 * An open connection of the engine behind the `SqlDatabase` interface, for the worker tasks that
 * run beside the engine: statements run at once (the task owns the connection while it runs), and
 * closing is left to the connection's owner.
 */
import {
  type SqlDatabase,
  SqlError,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlTransaction,
  type SqlValue,
} from './sql_database';
import { type SqliteConnection, sqlFailureOf } from './sqlite_connection';

function engineError(error: unknown): SqlError {
  const failure = sqlFailureOf(error);
  return new SqlError(failure.message, failure.resultCode);
}

export class DirectSqlDatabase implements SqlDatabase {
  constructor(
    private readonly connection: SqliteConnection,
    private readonly pathOf: (fileName: string) => string,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.run(() => this.connection.execute(sql, params));
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run(() => this.connection.query(sql, params));
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.run(() => this.connection.batch(statements));
  }

  async transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    await this.execute('BEGIN IMMEDIATE');
    try {
      const result = await work(this);
      await this.execute('COMMIT');
      return result;
    } catch (error) {
      this.connection.rollbackQuietly();
      throw error;
    }
  }

  /** The connection belongs to whoever opened it; a task does not close it. */
  async close(): Promise<void> {}

  attachableName(fileName: string): string {
    if (fileName === '' || fileName.includes('/'))
      throw new SqlError('database file names have no directory');
    return this.pathOf(fileName);
  }

  private run<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw engineError(error);
    }
  }
}
