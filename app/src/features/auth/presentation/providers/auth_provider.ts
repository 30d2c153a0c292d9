/**
 * The one holder of the sign-in session. It restores the session from the token store at start,
 * drives the two sign-in steps (request a code, check it), runs the resend countdown, records
 * whether the user has finished the set-up and has daily targets, and ends the session (sign-out,
 * or the network layer's session-expired signal).
 *
 * Readers watch `authProvider.state`, an `AsyncValue<AuthState>` that is loading while the session
 * is restored; screens call the methods of `useNotifier(authProvider)`.
 */
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { type Failure, ServerFailure, ValidationFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { sessionExpiredProvider } from '../../../../core/network/session_expired_provider';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import { SentryUserContext } from '../../../../core/services/sentry_user_context';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import {
  AsyncValue,
  appStoreAtom,
  asyncHolder,
  type HolderRef,
  Notifier,
  notifierHolder,
} from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { left } from '../../../../core/utils/either';
import type { PreferenceStore } from '../../../../platform/preference_store';
import { authLocalDataSourceProvider } from '../../data/datasources/auth_local_data_source_provider';
import { authRepositoryProvider } from '../../data/providers/auth_data_providers';
import { type AuthResponse, LoginWithOtpParams } from '../../domain/entities/auth_entities';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { LoginWithOtpUseCase, SendOtpUseCase, SignOutUseCase } from '../../domain/usecases/auth_usecases';
import { AuthTexts } from '../auth_texts';
import { AuthState, resendSeconds } from './auth_state';
import { sessionEndStepsProvider } from './session_end_steps';

export { AuthState, AuthStatus, VerificationState } from './auth_state';

const kept = (debugLabel: string) => ({ keepAlive: true, debugLabel });

export const sendOtpUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(authRepositoryProvider.future);
  return new SendOtpUseCase(await repository);
}, kept('sendOtpUseCase'));

export const loginWithOtpUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(authRepositoryProvider.future);
  return new LoginWithOtpUseCase(await repository);
}, kept('loginWithOtpUseCase'));

export const signOutUseCaseProvider = asyncHolder(async (ref) => {
  const repository = ref.get(authRepositoryProvider.future);
  return new SignOutUseCase(await repository);
}, kept('signOutUseCase'));

/** How long the start-up restore may take before the app goes on signed out. */
export const restoreTimeLimitMs = 10_000;

/** The text of a failed code request. */
export function sendOtpFailureText(failure: Failure): string {
  // A permission failure is a validation failure too.
  if (failure instanceof ServerFailure || failure instanceof ValidationFailure) {
    return AuthTexts.otpSendFailed;
  }
  return failure.message;
}

async function resultOf<U, T>(
  useCase: Promise<U>,
  run: (useCase: U) => Promise<Result<T>>,
): Promise<Result<T>> {
  try {
    return await run(await useCase);
  } catch (error) {
    // Use cases never throw; this is a container that could not make one.
    AppLogger.warning(`sign-in use case unavailable (${errorTypeName(error)})`, { tag: 'Auth' });
    return left(new ServerFailure(''));
  }
}

export class AuthNotifier extends Notifier<AsyncValue<AuthState>> {
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(ref: HolderRef) {
    super(ref, AsyncValue.loading());
    this.onDispose(() => this.#cancelTimer());
    void this.#restore(ref.get(authRepositoryProvider.future));
    queueMicrotask(() => {
      if (this.isDisposed) return;
      // Starts following the preference store, so the flag writes find it open once it has loaded.
      this.read(sharedPreferencesProvider);
      this.#listenToSessionExpiry();
    });
  }

  /** Every raise of the session-expired signal resets a signed-in session. */
  #listenToSessionExpiry(): void {
    if (this.isDisposed) return;
    const store = this.read(appStoreAtom);
    if (!store) return;
    const expired = sessionExpiredProvider.state;
    let seen = store.get(expired);
    const unsubscribe = store.sub(expired, () => {
      const count = store.get(expired);
      if (count === seen) return;
      seen = count;
      void this._onSessionExpired();
    });
    this.onDispose(unsubscribe);
  }

  /** The current state: the held value, or the initial value while loading or failed. */
  get current(): AuthState {
    const held = this.state;
    return held.status === 'data' ? held.value : AuthState.initial;
  }

  get #hasValue(): boolean {
    return this.state.status === 'data';
  }

  #set(next: AuthState): void {
    this.setState(AsyncValue.data(next));
  }

  #update(change: (state: AuthState) => AuthState): void {
    this.#set(change(this.current));
  }

  async #restore(repositoryLoading: Promise<AuthRepository>): Promise<void> {
    let timeLimit: ReturnType<typeof setTimeout> | null = null;
    const gaveUp = new Promise<AuthState>((resolve) => {
      timeLimit = setTimeout(() => {
        AppLogger.warning('session restore did not answer in time', { tag: 'Auth' });
        resolve(AuthState.signedOut);
      }, restoreTimeLimitMs);
    });
    this.onDispose(() => {
      if (timeLimit !== null) clearTimeout(timeLimit);
    });
    const restored = await Promise.race([this.#readStoredSession(repositoryLoading), gaveUp]);
    if (timeLimit !== null) clearTimeout(timeLimit);
    // An operation may already have given the holder a value; the restore never overwrites it.
    if (this.state.status === 'loading') this.#set(restored);
  }

  async #readStoredSession(repositoryLoading: Promise<AuthRepository>): Promise<AuthState> {
    try {
      const repository = await repositoryLoading;
      const stored = await repository.getStoredToken();
      if (stored.side === 'left' || stored.value === null) {
        void SentryUserContext.clear();
        return AuthState.signedOut;
      }
      const preferences = await this.read(sharedPreferencesProvider.future);
      const hasProfile = (await preferences.getBool(LocalStorageKey.userSetupCompleted)) ?? false;
      const hasTarget = (await preferences.getBool(LocalStorageKey.hasTarget)) ?? false;
      const local = await this.read(authLocalDataSourceProvider.future);
      await SentryUserContext.setUserId(await local.getUserId());
      return new AuthState({ status: 'authenticated', hasProfile, hasTarget });
    } catch (error) {
      AppLogger.warning(`session restore failed (${errorTypeName(error)})`, { tag: 'Auth' });
      void SentryUserContext.clear();
      return AuthState.signedOut;
    }
  }

  /** The preference store when it is already open, else null. */
  #openPreferences(): PreferenceStore | null {
    return AsyncValue.valueOrNull(this.read(sharedPreferencesProvider));
  }

  #writeFlag(key: string, value: boolean): void {
    const preferences = this.#openPreferences();
    if (!preferences) return;
    preferences.setBool(key, value).catch((error: unknown) => {
      AppLogger.warning(`set-up flag not stored (${errorTypeName(error)})`, { tag: 'Auth' });
    });
  }

  setPhoneNumber(phoneNumber: string): void {
    this.#update((s) => s.copyWith({ phoneNumber }));
  }

  setAgreed(agreed: boolean): void {
    this.#update((s) => s.copyWith({ isAgreed: agreed }));
  }

  /** Requests a code; true when the back end accepted the request. */
  async sendOtp(phoneNumber: string): Promise<boolean> {
    this.#update((s) => s.copyWith({ status: 'loading' }));
    const result = await resultOf(this.read(sendOtpUseCaseProvider.future), (u) => u.call(phoneNumber));
    if (result.side === 'left') {
      const message = sendOtpFailureText(result.value);
      this.#update((s) => new AuthState({ ...fieldsOf(s), status: 'error', errorMessage: message }));
      return false;
    }
    this._startTimer();
    this.#set(AuthState.initial);
    return true;
  }

  /** Checks the code; true when it was accepted and the session is stored. */
  async verifyOtp(phoneNumber: string, code: string): Promise<boolean> {
    this.#update((s) => s.copyWith({ verificationState: 'loading' }));
    const result = await resultOf(this.read(loginWithOtpUseCaseProvider.future), (u) =>
      u.call(new LoginWithOtpParams(phoneNumber, code)),
    );
    if (result.side === 'left') {
      const message = result.value.message;
      this.#update(
        (s) => new AuthState({ ...fieldsOf(s), verificationState: 'error', errorMessage: message }),
      );
      return false;
    }
    this.#acceptSession(result.value);
    return true;
  }

  #acceptSession(answer: AuthResponse): void {
    this.#cancelTimer();
    this.#writeFlag(LocalStorageKey.hasTarget, answer.hasTargets);
    this.#writeFlag(LocalStorageKey.userSetupCompleted, answer.hasProfile);
    void SentryUserContext.setUserId(answer.user.id);
    this.#update(
      (s) =>
        new AuthState({
          ...fieldsOf(s),
          status: 'authenticated',
          verificationState: 'success',
          hasProfile: answer.hasProfile,
          hasTarget: answer.hasTargets,
        }),
    );
  }

  clearError(): void {
    if (!this.#hasValue || this.current.status !== 'error') return;
    this.#update((s) => s.copyWith({ status: 'initial' }));
  }

  clearOtpError(): void {
    if (!this.#hasValue || this.current.verificationState !== 'error') return;
    this.#update((s) => s.copyWith({ verificationState: 'idle' }));
  }

  markHasProfile(): void {
    this.#writeFlag(LocalStorageKey.userSetupCompleted, true);
    this.#update((s) => s.copyWith({ hasProfile: true }));
  }

  markHasTarget(): void {
    this.#writeFlag(LocalStorageKey.hasTarget, true);
    this.#update((s) => s.copyWith({ hasTarget: true }));
  }

  /**
   * Ends the session: the device's push registration, the local data of the user, the stored
   * session (best effort at the back end), then the in-memory reset. Never throws.
   */
  async signOut(): Promise<void> {
    const steps = this.read(sessionEndStepsProvider);
    await runQuietly('push unregistration', () => steps.unregisterPush());
    await runQuietly('local-data wipe', () => steps.wipeLocalData());
    await runQuietly('sign-out', async () => {
      await resultOf(this.read(signOutUseCaseProvider.future), (u) => u.call(NoParams));
    });
    await this._resetSessionState();
  }

  protected async _onSessionExpired(): Promise<void> {
    if (!this.#hasValue || this.current.status !== 'authenticated') return;
    await this._resetSessionState();
  }

  protected async _resetSessionState(): Promise<void> {
    const steps = this.read(sessionEndStepsProvider);
    await runQuietly('picture caches', () => steps.clearPictureCaches());
    await runQuietly('session holders', async () => steps.resetSessionHolders());
    await runQuietly('monitored user', () => SentryUserContext.clear());
    this.#set(AuthState.signedOut);
    void runQuietly('push device', () => steps.invalidatePushDevice());
  }

  protected _startTimer(): void {
    this.#cancelTimer();
    this.#update((s) => s.copyWith({ remainingSeconds: resendSeconds, verificationState: 'idle' }));
    const timer = setInterval(() => {
      const held = this.state;
      if (this.isDisposed || held.status !== 'data' || held.value.remainingSeconds <= 0) {
        clearInterval(timer);
        if (this.#timer === timer) this.#timer = null;
        return;
      }
      this.#set(held.value.copyWith({ remainingSeconds: held.value.remainingSeconds - 1 }));
    }, 1000);
    this.#timer = timer;
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** True while the resend countdown's timer runs. */
  get isTimerRunning(): boolean {
    return this.#timer !== null;
  }
}

function fieldsOf(s: AuthState) {
  return {
    status: s.status,
    errorMessage: s.errorMessage,
    phoneNumber: s.phoneNumber,
    isAgreed: s.isAgreed,
    remainingSeconds: s.remainingSeconds,
    verificationState: s.verificationState,
    hasProfile: s.hasProfile,
    hasTarget: s.hasTarget,
  };
}

async function runQuietly(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    AppLogger.warning(`${step} failed while ending the session (${errorTypeName(error)})`, { tag: 'Auth' });
  }
}

/** The sign-in session; kept for the whole run, rebuilt when the repository's holder is. */
export const authProvider = notifierHolder((ref) => new AuthNotifier(ref), kept('auth'));
