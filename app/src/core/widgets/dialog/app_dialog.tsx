/*
 * Shows a modal question over the current screen and turns the way it is closed into the value of
 * a promise. `showAppDialog` opens an overlay route whose render function draws `DialogRoute`;
 * that component owns the loading flag, wraps both actions in checks and passes them to
 * `AppDialog`, which only lays them out. Buttons, barrier, Escape and back all close through
 * `route.pop`, so the route decides whether the dialog is open and Radix supplies the modal
 * behaviour. After a pop the component stays mounted with `closing` set until its exit has played.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useStore } from 'jotai/react';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { AppStore } from '../../state/container';
import { AppDialogTheme } from '../../theme/components/app_dialog_theme';
import { useAppTheme, useScreenWidth, useSurfaces } from '../../theme/extensions/context_theme_extension';
import { CssVariableSink } from '../../theme/utils/css_variables';
import { Responsive } from '../../theme/utils/responsive';
import { renderSvg } from '../../utils/extensions/file_utility';
import { AppButton } from '../buttons/app_button';
import { AppButtonConstants } from '../buttons/app_button_constants';
import { hapticsHolder } from '../buttons/haptics_provider';
import { useReducedMotion } from '../loaders/motion_providers';
import { type OverlayRoute, openOverlay } from '../overlay/overlay_stack';
import { useOverlayTransition } from '../overlay/overlay_transition';
import { useViewInsets } from '../overlay/view_insets';
import styles from './app_dialog.module.css';
import {
  type AppDialogAction,
  type AppDialogContext,
  AppDialogAction as DialogAction,
  type DialogStateSetter,
} from './app_dialog_action';
import { AppDialogConstants } from './app_dialog_constants';
import { AppDialogVariant } from './app_dialog_variant';

/** Builds the primary action on every rebuild of the dialog, with its loading flag. */
export type PrimaryActionBuilder<T> = (
  context: AppDialogContext<T>,
  isLoading: boolean,
  setDialogLoading: (loading: boolean) => void,
) => AppDialogAction<T>;

/**
 * Without options the dialog shows a picture and a title, has no buttons, and can only be
 * dismissed.
 */
export interface ShowAppDialogOptions<T> {
  /** A tap outside the card closes the dialog with no value. Default true. */
  readonly barrierDismissible?: boolean;
  /** Shown instead of the variant's picture. */
  readonly icon?: ReactNode;
  /**
   * Absent means no description element; an empty string still draws one.
   */
  readonly message?: string;
  readonly primaryAction?: AppDialogAction<T>;
  /** Wins over `primaryAction`. */
  readonly primaryActionBuilder?: PrimaryActionBuilder<T>;
  /**
   * Without `onPressed` this button closes the dialog with nothing, whereas a primary action
   * without one does nothing when tapped.
   */
  readonly secondaryAction?: AppDialogAction<T>;
}

// Ease-out forwards; the exit runs the same curve backwards (its mirrored form in CSS terms).
const enterCurve = 'cubic-bezier(0, 0, 0.58, 1)';
/**
 * Mirroring swaps the two control points and takes each coordinate from 1: (0.58, 1) becomes
 * (0.42, 0) and (0, 0) becomes (1, 1).
 */
const exitCurve = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * `AppDialog` adds no check of its own to the actions. `DialogRoute` hands them over already
 * wrapped, so a tap during loading or after closing is stopped before the caller's callback.
 */
export interface AppDialogProps<T> {
  readonly variant: AppDialogVariant;
  readonly title: string;
  readonly message?: string | undefined;
  readonly icon?: ReactNode;
  readonly primaryAction?: AppDialogAction<T> | undefined;
  readonly secondaryAction?: AppDialogAction<T> | undefined;
  readonly dialogContext: AppDialogContext<T>;
  readonly setState: DialogStateSetter;
}

interface DialogButtonProps<T> {
  readonly action: AppDialogAction<T>;
  readonly dialogContext: AppDialogContext<T>;
  readonly setState: DialogStateSetter;
  readonly variant: 'primary' | 'outlined';
  readonly testId: string;
}

function DialogButton<T>({ action, dialogContext, setState, variant, testId }: DialogButtonProps<T>) {
  const width = useScreenWidth();
  // A loading action shows the spinner and also loses its callback below, so the button has
  // nothing to run when tapped.
  const loading = action.isLoading ?? false;
  const onPressed = action.onPressed;
  return (
    <AppButton
      label={action.label}
      variant={variant}
      height={48 * Responsive.scale(width)}
      padding={AppButtonConstants.responsiveMinPadding(width)}
      showShadow
      loading={loading}
      onPressed={loading ? undefined : () => onPressed?.(dialogContext, setState)}
      testId={testId}
    />
  );
}

/** The main action of the dialog (primary look). */
function PrimaryButton<T>(props: Omit<DialogButtonProps<T>, 'variant' | 'testId'>) {
  return <DialogButton {...props} variant="primary" testId="app-dialog-primary" />;
}

/** The second action of the dialog (outlined look). */
function SecondaryButton<T>(props: Omit<DialogButtonProps<T>, 'variant' | 'testId'>) {
  return <DialogButton {...props} variant="outlined" testId="app-dialog-secondary" />;
}

/** The body of the dialog: picture, title, optional message and up to two buttons. */
export function AppDialog<T>(props: AppDialogProps<T>) {
  const { variant, title, message, icon, primaryAction, secondaryAction, dialogContext, setState } = props;
  const theme = useAppTheme();
  const width = useScreenWidth();
  // Only `null` or `undefined` falls back to the variant's picture; an icon of `false` leaves the
  // place empty.
  const picture =
    icon ??
    renderSvg(AppDialogVariant.picture(variant, theme.brightness), {
      size: AppDialogConstants.pictureSize,
      testId: 'app-dialog-picture',
    });
  // Both sizes step with the screen width, not scale with it: a 600 px screen gives at most 380
  // wide and at least 360 high.
  const content: CSSProperties = {
    maxWidth: `${AppDialogConstants.responsiveMaxWidth(width)}px`,
    minHeight: `${AppDialogConstants.responsiveMinHeight(width)}px`,
  };
  return (
    <div className={styles.content} style={content} data-testid="app-dialog-content" data-variant={variant}>
      <div className={styles.picture}>{picture}</div>
      <Dialog.Title className={styles.title}>{title}</Dialog.Title>
      {message !== undefined ? (
        <Dialog.Description className={styles.message}>{message}</Dialog.Description>
      ) : null}
      {/* Room the content leaves in the card's least height goes here, so the buttons end the card. */}
      <div className={styles.spacer} />
      {primaryAction || secondaryAction ? (
        <div className={styles.buttons} data-testid="app-dialog-buttons">
          {primaryAction ? (
            <PrimaryButton action={primaryAction} dialogContext={dialogContext} setState={setState} />
          ) : null}
          {secondaryAction ? (
            <SecondaryButton action={secondaryAction} dialogContext={dialogContext} setState={setState} />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

interface DialogRouteProps<T> {
  readonly route: OverlayRoute<T>;
  readonly closing: boolean;
  readonly onExited: () => void;
  readonly title: string;
  readonly variant: AppDialogVariant;
  readonly options: ShowAppDialogOptions<T>;
}

/**
 * Keeps the loading flag twice: as state for drawing and as a ref for deciding about taps. Both
 * are written by `setDialogLoading` and have to stay together.
 */
function DialogRoute<T>({ route, closing, onExited, title, variant, options }: DialogRouteProps<T>) {
  const barrierDismissible = options.barrierDismissible ?? true;
  const width = useScreenWidth();
  const reduced = useReducedMotion();
  const { keyboard } = useViewInsets();
  const [loading, setLoading] = useState(false);
  // The flag as last set, ahead of the rebuild: a second tap in the same frame is refused too.
  const loadingNow = useRef(false);
  // The count itself is not read. It changes on each call, so React cannot skip the render as it
  // may for an unchanged state value.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Takes the same duration as the `--dialog-ms` variable below. If the two differed, the dialog
  // could be removed before its exit ended or linger after it.
  const { phase, ref } = useOverlayTransition(closing, AppDialogConstants.transitionMs, reduced, onExited);

  // Tied to the route, so a callback that keeps the context through a long job holds the same
  // object that later rebuilds use.
  const dialogContext = useMemo<AppDialogContext<T>>(
    () => ({
      pop: (result?: T) => route.pop(result),
      // A getter, so that each read asks the route again. A plain property would keep the value
      // from when the context was built and still say `true` after closing.
      get mounted() {
        return route.isActive;
      },
    }),
    [route],
  );
  const setState = useMemo<DialogStateSetter>(
    () => (update) => {
      // Runs even when the dialog has closed; only the rebuild is skipped then.
      update?.();
      if (route.isActive) rebuild();
    },
    [route],
  );
  const setDialogLoading = useMemo(
    () => (value: boolean) => {
      // Written before the state and without waiting for a render, so the next tap already sees
      // it.
      loadingNow.current = value;
      if (route.isActive) setLoading(value);
    },
    [route],
  );

  // The builder runs during each render with the current flag. If it leaves `isLoading` out of its
  // action, no spinner shows, but the ref still refuses taps.
  const given = options.primaryActionBuilder
    ? options.primaryActionBuilder(dialogContext, loading, setDialogLoading)
    : options.primaryAction;
  const primary = given
    ? DialogAction.copyWith<T>(given, (context, set) => {
        // With two taps in one frame, the first runs the callback, which sets the ref to `true`;
        // the second stops here although `loading` is still `false` in this render. The route
        // check covers taps that arrive while the exit plays.
        if (loadingNow.current || !route.isActive) return;
        given.onPressed?.(context, set);
      })
    : undefined;
  const secondaryGiven = options.secondaryAction;
  // A secondary action without a callback is a plain "cancel": it closes the dialog with nothing.
  const secondary = secondaryGiven
    ? DialogAction.copyWith<T>(secondaryGiven, (context, set) => {
        // The loading flag is not consulted here, so the user can still cancel while the primary
        // action's work is running.
        if (!route.isActive) return;
        // A given callback replaces the default close, so it has to call `pop` itself.
        if (secondaryGiven.onPressed) secondaryGiven.onPressed(context, set);
        else context.pop();
      })
    : undefined;

  const dialogTheme = useSurfaces().dialog;
  // Recomputed only when the dialog theme changes, not on each rebuild caused by loading or the
  // keyboard.
  const variables = useMemo(() => {
    const sink = new CssVariableSink();
    AppDialogTheme.writeCss(dialogTheme, sink);
    return sink.toRecord();
  }, [dialogTheme]);
  // The cast is needed because `CSSProperties` does not know custom properties. With reduced
  // motion the duration becomes `0ms`, and the curve switches as soon as the phase turns to
  // `closing`.
  const style = {
    ...variables,
    '--dialog-ms': `${reduced ? 0 : AppDialogConstants.transitionMs}ms`,
    '--dialog-curve': phase === 'closing' ? exitCurve : enterCurve,
    '--dialog-keyboard': `${keyboard}px`,
    '--dialog-max-width': `${AppDialogConstants.responsiveMaxWidth(width)}px`,
  } as CSSProperties;

  // `open` is fixed and there is no change handler, so Radix cannot close the dialog; unmounting
  // the route removes it. Outside presses are cancelled in `Dialog.Content` to leave them to the
  // barrier's click, the one place that checks `barrierDismissible`. The explicit undefined
  // `aria-describedby` keeps the card from pointing to a description that is not drawn. `inert`
  // blocks input during the exit.
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <div
          ref={ref}
          className={styles.root}
          style={style}
          dir="rtl"
          data-phase={phase}
          data-testid="app-dialog"
          inert={closing || undefined}
        >
          <Dialog.Overlay
            className={styles.barrier}
            data-testid="app-dialog-barrier"
            onClick={() => {
              if (barrierDismissible) route.pop();
            }}
          >
            <div className={styles.blur} />
          </Dialog.Overlay>
          <div className={styles.frame}>
            <Dialog.Content
              className={styles.card}
              {...(options.message === undefined ? { 'aria-describedby': undefined } : {})}
              onEscapeKeyDown={(event) => {
                // The keyboard's back action: closes with no value whatever the barrier allows.
                event.preventDefault();
                route.pop();
              }}
              onPointerDownOutside={(event) => event.preventDefault()}
              onInteractOutside={(event) => event.preventDefault()}
              data-testid="app-dialog-card"
            >
              <AppDialog<T>
                variant={variant}
                title={title}
                message={options.message}
                icon={options.icon}
                primaryAction={primary}
                secondaryAction={secondary}
                dialogContext={dialogContext}
                setState={setState}
              />
            </Dialog.Content>
          </div>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Asks a question in a dialog over the current screen and resolves to the value an action closed
 * it with, or to nothing when it was dismissed (outside tap when allowed, the back action, Escape).
 * Drawn by the store's `OverlayHost`.
 */
export function showAppDialog<T = boolean>(
  store: AppStore,
  title: string,
  variant: AppDialogVariant,
  options: ShowAppDialogOptions<T> = {},
): Promise<T | undefined> {
  // Played before the overlay opens, so the feedback comes with the request and not with the first
  // drawn frame.
  store.get(hapticsHolder).lightImpact();
  return openOverlay<T>(store, {
    // The title, variant and options are captured here, so rebuilds of the route work from the
    // same values for as long as the dialog lives.
    render: (route, closing, onExited) => (
      <DialogRoute<T>
        route={route}
        closing={closing}
        onExited={onExited}
        title={title}
        variant={variant}
        options={options}
      />
    ),
    // Does not look at `barrierDismissible`: back closes the dialog with nothing even when outside
    // taps are ignored.
    onBack: (route) => {
      route.pop();
      return true;
    },
  });
}

/** `showAppDialog` for components: the same function bound to the store of the tree. */
export function useShowAppDialog(): <T = boolean>(
  title: string,
  variant: AppDialogVariant,
  options?: ShowAppDialogOptions<T>,
) => Promise<T | undefined> {
  const store = useStore();
  // The returned function stays the same while the store does, so it can sit in a dependency list
  // without setting off effects on each render.
  return useCallback(
    <T = boolean>(title: string, variant: AppDialogVariant, options?: ShowAppDialogOptions<T>) =>
      showAppDialog<T>(store, title, variant, options),
    [store],
  );
}
