/*
 * Gives each push operation of a `PushRepository` a use case of its own. The classes hold nothing
 * but the repository and put no order on their calls: registering and unregistering are kept in
 * sequence by the repository's queue, so a caller need not wait for one before it starts the
 * other.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { PushPreference, SetPushPreferenceParams } from '../entities/push_device';
import type { PushRepository } from '../repositories/push_repository';

export class RegisterDeviceUseCase extends UseCase<void, NoParams> {
  constructor(private readonly repository: PushRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<void> {
    return this.repository.registerCurrentDevice();
  }
}

export class UnregisterDeviceUseCase extends UseCase<void, NoParams> {
  constructor(private readonly repository: PushRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<void> {
    return this.repository.unregisterCurrentDevice();
  }
}

export class GetPushPreferenceUseCase extends UseCase<PushPreference, NoParams> {
  constructor(private readonly repository: PushRepository) {
    super();
  }
  call(_params: NoParams): FutureResult<PushPreference> {
    return this.repository.getPreference();
  }
}

export class SetPushPreferenceUseCase extends UseCase<PushPreference, SetPushPreferenceParams> {
  constructor(private readonly repository: PushRepository) {
    super();
  }
  /**
   * Unpacks the one flag the repository takes; the answer is a full `PushPreference`, which can
   * replace the one the caller holds.
   */
  call(params: SetPushPreferenceParams): FutureResult<PushPreference> {
    return this.repository.setPreference(params.mealRemindersEnabled);
  }
}
