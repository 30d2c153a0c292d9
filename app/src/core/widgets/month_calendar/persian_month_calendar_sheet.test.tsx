/*
 * Opens the Persian month calendar in a rendered overlay host, with the clock fixed at one Iranian
 * date, and checks what is drawn and what the returned promise resolves to. The tests start from a
 * shared helper that shows the sheet and hands back its still pending result; they then click by
 * test id and read cell states from data attributes. Dates go in and come out as Gregorian while
 * the cells carry Jalali day numbers, so the expected values rest on converting between the two.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClock } from '../../utils/app_clock';
import { type DateFields, IranDateTime, PlainDate } from '../../utils/plain_date';
import { advance, renderOverlayHost } from '../overlay/overlay_test_harness';
import { monthCalendarTexts, showPersianMonthCalendarSheet } from './persian_month_calendar_sheet';

/**
 * Takes a Gregorian year, a month counted from 1 and a day: d(2024, 3, 25) is 25 March 2024.
 */
const d = PlainDate.of;
/**
 * Starts as a no-op so that afterEach can call it even when beforeEach fails before the clock
 * source is replaced.
 */
let restoreClock: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  // Today: 2025-04-10, 21 Farvardin 1404.
  restoreClock = AppClock.useSource(() => IranDateTime.of(2025, 4, 10, 9).epochMs);
});
afterEach(() => {
  restoreClock();
  vi.useRealTimers();
});

/**
 * The pending promise is returned inside an object on purpose. An async function that returns a
 * promise directly waits for it, so open would not finish until the sheet closed, and no test
 * could click anything.
 */
async function open(initial: DateFields, min?: DateFields | null, max?: DateFields | null) {
  const harness = renderOverlayHost();
  // The real promise is assigned inside a callback, which TypeScript does not count as a sure
  // assignment, so the variable needs a starting value.
  let result: Promise<PlainDate | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showPersianMonthCalendarSheet(harness.store, initial, min, { maxDate: max });
  });
  await advance(0, vi);
  return { ...harness, result };
}

/**
 * Queries the DOM on each call, so the same helper gives the new title after a click.
 */
const title = () => screen.getByTestId('calendar-header-title').textContent;
const dayCell = (day: number) => screen.getByTestId(`calendar-day-${day}`);
const click = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('showPersianMonthCalendarSheet', () => {
  it('opens on the initial month under its title and returns the tapped day', async () => {
    const { result } = await open(d(2024, 3, 25), d(2024, 1, 1), d(2025, 4, 10));
    expect(screen.getByTestId('sheet-title').textContent).toBe(monthCalendarTexts.title);
    // 2024-03-25 is 6 Farvardin 1403; the 1st of that month is a Wednesday.
    expect(title()).toBe('فروردین 1403');
    expect(dayCell(6).dataset.state).toBe('selected');
    // Blank cells are spans, so the first button in the grid is day 1.
    const cells = within(screen.getByTestId('calendar-days')).getAllByRole('button');
    expect(cells[0]?.textContent).toBe('1');
    // The week starts on Saturday, so a month starting on Wednesday has Saturday to Tuesday blank.
    expect(screen.getAllByTestId('calendar-blank')).toHaveLength(4);
    // 1 Farvardin 1403 is 2024-03-20, and twelve days later is 2024-04-01.
    fireEvent.click(dayCell(13));
    await expect(result).resolves.toEqual(d(2024, 4, 1));
  });

  it('holds the initial day to the range and disables what lies outside it', async () => {
    // Before the minimum (15 Farvardin 1404 = 2025-04-04): the minimum's month, its day selected.
    await open(d(2024, 1, 1), d(2025, 4, 4), d(2025, 4, 8));
    expect(title()).toBe('فروردین 1404');
    expect(dayCell(15).dataset.state).toBe('selected');
    // The range 2025-04-04 to 2025-04-08 is 15 to 19 Farvardin, so 14 and 20 are the nearest days
    // outside it.
    expect(dayCell(14).dataset.state).toBe('disabled');
    expect(dayCell(20).dataset.state).toBe('disabled');
    expect((screen.getByTestId('calendar-header-previous') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('calendar-header-next') as HTMLButtonElement).disabled).toBe(true);
    // Today (the 21st) lies after the maximum: not pickable, still ringed.
    expect(dayCell(21).dataset.state).toBe('disabled');
    expect(dayCell(21).dataset.ring).toBe('true');
  });

  it('rings today unless it is selected; "go to today" is off on today and returns today otherwise', async () => {
    const first = await open(d(2025, 4, 10));
    expect(dayCell(21).dataset.state).toBe('selected');
    expect(dayCell(21).dataset.ring).toBe('false');
    expect((screen.getByTestId('calendar-today') as HTMLButtonElement).disabled).toBe(true);
    // getByTestId throws on more than one match, so the first calendar must be gone before the
    // second is rendered.
    first.view.unmount();

    const second = await open(d(2025, 4, 2));
    expect(dayCell(21).dataset.ring).toBe('true');
    // No maximum given: the calendar ends today.
    expect(dayCell(22).dataset.state).toBe('disabled');
    click('calendar-today');
    await expect(second.result).resolves.toEqual(d(2025, 4, 10));
  });

  it('walks from the day grid to the year grid, a year, a month and back to its days', async () => {
    // 2025-03-01 is 11 Esfand 1403, so the calendar opens on the last month of that year.
    const { result } = await open(d(2025, 3, 1), d(2023, 5, 1), d(2025, 4, 10));
    expect(title()).toBe('اسفند 1403');
    click('calendar-header-title');
    expect(screen.getByTestId('persian-month-calendar').dataset.mode).toBe('year');
    expect(screen.getByTestId('calendar-header-title').getAttribute('aria-expanded')).toBe('true');
    // The outer arrows work only in the day grid, so this one is off here although earlier months
    // are in range.
    expect((screen.getByTestId('calendar-header-previous') as HTMLButtonElement).disabled).toBe(true);
    // 2023-05-01 is 11 Ordibehesht 1402: its year is offered although it starts after Farvardin.
    expect(screen.getByTestId('calendar-years-1403').dataset.state).toBe('selected');
    click('calendar-years-1404');
    // Esfand 1404 lies after the maximum: its month becomes Farvardin 1404.
    expect(screen.getByTestId('persian-month-calendar').dataset.mode).toBe('month');
    expect(screen.getByTestId('calendar-year-header-title').textContent).toBe('1404');
    expect(screen.getByTestId('calendar-months-فروردین').dataset.state).toBe('selected');
    expect(screen.getByTestId('calendar-months-اردیبهشت').dataset.state).toBe('disabled');
    click('calendar-year-header-previous');
    expect(screen.getByTestId('calendar-year-header-title').textContent).toBe('1403');
    click('calendar-months-خرداد');
    expect(screen.getByTestId('persian-month-calendar').dataset.mode).toBe('days');
    expect(title()).toBe('خرداد 1403');
    expect(screen.queryByTestId('calendar-day-31')).not.toBeNull();
    fireEvent.click(dayCell(1));
    // Farvardin and Ordibehesht have 31 days each, so 1 Khordad is 62 days after 2024-03-20.
    await expect(result).resolves.toEqual(d(2024, 5, 21));
  });

  it('shows 30 days in Esfand of a leap year and 29 in a common one', async () => {
    // 2026-03-20 is 29 Esfand 1404, the last day of that year, so the whole month is in range.
    await open(d(2025, 3, 1), d(2024, 1, 1), d(2026, 3, 20));
    expect(screen.queryByTestId('calendar-day-30')).not.toBeNull();
    click('calendar-header-title');
    click('calendar-years-1404');
    click('calendar-months-اسفند');
    expect(title()).toBe('اسفند 1404');
    expect(screen.queryByTestId('calendar-day-29')).not.toBeNull();
    // A day outside the range would still be drawn as disabled; null proves that the cell does not
    // exist.
    expect(screen.queryByTestId('calendar-day-30')).toBeNull();
  });

  it('returns nothing when dismissed', async () => {
    const { result, history } = await open(d(2025, 4, 1));
    act(() => history.pressBack());
    await expect(result).resolves.toBeUndefined();
  });
});
