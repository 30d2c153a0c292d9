/** Messages between the page and the database worker. */
import type { SqlStatement, SqlValue } from './sql_database';
import type { SqlFailure } from './sqlite_connection';

export type WorkerRequest =
  | { readonly op: 'open'; readonly fileName: string }
  | {
      readonly op: 'execute';
      readonly db: number;
      readonly sql: string;
      readonly params?: readonly SqlValue[];
    }
  | { readonly op: 'query'; readonly db: number; readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly op: 'batch'; readonly db: number; readonly statements: readonly SqlStatement[] }
  | {
      readonly op: 'task';
      readonly task: string;
      /** The databases handed to the task, in order. */
      readonly dbs: readonly number[];
      readonly input: unknown;
    }
  | { readonly op: 'rollback'; readonly db: number }
  | { readonly op: 'close'; readonly db: number };

export interface WorkerCall {
  readonly id: number;
  readonly request: WorkerRequest;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly failure: SqlFailure };

export interface WorkerOpenResult {
  readonly db: number;
  /** False when OPFS was not available and the database lives in memory for this session. */
  readonly persistent: boolean;
  readonly fallbackReason: string | null;
}

/** Web Lock held by the worker that owns the database files of this origin. */
export const SQLITE_OWNER_LOCK = 'nivora.sqlite.owner';

/** Failure name the worker reports when another tab owns the files. */
export const BUSY_FAILURE = 'SqlDatabaseBusyError';
