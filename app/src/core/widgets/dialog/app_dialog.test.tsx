/*
 * Opens the dialog in a rendered overlay host and checks what its promise resolves to, what stays
 * on screen and where focus goes. `open` starts the dialog inside `act` and returns the harness
 * with the promise still pending, so a test first taps, presses a key or goes back, and then
 * awaits the value. The clock is fake in each test, so exits and delayed callbacks move on when
 * `advance` is called. The focus test renders its own host because it needs an opener button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { themeModeProvider } from '../../theme/providers/theme_provider';
import { advance, renderOverlayHost, tap } from '../overlay/overlay_test_harness';
import { type ShowAppDialogOptions, showAppDialog } from './app_dialog';
import { AppDialogConstants } from './app_dialog_constants';

// Installed before anything renders, so timers the dialog starts land on the fake clock that
// `advance` moves.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The buttons give `true` and `false`, which leaves `undefined` to mean a dismissal.
 */
const confirmation: ShowAppDialogOptions<boolean> = {
  message: 'این کار برگشت‌پذیر نیست.',
  primaryAction: { label: 'حذف', onPressed: (c) => c.pop(true) },
  secondaryAction: { label: 'انصراف', onPressed: (c) => c.pop(false) },
};

async function open(options: ShowAppDialogOptions<boolean> = confirmation) {
  const harness = renderOverlayHost();
  // Only a starting value for the type checker: the callback below replaces it before `act`
  // returns.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Kept, not awaited: the promise settles when the dialog closes, so awaiting it here would
    // never finish.
    result = showAppDialog<boolean>(harness.store, 'حذف شود؟', 'delete', options);
  });
  await advance(0, vi);
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // along with `open()`, which would then hang until the dialog closed.
  return { ...harness, result };
}

describe('showAppDialog results', () => {
  it.each([
    ['the primary action', 'confirm', true],
    ['the secondary action', 'cancel', false],
    ['an outside tap', 'barrier', undefined],
    ['Escape', 'escape', undefined],
    ['the back action', 'back', undefined],
  ] as const)('resolves after %s', async (_, how, expected) => {
    const { result, history } = await open();
    // One entry to start with and one that the open dialog added.
    expect(history.entries).toHaveLength(2);
    if (how === 'confirm') tap(screen.getByTestId('app-dialog-primary'));
    if (how === 'cancel') tap(screen.getByTestId('app-dialog-secondary'));
    if (how === 'barrier') fireEvent.click(screen.getByTestId('app-dialog-barrier'));
    if (how === 'escape') fireEvent.keyDown(screen.getByTestId('app-dialog-card'), { key: 'Escape' });
    if (how === 'back') act(() => history.pressBack());
    // The value arrives before the exit has played, and `toBe` keeps the secondary action's
    // `false` apart from `undefined`.
    await expect(result).resolves.toBe(expected);
    // The guard's history entry is gone again, however the dialog closed.
    expect(history.entries).toEqual([0]);
    // Still on screen while its exit plays, then removed.
    expect(screen.getByTestId('app-dialog').dataset.phase).toBe('closing');
    await advance(AppDialogConstants.transitionMs, vi);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('without a dismissible barrier ignores outside taps but still closes on back', async () => {
    const { result, history } = await open({ ...confirmation, barrierDismissible: false });
    fireEvent.click(screen.getByTestId('app-dialog-barrier'));
    // Longer than the 200 ms transition, so a close started by the tap would show by now.
    await advance(500, vi);
    expect(screen.getByTestId('app-dialog').dataset.phase).toBe('open');
    act(() => history.pressBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('without actions shows no button row and closes only by dismissing', async () => {
    const { result } = await open({ message: 'پیام' });
    expect(screen.queryByTestId('app-dialog-buttons')).toBeNull();
    expect(screen.getByText('پیام')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('is labelled by its title and described by its message, and plays a light tap', async () => {
    const { haptics } = await open();
    const dialog = screen.getByRole('dialog');
    // Compared with the id of the element that holds the text, since the ids are generated and no
    // fixed string can be expected.
    expect(dialog.getAttribute('aria-labelledby')).toBe(screen.getByText('حذف شود؟').id);
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText('این کار برگشت‌پذیر نیست.').id);
    expect(haptics.played[0]).toBe('lightImpact');
  });

  it('a second tap on a confirmed dialog does not run the action again', async () => {
    const onPressed = vi.fn((c: { pop(v?: boolean): void }) => c.pop(true));
    const { result } = await open({ primaryAction: { label: 'تایید', onPressed } });
    // Looked up once, so both taps reach the same element; after the first one the route is no
    // longer active and the wrapped callback returns early.
    const button = screen.getByTestId('app-dialog-primary');
    tap(button);
    tap(button);
    await expect(result).resolves.toBe(true);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a secondary action without a callback closes with nothing', async () => {
    const { result } = await open({ secondaryAction: { label: 'انصراف' } });
    tap(screen.getByTestId('app-dialog-secondary'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('primaryActionBuilder and setDialogLoading', () => {
  it('shows the spinner, refuses a second tap, keeps the secondary action working', async () => {
    // Holds the pending job. It is stored but not run, so the `false` at the end can only come
    // from the secondary button.
    let work: (() => void) | null = null;
    const started = vi.fn();
    const { result } = await open({
      primaryAction: { label: 'نادیده', onPressed: (c) => c.pop(true) },
      primaryActionBuilder: (context, isLoading, setDialogLoading) => ({
        label: 'حذف',
        isLoading,
        onPressed: () => {
          started();
          setDialogLoading(true);
          work = () => context.pop(true);
        },
      }),
      secondaryAction: { label: 'انصراف', onPressed: (c) => c.pop(false) },
    });
    // The builder's action wins over the given one.
    expect(screen.queryByText('نادیده')).toBeNull();
    const primary = screen.getByTestId('app-dialog-primary');
    // Two taps in the same frame: the second meets the flag before any rebuild.
    act(() => {
      // React holds the rebuild until `act` ends, so the second tap still finds the old callback
      // on the button and is stopped by the ref, not by the spinner.
      tap(primary);
      tap(primary);
    });
    expect(started).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-dialog-primary').getAttribute('aria-busy')).toBe('true');
    // By now the button has been rebuilt with `loading` set and without a callback, so this tap is
    // refused earlier than the one above.
    tap(screen.getByTestId('app-dialog-primary'));
    expect(started).toHaveBeenCalledTimes(1);
    expect(work).not.toBeNull();
    tap(screen.getByTestId('app-dialog-secondary'));
    await expect(result).resolves.toBe(false);
  });

  it('after setDialogLoading(false) the primary action can be tapped again', async () => {
    const calls: number[] = [];
    const { result } = await open({
      primaryActionBuilder: (context, isLoading, setDialogLoading) => ({
        label: 'ارسال',
        isLoading,
        onPressed: () => {
          calls.push(calls.length);
          setDialogLoading(true);
          setTimeout(() => {
            // The first run has pushed one entry and clears the flag; the second finds two and
            // closes the dialog.
            if (calls.length === 1) setDialogLoading(false);
            else context.pop(true);
          }, 1000);
        },
      }),
    });
    tap(screen.getByTestId('app-dialog-primary'));
    await advance(1000, vi);
    expect(screen.getByTestId('app-dialog-primary').getAttribute('aria-busy')).toBeNull();
    tap(screen.getByTestId('app-dialog-primary'));
    await advance(1000, vi);
    await expect(result).resolves.toBe(true);
    expect(calls).toEqual([0, 1]);
  });
});

describe('pictures and sizes', () => {
  it('draws the delete picture for the theme, and a given icon instead of any picture', async () => {
    const { store } = await open();
    expect(screen.getByTestId('app-dialog-picture').getAttribute('src')).toBe(
      '/assets/images/dialog/delete_dialog_icon.svg',
    );
    await act(async () => {
      await store.get(themeModeProvider.notifier).setTheme('dark');
    });
    expect(screen.getByTestId('app-dialog-picture').getAttribute('src')).toBe(
      '/assets/images/dialog/delete_dialog_icon_dark.svg',
    );
    await act(async () => {
      // Opens over the first dialog, which stays on screen. The single picture counted below is
      // therefore the first dialog's, and the second shows its icon.
      void showAppDialog(store, 'دیگری', 'success', { icon: <span data-testid="own-icon" /> });
    });
    expect(screen.getAllByTestId('app-dialog-picture')).toHaveLength(1);
    expect(screen.getByTestId('own-icon')).toBeTruthy();
  });

  // Widths on both sides of each step: 599 is the last to give 340 and 600 the first to give 380;
  // 1366 is the last to give 380 and 1367 the first to give 420.
  it.each([
    [599, 340, 320],
    [600, 380, 360],
    [1366, 380, 360],
    [1367, 420, 400],
  ])('at width %i the content is at most %i wide and at least %i high', (width, maxWidth, minHeight) => {
    expect(AppDialogConstants.responsiveMaxWidth(width)).toBe(maxWidth);
    expect(AppDialogConstants.responsiveMinHeight(width)).toBe(minHeight);
  });
});

describe('focus', () => {
  it('moves into the dialog and returns to the opener when it closes', async () => {
    const harness = renderOverlayHost(
      <button type="button" data-testid="opener">
        باز کن
      </button>,
    );
    const opener = screen.getByTestId('opener');
    // Focused before the dialog opens, so there is a known element for focus to return to.
    opener.focus();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showAppDialog<boolean>(harness.store, 'سؤال', 'info', confirmation);
    });
    await advance(0, vi);
    expect(screen.getByTestId('app-dialog-card').contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(screen.getByTestId('app-dialog-card'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    await advance(AppDialogConstants.transitionMs, vi);
    // A little time beyond the exit, so that a focus return scheduled at removal has run before
    // the check.
    await advance(10, vi);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
