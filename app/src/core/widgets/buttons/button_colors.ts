/*
 * Turns a button theme, a look and the pressed state into the four colours needed to draw a
 * button. Both resolvers are pure switches over the look, and only ghost reacts to being pressed.
 * The first lets a caller's colour win over the theme's where the look allows it; the second reads
 * the theme alone. Neither switch has a default, so under strict null checks a look added to the
 * union without its own case is a compile error.
 */
import type { AppButtonTheme } from '../../theme/components/app_button_theme';
import { ColorOpacityExtension } from '../../theme/extensions/color_opacity_extension';
import { type Color, transparent } from '../../theme/models/color';
import type { AppButtonVariant } from './app_button_variant';

/** The colours of one drawing of a button; no border when `border` is null. */
export interface ButtonColors {
  readonly background: Color;
  readonly foreground: Color;
  readonly border: Color | null;
  readonly shadow: Color;
}

/**
 * A key that is left out and one set to undefined mean the same: both fall through `??` to the
 * look's own value. Callers can therefore pass their optional props straight on.
 */
export interface ButtonColorOverrides {
  readonly backgroundColor?: Color | undefined;
  readonly foregroundColor?: Color | undefined;
  readonly borderColor?: Color | undefined;
}

/**
 * Takes the opacity in percent, so 30 turns #FF141414 into #4D141414.
 */
const shadowOf = (color: Color) => ColorOpacityExtension.opacityPercent(color, 30);

/** The colours of an `AppButton` of a look, with the caller's overrides, pressed or not. */
export function resolveButtonColors(
  theme: AppButtonTheme,
  variant: AppButtonVariant,
  overrides: ButtonColorOverrides,
  pressed: boolean,
): ButtonColors {
  const { backgroundColor, foregroundColor, borderColor } = overrides;
  switch (variant) {
    case 'primary': {
      // Resolved before the return because the shadow is derived from it as well: a fill of
      // #123456 casts #4D123456.
      const background = backgroundColor ?? theme.primaryBackground;
      return {
        background,
        foreground: foregroundColor ?? theme.primaryForeground,
        border: borderColor ?? null,
        shadow: shadowOf(background),
      };
    }
    // `backgroundColor` is ignored here, as the look is defined by its line. Without an override
    // the border falls back to the theme's, where the filled looks fall back to none.
    case 'outlined':
      return {
        background: transparent,
        foreground: foregroundColor ?? theme.outlinedForeground,
        border: borderColor ?? theme.outlinedBorder,
        shadow: transparent,
      };
    case 'ghost':
      // Pressed is tested first, so a caller's fill shows only at rest; otherwise a custom ghost
      // would give no colour feedback on touch. `borderColor` has no effect on this look.
      return {
        background: pressed ? theme.ghostPressedBackground : (backgroundColor ?? transparent),
        foreground: foregroundColor ?? theme.ghostForeground,
        border: null,
        shadow: transparent,
      };
    // Flat by design of its values: no border even when `borderColor` is given, and no shadow.
    case 'tinted':
      return {
        background: backgroundColor ?? theme.tintedBackground,
        foreground: foregroundColor ?? theme.tintedForeground,
        border: null,
        shadow: transparent,
      };
    // The shadow reads the theme's fill, not the resolved one, so unlike primary it keeps its hue
    // under a custom background.
    case 'danger':
      return {
        background: backgroundColor ?? theme.dangerBackground,
        foreground: foregroundColor ?? theme.dangerForeground,
        border: borderColor ?? null,
        shadow: shadowOf(theme.dangerBackground),
      };
    case 'success':
      return {
        background: backgroundColor ?? theme.successBackground,
        foreground: foregroundColor ?? theme.successForeground,
        border: borderColor ?? null,
        shadow: shadowOf(theme.successBackground),
      };
  }
}

/** The colours of an `AppIconButton`: the theme's only, no overrides. */
export function resolveIconButtonColors(
  theme: AppButtonTheme,
  variant: AppButtonVariant,
  pressed: boolean,
): ButtonColors {
  switch (variant) {
    case 'primary':
      // `withOpacity` takes a fraction where `shadowOf` passes a percentage; 0.3 here and 30 there
      // give the same alpha.
      return {
        background: theme.primaryBackground,
        foreground: theme.primaryForeground,
        border: null,
        shadow: theme.primaryBackground.withOpacity(0.3),
      };
    case 'outlined':
      return {
        background: transparent,
        foreground: theme.outlinedForeground,
        border: theme.outlinedBorder,
        shadow: transparent,
      };
    case 'ghost':
      return {
        background: pressed ? theme.ghostPressedBackground : transparent,
        foreground: theme.ghostForeground,
        border: null,
        shadow: transparent,
      };
    case 'tinted':
      return {
        background: theme.tintedBackground,
        foreground: theme.tintedForeground,
        border: null,
        shadow: transparent,
      };
    case 'danger':
      return {
        background: theme.dangerBackground,
        foreground: theme.dangerForeground,
        border: null,
        shadow: theme.dangerBackground.withOpacity(0.3),
      };
    case 'success':
      return {
        background: theme.successBackground,
        foreground: theme.successForeground,
        border: null,
        shadow: theme.successBackground.withOpacity(0.3),
      };
  }
}
