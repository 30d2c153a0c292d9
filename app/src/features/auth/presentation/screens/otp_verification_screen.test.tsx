/*
 * Renders the code screen with the real session holder over in-memory stores, a scripted back end
 * and a profile read that the test answers by hand. `openCodeScreen` swaps the outside
 * dependencies in the store and returns the probes: the pending read, a fake navigator and the
 * snackbars shown. The one parameterised test types a code, checks that the screen waits for the
 * profile, then answers the read and checks the message, the route and the questionnaire's saved
 * flag.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import {
  type AppNavigator,
  appNavigatorHolder,
  type StackNavigator,
} from '../../../../core/router/app_navigator';
import { secureStoreHolder } from '../../../../core/services/secure_store_provider';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { overrideHolder } from '../../../../core/state';
import type { NoParams } from '../../../../core/usecases/no_params';
import { left, right } from '../../../../core/utils/either';
import { advance, renderOverlayHost } from '../../../../core/widgets/overlay/overlay_test_harness';
import {
  currentSnackbarProvider,
  type SnackbarEntry,
} from '../../../../core/widgets/snackbar/animated_snackbar';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { existingProfileLoadProvider } from '../../../../shared/providers/setup_road_providers';
import { UserProfileModel } from '../../../user_setup/data/models/user_profile_model';
import type { UserProfile } from '../../../user_setup/domain/entities/user_profile';
import type { GetUserProfileUseCase } from '../../../user_setup/domain/usecases/user_profile_usecases';
import { loadExistingProfileIntoSetup } from '../../../user_setup/presentation/providers/existing_profile_loader';
import { getUserProfileUseCaseProvider } from '../../../user_setup/presentation/providers/user_profile_providers';
import { userSetupProvider } from '../../../user_setup/presentation/providers/user_setup_notifier';
import { profileAnswer } from '../../../user_setup/testing/profile_fixtures';
import { ScriptedUseCase } from '../../../user_setup/testing/scripted_use_case';
import { authRepositoryProvider, smsRetrieverProvider } from '../../data/providers/auth_data_providers';
import { AuthResponse, AuthToken, User } from '../../domain/entities/auth_entities';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { OtpVerificationScreen } from './otp_verification_screen';

// The session holder starts a ten-second restore limit when it is built; under fake timers it
// moves on only when the test calls `advance`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A back end that accepts any code for an account with a profile and no targets. */
const repository: AuthRepository = {
  sendOtp: async () => right(undefined),
  // With a profile and no targets, `verify` takes its only branch that reads the profile before it
  // navigates.
  verifyOtp: async () =>
    right(new AuthResponse(new User('u-7', '09120000000', true), new AuthToken('a', 'r'), true, false)),
  // No stored token means the restore ends signed out, so only the typed code can open a session
  // here.
  getStoredToken: async () => right(null),
  clearAuthData: async () => right(undefined),
};

function openCodeScreen() {
  const getProfile = new ScriptedUseCase<NoParams, UserProfile>();
  const navigator = {
    go: vi.fn(),
    push: vi.fn(),
    pushReplacement: vi.fn(),
    pop: vi.fn(),
    back: vi.fn(),
    canPop: () => true,
  };
  const snackbars: SnackbarEntry[] = [];
  const harness = renderOverlayHost(<OtpVerificationScreen phoneNumber="09120000000" />, {
    setUp: (s) => {
      overrideHolder(s, preferenceStoreHolder, new MemoryPreferenceStore());
      overrideHolder(s, secureStoreHolder, new MemorySecureStore());
      overrideHolder(s, authRepositoryProvider.future, Promise.resolve(repository));
      // The SMS promise never settles, so the code in the field can come only from the test.
      overrideHolder(s, smsRetrieverProvider, { getSmsCode: () => new Promise(() => {}), cancel: () => {} });
      // `satisfies` still checks the fake against `AppNavigator`; the cast after it only bridges
      // to the wider type the holder wants.
      overrideHolder(s, appNavigatorHolder, navigator satisfies AppNavigator as unknown as StackNavigator);
      // The real loader runs here and only the use case beneath it is scripted, so the last
      // assertion can look at the questionnaire's own state.
      overrideHolder(s, existingProfileLoadProvider, loadExistingProfileIntoSetup);
      overrideHolder(
        s,
        getUserProfileUseCaseProvider.future,
        Promise.resolve(getProfile as unknown as GetUserProfileUseCase),
      );
      // Collects entries as they appear, because the holder has just the current one; the null of
      // an empty holder is skipped.
      s.sub(currentSnackbarProvider, () => {
        const entry = s.get(currentSnackbarProvider);
        if (entry) snackbars.push(entry);
      });
    },
  });
  return { ...harness, getProfile, navigator, snackbars };
}

describe('a verified code of an account with a profile but no targets', () => {
  it.each<[string, Result<UserProfile>, readonly string[]]>([
    ['a read profile', right(UserProfileModel.fromJson(profileAnswer).toEntity()), []],
    ['a failed read', left(new NetworkFailure('اتصال برقرار نیست.')), ['اتصال برقرار نیست.']],
  ])(
    'reads the profile into the questionnaire, busy meanwhile, and opens its plan step after %s',
    async (_name, answer, messages) => {
      const view = openCodeScreen();
      await advance(0, vi);
      // Six characters complete the input, which starts the check without a press on the confirm
      // button.
      fireEvent.change(within(screen.getByTestId('otp-input')).getByRole('textbox'), {
        target: { value: '123456' },
      });
      await advance(0, vi);
      // One waiting call shows that the code was accepted and the flags led to the profile read,
      // which stays open until `answer` is called below.
      expect(view.getProfile.waiting).toBe(1);
      const confirm = screen.getByTestId('otp-confirm');
      expect(confirm.getAttribute('aria-busy')).toBe('true');
      expect(view.navigator.go).not.toHaveBeenCalled();

      await act(async () => view.getProfile.answer(answer));
      await advance(0, vi);
      // `toEqual` compares the whole list, so the good read must show nothing and the failed one
      // exactly its own message, once.
      expect(view.snackbars.map((entry) => entry.message)).toEqual(messages);
      // Both rows expect the same route: a failed read is reported but does not hold the user
      // back. Only `profileSaved` tells the two outcomes apart.
      expect(view.navigator.go).toHaveBeenCalledWith('/setup?step=7');
      expect(view.store.get(userSetupProvider.state).profileSaved).toBe(answer.side === 'right');
    },
  );
});
