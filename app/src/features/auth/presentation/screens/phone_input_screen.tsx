/** The first sign-in step: the mobile number and the terms box, then a code request. */
import { useAtomValue } from 'jotai/react';
import { useEffect, useMemo, useRef } from 'react';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { AsyncValue, useNotifier } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import { resolveTextFieldValidator } from '../../../../core/widgets/text_field/text_field_helpers';
import { AuthTexts } from '../auth_texts';
import { AuthState, authProvider } from '../providers/auth_provider';
import { AuthConfirmBar, InstructionText, TermsCheckbox } from '../widgets/auth_widgets';
import styles from './auth_screen.module.css';

/**
 * Resolved once when the module loads, so every submit runs the same function. It gives the
 * message to show, or null when the text passes.
 */
export const phoneValidator = resolveTextFieldValidator('phone');

/**
 * Always returns a usable state, so callers can read its fields without null checks. Outside the
 * data status it takes whatever value valueOrNull can still give, and AuthState.initial when there
 * is none.
 */
export function useAuthState(): AuthState {
  const value = useAtomValue(authProvider.state);
  return value.status === 'data' ? value.value : (AsyncValue.valueOrNull(value) ?? AuthState.initial);
}

export function PhoneInputScreen() {
  const auth = useAuthState();
  const notifier = useNotifier(authProvider);
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const width = useScreenWidth();
  const scale = Responsive.scale(width);
  const keyboard = useViewInsets().keyboard;
  const keyboardOpen = keyboard > 0;
  // The empty dependency list keeps one controller across renders. A new one on each render would
  // drop the typed text and make the listener effect below run again.
  const controller = useMemo(() => new TextEditingController(), []);
  const termsRef = useRef<HTMLDivElement>(null);
  const lastKeyboard = useRef(0);

  // Copies each edit into the notifier, which holds the form state the rest of the screen renders
  // from. What addListener returns becomes the effect's cleanup.
  useEffect(
    () => controller.addListener(() => notifier.setPhoneNumber(controller.text)),
    [controller, notifier],
  );

  // Scrolls the terms box into view only when the keyboard goes from closed to open: 0 to 300
  // scrolls, while 300 to 340 does not. The scroll waits for the next animation frame, and the
  // optional call covers a box that has gone by then.
  useEffect(() => {
    if (lastKeyboard.current === 0 && keyboard > 0) {
      requestAnimationFrame(() => termsRef.current?.scrollIntoView({ block: 'end', behavior: 'smooth' }));
    }
    // Stored after the comparison, since storing it first would make the opening impossible to
    // detect. A ref is enough because nothing is drawn from it.
    lastKeyboard.current = keyboard;
  }, [keyboard]);

  // Shows an error once and then clears it, so that a later run does not show it again. The status
  // check at the top ends the run that follows the cleared state.
  useEffect(() => {
    if (auth.status !== 'error') return;
    snackbar.showErrorSnackbar(auth.errorMessage, { fallbackMessage: AuthTexts.genericError });
    notifier.clearError();
  }, [auth, snackbar, notifier]);

  // The order matters: the number is checked first, then the consent, and only then is a code
  // requested.
  const submit = async () => {
    const text = controller.text;
    const message = phoneValidator(text);
    if (message !== null) {
      snackbar.showErrorSnackbar(message);
      return;
    }
    // Reads the notifier's current state instead of the `auth` captured by this render, which may
    // be older. Missing consent stops here without a message.
    if (!notifier.current.isAgreed) return;
    const trimmed = text.trim();
    // Moves on only when sendOtp resolves to a truthy result. The next screen receives the same
    // trimmed number the request used.
    if (await notifier.sendOtp(trimmed)) void navigator.push(RoutePaths.otp, { extra: trimmed });
  };

  const valid = auth.isFormValid;
  const loading = auth.status === 'loading';
  // Spacer in design units: gap(24) at a scale of 0.5 is 12px high. `flex: none` keeps it from
  // shrinking when the column runs short of room.
  const gap = (px: number) => <div style={{ height: `${px * scale}px`, flex: 'none' }} />;
  return (
    <main className={styles.page} data-testid="phone-input-screen">
      <div className={styles.scroll}>
        {gap(keyboardOpen ? 8 : 24)}
        <img
          className={styles.picture}
          src="/assets/images/svg/phone_input.svg"
          alt=""
          style={{ height: `${(keyboardOpen ? 90 : 165) * scale}px` }}
        />
        {gap(keyboardOpen ? 12 : 32)}
        <InstructionText spans={[{ text: AuthTexts.phoneInstruction, isHighlighted: false }]} />
        {gap(40)}
        <AppTextField
          type="phone"
          controller={controller}
          label={AuthTexts.phoneLabel}
          hint={AuthTexts.phoneHint}
          testId="phone-field"
        />
        {gap(16)}
        <div ref={termsRef}>
          <TermsCheckbox
            isChecked={auth.isAgreed}
            onChanged={(value) => notifier.setAgreed(value ?? false)}
            segments={[
              { text: AuthTexts.termsBefore },
              { text: AuthTexts.termsLink, onTap: () => void navigator.push(RoutePaths.appTerms) },
              { text: AuthTexts.termsAfter },
            ]}
          />
        </div>
      </div>
      <AuthConfirmBar
        className={styles.bottom}
        active={valid}
        loading={loading}
        onConfirm={() => void submit()}
        keyboardOpen={keyboardOpen}
        keyboardHeight={keyboard}
        scale={scale}
        testId="phone-confirm"
      />
    </main>
  );
}
