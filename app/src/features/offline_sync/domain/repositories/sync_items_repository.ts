import type { FutureResult } from '../../../../core/error/result';
import type { SyncItem } from '../entities/sync_item';

/** The signed-in user's unsent writes: list, count, retry and discard. */
export interface SyncItemsRepository {
  /** Pending, in-flight, stalled and rejected writes in sending order; empty without a user. */
  getItems(): FutureResult<readonly SyncItem[]>;
  /** How many of those there are; 0 without a user. */
  unsyncedCount(): FutureResult<number>;
  /** Sends a stalled or rejected write again (not one whose payload was lost). */
  retry(id: string): FutureResult<void>;
  /** `retry` for every stalled or rejected write of the user that can still be sent. */
  retryAll(): FutureResult<void>;
  /** Deletes the write and every write that depends on it. */
  discard(id: string): FutureResult<void>;
}
