import { RepositoryMixin } from '../../../../core/error/repository_mixin';
import type { FutureResult } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import type { PushPreference } from '../../domain/entities/push_device';
import type { PushRepository } from '../../domain/repositories/push_repository';
import type { PushDeviceSource } from '../datasources/push_device_source';
import type { PushLocalDataSource } from '../datasources/push_local_data_source';
import type { PushRemoteDataSource } from '../datasources/push_remote_data_source';

/**
 * The tail of the device writes, shared by every instance: register and unregister run one after
 * another in the order asked for, and a failed one (a failure value, never a throw) does not stop
 * the chain.
 */
let tail: Promise<unknown> = Promise.resolve();

function queued<T>(operation: () => Promise<T>): FutureResult<T> {
  const result = tail.then(() => RepositoryMixin.handle(operation));
  tail = result;
  return result;
}

export class PushRepositoryImpl implements PushRepository {
  constructor(
    private readonly remote: PushRemoteDataSource,
    private readonly local: PushLocalDataSource,
    private readonly device: PushDeviceSource,
  ) {}

  registerCurrentDevice(): FutureResult<void> {
    return queued(async () => {
      const draft = await this.device.current();
      if (!draft) return;
      await this.remote.register(draft);
      await this.local.saveToken(draft.token);
    });
  }

  unregisterCurrentDevice(): FutureResult<void> {
    return queued(async () => {
      const token = await this.local.readToken();
      if (token) {
        try {
          await this.remote.unregister(token);
        } catch (error) {
          // The stored token goes all the same: the back end forgets devices that stop answering.
          AppLogger.warning(`Push device delete failed: ${errorTypeName(error)}`, { tag: 'Push' });
        }
      }
      await this.local.clearToken();
    });
  }

  getPreference(): FutureResult<PushPreference> {
    return RepositoryMixin.handle(async () => (await this.remote.getPreference()).toEntity());
  }

  setPreference(mealRemindersEnabled: boolean): FutureResult<PushPreference> {
    return RepositoryMixin.handle(async () =>
      (await this.remote.setPreference(mealRemindersEnabled)).toEntity(),
    );
  }
}
