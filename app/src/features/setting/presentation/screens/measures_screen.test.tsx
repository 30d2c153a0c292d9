/*
 * Checks the measures screen from the stored size to the row and back through the sheet. The show
 * helper seeds the store and renders, openSheet taps the water glass row, and the tests then
 * either save or dismiss. A preset counts only after a save, so the dismissing test expects the
 * old size in both the row and the store.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { type AppStore, disposeContainer } from '../../../../core/state';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { glassSizeProvider } from '../../../../shared/providers/measure_size_provider';
import { renderSettingScreen } from '../../testing/setting_test_scope';
import { mlText } from '../setting_texts';
import { MeasuresScreen } from './measures_screen';

let store: AppStore;
afterEach(() => disposeContainer(store));

/**
 * This id carries no measure kind, so the lookup works while a single measure is listed;
 * getByTestId throws on a second match.
 */
const rowSize = () => screen.getByTestId('measure-row-size');

async function show(storedMl: number | null) {
  const prefs = new MemoryPreferenceStore();
  if (storedMl !== null) await prefs.setInt(LocalStorageKey.measureMl('waterGlass'), storedMl);
  const shown = renderSettingScreen(<MeasuresScreen />, prefs);
  store = shown.store;
  // The stored size arrives after the first render, so the row is awaited. Without one there is
  // nothing to wait for: the default shows at once.
  if (storedMl !== null) await waitFor(() => expect(rowSize().textContent).toBe(mlText(storedMl)));
  return prefs;
}

async function openSheet() {
  act(() => tap(screen.getByTestId('measure-row-waterGlass')));
  return screen.findByTestId('measure-size-sheet');
}

describe('MeasuresScreen', () => {
  it.each([
    [null, '250', 'false'],
    [330, '330', 'true'],
  ])('a stored size of %s shows %s ml, marked changed: %s', async (stored, shown, changed) => {
    // With nothing stored the row reads 250, the standard size, and is unmarked; a stored 330
    // differs from it and is marked.
    await show(stored);
    expect(rowSize().textContent).toBe(mlText(Number(shown)));
    expect(rowSize().getAttribute('data-changed')).toBe(changed);
  });

  it('saving in the sheet closes it, shows the size at once and stores it', async () => {
    const prefs = await show(null);
    await openSheet();
    expect(screen.getByTestId('measure-size-value').textContent).toBe('250');
    act(() => tap(screen.getByTestId('measure-preset-300')));
    act(() => tap(screen.getByTestId('measure-save')));
    // Checked without waiting: the tap must change the state at once, while the sheet is given
    // time to close.
    expect(store.get(glassSizeProvider.state)).toBe(300);
    expect(rowSize().textContent).toBe(mlText(300));
    expect(rowSize().getAttribute('data-changed')).toBe('true');
    await waitFor(() => expect(screen.queryByTestId('measure-size-sheet')).toBeNull());
    expect(await prefs.getInt(LocalStorageKey.measureMl('waterGlass'))).toBe(300);
  });

  it('closing the sheet without saving keeps the old size', async () => {
    const prefs = await show(400);
    await openSheet();
    act(() => tap(screen.getByTestId('measure-preset-200')));
    act(() => tap(screen.getByTestId('sheet-barrier')));
    await waitFor(() => expect(screen.queryByTestId('measure-size-sheet')).toBeNull());
    expect(rowSize().textContent).toBe(mlText(400));
    expect(await prefs.getInt(LocalStorageKey.measureMl('waterGlass'))).toBe(400);
  });
});
