/** The unsent-items data layer in the container: the repository over the outbox and its use cases. */
import { asyncHolder } from '../../../../core/state';
import {
  outboxStoreProvider,
  syncCoordinatorProvider,
  syncDatabaseProvider,
  syncUserIdReaderProvider,
} from '../../../../shared/offline/offline_providers';
import type { SyncItemsRepository } from '../../domain/repositories/sync_items_repository';
import {
  DiscardSyncItemUseCase,
  GetSyncItemsUseCase,
  GetUnsyncedCountUseCase,
  RetryAllSyncItemsUseCase,
  RetrySyncItemUseCase,
} from '../../domain/usecases/sync_items_usecases';
import { lostPayloadReader } from '../datasources/lost_payload_reader';
import { SyncItemsRepositoryImpl } from '../repositories/sync_items_repository_impl';

/** Waits for the started coordinator; every change triggers a drain with the reason "user". */
export const syncItemsRepositoryProvider = asyncHolder<SyncItemsRepository>(
  async (ref) => {
    // The repository is given the user id reader itself, not an id read here, so building it does
    // not tie it to whoever is signed in at that moment.
    const outbox = ref.get(outboxStoreProvider);
    const getUserId = ref.get(syncUserIdReaderProvider);
    // Making the reader runs no query; it waits for the database when it is called.
    const lostPayloads = lostPayloadReader(ref.get(syncDatabaseProvider));
    // Nobody gets the repository before this resolves, so onChanged has a coordinator to trigger
    // from the first change on. If the coordinator fails to start, the repository and the use
    // cases built on it fail as well.
    const coordinator = await ref.get(syncCoordinatorProvider.future);
    return new SyncItemsRepositoryImpl({
      outbox,
      getUserId,
      lostPayloads,
      onChanged: () => coordinator.trigger('user'),
    });
  },
  { debugLabel: 'syncItemsRepository' },
);

/**
 * This holder and the ones after it await the same repository provider, so they share its wait for
 * the coordinator and its failure.
 */
export const getSyncItemsUseCaseProvider = asyncHolder(
  async (ref) => new GetSyncItemsUseCase(await ref.get(syncItemsRepositoryProvider.future)),
  { debugLabel: 'getSyncItemsUseCase' },
);

/**
 * Counting only reads, yet it too waits for the coordinator, because it uses the same repository
 * as the use cases that write.
 */
export const getUnsyncedCountUseCaseProvider = asyncHolder(
  async (ref) => new GetUnsyncedCountUseCase(await ref.get(syncItemsRepositoryProvider.future)),
  { debugLabel: 'getUnsyncedCountUseCase' },
);

export const retrySyncItemUseCaseProvider = asyncHolder(
  async (ref) => new RetrySyncItemUseCase(await ref.get(syncItemsRepositoryProvider.future)),
  { debugLabel: 'retrySyncItemUseCase' },
);

export const retryAllSyncItemsUseCaseProvider = asyncHolder(
  async (ref) => new RetryAllSyncItemsUseCase(await ref.get(syncItemsRepositoryProvider.future)),
  { debugLabel: 'retryAllSyncItemsUseCase' },
);

export const discardSyncItemUseCaseProvider = asyncHolder(
  async (ref) => new DiscardSyncItemUseCase(await ref.get(syncItemsRepositoryProvider.future)),
  { debugLabel: 'discardSyncItemUseCase' },
);
