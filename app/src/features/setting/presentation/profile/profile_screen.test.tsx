/*
 * Renders the whole profile screen with scripted use cases and drives it through taps and typed
 * text. `show` answers the profile request, waits until the form is filled and hands back the
 * deletion use case, which a test can then answer itself. The rendered store is kept in a module
 * variable so that tests can read or change the shared answers directly and the cleanup can
 * dispose of it. Each test must therefore call `show` first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import type { NoParams } from '../../../../core/usecases/no_params';
import { left, right } from '../../../../core/utils/either';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { AnimatedSnackbar } from '../../../../core/widgets/snackbar/animated_snackbar';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { UserProfileModel } from '../../../user_setup/data/models/user_profile_model';
import type { UserProfile } from '../../../user_setup/domain/entities/user_profile';
import type {
  DeleteAccountUseCase,
  GetUserProfileUseCase,
} from '../../../user_setup/domain/usecases/user_profile_usecases';
import {
  deleteAccountUseCaseProvider,
  getUserProfileUseCaseProvider,
} from '../../../user_setup/presentation/providers/user_profile_providers';
import { userSetupProvider } from '../../../user_setup/presentation/providers/user_setup_notifier';
import { profileAnswer } from '../../../user_setup/testing/profile_fixtures';
import { ScriptedUseCase, settle } from '../../../user_setup/testing/scripted_use_case';
import { renderSettingScreen } from '../../testing/setting_test_scope';
import { ProfileScreen } from './profile_screen';
import { ProfileTexts } from './profile_texts';

let store: AppStore;
afterEach(() => disposeContainer(store));

/**
 * The profile answer is queued before rendering because the screen asks for it while mounting. The
 * deletion gets no queued answer, so a test can look at the screen while that request is still
 * open.
 */
async function show() {
  const getProfile = new ScriptedUseCase<NoParams, UserProfile>();
  getProfile.queued.push(
    right(UserProfileModel.fromJson({ ...profileAnswer, avatar_image_url: null }).toEntity()),
  );
  const deleteAccount = new ScriptedUseCase<NoParams, void>();
  const shown = renderSettingScreen(<ProfileScreen />, new MemoryPreferenceStore(), (s) => {
    overrideHolder(
      s,
      getUserProfileUseCaseProvider.future,
      Promise.resolve(getProfile as unknown as GetUserProfileUseCase),
    );
    overrideHolder(
      s,
      deleteAccountUseCaseProvider.future,
      Promise.resolve(deleteAccount as unknown as DeleteAccountUseCase),
    );
  });
  store = shown.store;
  // Filling the form takes several awaits in a row (preferences, clearing the stored onboarding,
  // then the answers), so the pending work is given two rounds inside `act`.
  await act(settle);
  await act(settle);
  // Fails here, before the test's own steps, if the form was not filled from the profile.
  expect(screen.getByTestId('profile-row-value-0').textContent).toBe(ProfileTexts.female);
  return { deleteAccount, ...shown };
}

const save = () => screen.getByTestId('profile-save');
/**
 * Uses `queryBy`, which gives null when there is no dialog, whereas the `getBy` helpers around it
 * throw.
 */
const dialog = () => screen.queryByTestId('app-dialog-card');
const dialogButton = (name: string) => screen.getByRole('button', { name });

describe('ProfileScreen', () => {
  it('counts a changed name as an edit, but not spaces around it', async () => {
    await show();
    const field = screen.getByTestId('profile-name').querySelector('input') as HTMLInputElement;
    expect(field.value).toBe('مریم');
    expect(save().hasAttribute('disabled')).toBe(true);
    act(() => {
      // The field's text really changes here, so the disabled button shows that the comparison
      // ignores outer spaces and not that no event arrived.
      fireEvent.change(field, { target: { value: '  مریم ' } });
    });
    expect(save().hasAttribute('disabled')).toBe(true);
    act(() => {
      fireEvent.change(field, { target: { value: 'سارا' } });
    });
    expect(save().hasAttribute('disabled')).toBe(false);
  });

  it('asks before leaving with edits; "خیر" puts the saved answers back, a tap outside stays', async () => {
    await show();
    // An edit step changed the shared answers.
    act(() => store.get(userSetupProvider.notifier).selectGender('male'));
    expect(screen.getByTestId('profile-row-value-0').textContent).toBe(ProfileTexts.male);
    // The changed gender makes the form edited, so the back button opens the question and does not
    // leave at once.
    await act(async () => tap(screen.getByTestId('app-back-button')));
    expect(dialog()?.textContent).toContain(ProfileTexts.leaveTitle);
    await act(async () => tap(dialogButton(ProfileTexts.no)));
    await act(settle);
    // The shared answers outlive the screen, so the check reads the store: 'male' was set above,
    // and "no" must bring back 'female'.
    expect(store.get(userSetupProvider.state).selectedGender).toBe('female');
  });

  it('keeps the deletion dialog open with its message when the server refuses', async () => {
    const { deleteAccount } = await show();
    await act(async () => tap(screen.getByTestId('profile-delete-account')));
    expect(dialog()?.textContent).toContain(ProfileTexts.deleteMessage);
    await act(async () => tap(dialogButton(ProfileTexts.deleteConfirm)));
    await act(settle);
    expect(deleteAccount.calls).toHaveLength(1);
    // While the request runs, the save and the delete row are off.
    expect(save().hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('profile-delete-account').hasAttribute('disabled')).toBe(true);
    // Answering with a left is the refusal by the server. The screen must then release its busy
    // state while the dialog stays open for another try.
    await act(async () => deleteAccount.answer(left(new ServerFailure(''))));
    await act(settle);
    expect(AnimatedSnackbar.current(store)?.message).toBe(ProfileTexts.deleteFailed);
    expect(dialog()).not.toBeNull();
    expect(screen.getByTestId('profile-delete-account').hasAttribute('disabled')).toBe(false);
  });
});
