import { useEffect, useRef, useState } from 'react';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useElementSize } from '../../../../core/theme/utils/use_element_size';
import { AppBackButton } from '../../../../core/widgets/app_bar/app_back_button';
import { AppGradientBar } from '../../../../core/widgets/app_bar/app_gradient_bar';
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

const easeInOutCubic = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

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
  const colors = useDesign().colors;
  // Sizes follow the bar's own width (the screen's until it is laid out).
  const screenWidth = useScreenWidth();
  const ownWidth = useElementSize(ref)?.width;
  const s = Responsive.scale(ownWidth || screenWidth);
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
      <div className={styles.track}>
        <AppGradientBar
          fraction={progress}
          height={4 * s}
          radius={999}
          gradient={{ colors: [colors.iconPrimary] }}
          trackColor={colors.border}
          transitionMs={duration}
          transitionCurve={easeInOutCubic}
          testId="user-setup-progress"
        />
      </div>
    </header>
  );
}
