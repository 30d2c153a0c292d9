/**
 * One open SQLite database of the wasm engine, driven synchronously. The database worker keeps
 * one per open file; tests drive one in-process. Only the types of the engine are imported here,
 * so this file adds nothing to a bundle by itself.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql_database';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Sqlite3Database = InstanceType<Sqlite3['oo1']['DB']>;
type Sqlite3Statement = ReturnType<Sqlite3Database['prepare']>;

/** Prepared statements kept per connection; the least recently used one goes first. */
export const STATEMENT_CACHE_SIZE = 64;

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

/**
 * True for text holding one statement (a trailing ";" allowed). Only such text is kept prepared:
 * preparing compiles the first statement alone, so text with several runs through `exec`. A ";"
 * inside a literal only costs the reuse, never correctness.
 */
function isSingleStatement(sql: string): boolean {
  const body = sql.trimEnd();
  const end = body.endsWith(';') ? body.length - 1 : body.length;
  return body.lastIndexOf(';', end - 1) === -1;
}

/** The two counters read after every statement, straight from the engine's exports. */
interface EngineCounters {
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

function bindTo(statement: Sqlite3Statement, params: readonly SqlValue[] | undefined): void {
  if (params !== undefined && params.length > 0) statement.bind(params as SqlValue[]);
}

/** Leaves a kept statement ready for its next use: reset, with no values bound. */
function resetForReuse(statement: Sqlite3Statement): void {
  try {
    statement.reset(true);
  } catch {
    // A reset repeats the failure of the last step, which the caller already has.
  }
}

export class SqliteConnection {
  /** Prepared statements by their text, in order of last use (the oldest first). */
  private readonly statements = new Map<string, Sqlite3Statement>();
  private lastSql: string | null = null;
  private lastStatement: Sqlite3Statement | null = null;

  private readonly exports: EngineCounters;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Sqlite3Database,
  ) {
    const exported = sqlite3.wasm.exports as unknown as Partial<EngineCounters>;
    this.exports =
      typeof exported.sqlite3_changes === 'function' &&
      typeof exported.sqlite3_last_insert_rowid === 'function'
        ? (exported as EngineCounters)
        : {
            sqlite3_changes: (db) => sqlite3.capi.sqlite3_changes(db as unknown as Sqlite3Database),
            sqlite3_last_insert_rowid: (db) =>
              sqlite3.capi.sqlite3_last_insert_rowid(db as unknown as Sqlite3Database),
          };
  }

  execute(sql: string, params?: readonly SqlValue[]): SqlRunResult {
    const statement = this.prepared(sql);
    if (statement === null) {
      this.db.exec({ sql, bind: bindingOf(params) });
    } else {
      try {
        bindTo(statement, params);
        while (statement.step()) {
          // Rows of a statement run for its effect are not kept.
        }
      } finally {
        resetForReuse(statement);
      }
    }
    // The engine's own exports: the wrapped forms cost more than an insert's own work.
    const pointer = this.db.pointer as unknown as number;
    return {
      changes: this.exports.sqlite3_changes(pointer),
      lastInsertRowId: Number(this.exports.sqlite3_last_insert_rowid(pointer)),
    };
  }

  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const statement = this.prepared(sql);
    if (statement === null) {
      const rows = this.db.exec({
        sql,
        bind: bindingOf(params),
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return rows as SqlRow[];
    }
    try {
      bindTo(statement, params);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
      return rows;
    } finally {
      resetForReuse(statement);
    }
  }

  /** How many prepared statements are kept at the moment. */
  get preparedCount(): number {
    return this.statements.size;
  }

  /**
   * The kept statement for the text, prepared on first use; null for text of several statements.
   * A statement that fails to prepare is not kept, and the failure is the caller's.
   */
  private prepared(sql: string): Sqlite3Statement | null {
    // A run of the same text (a batch of inserts) needs no look-up.
    if (sql === this.lastSql && this.lastStatement !== null) return this.lastStatement;
    const kept = this.statements.get(sql);
    if (kept !== undefined) {
      // Most recently used last.
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      this.lastSql = sql;
      this.lastStatement = kept;
      return kept;
    }
    if (!isSingleStatement(sql)) return null;
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    this.lastSql = sql;
    this.lastStatement = statement;
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, Sqlite3Statement];
      this.statements.delete(oldestSql);
      oldest.finalize();
    }
    return statement;
  }

  /** Finalizes every kept statement (the next use prepares afresh). */
  private finalizeStatements(): void {
    for (const statement of this.statements.values()) {
      try {
        statement.finalize();
      } catch {
        // Closing the database finalizes what is left.
      }
    }
    this.statements.clear();
    this.lastSql = null;
    this.lastStatement = null;
  }

  /** All statements in one transaction; on a failure nothing of them stays. */
  batch(statements: readonly SqlStatement[]): SqlRunResult[] {
    this.execute('BEGIN IMMEDIATE');
    try {
      const results = statements.map((statement) => this.execute(statement.sql, statement.params));
      this.execute('COMMIT');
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
    this.finalizeStatements();
    if (this.db.isOpen()) this.db.close();
  }
}
