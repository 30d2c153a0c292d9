/*
 * Renders the theme choice screen over an in-memory preference store and follows a tap through to
 * the marked radio button, the effective brightness and the stored value. Both tests wait for the
 * theme notifier's ready promise before they tap, so the load from the store is over by then. The
 * first starts from a stored choice; the second changes the device's scheme after the tap.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppStore, disposeContainer } from '../../../../core/state';
import { themeModePreferenceKey } from '../../../../core/theme/providers/theme_persistence_service';
import {
  effectiveBrightnessProvider,
  themeModeProvider,
} from '../../../../core/theme/providers/theme_provider';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { renderSettingScreen } from '../../testing/setting_test_scope';
import { SettingTexts } from '../setting_texts';
import { AppearanceScreen } from './appearance_screen';

/**
 * Set by each test from its own render, so the hook below disposes the container that test used.
 */
let store: AppStore;
afterEach(() => disposeContainer(store));

/**
 * Collects the labels of all checked radios, so comparing with a one-item list also proves that no
 * second choice is marked.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent);

describe('AppearanceScreen', () => {
  it('starts on the stored choice, applies a new one at once and stores it', async () => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setString(themeModePreferenceKey, 'dark');
    const shown = renderSettingScreen(<AppearanceScreen />, prefs);
    store = shown.store;
    await act(() => store.get(themeModeProvider.notifier).ready);
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      SettingTexts.themeLight,
      SettingTexts.themeDark,
      SettingTexts.themeSystem,
    ]);
    expect(checked()).toEqual([SettingTexts.themeDark]);

    act(() => tap(screen.getByRole('radio', { name: SettingTexts.themeLight })));
    expect(checked()).toEqual([SettingTexts.themeLight]);
    expect(store.get(effectiveBrightnessProvider)).toBe('light');
    // The tap does not wait for the write, so the stored value is polled until it arrives.
    await waitFor(async () => expect(await prefs.getString(themeModePreferenceKey)).toBe('light'));
  });

  it('the device setting makes the app follow the device from then on', async () => {
    const shown = renderSettingScreen(<AppearanceScreen />);
    store = shown.store;
    await act(() => store.get(themeModeProvider.notifier).ready);
    act(() => tap(screen.getByRole('radio', { name: SettingTexts.themeSystem })));
    expect(checked()).toEqual([SettingTexts.themeSystem]);
    expect(store.get(effectiveBrightnessProvider)).toBe('light');
    // Only the device's scheme changes here: the chosen mode stays system, yet the brightness goes
    // from light to dark.
    act(() => shown.scheme.set('dark'));
    expect(store.get(effectiveBrightnessProvider)).toBe('dark');
    await waitFor(async () => expect(await shown.prefs.getString(themeModePreferenceKey)).toBe('system'));
  });
});
