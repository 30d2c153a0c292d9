/**
 * The durable, per-user, ordered list of writes the back end has not confirmed yet (`outbox`), and
 * the map of which server id each local id became (`id_map`). The only code that reads or writes
 * these tables, apart from the response cache, which deletes acknowledged ops no stored answer needs
 * any more. Operations that change several rows as one step run in one transaction.
 */
import { CacheException } from '../../core/error/exceptions';
import { AppLogger } from '../../core/services/app_logger';
import type { Duration } from '../../core/utils/duration';
import type { SqlExecutor, SqlRow, SqlStatement, SqlTransaction } from '../../platform/sqlite/sql_database';
import { decodeAreas, type HttpIntent } from './http_intent';
import { OutboxError, OutboxOp, OutboxStatus, outboxInsertColumns } from './outbox_op';
import type { PayloadCipher } from './payload_cipher';
import { SealedPayloadError } from './payload_cipher';
import type { SyncDatabase } from './sync_database';

/** How many of the user's ops wait in each state; acknowledged ops are not counted. */
export interface OutboxCounts {
  readonly pending: number;
  readonly inflight: number;
  readonly stalled: number;
  readonly rejected: number;
}

/** Acknowledged ops are kept this long at most. */
export const ACKED_RETENTION_MS = 86_400_000;

/**
 * The user's pending ops after a seq, in seq order (along `idx_outbox_due`), each with its
 * prerequisite's status: the head whole, the later ones by the columns the choice needs.
 */
const nextDueFrom = `FROM outbox o LEFT JOIN outbox p ON p.id = o.depends_on
  WHERE o.user_id = ? AND o.status = ? AND o.seq > ?
  ORDER BY o.seq LIMIT ?`;
const nextDueHeadSql = `SELECT o.*, p.status AS prerequisite_status ${nextDueFrom}`;
const nextDueChoiceSql = `SELECT o.id, o.seq, o.areas, o.next_attempt_at, p.status AS prerequisite_status ${nextDueFrom}`;

/** The head of the list and the op after it. */
const HEAD_PAGE = 2;
/** Rows read at once once the choice goes past the head. */
const CHOICE_PAGE = 128;
/** Payloads opened ahead of their read, at most. */
const OPENED_AHEAD_LIMIT = 4;

const insertSql = `INSERT INTO outbox (${outboxInsertColumns.join(', ')}) VALUES (${outboxInsertColumns
  .map(() => '?')
  .join(', ')})`;

function integerOf(value: unknown): number {
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

export class OutboxStore {
  /** Sealed text → its opening, started ahead of the read (see `nextDue`), by the cipher below. */
  private readonly openedAhead = new Map<string, Promise<string>>();
  private openedAheadBy: PayloadCipher | null = null;

  /**
   * `now`: the wall clock in whole milliseconds since the epoch.
   */
  constructor(
    private readonly sync: SyncDatabase,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Stores a write as a new pending op at the end of the sending order (seq runs over all users).
   * A still pending op of the same user with the same entity key is replaced.
   */
  async enqueue(userId: string, intent: HttpIntent, opId: string): Promise<OutboxOp> {
    const database = await this.sync.database;
    const cipher = this.sync.cipher;
    const now = this.now();
    return database.transaction(async (tx) => {
      if (intent.entityKey !== null) {
        await tx.execute('DELETE FROM outbox WHERE user_id = ? AND entity_key = ? AND status = ?', [
          userId,
          intent.entityKey,
          OutboxStatus.pending,
        ]);
      }
      const next = await tx.query('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM outbox');
      const seq = integerOf(next[0]?.next ?? 1);
      const row = await OutboxOp.rowFor(cipher, { id: opId, intent, now, seq, userId });
      await tx.execute(
        insertSql,
        outboxInsertColumns.map((column) => row[column]),
      );
      const stored = await tx.query('SELECT * FROM outbox WHERE id = ?', [opId]);
      const first = stored[0];
      if (first === undefined) throw new CacheException(`outbox op vanished while stored: ${opId}`);
      return this.readOp(tx, first, cipher);
    });
  }

  /**
   * The next op to send: pending ops in seq order, kept in order per data area. An op that stays
   * (not due, or waiting for its pending prerequisite) blocks the later ops sharing one of its
   * areas; one without areas blocks every later op. A prerequisite in flight stops the choice; a
   * stalled or rejected one makes its dependant skip without blocking anything.
   *
   * The choice reads only the few columns it needs, in seq order along the due index, a page at a
   * time, and stops as soon as it is made; only the chosen row is read whole and its payload
   * opened. So a drain, which nearly always takes the first pending op, reads each op about once.
   */
  async nextDue(userId: string): Promise<OutboxOp | null> {
    const database = await this.sync.database;
    const cipher = this.sync.cipher;
    for (;;) {
      const chosen = await this.chooseNext(database, userId);
      if (chosen === null) return null;
      const op = await this.readOp(database, chosen, cipher);
      // A row whose payload was lost is rejected as it is read: it no longer waits to be sent.
      if (op.status === OutboxStatus.pending) return op;
    }
  }

  /**
   * The whole row of the op `nextDue` hands out, or null when none can go. The head of the list
   * is read whole at once (a drain nearly always takes it); the rest, if the choice gets there,
   * by its choice columns a page at a time, and only the chosen row whole.
   */
  private async chooseNext(database: SqlExecutor, userId: string): Promise<SqlRow | null> {
    const now = this.now();
    const blocked = new Set<string>();
    let blockAll = false;
    let afterSeq = Number.MIN_SAFE_INTEGER;
    let sql = nextDueHeadSql;
    let pageSize = HEAD_PAGE;
    for (;;) {
      const rows = await database.query(sql, [userId, OutboxStatus.pending, afterSeq, pageSize]);
      for (const row of rows) {
        const areas = decodeAreas(typeof row.areas === 'string' ? row.areas : null);
        const isBlocked =
          blockAll || (areas.size === 0 ? blocked.size > 0 : [...areas].some((a) => blocked.has(a)));
        let waitsForPrerequisite = false;
        const statusText = row.prerequisite_status ?? null;
        if (statusText !== null) {
          const status = OutboxStatus.byName(typeof statusText === 'string' ? statusText : null);
          if (status === null) throw new CacheException(`unknown outbox status: ${String(statusText)}`);
          if (status === OutboxStatus.inflight) return null;
          if (status === OutboxStatus.stalled || status === OutboxStatus.rejected) continue;
          if (status === OutboxStatus.pending) waitsForPrerequisite = true;
        }
        if (!waitsForPrerequisite && !isBlocked && integerOf(row.next_attempt_at) <= now) {
          if (sql === nextDueHeadSql) {
            // The op after the head is most likely the next to go: its payload is opened while
            // this one is being sent.
            const following = rows[rows.indexOf(row) + 1];
            if (following !== undefined) this.openAhead(following);
            return row;
          }
          const whole = await database.query('SELECT * FROM outbox WHERE id = ? AND status = ? LIMIT 1', [
            row.id ?? null,
            OutboxStatus.pending,
          ]);
          return whole[0] ?? null;
        }
        for (const area of areas) blocked.add(area);
        if (areas.size === 0) blockAll = true;
      }
      if (rows.length < pageSize) return null;
      afterSeq = integerOf(rows[rows.length - 1]?.seq);
      sql = nextDueChoiceSql;
      pageSize = CHOICE_PAGE;
    }
  }

  async byId(opId: string): Promise<OutboxOp | null> {
    const database = await this.sync.database;
    const rows = await database.query('SELECT * FROM outbox WHERE id = ? LIMIT 1', [opId]);
    const row = rows[0];
    return row === undefined ? null : this.readOp(database, row, this.sync.cipher);
  }

  /** The user's ops in seq order; with `statuses`, only those in one of them. */
  async list(userId: string, options: { statuses?: Iterable<OutboxStatus> } = {}): Promise<OutboxOp[]> {
    const database = await this.sync.database;
    const cipher = this.sync.cipher;
    const statuses = options.statuses === undefined ? null : [...new Set(options.statuses)];
    if (statuses !== null && statuses.length === 0) return [];
    const rows =
      statuses === null
        ? await database.query('SELECT * FROM outbox WHERE user_id = ? ORDER BY seq', [userId])
        : await database.query(
            `SELECT * FROM outbox WHERE user_id = ? AND status IN (${statuses.map(() => '?').join(', ')}) ORDER BY seq`,
            [userId, ...statuses],
          );
    const ops: OutboxOp[] = [];
    for (const row of rows) {
      const op = await this.readOp(database, row, cipher);
      if (statuses === null || statuses.includes(op.status)) ops.push(op);
    }
    return ops;
  }

  async counts(userId: string): Promise<OutboxCounts> {
    const database = await this.sync.database;
    const rows = await database.query(
      'SELECT status, COUNT(*) AS n FROM outbox WHERE user_id = ? GROUP BY status',
      [userId],
    );
    const count = (status: OutboxStatus): number =>
      integerOf(rows.find((row) => row.status === status)?.n ?? 0);
    return {
      pending: count(OutboxStatus.pending),
      inflight: count(OutboxStatus.inflight),
      stalled: count(OutboxStatus.stalled),
      rejected: count(OutboxStatus.rejected),
    };
  }

  /**
   * The server confirmed the op: records which server id its local id became (when both are
   * known), then keeps it as acknowledged, or deletes it when it has no areas. An op no longer
   * stored is ignored.
   */
  async markAcked(opId: string, options: { serverId?: string | null } = {}): Promise<void> {
    const database = await this.sync.database;
    const serverId = options.serverId ?? null;
    const now = this.now();
    // One batch, one transaction: each statement finds the row only where it applies.
    const statements: SqlStatement[] = [];
    if (serverId !== null) {
      statements.push({
        sql: `INSERT OR REPLACE INTO id_map (user_id, local_id, server_id)
              SELECT user_id, local_id, ? FROM outbox WHERE id = ? AND local_id IS NOT NULL`,
        params: [serverId, opId],
      });
    }
    statements.push(
      { sql: "DELETE FROM outbox WHERE id = ? AND areas = ''", params: [opId] },
      {
        sql: `UPDATE outbox SET status = ?, acked_at = ?, server_id = ?, last_error = NULL
              WHERE id = ? AND areas <> ''`,
        params: [OutboxStatus.acked, now, serverId, opId],
      },
    );
    await database.batch(statements);
  }

  async markRejected(opId: string, error: string): Promise<void> {
    await this._setStatus(opId, OutboxStatus.rejected, { error });
  }

  async markStalled(opId: string, error: string): Promise<void> {
    await this._setStatus(opId, OutboxStatus.stalled, { error });
  }

  /** Sets the status; `error` replaces last_error only when given. */
  async _setStatus(opId: string, status: OutboxStatus, options: { error?: string } = {}): Promise<void> {
    const database = await this.sync.database;
    if (options.error === undefined) {
      await database.execute('UPDATE outbox SET status = ? WHERE id = ?', [status, opId]);
    } else {
      await database.execute('UPDATE outbox SET status = ?, last_error = ? WHERE id = ?', [
        status,
        options.error,
        opId,
      ]);
    }
  }

  /** Back to pending, due after `delay`; `countAttempt` counts the failure toward the back-off limit. */
  async reschedule(opId: string, countAttempt: boolean, delay: Duration, error: string): Promise<void> {
    const database = await this.sync.database;
    await database.execute(
      'UPDATE outbox SET status = ?, attempts = attempts + ?, next_attempt_at = ?, last_error = ? WHERE id = ?',
      [
        OutboxStatus.pending,
        countAttempt ? 1 : 0,
        this.now() + Math.trunc(delay.inMilliseconds),
        error,
        opId,
      ],
    );
  }

  /** Rejects the user's pending ops whose prerequisite is rejected, down whole chains; the count. */
  async rejectBlockedByRejected(userId: string): Promise<number> {
    const database = await this.sync.database;
    let total = 0;
    for (;;) {
      // The dependants' prerequisites are looked up by id, so each run reads the user's pending
      // ops along the due index instead of the whole table.
      const { changes } = await database.execute(
        `UPDATE outbox SET status = ?, last_error = ?
         WHERE user_id = ? AND status = ? AND depends_on IS NOT NULL
           AND EXISTS (SELECT 1 FROM outbox AS prerequisite
                       WHERE prerequisite.id = outbox.depends_on AND prerequisite.status = ?)`,
        [
          OutboxStatus.rejected,
          OutboxError.dependencyRejected,
          userId,
          OutboxStatus.pending,
          OutboxStatus.rejected,
        ],
      );
      if (changes === 0) return total;
      total += changes;
    }
  }

  /** Makes the user's pending ops that failed for want of a network due now; the count. */
  async wakeOfflineFailures(userId: string): Promise<number> {
    const database = await this.sync.database;
    const now = this.now();
    const { changes } = await database.execute(
      `UPDATE outbox SET next_attempt_at = ?
       WHERE user_id = ? AND status = ? AND last_error IN (?, ?) AND next_attempt_at > ?`,
      [now, userId, OutboxStatus.pending, 'NetworkException', 'TimeoutException', now],
    );
    return changes;
  }

  /** The earliest due time of the user's pending ops that are not due yet, or null. */
  async earliestPendingAttempt(userId: string): Promise<number | null> {
    const database = await this.sync.database;
    const rows = await database.query(
      'SELECT MIN(next_attempt_at) AS at FROM outbox WHERE user_id = ? AND status = ? AND next_attempt_at > ?',
      [userId, OutboxStatus.pending, this.now()],
    );
    const at = rows[0]?.at ?? null;
    return at === null ? null : integerOf(at);
  }

  /** Start-up: every op left in flight (of every user) is pending again; the count. */
  async recoverInflight(): Promise<number> {
    const database = await this.sync.database;
    const { changes } = await database.execute('UPDATE outbox SET status = ? WHERE status = ?', [
      OutboxStatus.pending,
      OutboxStatus.inflight,
    ]);
    return changes;
  }

  /** Start-up: deletes ops (of every user) acknowledged more than 24 hours ago; the count. */
  async pruneAcked(): Promise<number> {
    const database = await this.sync.database;
    const { changes } = await database.execute('DELETE FROM outbox WHERE status = ? AND acked_at < ?', [
      OutboxStatus.acked,
      this.now() - ACKED_RETENTION_MS,
    ]);
    return changes;
  }

  async serverIdFor(userId: string, localId: string): Promise<string | null> {
    const database = await this.sync.database;
    const rows = await database.query(
      'SELECT server_id FROM id_map WHERE user_id = ? AND local_id = ? LIMIT 1',
      [userId, localId],
    );
    const serverId = rows[0]?.server_id ?? null;
    return serverId === null ? null : String(serverId);
  }

  /**
   * Deletes the user's pending ops that create `localId`, with every op that depends on them;
   * false when none is pending (already in flight or acknowledged ones are left alone).
   */
  async cancelLocal(userId: string, localId: string): Promise<boolean> {
    const database = await this.sync.database;
    return database.transaction(async (tx) => {
      const rows = await tx.query('SELECT id FROM outbox WHERE user_id = ? AND local_id = ? AND status = ?', [
        userId,
        localId,
        OutboxStatus.pending,
      ]);
      if (rows.length === 0) return false;
      for (const row of rows) await this._deleteWithDependents(tx, String(row.id));
      return true;
    });
  }

  /**
   * Deletes the op after every op that depends on it (whatever their user and status),
   * recursively. An op already met on the way is not visited twice, so a cycle ends.
   */
  async _deleteWithDependents(
    tx: SqlTransaction,
    opId: string,
    visited: Set<string> = new Set(),
  ): Promise<void> {
    if (visited.has(opId)) return;
    visited.add(opId);
    const dependants = await tx.query('SELECT id FROM outbox WHERE depends_on = ?', [opId]);
    for (const dependant of dependants) await this._deleteWithDependents(tx, String(dependant.id), visited);
    await tx.execute('DELETE FROM outbox WHERE id = ?', [opId]);
  }

  /** Deletes the op and its dependants, whatever their status. */
  async discard(opId: string): Promise<void> {
    const database = await this.sync.database;
    await database.transaction((tx) => this._deleteWithDependents(tx, opId));
  }

  /** A stalled or rejected op is pending again, with no attempts, due now; last_error stays. */
  async retry(opId: string): Promise<void> {
    const database = await this.sync.database;
    await database.execute(
      'UPDATE outbox SET status = ?, attempts = 0, next_attempt_at = ? WHERE id = ? AND status IN (?, ?)',
      [OutboxStatus.pending, this.now(), opId, OutboxStatus.stalled, OutboxStatus.rejected],
    );
  }

  /** `retry` for every stalled or rejected op of the user. */
  async retryAll(userId: string): Promise<void> {
    const database = await this.sync.database;
    await database.execute(
      'UPDATE outbox SET status = ?, attempts = 0, next_attempt_at = ? WHERE user_id = ? AND status IN (?, ?)',
      [OutboxStatus.pending, this.now(), userId, OutboxStatus.stalled, OutboxStatus.rejected],
    );
  }

  /** The local-data wipe: the user's ops, then the user's id map. */
  async deleteForUser(userId: string): Promise<void> {
    // Nothing of the user's payloads stays in memory either.
    this.openedAhead.clear();
    const database = await this.sync.database;
    await database.transaction(async (tx) => {
      await tx.execute('DELETE FROM outbox WHERE user_id = ?', [userId]);
      await tx.execute('DELETE FROM id_map WHERE user_id = ?', [userId]);
    });
  }

  /**
   * Reads a row as an op. A row whose sealed query or body no longer opens (another key, damaged
   * text) loses its payload so it cannot block the rest: an unsent op becomes rejected with
   * "KeyLost", an acknowledged one keeps its status.
   */
  /** Starts opening the sealed query and body of a row that is likely to be read next. */
  private openAhead(row: SqlRow): void {
    const cipher = this.sync.cipher;
    if (this.openedAheadBy !== cipher) {
      this.openedAhead.clear();
      this.openedAheadBy = cipher;
    }
    for (const column of [row.query, row.body]) {
      if (typeof column !== 'string' || column === '' || this.openedAhead.has(column)) continue;
      const opening = cipher.open(column);
      // A failure is met again, and handled, when the row is read.
      opening.catch(() => undefined);
      this.openedAhead.set(column, opening);
      if (this.openedAhead.size > OPENED_AHEAD_LIMIT) {
        const oldest = this.openedAhead.keys().next().value as string;
        this.openedAhead.delete(oldest);
      }
    }
  }

  /** The cipher, answering from the payloads opened ahead when it can (each is used once). */
  private readingCipher(cipher: PayloadCipher): PayloadCipher {
    if (this.openedAheadBy !== cipher || this.openedAhead.size === 0) return cipher;
    return {
      seal: (text) => cipher.seal(text),
      open: (text) => {
        const opened = this.openedAhead.get(text);
        if (opened === undefined) return cipher.open(text);
        this.openedAhead.delete(text);
        return opened;
      },
    };
  }

  private async readOp(executor: SqlExecutor, row: SqlRow, cipher: PayloadCipher): Promise<OutboxOp> {
    try {
      return await OutboxOp.fromRow(row, this.readingCipher(cipher));
    } catch (error) {
      if (!(error instanceof SealedPayloadError)) throw error;
    }
    const id = row.id ?? null;
    const acked = row.status === OutboxStatus.acked;
    if (acked) {
      await executor.execute('UPDATE outbox SET query = NULL, body = NULL WHERE id = ?', [id]);
    } else {
      await executor.execute(
        'UPDATE outbox SET status = ?, query = NULL, body = NULL, last_error = ? WHERE id = ?',
        [OutboxStatus.rejected, OutboxError.keyLost, id],
      );
      AppLogger.warning(`rejected ${String(row.kind)} (${OutboxError.keyLost})`, { tag: 'Outbox' });
    }
    return OutboxOp.fromRow(
      { ...row, query: null, body: null, ...(acked ? {} : { status: OutboxStatus.rejected }) },
      cipher,
    );
  }
}
