/*
 * Exercises the sign-in holder through its state and its notifier, with in-memory stores and
 * recording fakes around it. `setup` lets the test adjust the fakes, overrides the holders and
 * only then subscribes, which starts the restore. Tests wait for that restore, with `settled` or
 * by advancing fake timers, before they call the notifier. The fake repository and the session-end
 * steps write to one log, so their order can be compared. Stores registered through `tracked` or
 * `open` are disposed after each test.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  PermissionDeniedFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { AuthTokenModel } from '../../../../core/network/models/auth_token_model';
import { sessionExpiredProvider } from '../../../../core/network/session_expired_provider';
import { secureStoreHolder } from '../../../../core/services/secure_store_provider';
import { SentryUserContext } from '../../../../core/services/sentry_user_context';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { type AppStore, AsyncValue, disposeContainer, overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { AuthLocalDataSourceImpl } from '../../data/datasources/auth_local_data_source';
import { authRepositoryProvider } from '../../data/providers/auth_data_providers';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import { AuthResponse, AuthToken, User } from '../../domain/entities/auth_entities';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { AuthTexts } from '../auth_texts';
import { AuthState, authProvider, restoreTimeLimitMs } from './auth_provider';
import { type SessionEndSteps, sessionEndStepsProvider } from './session_end_steps';

class FakeRepository implements AuthRepository {
  stored: AuthToken | null = null;
  storedFailure: Failure | null = null;
  /**
   * Null stands for success; a test that wants a failure puts a promise of a `left` here.
   */
  sendResult: FutureResult<void> | null = null;
  /**
   * The two flags differ (profile true, targets false), so mixing them up on the way into the
   * state would fail the sign-in test.
   */
  verifyAnswer = new AuthResponse(new User('u-7', '09120000000', true), new AuthToken('a', 'r'), true, false);
  verifyFailure: Failure | null = null;
  /** Every call, in order; the sign-out steps of a test are logged here too. */
  readonly calls: string[] = [];

  async sendOtp(phoneNumber: string) {
    this.calls.push(`send:${phoneNumber}`);
    return this.sendResult ?? right(undefined);
  }
  async verifyOtp(phoneNumber: string, code: string) {
    this.calls.push(`verify:${phoneNumber}:${code}`);
    return this.verifyFailure ? left(this.verifyFailure) : right(this.verifyAnswer);
  }
  async getStoredToken() {
    // A failure set by the test wins over `stored`. With neither set, the answer is a success
    // holding null, which must end as signed out.
    return this.storedFailure ? left(this.storedFailure) : right(this.stored);
  }
  async clearAuthData() {
    this.calls.push('clear');
    return right(undefined);
  }
}

interface Setup {
  store: AppStore;
  repository: FakeRepository;
  preferences: MemoryPreferenceStore;
  steps: string[];
}

function setup(
  configure: (s: Omit<Setup, 'store'>) => void = () => {},
  repositoryFuture?: Promise<AuthRepository>,
): Setup {
  const store = createStore();
  const repository = new FakeRepository();
  const preferences = new MemoryPreferenceStore();
  // The same array, not a copy: repository calls and session-end steps land in one list in the
  // order they happen.
  const steps = repository.calls;
  // Runs before any override or subscription, so the restore already sees what the test has put
  // into the fakes.
  configure({ repository, preferences, steps });
  overrideHolder(store, preferenceStoreHolder, preferences);
  overrideHolder(store, secureStoreHolder, new MemorySecureStore());
  // The override replaces the future itself, so a test can pass a promise that rejects or stays
  // pending in place of a working repository.
  overrideHolder(store, authRepositoryProvider.future, repositoryFuture ?? Promise.resolve(repository));
  // The name is fixed here, but the entry is written when the step is called, so the log shows the
  // order of the calls.
  const record = (name: string) => async () => {
    steps.push(name);
  };
  const fakeSteps: SessionEndSteps = {
    unregisterPush: record('push'),
    wipeLocalData: record('wipe'),
    clearPictureCaches: record('pictures'),
    resetSessionHolders: () => {
      steps.push('holders');
    },
    invalidatePushDevice: record('push-device'),
  };
  overrideHolder(store, sessionEndStepsProvider, fakeSteps);
  // Subscribing mounts the state and starts the restore. The callback is empty because the tests
  // read the state from the store.
  store.sub(authProvider.state, () => {});
  return { store, repository, preferences, steps };
}

const stateOf = (store: AppStore): AuthState => {
  const value = store.get(authProvider.state);
  // A test that reads too early fails with the holder's actual status instead of a confusing
  // missing value.
  if (value.status !== 'data') throw new Error(`auth holder is ${value.status}`);
  return value.value;
};
const notifierOf = (store: AppStore) => store.get(authProvider.notifier);

async function settled(store: AppStore): Promise<AuthState> {
  // The check is repeated until it passes or the wait times out, so a holder that stays loading or
  // ends in an error fails here.
  await vi.waitFor(() => expect(store.get(authProvider.state).status).toBe('data'));
  return stateOf(store);
}

let open: AppStore[] = [];
/**
 * Hands its argument back, so it can wrap `setup` directly while noting the store for disposal.
 */
const tracked = (s: Setup) => {
  open.push(s.store);
  return s;
};
afterEach(() => {
  // Stores are disposed while fake timers may still be installed; real timers return only after
  // that, so timers made on the fake clock can still be cleared on it.
  for (const store of open) disposeContainer(store);
  open = [];
  vi.useRealTimers();
});

describe('restoring the session', () => {
  it('is loading first, then signed out without a stored token, the monitored user cleared', async () => {
    // Leaves a user behind beforehand, so the null at the end shows that the restore cleared it
    // and not merely that none was ever set.
    await SentryUserContext.setUserId('someone');
    const { store } = tracked(setup());
    expect(store.get(authProvider.state).status).toBe('loading');
    const state = await settled(store);
    expect(state.equals(AuthState.signedOut)).toBe(true);
    // Signed out, the flag is null rather than false; false is what a signed-in user without a
    // stored flag gets in the next test.
    expect(state.hasProfile).toBeNull();
    expect(SentryUserContext.userId).toBeNull();
  });

  it('signs in from stored tokens, flags false when they are not stored', async () => {
    const { store } = tracked(
      setup(({ repository }) => {
        repository.stored = new AuthToken('a', 'r');
      }),
    );
    const state = await settled(store);
    expect([state.status, state.hasProfile, state.hasTarget]).toEqual(['authenticated', false, false]);
  });

  it('reads the flags and the monitored user id from the stores', async () => {
    const { store } = tracked(
      setup(({ repository, preferences }) => {
        repository.stored = new AuthToken('a', 'r');
        // `configure` is synchronous, so these writes are started without being awaited. The keys
        // have to match the ones the holder reads.
        void preferences.setBool('user_setup_completed', true);
        void preferences.setBool('has_target', true);
        void preferences.setString('auth_user_id', 'u-42');
      }),
    );
    const state = await settled(store);
    expect([state.hasProfile, state.hasTarget]).toEqual([true, true]);
    expect(SentryUserContext.userId).toBe('u-42');
  });

  it('restores with the real repository over stored tokens and user id', async () => {
    const store = createStore();
    open.push(store);
    const preferences = new MemoryPreferenceStore();
    const secure = new MemorySecureStore();
    const local = new AuthLocalDataSourceImpl(preferences, secure);
    // Written through the data source itself, so the test need not know how the session is laid
    // out in the two stores. The same stores are then given to the container.
    await local.storeUserId('u-1');
    await local.storeToken(new AuthTokenModel('a', 'r'));
    overrideHolder(store, preferenceStoreHolder, preferences);
    overrideHolder(store, secureStoreHolder, secure);
    // The mocks have no answers prepared; restoring a stored session has to work without any from
    // the back end.
    const unusedRemote = { sendOtp: vi.fn(), verifyOtp: vi.fn(), logout: vi.fn() };
    overrideHolder(
      store,
      authRepositoryProvider.future,
      Promise.resolve(new AuthRepositoryImpl(unusedRemote, local)),
    );
    store.sub(authProvider.state, () => {});
    expect((await settled(store)).status).toBe('authenticated');
  });

  it('signs out when the token store fails', async () => {
    const { store } = tracked(
      setup(({ repository }) => {
        repository.storedFailure = new CacheFailure('Failed to read token: x');
      }),
    );
    expect((await settled(store)).status).toBe('unauthenticated');
  });

  it('goes on signed out when the repository cannot be made or never answers', async () => {
    // The repository's future rejects, yet the holder has to end with data and not with an error.
    const broken = tracked(setup(() => {}, Promise.reject(new Error('no database'))));
    expect((await settled(broken.store)).status).toBe('unauthenticated');

    // Switched on before the second store is set up, so its time limit runs on the fake clock.
    vi.useFakeTimers();
    const hanging = tracked(setup(() => {}, new Promise<AuthRepository>(() => {})));
    // Pins the limit to the millisecond: one short of it the holder is still loading, and the next
    // one ends the wait as signed out.
    await vi.advanceTimersByTimeAsync(restoreTimeLimitMs - 1);
    expect(hanging.store.get(authProvider.state).status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(stateOf(hanging.store).status).toBe('unauthenticated');
  });
});

describe('requesting a code', () => {
  // The first three kinds show the general sending text, so 'INTERNAL: boom' stays off the screen.
  // The other six show the failure's own message.
  it.each<[string, Failure, string]>([
    ['server', new ServerFailure('INTERNAL: boom'), AuthTexts.otpSendFailed],
    ['validation', new ValidationFailure('شماره نامعتبر'), AuthTexts.otpSendFailed],
    ['permission', new PermissionDeniedFailure('x', 'camera'), AuthTexts.otpSendFailed],
    ['network', new NetworkFailure('اتصال اینترنت برقرار نیست'), 'اتصال اینترنت برقرار نیست'],
    ['time-out', new TimeoutFailure('زمان تمام شد'), 'زمان تمام شد'],
    ['rate limit', new RateLimitFailure('کمی صبر کنید'), 'کمی صبر کنید'],
    ['unauthorised', new UnauthorizedFailure('نه'), 'نه'],
    ['not found', new NotFoundFailure('نیست'), 'نیست'],
    ['cache', new CacheFailure('حافظه'), 'حافظه'],
  ])('a %s failure shows its text and keeps the form', async (_kind, failure, text) => {
    const { store, repository } = tracked(
      setup(({ repository }) => {
        repository.sendResult = Promise.resolve(left(failure));
      }),
    );
    await settled(store);
    notifierOf(store).setPhoneNumber('09121234567');
    notifierOf(store).setAgreed(true);
    // Deliberately not awaited yet: the loading status must be set before the call first gives up
    // control, so it can be read on the next line.
    const sending = notifierOf(store).sendOtp('09121234567');
    expect(stateOf(store).status).toBe('loading');
    expect(await sending).toBe(false);
    const state = stateOf(store);
    expect([state.status, state.errorMessage, state.phoneNumber, state.isAgreed]).toEqual([
      'error',
      text,
      '09121234567',
      true,
    ]);
    // Compares the whole log, so the failed request must neither be repeated nor touch the stored
    // session.
    expect(repository.calls).toEqual(['send:09121234567']);
  });

  it('clears the error only while the status is error', async () => {
    const { store } = tracked(
      setup(({ repository }) => {
        repository.sendResult = Promise.resolve(left(new ServerFailure('')));
      }),
    );
    await settled(store);
    const sending = notifierOf(store).sendOtp('0912');
    // The request is still in flight here, so clearing must leave the loading status alone. Once
    // the failure has arrived, the same call brings back 'initial'.
    notifierOf(store).clearError();
    expect(stateOf(store).status).toBe('loading');
    await sending;
    notifierOf(store).clearError();
    expect(stateOf(store).status).toBe('initial');
  });

  it('after success returns to the initial form and counts down from 90 to 0, then stops', async () => {
    vi.useFakeTimers();
    const { store } = tracked(setup());
    // Advancing by zero lets pending promise work finish, and with it the restore, without moving
    // the countdown's clock.
    await vi.advanceTimersByTimeAsync(0);
    notifierOf(store).setPhoneNumber('09121234567');
    notifierOf(store).setAgreed(true);
    expect(stateOf(store).isFormValid).toBe(true);
    expect(await notifierOf(store).sendOtp('09121234567')).toBe(true);
    // A success empties the form: the number and the agreement set above are gone, and the
    // countdown starts at its full 90.
    const after = stateOf(store);
    expect([after.status, after.phoneNumber, after.isAgreed, after.remainingSeconds]).toEqual([
      'initial',
      '',
      false,
      90,
    ]);
    // After 1 second the value is 89, and after 1 + 89 = 90 seconds it is 0. The timer still
    // counts as running at 0; the tick at 91 seconds stops it and leaves the value unchanged.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stateOf(store).remainingSeconds).toBe(89);
    await vi.advanceTimersByTimeAsync(89_000);
    expect(stateOf(store).remainingSeconds).toBe(0);
    expect(notifierOf(store).isTimerRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stateOf(store).remainingSeconds).toBe(0);
    expect(notifierOf(store).isTimerRunning).toBe(false);
  });

  it('a second success restarts the countdown at 90', async () => {
    vi.useFakeTimers();
    const { store } = tracked(setup());
    await vi.advanceTimersByTimeAsync(0);
    await notifierOf(store).sendOtp('0912');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(stateOf(store).remainingSeconds).toBe(60);
    await notifierOf(store).sendOtp('0912');
    expect(stateOf(store).remainingSeconds).toBe(90);
    // One second after the restart the value must be 89. If the first timer were still ticking
    // beside the second, it would have dropped further.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stateOf(store).remainingSeconds).toBe(89);
  });
});

describe('checking the code', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('signs in with the answer’s flags, stores them and stops the countdown', async () => {
    const { store, preferences, repository } = tracked(setup());
    await vi.advanceTimersByTimeAsync(0);
    await notifierOf(store).sendOtp('0912');
    // Held back from awaiting so that the loading stage can be seen; it appears in
    // `verificationState`, apart from the overall status.
    const checking = notifierOf(store).verifyOtp('0912', '123456');
    expect(stateOf(store).verificationState).toBe('loading');
    expect(await checking).toBe(true);
    const state = stateOf(store);
    expect([state.status, state.verificationState, state.hasProfile, state.hasTarget]).toEqual([
      'authenticated',
      'success',
      true,
      false,
    ]);
    expect(repository.calls).toContain('verify:0912:123456');
    expect(notifierOf(store).isTimerRunning).toBe(false);
    // Lets outstanding promise work finish, so the flag writes have landed before the preferences
    // are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await preferences.getBool('user_setup_completed')).toBe(true);
    expect(await preferences.getBool('has_target')).toBe(false);
    expect(SentryUserContext.userId).toBe('u-7');
  });

  it('a rejected code keeps the status and the countdown, and the error clears to idle', async () => {
    const { store } = tracked(
      setup(({ repository }) => {
        repository.verifyFailure = new ValidationFailure('کد نادرست است');
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    await notifierOf(store).sendOtp('0912');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await notifierOf(store).verifyOtp('0912', '000000')).toBe(false);
    const failed = stateOf(store);
    expect([failed.status, failed.verificationState, failed.errorMessage]).toEqual([
      'initial',
      'error',
      'کد نادرست است',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    // Six seconds have passed since the code was sent, 5 before the check and 1 after it, so 90 -
    // 6 = 84: the rejected code neither stopped nor restarted the countdown.
    expect(stateOf(store).remainingSeconds).toBe(84);
    notifierOf(store).clearOtpError();
    expect(stateOf(store).verificationState).toBe('idle');
  });

  it('marks the profile and the targets in the state and the store', async () => {
    const { store, preferences } = tracked(setup());
    await vi.advanceTimersByTimeAsync(0);
    notifierOf(store).markHasProfile();
    notifierOf(store).markHasTarget();
    // The state has both flags at once; the preferences are read only after the pending writes
    // have had a turn.
    expect([stateOf(store).hasProfile, stateOf(store).hasTarget]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await preferences.getBool('user_setup_completed')).toBe(true);
    expect(await preferences.getBool('has_target')).toBe(true);
  });
});

describe('ending the session', () => {
  const signedIn = () =>
    tracked(
      setup(({ repository }) => {
        repository.stored = new AuthToken('a', 'r');
      }),
    );

  it('signs out in order: push, wipe, stored session, reset; then signed out', async () => {
    const { store, steps } = signedIn();
    await settled(store);
    const atReset: string[] = [];
    // Copies the log at the moment the state changes, which shows the steps finished before the
    // reset. 'push-device' is absent from the copy, so it comes later. A second state change
    // during sign-out would append the log again and fail the comparison.
    store.sub(authProvider.state, () => atReset.push(...steps));
    await notifierOf(store).signOut();
    expect(atReset).toEqual(['push', 'wipe', 'clear', 'pictures', 'holders']);
    await vi.waitFor(() => expect(steps).toContain('push-device'));
    expect(stateOf(store).equals(AuthState.signedOut)).toBe(true);
  });

  it('never throws: failing steps still end signed out', async () => {
    const { store } = signedIn();
    await settled(store);
    // Every step fails: the four asynchronous ones reject, while `resetSessionHolders` throws
    // directly because it is synchronous.
    const failing: SessionEndSteps = {
      unregisterPush: async () => Promise.reject(new Error('push')),
      wipeLocalData: async () => Promise.reject(new Error('wipe')),
      clearPictureCaches: async () => Promise.reject(new Error('pictures')),
      resetSessionHolders: () => {
        throw new Error('holders');
      },
      invalidatePushDevice: async () => Promise.reject(new Error('device')),
    };
    overrideHolder(store, sessionEndStepsProvider, failing);
    const repository = await store.get(authRepositoryProvider.future);
    // The interface promises a failure value, but here the call rejects, so sign-out has to
    // withstand that as well.
    vi.spyOn(repository, 'clearAuthData').mockRejectedValue(new Error('store'));
    await expect(notifierOf(store).signOut()).resolves.toBeUndefined();
    expect(stateOf(store).status).toBe('unauthenticated');
  });

  it('resets a signed-in session when the network layer signals expiry, and ignores it signed out', async () => {
    const { store, steps, repository } = signedIn();
    await settled(store);
    await Promise.resolve();
    store.get(sessionExpiredProvider.notifier).request();
    await vi.waitFor(() => expect(stateOf(store).status).toBe('unauthenticated'));
    // Expiry clears the pictures and the holders, but unlike a sign-out it must neither wipe local
    // data nor clear the session through the repository.
    expect(steps).toEqual(expect.arrayContaining(['pictures', 'holders']));
    expect(steps).not.toContain('wipe');
    expect(repository.calls).not.toContain('clear');

    // Emptied in place because the fakes keep writing to this very array; a new one would miss
    // their entries.
    steps.length = 0;
    store.get(sessionExpiredProvider.notifier).request();
    // Two turns of the microtask queue give an unwanted reaction the chance to log a step before
    // the list is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual([]);
  });
});

it('AuthState.copyWith keeps fields given as absent and never clears a flag', () => {
  const state = new AuthState({ errorMessage: 'x', hasProfile: true });
  // Null and undefined both count as not given, so 'x' and true survive and only the phone number
  // changes. A field therefore cannot be reset to null through `copyWith`.
  const copy = state.copyWith({ errorMessage: null, hasProfile: undefined, phoneNumber: '0912' });
  expect([copy.errorMessage, copy.hasProfile, copy.phoneNumber]).toEqual(['x', true, '0912']);
  expect(AsyncValue.data(AuthState.initial).value.isFormValid).toBe(false);
});
