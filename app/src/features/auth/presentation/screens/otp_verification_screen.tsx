/** The second sign-in step: the six-digit code, the resend countdown, and the way on by the account's flags. */
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RouteLocations, RoutePaths } from '../../../../core/router/route_paths';
import {
  loadedPreferences,
  sharedPreferencesProvider,
} from '../../../../core/services/shared_preferences_provider';
import { useNotifier } from '../../../../core/state';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { englishDigitsOnly } from '../../../../core/utils/english_digits';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { scrollToEnd } from '../../../../core/utils/extensions/scroll_controller_extension';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import { AppPinputWidget } from '../../../../core/widgets/pin_input/app_pinput_widget';
import {
  FocusNode,
  TextEditingController,
  useControllerValue,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { byWidthClass } from '../../../../core/widgets/text_field/text_field_helpers';
import { existingProfileLoadProvider } from '../../../../shared/providers/setup_road_providers';
import { SetupStep } from '../../../user_setup/domain/entities/user_setup_state';
import { smsRetrieverProvider } from '../../data/providers/auth_data_providers';
import { AuthTexts } from '../auth_texts';
import { authProvider } from '../providers/auth_provider';
import { AuthConfirmBar, InstructionText, templateSpans } from '../widgets/auth_widgets';
import styles from './auth_screen.module.css';
import { useAuthState } from './phone_input_screen';

/** Seconds as "mm:ss", each part two digits. */
export function formatAsMmSs(seconds: number): string {
  // Fractions are cut and negatives become 0, so 90 gives "01:30", 59.9 gives "00:59" and -3 gives
  // "00:00". Padding only widens: 6000 seconds would read "100:00".
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/**
 * The number comes in as a prop because a successful `sendOtp` puts the holder back to its initial
 * state, where `phoneNumber` is empty; the check, the resend and the instruction text all use the
 * prop.
 */
export function OtpVerificationScreen({ phoneNumber }: { readonly phoneNumber: string }) {
  const auth = useAuthState();
  const notifier = useNotifier(authProvider);
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const store = useStore();
  const preferences = loadedPreferences(useAtomValue(sharedPreferencesProvider));
  const colors = useDesign().colors;
  const width = useScreenWidth();
  const scale = Responsive.scale(width);
  const keyboard = useViewInsets().keyboard;
  const keyboardOpen = keyboard > 0;
  // One controller and one focus node for the life of the screen. The SMS effect and `verify`
  // depend on the controller's identity, so a new one per render would drop the typed text and
  // restart the reader.
  const controller = useMemo(() => new TextEditingController(), []);
  const codeFocus = useMemo(() => new FocusNode(), []);
  // Subscribes to the controller so that typing redraws the confirm bar; `verify` reads
  // `controller.text` itself and need not be rebuilt at each keystroke.
  const code = useControllerValue(controller).text;
  const mounted = useRef(true);
  const scrollRef = useRef<HTMLDivElement>(null);
  const loadProfile = useAtomValue(existingProfileLoadProvider);
  /** The profile of an account without targets is being read into the questionnaire. */
  const [loadingProfile, setLoadingProfile] = useState(false);
  const verificationState = auth.verificationState;
  // Starts at the first render's value, so an error already held when the screen opens is not
  // announced as a new one.
  const previousVerification = useRef(verificationState);

  useEffect(() => {
    // Set again here and not just in `useRef`: React's strict mode runs an effect, its cleanup and
    // the effect once more in development, which would otherwise leave the ref false on a live
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const storedFlag = useCallback(
    async (flag: boolean | null, key: string): Promise<boolean> => {
      // Only null means the holder does not know. A false flag is an answer and must not be
      // replaced by the stored one; a store that is not loaded, or has no such key, counts as
      // false.
      if (flag !== null) return flag;
      return (await preferences?.getBool(key)) ?? false;
    },
    [preferences],
  );

  // Checks the code, settles both flags and picks the way on: no profile opens the set-up at its
  // start, a profile with targets the main page, a profile without targets the plan step. A
  // rejected code stops here, and the effect below shows its message.
  const verify = useCallback(async () => {
    const ok = await notifier.verifyOtp(phoneNumber, controller.text);
    if (!ok) return;
    // Read from the notifier after the wait, because `auth` in this closure still belongs to the
    // render that made the callback.
    const state = notifier.current;
    const hasProfile = await storedFlag(state.hasProfile, LocalStorageKey.userSetupCompleted);
    const hasTarget = await storedFlag(state.hasTarget, LocalStorageKey.hasTarget);
    if (hasProfile && !hasTarget) {
      // A profile without targets: its answers go into the questionnaire, which opens at the plan
      // step. The router may already have moved on to it with the accepted session, so the read
      // and its failure do not wait for this screen (the questionnaire waits for the read).
      setLoadingProfile(true);
      // `finally` ends the busy state even when the read rejects. An empty result means success; a
      // problem is shown even if this screen has gone meanwhile, since the check for that comes
      // after it.
      const problem = await loadProfile(store).finally(() => {
        if (mounted.current) setLoadingProfile(false);
      });
      if (problem?.failure) snackbar.showFailureSnackbar(problem.failure);
      else if (problem)
        snackbar.showErrorSnackbar(problem.message, { fallbackMessage: AuthTexts.genericError });
    }
    // If the router or the user has already left this screen, navigating now would pull them away
    // from where they are.
    if (!mounted.current) return;
    if (!hasProfile) navigator.go(RouteLocations.setup());
    else if (hasTarget) navigator.go(RoutePaths.main);
    else navigator.go(RouteLocations.setup(SetupStep.planMethod));
  }, [notifier, phoneNumber, controller, navigator, storedFlag, loadProfile, store, snackbar]);

  // A failed check: its message once, then back to idle.
  useEffect(() => {
    // The old value is saved before the early return, so only a change into `error` gets through.
    // Clearing the error then runs this effect again with `idle`, which arms it for the next
    // failure.
    const before = previousVerification.current;
    previousVerification.current = verificationState;
    if (verificationState !== 'error' || before === 'error') return;
    snackbar.showErrorSnackbar(notifier.current.errorMessage, { fallbackMessage: AuthTexts.genericError });
    notifier.clearOtpError();
  }, [verificationState, snackbar, notifier]);

  // The SMS reader, once per visit.
  useEffect(() => {
    const reader = store.get(smsRetrieverProvider);
    void reader.getSmsCode().then((received) => {
      // Typed text wins over a late SMS, and a null answer leaves the field as it is.
      if (received === null || !mounted.current || controller.text !== '') return;
      controller.text = englishDigitsOnly(received);
    });
    // Leaving the screen cancels the reader, so it does not go on waiting for a message nobody
    // will use.
    return () => reader.cancel();
  }, [store, controller]);

  // Keeps the code input in view as the keyboard opens and closes.
  useEffect(() => {
    // Zero counts too, so the scroll also runs when the keyboard closes and once on arrival.
    if (keyboard >= 0) void scrollToEnd(scrollRef.current);
  }, [keyboard]);

  // The field takes the focus on arrival, so the keyboard is ready for the code.
  useEffect(() => {
    // Waits one frame before asking for the focus; the cleanup drops the request if the screen
    // goes before that frame comes.
    const frame = requestAnimationFrame(() => codeFocus.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [codeFocus]);

  const rowGap = byWidthClass(width, 4, 6, 8);
  const canConfirm = code.length >= 5;
  // The check is already `success` while the profile is being read, so the second flag keeps the
  // confirm bar busy until that read ends.
  const checking = verificationState === 'loading' || loadingProfile;
  // A spacer in design pixels times the screen's scale: 24 at a scale of 1.5 gives 36px. `flex:
  // none` keeps a flex column from squeezing it.
  const gap = (px: number) => <div style={{ height: `${px * scale}px`, flex: 'none' }} />;
  const rowStyle = { ['--row-gap' as string]: `${rowGap}px` };
  // The countdown shows down to 1 and the resend button takes over at 0. An accepted resend sets
  // the seconds back to 90, so the row returns to "01:30"; a failed one leaves them at 0 and the
  // button in place.
  const timerRow =
    auth.remainingSeconds >= 1 ? (
      <div key="timer" className={styles.row} style={rowStyle} data-testid="otp-countdown">
        {renderSvg('assets/icons/clock-hour.svg', { size: 16, color: colors.textSecondary.toCss() })}
        <span>{AuthTexts.resendIn(formatAsMmSs(auth.remainingSeconds))}</span>
      </div>
    ) : (
      <button
        key="timer"
        type="button"
        className={`${styles.row} ${styles.resend}`}
        style={rowStyle}
        onClick={() => void notifier.sendOtp(phoneNumber)}
        data-testid="otp-resend"
      >
        {renderSvg('assets/icons/repeat.svg', { size: 16, color: colors.textSecondary.toCss() })}
        <span>{AuthTexts.resendCode}</span>
      </button>
    );
  const footer = [
    ...(auth.status === 'error'
      ? [
          <div key="error" className={styles.row} style={rowStyle} data-testid="otp-error-row">
            {renderSvg('assets/icons/exclamation-circle.svg', { size: 16 })}
            <span>{AuthTexts.wrongCode}</span>
          </div>,
        ]
      : []),
    timerRow,
  ];

  // An open keyboard shrinks the picture from 160 to 90 design pixels and the gaps around it from
  // 24 to 8 and 12, which leaves more room for the code field.
  return (
    <main className={styles.page} data-testid="otp-screen">
      <div className={styles.scroll} ref={scrollRef}>
        {gap(keyboardOpen ? 8 : 24)}
        <img
          className={styles.picture}
          src="/assets/images/svg/otp_check.svg"
          alt=""
          style={{ height: `${(keyboardOpen ? 90 : 160) * scale}px` }}
        />
        {gap(keyboardOpen ? 12 : 24)}
        <InstructionText spans={templateSpans(AuthTexts.otpInstructionTemplate, phoneNumber)} />
        {gap(16)}
        <button
          type="button"
          className={styles.link}
          onClick={() => navigator.pop()}
          data-testid="otp-edit-phone"
        >
          {AuthTexts.editPhone}
        </button>
        {gap(40)}
        <AppPinputWidget
          controller={controller}
          focusNode={codeFocus}
          label={AuthTexts.otpLabel}
          hasError={auth.status === 'error'}
          footer={footer}
          onChanged={() => notifier.clearOtpError()}
          onCompleted={(value) => {
            // Starts the same `verify` as the confirm bar, so both ways share the flag handling
            // and the navigation.
            if (value.length === 6) void verify();
          }}
          testId="otp-input"
        />
      </div>
      <AuthConfirmBar
        className={styles.bottom}
        active={canConfirm}
        loading={checking}
        onConfirm={() => void verify()}
        keyboardOpen={keyboardOpen}
        keyboardHeight={keyboard}
        scale={scale}
        testId="otp-confirm"
      />
    </main>
  );
}
