/**
 * The unsent items and their count. Both are read again on every snapshot of the sync
 * coordinator; the list also after every action of `SyncItemsNotifier`.
 */
import type { Failure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { asyncHolder, type HolderRef, Notifier, notifierHolder } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { syncStatusProvider } from '../../../../shared/offline/offline_providers';
import {
  discardSyncItemUseCaseProvider,
  getSyncItemsUseCaseProvider,
  getUnsyncedCountUseCaseProvider,
  retryAllSyncItemsUseCaseProvider,
  retrySyncItemUseCaseProvider,
} from '../../data/providers/sync_items_data_providers';
import type { SyncItem } from '../../domain/entities/sync_item';

/**
 * The actions on the unsent items. Each answers the failure of its use case, or null on
 * success; either way the list is read again (while the notifier is mounted). Its state counts
 * those reloads.
 */
export class SyncItemsNotifier extends Notifier<number> {
  constructor(ref: HolderRef) {
    super(ref, 0);
  }

  async retry(id: string): Promise<Failure | null> {
    return this.#run(async () => (await this.read(retrySyncItemUseCaseProvider.future)).call(id));
  }

  async retryAll(): Promise<Failure | null> {
    return this.#run(async () => (await this.read(retryAllSyncItemsUseCaseProvider.future)).call(NoParams));
  }

  async discard(id: string): Promise<Failure | null> {
    return this.#run(async () => (await this.read(discardSyncItemUseCaseProvider.future)).call(id));
  }

  async #run(action: () => FutureResult<void>): Promise<Failure | null> {
    const result = await action();
    if (!this.isDisposed) this.setState((reloads) => reloads + 1);
    return result.side === 'left' ? result.value : null;
  }
}

export const syncItemsNotifierProvider = notifierHolder((ref) => new SyncItemsNotifier(ref), {
  debugLabel: 'syncItemsNotifier',
});

/** The unsent items in sending order; the error is the `Failure` of the read. */
export const syncItemsProvider = asyncHolder<readonly SyncItem[]>(
  async (ref) => {
    ref.get(syncStatusProvider);
    ref.get(syncItemsNotifierProvider.state);
    const useCase = await ref.get(getSyncItemsUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    if (result.side === 'left') throw result.value;
    return result.value;
  },
  { debugLabel: 'syncItems' },
);

/** How many writes have not reached the server; 0 when the count cannot be read. */
export const unsyncedCountProvider = asyncHolder<number>(
  async (ref) => {
    ref.get(syncStatusProvider);
    const useCase = await ref.get(getUnsyncedCountUseCaseProvider.future);
    const result = await useCase.call(NoParams);
    return result.side === 'left' ? 0 : result.value;
  },
  { debugLabel: 'unsyncedCount' },
);
