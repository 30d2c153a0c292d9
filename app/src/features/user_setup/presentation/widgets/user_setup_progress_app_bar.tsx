import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppBackButton } from '../../../../core/widgets/app_bar/app_back_button';
import styles from './user_setup_widgets.module.css';

export interface UserSetupProgressAppBarProps {
  /** Share of the questionnaire reached; shown held to 0..1. */
  readonly progress: number;
  readonly onBack: () => void;
  readonly showBackButton: boolean;
  /** Milliseconds of both animations of the bar. */
  readonly duration?: number;
}

/** The bar's fixed height. */
export const userSetupAppBarHeight = 56;
export const userSetupBackKey = 'setup-back-button';
export const userSetupBackHiddenKey = 'setup-back-button-hidden';

/** The filled share of the bar: held to 0..1, not-a-number counting as 0. */
export function userSetupBarFraction(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

function useOwnScale(ref: RefObject<HTMLElement | null>): number {
  const screen = useScreenWidth();
  const [width, setWidth] = useState(screen);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return Responsive.scale(width);
}

interface SlotEntry {
  readonly key: string;
  readonly phase: 'static' | 'in' | 'out';
}

/**
 * The back slot's contents, the leaving one kept until its exit has played: the new one fades in
 * while it widens from nothing, the old one fades out while it narrows away. The first content
 * shows at once.
 */
function useSwitchedSlot(key: string, duration: number): readonly SlotEntry[] {
  const [entries, setEntries] = useState<readonly SlotEntry[]>([{ key, phase: 'static' }]);
  useEffect(() => {
    setEntries((old) => {
      if (old.some((e) => e.key === key && e.phase !== 'out')) return old;
      return [
        ...old.filter((e) => e.key !== key).map((e) => ({ key: e.key, phase: 'out' as const })),
        { key, phase: 'in' },
      ];
    });
    const timer = setTimeout(() => setEntries((old) => old.filter((e) => e.phase !== 'out')), duration);
    return () => clearTimeout(timer);
  }, [key, duration]);
  return entries;
}

/** The questionnaire's top bar: a back button from the second step on, and a bar following the step. */
export function UserSetupProgressAppBar({
  progress,
  onBack,
  showBackButton,
  duration = 320,
}: UserSetupProgressAppBarProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const s = useOwnScale(ref);
  const fraction = userSetupBarFraction(progress);
  const entries = useSwitchedSlot(showBackButton ? userSetupBackKey : userSetupBackHiddenKey, duration);

  return (
    <header
      ref={ref}
      className={styles.appBar}
      style={{ height: `${userSetupAppBarHeight}px`, paddingInline: `${16 * s}px` }}
      data-testid="user-setup-app-bar"
    >
      <div className={styles.backSlot}>
        {entries.map((entry) => (
          <div
            key={entry.key}
            className={styles.slotItem}
            data-phase={entry.phase}
            data-testid={entry.key}
            style={{ animationDuration: `${duration}ms` }}
          >
            <div className={styles.slotInner}>
              {entry.key === userSetupBackKey ? (
                <div className={styles.backButton} style={{ marginInlineEnd: `${8 * s}px` }}>
                  <AppBackButton onTap={entry.phase === 'out' ? () => {} : onBack} />
                </div>
              ) : null}
            </div>
          </div>
        ))}
      </div>
      <div
        className={styles.track}
        style={{ height: `${4 * s}px` }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid="user-setup-progress"
      >
        <div
          className={styles.fill}
          style={{ width: `${fraction * 100}%`, transitionDuration: `${duration}ms` }}
          data-part="fill"
        />
      </div>
    </header>
  );
}
