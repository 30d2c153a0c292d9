/**
 * The session-expired signal: raised once each time the back end refuses the refresh token and the
 * session ends. The sign-in state listens and, when it is signed in, resets itself to signed out.
 * Listeners react to a change of the value, not to the value itself, which only grows.
 */
import { type HolderRef, Notifier, notifierHolder } from '../state';

export class SessionExpiredSignal extends Notifier<number> {
  constructor(ref: HolderRef) {
    super(ref, 0);
  }

  /** Raises the signal once. */
  request(): void {
    this.setState((count) => count + 1);
  }
}

/** Kept for the whole run of the application. */
export const sessionExpiredProvider = notifierHolder((ref) => new SessionExpiredSignal(ref), {
  keepAlive: true,
  debugLabel: 'sessionExpired',
});
