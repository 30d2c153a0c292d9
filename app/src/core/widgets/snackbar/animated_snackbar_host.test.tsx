/*
 * Drives the snackbar host through its life cycle on fake time and checks the card's phase as the
 * clock moves. Each test builds its own store and puts an entry in it through `SnackbarExtension`.
 * The card's timers then chain entering, shown and leaving, and the last one clears the entry from
 * the store, so the host draws nothing. The action button and an upward drag start the same exit
 * early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../theme/config/app_theme';
import { ThemeScopeContext } from '../../theme/extensions/context_theme_extension';
import { Duration } from '../../utils/duration';
import { SnackbarExtension } from '../../utils/extensions/snackbar_extension';
import { AnimatedSnackbar } from './animated_snackbar';
import { AnimatedSnackbarHost } from './animated_snackbar_host';

/**
 * The store given to the provider is also returned, so a test can show snackbars from outside
 * React and the host still sees them.
 */
function setup(brightness: 'light' | 'dark' = 'light') {
  const store = createStore();
  render(
    <Provider store={store}>
      <ThemeScopeContext.Provider value={{ theme: AppThemes.of(brightness), width: 390 }}>
        <AnimatedSnackbarHost />
      </ThemeScopeContext.Provider>
    </Provider>,
  );
  return store;
}

const cards = () => screen.queryAllByTestId('snackbar');
/**
 * The timers set React state, so time moves inside `act` and the new phase is rendered before the
 * next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The fake clock covers `Date.now` as well as `setTimeout`. The length of an early exit is worked
// out from the time since the entrance began, so both must move together.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimatedSnackbarHost', () => {
  it('slides in for 350 ms, stays 3 s, slides out for 250 ms, then is gone', () => {
    const store = setup();
    act(() => SnackbarExtension.showSuccessSnackbar(store, 'ذخیره شد'));
    const card = screen.getByTestId('snackbar');
    expect(card.textContent).toBe('ذخیره شد');
    expect(card.dataset.phase).toBe('entering');
    expect(card.dataset.visible).toBe('true');

    advance(350);
    expect(card.dataset.phase).toBe('shown');
    // The wait starts when the entrance ends, so the exit begins 350 + 3000 = 3350 ms after
    // mounting; this stops at 3349.
    advance(2999);
    expect(card.dataset.phase).toBe('shown');
    advance(1);
    expect(card.dataset.phase).toBe('leaving');
    expect(card.dataset.visible).toBe('false');
    advance(249);
    expect(cards()).toHaveLength(1);
    advance(1);
    expect(cards()).toHaveLength(0);
    expect(AnimatedSnackbar.current(store)).toBeNull();
  });

  it('replaces a visible snackbar at once, and the old timers leave the new one alone', () => {
    const store = setup();
    act(() => SnackbarExtension.showErrorSnackbar(store, 'اول'));
    advance(1000);
    act(() => SnackbarExtension.showWarningSnackbar(store, 'دوم'));
    // The first card is gone without sliding out; only the second is on screen, entering.
    expect(cards().map((c) => c.textContent)).toEqual(['دوم']);
    expect(cards()[0]?.dataset.phase).toBe('entering');
    expect(cards()[0]?.dataset.type).toBe('warning');

    // The first one would have started leaving at 3350 ms; the second keeps its own schedule.
    advance(2400);
    // By now 3400 ms have passed since the first card appeared, beyond its 3350, but only 2400 for
    // the second. The new entry's id is a new key, so the first card was unmounted and its timers
    // cleared.
    expect(cards()[0]?.dataset.phase).toBe('shown');
    advance(3350 - 2400);
    expect(cards()[0]?.dataset.phase).toBe('leaving');
    advance(250);
    expect(cards()).toHaveLength(0);
  });

  it('keeps an info snackbar for the duration it asks for', () => {
    const store = setup();
    act(() => SnackbarExtension.showInfoSnackbar(store, 'راهنما', { duration: Duration.ofSeconds(5) }));
    advance(350 + 4999);
    expect(cards()[0]?.dataset.phase).toBe('shown');
    // One advance covers two chained timers: the first millisecond starts the exit, which
    // schedules the removal 250 ms later.
    advance(1 + 250);
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['label only', { actionLabel: 'بازگردانی' }],
    ['callback only', { onAction: () => {} }],
  ])('shows no action with a %s', (_, options) => {
    const store = setup();
    act(() => SnackbarExtension.showInfoSnackbar(store, 'پیام', options));
    // The button needs both a label and a callback; with either missing, the card holds just the
    // message.
    expect(screen.queryByTestId('snackbar-action')).toBeNull();
  });

  it('runs the action, then slides out and is removed only when the exit ends', () => {
    const store = setup();
    const onAction = vi.fn();
    act(() => SnackbarExtension.showInfoSnackbar(store, 'حذف شد', { actionLabel: 'بازگردانی', onAction }));
    advance(350);
    fireEvent.click(screen.getByRole('button', { name: 'بازگردانی' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(cards()[0]?.dataset.phase).toBe('leaving');
    advance(249);
    expect(cards()).toHaveLength(1);
    advance(1);
    expect(cards()).toHaveLength(0);
  });

  it('exits from part-way through the entrance in the share of the exit time it reached', () => {
    const store = setup();
    act(() => SnackbarExtension.showSuccessSnackbar(store, 'ذخیره شد'));
    advance(175);
    // Halfway in: half of the 250 ms exit brings it back.
    fireEvent.click(screen.getByTestId('snackbar')); // a tap does nothing
    expect(cards()[0]?.dataset.phase).toBe('entering');
    act(() => {
      const card = screen.getByTestId('snackbar');
      // Upward drag of more than 2 px dismisses.
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100, buttons: 1 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 100, clientY: 95, buttons: 1 });
    });
    expect(cards()[0]?.dataset.phase).toBe('leaving');
    // Progress was 175 / 350 = 0.5, so the exit takes 250 × 0.5 = 125 ms, and one is left after
    // this.
    advance(124);
    expect(cards()).toHaveLength(1);
    advance(1);
    expect(cards()).toHaveLength(0);
  });

  it('ignores a downward drag', () => {
    const store = setup();
    act(() => SnackbarExtension.showSuccessSnackbar(store, 'ذخیره شد'));
    advance(350);
    act(() => {
      const card = screen.getByTestId('snackbar');
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100, buttons: 1 });
      // This move has a vertical delta of +30, and only a delta below -2 dismisses.
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 100, clientY: 130, buttons: 1 });
    });
    expect(cards()[0]?.dataset.phase).toBe('shown');
  });

  it.each([
    ['light', '#d6455d'],
    ['dark', '#ff6b7a'],
  ] as const)('uses the %s theme error border', (brightness, border) => {
    const store = setup(brightness);
    act(() => SnackbarExtension.showErrorSnackbar(store, 'خطا'));
    const layer = screen.getByTestId('snackbar-layer');
    expect(layer.style.getPropertyValue('--snackbar-error-border')).toBe(border);
    // The layer holds the success colours even while an error is shown. The card picks its own by
    // pointing `--snackbar-border` at the variable for its type.
    expect(layer.style.getPropertyValue('--snackbar-success-background')).toBe('#167a50');
    expect(screen.getByTestId('snackbar').style.getPropertyValue('--snackbar-border')).toBe(
      'var(--snackbar-error-border)',
    );
  });
});
