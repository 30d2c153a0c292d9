/*
 * Renders the theme scope over a fake device scheme and an in-memory preference store, then checks
 * what reaches the page. Two outputs are observed: attributes and custom properties on the
 * document's root element, and the typed sets that small probe components print as text. Overrides
 * go into a fresh store before rendering, because the first render already reads them. Loading the
 * stored choice is asynchronous, so tests that depend on it await the notifier's `ready` inside
 * `act` before asserting. The root element outlives each render and is reset around every test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeColorScheme } from '../../platform/color_scheme';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { SizeConfig } from '../config/size_config';
import { sharedPreferencesProvider } from '../services/shared_preferences_provider';
import { overrideHolder } from '../state';
import { svgBox } from '../utils/extensions/file_utility';
import { AppThemeScope } from './app_theme_scope';
import { useControls, useDesign, useSurfaces, useTextStyles } from './extensions/context_theme_extension';
import { colorSchemeSourceProvider, themeModeProvider } from './providers/theme_provider';
import { ThemeShowcase } from './theme_showcase';

/**
 * Leaving out `stored` keeps the key absent, which is a different case from storing a value. The
 * fakes are returned so that a test can read what was saved or switch the device scheme later.
 */
function setup(stored?: string, scheme = new FakeColorScheme('light')) {
  const preferences = new MemoryPreferenceStore();
  if (stored !== undefined) preferences.values.set('app_theme_mode', stored);
  const store = createStore();
  overrideHolder(store, sharedPreferencesProvider.future, Promise.resolve(preferences));
  overrideHolder(store, colorSchemeSourceProvider, scheme);
  render(
    <Provider store={store}>
      <AppThemeScope>
        <ThemeShowcase />
      </AppThemeScope>
    </Provider>,
  );
  return { store, preferences, scheme };
}

const root = () => document.documentElement;
const cssVar = (name: string) => root().style.getPropertyValue(name);
/**
 * Gives undefined, not an error, while the head has no such tag.
 */
const themeColorMeta = () =>
  document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

/**
 * The scope writes to the document itself, outside the container that the testing library
 * unmounts, so these traces would otherwise leak into the next test.
 */
function resetRoot(): void {
  root().removeAttribute('data-theme');
  root().removeAttribute('style');
  for (const meta of document.head.querySelectorAll('meta[name="theme-color"]')) meta.remove();
}

beforeEach(resetRoot);
afterEach(resetRoot);

describe('AppThemeScope', () => {
  it('writes the light theme first, then the stored dark choice, on the root element', async () => {
    const { store } = setup('dark');
    // The first frame is light, before the stored choice has been read.
    expect(root().getAttribute('data-theme')).toBe('light');
    // `act` flushes the re-render and its layout effects, which write the root element, before the
    // next assertion runs.
    await act(() => store.get(themeModeProvider.notifier).ready);
    expect(root().getAttribute('data-theme')).toBe('dark');
    expect(cssVar('--color-background')).toBe('#1e1e1e');
    // CSS hex puts alpha last (`bf`), while `toArgbHex()` in the probes below puts it first, as in
    // `#FF1E1E1E`.
    expect(cssVar('--color-glass')).toBe('#141414bf');
    // The size stays a `calc` over `--text-scale`, so a width change only has to update that one
    // property. The `font` shorthand cannot carry a colour, hence the separate `-color` property.
    expect(cssVar('--ts-semi-bold-16-primary')).toBe(
      '600 calc(16px * var(--text-scale)) / 1.5 "Dana", sans-serif',
    );
    expect(cssVar('--ts-semi-bold-16-primary-color')).toBe('#f6f6f6');
    expect(themeColorMeta()).toBe('#1e1e1e');
    // The browser blends the page colours through this transition, while the component sets are
    // blended in script. Both must last 200 ms linearly to stay in step.
    expect(root().style.getPropertyValue('transition')).toContain('--color-background 200ms linear');
  });

  it('switches light, dark and system from the showcase buttons, storing each choice', async () => {
    const user = userEvent.setup();
    // A dark device with nothing stored: the light result below shows that the default choice is
    // light, not system.
    const { store, preferences, scheme } = setup(undefined, new FakeColorScheme('dark'));
    await act(() => store.get(themeModeProvider.notifier).ready);
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(cssVar('--color-text-primary')).toBe('#141414');
    expect(cssVar('--card-border')).toBe('none');
    expect(themeColorMeta()).toBe('#f6f6f6');

    await user.click(screen.getByTestId('theme-dark'));
    expect(root().getAttribute('data-theme')).toBe('dark');
    expect(cssVar('--color-text-primary')).toBe('#f6f6f6');
    expect(cssVar('--card-border')).toBe('1px solid var(--card-border-color)');
    expect(cssVar('--shadow-sm-color')).toBe('#00000014');
    expect(preferences.values.get('app_theme_mode')).toBe('dark');

    await user.click(screen.getByTestId('theme-light'));
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(preferences.values.get('app_theme_mode')).toBe('light');

    // System follows the device: dark now, and light as soon as the device switches.
    await user.click(screen.getByTestId('theme-system'));
    expect(root().getAttribute('data-theme')).toBe('dark');
    expect(screen.getByTestId('theme-system').getAttribute('aria-pressed')).toBe('true');
    // The change comes from outside React, so `act` is needed for the scope to re-render before
    // the checks.
    act(() => scheme.set('light'));
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(cssVar('--color-background')).toBe('#f6f6f6');
    expect(themeColorMeta()).toBe('#f6f6f6');
    // What is stored is the choice, not the brightness it resolved to, so the device switch leaves
    // it alone.
    expect(preferences.values.get('app_theme_mode')).toBe('system');
  });

  it('shows every colour token and text style', () => {
    setup();
    // Both totals count what the showcase renders, so adding or removing a token or text style
    // there means updating them.
    expect(document.querySelectorAll('[data-token]')).toHaveLength(76);
    expect(document.querySelectorAll('[data-text-style]')).toHaveLength(57);
  });

  it('keeps the screen metrics in step with the window, and icons drawn by them', () => {
    const realWidth = window.innerWidth;
    try {
      setup();
      // happy-dom's window is 1024 wide: icons are drawn at the tablet scale.
      expect(SizeConfig.screenWidth).toBe(1024);
      // 24 × 1.5 = 36 at the tablet scale; at 390 wide the factor is 1 and the box stays 24.
      expect(svgBox({ size: 24 })).toEqual({ width: 36, height: 36 });
      act(() => {
        // Redefining the property fires no event, so the resize has to be dispatched by hand.
        // `configurable` lets the `finally` block define it again.
        Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
        window.dispatchEvent(new Event('resize'));
      });
      expect(SizeConfig.screenWidth).toBe(390);
      expect(svgBox({ size: 24 })).toEqual({ width: 24, height: 24 });
    } finally {
      // Runs even when an expectation fails, because later tests count on the 1024 width.
      Object.defineProperty(window, 'innerWidth', { value: realWidth, configurable: true });
    }
  });

  it('writes the scale of the screen width', () => {
    setup();
    // happy-dom's window is 1024 wide: a tablet.
    expect(window.innerWidth).toBe(1024);
    expect(cssVar('--s')).toBe('1.5');
    expect(cssVar('--text-scale')).toBe('1.3');
    expect(cssVar('--page-padding-x')).toBe('48px');
  });
});

/**
 * Prints values that take the new theme at once, in contrast to the blended sets of the next
 * probe.
 */
function Probe() {
  const design = useDesign();
  const text = useTextStyles();
  return (
    <output data-testid="probe">
      {design.colors.background.toArgbHex()} {text.semiBold16Primary.fontSize}
    </output>
  );
}

/** The dialog fill and the primary button fill of the sets on screen. */
function SetsProbe() {
  const dialog = useSurfaces().dialog.backgroundColor.toArgbHex();
  const button = useControls().button.primaryBackground.toArgbHex();
  return <output data-testid="sets">{`${dialog} ${button}`}</output>;
}

/** `node` in the theme scope over a fresh store with nothing stored and a light device. */
function renderInScope(node: ReactNode) {
  const store = createStore();
  overrideHolder(store, sharedPreferencesProvider.future, Promise.resolve(new MemoryPreferenceStore()));
  overrideHolder(store, colorSchemeSourceProvider, new FakeColorScheme('light'));
  render(
    <Provider store={store}>
      <AppThemeScope>{node}</AppThemeScope>
    </Provider>,
  );
  return store;
}

describe('typed getters', () => {
  it('give the sets of the theme on screen, text enlarged for the width', async () => {
    const store = renderInScope(<Probe />);
    // 20.8 is the 16 px style times the text scale of 1.3 for a 1024 wide window.
    expect(screen.getByTestId('probe').textContent).toBe('#FFF6F6F6 20.8');
    await act(() => store.get(themeModeProvider.notifier).ready);
    await act(() => store.get(themeModeProvider.notifier).setTheme('dark'));
    expect(screen.getByTestId('probe').textContent).toBe('#FF1E1E1E 20.8');
  });

  it('blend the component-theme sets into the new theme over 200 ms', async () => {
    const store = renderInScope(<SetsProbe />);
    await act(() => store.get(themeModeProvider.notifier).ready);
    const sets = () => screen.getByTestId('sets').textContent;
    expect(sets()).toBe('#FFF6F6F6 #FF141414');
    // The blend subtracts `performance.now()` from the frame timestamp, so both clocks must be
    // faked together. Other timers stay real, and the fakes go in only after the stored choice has
    // loaded.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      await act(() => store.get(themeModeProvider.notifier).setTheme('dark'));
      // About halfway through the 200 ms blend.
      act(() => vi.advanceTimersByTime(100));
      const [dialog, button] = (sets() ?? '').split(' ');
      expect([dialog, button]).not.toContain('#FF1E1E1E');
      // This colour is both the dialog's start and the button's end, so one check rules out
      // either.
      expect([dialog, button]).not.toContain('#FFF6F6F6');
      // Brings the total to 250 ms, past the end, so a frame is sure to land after 200 ms, where
      // progress is capped at 1 and the exact target sets are shown.
      act(() => vi.advanceTimersByTime(150));
      expect(sets()).toBe('#FF1E1E1E #FFF6F6F6');
    } finally {
      vi.useRealTimers();
    }
  });

  it('fail outside the theme scope', () => {
    // Without the provider the hooks throw during render, and the message must name the missing
    // component.
    expect(() => render(<Probe />)).toThrow(/AppThemeScope/);
  });
});
