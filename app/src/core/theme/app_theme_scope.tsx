import { useAtomValue } from 'jotai/react';
import { type ReactNode, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { AppThemes } from './config/app_theme';
import { ThemeScopeContext, type ThemeScopeValue } from './extensions/context_theme_extension';
import { effectiveBrightnessProvider } from './providers/theme_provider';
import { applyScaleToDocument, applyThemeToDocument } from './utils/document_theme';
import { designWidth } from './utils/responsive';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function windowWidth(): number {
  return window.innerWidth;
}

function serverWidth(): number {
  return designWidth;
}

/** The viewport width, following resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, windowWidth, serverWidth);
}

/**
 * The theme of everything inside: watches the theme choice (loading the stored one), follows the
 * device scheme for the system choice, writes the theme's custom properties and `data-theme` on
 * the page's root element (colour changes blend over 200 ms), keeps `--s` and `--text-scale` in
 * step with the screen width, and hands the typed sets to `useDesign()` and the other getters.
 */
export function AppThemeScope({ children }: { readonly children?: ReactNode }) {
  const brightness = useAtomValue(effectiveBrightnessProvider);
  const width = useWindowWidth();
  const theme = AppThemes.of(brightness);

  useLayoutEffect(() => {
    applyThemeToDocument(theme);
  }, [theme]);

  useLayoutEffect(() => {
    applyScaleToDocument(width);
  }, [width]);

  const value = useMemo<ThemeScopeValue>(() => ({ theme, width }), [theme, width]);
  return <ThemeScopeContext.Provider value={value}>{children}</ThemeScopeContext.Provider>;
}
