/**
 * What ending a session does outside the sign-in state, gathered in one replaceable service so the
 * order of the steps is the sign-in holder's and each step can be faked in a test.
 */
import { deletePictureCache } from '../../../../core/services/picture_cache';
import { type AppStore, appStoreAtom, serviceHolder } from '../../../../core/state';
import {
  resetSessionHolder,
  sessionHoldersProvider,
} from '../../../../shared/providers/session_holders_provider';
import { pushSessionEndProvider } from '../../../../shared/providers/session_push_provider';

export interface SessionEndSteps {
  /** Lets the back end forget this device's push token (needs the bearer token, so it runs first). */
  unregisterPush(): Promise<void>;
  /** Deletes the signed-in user's cached answers, unsent writes and local lists (needs the user id). */
  wipeLocalData(): Promise<void>;
  /** Drops pictures of the previous user kept in memory or on disk. */
  clearPictureCaches(): Promise<void>;
  /** Makes the per-user holders start afresh (the app shell lists them, in the order they go). */
  resetSessionHolders(): void;
  /** Forgets the stored push token of the device; started, not awaited. */
  invalidatePushDevice(): Promise<void>;
}

export const sessionEndStepsProvider = serviceHolder<SessionEndSteps>(
  (ref) => {
    const store = (): AppStore | null => ref.read(appStoreAtom);
    return {
      unregisterPush: () => ref.read(pushSessionEndProvider).unregister(),
      // The offline layer loads here when it has not been loaded yet.
      wipeLocalData: async () => {
        const { offlineDataWiperProvider } = await import('../../../../shared/offline/offline_providers');
        await ref.read(offlineDataWiperProvider)();
      },
      clearPictureCaches: deletePictureCache,
      resetSessionHolders: () => {
        const s = store();
        if (!s) return;
        for (const sessionHolder of ref.read(sessionHoldersProvider)) resetSessionHolder(s, sessionHolder);
      },
      invalidatePushDevice: () => ref.read(pushSessionEndProvider).invalidateDevice(),
    };
  },
  { debugLabel: 'sessionEndSteps' },
);
