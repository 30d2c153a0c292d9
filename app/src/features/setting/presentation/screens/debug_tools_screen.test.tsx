/*
 * Taps the reset buttons of the tour screen and checks the outcome in the rows' data-seen flags,
 * the preference store and the current snackbar. Each test starts with showWithSeen, which writes
 * the flags before the render and returns only once the screen can accept a tap. The store it
 * keeps is disposed after the test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { type AppStore, disposeContainer } from '../../../../core/state';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { renderSettingScreen } from '../../testing/setting_test_scope';
import { SettingTexts } from '../setting_texts';
import { DebugToolsScreen, debugTours } from './debug_tools_screen';

let store: AppStore;
afterEach(() => disposeContainer(store));

const row = (tour: string) => screen.getByTestId(`debug-tour-${tour}`);
const resetOf = (tour: string) => screen.getByTestId(`debug-reset-${tour}`);

/**
 * Waits on the row of the first given tour, or on home when none is given: showWithSeen('team',
 * 'report') waits until team reads 'true'. With no tours the home row reads 'false' from the first
 * render, so the wait for an enabled reset-all button is what shows that the tour service has
 * arrived.
 */
async function showWithSeen(...seen: string[]) {
  const prefs = new MemoryPreferenceStore();
  // The literal key has to equal what LocalStorageKey.seenTour gives, as the tests read the flags
  // back through that helper.
  for (const tour of seen) await prefs.setBool(`seen_tour_${tour}`, true);
  const shown = renderSettingScreen(<DebugToolsScreen />, prefs);
  store = shown.store;
  await waitFor(() =>
    expect(row(seen[0] ?? 'home').getAttribute('data-seen')).toBe(seen[0] ? 'true' : 'false'),
  );
  await waitFor(() => expect(screen.getByTestId('debug-reset-all').hasAttribute('disabled')).toBe(false));
  return prefs;
}

describe('DebugToolsScreen', () => {
  it('lists the six tours with their status; only a seen tour can be reset', async () => {
    await showWithSeen('team');
    expect(debugTours.map((tour) => row(tour).textContent?.includes(tour))).toEqual(
      debugTours.map(() => true),
    );
    expect(within(row('team')).getByText(SettingTexts.tourSeen)).toBeTruthy();
    expect(resetOf('team').hasAttribute('disabled')).toBe(false);
    expect(within(row('home')).getByText(SettingTexts.tourPending)).toBeTruthy();
    expect(resetOf('home').hasAttribute('disabled')).toBe(true);
  });

  it('resets one tour without touching the others, and reports it', async () => {
    const prefs = await showWithSeen('team', 'report');
    await act(async () => tap(resetOf('team')));
    await waitFor(() => expect(row('team').getAttribute('data-seen')).toBe('false'));
    expect(await prefs.containsKey(LocalStorageKey.seenTour('team'))).toBe(false);
    expect(await prefs.getBool(LocalStorageKey.seenTour('report'))).toBe(true);
    expect(row('report').getAttribute('data-seen')).toBe('true');
    expect(store.get(currentSnackbarProvider)?.message).toBe(SettingTexts.resetDone);
  });

  it('resets every tour, even when none was seen', async () => {
    const prefs = await showWithSeen();
    await act(async () => tap(screen.getByTestId('debug-reset-all')));
    await waitFor(() => expect(store.get(currentSnackbarProvider)?.message).toBe(SettingTexts.resetDone));
    for (const tour of debugTours)
      expect(await prefs.containsKey(LocalStorageKey.seenTour(tour))).toBe(false);

    // The flag is written behind the screen's back, so the home row still counts as unseen;
    // resetting all must clear it regardless.
    await act(() => prefs.setBool(LocalStorageKey.seenTour('home'), true));
    await act(async () => tap(screen.getByTestId('debug-reset-all')));
    // The success message may still be there from the first reset, so the wait is on the key
    // itself.
    await waitFor(async () => expect(await prefs.containsKey(LocalStorageKey.seenTour('home'))).toBe(false));
  });
});
