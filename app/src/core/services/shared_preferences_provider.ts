import { createPreferenceStore, type PreferenceStore } from '../../platform/preference_store';
import { AsyncValue, asyncHolder, serviceHolder } from '../state';

/** The preference-store instance; tests put a `MemoryPreferenceStore` in its place. */
export const preferenceStoreHolder = serviceHolder<PreferenceStore>(() => createPreferenceStore(), {
  debugLabel: 'preferenceStore',
});

/** The platform's preference store, loaded once and kept for the whole run. */
export const sharedPreferencesProvider = asyncHolder(async (ref) => ref.get(preferenceStoreHolder), {
  keepAlive: true,
  debugLabel: 'sharedPreferences',
});

/**
 * The store for readers that cannot wait: null while it is still loading (or failed), which they
 * treat as a store without stored values.
 */
export function loadedPreferences(value: AsyncValue<PreferenceStore>): PreferenceStore | null {
  return AsyncValue.valueOrNull(value);
}
