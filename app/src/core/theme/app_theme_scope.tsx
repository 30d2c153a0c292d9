import { useAtomValue } from 'jotai/react';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { SizeConfig, windowMetrics } from '../config/size_config';
import { type AppTheme, AppThemes } from './config/app_theme';
import { AppControls } from './extensions/app_controls';
import { AppSurfaces } from './extensions/app_surfaces';
import {
  ThemeScopeContext,
  type ThemeScopeValue,
  ThemeSetsContext,
  type ThemeSetsValue,
} from './extensions/context_theme_extension';
import { effectiveBrightnessProvider } from './providers/theme_provider';
import { applyScaleToDocument, applyThemeToDocument, themeAnimationDuration } from './utils/document_theme';
import { designWidth } from './utils/responsive';

function subscribeToResize(onChange: () => void): () => void {
  const resized = () => {
    // The metrics read outside React (icon sizes, menu widths) change before anything re-renders.
    SizeConfig.init(windowMetrics(window));
    onChange();
  };
  window.addEventListener('resize', resized);
  return () => window.removeEventListener('resize', resized);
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
 * The component-theme sets of `theme`; when the theme changes, the blend of the sets on screen
 * into the new ones, frame by frame over the theme animation (linear, as the page's colours blend).
 */
export function useBlendedSets(theme: AppTheme): ThemeSetsValue {
  const [sets, setSets] = useState<ThemeSetsValue>(() => ({
    surfaces: theme.surfaces,
    controls: theme.controls,
  }));
  const shown = useRef(sets);
  shown.current = sets;

  useLayoutEffect(() => {
    const from = shown.current;
    const to: ThemeSetsValue = { surfaces: theme.surfaces, controls: theme.controls };
    if (from.surfaces === to.surfaces && from.controls === to.controls) return;
    const start = performance.now();
    let frame = 0;
    // The page's root tells while the component colours are on their way (pictures wait for it).
    const root = document.documentElement;
    root.dataset.themeBlend = 'running';
    const step = (now: number): void => {
      const t = Math.min(1, Math.max(0, (now - start) / themeAnimationDuration));
      if (t >= 1) {
        setSets(to);
        delete root.dataset.themeBlend;
        return;
      }
      setSets({
        surfaces: AppSurfaces.lerp(from.surfaces, to.surfaces, t),
        controls: AppControls.lerp(from.controls, to.controls, t),
      });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      delete root.dataset.themeBlend;
    };
  }, [theme]);

  return sets;
}

/**
 * The theme of everything inside: watches the theme choice (loading the stored one), follows the
 * device scheme for the system choice, writes the theme's custom properties and `data-theme` on
 * the page's root element (colour changes blend over 200 ms), keeps `--s` and `--text-scale` and
 * the screen metrics of `SizeConfig` in step with the window, and hands the typed sets to
 * `useDesign()` and the other getters (the component-theme sets blend into the new theme's over 200 ms).
 */
export function AppThemeScope({ children }: { readonly children?: ReactNode }) {
  const brightness = useAtomValue(effectiveBrightnessProvider);
  const width = useWindowWidth();
  const theme = AppThemes.of(brightness);
  // The screen metrics of `SizeConfig` follow the width every screen below is built for.
  const measured = useRef<number | null>(null);
  if (measured.current !== width) {
    measured.current = width;
    SizeConfig.init(windowMetrics(window));
  }

  useLayoutEffect(() => {
    applyThemeToDocument(theme);
  }, [theme]);

  useLayoutEffect(() => {
    applyScaleToDocument(width);
  }, [width]);

  const value = useMemo<ThemeScopeValue>(() => ({ theme, width }), [theme, width]);
  const sets = useBlendedSets(theme);
  return (
    <ThemeScopeContext.Provider value={value}>
      <ThemeSetsContext.Provider value={sets}>{children}</ThemeSetsContext.Provider>
    </ThemeScopeContext.Provider>
  );
}
