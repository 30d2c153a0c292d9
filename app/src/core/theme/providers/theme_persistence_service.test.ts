/*
 * Checks that the theme choice survives a round trip through a preference store and that store
 * failures do not reach the caller. Memory stores stand in for the device's storage, with single
 * methods made to reject where a failure is needed. Log output is observed through a sink
 * installed on the shared logger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, type PreferenceStore } from '../../../platform/preference_store';
import { AppLogger, type MonitoringSink } from '../../services/app_logger';
import { ThemePersistenceService } from './theme_persistence_service';

/**
 * Records log lines in an array the test can read; the `tag` key is added only when the log call
 * carried one.
 */
function capturingSink(): MonitoringSink & { lines: { level: string; message: string; tag?: string }[] } {
  const lines: { level: string; message: string; tag?: string }[] = [];
  return {
    lines,
    log: (level, message, attributes) => {
      lines.push({ level, message, ...(attributes.tag ? { tag: attributes.tag } : {}) });
    },
    captureError: () => {},
  };
}

// The sink is state shared through the logger, so a sink left installed would receive lines from
// later tests.
afterEach(() => AppLogger.setMonitoringSink(null));

describe('ThemePersistenceService.loadThemePreference', () => {
  // Matching is exact: other case, surrounding spaces and unknown words fall back to light, as
  // does an absent value.
  it.each([
    [null, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    ['SYSTEM', 'light'],
    [' dark', 'light'],
    ['dark ', 'light'],
    ['', 'light'],
    ['sepia', 'light'],
  ])('stored %j reads as %s', async (stored, expected) => {
    const store = new MemoryPreferenceStore();
    // Null leaves the key unset, which keeps "nothing stored" distinct from a stored empty string.
    if (stored !== null) store.values.set('app_theme_mode', stored);
    await expect(new ThemePersistenceService(store).loadThemePreference()).resolves.toBe(expected);
  });

  it('reads light when the store fails, logging nothing', async () => {
    const sink = capturingSink();
    AppLogger.setMonitoringSink(sink);
    const store = new MemoryPreferenceStore();
    vi.spyOn(store, 'getString').mockRejectedValue(new Error('blocked'));
    await expect(new ThemePersistenceService(store).loadThemePreference()).resolves.toBe('light');
    expect(sink.lines).toEqual([]);
  });
});

describe('ThemePersistenceService.saveThemePreference', () => {
  it.each(['light', 'dark', 'system'] as const)('stores %s under "app_theme_mode"', async (mode) => {
    const store = new MemoryPreferenceStore();
    await new ThemePersistenceService(store).saveThemePreference(mode);
    expect(store.values.get('app_theme_mode')).toBe(mode);
    // A second service reads the value back, so it must come from the store and not from memory in
    // the first service.
    await expect(new ThemePersistenceService(store).loadThemePreference()).resolves.toBe(mode);
  });

  it('logs a failed write as an error tagged ThemePersistence and completes normally', async () => {
    const sink = capturingSink();
    AppLogger.setMonitoringSink(sink);
    const store: PreferenceStore = new MemoryPreferenceStore();
    vi.spyOn(store, 'setString').mockRejectedValue(new Error('quota exceeded'));
    await expect(new ThemePersistenceService(store).saveThemePreference('dark')).resolves.toBeUndefined();
    // The whole list is compared, so a second log line would fail too. The bracketed prefix is
    // added by the logger from the tag.
    expect(sink.lines).toEqual([
      {
        level: 'error',
        message: '[ThemePersistence] Failed to save theme preference: Error: quota exceeded',
        tag: 'ThemePersistence',
      },
    ]);
  });
});
