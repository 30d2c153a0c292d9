/**
 * What sign-in and the set-up questionnaire ask of each other, without either reaching into the
 * other: the app shell fills both slots at start. The defaults do nothing (a build or a test
 * without the other side).
 */
import type { Atom } from 'jotai/vanilla';
import type { Failure } from '../../core/error/failures';
import { type AppStore, holder, serviceHolder } from '../../core/state';

/** Why the stored profile could not be read into the questionnaire. */
export interface ProfileLoadProblem {
  readonly failure: Failure | null;
  /** The text to show when there is no failure. */
  readonly message: string | null;
}

export interface ExistingProfileLoader {
  /** True while the questionnaire reads the stored profile. */
  readonly isLoading: Atom<boolean>;
  /** Reads the stored profile into the questionnaire: null when it worked, else why it did not. */
  load(store: AppStore): Promise<ProfileLoadProblem | null>;
}

const neverLoading = holder(() => false, { keepAlive: true, debugLabel: 'neverLoadingProfile' });

/** Sign-in reads the profile of a user who has one but no targets before opening the questionnaire. */
export const existingProfileLoaderProvider = serviceHolder<ExistingProfileLoader>(
  () => ({ isLoading: neverLoading, load: async () => null }),
  { debugLabel: 'existingProfileLoader' },
);

/** Marks the signed-in session as having a profile and targets, which the router reads (the set-up's end). */
export const markSessionSetUpProvider = serviceHolder<(store: AppStore) => void>(() => () => {}, {
  debugLabel: 'markSessionSetUp',
});
