/*
 * Exercises the measure size sheet through taps, as a user would, for the water glass kind. Each
 * case renders its own sheet with a starting size, then reads the displayed number, the pressed
 * chips and the buttons' disabled state back from the DOM. A spy stands for the save callback, and
 * the overlay host records haptic feedback. The expected numbers rest on a range of 100 to 1000
 * ml, a step of 10 and a standard size of 250.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { backToStandardText } from '../setting_texts';
import { MeasureSizeSheet } from './measure_size_sheet';

function show(initialMl: number) {
  const onSave = vi.fn<(ml: number) => void>();
  const { haptics } = renderOverlayHost(
    <MeasureSizeSheet kind="waterGlass" initialMl={initialMl} hint="hint" onSave={onSave} />,
  );
  return { onSave, haptics };
}

const value = () => screen.getByTestId('measure-size-value').textContent;
/**
 * Uses the query form, which returns an empty list when no chip is pressed, so a test can assert
 * that nothing is selected.
 */
const selectedPresets = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((chip) => chip.textContent)
    .filter(Boolean);

describe('MeasureSizeSheet', () => {
  // Sizes outside the range open at the nearest limit, while 330 stays although no preset has that
  // value.
  it.each([
    [50, '100'],
    [1500, '1000'],
    [330, '330'],
  ])('opens on %i ml shown as %s', (initial, shown) => {
    show(initial);
    expect(value()).toBe(shown);
  });

  it('steps by 10 within the limits, dimming a button at its limit', () => {
    const { haptics } = show(990);
    const plus = screen.getByTestId('measure-plus');
    const minus = screen.getByTestId('measure-minus');
    act(() => tap(plus));
    expect(value()).toBe('1000');
    expect(plus.hasAttribute('disabled')).toBe(true);
    act(() => tap(plus));
    expect(value()).toBe('1000');
    act(() => tap(minus));
    expect(value()).toBe('990');
    // Three taps but two clicks: 990 to 1000 and back to 990 each play one, and the tap on the
    // disabled plus button plays none.
    expect(haptics.played).toEqual(['selectionClick', 'selectionClick']);
  });

  it('at 100 ml the minus button is inert', () => {
    show(100);
    const minus = screen.getByTestId('measure-minus');
    expect(minus.hasAttribute('disabled')).toBe(true);
    act(() => tap(minus));
    expect(value()).toBe('100');
    expect(screen.getByTestId('measure-plus').hasAttribute('disabled')).toBe(false);
  });

  it('a preset is selected only when it equals the size; the standard one carries a dot', () => {
    show(330);
    expect(selectedPresets()).toEqual([]);
    act(() => tap(screen.getByTestId('measure-preset-300')));
    expect(value()).toBe('300');
    expect(selectedPresets()).toEqual(['300']);
    // The dot marks the standard size, not the selection: 300 is chosen here and 250 still carries
    // it.
    expect(
      screen.getByTestId('measure-preset-250').querySelector('[data-testid="measure-standard-dot"]'),
    ).not.toBeNull();
    expect(screen.getAllByTestId('measure-standard-dot')).toHaveLength(1);
  });

  it('offers the way back to 250 only away from it, and saves the chosen size', () => {
    const { onSave } = show(250);
    expect(screen.queryByTestId('measure-reset')).toBeNull();
    act(() => tap(screen.getByTestId('measure-plus')));
    const reset = screen.getByTestId('measure-reset');
    expect(reset.textContent).toBe(backToStandardText(250));
    act(() => tap(reset));
    expect(value()).toBe('250');
    expect(screen.queryByTestId('measure-reset')).toBeNull();
    act(() => tap(screen.getByTestId('measure-preset-400')));
    act(() => tap(screen.getByTestId('measure-save')));
    // Stepping to 260, resetting to 250 and picking 400 must not call onSave; the save tap alone
    // does.
    expect(onSave).toHaveBeenCalledExactlyOnceWith(400);
  });
});
