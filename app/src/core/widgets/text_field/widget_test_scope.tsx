/*
 * Builds what a control needs to render on its own: a window width, a new jotai store and the
 * theme scope. The preference, colour-scheme and reduced-motion sources are overridden in that
 * store before anything mounts, so the first render already reads the fakes. The store and the
 * motion fake come back with the render result, for tests that need to reach them after mounting.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { ReactElement } from 'react';
import { FakeColorScheme } from '../../../platform/color_scheme';
import { MemoryPreferenceStore } from '../../../platform/preference_store';
import { FakeReducedMotion } from '../../../platform/reduced_motion';
import { sharedPreferencesProvider } from '../../services/shared_preferences_provider';
import { overrideHolder } from '../../state';
import { AppThemeScope } from '../../theme/app_theme_scope';
import { colorSchemeSourceProvider } from '../../theme/providers/theme_provider';
import { reducedMotionSourceHolder } from '../loaders/motion_providers';

/** Renders a control inside a fresh store and the light theme on a phone-wide window (test helper). */
export function renderInTheme(
  ui: ReactElement,
  { reducedMotion = false, width = 390 }: { reducedMotion?: boolean; width?: number } = {},
) {
  // A plain data property replaces the window's own width; `configurable` lets the next call
  // define it again with another value.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  const store = createStore();
  overrideHolder(store, sharedPreferencesProvider.future, Promise.resolve(new MemoryPreferenceStore()));
  overrideHolder(store, colorSchemeSourceProvider, new FakeColorScheme('light'));
  const motion = new FakeReducedMotion(reducedMotion);
  overrideHolder(store, reducedMotionSourceHolder, motion);
  const result = render(
    <Provider store={store}>
      <AppThemeScope>{ui}</AppThemeScope>
    </Provider>,
  );
  return { ...result, store, motion };
}
