/*
 * Renders the app bar, gradient bar, animated border, logo and divider, and reads the result back
 * from inline styles, attributes and DOM order. Each render goes through `renderInScope`, where a
 * test can choose the brightness, the screen width or reduced motion. The pop function is
 * module-level state shared by the tests, so a test that swaps it keeps the old one for the
 * `afterEach` hook to put back.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../theme/models/color';
import { renderInScope } from '../loaders/widget_test_scope';
import { AnimatedGradientBorder, innerBorderRadius } from './animated_gradient_border';
import { AppAppBar } from './app_app_bar';
import { AppDivider } from './app_divider';
import { AppGradientBar } from './app_gradient_bar';
import { AppLogo, appLogoAsset } from './app_logo';
import { setPopRoute } from './pop_route';

const black = Color.hex('#000000');
/**
 * The pop that `setPopRoute` handed back, or null while the current test has not replaced it.
 */
let restore: (() => void) | null = null;
// Without this the mock of one test would stay installed for the tests after it, because the
// popper outlives an unmount.
afterEach(() => {
  if (restore) setPopRoute(restore);
  restore = null;
});

describe('AppAppBar', () => {
  it('pops the page from the back arrow without onBack, and calls onBack when given', () => {
    const pop = vi.fn();
    restore = setPopRoute(pop);
    const { unmount } = renderInScope(<AppAppBar title="پروفایل" />);
    fireEvent.click(screen.getByTestId('app-back-button'));
    expect(pop).toHaveBeenCalledTimes(1);
    // The first bar has to go before the second is rendered, or `getByTestId` would find two back
    // buttons and throw.
    unmount();
    const onBack = vi.fn();
    renderInScope(<AppAppBar title="پروفایل" onBack={onBack} />);
    fireEvent.click(screen.getByTestId('app-back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The count is still 1, so `onBack` takes the place of the pop rather than running along with
    // it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('lays out close, extra view, title and back from left to right; the back arrow stays without a title', () => {
    const onClose = vi.fn();
    const { unmount } = renderInScope(
      <AppAppBar title="عنوان" showClose onClose={onClose} trailing={<i data-testid="extra" />} />,
    );
    const row = screen.getByTestId('app-bar-title').parentElement!;
    // A test id is looked for inside each child first and then on the child itself, so wrapped
    // buttons and the bare title are both named.
    const order = [...row.children].map(
      (c) => c.querySelector('[data-testid]')?.getAttribute('data-testid') ?? c.getAttribute('data-testid'),
    );
    expect(order).toEqual(['app-bar-close', 'extra', 'app-bar-title', 'app-back-button']);
    // No click event is fired here, so the one `onClose` call has to come from the pointer press
    // and release.
    fireEvent.pointerDown(screen.getByTestId('app-bar-close'), { button: 0 });
    fireEvent.pointerUp(screen.getByTestId('app-bar-close'), { button: 0 });
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    renderInScope(<AppAppBar />);
    const bare = screen.getByTestId('app-bar-title');
    expect(bare.textContent).toBe('');
    expect(bare.nextElementSibling?.querySelector('[data-testid="app-back-button"]')).not.toBeNull();
    expect(bare.previousElementSibling).toBeNull();
  });

  it('colours the back arrow by theme and pads it 12 scaled except on the right', () => {
    const { unmount } = renderInScope(<AppAppBar />, { brightness: 'dark', width: 800 });
    const back = screen.getByTestId('app-back-button');
    expect(back.style.color).toBe('#dedede');
    // Width 800 scales by 1.5, so 12 becomes 18; the 0 in second place is the right side.
    expect(back.style.padding).toBe('18px 0px 18px 18px');
    unmount();
    renderInScope(<AppAppBar />);
    expect(screen.getByTestId('app-back-button').style.color).toBe('#141414');
  });
});

describe('AppGradientBar', () => {
  // Out-of-range shares are held to the ends: 1.4 fills 100% and -0.2 fills nothing. NaN counts as
  // empty, so it never reaches the CSS width.
  it.each([
    [0.5, '50%'],
    [1.4, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('fraction %f fills %s from the right', (fraction, width) => {
    renderInScope(
      <AppGradientBar
        fraction={fraction}
        height={8}
        gradient={{ colors: [black, black] }}
        trackColor={black}
      />,
    );
    const fill = screen.getByTestId('app-gradient-bar').querySelector<HTMLElement>('[data-part="fill"]')!;
    expect(fill.style.width).toBe(width);
    // No radius is passed, so it is half the height: 8 / 2 = 4.
    expect(fill.style.borderRadius).toBe('4px');
  });
});

describe('AnimatedGradientBorder', () => {
  // The inner radius is the outer one less the border, but not below zero: 15 - 4 = 11, while 15 -
  // 20 would be -5 and gives 0.
  it.each([
    [4, 15, 11],
    [20, 15, 0],
  ])('border %i with radius %i has an inner radius of %i', (border, radius, inner) => {
    expect(innerBorderRadius(radius, border)).toBe(inner);
    renderInScope(
      <AnimatedGradientBorder borderWidth={border} radius={radius} color={black} animate={false} />,
    );
    const el = screen.getByTestId('animated-gradient-border');
    expect(el.querySelector<HTMLElement>('[data-part="inner"]')?.style.borderRadius).toBe(`${inner}px`);
    expect(el.style.padding).toBe(`${border}px`);
  });

  it('stands still while motion is reduced', () => {
    // The mock returns a handle without running the callback, so requests are counted but no
    // animation loop starts.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const { unmount } = renderInScope(<AnimatedGradientBorder borderWidth={2} radius={8} color={black} />, {
      reduced: true,
    });
    expect(raf).not.toHaveBeenCalled();
    unmount();
    // The same border without reduced motion does ask for a frame, which shows that the spy would
    // have caught one above.
    renderInScope(<AnimatedGradientBorder borderWidth={2} radius={8} color={black} />);
    expect(raf).toHaveBeenCalled();
  });
});

describe('AppLogo and AppDivider', () => {
  it('chooses the picture by word mark and theme', () => {
    expect(appLogoAsset(false, 'dark')).toBe('assets/images/png/logo_without_background_dark.png');
    expect(appLogoAsset(true, 'light')).toBe('assets/images/png/logo_with_type.png');
    renderInScope(<AppLogo width={100} withType />, { brightness: 'dark', width: 800 });
    const img = screen.getByTestId('app-logo');
    expect(img.getAttribute('src')).toBe('/assets/images/png/logo_with_type_dark.png');
    // The design width 100 is scaled by 1.5 at screen width 800.
    expect(img.style.width).toBe('150px');
  });

  it('indents the divider by the scaled indent', () => {
    renderInScope(<AppDivider width={780} indent={24} endIndent={8} height={16} thickness={1} />);
    const line = screen.getByTestId('app-divider').firstElementChild as HTMLElement;
    // Width 780 also scales by 1.5: 24 becomes 36 and 8 becomes 12.
    expect([line.style.marginInlineStart, line.style.marginInlineEnd]).toEqual(['36px', '12px']);
  });
});
