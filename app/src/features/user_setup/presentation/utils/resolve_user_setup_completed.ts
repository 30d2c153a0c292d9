/**
 * The start-up decision whether the signed-in user has finished the set-up questionnaire. It reads
 * the stored flags and the questionnaire snapshot and, when they do not settle it, asks for the
 * profile. Never fails: any error answers false.
 */
import type { Atom } from 'jotai/vanilla';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { NoParams } from '../../../../core/usecases/no_params';
import { getUserProfileUseCaseProvider } from '../providers/user_profile_providers';

/** Reads a holder of the caller's container. */
export type HolderReader = <V>(atom: Atom<V>) => V;

type Snapshot = Readonly<Record<string, unknown>>;

function decodeSnapshot(text: string | null): Snapshot | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Snapshot) : null;
  } catch {
    return null;
  }
}

/** A snapshot left from the finished branch: on step 8 or earlier and holding targets. */
export function isFinishedBranchSnapshot(snapshot: Snapshot | null): boolean {
  if (!snapshot) return false;
  const raw = snapshot.currentStep;
  const step = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  return step <= 8 && snapshot.nutritionTargets !== undefined && snapshot.nutritionTargets !== null;
}

export async function resolveUserSetupCompleted(read: HolderReader): Promise<boolean> {
  try {
    const preferences = await read(sharedPreferencesProvider.future);
    const completed = (await preferences.getBool(LocalStorageKey.userSetupCompleted)) ?? false;
    const hasTarget = (await preferences.getBool(LocalStorageKey.hasTarget)) ?? false;
    const removeSnapshot = async () => {
      await preferences.remove(LocalStorageKey.onboardingState);
      await preferences.remove(LocalStorageKey.onboardingStep);
    };
    if (completed && hasTarget) {
      const snapshot = decodeSnapshot(await preferences.getString(LocalStorageKey.onboardingState));
      if (isFinishedBranchSnapshot(snapshot)) await removeSnapshot();
    }
    const pending = (await preferences.getString(LocalStorageKey.onboardingState)) !== null;
    if (completed && !pending) return true;

    const useCase = await read(getUserProfileUseCaseProvider.future);
    const profile = await useCase.call(NoParams);
    if (profile.side === 'left') return false;
    const hasTargetNow = (await preferences.getBool(LocalStorageKey.hasTarget)) ?? false;
    if (!hasTargetNow || pending) return false;
    await preferences.setBool(LocalStorageKey.userSetupCompleted, true);
    await removeSnapshot();
    return true;
  } catch (error) {
    AppLogger.warning(`set-up completion unknown (${errorTypeName(error)})`, { tag: 'Setup' });
    return false;
  }
}
