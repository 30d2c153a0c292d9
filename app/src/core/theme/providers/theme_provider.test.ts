/*
 * Exercises the theme choice from the stored preference to the brightness on screen. Each store is
 * created fresh with its preferences and device scheme overridden before the first read, because
 * the notifier starts loading as soon as it is made. Tests await `ready` before relying on the
 * stored choice, then change the mode and compare what is in memory with what was saved. The last
 * test replaces a lower-level holder, so the normal route to the preferences is covered as well.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeColorScheme } from '../../../platform/color_scheme';
import { MemoryPreferenceStore, type PreferenceStore } from '../../../platform/preference_store';
import { AppLogger, type MonitoringSink } from '../../services/app_logger';
import { preferenceStoreHolder, sharedPreferencesProvider } from '../../services/shared_preferences_provider';
import { overrideHolder } from '../../state';
import {
  colorSchemeSourceProvider,
  effectiveBrightnessProvider,
  themeModeProvider,
  toolkitThemeModeProvider,
} from './theme_provider';

/**
 * Takes a promise instead of a store so that a test can also pass a rejected one, standing for
 * storage that cannot be opened.
 */
function storeWith(preferences: Promise<PreferenceStore>, scheme = new FakeColorScheme('light')) {
  const store = createStore();
  overrideHolder(store, sharedPreferencesProvider.future, preferences);
  overrideHolder(store, colorSchemeSourceProvider, scheme);
  return store;
}

/**
 * Without an argument the key stays absent, as on a first start.
 */
function memory(stored?: string): MemoryPreferenceStore {
  const preferences = new MemoryPreferenceStore();
  if (stored !== undefined) preferences.values.set('app_theme_mode', stored);
  return preferences;
}

afterEach(() => AppLogger.setMonitoringSink(null));

describe('ThemeNotifier', () => {
  it('starts light, then takes the stored choice; an empty store is not written', async () => {
    const empty = memory();
    const store = storeWith(Promise.resolve(empty));
    const notifier = store.get(themeModeProvider.notifier);
    // The preferences arrive through a promise, so a synchronous read still sees the initial
    // light.
    expect(store.get(themeModeProvider.state)).toBe('light');
    await notifier.ready;
    expect(store.get(themeModeProvider.state)).toBe('light');
    // Loading must not write the default back: the store stays empty until a choice is made.
    expect(empty.values.size).toBe(0);

    const dark = storeWith(Promise.resolve(memory('dark')));
    const darkNotifier = dark.get(themeModeProvider.notifier);
    // Even with dark stored, the first read is light; the stored value shows only after `ready`.
    expect(dark.get(themeModeProvider.state)).toBe('light');
    await darkNotifier.ready;
    expect(dark.get(themeModeProvider.state)).toBe('dark');
  });

  it('is made once per store, by the first watcher as well', async () => {
    const store = storeWith(Promise.resolve(memory('system')));
    const seen: string[] = [];
    // Subscribing comes before the notifier is requested, so here the watcher is what creates it.
    const unsubscribe = store.sub(themeModeProvider.state, () =>
      seen.push(store.get(themeModeProvider.state)),
    );
    const notifier = store.get(themeModeProvider.notifier);
    expect(store.get(themeModeProvider.notifier)).toBe(notifier);
    await notifier.ready;
    // A single entry shows that the initial light is not reported as a change and that the stored
    // value is applied once.
    expect(seen).toEqual(['system']);
    unsubscribe();
  });

  it('changes the mode at once and then stores it', async () => {
    const preferences = memory();
    const store = storeWith(Promise.resolve(preferences));
    const notifier = store.get(themeModeProvider.notifier);
    await notifier.ready;
    // Left unawaited on purpose: the next check must see the new mode while the save may still be
    // running.
    const pending = notifier.setTheme('dark');
    expect(store.get(themeModeProvider.state)).toBe('dark');
    await pending;
    expect(preferences.values.get('app_theme_mode')).toBe('dark');
  });

  it('keeps a new mode whose save failed, logging one error line', async () => {
    const lines: string[] = [];
    const sink: MonitoringSink = { log: (_l, message) => lines.push(message), captureError: () => {} };
    AppLogger.setMonitoringSink(sink);
    const preferences = memory('light');
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('denied'));
    const store = storeWith(Promise.resolve(preferences));
    const notifier = store.get(themeModeProvider.notifier);
    await notifier.ready;
    // A failed write is logged by the persistence service and not thrown, so the call still
    // resolves.
    await expect(notifier.setTheme('dark')).resolves.toBeUndefined();
    expect(store.get(themeModeProvider.state)).toBe('dark');
    expect(lines).toEqual(['[ThemePersistence] Failed to save theme preference: Error: denied']);
    // Memory and storage now differ: the session shows dark, while the store still holds the light
    // it had before.
    expect(preferences.values.get('app_theme_mode')).toBe('light');
  });

  it('stays light when the store cannot be opened; setTheme still changes the mode and reports the error', async () => {
    const failure = new Error('storage disabled');
    const store = storeWith(Promise.reject(failure));
    const notifier = store.get(themeModeProvider.notifier);
    // `ready` resolves even though opening failed, so waiting for it needs no error handling.
    await notifier.ready;
    expect(store.get(themeModeProvider.state)).toBe('light');
    // Unlike a failed write, a store that never opened makes the call reject, with the very same
    // error object. The mode has changed all the same.
    await expect(notifier.setTheme('system')).rejects.toBe(failure);
    expect(store.get(themeModeProvider.state)).toBe('system');
  });
});

describe('toolkitThemeModeProvider and the brightness on screen', () => {
  it('maps the choice by index and follows the device only for system', async () => {
    // The device starts dark so that the system case gives a different brightness from the light
    // case.
    const scheme = new FakeColorScheme('dark');
    const store = storeWith(Promise.resolve(memory()), scheme);
    // The empty listener keeps the brightness watched, and the device's changes are followed only
    // while something watches.
    const unsubscribe = store.sub(effectiveBrightnessProvider, () => {});
    const notifier = store.get(themeModeProvider.notifier);
    await notifier.ready;

    // Columns are the choice, the toolkit's mode and the resulting brightness with a dark device.
    const cases = [
      ['light', 'light', 'light'],
      ['dark', 'dark', 'dark'],
      ['system', 'system', 'dark'],
    ] as const;
    for (const [mode, toolkit, brightness] of cases) {
      await notifier.setTheme(mode);
      expect(store.get(toolkitThemeModeProvider)).toBe(toolkit);
      expect(store.get(effectiveBrightnessProvider)).toBe(brightness);
    }

    // The choice is still system from the last case, so the device's change passes straight
    // through.
    scheme.set('light');
    expect(store.get(effectiveBrightnessProvider)).toBe('light');
    await notifier.setTheme('dark');
    scheme.set('dark');
    // The device ends on light, so the dark expected next can only come from the explicit choice.
    scheme.set('light');
    expect(store.get(effectiveBrightnessProvider)).toBe('dark');
    unsubscribe();
    // Dropping the last watcher must also release the subscription on the device's scheme, or it
    // would leak.
    expect(scheme.subscriberCount).toBe(0);
  });
});

describe('the app-wide preference store', () => {
  it('is where the choice is read from and stored when nothing else is given', async () => {
    const preferences = memory('system');
    const store = createStore();
    // Overrides the holder beneath `sharedPreferencesProvider` and leaves its `future` alone, so
    // that provider's own code runs here.
    overrideHolder(store, preferenceStoreHolder, preferences);
    overrideHolder(store, colorSchemeSourceProvider, new FakeColorScheme('dark'));
    const notifier = store.get(themeModeProvider.notifier);
    await notifier.ready;
    expect(store.get(themeModeProvider.state)).toBe('system');
    await notifier.setTheme('dark');
    // Reading the same object that was injected proves that the save went to the app-wide store.
    expect(preferences.values.get('app_theme_mode')).toBe('dark');
  });
});
