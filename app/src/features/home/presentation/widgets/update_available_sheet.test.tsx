/** The update sheet's variants: which buttons it has, what closes it, and the changelog. */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import type { UpdateSheetVariant } from '../../domain/entities/app_update';
import { showUpdateAvailableSheet, updateTexts } from './update_available_sheet';

// The sheet takes time to open and close. The fake clock has to be in place before a test renders,
// so that timers started by the sheet are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(variant: UpdateSheetVariant, changelog: string[] = []) {
  const harness = renderOverlayHost();
  const onUpdate = vi.fn();
  await act(async () => {
    // Not awaited, so the test can go on and use the sheet while it is open. The empty title makes
    // the sheet fall back to its default one.
    void showUpdateAvailableSheet(harness.store, { variant, title: '', changelog, onUpdate });
  });
  await advance(400, vi);
  return { ...harness, onUpdate };
}

describe('the update sheet', () => {
  it('offers "not now" on an optional update, and both buttons close it', async () => {
    const { onUpdate } = await open('optional');
    expect(screen.getByText(updateTexts.defaultTitle)).toBeTruthy();
    expect(screen.getByText(updateTexts.optionalLine)).toBeTruthy();
    tap(screen.getByTestId('update-later'));
    await advance(400, vi);
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    expect(onUpdate).not.toHaveBeenCalled();

    // The first sheet is gone by now, so a second one is opened with its own onUpdate spy, whose
    // count starts at zero.
    const again = await open('optional');
    tap(screen.getByTestId('update-now'));
    await advance(400, vi);
    expect(again.onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it('lists the changes with the update button alone', async () => {
    await open('withChangelog', ['اول', 'دوم', 'سوم']);
    const items = screen.getByTestId('update-changelog').querySelectorAll('li');
    expect([...items].map((item) => item.textContent)).toEqual(['اول', 'دوم', 'سوم']);
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.getByText(updateTexts.requiredLine)).toBeTruthy();
  });

  it('keeps a forced offer open: the update button stays, Escape does nothing', async () => {
    const { onUpdate } = await open('forced');
    tap(screen.getByTestId('update-now'));
    // A raw DOM event is not wrapped by the testing library, so act is called here.
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    // The same 400 ms after which an optional sheet is gone, so a forced sheet that had begun to
    // close would be missing below.
    await advance(400, vi);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('update-sheet')).toBeTruthy();
    expect(screen.queryByTestId('update-later')).toBeNull();
  });
});
