/**
 * What sign-in and the set-up questionnaire ask of each other, without either reaching into the
 * other: the app shell fills both slots at start. The defaults do nothing (a build or a test
 * without the other side).
 */
import type { Failure } from '../../core/error/failures';
import { type AppStore, serviceHolder } from '../../core/state';

/** Why the stored profile could not be read into the questionnaire. */
export interface ProfileLoadProblem {
  readonly failure: Failure | null;
  /** The text to show when there is no failure. */
  readonly message: string | null;
}

/** Reads the stored profile into the questionnaire: null when it worked, else why it did not. */
export type ExistingProfileLoad = (store: AppStore) => Promise<ProfileLoadProblem | null>;

/** Sign-in reads the profile of a user who has one but no targets before opening the questionnaire. */
export const existingProfileLoadProvider = serviceHolder<ExistingProfileLoad>(() => async () => null, {
  debugLabel: 'existingProfileLoad',
});

/** Marks the signed-in session as having a profile and targets, which the router reads (the set-up's end). */
export const markSessionSetUpProvider = serviceHolder<(store: AppStore) => void>(() => () => {}, {
  debugLabel: 'markSessionSetUp',
});
