import { ColorOpacityExtension } from '../extensions/color_opacity_extension';
import type { Color } from '../models/color';
import type { AppTheme } from './app_theme';

/** One box shadow (normal blur). */
export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export const BoxShadow = {
  /** CSS `box-shadow` value; a custom property may stand in for the colour so it animates. */
  toCss(shadow: BoxShadow, colorExpression?: string): string {
    const color = colorExpression ?? shadow.color.toCss();
    return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.spreadRadius}px ${color}`;
  },
} as const;

function shadow(color: Color, offsetY: number, blurRadius: number, spreadRadius = 0): BoxShadow {
  return Object.freeze({ color, offsetX: 0, offsetY, blurRadius, spreadRadius });
}

/**
 * Shadow presets of a theme. The colour is the theme's shadow colour with its alpha replaced, so
 * the dark theme's translucent black becomes black at the preset's own alpha.
 */
export const AppShadowStyles = {
  shadowXs(theme: AppTheme): BoxShadow {
    return shadow(ColorOpacityExtension.opacityPercent(theme.shadowColor, 5), 1, 2);
  },
  shadowSm(theme: AppTheme): BoxShadow {
    return shadow(ColorOpacityExtension.opacityPercent(theme.shadowColor, 8), 2, 4);
  },
  shadowMd(theme: AppTheme): BoxShadow {
    return shadow(ColorOpacityExtension.opacityPercent(theme.shadowColor, 10), 4, 8);
  },
  shadowXl(theme: AppTheme): BoxShadow {
    return shadow(ColorOpacityExtension.opacityPercent(theme.shadowColor, 20), 12, 24);
  },
  /** A focus ring: a 4-pixel halo of even width. */
  shadowSpread(theme: AppTheme): BoxShadow {
    return shadow(theme.design.colors.focusRing, 0, 0, 4);
  },
} as const;

export const appShadowPresetNames = ['shadowXs', 'shadowSm', 'shadowMd', 'shadowXl', 'shadowSpread'] as const;
export type AppShadowPresetName = (typeof appShadowPresetNames)[number];
