import type { FutureResult } from '../../../../core/error/result';
import type { AppUpdate } from '../entities/app_update';

export interface AppUpdateRepository {
  /** The update for the running build; the no-update value when the build is unknown. */
  checkForUpdate(): FutureResult<AppUpdate>;
}
