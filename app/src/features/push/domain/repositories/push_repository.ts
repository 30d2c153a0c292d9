import type { FutureResult } from '../../../../core/error/result';
import type { PushPreference } from '../entities/push_device';

/** This device's push registration and the user's notification preferences. */
export interface PushRepository {
  /** Registers the current device token; without a token nothing is sent. Queued with `unregisterCurrentDevice`. */
  registerCurrentDevice(): FutureResult<void>;
  /** Removes the registration of the stored token and forgets it. Queued with `registerCurrentDevice`. */
  unregisterCurrentDevice(): FutureResult<void>;
  getPreference(): FutureResult<PushPreference>;
  setPreference(mealRemindersEnabled: boolean): FutureResult<PushPreference>;
}
