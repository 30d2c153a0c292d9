/*
 * Checks the two wheel pickers from the outside: key presses turn a wheel, a manual frame
 * scheduler lets it move, and the reported values are collected in order. Comparing the whole list
 * also catches extra or repeated reports. The wheels are found by accessible name, and their aria
 * values show what the user sees, which must agree with the last report.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import type { PersianDateValue } from '../../domain/entities/user_setup_values';
import { BodyInfoPicker, type BodyInfoSelection } from './body_info_picker';
import { PersianDatePicker } from './persian_date_picker';
import { UserSetupPickerTexts } from './user_setup_picker_texts';

function wheel(name: string): HTMLElement {
  return screen.getByRole('spinbutton', { name });
}

/**
 * Runs 400 ms of frames after each key, so one turn has settled and been reported before the next
 * begins.
 */
function press(frames: ManualFrameScheduler, target: HTMLElement, key: string, times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent.keyDown(target, { key });
    act(() => frames.advance(400));
  }
}

/**
 * Leaves the first frame to the caller, so a test can look at the picker, or remove it, before the
 * start is reported.
 */
function renderBody(initialHeight: number, initialWeight: number) {
  const frames = new ManualFrameScheduler();
  const reports: BodyInfoSelection[] = [];
  const view = renderInScope(
    <BodyInfoPicker
      initialHeight={initialHeight}
      initialWeight={initialWeight}
      onChanged={(selection) => reports.push(selection)}
    />,
    { frames },
  );
  return { ...view, frames, reports };
}

describe('BodyInfoPicker', () => {
  // Starts outside the range move to its ends: 90 cm becomes 100, and 250 kg becomes 200.9, the
  // highest whole number and tenth together. A weight between two tenths is rounded, so 70.06
  // becomes 70.1.
  it.each([
    [90, 39, { height: 100, weight: 40 }, ['100', '40', '0']],
    [250, 250, { height: 220, weight: 200.9 }, ['220', '200', '9']],
    [170, 70.06, { height: 170, weight: 70.1 }, ['170', '70', '1']],
  ])(
    'starts from %d cm and %d kg as the wheels show it, reported once after the first frame',
    (h, w, first, shown) => {
      const { frames, reports } = renderBody(h, w);
      expect(reports).toEqual([]);
      act(() => frames.advance(16));
      act(() => frames.advance(100));
      // The second frame must not repeat the report, so the list holds exactly one entry.
      expect(reports).toEqual([first]);
      const wheels = [
        UserSetupPickerTexts.heightWheel,
        UserSetupPickerTexts.weightWheel,
        UserSetupPickerTexts.weightTenthWheel,
      ];
      expect(wheels.map((name) => wheel(name).getAttribute('aria-valuetext'))).toEqual(shown);
    },
  );

  it('turns the tenth past 9 to 0 without touching the whole kilograms, and reports the whole pair', () => {
    // ArrowDown moves to the next higher value and ArrowUp to the lower one. The tenth wheel wraps
    // without a carry, so 70.9 becomes 70 and not 71. ArrowUp on the kilograms then gives 69, and
    // two presses on the height report 183 and 184 separately.
    const { frames, reports } = renderBody(182, 70.9);
    act(() => frames.advance(16));
    press(frames, wheel(UserSetupPickerTexts.weightTenthWheel), 'ArrowDown');
    press(frames, wheel(UserSetupPickerTexts.weightWheel), 'ArrowUp');
    press(frames, wheel(UserSetupPickerTexts.heightWheel), 'ArrowDown', 2);
    expect(reports).toEqual([
      { height: 182, weight: 70.9 },
      { height: 182, weight: 70 },
      { height: 182, weight: 69 },
      { height: 183, weight: 69 },
      { height: 184, weight: 69 },
    ]);
  });

  it('reports nothing when it is removed before its first frame', () => {
    const { frames, reports, unmount } = renderBody(170, 70);
    // The start report is still waiting for its frame here, and removal must cancel it.
    unmount();
    act(() => frames.advance(100));
    expect(reports).toEqual([]);
  });
});

function renderDate(initial: { year?: number; month?: number; day?: number }) {
  const frames = new ManualFrameScheduler();
  const reports: PersianDateValue[] = [];
  const view = renderInScope(
    <PersianDatePicker
      initialYear={initial.year}
      initialMonth={initial.month}
      initialDay={initial.day}
      onChanged={(date) => reports.push(date)}
    />,
    { frames },
  );
  // Runs the first frame here, so the list already holds the start date when a test begins.
  act(() => frames.advance(16));
  const text = (date: PersianDateValue | undefined) =>
    date ? `${date.year}/${date.month}/${date.day}` : null;
  return { ...view, frames, reports, last: () => text(reports.at(-1)), all: () => reports.map(text) };
}

describe('PersianDatePicker', () => {
  it('starts without a stored date at 1 Farvardin 1370 and reports it once', () => {
    const { all } = renderDate({});
    expect(all()).toEqual(['1370/1/1']);
    expect(wheel(UserSetupPickerTexts.monthWheel).getAttribute('aria-valuetext')).toBe('فروردین');
  });

  it('pulls 31 back to 30 when the month becomes Mehr, and moves the day wheel there', () => {
    // The first six Persian months have 31 days and the seventh has 30, so day 31 is valid until
    // the month wheel reaches Mehr.
    const { frames, all } = renderDate({ year: 1370, month: 1, day: 31 });
    press(frames, wheel(UserSetupPickerTexts.monthWheel), 'ArrowDown');
    // Ordibehesht has 31 days: the day stands.
    expect(all().at(-1)).toBe('1370/2/31');
    // Five presses lead from month 2 to month 7 with one report each. The last is already
    // corrected to day 30, so the impossible 1370/7/31 is never reported.
    press(frames, wheel(UserSetupPickerTexts.monthWheel), 'ArrowDown', 5);
    expect(all()).toEqual([
      '1370/1/31',
      '1370/2/31',
      '1370/3/31',
      '1370/4/31',
      '1370/5/31',
      '1370/6/31',
      '1370/7/30',
    ]);
    const day = wheel(UserSetupPickerTexts.dayWheel);
    expect(day.getAttribute('aria-valuetext')).toBe('30');
    // The wheel's maximum is a position counted from 0, so 30 days end at 29, while the text above
    // gives the day itself.
    expect(day.getAttribute('aria-valuemax')).toBe('29');
  });

  it('pulls 30 Esfand of a leap year back to 29 in a common year', () => {
    // 1399 is a leap year, so its Esfand has a day 30. ArrowUp leads to 1398, where the month ends
    // on 29.
    const { frames, last } = renderDate({ year: 1399, month: 12, day: 30 });
    press(frames, wheel(UserSetupPickerTexts.yearWheel), 'ArrowUp');
    expect(last()).toBe('1398/12/29');
    // The wheel must follow the correction too, or it would show a day that differs from the
    // reported one.
    expect(wheel(UserSetupPickerTexts.dayWheel).getAttribute('aria-valuetext')).toBe('29');
  });
});
