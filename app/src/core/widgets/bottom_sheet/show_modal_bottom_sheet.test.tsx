/*
 * Opens real sheets in a test overlay host and checks what their promises resolve to, how they
 * treat the browser history, and how they are laid out around a keyboard. `openSheet` does the
 * common part: it shows a sheet with one button that pops a value, and returns the host's handles
 * together with the pending result. Time is faked and the window has a fixed size, so closing
 * animations are stepped by hand and the expected pixel values are exact. The last group drives
 * the ready-made sheets through their own show functions, which use the same host and store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderOverlayHost, tap } from '../overlay/overlay_test_harness';
import { AppUnitPickerField } from './app_unit_picker_field';
import { showImageSourceSheet } from './image_source_sheet';
import { browserSettingsTexts, showPermissionDeniedSheet } from './permission_denied_sheet';
import {
  type ShowModelBottomSheetOptions,
  sheetCloseMs,
  showModelBottomSheet,
} from './show_modal_bottom_sheet';

/**
 * Read once while the module loads, before the first hook replaces the window's size, so that the
 * real values can be put back after each test.
 */
const realHeight = window.innerHeight;
const realWidth = window.innerWidth;

// The height of 800 is the base of the pixel values expected below, such as 560px for 0.7 of the
// screen. `configurable` keeps the property open to being defined again by later hooks; without it
// the restore would throw.
beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  // A phone: the responsive scale is 1.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  Object.defineProperty(window, 'innerHeight', { value: realHeight, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: realWidth, configurable: true });
});

type Harness = ReturnType<typeof renderOverlayHost>;

/**
 * Pass the harness of an earlier call to stack a second sheet on the same store and history; by
 * default each call renders a host of its own.
 */
async function openSheet<T>(
  options: ShowModelBottomSheetOptions<T> = {},
  harness: Harness = renderOverlayHost(),
): Promise<Harness & { result: Promise<T | undefined> }> {
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The promise is kept and not awaited here: it settles only when the sheet closes, so awaiting
    // it would hang the test.
    result = showModelBottomSheet<T>(
      (route) => (
        <button type="button" data-testid="pick" onClick={() => route.pop('picked' as T)}>
          انتخاب
        </button>
      ),
      harness.store,
      options,
    );
  });
  await advance(0, vi);
  // The promise travels inside an object on purpose. Returned bare from an async function, it
  // would be awaited along with it, and `openSheet` would not finish until the sheet had closed.
  return { ...harness, result };
}

describe('showModelBottomSheet results', () => {
  it.each([
    ['a value from its content', 'pick', 'picked'],
    ['the close button', 'close', undefined],
    ['a backdrop tap', 'barrier', undefined],
    ['Escape', 'escape', undefined],
    ['the back action', 'back', undefined],
  ] as const)('resolves after %s', async (_, how, expected) => {
    const { result, history } = await openSheet<string>({ title: 'عنوان', fitContent: true });
    // The page's own entry plus one for the open sheet; closing by any route must bring this back
    // to the page's entry alone.
    expect(history.entries).toHaveLength(2);
    if (how === 'pick') fireEvent.click(screen.getByTestId('pick'));
    if (how === 'close') fireEvent.click(screen.getByTestId('sheet-close'));
    if (how === 'barrier') fireEvent.click(screen.getByTestId('sheet-barrier'));
    if (how === 'escape') fireEvent.keyDown(screen.getByTestId('sheet-surface'), { key: 'Escape' });
    if (how === 'back') act(() => history.pressBack());
    // The result arrives before the closing animation ends: no time has been advanced yet, and the
    // sheet is still in the tree below.
    await expect(result).resolves.toBe(expected);
    expect(history.entries).toEqual([0]);
    // One millisecond short of the closing time the sheet must still be there, and the last one
    // removes it. Together the two steps pin the exact duration.
    await advance(sheetCloseMs - 1, vi);
    expect(screen.getByTestId('bottom-sheet').dataset.phase).toBe('closing');
    await advance(1, vi);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('when not dismissible, ignores the backdrop, Escape and back, and keeps guarding back', async () => {
    const { result, history } = await openSheet<string>({
      title: 'عنوان',
      isDismissible: false,
      fitContent: true,
    });
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    fireEvent.keyDown(screen.getByTestId('sheet-surface'), { key: 'Escape' });
    act(() => history.pressBack());
    // Leaves time for a close that was wrongly started to show itself in the phase.
    await advance(1000, vi);
    expect(screen.getByTestId('bottom-sheet').dataset.phase).toBe('open');
    // The refused back put its entry back, so the next back is guarded too.
    expect(history.entries).toHaveLength(2);
    // Not being dismissible bars only the outside ways of closing; a pop from the content still
    // works and gives its entry back.
    fireEvent.click(screen.getByTestId('pick'));
    await expect(result).resolves.toBe('picked');
    expect(history.entries).toEqual([0]);
  });

  it('is a labelled modal dialog', async () => {
    await openSheet({ title: 'واحد', fitContent: true });
    const dialog = screen.getByRole('dialog');
    // Compares with the id the title really has, so the test holds whatever id is generated.
    expect(dialog.getAttribute('aria-labelledby')).toBe(screen.getByTestId('sheet-title').id);
  });

  it('stacks: back closes the top sheet first', async () => {
    const first = await openSheet<string>({ title: 'یک', fitContent: true });
    // `first` carries the handles of its host, so it can serve as the harness and both sheets
    // share one history: the page's entry and one for each sheet.
    const second = await openSheet<string>({ title: 'دو', fitContent: true }, first);
    expect(first.history.entries).toHaveLength(3);
    act(() => first.history.pressBack());
    await expect(second.result).resolves.toBeUndefined();
    // The closed sheet stays in the tree until its animation is over, so the count of one holds
    // only after this wait.
    await advance(sheetCloseMs, vi);
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    act(() => first.history.pressBack());
    await expect(first.result).resolves.toBeUndefined();
    expect(first.history.entries).toEqual([0]);
  });
});

describe('layouts with a stubbed keyboard', () => {
  // Functions and not constants, so that each use looks up the element as it is at that moment.
  const surface = () => screen.getByTestId('sheet-surface');
  const frame = () => screen.getByTestId('sheet-frame');
  const scroll = () => screen.getByTestId('sheet-scroll');
  const vertical = (element: HTMLElement) => [element.style.paddingTop, element.style.paddingBottom];

  it('a lifted fixed sheet fits the room over the keyboard and moves up by it', async () => {
    const harness = renderOverlayHost();
    // The insets are set before the sheet opens, so its first layout already has the keyboard.
    // Room: 800 − 24 − 300 − 16 = 460, less than the wanted 560.
    act(() => harness.keyboard.set({ keyboard: 300, safeTop: 24, safeBottom: 34 }));
    await openSheet({ enableDrag: false, fixedSize: 0.7, moveAboveKeyboard: true }, harness);
    expect(screen.getByTestId('bottom-sheet').dataset.layout).toBe('fixed');
    expect(surface().style.height).toBe('460px');
    expect(frame().style.transform).toBe('translateY(-300px)');
    // Lifted: no room kept for the keyboard or the safe area inside.
    expect(vertical(scroll())).toEqual(['0px', '0px']);
    // Only the keyboard changes here; the safe area of 34 set above stays and returns as bottom
    // padding once the keyboard no longer covers it.
    act(() => harness.keyboard.set({ keyboard: 0 }));
    expect(surface().style.height).toBe('560px');
    expect(frame().style.transform).toBe('none');
    expect(vertical(scroll())).toEqual(['0px', '34px']);
  });

  it('a fitted sheet stays above the keyboard through its bottom margin', async () => {
    const harness = renderOverlayHost();
    act(() => harness.keyboard.set({ keyboard: 300, safeBottom: 34 }));
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = showModelBottomSheet(<p>متن</p>, harness.store, {
        title: 'یادداشت',
        fitContent: true,
        footerBuilder: () => <span>پانویس</span>,
      });
    });
    // A fitted sheet is not lifted by a transform; the frame's padding holds it up instead. Doing
    // both would move it by the keyboard's height twice.
    expect(frame().style.paddingBottom).toBe('300px');
    expect(frame().style.transform).toBe('none');
    expect(vertical(scroll())).toEqual(['0px', '0px']);
    expect(vertical(screen.getByTestId('sheet-footer'))).toEqual(['16px', '16px']);
    act(() => harness.keyboard.set({ keyboard: 0 }));
    expect(frame().style.paddingBottom).toBe('0px');
    // 34 of safe area plus 16 of footer padding; over the keyboard the 34 dropped out.
    expect(vertical(screen.getByTestId('sheet-footer'))).toEqual(['16px', '50px']);
    // The sheet is left open, so the promise is still pending; `void` marks it as deliberately not
    // awaited.
    void result;
  });

  it('without a header, the content starts 24 below the top', async () => {
    // Drag has to be switched off to reach the scrolling layout, since a sheet is draggable by
    // default, as the next test shows.
    await openSheet({ showClose: false, enableDrag: false });
    expect(screen.getByTestId('bottom-sheet').dataset.layout).toBe('scrolling');
    expect(screen.queryByTestId('sheet-header')).toBeNull();
    expect(scroll().style.paddingTop).toBe('24px');
  });

  it('a draggable sheet opens at its initial size of the screen height', async () => {
    await openSheet({ title: 'دیدگاه‌ها' });
    expect(screen.getByTestId('bottom-sheet').dataset.layout).toBe('draggable');
    // 560 is 0.7 of the 800 high window, the initial size when no option names one.
    expect(surface().style.maxHeight).toBe('560px');
  });
});

describe('the small sheets', () => {
  it.each([
    ['image-source-gallery', 'gallery'],
    ['image-source-camera', 'camera'],
    ['image-source-cancel', undefined],
    ['sheet-barrier', undefined],
  ] as const)('picture source: %s → %s', async (testId, expected) => {
    const { store } = renderOverlayHost();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = showImageSourceSheet(store);
    });
    const target = screen.getByTestId(testId);
    if (testId === 'image-source-cancel') tap(target);
    else fireEvent.click(target);
    await expect(result).resolves.toBe(expected);
  });

  it.each(['permission-settings', 'permission-cancel', 'sheet-barrier'])(
    'permission notice resolves to false after %s',
    async (testId) => {
      const { store } = renderOverlayHost();
      const onOpenSettings = vi.fn();
      // Starts as true so that the expected false can only come from the sheet.
      let result: Promise<boolean> = Promise.resolve(true);
      await act(async () => {
        result = showPermissionDeniedSheet(store, 'microphone', { onOpenSettings });
      });
      expect(screen.getByText('دسترسی به میکروفون', { selector: 'h2' })).toBeTruthy();
      const target = screen.getByTestId(testId);
      if (testId === 'sheet-barrier') fireEvent.click(target);
      else tap(target);
      await expect(result).resolves.toBe(false);
      // The settings handler pops the sheet first and then calls the callback in the same tap, so
      // the call has been made by the time the awaited result is here.
      expect(onOpenSettings).toHaveBeenCalledTimes(testId === 'permission-settings' ? 1 : 0);
    },
  );

  it('without a settings callback, explains how to allow the permission in the browser', async () => {
    const { store } = renderOverlayHost();
    let result: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      result = showPermissionDeniedSheet(store, 'camera');
    });
    tap(screen.getByTestId('permission-settings'));
    await expect(result).resolves.toBe(false);
    // The explanation is a separate dialog, opened after the sheet's pop; this lets it render
    // before it is looked up.
    await advance(0, vi);
    expect(screen.getByText(browserSettingsTexts.title)).toBeTruthy();
    expect(screen.getByText(/دسترسی به دوربین را روی «مجاز» بگذار/)).toBeTruthy();
  });

  it('unit chooser resolves to the tapped unit, in list order', async () => {
    const { store } = renderOverlayHost();
    const units = [{ name: 'گرم' }, { name: 'لیوان' }, { name: 'عدد' }];
    let result: Promise<{ name: string } | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = AppUnitPickerField.show(store, (u) => u.name, units);
    });
    // The name pattern leaves out the sheet's close button, and the query returns matches in
    // document order, so the array checks the order of the rows as well.
    expect(screen.getAllByRole('button', { name: /گرم|لیوان|عدد/ }).map((b) => b.textContent)).toEqual([
      'گرم',
      'لیوان',
      'عدد',
    ]);
    fireEvent.click(screen.getByTestId('unit-option-1'));
    // `toBe` compares identity: the chooser hands back the caller's own object, not its label or a
    // copy.
    await expect(result).resolves.toBe(units[1]);
  });

  it('an empty unit chooser can only be closed', async () => {
    const { store } = renderOverlayHost();
    // Starts as 'x' so that undefined must come from closing the sheet.
    let result: Promise<string | undefined> = Promise.resolve('x');
    await act(async () => {
      result = AppUnitPickerField.show<string>(store, (u) => u, []);
    });
    expect(screen.getByTestId('unit-list').children).toHaveLength(0);
    fireEvent.click(screen.getByTestId('sheet-close'));
    await expect(result).resolves.toBeUndefined();
  });
});
