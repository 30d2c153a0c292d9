/*
 * Drives the layout sheet by click, by press-and-hold and by keyboard, then reads the outcome from
 * the layout provider's state in the store or from the rendered rows. Each test renders through
 * renderSheet, which supplies a new in-memory preference store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferenceStoreHolder } from '../../../../core/services/shared_preferences_provider';
import { overrideHolder } from '../../../../core/state';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { MemoryPreferenceStore } from '../../../../platform/preference_store';
import { ReportSection } from '../providers/report_layout';
import { reportLayoutProvider } from '../providers/report_layout_provider';
import { ReportLayoutSheet } from './report_layout_sheet';

// Runs after a failed test too, so the fake timers of the hold test cannot leak into the others.
afterEach(() => vi.useRealTimers());

function renderSheet(empty: ReportSection[] = []) {
  const result = renderInScope(<ReportLayoutSheet emptySections={new Set(empty)} />, {
    setUp: (store) => overrideHolder(store, preferenceStoreHolder, new MemoryPreferenceStore()),
  });
  // A function rather than a value, so that each call reads the order as it stands at that moment.
  const order = () => result.store.get(reportLayoutProvider.state).sections.map(ReportSection.key);
  return { ...result, order };
}

describe('ReportLayoutSheet', () => {
  it('toggles a section from its tile or its switch, once per tap', () => {
    const { store } = renderSheet(['waterIntake']);
    fireEvent.click(screen.getByTestId('report-layout-row-bmi_status'));
    expect(store.get(reportLayoutProvider.state).isHidden('bmiStatus')).toBe(true);
    // The tap must count once. If the switch's click also reached the tile, the section would be
    // toggled twice and stay hidden.
    fireEvent.click(screen.getByRole('switch', { name: 'شاخص توده بدنی (BMI)' }));
    expect(store.get(reportLayoutProvider.state).isHidden('bmiStatus')).toBe(false);
    expect(screen.getByTestId('report-layout-row-water_intake').textContent).toContain(
      'فعلاً داده\u200cای برای نمایش ندارد',
    );
  });

  it('lifts a row held still on its tile and does not toggle it on release', () => {
    vi.useFakeTimers();
    const { store } = renderSheet();
    const tile = screen.getByTestId('report-layout-row-water_intake');
    fireEvent.pointerDown(tile, { pointerId: 3, button: 0, clientX: 100, clientY: 300 });
    act(() => {
      vi.advanceTimersByTime(450);
    });
    expect(tile.parentElement?.dataset.lifted).toBe('true');
    fireEvent.pointerUp(window, { pointerId: 3 });
    // A browser sends a click after the pointer is released, so the test sends one too; it must
    // not hide the section that was just held.
    fireEvent.click(tile);
    expect(tile.parentElement?.dataset.lifted).toBeUndefined();
    expect(store.get(reportLayoutProvider.state).isHidden('waterIntake')).toBe(false);
  });

  it('moves a row from the keyboard and puts it back on Escape', () => {
    const { order } = renderSheet();
    const handle = screen.getByTestId('report-layout-handle-micronutrients');
    fireEvent.keyDown(handle, { key: ' ' });
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    fireEvent.keyDown(handle, { key: ' ' });
    // The second space drops the row, which makes index 3 its settled place. The later ArrowDown
    // is undone by Escape, so the same index is expected again.
    expect(order().indexOf('micronutrients')).toBe(3);
    fireEvent.keyDown(handle, { key: 'Enter' });
    fireEvent.keyDown(handle, { key: 'ArrowDown' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(order().indexOf('micronutrients')).toBe(3);
    expect(handle.getAttribute('aria-pressed')).toBe('false');
  });
});
