/*
 * Checks the wheel picker's reporting, limits, selected style and row building, and then the band
 * and fade of its container. A small stateful host plays the caller, and key presses drive the
 * wheel while a manual frame scheduler moves its animation. Each report is stored with the number
 * of vibrations played before it, so the tests can check the order of the two.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Color } from '../../theme/models/color';
import { renderInScope } from '../loaders/widget_test_scope';
import { ManualFrameScheduler } from '../tracker_menu/animation';
import { PickerContainer, pickerFadeGradient } from './picker_container';
import { useFixedExtentScrollController } from './src/fixed_extent_scroll_controller';
import { WheelPicker } from './wheel_picker';

const hours = Array.from({ length: 24 }, (_, i) => i);

/**
 * Plays the caller that the picker relies on: it stores each reported value and passes it back as
 * the selection. A given `selected` overrides the stored value, which separates the styled row
 * from the centred one.
 */
function Wheel({
  items,
  initial,
  selected: fixedSelection,
  looping = false,
  onChanged,
}: {
  readonly items: readonly number[];
  /**
   * An index into the items, not a value.
   */
  readonly initial: number;
  readonly selected?: number;
  readonly looping?: boolean;
  readonly onChanged: (value: number) => void;
}) {
  const controller = useFixedExtentScrollController(initial);
  const [value, setValue] = useState(items[initial] ?? 0);
  return (
    <WheelPicker
      controller={controller}
      items={items}
      selected={fixedSelection ?? value}
      onChanged={(v) => {
        onChanged(v);
        setValue(v);
      }}
      looping={looping}
      visibleItemCount={5}
      ariaLabel="wheel"
    />
  );
}

function setUp(props: Omit<Parameters<typeof Wheel>[0], 'onChanged'>) {
  const frames = new ManualFrameScheduler();
  const reports: { value: number; hapticsBefore: number }[] = [];
  // The callback reads `scope` only when a row is reported, after renderInScope has returned. A
  // report made during the first render would fail, as the constant would not be assigned yet.
  const scope = renderInScope(
    <Wheel
      {...props}
      onChanged={(value) => reports.push({ value, hapticsBefore: scope.haptics.played.length })}
    />,
    { frames },
  );
  const wheel = screen.getByRole('spinbutton', { name: 'wheel' });
  // Advances the frames after the key, so the movement has ended before the next press or
  // expectation.
  const press = (key: string) => {
    fireEvent.keyDown(wheel, { key });
    act(() => frames.advance(400));
  };
  return { ...scope, frames, reports, wheel, press };
}

/** The row elements of a wheel (the pool on its moving strip). */
const poolOf = (wheel: HTMLElement) => [...(wheel.firstElementChild?.children ?? [])] as HTMLElement[];
/**
 * Pool elements without a row to show stay in the DOM but are hidden, so they must be filtered out
 * before rows are compared.
 */
const rowsOf = (wheel: HTMLElement) => poolOf(wheel).filter((row) => row.style.visibility !== 'hidden');

describe('WheelPicker', () => {
  it('reports a vibration first, then the wrapped item, when a looping wheel passes its ends', () => {
    // From row 0, ArrowUp leads to row -1, which wraps to item 23, and ArrowDown returns to row 0.
    // Each report already finds its own vibration counted.
    const { reports, press, haptics, wheel } = setUp({ items: hours, initial: 0, looping: true });
    press('ArrowUp');
    press('ArrowDown');
    expect(reports).toEqual([
      { value: 23, hapticsBefore: 1 },
      { value: 0, hapticsBefore: 2 },
    ]);
    expect(haptics.played).toEqual(['vibrate', 'vibrate']);
    expect(wheel.getAttribute('aria-valuetext')).toBe('0');
  });

  it('stops at the first and the last item of a plain wheel', () => {
    const { reports, press } = setUp({ items: [1, 2, 3], initial: 0 });
    press('ArrowUp');
    press('End');
    press('ArrowDown');
    // ArrowUp on the first row and ArrowDown on the last report nothing. End travels from index 0
    // to 2 and also reports the 2 it passes on the way.
    expect(reports.map((r) => r.value)).toEqual([2, 3]);
  });

  it('keeps the selected style on the caller’s value, centred or not, and shows plain digits', () => {
    // Five rows centred on 5 show 3 to 7, so the selected 3 is in view without being centred.
    const { wheel } = setUp({ items: hours, initial: 5, selected: 3 });
    const rows = rowsOf(wheel);
    const selected = rows.filter((row) => row.dataset.selected === 'true');
    expect(selected.map((row) => row.textContent)).toEqual(['3']);
    expect(wheel.getAttribute('aria-valuetext')).toBe('5');
    expect(rows.map((row) => row.textContent)).toContain('7');
  });

  it('builds only the rows in view of a long plain wheel', () => {
    // Index 700 holds 700 / 10 = 70, the text expected in view. The pool is counted with its
    // hidden elements, so the limit covers everything built, not just what shows.
    const weights = Array.from({ length: 2000 }, (_, i) => i / 10);
    const { wheel } = setUp({ items: weights, initial: 700 });
    expect(poolOf(wheel).length).toBeLessThan(10);
    expect(rowsOf(wheel).map((row) => row.textContent)).toContain('70');
  });
});

describe('PickerContainer and PickerFade', () => {
  it('draws a shared band only when given its height', () => {
    const { container, rerender } = renderInScope(<PickerContainer fadeColor={Color.hex('#FFFFFF')} />);
    expect(container.querySelector('[data-part="band"]')).toBeNull();
    rerender(
      <PickerContainer fadeColor={Color.hex('#FFFFFF')} selectionHeight={46.4} selectionWidth={139} />,
    );
    const band = container.querySelector<HTMLElement>('[data-part="band"]');
    expect(band?.style.height).toBe('46.4px');
    // Half of the 46.4 px height, which gives the band fully round ends.
    expect(band?.style.borderRadius).toBe('23.2px');
  });

  it('fades from 80 % at the edge to 50 % toward the middle', () => {
    // The last two hex digits of each colour are its opacity: cc is 80 %, then b3, 99 and 80 step
    // down to about 50 % at even distances.
    expect(pickerFadeGradient('topCenter', Color.hex('#262626'))).toBe(
      'linear-gradient(to bottom, #262626cc 0.00%, #262626b3 33.33%, #26262699 66.67%, #26262680 100.00%)',
    );
    // The bottom fade uses the same stops but runs upward, so its strongest end lies on the bottom
    // edge.
    expect(pickerFadeGradient('bottomCenter', Color.hex('#262626'))).toMatch(
      /^linear-gradient\(to top, #262626cc/,
    );
  });
});
