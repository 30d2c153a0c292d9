import { atom } from 'jotai/vanilla';
import type { PreferenceStore } from '../../../platform/preference_store';
import { sharedPreferencesProvider } from '../../services/shared_preferences_provider';

const replaced = atom<{ readonly value: Promise<PreferenceStore> } | null>(null);
replaced.debugPrivate = true;

/**
 * The opened preference store the theme choice lives in: the app-wide store unless another one
 * is written here (tests write a memory store, or a rejected promise for a store that cannot open).
 */
export const themePreferenceStoreProvider = atom(
  (get): Promise<PreferenceStore> => {
    const r = get(replaced);
    return r ? r.value : get(sharedPreferencesProvider.future);
  },
  (_get, set, value: Promise<PreferenceStore>) => set(replaced, { value }),
);
themePreferenceStoreProvider.debugLabel = 'themePreferenceStoreProvider';
