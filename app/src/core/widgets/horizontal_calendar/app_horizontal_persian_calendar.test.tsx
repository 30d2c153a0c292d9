/*
 * Drives the week strip with a fixed clock and a faked page width, so both today and the visible
 * page are predictable. The page is read back from the scroll offset, which the component sets
 * itself and some tests overwrite to imitate the user paging away. Checks made right after a
 * render see the effect of layout effects; those after `nextFrame` also see the correction the
 * strip schedules for its first frame.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClock } from '../../utils/app_clock';
import { IranDateTime, PlainDate } from '../../utils/plain_date';
import { renderInScope } from '../loaders/widget_test_scope';
import {
  AppHorizontalPersianCalendar,
  type AppHorizontalPersianCalendarProps,
} from './app_horizontal_persian_calendar';

const d = PlainDate.of;
const pageWidth = 390;
/**
 * Does nothing until `beforeEach` installs the fixed clock, so the cleanup can call it regardless.
 */
let restoreClock: () => void = () => {};

// With a width of 0 the strip would count as not laid out, and both the first-frame jump and the
// jumps after an owner's change would be skipped.
beforeEach(() => {
  // Every box is one page wide, so the strip's page is |scrollLeft| / 390.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(pageWidth);
  // Today: 2025-03-26 (a Wednesday), in the fourth week of March's range below.
  restoreClock = AppClock.useSource(() => IranDateTime.of(2025, 3, 26, 10).epochMs);
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

const strip = () => screen.getByTestId('week-strip');
/**
 * Later pages lie at negative offsets, hence the absolute value: -1170 / 390 gives page 3.
 */
const page = () => Math.round(Math.abs(strip().scrollLeft) / pageWidth);
const day = (key: string) => screen.getByTestId(`week-day-${key}`);
/**
 * Its frame is requested after the component's own, so the strip's callback has run by the time
 * this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

// 2025-03-01 is a Saturday: weeks start 03-01, 03-08, 03-15, 03-22, 03-29.
const base: AppHorizontalPersianCalendarProps = {
  minDate: d(2025, 3, 5),
  maxDate: d(2025, 3, 29),
  lastSelectableDate: d(2025, 3, 26),
  selectedDate: d(2025, 3, 10),
  onDateSelected: () => {},
};

describe('AppHorizontalPersianCalendar', () => {
  it('shows whole weeks, Saturday first, with the short weekday and the Jalali day', () => {
    renderInScope(<AppHorizontalPersianCalendar {...base} />);
    const pages = screen.getAllByTestId('week-page');
    // The range starts midweek on 03-05 and ends on Saturday 03-29, which opens a week of its own;
    // both end weeks are filled up to seven days.
    expect(pages).toHaveLength(5);
    const first = pages[0]!.querySelectorAll('button');
    expect(first).toHaveLength(7);
    // 2025-03-01 is 11 Esfand 1403, a Saturday.
    expect(first[0]?.textContent).toBe('شنبه11');
    expect(first[6]?.textContent).toBe('جمعه17');
  });

  it('greys out and ignores days outside the range or after the last pickable day', () => {
    const onDateSelected = vi.fn();
    renderInScope(<AppHorizontalPersianCalendar {...base} onDateSelected={onDateSelected} />);
    // One day before the range, one inside it but past the last pickable day, and one after the
    // range. All three are drawn because weeks are shown whole.
    for (const key of ['2025-03-04', '2025-03-27', '2025-03-30']) {
      expect(day(key).dataset.selectable).toBe('false');
      fireEvent.click(day(key));
    }
    // The first day of the range is itself pickable.
    expect(day('2025-03-05').dataset.selectable).toBe('true');
    expect(onDateSelected).not.toHaveBeenCalled();
  });

  it('a tap selects another day and reports it; a tap on the selected day does nothing', () => {
    const onDateSelected = vi.fn();
    renderInScope(<AppHorizontalPersianCalendar {...base} onDateSelected={onDateSelected} />);
    expect(day('2025-03-10').dataset.selected).toBe('true');
    fireEvent.click(day('2025-03-10'));
    expect(onDateSelected).not.toHaveBeenCalled();
    fireEvent.click(day('2025-03-12'));
    expect(onDateSelected).toHaveBeenCalledTimes(1);
    expect(onDateSelected.mock.calls[0]?.[0].toDayKey()).toBe('2025-03-12');
    // The owner still passes 03-10; the highlight moves because the strip keeps its own selection.
    expect(day('2025-03-12').dataset.selected).toBe('true');
    expect(day('2025-03-10').dataset.selected).toBe('false');
  });

  it('opens on the selected week and without a selection shows today’s week after the first frame', async () => {
    const { unmount } = renderInScope(<AppHorizontalPersianCalendar {...base} />);
    expect(page()).toBe(1);
    await nextFrame();
    expect(page()).toBe(1);
    // A fresh mount is needed, as the first-frame jump is scheduled only on mounting.
    unmount();

    renderInScope(<AppHorizontalPersianCalendar {...base} selectedDate={null} />);
    expect(screen.queryAllByTestId(/week-day-/).some((b) => b.dataset.selected === 'true')).toBe(false);
    // No selected week to open on, so the strip starts at its first page.
    expect(page()).toBe(0);
    await nextFrame();
    // Today, 03-26, lies in the week of 03-22, index 3.
    expect(page()).toBe(3);
  });

  it('jumps at once to the week of a day the owner passes, and to the selected week after a new range', () => {
    const { rerender } = renderInScope(<AppHorizontalPersianCalendar {...base} />);
    rerender(<AppHorizontalPersianCalendar {...base} selectedDate={d(2025, 3, 24)} />);
    // Read without waiting for a frame: the jump happens within the same update.
    expect(page()).toBe(3);
    expect(day('2025-03-24').dataset.selected).toBe('true');

    // The user pages away; the same day with a range starting a week earlier brings the week back.
    strip().scrollLeft = 0;
    rerender(
      <AppHorizontalPersianCalendar {...base} minDate={d(2025, 2, 26)} selectedDate={d(2025, 3, 24)} />,
    );
    expect(screen.getAllByTestId('week-page')).toHaveLength(6);
    // 02-26 adds the week of 02-22 in front, so the week of 03-22 moves from index 3 to 4.
    expect(page()).toBe(4);

    // Nothing changed as a calendar day: the strip stays where the user left it.
    strip().scrollLeft = 0;
    // The dates are new objects, but the strip compares day keys and so sees no change.
    rerender(
      <AppHorizontalPersianCalendar {...base} minDate={d(2025, 2, 26)} selectedDate={d(2025, 3, 24)} />,
    );
    expect(page()).toBe(0);
  });
});
