/**
 * The settings' sign-out action: a button that asks for confirmation in a dialog and then ends the
 * session. Nothing here navigates; the router leaves the main shell once the session is signed out.
 */
import { useCallback } from 'react';
import { AsyncValue, useAsyncValue, useNotifier } from '../../core/state';
import { AppButton } from '../../core/widgets/buttons/app_button';
import { useShowAppDialog } from '../../core/widgets/dialog/app_dialog';
import { AppDialogAction } from '../../core/widgets/dialog/app_dialog_action';
import { authProvider } from '../../features/auth/presentation/providers/auth_provider';
import { unsyncedCountProvider } from '../../features/offline_sync/presentation/providers/sync_items_provider';
import styles from './sign_out_tile.module.css';

export const SignOutTexts = {
  button: 'خروج',
  title: 'خروج از حساب کاربری',
  question: 'آیا مطمئن هستید که می‌خواهید از حساب خود خارج شوید؟',
  unsentChanges: 'تغییر هنوز به سرور نرسیده است. با خروج، این تغییرات حذف می‌شوند.',
  confirm: 'خروج',
  cancel: 'انصراف',
} as const;

/** The dialog's question: plain, or the number of changes the sign-out would lose. */
export function signOutMessage(unsyncedCount: number): string {
  if (unsyncedCount < 1) return SignOutTexts.question;
  return `${unsyncedCount} ${SignOutTexts.unsentChanges}`;
}

export function SignOutTile() {
  const auth = useNotifier(authProvider);
  // Watching the count keeps it current while the settings tab is shown; a failure counts as none.
  const unsynced = AsyncValue.valueOrNull(useAsyncValue(unsyncedCountProvider)) ?? 0;
  const showDialog = useShowAppDialog();

  const confirmSignOut = useCallback(() => {
    void showDialog<boolean>(SignOutTexts.title, 'warning', {
      message: signOutMessage(unsynced),
      barrierDismissible: false,
      secondaryAction: AppDialogAction.of<boolean>(SignOutTexts.cancel, (context) => context.pop(false)),
      primaryActionBuilder: (context, isLoading, setDialogLoading) =>
        AppDialogAction.of<boolean>(
          SignOutTexts.confirm,
          isLoading
            ? undefined
            : () => {
                setDialogLoading(true);
                auth.signOut().then(
                  () => {
                    if (context.mounted) context.pop(true);
                  },
                  () => setDialogLoading(false),
                );
              },
          isLoading,
        ),
    });
  }, [auth, showDialog, unsynced]);

  return (
    <div className={styles.tile} data-testid="sign-out-tile">
      <AppButton
        label={SignOutTexts.button}
        variant="primary"
        expand={false}
        onPressed={confirmSignOut}
        testId="sign-out-button"
      />
    </div>
  );
}
