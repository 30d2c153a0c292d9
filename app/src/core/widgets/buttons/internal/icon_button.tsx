/*
 * Draws a square or custom-sized button around a single icon. The screen width supplies the
 * default measures, the press hook supplies the pressed state and the event handlers, and the
 * theme with the look supplies the colours. Those are merged into one inline style, so pressing
 * re-renders the button with a new fill, shadow and scale.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppButtonTheme } from '../../../theme/components/app_button_theme';
import { AppShadowStyles, BoxShadow } from '../../../theme/config/app_shadow_styles';
import { useAppTheme, useScreenWidth } from '../../../theme/extensions/context_theme_extension';
import styles from '../app_button.module.css';
import { AppButtonConstants } from '../app_button_constants';
import type { AppButtonVariant } from '../app_button_variant';
import { resolveIconButtonColors } from '../button_colors';
import { usePress } from './use_press';

export interface AppIconButtonProps {
  readonly icon: ReactNode;
  /**
   * Without a handler the button keeps full opacity and is not natively disabled, but it loses its
   * shadow, never looks pressed and is announced as disabled.
   */
  readonly onPressed?: (() => void) | undefined;
  /** Kept for symmetry with `AppButton`; the icon button has no loading face. */
  readonly loading?: boolean;
  readonly disabled?: boolean;
  readonly variant?: AppButtonVariant;
  /**
   * The default of 999 exceeds half of any usual side; CSS scales such radii down, which gives a
   * circle on a square box.
   */
  readonly radius?: number;
  /**
   * Each side is settled on its own: the specific width or height, then this size, then the
   * responsive height. On a 400 px wide screen, `buttonHeight` 40 alone gives 56 by 40.
   */
  readonly buttonSize?: number;
  readonly buttonWidth?: number;
  readonly buttonHeight?: number;
  readonly tooltip?: string;
  readonly testId?: string;
}

/** An icon-only button; made by `AppButton.icon`. Colours come from the theme only. */
export function AppIconButton(props: AppIconButtonProps) {
  const { onPressed, disabled = false, variant = 'ghost', radius = 999 } = props;
  const theme = useAppTheme();
  const width = useScreenWidth();
  const { pressed, handlers } = usePress(!disabled, onPressed);
  const colors = resolveIconButtonColors(useAppButtonTheme(), variant, pressed);
  const fallback = AppButtonConstants.responsiveHeight(width);
  const iconSize = AppButtonConstants.responsiveIconSize(width);
  // Only a button that can be tapped and is not held down is raised; dropping the shadow goes
  // together with the 0.97 scale to look pushed in.
  const withShadow = !disabled && onPressed != null && !pressed;

  // In the shadow, `color` comes after the spread so that the look's colour replaces the one from
  // the theme's medium shadow. Looks with a transparent shadow colour therefore show none.
  const box: CSSProperties = {
    width: `${props.buttonWidth ?? props.buttonSize ?? fallback}px`,
    height: `${props.buttonHeight ?? props.buttonSize ?? fallback}px`,
    borderRadius: `${radius}px`,
    background: colors.background.toCss(),
    border: colors.border ? `1.5px solid ${colors.border.toCss()}` : 'none',
    boxShadow: withShadow
      ? BoxShadow.toCss({ ...AppShadowStyles.shadowMd(theme), color: colors.shadow })
      : 'none',
    color: colors.foreground.toCss(),
    opacity: disabled ? 0.45 : 1,
    transform: pressed ? 'scale(0.97)' : 'none',
  };
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.iconButton}`}
      style={box}
      disabled={disabled}
      aria-disabled={disabled || onPressed == null ? true : undefined}
      aria-label={props.tooltip}
      title={props.tooltip}
      data-testid={props.testId}
      data-variant={variant}
      data-pressed={pressed ? 'true' : 'false'}
      {...handlers}
    >
      <span
        className={styles.icon}
        style={{
          minWidth: `${iconSize}px`,
          minHeight: `${iconSize}px`,
          ['--icon-size' as string]: `${iconSize}px`,
        }}
      >
        {props.icon}
      </span>
    </button>
  );
}
