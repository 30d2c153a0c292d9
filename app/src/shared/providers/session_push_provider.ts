/**
 * What the sign-in feature needs of push messaging at sign-out, and whether a user is signed in
 * for the push side: slots the app shell fills at start (the push and sign-in features do not
 * import each other). The defaults do nothing and say nobody is signed in.
 */
import { type Atom, atom } from 'jotai/vanilla';
import { holder, serviceHolder } from '../../core/state';

export interface PushSessionEnd {
  /** Removes this device's registration at the back end (needs the session, so it runs first). */
  unregister(): Promise<void>;
  /** Forgets the registered token and drops the device token at the push service; never throws. */
  invalidateDevice(): Promise<void>;
}

export const pushSessionEndProvider = serviceHolder<PushSessionEnd>(
  () => ({ unregister: async () => {}, invalidateDevice: async () => {} }),
  { debugLabel: 'pushSessionEnd' },
);

/** Where "signed in" comes from; the app shell puts the sign-in state's in its place. */
export const signedInSourceProvider = serviceHolder<Atom<boolean>>(() => atom(false), {
  debugLabel: 'signedInSource',
});

/** True while a user is signed in. */
export const signedInProvider = holder((ref) => ref.get(ref.get(signedInSourceProvider)), {
  keepAlive: true,
  debugLabel: 'signedIn',
});
