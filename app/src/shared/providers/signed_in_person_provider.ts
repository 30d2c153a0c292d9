/**
 * Who the signed-in user is, for screens that mark the user's own row in a list of people (a
 * team's members): a slot the app shell fills from the profile once signed in. Until then, and
 * while the profile is unread, it holds nothing.
 */
import { type Atom, atom } from 'jotai/vanilla';
import { holder, serviceHolder } from '../../core/state';

export interface SignedInPerson {
  readonly userId: string;
  /** The gender's wire value ("male", "female"), as the profile holds it. */
  readonly gender: string;
}

/** Where the signed-in person comes from; the app shell puts the profile's in its place. */
export const signedInPersonSourceProvider = serviceHolder<Atom<SignedInPerson | null>>(() => atom(null), {
  debugLabel: 'signedInPersonSource',
});

/** The signed-in person, or null while the profile is unread or nobody is signed in. */
export const signedInPersonProvider = holder((ref) => ref.get(ref.get(signedInPersonSourceProvider)), {
  debugLabel: 'signedInPerson',
});
