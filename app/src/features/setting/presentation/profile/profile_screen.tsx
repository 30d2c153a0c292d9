/**
 * The profile: the name, the avatar and every answer of the questionnaire, saved together, and the
 * deletion of the account. The answers are the questionnaire's shared state: the screen fills it
 * from the server profile and keeps that as the saved form; the edit steps change single answers
 * there, and only this screen's save sends them.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import { useAppNavigator, useRouteIsTop } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { evictCachedPicture } from '../../../../core/services/picture_cache';
import { sharedPreferencesProvider } from '../../../../core/services/shared_preferences_provider';
import { useNotifier } from '../../../../core/state';
import { NoParams } from '../../../../core/usecases/no_params';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { resolveImageUrl } from '../../../../core/utils/extensions/image_url_resolver';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { showAppDialog } from '../../../../core/widgets/dialog/app_dialog';
import { AppDialogAction } from '../../../../core/widgets/dialog/app_dialog_action';
import { ProfileAvatar } from '../../../../core/widgets/image/profile_avatar';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { backGuardsHolder, useBackGuard } from '../../../../core/widgets/overlay/back_guard';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import type { AvatarPhotoUpload } from '../../../user_setup/domain/entities/avatar_photo_upload';
import type { UserProfile } from '../../../user_setup/domain/entities/user_profile';
import { UserSetupState } from '../../../user_setup/domain/entities/user_setup_state';
import { UserProfileStateMapper } from '../../../user_setup/domain/mappers/user_profile_state_mapper';
import { showAvatarSheet } from './avatar_sheet';
import styles from './profile.module.css';
import { formWithName, hasProfileEdits, type SavedForm, savedFormOf } from './profile_edits';
import { buildProfileFields } from './profile_fields';
import { DeleteAccountRow, ProfileInfoCard, pencilIcon } from './profile_info_card';
import {
  authProvider,
  deleteAccountUseCaseProvider,
  healthConditionItems,
  userProfileProvider,
  userSetupProvider,
} from './profile_links';
import { type ProfileWriter, saveProfileChanges } from './profile_save';
import { ProfileTexts } from './profile_texts';

/** The edit step of each row of the info card, by the row's index. */
export const profileEditRoutes: readonly string[] = Object.freeze([
  RoutePaths.editGender,
  RoutePaths.editBirthDate,
  RoutePaths.editBodyInfo,
  RoutePaths.editActivityLevel,
  RoutePaths.editHealthStatus,
  RoutePaths.editDietGoal,
  RoutePaths.editWeightChangeRatio,
]);

/**
 * The avatar change chosen in the sheet but not yet sent. If both parts were set, the save would
 * upload the photo and skip the removal.
 */
interface Pending {
  readonly photo: AvatarPhotoUpload | null;
  readonly remove: boolean;
}

const nothingPending: Pending = Object.freeze({ photo: null, remove: false });

/**
 * Keeps three things apart: the shared answers being edited, the `saved` baseline they are
 * compared with, and the `held` server profile. Rendering uses the React state, while callbacks
 * that continue after an await read the store and the `latest` ref, since their closures may be
 * out of date by then.
 */
export function ProfileScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const profileValue = useAtomValue(userProfileProvider.state);
  const setupState = useAtomValue(userSetupProvider.state);
  const profiles = useNotifier(userProfileProvider);

  // The lazy initialiser gives one controller for the life of the screen; a new one per render
  // would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [nameText, setNameText] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [saving, setSaving] = useState(false);
  const [pending, setPending] = useState<Pending>(nothingPending);
  // Null means no server profile is known. The save then sends the answers even when they equal
  // the baseline.
  const [held, setHeld] = useState<UserProfile | null>(null);
  // Null until the first baseline is captured; until then the screen shows the loader and back
  // leaves without a question.
  const [saved, setSaved] = useState<SavedForm | null>(null);
  const [leaving, setLeaving] = useState(false);

  // What the asynchronous steps read after an await: the latest of each.
  const latest = useRef({ pending, held, saved, saving, deleting, backDialog: false });
  // Each render copies the state into the ref. `backDialog` has no state of its own and survives
  // only through the spread.
  latest.current = { ...latest.current, pending, held, saved, saving, deleting };
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development. Without this line the ref would stay false there and each
    // save would end as 'gone'.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Copies the controller's text into state so that typing re-renders the screen and `edited` is
  // worked out again. The value `addListener` returns serves as the effect's cleanup.
  useEffect(() => controller.addListener(() => setNameText(controller.text)), [controller]);

  const currentName = useCallback(() => controller.text, [controller]);

  // Makes the current shared answers and the current name the new baseline. Both must already be
  // in place when this runs. The ref is written along with the state so that a back request before
  // the next render compares with the new baseline.
  const captureSavedForm = useCallback(() => {
    const form = formWithName(store.get(userSetupProvider.state), currentName());
    const next = savedFormOf(form);
    latest.current = { ...latest.current, saved: next };
    setSaved(next);
  }, [store, currentName]);

  // Fills the form from a server profile, on first load and again after a successful profile save.
  // The order matters: name and answers are set first, and the baseline is captured last from
  // exactly those values, so the form starts out unedited.
  const hydrateFromProfile = useCallback(
    async (profile: UserProfile) => {
      const preferences = await store.get(sharedPreferencesProvider.future);
      await store.get(userSetupProvider.notifier).clearOnboardingPersistence(preferences);
      // The user may have left during the awaits. Stopping here keeps a closed screen from
      // overwriting the shared answers.
      if (!shown.current) return;
      latest.current = { ...latest.current, held: profile };
      setHeld(profile);
      controller.text = profile.name;
      const notifier = store.get(userSetupProvider.notifier);
      // Mapping starts from the initial state and not from the present answers, so whatever the
      // shared state held before is no input to the result.
      notifier.setProfileFields(UserProfileStateMapper.fromProfile(profile, UserSetupState.initial));
      captureSavedForm();
    },
    [store, controller, captureSavedForm],
  );

  // The first profile value the holder gives becomes the baseline; later values do not reset it.
  useEffect(() => {
    let hydrated = false;
    const take = () => {
      if (hydrated) return;
      const value = store.get(userProfileProvider.state);
      const profile = value.hasValue ? (value.value ?? null) : null;
      // Null while loading means the answer is still to come, so the subscription goes on waiting.
      // Null in another status, such as an error, is accepted as having no profile.
      if (profile === null && value.status === 'loading') return;
      hydrated = true;
      // Without a profile the baseline is whatever the shared answers contain once the preferences
      // have loaded. `held` stays null, which lets the user save those answers unchanged.
      if (profile !== null) void hydrateFromProfile(profile);
      else
        void store.get(sharedPreferencesProvider.future).then(() => {
          if (shown.current) captureSavedForm();
        });
    };
    const unsubscribe = store.sub(userProfileProvider.state, take);
    // A subscription reports only later changes, so a profile that was loaded before this screen
    // opened has to be picked up by hand.
    take();
    return unsubscribe;
  }, [store, hydrateFromProfile, captureSavedForm]);

  // A profile the holder shows is the one held (after an avatar save, say).
  useEffect(() => {
    // Waits for the baseline so that `held` is not set ahead of the form. Only the held profile is
    // replaced here; name, answers and baseline stay, so open edits are not lost.
    if (profileValue.status === 'data' && profileValue.value !== null && saved !== null) {
      setHeld(profileValue.value);
    }
  }, [profileValue, saved]);

  // The same question as `edited` below, asked of the store and the ref at the moment of the call.
  // The back handler needs this because its render may be older than the last edit.
  const editsNow = useCallback(
    () =>
      hasProfileEdits({
        state: store.get(userSetupProvider.state),
        nameText: currentName(),
        saved: latest.current.saved,
        photoPending: latest.current.pending.photo !== null,
        removalPending: latest.current.pending.remove,
      }),
    [store, currentName],
  );

  const edited = hasProfileEdits({
    state: setupState,
    nameText,
    saved,
    photoPending: pending.photo !== null,
    removalPending: pending.remove,
  });
  // A user without a server profile can save with no edits at all, provided the baseline has
  // params to send. With a held profile, only an edit enables the button.
  const canSave = edited || (held === null && saved?.params != null);
  const fields = useMemo(() => buildProfileFields(setupState, healthConditionItems), [setupState]);

  // Adapts the profile holder to what the save expects. `failure` and `profile` read the store
  // when called, so they see the state left by the write that has just finished.
  const writer = useMemo<ProfileWriter>(
    () => ({
      updateProfile: (params) => profiles.updateProfile(params),
      failure: () => {
        const value = store.get(userProfileProvider.state);
        // An error that is not a `Failure` gives null, and the save then shows its general
        // message.
        return value.status === 'error' && value.error instanceof Failure ? value.error : null;
      },
      profile: () => {
        const value = store.get(userProfileProvider.state);
        return value.hasValue ? (value.value ?? null) : null;
      },
      uploadAvatar: (photo) => profiles.uploadAvatar(photo),
      removeAvatar: () => profiles.removeAvatar(),
    }),
    [profiles, store],
  );

  // Resolves to true only when everything was saved, which is what the back handler relies on
  // before it leaves. The input is gathered once before the first await, so the whole save works
  // with one consistent set of values.
  const saveChanges = useCallback(async (): Promise<boolean> => {
    if (latest.current.saving) return false;
    const { pending: waiting, held: heldNow, saved: savedNow } = latest.current;
    const input = {
      state: store.get(userSetupProvider.state),
      nameText: currentName(),
      heldProfile: heldNow,
      saved: savedNow,
      photo: waiting.photo,
      removePhoto: waiting.remove,
    };
    // Checked before the saving state is switched on, so an empty name gives its message without
    // the button turning to loading.
    if (input.nameText.trim() === '') {
      SnackbarExtension.showErrorSnackbar(store, ProfileTexts.emptyName);
      return false;
    }
    // `setSaving` reaches the ref only with the next render. Writing it here makes a second tap in
    // the same moment return at the check above.
    latest.current = { ...latest.current, saving: true };
    setSaving(true);
    const result = await saveProfileChanges(input, {
      writer,
      shown: () => shown.current,
      // The returned profile refills the form and becomes the baseline before the avatar is sent.
      // If the avatar then fails, only the pending avatar still counts as an edit.
      onProfileSaved: async (profile) => {
        if (profile === null) captureSavedForm();
        else await hydrateFromProfile(profile);
      },
      onAvatarSaved: () => setPending(nothingPending),
      // `old` is the profile held when the save began, so the picture dropped is the replaced one.
      // The save calls this only when that profile had an image URL.
      evictPicture: (old) => void evictCachedPicture(resolveImageUrl(old.avatarImageUrl ?? '')),
    });
    // The screen has been unmounted, so neither its state nor a snackbar is touched.
    if (result.kind === 'gone') return false;
    latest.current = { ...latest.current, saving: false };
    setSaving(false);
    switch (result.kind) {
      case 'emptyName':
        SnackbarExtension.showErrorSnackbar(store, ProfileTexts.emptyName);
        return false;
      case 'incomplete':
        SnackbarExtension.showErrorSnackbar(store, ProfileTexts.incomplete);
        return false;
      case 'profileFailed':
        if (result.failure) SnackbarExtension.showFailureSnackbar(store, result.failure);
        else SnackbarExtension.showErrorSnackbar(store, ProfileTexts.saveFailed);
        return false;
      case 'avatarFailed':
        SnackbarExtension.showFailureSnackbar(store, result.failure, {
          fallbackMessage: result.photo ? ProfileTexts.uploadFailed : ProfileTexts.removeFailed,
        });
        return false;
      case 'saved':
        closeKeyboard();
        SnackbarExtension.showSuccessSnackbar(store, ProfileTexts.saved);
        return true;
    }
  }, [store, currentName, writer, captureSavedForm, hydrateFromProfile]);

  // Shared by the app bar's button and the back guard. It ignores requests while a save, a
  // deletion or its own question is open, so a second back press cannot stack another dialog.
  const onBackRequested = useCallback(async () => {
    const now = latest.current;
    if (now.saving || now.deleting || now.backDialog) return;
    if (now.saved !== null && editsNow()) {
      closeKeyboard();
      latest.current = { ...latest.current, backDialog: true };
      const answer = await showAppDialog<boolean>(store, ProfileTexts.leaveTitle, 'warning', {
        primaryAction: AppDialogAction.of(ProfileTexts.yes, (context) => context.pop(true)),
        secondaryAction: AppDialogAction.of(ProfileTexts.no, (context) => context.pop(false)),
      });
      latest.current = { ...latest.current, backDialog: false };
      // `undefined` means the dialog was closed without a choice: the user stays and the edits
      // remain.
      if (!shown.current || answer === undefined) return;
      if (answer) {
        // Leaving depends on the save. After a failed one the user stays on the screen with its
        // message.
        const ok = await saveChanges();
        if (!ok || !shown.current) return;
      } else {
        const form = latest.current.saved?.form;
        // The answers are shared and would keep the rejected edits after the screen closes, so the
        // baseline goes back in. The name field and the pending avatar belong to this screen and
        // vanish with it.
        if (form) store.get(userSetupProvider.notifier).setProfileFields(form);
      }
    }
    // Does not navigate directly: this state first turns the guard off, and the effect below then
    // goes back.
    setLeaving(true);
  }, [store, editsNow, saveChanges]);

  // A guarded back leaves only after the guard's own history entry is gone again.
  useEffect(() => {
    if (!leaving) return;
    void store
      .get(backGuardsHolder)
      .settled()
      .then(() => navigator.back());
  }, [leaving, store, navigator]);

  // The guard's history entry is put on the profile's own: it changes only while the profile is
  // the visible screen, not while an edit step over it changes the answers or closes.
  const onTop = useRouteIsTop();
  // Remembers the guard value from when the profile was last on top. For example, if an edit step
  // changes the gender, `edited` becomes true underneath, but the guard stays false until that
  // step has closed.
  const guarded = useRef(false);
  const guard = onTop ? !leaving && (edited || saving || deleting) : guarded.current;
  guarded.current = guard;
  // The guard wants an immediate answer while the question to the user takes time. So it gets
  // false at once, and `onBackRequested` does the leaving itself later.
  useBackGuard(guard, () => {
    void onBackRequested();
    return false;
  });

  // Opens the sheet with the pending choice, so reopening it before a save shows what was picked
  // last.
  const openAvatarSheet = async () => {
    const state = store.get(userSetupProvider.state);
    const heldNow = latest.current.held;
    const result = await showAvatarSheet(store, {
      gender: state.selectedGender ?? 'male',
      color: state.avatarColor,
      photo: latest.current.pending.photo,
      removePending: latest.current.pending.remove,
      cacheKey: heldNow?.avatarCacheKey ?? null,
      imageUrl: heldNow?.avatarImageUrl ? resolveImageUrl(heldNow.avatarImageUrl) : null,
    });
    if (result === undefined || !shown.current) return;
    // The colour goes into the shared answers, while the photo or removal stays local to this
    // screen. Neither is sent before the save.
    store.get(userSetupProvider.notifier).selectAvatarColor(result.color);
    setPending({ photo: result.photo, remove: result.removePhoto });
  };

  const confirmDeleteAccount = () => {
    void showAppDialog<boolean>(store, ProfileTexts.deleteTitle, 'delete', {
      message: ProfileTexts.deleteMessage,
      barrierDismissible: false,
      secondaryAction: AppDialogAction.of<boolean>(ProfileTexts.deleteCancel, (context) =>
        context.pop(false),
      ),
      // While loading, the confirm action has no handler, so a second tap cannot send another
      // deletion request.
      primaryActionBuilder: (context, isLoading, setDialogLoading) =>
        AppDialogAction.of<boolean>(
          ProfileTexts.deleteConfirm,
          isLoading
            ? undefined
            : () => {
                void deleteAccount(context, setDialogLoading);
              },
          isLoading,
        ),
    });
  };

  // Runs while the dialog is open and reports progress there. A refused or failed request leaves
  // the dialog up so the user can retry or cancel; success signs out, closes it and moves to
  // registration.
  const deleteAccount = async (
    dialog: { readonly mounted: boolean; pop(result?: boolean): void },
    setDialogLoading: (loading: boolean) => void,
  ) => {
    // Releases both sides after a failure: the dialog's loading state and the screen's own
    // `deleting`, the latter only while the screen still exists.
    const stopDeleting = () => {
      setDialogLoading(false);
      if (shown.current) {
        latest.current = { ...latest.current, deleting: false };
        setDeleting(false);
      }
    };
    setDialogLoading(true);
    // Written to the ref at once so that a back request is ignored even before the next render.
    latest.current = { ...latest.current, deleting: true };
    setDeleting(true);
    try {
      const useCase = await store.get(deleteAccountUseCaseProvider.future);
      const result = await useCase.call(NoParams);
      if (!dialog.mounted) return;
      if (result.side === 'left') {
        SnackbarExtension.showFailureSnackbar(store, result.value, {
          fallbackMessage: ProfileTexts.deleteFailed,
        });
        stopDeleting();
        return;
      }
      // Signing out comes before the navigation, so the register screen opens with the session
      // already ended.
      await store.get(authProvider.notifier).signOut();
      if (!dialog.mounted) return;
      dialog.pop(true);
      if (!shown.current) return;
      navigator.go(RoutePaths.register);
    } catch {
      // Reached when loading the use case, the call or the sign-out throws, as opposed to a
      // refusal returned as a left.
      stopDeleting();
      if (dialog.mounted) SnackbarExtension.showErrorSnackbar(store, ProfileTexts.deleteFailed);
    }
  };

  const appBar = <AppAppBar title={ProfileTexts.title} onBack={() => void onBackRequested()} />;
  if (saved === null) {
    return (
      <div className={styles.page} data-testid="profile-screen">
        {appBar}
        <div className={styles.loading} data-testid="profile-loading">
          <AppLoading width={120} />
        </div>
      </div>
    );
  }

  const busy = saving || deleting;
  // A pending removal hides the stored picture before the server knows of it. A pending photo is
  // passed separately as bytes.
  const imageUrl = held?.avatarImageUrl && !pending.remove ? resolveImageUrl(held.avatarImageUrl) : null;
  return (
    <div className={styles.page} data-testid="profile-screen">
      {appBar}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard itself needs no key to close */}
      <div
        className={styles.list}
        onClick={(event) => {
          // Clicks on the fields and rows bubble up to this handler too. Comparing the targets
          // limits it to the list's own empty space, so tapping the name field does not close the
          // keyboard.
          if (event.target === event.currentTarget) closeKeyboard();
        }}
        onTouchMove={() => closeKeyboard()}
      >
        <div className={styles.avatarBlock}>
          <button
            type="button"
            className={styles.avatarButton}
            onClick={saving ? undefined : () => void openAvatarSheet()}
            aria-label={ProfileTexts.changeAvatar}
            data-testid="profile-avatar"
          >
            <ProfileAvatar
              size={88}
              gender={setupState.selectedGender ?? 'male'}
              avatarColor={setupState.avatarColor}
              imageBytes={pending.photo?.bytes ?? null}
              imageUrl={imageUrl}
              cacheKey={held?.avatarCacheKey ?? null}
              testId="profile-avatar-image"
            />
            <span className={styles.avatarBadge}>
              {renderSvg(pencilIcon, { size: 16, color: 'var(--color-text-on-primary)' })}
            </span>
          </button>
          <span className={styles.changeAvatar}>{ProfileTexts.changeAvatar}</span>
        </div>
        <AppTextField
          controller={controller}
          label={ProfileTexts.nameLabel}
          readOnly={saving}
          testId="profile-name"
        />
        <ProfileInfoCard
          fields={fields}
          {...(saving
            ? {}
            : { onRowTap: (index: number) => void navigator.push(profileEditRoutes[index] ?? '') })}
        />
        <DeleteAccountRow onTap={busy ? undefined : confirmDeleteAccount} />
        <div className={styles.saveButton}>
          <AppButton
            label={ProfileTexts.save}
            variant="primary"
            loading={saving}
            disabled={busy || !canSave}
            onPressed={() => void saveChanges()}
            testId="profile-save"
          />
        </div>
      </div>
    </div>
  );
}
