/** The questionnaire's side of the sign-in road: the stored profile read into its answers. */
import type { ExistingProfileLoad } from '../../../../shared/providers/setup_road_providers';
import { userSetupProvider } from './user_setup_notifier';

export const loadExistingProfileIntoSetup: ExistingProfileLoad = async (store) => {
  const setup = store.get(userSetupProvider.notifier);
  // A snapshot restored after the read would put the old answers back.
  await setup.ready;
  // The questionnaire may have started the read itself (opened at its plan step by the router).
  const running = setup.profileLoadUnderWay();
  if (await (running ?? setup.loadExistingProfile())) return null;
  const state = store.get(userSetupProvider.state);
  return { failure: state.processingFailure, message: state.processingError };
};
