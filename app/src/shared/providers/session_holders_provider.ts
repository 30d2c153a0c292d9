/**
 * The holders that belong to the signed-in user and start afresh when the session ends (the
 * profile, and whatever else a feature keeps per user). The app shell lists them at start, in the
 * order they are reset; the sign-in feature resets each one on sign-out.
 */
import { type AppStore, type Refreshable, refreshHolder, serviceHolder } from '../../core/state';

/** A holder that is rebuilt, or one that empties itself through its own operation. */
export type SessionHolder = Refreshable | { readonly reset: (store: AppStore) => void };

export const sessionHoldersProvider = serviceHolder<readonly SessionHolder[]>(() => [], {
  debugLabel: 'sessionHolders',
});

/** Resets one session holder in `store`. */
export function resetSessionHolder(store: AppStore, holder: SessionHolder): void {
  if ('reset' in holder) holder.reset(store);
  else refreshHolder(store, holder);
}
