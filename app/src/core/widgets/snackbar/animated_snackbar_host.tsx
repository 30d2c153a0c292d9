import { useDrag } from '@use-gesture/react';
import { useAtomValue, useStore } from 'jotai/react';
import { type CSSProperties, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppSnackbarTheme } from '../../theme/components/app_snackbar_theme';
import { useSurfaces } from '../../theme/extensions/context_theme_extension';
import { CssVariableSink } from '../../theme/utils/css_variables';
import { elevationShadow } from '../glass/elevation_shadow';
import { useReducedMotion } from '../loaders/motion_providers';
import { AnimatedSnackbar, currentSnackbarProvider, type SnackbarEntry } from './animated_snackbar';
import styles from './animated_snackbar.module.css';

/** Entrance (forward) and exit (reverse) of the card, in milliseconds. */
export const snackbarEnterMs = 350;
export const snackbarExitMs = 250;

// Ease-out cubic for the slide and ease-out for the fade; the exit runs the same curves backwards,
// which in CSS terms are their mirrored (ease-in) forms.
const slideIn = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const fadeIn = 'cubic-bezier(0, 0, 0.58, 1)';
const slideOut = 'cubic-bezier(0.645, 0, 0.785, 0.39)';
const fadeOut = 'cubic-bezier(0.42, 0, 1, 1)';

type Phase = 'entering' | 'shown' | 'leaving';

interface OverlayProps {
  readonly entry: SnackbarEntry;
  readonly onDismissed: () => void;
}

/** One snackbar on screen: slides in, waits its duration, slides out; swipe up or the action dismiss it. */
function SnackbarOverlay({ entry, onDismissed }: OverlayProps) {
  const [visible, setVisible] = useState(false);
  const [phase, setPhase] = useState<Phase>('entering');
  const [exitMs, setExitMs] = useState(snackbarExitMs);
  const slideRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const enteredAt = useRef(0);
  const phaseRef = useRef<Phase>('entering');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;

  const later = useCallback((ms: number, fn: () => void) => {
    timers.current.push(setTimeout(fn, ms));
  }, []);

  const dismiss = useCallback(() => {
    if (!mounted.current || phaseRef.current === 'leaving') return;
    const progress =
      phaseRef.current === 'entering' ? Math.min(1, (Date.now() - enteredAt.current) / snackbarEnterMs) : 1;
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
    phaseRef.current = 'leaving';
    // An exit from part-way through the entrance runs back from the point reached.
    const ms = Math.round(snackbarExitMs * progress);
    setExitMs(ms);
    setPhase('leaving');
    setVisible(false);
    later(ms, () => onDismissedRef.current());
  }, [later]);

  useLayoutEffect(() => {
    mounted.current = true;
    // Lay the card out at its start (one height up, transparent) before it moves, so the
    // entrance transition runs from there.
    slideRef.current?.getBoundingClientRect();
    setVisible(true);
    enteredAt.current = Date.now();
    phaseRef.current = 'entering';
    later(snackbarEnterMs, () => {
      if (phaseRef.current !== 'entering') return;
      phaseRef.current = 'shown';
      setPhase('shown');
      later(entry.duration.inMilliseconds, dismiss);
    });
    return () => {
      mounted.current = false;
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    };
  }, [entry.duration, dismiss, later]);

  const bind = useDrag(
    ({ delta: [, dy] }) => {
      if (dy < -2) dismiss();
    },
    { pointer: { touch: true } },
  );

  const reduced = useReducedMotion();
  // With reduced motion the card appears and goes without sliding; its times on screen stay.
  const transition = reduced
    ? 'none'
    : phase === 'leaving'
      ? `transform ${exitMs}ms ${slideOut}, opacity ${exitMs}ms ${fadeOut}`
      : `transform ${snackbarEnterMs}ms ${slideIn}, opacity ${snackbarEnterMs}ms ${fadeIn}`;

  const hasAction = entry.actionLabel !== undefined && entry.onAction !== undefined;
  const colors: CSSProperties = {
    ['--snackbar-background' as string]: `var(--snackbar-${entry.type}-background)`,
    ['--snackbar-border' as string]: `var(--snackbar-${entry.type}-border)`,
  };

  // Screen readers hear the message from the live regions mounted with the root view.
  return (
    <div
      ref={slideRef}
      {...bind()}
      className={styles.slide}
      style={{ transition, ...colors }}
      data-visible={visible ? 'true' : 'false'}
      data-phase={phase}
      data-type={entry.type}
      data-testid="snackbar"
    >
      <div className={styles.card}>
        <div className={styles.box}>
          {hasAction ? (
            <div className={styles.row}>
              <p className={styles.message}>{entry.message}</p>
              <button
                type="button"
                className={styles.action}
                data-testid="snackbar-action"
                onPointerDown={(e) => e.stopPropagation()}
                onClick={() => {
                  entry.onAction?.();
                  dismiss();
                }}
              >
                {entry.actionLabel}
              </button>
            </div>
          ) : (
            <p className={styles.message}>{entry.message}</p>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the current snackbar over everything, at the top of the screen. The root view mounts one
 * inside the theme scope; `SnackbarExtension` and `AnimatedSnackbar.show` feed it from anywhere.
 */
export function AnimatedSnackbarHost() {
  const store = useStore();
  const entry = useAtomValue(currentSnackbarProvider);
  const theme = useSurfaces().snackbar;
  const variables = useMemo(() => {
    const sink = new CssVariableSink();
    AppSnackbarTheme.writeCss(theme, sink);
    sink.raw('--snackbar-shadow', elevationShadow(theme.elevation, 'var(--theme-shadow-color)'));
    return sink.toRecord() as CSSProperties;
  }, [theme]);
  const id = entry?.id;
  const onDismissed = useCallback(() => {
    if (id !== undefined) AnimatedSnackbar.dismissed(store, id);
  }, [store, id]);

  if (!entry || typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.layer} style={variables} dir="rtl" data-testid="snackbar-layer">
      {/* A new entry gets a new key: the old card is removed at once, without its exit. */}
      <SnackbarOverlay key={entry.id} entry={entry} onDismissed={onDismissed} />
    </div>,
    document.body,
  );
}
