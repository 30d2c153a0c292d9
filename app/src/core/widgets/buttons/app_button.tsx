/*
 * Draws the app's push button and supplies ready-made forms of it. On each render the view gets a
 * pressed flag and event handlers from the press hook, resolves colours from theme, variant, props
 * and that flag, and derives sizes the caller left out from the screen width. The results meet in
 * one inline style object around a cross-faded child, either spinner or content. The attached
 * helpers return finished elements; the icon helper builds a separate component instead of this
 * view.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppButtonTheme } from '../../theme/components/app_button_theme';
import { AppShadowStyles, BoxShadow } from '../../theme/config/app_shadow_styles';
import { useAppTheme, useScreenWidth } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import { EdgeInsets } from '../../theme/models/edge_insets';
import type { AppTextStyle } from '../../theme/models/text_style';
import { Responsive } from '../../theme/utils/responsive';
import styles from './app_button.module.css';
import { AppButtonConstants } from './app_button_constants';
import type { AppButtonVariant } from './app_button_variant';
import { resolveButtonColors } from './button_colors';
import { Content } from './internal/button_content';
import { CrossFade } from './internal/cross_fade';
import { AppIconButton } from './internal/icon_button';
import { Spinner } from './internal/spinner';
import { usePress } from './internal/use_press';

export interface AppButtonProps {
  /**
   * Needed even while loading, when it is no longer drawn but becomes the accessible name.
   */
  readonly label: string;
  /** Called on a completed tap; absent makes the button inert (no press, no shadow) but not dimmed. */
  readonly onPressed?: (() => void) | undefined;
  /** Shows the spinner instead of the label and refuses taps. */
  readonly loading?: boolean;
  /** Dims the button to 45 % and refuses taps. */
  readonly disabled?: boolean;
  /** True: as wide as the parent allows; false: as wide as the content. */
  readonly expand?: boolean;
  readonly height?: number;
  /**
   * Replaces the responsive padding as a whole; the two are not merged side by side.
   */
  readonly padding?: EdgeInsets;
  readonly variant?: AppButtonVariant;
  /**
   * The view does not read the colour overrides itself; they reach the colour resolver with the
   * rest of the props.
   */
  readonly backgroundColor?: Color | undefined;
  readonly foregroundColor?: Color | undefined;
  readonly borderColor?: Color | undefined;
  readonly textStyle?: AppTextStyle;
  /** Before the label (the right in right-to-left pages); sized and coloured by the button. */
  readonly leadingIcon?: ReactNode;
  /** After the label; keeps its own colours. */
  readonly trailingSvg?: ReactNode;
  readonly iconSpacing?: number;
  readonly showShadow?: boolean;
  readonly testId?: string;
}

const fadeMs = 180;

function AppButtonView(props: AppButtonProps) {
  const {
    label,
    onPressed,
    loading = false,
    disabled = false,
    expand = true,
    variant = 'primary',
    showShadow = true,
  } = props;
  const theme = useAppTheme();
  const buttonTheme = useAppButtonTheme();
  const width = useScreenWidth();
  // The flag has to cover loading here, because the element's own `disabled` attribute is set only
  // for `disabled`.
  const { pressed, handlers } = usePress(!loading && !disabled, onPressed);
  const colors = resolveButtonColors(buttonTheme, variant, props, pressed);
  // `??` falls back only on null or undefined, so an explicit zero height or icon spacing further
  // down is kept as well.
  const padding = props.padding ?? AppButtonConstants.responsivePadding(width);
  // Each condition can remove the shadow alone. An idle button with a callback has it, a pointer
  // press takes it away, and releasing or leaving brings it back.
  const withShadow = showShadow && !loading && !disabled && onPressed != null && !pressed;
  // The spread makes a copy, so the theme's shadow is not changed; `color` comes after it so that
  // the resolved colour wins.
  const shadow = { ...AppShadowStyles.shadowMd(theme), color: colors.shadow };

  // Scaling is a transform, so a 56px button is drawn about 54px high while pressed and its
  // neighbours do not move. Loading keeps full opacity; only `disabled` dims.
  const box: CSSProperties = {
    height: `${props.height ?? AppButtonConstants.responsiveHeight(width)}px`,
    padding: EdgeInsets.toCss(padding),
    background: colors.background.toCss(),
    border: colors.border ? `1.5px solid ${colors.border.toCss()}` : 'none',
    boxShadow: withShadow ? BoxShadow.toCss(shadow) : 'none',
    color: colors.foreground.toCss(),
    opacity: disabled ? 0.45 : 1,
    transform: pressed ? 'scale(0.97)' : 'none',
  };

  // Loading and inert buttons are marked with `aria-disabled` only, so they stay focusable and the
  // press handlers must refuse their taps. The child key changes between `s` and `c` with the
  // loading state, which tells the cross-fade that its child was swapped.
  return (
    <button
      type="button"
      className={`${styles.button} ${expand ? styles.expand : styles.hug}`}
      style={box}
      disabled={disabled}
      aria-disabled={disabled || loading || onPressed == null ? true : undefined}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      data-testid={props.testId}
      data-variant={variant}
      data-pressed={pressed ? 'true' : 'false'}
      data-shadow={withShadow ? 'true' : 'false'}
      {...handlers}
    >
      <CrossFade childKey={loading ? 's' : 'c'} duration={fadeMs}>
        {loading ? (
          <Spinner scale={Responsive.scale(width)} color={colors.foreground} />
        ) : (
          <Content
            label={label}
            foreground={colors.foreground}
            labelStyle={buttonTheme.labelStyle}
            textStyle={props.textStyle}
            leadingIcon={props.leadingIcon}
            trailingSvg={props.trailingSvg}
            iconSize={AppButtonConstants.responsiveIconSize(width)}
            iconSpacing={props.iconSpacing ?? AppButtonConstants.responsiveIconSpacing(width)}
          />
        )}
      </CrossFade>
    </button>
  );
}

export interface NamedButtonOptions {
  readonly disabled?: boolean;
  readonly expand?: boolean;
  readonly testId?: string;
}

/**
 * Has no loading or expand setting: the icon helper fixes loading to false, and the size comes
 * from the three optional measures.
 */
export interface IconFactoryOptions {
  readonly buttonHeight?: number;
  readonly buttonSize?: number;
  readonly buttonWidth?: number;
  readonly disabled?: boolean;
  /** Shown on hover and read out as the button's name. */
  readonly tooltip?: string;
  readonly testId?: string;
}

/**
 * The push button: fixed height, six looks, an optional icon on either side of the label and a
 * loading state. `AppButton.outlined`, `AppButton.ghost` and `AppButton.icon` make the common ones.
 */
export const AppButton = Object.assign(AppButtonView, {
  // A plain function that uses no hooks, so it can be called conditionally or in a loop. An absent
  // or empty `testId` is left out of the props, not passed as undefined.
  outlined(
    label: string,
    onPressed: (() => void) | undefined,
    {
      disabled = false,
      expand = true,
      loading = false,
      testId,
    }: NamedButtonOptions & { loading?: boolean } = {},
  ): ReactNode {
    return (
      <AppButtonView
        label={label}
        onPressed={onPressed}
        variant="outlined"
        disabled={disabled}
        expand={expand}
        loading={loading}
        {...(testId ? { testId } : {})}
      />
    );
  },

  // Takes a foreground colour where the outlined helper takes a loading flag, so a ghost button
  // made here cannot show the spinner.
  ghost(
    label: string,
    onPressed: (() => void) | undefined,
    {
      disabled = false,
      expand = true,
      foregroundColor,
      testId,
    }: NamedButtonOptions & { foregroundColor?: Color } = {},
  ): ReactNode {
    return (
      <AppButtonView
        label={label}
        onPressed={onPressed}
        variant="ghost"
        disabled={disabled}
        expand={expand}
        foregroundColor={foregroundColor}
        {...(testId ? { testId } : {})}
      />
    );
  },

  /** A round, transparent icon button with a faint fill while pressed. */
  icon(icon: ReactNode, onPressed: (() => void) | undefined, options: IconFactoryOptions = {}): ReactNode {
    // `size` collects whatever is not picked out by name, now the three measures. An option added
    // to the interface later would therefore flow into the icon button's props unless it is named
    // here.
    const { tooltip, disabled = false, testId, ...size } = options;
    // CSS shrinks a radius larger than the box allows, so 999 gives a circle at 56 by 56 and a
    // pill at 30 by 40.
    return (
      <AppIconButton
        icon={icon}
        onPressed={onPressed}
        loading={false}
        disabled={disabled}
        variant="ghost"
        radius={999}
        {...size}
        {...(tooltip ? { tooltip } : {})}
        {...(testId ? { testId } : {})}
      />
    );
  },
});
