/*
 * Wraps each action on the unsent writes in a use case of its own, so callers depend on one
 * callable object and not on the whole repository. Each `call` forwards to one repository method
 * and returns its result untouched, so failures arrive as results and there is no state to keep
 * between calls.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { SyncItem } from '../entities/sync_item';
import type { SyncItemsRepository } from '../repositories/sync_items_repository';

export class GetSyncItemsUseCase extends UseCase<readonly SyncItem[], NoParams> {
  constructor(private readonly repository: SyncItemsRepository) {
    super();
  }

  /**
   * The parameter is unused; it is there to fit the `UseCase` signature.
   */
  call(_params: NoParams): FutureResult<readonly SyncItem[]> {
    return this.repository.getItems();
  }
}

export class GetUnsyncedCountUseCase extends UseCase<number, NoParams> {
  constructor(private readonly repository: SyncItemsRepository) {
    super();
  }

  call(_params: NoParams): FutureResult<number> {
    return this.repository.unsyncedCount();
  }
}

/** Takes the item id. */
export class RetrySyncItemUseCase extends UseCase<void, string> {
  constructor(private readonly repository: SyncItemsRepository) {
    super();
  }

  call(id: string): FutureResult<void> {
    return this.repository.retry(id);
  }
}

export class RetryAllSyncItemsUseCase extends UseCase<void, NoParams> {
  constructor(private readonly repository: SyncItemsRepository) {
    super();
  }

  call(_params: NoParams): FutureResult<void> {
    return this.repository.retryAll();
  }
}

/** Takes the item id. */
export class DiscardSyncItemUseCase extends UseCase<void, string> {
  constructor(private readonly repository: SyncItemsRepository) {
    super();
  }

  /**
   * Writes that depend on this one are deleted with it, so one id can remove several items.
   */
  call(id: string): FutureResult<void> {
    return this.repository.discard(id);
  }
}
