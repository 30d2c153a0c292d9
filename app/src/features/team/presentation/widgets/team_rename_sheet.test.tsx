/*
 * Drives the rename sheet through a real overlay host: opens it with a fixed name, optionally
 * types, submits, and compares what the promise answers. Fake timers are set before each case
 * because the helper moves time forward by hand after opening and after submitting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { showTeamRenameSheet } from './team_rename_sheet';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function rename(typed: string | null) {
  const harness = renderOverlayHost();
  let answer: Promise<string | undefined> = new Promise(() => {});
  // The promise is stored, not awaited, inside `act`: it settles only after the submit below, so
  // awaiting it here would hang.
  await act(async () => {
    answer = showTeamRenameSheet(harness.store, 'تیم صبح');
  });
  await advance(400, vi);
  const field = screen.getByTestId('team-rename-sheet').querySelector('input') as HTMLInputElement;
  expect(field.value).toBe('تیم صبح');
  if (typed !== null) fireEvent.change(field, { target: { value: typed } });
  tap(screen.getByTestId('team-rename-submit'));
  await advance(400, vi);
  const result = await answer;
  harness.view.unmount();
  return result;
}

describe('showTeamRenameSheet', () => {
  it.each([
    ['the name as it stands', null, 'تیم صبح'],
    ['a new name trimmed', '   تیم عصر  ', 'تیم عصر'],
    ['nothing for a blank text', '    ', undefined],
  ])('answers %s', async (_, typed, expected) => {
    expect(await rename(typed)).toBe(expected);
  });
});
