import type { FeatureTour } from '../enums/feature_tour';
import type { MeasureKind } from '../enums/measure_kind';

/** Keys of the preference store. Tokens live in the secure store, never here. */
export const LocalStorageKey = {
  seenOnboarding: 'seen_onboarding',
  userSetupCompleted: 'user_setup_completed',
  hasTarget: 'has_target',
  onboardingState: 'onboarding_state',
  onboardingStep: 'onboarding_step',
  authUserId: 'auth_user_id',
  userProfile: 'user_profile',
  appThemeMode: 'app_theme_mode',
  foodSearchHistory: 'food_search_history',
  mealPromptHistory: 'meal_prompt_history',
  pushDeviceToken: 'push_device_token',
  reportLayout: 'report_layout',
  /** No writer; only removed by the local-data wipe. */
  userFoods: 'user_foods',
  /** Older places of the tokens: only ever removed from the preference store. */
  legacyAccessToken: 'auth_access_token',
  legacyRefreshToken: 'auth_refresh_token',

  /** "seen_tour_" + the tour's name. */
  seenTour(tour: FeatureTour): string {
    return `seen_tour_${tour}`;
  },

  /** "measure_ml_" + the measure's name. */
  measureMl(kind: MeasureKind): string {
    return `measure_ml_${kind}`;
  },
} as const;
