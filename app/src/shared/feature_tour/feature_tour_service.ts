import { LocalStorageKey } from '../../core/constants/local_storage_key';
import type { FeatureTour } from '../../core/enums/feature_tour';
import { sharedPreferencesProvider } from '../../core/services/shared_preferences_provider';
import { asyncHolder } from '../../core/state';
import type { PreferenceStore } from '../../platform/preference_store';

/** The persisted "seen" flag of each feature tour, one boolean preference per tour. */
export class FeatureTourService {
  constructor(private readonly prefs: PreferenceStore) {}

  /** The stored flag; false when absent. */
  async isSeen(tour: FeatureTour): Promise<boolean> {
    return (await this.prefs.getBool(LocalStorageKey.seenTour(tour))) ?? false;
  }

  /** Stores the tour as seen; completes when stored. */
  async markSeen(tour: FeatureTour): Promise<void> {
    await this.prefs.setBool(LocalStorageKey.seenTour(tour), true);
  }

  /** Forgets that the tour was shown, so it is shown again the next time its screen opens. */
  async reset(tour: FeatureTour): Promise<void> {
    await this.prefs.remove(LocalStorageKey.seenTour(tour));
  }
}

/** The tour flags over the preference store, once it has loaded. */
export const featureTourServiceProvider = asyncHolder(
  async (ref) => new FeatureTourService(await ref.get(sharedPreferencesProvider.future)),
  { debugLabel: 'featureTourService' },
);
