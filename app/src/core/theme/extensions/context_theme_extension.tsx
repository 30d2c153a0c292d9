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

/** The component-theme sets on screen: the theme's own, or their blend while the theme changes. */
export interface ThemeSetsValue {
  readonly surfaces: AppSurfaces;
  readonly controls: AppControls;
}

export const ThemeSetsContext = createContext<ThemeSetsValue | null>(null);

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

/** The surface set on screen (blended while the theme changes); outside a blend, the theme's own. */
export function useSurfaces(): AppSurfaces {
  const theme = useScope().theme;
  return useContext(ThemeSetsContext)?.surfaces ?? theme.surfaces;
}

/** The control set on screen (blended while the theme changes); outside a blend, the theme's own. */
export function useControls(): AppControls {
  const theme = useScope().theme;
  return useContext(ThemeSetsContext)?.controls ?? theme.controls;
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
