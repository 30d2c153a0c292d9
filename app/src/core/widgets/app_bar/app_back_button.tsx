import { ArrowRight } from 'lucide-react';
import { useAppTheme, useDesign, useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import styles from './app_bar.module.css';
import { backButtonDarkColor } from './app_bar_colors';
import { popRoute } from './pop_route';

/** The back action's name, as the platform reads it out. */
export const backButtonTooltip = 'برگشت';

/**
 * The back arrow, pointing right (the way back in right-to-left pages). Without `onTap` it pops
 * the current page.
 */
export function AppBackButton({ onTap }: { readonly onTap?: (() => void) | undefined }) {
  const dark = useAppTheme().brightness === 'dark';
  const colors = useDesign().colors;
  const pad = 12 * Responsive.scale(useScreenWidth());
  return (
    <button
      type="button"
      className={styles.backButton}
      style={{
        padding: `${pad}px 0 ${pad}px ${pad}px`,
        color: (dark ? backButtonDarkColor : colors.iconPrimary).toCss(),
      }}
      aria-label={backButtonTooltip}
      title={backButtonTooltip}
      data-testid="app-back-button"
      onClick={() => (onTap ?? popRoute)()}
    >
      <ArrowRight size={24} strokeWidth={2} aria-hidden="true" />
    </button>
  );
}
