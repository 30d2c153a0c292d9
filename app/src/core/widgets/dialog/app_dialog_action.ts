/** The open dialog as an action callback sees it. */
export interface AppDialogContext<T> {
  /** Closes the dialog; `showAppDialog` resolves to `result` (nothing when absent). */
  pop(result?: T): void;
  /** False once the dialog has closed (by an action, an outside tap or the back action). */
  readonly mounted: boolean;
}

/** Rebuilds the dialog, after running `update` when one is given. */
export type DialogStateSetter = (update?: () => void) => void;

export type AppDialogActionCallback<T> = (context: AppDialogContext<T>, setState: DialogStateSetter) => void;

/** One button of the dialog. */
export interface AppDialogAction<T> {
  readonly label: string;
  /** Closes the dialog itself (`context.pop`), with or without a result. */
  readonly onPressed?: AppDialogActionCallback<T> | undefined;
  /** Shows the button's spinner and refuses taps. */
  readonly isLoading?: boolean;
}

export const AppDialogAction = {
  of<T>(label: string, onPressed?: AppDialogActionCallback<T>, isLoading = false): AppDialogAction<T> {
    return Object.freeze({ label, onPressed, isLoading });
  },

  /** The same label and loading flag with another callback. */
  copyWith<T>(
    action: AppDialogAction<T>,
    onPressed: AppDialogActionCallback<T> | undefined,
  ): AppDialogAction<T> {
    return Object.freeze({ label: action.label, onPressed, isLoading: action.isLoading ?? false });
  },
} as const;
