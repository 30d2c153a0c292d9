import { atom } from 'jotai/vanilla';
import type { AppStore } from '../../state/container';
import type { SnackbarType } from '../../theme/components/app_snackbar_theme';
import type { Duration } from '../../utils/duration';

/** One snackbar to show; `id` tells a new one from the one it replaces. */
export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly type: SnackbarType;
  /** Time on screen between the end of the entrance and the start of the exit. */
  readonly duration: Duration;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export interface SnackbarActionOptions {
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The snackbar now on screen, or null. Written only through `AnimatedSnackbar`. */
const currentSnackbarState = atom<SnackbarEntry | null>(null);
currentSnackbarState.debugPrivate = true;

/** Read-only view of the current snackbar, for the host. */
export const currentSnackbarProvider = atom((get) => get(currentSnackbarState));

let nextId = 1;

/**
 * The top snackbar. There is never more than one: `show` replaces the visible one at once (it
 * vanishes without its exit). The host (`AnimatedSnackbarHost`) draws the current entry.
 */
export const AnimatedSnackbar = {
  show(
    store: AppStore,
    message: string,
    duration: Duration,
    type: SnackbarType,
    options: SnackbarActionOptions = {},
  ): void {
    const entry: SnackbarEntry = {
      id: nextId++,
      message,
      type,
      duration,
      ...(options.actionLabel !== undefined ? { actionLabel: options.actionLabel } : {}),
      ...(options.onAction !== undefined ? { onAction: options.onAction } : {}),
    };
    store.set(currentSnackbarState, entry);
  },

  /** Called by a snackbar when its exit has ended; a newer snackbar is left alone. */
  dismissed(store: AppStore, id: number): void {
    if (store.get(currentSnackbarState)?.id === id) store.set(currentSnackbarState, null);
  },

  current(store: AppStore): SnackbarEntry | null {
    return store.get(currentSnackbarState);
  },
} as const;
