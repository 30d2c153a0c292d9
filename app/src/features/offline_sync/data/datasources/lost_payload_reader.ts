/**
 * Which of a user's refused writes lost their payload: their sealed query and body could not be
 * opened any more (the key was lost) and were dropped, so they carry "KeyLost" as their last
 * error. Such a write must not be sent again with an empty body. Reads only.
 */
import { OutboxError, OutboxStatus } from '../../../../shared/offline/outbox_op';
import type { SyncDatabase } from '../../../../shared/offline/sync_database';

export type LostPayloadReader = (userId: string) => Promise<ReadonlySet<string>>;

export function lostPayloadReader(sync: Pick<SyncDatabase, 'database'>): LostPayloadReader {
  return async (userId) => {
    const database = await sync.database;
    const rows = await database.query(
      'SELECT id FROM outbox WHERE user_id = ? AND status = ? AND last_error = ?',
      [userId, OutboxStatus.rejected, OutboxError.keyLost],
    );
    return new Set(rows.map((row) => String(row.id)));
  };
}
