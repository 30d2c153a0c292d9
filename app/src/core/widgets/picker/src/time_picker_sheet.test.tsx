/*
 * Exercises the reminder sheet through its rendered DOM, along with the start index of the repeat
 * wheel and the two looks of the time pill. The sheet is rendered inside a fake overlay route and
 * with a manual frame scheduler, so a test decides when wheels move and can count how often the
 * route is popped. Actions that must be observed while running are given promises the test settles
 * itself. Wheels are found by accessible name and read through aria-valuetext.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { TimeOfDay } from '../../../utils/time_of_day';
import { renderInScope } from '../../loaders/widget_test_scope';
import { OverlayRouteContext } from '../../overlay/overlay_route_context';
import type { OverlayRoute } from '../../overlay/overlay_stack';
import { ManualFrameScheduler } from '../../tracker_menu/animation';
import { type RepeatOption, repeatWheelStartIndex } from './repeat_wheel';
import {
  type TimePickerActionResult,
  TimePickerSheet,
  type TimePickerSheetProps,
  timePickerActionFailedText,
} from './time_picker_sheet';
import { TimePill } from './time_pill';

/**
 * Hours and index coincide here (0, 1, 2), and no option carries 5, which the fallback cases below
 * depend on.
 */
const options: readonly RepeatOption[] = [
  { hours: 0, label: 'یک بار در روز' },
  { hours: 1, label: 'هر 1 ساعت' },
  { hours: 2, label: 'هر 2 ساعت' },
];

/**
 * The hour, minute and repeat labels double as the accessible names used to find the wheels, so
 * they must differ from one another.
 */
const labels = {
  helpText: 'راهنما',
  saveLabel: 'ثبت',
  disableLabel: 'غیرفعال',
  hourLabel: 'ساعت',
  minuteLabel: 'دقیقه',
  repeatLabel: 'تکرار',
};

/**
 * Popping flips a local flag that the route's isActive reads, so a popped route reports itself
 * inactive just as the sheet expects to find it.
 */
function fakeRoute() {
  let active = true;
  const pop = vi.fn(() => {
    active = false;
  });
  const route: OverlayRoute<unknown> = {
    id: 1,
    pop,
    // A getter rather than a plain value: the sheet reads it after awaiting an action, and a
    // copied true would hide an earlier pop.
    get isActive() {
      return active;
    },
  };
  return { route, pop };
}

/**
 * Overrides are spread last, so a test names only the props it cares about. Left alone, the sheet
 * starts at 10:30 with repeat 2, saves successfully and has no disable action.
 */
function setUp(overrides: Partial<TimePickerSheetProps> = {}) {
  const frames = new ManualFrameScheduler();
  const { route, pop } = fakeRoute();
  const props: TimePickerSheetProps = {
    ...labels,
    initialTime: TimeOfDay.of(10, 30),
    repeatOptions: options,
    initialRepeatHours: 2,
    onSave: vi.fn(async () => null),
    ...overrides,
  };
  const scope = renderInScope(
    <OverlayRouteContext.Provider value={route}>
      <TimePickerSheet {...props} />
    </OverlayRouteContext.Provider>,
    { frames },
  );
  return { ...scope, frames, pop, props };
}

/**
 * Both helpers query again on each call, so they see the current DOM after a rerender, and they
 * throw when the element is missing.
 */
const save = () => screen.getByTestId('time-picker-save');
const wheel = (name: string) => screen.getByRole('spinbutton', { name });

describe('TimePickerSheet', () => {
  it('starts on the initial time and repeat, each centred in the selected style', () => {
    setUp();
    expect(wheel('ساعت').getAttribute('aria-valuetext')).toBe('10');
    expect(wheel('دقیقه').getAttribute('aria-valuetext')).toBe('30');
    expect(wheel('تکرار').getAttribute('aria-valuetext')).toBe('هر 2 ساعت');
    // The wheel's first child is the strip that holds its rows. Comparing the whole list of marked
    // rows also proves that no second row carries the selected style.
    const selected = (name: string) =>
      [...(wheel(name).firstElementChild?.children ?? [])]
        .filter((row) => (row as HTMLElement).dataset.selected === 'true')
        .map((row) => row.textContent);
    expect(selected('ساعت')).toEqual(['10']);
    expect(selected('دقیقه')).toEqual(['30']);
  });

  it('is busy while saving: a spinner, no second save, then the error text and the sheet stays', async () => {
    const pending = deferred<TimePickerActionResult>();
    const onSave = vi.fn(() => pending.promise);
    const onDisable = vi.fn(async () => null);
    const { pop } = setUp({ onSave, onDisable });

    fireEvent.click(save());
    expect(save().getAttribute('aria-busy')).toBe('true');
    // Both clicks land while the first promise is still pending, so neither may reach its
    // callback.
    fireEvent.click(save());
    fireEvent.click(screen.getByTestId('time-picker-disable'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onDisable).not.toHaveBeenCalled();

    // The async act lets the code after the sheet's await run and render before the expectations
    // read the DOM.
    await act(async () => pending.resolve('زمان‌بندی انجام نشد'));
    expect(screen.getByRole('status').textContent).toBe('زمان‌بندی انجام نشد');
    expect(save().getAttribute('aria-busy')).toBeNull();
    expect(pop).not.toHaveBeenCalled();

    // Trying again clears the old text while it runs, and success closes the sheet once.
    const second = deferred<TimePickerActionResult>();
    // Only the mock's implementation is swapped; the sheet keeps the same function as its prop and
    // needs no rerender.
    onSave.mockImplementation(() => second.promise);
    fireEvent.click(save());
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => second.resolve(null));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('saves the turned wheels, and the repeat value it started with until that wheel is turned', async () => {
    const onSave = vi.fn(async () => null);
    const { frames } = setUp({ onSave, initialRepeatHours: 5 });
    // No option carries 5 hours: the wheel shows the first one, the value stays 5.
    expect(wheel('تکرار').getAttribute('aria-valuetext')).toBe('یک بار در روز');
    fireEvent.keyDown(wheel('ساعت'), { key: 'ArrowDown' });
    // Advancing the frames carries the one-row step to its end, so the hour has gone from 10 to 11
    // before the save is clicked.
    act(() => frames.advance(400));
    await act(async () => fireEvent.click(save()));
    expect(onSave).toHaveBeenLastCalledWith({ hour: 11, minute: 30 }, 5);

    fireEvent.keyDown(wheel('تکرار'), { key: 'ArrowDown' });
    act(() => frames.advance(400));
    // A second save is possible because the fake pop only flips its flag and leaves the sheet
    // mounted. The repeat wheel stood on index 0, so one step reaches index 1 and its value 1
    // replaces the 5.
    await act(async () => fireEvent.click(save()));
    expect(onSave).toHaveBeenLastCalledWith({ hour: 11, minute: 30 }, 1);
  });

  it('shows a fixed text when an action fails without answering', async () => {
    // The rejection's own message must not surface; the sheet shows its fixed text instead.
    const { pop } = setUp({ onSave: () => Promise.reject(new Error('no permission')) });
    await act(async () => fireEvent.click(save()));
    expect(screen.getByRole('status').textContent).toBe(timePickerActionFailedText);
    expect(pop).not.toHaveBeenCalled();
  });

  it('drops the answer of an action that ends after the sheet was closed', async () => {
    const pending = deferred<TimePickerActionResult>();
    const { pop, unmount } = setUp({ onSave: () => pending.promise });
    fireEvent.click(save());
    unmount();
    // Resolving with null matters: a success is what would pop the route if the sheet were still
    // mounted.
    await act(async () => pending.resolve(null));
    expect(pop).not.toHaveBeenCalled();
  });

  it('offers the disable button only with a disable action', async () => {
    const onDisable = vi.fn(async () => null);
    const first = setUp();
    expect(screen.queryByTestId('time-picker-disable')).toBeNull();
    first.unmount();
    const { pop, container } = setUp({ onDisable });
    await act(async () => fireEvent.click(within(container).getByTestId('time-picker-disable')));
    expect(onDisable).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('does not loop the hour and minute wheels, but loops the repeat wheel', () => {
    // All three wheels start on their last row. One step down leaves 23 and 59 in place, while the
    // repeat wheel goes from index 2 to row 3, which wraps to index 0.
    const { frames } = setUp({ initialTime: TimeOfDay.of(23, 59), initialRepeatHours: 2 });
    for (const name of ['ساعت', 'دقیقه']) {
      fireEvent.keyDown(wheel(name), { key: 'ArrowDown' });
    }
    fireEvent.keyDown(wheel('تکرار'), { key: 'ArrowDown' });
    act(() => frames.advance(400));
    expect(wheel('ساعت').getAttribute('aria-valuetext')).toBe('23');
    expect(wheel('دقیقه').getAttribute('aria-valuetext')).toBe('59');
    expect(wheel('تکرار').getAttribute('aria-valuetext')).toBe('یک بار در روز');
  });
});

describe('repeatWheelStartIndex', () => {
  // Each pair is the hours asked for and the expected index. For 5 the search gives -1, which is
  // raised to 0.
  it.each([
    [2, 2],
    [0, 0],
    [5, 0],
  ])('starts a wheel for %i hours on option %i', (hours, index) => {
    expect(repeatWheelStartIndex(options, hours)).toBe(index);
  });
});

describe('TimePill', () => {
  it('is a filled pill in the light theme and plain text in the dark one', () => {
    const light = renderInScope(<TimePill text="08:15" width={390} />, { brightness: 'light' });
    const pill = light.getByTestId('time-pill');
    expect(pill.textContent).toBe('08:15');
    // The radius is 6 times the scale factor, which is 1 at width 390. The dark look returns
    // earlier and sets no inline style.
    expect(pill.style.borderRadius).toBe('6px');
    light.unmount();
    const dark = renderInScope(<TimePill text="08:15" width={390} />, { brightness: 'dark' });
    expect(dark.getByTestId('time-pill').style.borderRadius).toBe('');
  });
});
