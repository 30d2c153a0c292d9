import { createContext, useContext } from 'react';
import type { AppTheme } from '../config/app_theme';
import type { AppControls } from './app_controls';
import type { AppDesign } from './app_design';
import type { AppSurfaces } from './app_surfaces';
import { AppTextThemeExtension } from './text_theme_extension';

/** What a theme scope hands to the components below it: the theme on screen and the screen width. */
export interface ThemeScopeValue {
  readonly theme: AppTheme;
  readonly width: number;
}

export const ThemeScopeContext = createContext<ThemeScopeValue | null>(null);

function useScope(): ThemeScopeValue {
  const scope = useContext(ThemeScopeContext);
  // Every screen sits inside the theme scope; reaching here means the tree was built without it.
  if (!scope) throw new Error('No theme: the component is not inside AppThemeScope');
  return scope;
}

/** The theme on screen (both themes carry every set). */
export function useAppTheme(): AppTheme {
  return useScope().theme;
}

/** The design set (palette and unscaled text styles) of the theme on screen. */
export function useDesign(): AppDesign {
  return useScope().theme.design;
}

export function useSurfaces(): AppSurfaces {
  return useScope().theme.surfaces;
}

export function useControls(): AppControls {
  return useScope().theme.controls;
}

/** The screen width the scope measured (drives the responsive scale). */
export function useScreenWidth(): number {
  return useScope().width;
}

/** The text styles for this screen: enlarged by 1.3 on screens wider than 599, else the stored set itself. */
export function useTextStyles(): AppTextThemeExtension {
  const { theme, width } = useScope();
  return AppTextThemeExtension.scaledWidth(theme.design.textStyles, width);
}

/** The unscaled text styles of the theme on screen. */
export function useRawTextStyles(): AppTextThemeExtension {
  return useScope().theme.design.textStyles;
}

/** The getters of the theme sets, under the names the components know them by. */
export const ThemeContext = {
  useDesign,
  useSurfaces,
  useControls,
} as const;

export const AppTextThemeBuildContextX = {
  useTextStyles,
  useRawTextStyles,
} as const;
