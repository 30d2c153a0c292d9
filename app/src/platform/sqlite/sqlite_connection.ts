/**
 * One open SQLite database of the wasm engine, driven synchronously. The database worker keeps
 * one per open file; tests drive one in-process. Only the types of the engine are imported here,
 * so this file adds nothing to a bundle by itself.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql_database';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Sqlite3Database = InstanceType<Sqlite3['oo1']['DB']>;

/** Keeps the engine's own diagnostics (which can quote SQL) off the console; set before init. */
export function silenceEngineDiagnostics(): void {
  const quiet = (): void => {};
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    debug: quiet,
    log: quiet,
    warn: quiet,
    error: quiet,
  };
}

/** An engine failure in a form that crosses the worker boundary. */
export interface SqlFailure {
  readonly name: string;
  readonly message: string;
  readonly resultCode: number | null;
}

export function sqlFailureOf(error: unknown): SqlFailure {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, resultCode: typeof code === 'number' ? code : null };
  }
  return { name: 'Error', message: String(error), resultCode: null };
}

function bindingOf(params: readonly SqlValue[] | undefined): readonly SqlValue[] | undefined {
  return params === undefined || params.length === 0 ? undefined : params;
}

export class SqliteConnection {
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Sqlite3Database,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): SqlRunResult {
    this.db.exec({ sql, bind: bindingOf(params) });
    return {
      changes: this.db.changes(false, false),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const rows = this.db.exec({
      sql,
      bind: bindingOf(params),
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return rows as SqlRow[];
  }

  /** All statements in one transaction; on a failure nothing of them stays. */
  batch(statements: readonly SqlStatement[]): SqlRunResult[] {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((statement) => this.execute(statement.sql, statement.params));
      this.db.exec('COMMIT');
      return results;
    } catch (error) {
      this.rollbackQuietly();
      throw error;
    }
  }

  /** Ends an open transaction without its changes; used when a transaction's caller failed. */
  rollbackQuietly(): void {
    try {
      if (!this.db.isOpen()) return;
      const capi = this.sqlite3.capi as unknown as {
        sqlite3_get_autocommit?: (db: Sqlite3Database) => number;
      };
      // Autocommit on means no transaction is open (SQLite may have rolled it back already).
      if (capi.sqlite3_get_autocommit?.(this.db) !== 1) this.db.exec('ROLLBACK');
    } catch {
      // Nothing left to undo.
    }
  }

  close(): void {
    if (this.db.isOpen()) this.db.close();
  }
}
