/*
 * Turns a theme into CSS custom properties and fixes the names they go by. One function walks the
 * theme and fills a single sink, which the decoration, surface and control writers then add to;
 * the sink remembers colours apart so they can blend when the theme changes. Width-dependent
 * values come from a separate function, so a new width does not require the theme's properties to
 * be rebuilt. Components that read a property through the name helpers stay in step with what is
 * written here.
 */
import { AppShadowStyles, appShadowPresetNames, BoxShadow } from '../config/app_shadow_styles';
import type { AppTextRoles, AppTheme } from '../config/app_theme';
import { appColorTokenNames } from '../extensions/app_color_theme_extension';
import { AppControls } from '../extensions/app_controls';
import { AppSurfaces } from '../extensions/app_surfaces';
import { AppTextThemeExtension, appTextStyleNames } from '../extensions/text_theme_extension';
import { white } from '../models/color';
import { CssVariableSink, cssVar, kebab, textScaleVar } from './css_variables';
import { Responsive } from './responsive';
import { responsivePadding, writeDecorationCss } from './utility_style';

/** `--color-text-primary` for `textPrimary`. */
export function colorTokenVar(name: (typeof appColorTokenNames)[number]): string {
  return `--color-${kebab(name)}`;
}

/** `--ts-semi-bold-16-primary` for `semiBold16Primary` (the `font` shorthand; `-color` is its colour). */
export function textStyleVar(name: (typeof appTextStyleNames)[number]): string {
  return `--ts-${kebab(name)}`;
}

/** `--shadow-sm` for `shadowSm`. */
export function shadowVar(name: (typeof appShadowPresetNames)[number]): string {
  // Preset names already begin with `shadow`, so no further prefix is added. The decorations refer
  // to `--shadow-sm` and `--shadow-xl` as literal text and depend on this result.
  return `--${kebab(name)}`;
}

/**
 * The key type rejects a misspelt role but not a forgotten one; a role left out here gets no
 * properties.
 */
const roleNames: readonly (keyof AppTextRoles)[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/** Every theme-dependent custom property of a theme. Width-dependent ones are in `scaleCssVariables`. */
export function themeCssVariables(theme: AppTheme): CssVariableSink {
  const sink = new CssVariableSink();
  const colors = theme.design.colors;

  for (const name of appColorTokenNames) {
    if (name === 'highlightGradient') continue;
    sink.color(colorTokenVar(name), colors[name]);
  }
  // Each stop becomes a colour property of its own, numbered from 1. Only names written through
  // `color` are registered for animation, so this is what lets the gradient blend.
  const stops = colors.highlightGradient.map((stop, i) => {
    const varName = `${colorTokenVar('highlightGradient')}-${i + 1}`;
    sink.color(varName, stop);
    return cssVar(varName);
  });
  // Two stops give `var(--color-highlight-gradient-1), var(--color-highlight-gradient-2)`, a bare
  // list that needs a gradient function around it.
  sink.raw(colorTokenVar('highlightGradient'), stops.join(', '));

  for (const name of appTextStyleNames) {
    // Passing the scale variable leaves the multiplication to CSS, so a width change resizes text
    // without writing the theme again.
    sink.textStyle(textStyleVar(name), theme.design.textStyles[name], textScaleVar);
  }

  sink.raw('--font-family', `"${theme.fontFamily}", sans-serif`);
  sink.color('--theme-primary-color', theme.primaryColor);
  sink.color('--theme-scaffold-background', theme.scaffoldBackgroundColor);
  sink.color('--theme-card-color', theme.cardColor);
  sink.color('--theme-divider-color', theme.dividerColor);
  sink.color('--theme-shadow-color', theme.shadowColor);
  // Where a theme leaves a colour unset, the general default stands in: white at 38 % for
  // disabled content on dark, the theme's shadow colour for cards.
  sink.color('--theme-disabled-color', theme.disabledColor ?? white.withAlpha(0x62));
  sink.color('--theme-card-shadow-color', theme.cardShadowColor ?? theme.shadowColor);

  const bar = theme.appBar;
  sink.color('--app-bar-background', bar.backgroundColor);
  sink.color('--app-bar-foreground', bar.foregroundColor);
  sink.color('--app-bar-icon-color', bar.iconColor);
  sink.color('--app-bar-shadow-color', bar.shadowColor);
  sink.number('--app-bar-elevation', bar.elevation);
  // No scale is passed, so the title's size does not follow `--text-scale`.
  sink.textStyle('--app-bar-title', bar.titleTextStyle);

  const box = theme.checkbox;
  sink.color('--checkbox-selected-fill', box.selectedFillColor);
  sink.color('--checkbox-fill', box.fillColor);
  sink.color('--checkbox-check-color', box.checkColor);
  sink.color('--checkbox-border-color', box.borderColor);
  sink.px('--checkbox-border-width', box.borderWidth);
  sink.px('--checkbox-radius', box.radius);
  sink.px('--checkbox-density', box.densityHorizontal);

  sink.color('--text-cursor-color', theme.textSelection.cursorColor);
  sink.color('--text-selection-color', theme.textSelection.selectionColor);
  sink.color('--text-selection-handle-color', theme.textSelection.selectionHandleColor);

  for (const role of roleNames) {
    const style = theme.textRoles[role];
    if (style) sink.textStyle(`--role-${kebab(role)}`, style);
  }

  for (const preset of appShadowPresetNames) {
    const shadow = AppShadowStyles[preset](theme);
    const colorName = `${shadowVar(preset)}-color`;
    sink.color(colorName, shadow.color);
    // The shadow points at its colour property instead of a fixed colour, so it follows that
    // colour's blend.
    sink.raw(shadowVar(preset), BoxShadow.toCss(shadow, cssVar(colorName)));
  }

  writeDecorationCss(theme, sink);

  sink.color('--skeleton-base-color', theme.skeleton.baseColor);
  sink.color('--skeleton-highlight-color', theme.skeleton.highlightColor);
  sink.raw('--skeleton-duration', `${theme.skeleton.sweepDuration}ms`);

  AppSurfaces.writeCss(theme.surfaces, sink);
  AppControls.writeCss(theme.controls, sink);
  return sink;
}

/**
 * The width-dependent custom properties: `--s` (the scale of sizes), `--text-scale` (the
 * enlargement of text) and the page insets `--page-padding-x` / `--page-padding-y`.
 */
export function scaleCssVariables(width: number): Record<string, string> {
  // Without `mobileVertical` the top inset is 0 at every width, so `--page-padding-y` is `0px`. A
  // width of 800 gives `--s` 1.5 (800 / 390 is about 2.05, capped) and `--page-padding-x` `48px`.
  const padding = responsivePadding(width);
  return {
    '--s': String(Responsive.scale(width)),
    '--text-scale': String(AppTextThemeExtension.factorFor(width)),
    '--page-padding-x': `${padding.left}px`,
    '--page-padding-y': `${padding.top}px`,
  };
}
