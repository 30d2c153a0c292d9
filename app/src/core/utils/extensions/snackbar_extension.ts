import { useStore } from 'jotai/react';
import { useMemo } from 'react';
import { networkText, timeoutText } from '../../error/error_handler';
import {
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  RateLimitFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../error/failures';
import type { AppStore } from '../../state/container';
import { AnimatedSnackbar } from '../../widgets/snackbar/animated_snackbar';
import { Duration } from '../duration';

/** How long every snackbar stays unless an information snackbar asks otherwise. */
export const snackbarDuration: Duration = Duration.ofSeconds(3);

/** The text of an error snackbar whose message is blank. */
export const genericErrorText = 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.';

const retryHint = 'لطفاً دوباره تلاش کنید.';

/** The fixed text of a failure's kind, shown when its message is blank. */
export function failureFallbackText(failure: Failure): string {
  if (failure instanceof NetworkFailure) return networkText;
  if (failure instanceof TimeoutFailure) return `${timeoutText} ${retryHint}`;
  if (failure instanceof UnauthorizedFailure) return 'لطفاً دوباره وارد شوید.';
  // Permission refusals are validation failures too.
  if (failure instanceof ValidationFailure) return 'اطلاعات وارد شده صحیح نیست.';
  if (failure instanceof NotFoundFailure) return 'موردی یافت نشد.';
  if (failure instanceof RateLimitFailure) return 'تعداد درخواست\u200cها بیش از حد مجاز است. لطفاً صبر کنید.';
  return genericErrorText;
}

export interface InfoSnackbarOptions {
  readonly duration?: Duration;
  /** Shown as an action only together with `onAction`. */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/**
 * The one way screens and services report feedback: a top snackbar of the given kind, replacing
 * any that is visible. Takes the app's store, so it works outside React too; inside a component
 * use `useSnackbar()`.
 */
export const SnackbarExtension = {
  showSuccessSnackbar(store: AppStore, message: string): void {
    AnimatedSnackbar.show(store, message, snackbarDuration, 'success');
  },

  showInfoSnackbar(store: AppStore, message: string, options: InfoSnackbarOptions = {}): void {
    AnimatedSnackbar.show(store, message, options.duration ?? snackbarDuration, 'info', {
      ...(options.actionLabel !== undefined ? { actionLabel: options.actionLabel } : {}),
      ...(options.onAction !== undefined ? { onAction: options.onAction } : {}),
    });
  },

  showWarningSnackbar(store: AppStore, message: string): void {
    AnimatedSnackbar.show(store, message, snackbarDuration, 'warning');
  },

  /** The trimmed message, or `fallbackMessage` when it is missing or blank. */
  showErrorSnackbar(
    store: AppStore,
    message: string | null | undefined,
    options: { readonly fallbackMessage?: string } = {},
  ): void {
    const trimmed = message?.trim() ?? '';
    const text = trimmed === '' ? (options.fallbackMessage ?? genericErrorText) : trimmed;
    AnimatedSnackbar.show(store, text, snackbarDuration, 'error');
  },

  /** The failure's message; when it is blank, `fallbackMessage` or else the fixed text of its kind. */
  showFailureSnackbar(
    store: AppStore,
    failure: Failure,
    options: { readonly fallbackMessage?: string } = {},
  ): void {
    SnackbarExtension.showErrorSnackbar(store, failure.message, {
      fallbackMessage: options.fallbackMessage ?? failureFallbackText(failure),
    });
  },
} as const;

/** `SnackbarExtension` bound to the store of the component. */
export interface SnackbarActions {
  showSuccessSnackbar(message: string): void;
  showInfoSnackbar(message: string, options?: InfoSnackbarOptions): void;
  showWarningSnackbar(message: string): void;
  showErrorSnackbar(
    message: string | null | undefined,
    options?: { readonly fallbackMessage?: string },
  ): void;
  showFailureSnackbar(failure: Failure, options?: { readonly fallbackMessage?: string }): void;
}

export function useSnackbar(): SnackbarActions {
  const store = useStore();
  return useMemo(
    () => ({
      showSuccessSnackbar: (message) => SnackbarExtension.showSuccessSnackbar(store, message),
      showInfoSnackbar: (message, options) => SnackbarExtension.showInfoSnackbar(store, message, options),
      showWarningSnackbar: (message) => SnackbarExtension.showWarningSnackbar(store, message),
      showErrorSnackbar: (message, options) => SnackbarExtension.showErrorSnackbar(store, message, options),
      showFailureSnackbar: (failure, options) =>
        SnackbarExtension.showFailureSnackbar(store, failure, options),
    }),
    [store],
  );
}
