/*
 * Exercises the water glass size against an in-memory preference store: reading stored text,
 * choosing a size before or after loading, and a save that fails. Each case builds its own store
 * through `setUp` and uses `settle` to let the stored value arrive.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, type ConsolePrinter } from '../../core/services/app_logger';
import { preferenceStoreHolder } from '../../core/services/shared_preferences_provider';
import { overrideHolder } from '../../core/state';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { glassSizeProvider } from './measure_size_provider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(stored?: string) {
  const store = createStore();
  const prefs = new MemoryPreferenceStore();
  if (stored !== undefined) prefs.values.set('measure_ml_waterGlass', stored);
  overrideHolder(store, preferenceStoreHolder, prefs);
  // Subscribing builds the notifier now, so its read of the stored size is under way before a test
  // waits; built only at the later `get`, it would still show the default.
  const unsubscribe = store.sub(glassSizeProvider.state, () => {});
  return { store, prefs, unsubscribe };
}

describe('glassSizeProvider', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    const printer: ConsolePrinter = {
      trace() {},
      debug() {},
      info() {},
      warn() {},
      error: (m) => errors.push(String(m)),
    };
    AppLogger.setConsole(printer, true);
  });
  afterEach(() => AppLogger.setConsole(null));

  // 80 lies below the range and becomes 100, 1500 lies above it and becomes 1000; `abc` gives no
  // number, so the default of 250 stays.
  it.each([
    ['nothing stored', undefined, 250],
    ['80', '80', 100],
    ['1500', '1500', 1000],
    ['333', '333', 333],
    ['not a number', 'abc', 250],
  ])('reads %s as %i', async (_name, stored, expected) => {
    const { store } = setUp(stored);
    await settle();
    expect(store.get(glassSizeProvider.state)).toBe(expected);
  });

  it('takes a new size at once, clamped, and stores it', async () => {
    const { store, prefs } = setUp('300');
    await settle();
    // Not awaited yet, so the next check proves the state changes before the write has finished.
    const saving = store.get(glassSizeProvider.notifier).setSize(1200);
    expect(store.get(glassSizeProvider.state)).toBe(1000);
    await saving;
    expect(prefs.values.get('measure_ml_waterGlass')).toBe('1000');
  });

  it('keeps a size chosen before the store finished loading', async () => {
    const { store, prefs } = setUp('300');
    // `setSize` records 50, clamped to 100, before its first await, so the stored 300 arriving
    // later is not applied.
    const saving = store.get(glassSizeProvider.notifier).setSize(50);
    await saving;
    await settle();
    expect(store.get(glassSizeProvider.state)).toBe(100);
    expect(prefs.values.get('measure_ml_waterGlass')).toBe('100');
  });

  it('keeps the new size and logs when the store cannot save', async () => {
    const { store, prefs } = setUp();
    await settle();
    // `setSize` catches this rejection, so awaiting it below still resolves and the size stays at
    // 400.
    prefs.setInt = () => Promise.reject(new Error('quota exceeded'));
    await store.get(glassSizeProvider.notifier).setSize(400);
    expect(store.get(glassSizeProvider.state)).toBe(400);
    expect(errors).toEqual([
      '[MeasureSizePersistence] Failed to save waterGlass size: Error: quota exceeded',
    ]);
  });
});
