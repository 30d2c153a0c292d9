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

/** What is read after every statement and of every result row, straight from the engine's exports. */
interface EngineExports {
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_int64(statement: number, index: number): bigint | number;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const minSafeInteger = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafeInteger = BigInt(Number.MAX_SAFE_INTEGER);

const utf8 = new TextDecoder('utf-8');
const columnReaders = [
  'sqlite3_column_type',
  'sqlite3_column_int64',
  'sqlite3_column_double',
  'sqlite3_column_text',
  'sqlite3_column_blob',
  'sqlite3_column_bytes',
] as const;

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

  private readonly exports: EngineExports;
  /** Rows are read from the exports when the engine has them all and 64-bit integers as bigint. */
  private readonly fastColumns: boolean;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Sqlite3Database,
  ) {
    const exported = sqlite3.wasm.exports as unknown as Partial<EngineExports>;
    const has = (name: keyof EngineExports): boolean => typeof exported[name] === 'function';
    const counters = has('sqlite3_changes') && has('sqlite3_last_insert_rowid');
    this.exports = counters
      ? (exported as EngineExports)
      : ({
          sqlite3_changes: (db: number) => sqlite3.capi.sqlite3_changes(db as unknown as Sqlite3Database),
          sqlite3_last_insert_rowid: (db: number) =>
            sqlite3.capi.sqlite3_last_insert_rowid(db as unknown as Sqlite3Database),
        } as EngineExports);
    this.fastColumns =
      counters &&
      (sqlite3.wasm as { bigIntEnabled?: boolean }).bigIntEnabled === true &&
      columnReaders.every(has);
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
      if (!this.fastColumns) {
        while (statement.step()) rows.push(statement.get({}) as SqlRow);
        return rows;
      }
      let names: string[] | null = null;
      while (statement.step()) {
        names ??= statement.getColumnNames();
        rows.push(this.readRow(statement.pointer as unknown as number, names));
      }
      return rows;
    } finally {
      resetForReuse(statement);
    }
  }

  /**
   * The current row by column name, read straight from the engine's exports; the same values as
   * the engine's own row reader (integers within the safe range as numbers, beyond it as bigint,
   * text as strings, blobs copied out), at a fraction of its cost per column.
   */
  private readRow(pointer: number, names: readonly string[]): SqlRow {
    const engine = this.exports;
    const row: SqlRow = {};
    for (let index = 0; index < names.length; index++) {
      let value: SqlValue;
      switch (engine.sqlite3_column_type(pointer, index)) {
        case SQLITE_INTEGER: {
          const integer = BigInt(engine.sqlite3_column_int64(pointer, index));
          value = integer >= minSafeInteger && integer <= maxSafeInteger ? Number(integer) : integer;
          break;
        }
        case SQLITE_FLOAT:
          value = engine.sqlite3_column_double(pointer, index);
          break;
        case SQLITE_TEXT: {
          // Text first, then its length, as the engine asks.
          const at = engine.sqlite3_column_text(pointer, index);
          const length = engine.sqlite3_column_bytes(pointer, index);
          value = length === 0 ? '' : utf8.decode(this.heap(at, length));
          break;
        }
        case SQLITE_BLOB: {
          const at = engine.sqlite3_column_blob(pointer, index);
          const length = engine.sqlite3_column_bytes(pointer, index);
          const bytes = new Uint8Array(length);
          if (length > 0) bytes.set(this.heap(at, length));
          value = bytes;
          break;
        }
        default:
          value = null;
      }
      row[names[index] as string] = value;
    }
    return row;
  }

  /** A view of the engine's memory (fetched anew: the memory may have grown). */
  private heap(at: number, length: number): Uint8Array {
    const memory = this.sqlite3.wasm.heap8u();
    // A shared memory cannot be decoded in place.
    return memory.buffer instanceof ArrayBuffer
      ? memory.subarray(at, at + length)
      : memory.slice(at, at + length);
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
