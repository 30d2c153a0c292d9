/** The questionnaire's side of the sign-in road: the stored profile read into its answers. */
import { holder } from '../../../../core/state';
import type { ExistingProfileLoader } from '../../../../shared/providers/setup_road_providers';
import { userSetupProvider } from './user_setup_notifier';

/** Whether the questionnaire is reading the stored profile. */
export const setupProfileLoadingProvider = holder(
  (ref) => ref.get(userSetupProvider.state).isLoadingProfile,
  {
    debugLabel: 'setupProfileLoading',
  },
);

export const questionnaireProfileLoader: ExistingProfileLoader = {
  isLoading: setupProfileLoadingProvider,
  async load(store) {
    const setup = store.get(userSetupProvider.notifier);
    // A snapshot restored after the read would put the old answers back.
    await setup.ready;
    if (await setup.loadExistingProfile()) return null;
    const state = store.get(userSetupProvider.state);
    return { failure: state.processingFailure, message: state.processingError };
  },
};
