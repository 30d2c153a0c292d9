import { AppStrings } from '../constants/app_strings';
import { defineEnum } from '../utils/enum_members';

/** The outbox badge of a meal, water or weight entry. Never sent to the server. */
export type SyncStatus = 'synced' | 'pending' | 'failed';

/** The states of a stored outbox write, as the outbox names them. */
export type OutboxStatusName = 'pending' | 'inflight' | 'acked' | 'stalled' | 'rejected';

export const SyncStatus = {
  ...defineEnum('SyncStatus', ['synced', 'pending', 'failed'] as const),

  /** acked → synced; pending or in flight → pending; stalled or rejected → failed. */
  fromOutboxStatus(status: OutboxStatusName): SyncStatus {
    switch (status) {
      case 'acked':
        return 'synced';
      case 'pending':
      case 'inflight':
        return 'pending';
      case 'stalled':
      case 'rejected':
        return 'failed';
    }
  },

  /** The mark shown on an entry: "در انتظار ارسال" (pending), "ارسال نشد" (failed), none when synced. */
  label(status: SyncStatus): string | null {
    switch (status) {
      case 'pending':
        return AppStrings.syncStatusPending;
      case 'failed':
        return AppStrings.syncStatusFailed;
      case 'synced':
        return null;
    }
  },
} as const;
