/**
 * Keeps this device registered for push messages while a user is signed in, holds the user's
 * notification preferences, and gives sign-out what it needs: the unregistration while the
 * session still holds, and the forgetting of the token at the end.
 */
import { type Failure, ServerFailure } from '../../../../core/error/failures';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import { type HolderRef, Notifier, notifierHolder, serviceHolder } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { allowsNotifications } from '../../../../platform/push_client';
import { pushNotificationServiceProvider } from '../../../../shared/providers/push_notification_service_provider';
import { signedInProvider } from '../../../../shared/providers/session_push_provider';
import {
  getPushPreferenceUseCaseProvider,
  pushDeviceSourceProvider,
  pushLocalDataSourceProvider,
  registerDeviceUseCaseProvider,
  setPushPreferenceUseCaseProvider,
  unregisterDeviceUseCaseProvider,
} from '../../data/providers/push_data_providers';
import type { PushPreference } from '../../domain/entities/push_device';

const tag = 'Push';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The last known notification preferences (null until read or written once). */
export class PushPreferenceNotifier extends Notifier<PushPreference | null> {
  constructor(ref: HolderRef) {
    super(ref, null);
  }

  set(preference: PushPreference): void {
    this.setState(preference);
  }
}

export const pushPreferenceProvider = notifierHolder((ref) => new PushPreferenceNotifier(ref), {
  keepAlive: true,
  debugLabel: 'pushPreference',
});

/**
 * Registration that follows the session: built again whenever a user signs in or out. Signed in,
 * it registers the device, again on every new device token and whenever the permission is
 * granted, then reads the preferences once.
 */
export class PushSyncNotifier extends Notifier<null> {
  /** The work of this build (registration, then the preferences); never fails. */
  readonly ready: Promise<void>;

  constructor(ref: HolderRef) {
    super(ref, null);
    const signedIn = ref.get(signedInProvider);
    this.ready = signedIn ? this.follow() : Promise.resolve();
  }

  private async follow(): Promise<void> {
    try {
      const service = await this.read(pushNotificationServiceProvider.future);
      if (this.isDisposed) return;
      this.onDispose(
        service.tokenVersion.subscribe(() => {
          if (!this.isDisposed) void this.register();
        }),
      );
      this.onDispose(
        service.permissionStatus.subscribe((permission) => {
          if (allowsNotifications(permission) && !this.isDisposed) void this.register();
        }),
      );
    } catch (error) {
      AppLogger.warning(`Push service unavailable: ${errorTypeName(error)}`, { tag });
    }
    await this.register();
    await this._loadPreference();
  }

  /** Registers the device when this build is still the holder's and a user is signed in. */
  async register(): Promise<void> {
    if (this.isDisposed || !this.read(signedInProvider)) return;
    try {
      const useCase = await this.read(registerDeviceUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      if (result.side === 'left')
        AppLogger.warning(`Device register failed: ${result.value.message}`, { tag });
      else AppLogger.info('Push device registered', tag);
    } catch (error) {
      AppLogger.error('Device register failed', tag, { error, stackTrace: stackOf(error) });
    }
  }

  /** Reads the preferences into `pushPreferenceProvider`; the notification settings call it on opening. */
  async _loadPreference(): Promise<Failure | null> {
    try {
      const useCase = await this.read(getPushPreferenceUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      if (result.side === 'left') {
        AppLogger.warning(`Push preference load failed: ${result.value.message}`, { tag });
        return result.value;
      }
      this.read(pushPreferenceProvider.notifier).set(result.value);
      return null;
    } catch (error) {
      AppLogger.error('Push preference load failed', tag, { error, stackTrace: stackOf(error) });
      return new ServerFailure('');
    }
  }

  /** Writes the meal-reminder preference; the answer of the back end becomes the known preferences. */
  async setMealReminders(enabled: boolean): Promise<Failure | null> {
    try {
      const useCase = await this.read(setPushPreferenceUseCaseProvider.future);
      const result = await useCase.call({ mealRemindersEnabled: enabled });
      if (result.side === 'left') return result.value;
      this.read(pushPreferenceProvider.notifier).set(result.value);
      return null;
    } catch (error) {
      AppLogger.error('Meal reminder update failed', tag, { error, stackTrace: stackOf(error) });
      return new ServerFailure('');
    }
  }
}

export const pushSyncProvider = notifierHolder((ref) => new PushSyncNotifier(ref), {
  keepAlive: true,
  debugLabel: 'pushSync',
});

/** What sign-out needs of the push side; neither operation throws. */
export class PushLogout {
  constructor(private readonly ref: HolderRef) {}

  /** Removes this device's registration at the back end (after any registration under way). */
  async unregister(): Promise<void> {
    try {
      const useCase = await this.ref.read(unregisterDeviceUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      if (result.side === 'left')
        AppLogger.warning(`Device unregister failed: ${result.value.message}`, { tag });
      else AppLogger.info('Push device unregistered', tag);
    } catch (error) {
      AppLogger.error('Device unregister failed', tag, { error, stackTrace: stackOf(error) });
    }
  }

  /** Forgets the registered token, then drops the device token at the push service. */
  async invalidateDevice(): Promise<void> {
    try {
      const local = await this.ref.read(pushLocalDataSourceProvider.future);
      await local.clearToken();
      await this.ref.read(pushDeviceSourceProvider).invalidateToken();
    } catch (error) {
      AppLogger.warning(`Push token invalidation failed: ${errorTypeName(error)}`, { tag });
    }
  }
}

export const pushLogoutProvider = serviceHolder((ref) => new PushLogout(ref), { debugLabel: 'pushLogout' });
