/*
 * Renders the button inside a test scope and checks what a user or assistive tool can observe:
 * when a tap counts, what blocks it, and how inline styles and data attributes follow state and
 * screen width. A helper builds one button around a spy callback and returns the element with the
 * scope, so tests can fire raw pointer and click events and then compare calls with the haptics
 * played. The loading tests pass in a fake animation runtime and flush pending promises before
 * they look at what was mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTextStyle } from '../../theme/models/text_style';
import { FakeLottieRuntime, renderInScope } from '../loaders/widget_test_scope';
import { AppButton, type AppButtonProps } from './app_button';

/**
 * Extra props are spread after the defaults, so a test can override any of them. Passing
 * `onPressed: undefined` leaves the returned spy unattached, and the test id must stay `b` because
 * the lookup below is fixed to it.
 */
function button(props: Partial<AppButtonProps> = {}, options: Parameters<typeof renderInScope>[1] = {}) {
  const onPressed = vi.fn();
  const scope = renderInScope(
    <AppButton label="تایید" onPressed={onPressed} testId="b" {...props} />,
    options,
  );
  return { ...scope, onPressed, el: screen.getByTestId('b') };
}

/**
 * Sends only the pointer pair, without the click a browser adds. No touch pointer type is given,
 * so this is the path where the tap completes on pointer up.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el, { button: 0 });
};

describe('AppButton taps', () => {
  it('calls back with a light tick on a completed tap, and from the keyboard', () => {
    const { el, onPressed, haptics } = button();
    tap(el);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['lightImpact']);
    // Browsers report detail 0 for a click made with the keyboard, so this one counts as an
    // activation of its own and takes the total from 1 to 2.
    fireEvent.click(el, { detail: 0 });
    expect(onPressed).toHaveBeenCalledTimes(2);
    // A pointer click after a tap is not a second tap.
    fireEvent.click(el, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('a touch tap completes on the click after the finger lifts, once', () => {
    const { el, onPressed, haptics } = button();
    fireEvent.pointerDown(el, { button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(el, { button: 0, pointerType: 'touch' });
    // What the tap opens is not there yet when the browser's click arrives.
    expect(onPressed).not.toHaveBeenCalled();
    // With a finger there is no hover, so the browser sends a leave after the lift. The waiting
    // tap has to survive it and still complete on the click.
    fireEvent.pointerLeave(el);
    fireEvent.click(el, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['lightImpact']);
    // The first click used up the waiting tap, so another click without a new press leaves the
    // count at 1.
    fireEvent.click(el, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A touch that left the button before lifting is no tap.
    fireEvent.pointerDown(el, { button: 0, pointerType: 'touch' });
    // Here the leave comes before the lift, the reverse of the order above, and that order alone
    // decides that the following click does not count.
    fireEvent.pointerLeave(el);
    fireEvent.pointerUp(el, { button: 0, pointerType: 'touch' });
    fireEvent.click(el, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<AppButtonProps>]>([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['inert', { onPressed: undefined }],
  ])('a %s button does nothing at all: no press, no tick, no call', (_, props) => {
    const { el, onPressed, haptics } = button(props);
    fireEvent.pointerDown(el, { button: 0 });
    // Checked between down and up, because after the release an ordinary button would show these
    // resting values too.
    expect(el.dataset.pressed).toBe('false');
    expect(el.style.transform).toBe('none');
    fireEvent.pointerUp(el, { button: 0 });
    // The pointer pair covers the tap path; a click with detail 0 covers the keyboard path.
    fireEvent.click(el, { detail: 0 });
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
  });

  it('shrinks and drops its shadow while pressed; leaving restores both without a call', () => {
    const { el, onPressed } = button();
    expect(el.dataset.shadow).toBe('true');
    fireEvent.pointerDown(el, { button: 0 });
    expect(el.style.transform).toBe('scale(0.97)');
    expect(el.style.boxShadow).toBe('none');
    fireEvent.pointerLeave(el);
    expect(el.style.transform).toBe('none');
    expect(el.dataset.shadow).toBe('true');
    // The leave has already cancelled the press, so this release has nothing to complete.
    fireEvent.pointerUp(el, { button: 0 });
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('AppButton look', () => {
  // Only the disabled row is dimmed. The shadow column is true in just the first row, since
  // loading, disabling, a missing callback or `showShadow: false` is each enough to remove it.
  it.each<[string, Partial<AppButtonProps>, string, boolean]>([
    ['enabled', {}, '1', true],
    ['disabled', { disabled: true }, '0.45', false],
    ['loading', { loading: true }, '1', false],
    ['inert', { onPressed: undefined }, '1', false],
    ['shadow off', { showShadow: false }, '1', false],
  ])('%s: opacity %s, shadow %s', (_, props, opacity, shadow) => {
    const { el } = button(props);
    expect(el.style.opacity).toBe(opacity);
    expect(el.dataset.shadow).toBe(String(shadow));
  });

  // The rows cover three size steps: 390 and 599 share the smallest values, and 800 and 1920 each
  // add 4px to height and side padding and 2px to icon and gap.
  it.each([
    [390, '56px', '0px 32px', '24px', '8px'],
    [599, '56px', '0px 32px', '24px', '8px'],
    [800, '60px', '0px 36px', '26px', '10px'],
    [1920, '64px', '0px 40px', '28px', '12px'],
  ])('at width %i: height %s, padding %s, icons %s, gap %s', (width, height, padding, icon, gap) => {
    const { el } = button({ leadingIcon: <svg /> }, { width });
    expect(el.style.height).toBe(height);
    expect(el.style.padding).toBe(padding);
    const leading = el.querySelector<HTMLElement>('[data-part="leading-icon"]')!;
    expect(leading.style.minWidth).toBe(icon);
    // The gap is an element of its own after the icon, not a margin, so its width is read from the
    // next sibling.
    expect((leading.nextElementSibling as HTMLElement).style.width).toBe(gap);
  });

  it('keeps a border only where the look has one', () => {
    expect(button({ variant: 'outlined' }).el.style.border).toBe('1.5px solid #141414');
  });

  it('draws the label in the look colour, or in a given style with its own colour and height 1', () => {
    const own = button();
    const label = own.el.querySelector<HTMLElement>('[data-part="label"]')!;
    expect(label.style.color).toBe('#f6f6f6');
    expect(label.style.font).toContain('600 16px / 1.5');
    // Both buttons use the same test id, and `getByTestId` throws when it finds more than one
    // match, so the first must go before the second is rendered.
    own.unmount();
    // The last argument is null, a style without a colour. The label is then expected to inherit,
    // which gives it the text colour set on the button.
    const styled = button({ textStyle: AppTextStyle.of(14, 500, 1.4, null) });
    const custom = styled.el.querySelector<HTMLElement>('[data-part="label"]')!;
    expect(custom.style.color).toBe('inherit');
    expect(custom.style.font).toContain('500 14px / 1');
  });

  it('shows the spinner in the foreground colour while loading', async () => {
    const runtime = new FakeLottieRuntime();
    const { el } = button({ loading: true }, { runtime });
    expect(el.querySelector('[data-testid="button-spinner"]')).not.toBeNull();
    expect(el.querySelector('[data-part="label"]')).toBeNull();
    // An empty async `act` lets pending promises and the React updates they cause finish, so the
    // loader has been mounted before the runtime is inspected.
    await act(async () => {});
    const [mounted] = runtime.mounted;
    expect(mounted?.asset).toBe('assets/animations/loader_button.json');
    // Lottie colour channels run from 0 to 1, so #f6f6f6 becomes 246/255 three times with alpha 1.
    // Searching the serialised data finds the tint at whatever depth it sits.
    expect(JSON.stringify(mounted?.data)).toContain(JSON.stringify([246 / 255, 246 / 255, 246 / 255, 1]));
    expect(mounted?.state).toBe('playing');
  });

  it('falls back to a circular indicator when the loader cannot be loaded, and holds still with reduced motion', async () => {
    const failing = button({ loading: true }, { runtime: new FakeLottieRuntime({}, true) });
    await act(async () => {});
    expect(failing.el.querySelector('circle')?.getAttribute('stroke')).toBe('#f6f6f6');
    failing.unmount();
    const runtime = new FakeLottieRuntime();
    button({ loading: true }, { runtime, reduced: true });
    await act(async () => {});
    // Reduced motion still mounts the animation, but leaves it on its first frame instead of
    // playing it.
    expect(runtime.mounted[0]?.state).toBe('first-frame');
  });
});

describe('named buttons', () => {
  it('makes outlined, ghost and round icon buttons', () => {
    const onPressed = vi.fn();
    const { haptics } = renderInScope(
      <>
        {AppButton.outlined('گالری', onPressed, { testId: 'o' })}
        {AppButton.ghost('برو به امروز', onPressed, { testId: 'g' })}
        {AppButton.icon(<svg />, onPressed, { tooltip: 'جستجو', testId: 'i' })}
        {AppButton.icon(<svg />, onPressed, { buttonWidth: 30, buttonSize: 40, testId: 'i2' })}
      </>,
    );
    expect(screen.getByTestId('o').dataset.variant).toBe('outlined');
    expect(screen.getByTestId('g').dataset.variant).toBe('ghost');
    const icon = screen.getByTestId('i');
    expect(icon.dataset.variant).toBe('ghost');
    expect(icon.style.borderRadius).toBe('999px');
    expect([icon.style.width, icon.style.height]).toEqual(['56px', '56px']);
    expect(icon.getAttribute('aria-label')).toBe('جستجو');
    const sized = screen.getByTestId('i2');
    // A given `buttonWidth` wins over `buttonSize` for the width, while the height falls back to
    // `buttonSize`: 30 by 40.
    expect([sized.style.width, sized.style.height]).toEqual(['30px', '40px']);
    fireEvent.pointerDown(icon, { button: 0 });
    // Read while the pointer is still down, because the fill belongs to the pressed state. The
    // last two hex digits are the alpha: 0f is 15/255, about 6 %.
    expect(icon.style.background).toBe('#1414140f');
    fireEvent.pointerUp(icon, { button: 0 });
    // All four buttons share one spy and one haptics log, so a single call also shows that
    // pressing this icon triggered none of the others.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['lightImpact']);
  });

  it('a disabled icon button refuses taps', () => {
    const onPressed = vi.fn();
    renderInScope(AppButton.icon(<svg />, onPressed, { disabled: true, testId: 'i' }));
    tap(screen.getByTestId('i'));
    expect(onPressed).not.toHaveBeenCalled();
  });
});
