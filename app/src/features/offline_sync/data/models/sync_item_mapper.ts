/** From an outbox op to the item the unsent-items screen shows. */
import { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import type { OutboxOp, OutboxStatus } from '../../../../shared/offline/outbox_op';
import { type SyncItem, SyncItemKind, type SyncItemState } from '../../domain/entities/sync_item';

/** Stalled and rejected keep their name; pending and in flight are waiting. Acked ops are never listed. */
export function syncItemStateOf(status: OutboxStatus): SyncItemState {
  if (status === 'stalled') return 'stalled';
  if (status === 'rejected') return 'rejected';
  return 'waiting';
}

export function syncItemFromOp(op: OutboxOp, options: { payloadLost?: boolean } = {}): SyncItem {
  const dayKey = op.intent.dayKey;
  return Object.freeze({
    id: op.id,
    kind: SyncItemKind.fromIntentKind(op.intent.kind),
    state: syncItemStateOf(op.status),
    createdAt: IranDateTime.fromEpochMs(op.createdAt),
    day: dayKey === null ? null : PlainDate.parseDayKey(dayKey),
    payloadLost: options.payloadLost === true && op.status === 'rejected',
  });
}
