/**
 * The holders that belong to the signed-in user and start afresh when the session ends (the
 * profile, and whatever else a feature keeps per user). The app shell lists them at start; the
 * sign-in feature refreshes each one on sign-out.
 */
import { type Refreshable, serviceHolder } from '../../core/state';

export const sessionHoldersProvider = serviceHolder<readonly Refreshable[]>(() => [], {
  debugLabel: 'sessionHolders',
});
