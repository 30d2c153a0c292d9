/*
 * Reads a user's unsent writes from the outbox store and passes retries and discards on to it.
 * Each public method runs inside `RepositoryMixin.handle`, so what is thrown here reaches the
 * caller as a failure result. Reads without a user answer empty or 0, while actions throw. Every
 * action ends with `onChanged`, after the outbox call has resolved, so a refused action triggers
 * nothing.
 */
import {
  NotFoundException,
  UnauthorizedException,
  ValidationException,
} from '../../../../core/error/exceptions';
import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import type { OutboxOp, OutboxStatus } from '../../../../shared/offline/outbox_op';
import type { OutboxStore } from '../../../../shared/offline/outbox_store';
import type { UserIdReader } from '../../../../shared/offline/outbox_writer';
import type { SyncItem } from '../../domain/entities/sync_item';
import type { SyncItemsRepository } from '../../domain/repositories/sync_items_repository';
import type { LostPayloadReader } from '../datasources/lost_payload_reader';
import { syncItemFromOp } from '../models/sync_item_mapper';

export const SyncItemsTexts = {
  notFound: 'موردی یافت نشد.',
  unauthorized: 'دسترسی غیرمجاز.',
  payloadLost:
    'محتوای این تغییر روی دستگاه از دست رفته و ارسال دوباره ممکن نیست؛ فقط می‌توانید آن را حذف کنید.',
} as const;

/**
 * A write that is being sent still counts as unsent, so it stays in the list and the count while
 * it is `inflight`.
 */
const unsentStatuses: readonly OutboxStatus[] = ['pending', 'inflight', 'stalled', 'rejected'];
const stoppedStatuses: readonly OutboxStatus[] = ['stalled', 'rejected'];

export interface SyncItemsRepositoryDeps {
  readonly outbox: Pick<OutboxStore, 'list' | 'byId' | 'retry' | 'retryAll' | 'discard'>;
  readonly getUserId: UserIdReader;
  readonly lostPayloads: LostPayloadReader;
  /** Called after every change (the sync coordinator is triggered with "user"). */
  readonly onChanged: () => void;
}

export class SyncItemsRepositoryImpl implements SyncItemsRepository {
  constructor(private readonly deps: SyncItemsRepositoryDeps) {}

  getItems(): FutureResult<readonly SyncItem[]> {
    return RepositoryMixin.handle(async () => {
      const userId = await this.deps.getUserId();
      if (userId === null) return [];
      const ops = await this.deps.outbox.list(userId, { statuses: unsentStatuses });
      // One read gives the ids of all lost payloads, and each op is then matched against them.
      const lost = await this.deps.lostPayloads(userId);
      return ops.map((op) => syncItemFromOp(op, { payloadLost: lost.has(op.id) }));
    });
  }

  unsyncedCount(): FutureResult<number> {
    return RepositoryMixin.handle(async () => {
      const userId = await this.deps.getUserId();
      if (userId === null) return 0;
      // Uses the same status filter as `getItems`, so the count and the list length agree.
      return (await this.deps.outbox.list(userId, { statuses: unsentStatuses })).length;
    });
  }

  retry(id: string): FutureResult<void> {
    return RepositoryMixin.handle(async () => {
      const op = await this.ownOrThrow(id);
      // Checked before the outbox is touched, so a refused write keeps its stopped status.
      if ((await this.deps.lostPayloads(op.userId)).has(op.id)) {
        throw new ValidationException(SyncItemsTexts.payloadLost);
      }
      await this.deps.outbox.retry(id);
      this.deps.onChanged();
    });
  }

  retryAll(): FutureResult<void> {
    return RepositoryMixin.handle(async () => {
      const userId = await this.deps.getUserId();
      if (userId === null) throw new UnauthorizedException(SyncItemsTexts.unauthorized);
      const lost = await this.deps.lostPayloads(userId);
      // With no lost payloads a single store call is enough. Otherwise the stopped writes are
      // filtered here: with a, b and c stopped and b lost, only a and c are retried.
      if (lost.size === 0) {
        await this.deps.outbox.retryAll(userId);
      } else {
        // Writes without their payload stay refused; every other stopped write goes again.
        const stopped = await this.deps.outbox.list(userId, { statuses: stoppedStatuses });
        for (const op of stopped) {
          if (!lost.has(op.id)) await this.deps.outbox.retry(op.id);
        }
      }
      this.deps.onChanged();
    });
  }

  discard(id: string): FutureResult<void> {
    return RepositoryMixin.handle(async () => {
      // Only the ownership check matters here. Lost payloads are not checked, because discarding
      // is the one action left for them.
      await this.ownOrThrow(id);
      await this.deps.outbox.discard(id);
      this.deps.onChanged();
    });
  }

  /** The op when it exists and belongs to the signed-in user; otherwise "not found". */
  private async ownOrThrow(id: string): Promise<OutboxOp> {
    const userId = await this.deps.getUserId();
    const op = await this.deps.outbox.byId(id);
    // Another user's write gets the same answer as a missing one, so a caller cannot tell the two
    // apart.
    if (userId === null || op === null || op.userId !== userId) {
      throw new NotFoundException(SyncItemsTexts.notFound);
    }
    return op;
  }
}
