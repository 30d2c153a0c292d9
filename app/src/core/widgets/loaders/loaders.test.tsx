/*
 * These tests render the loaders through a shared scope helper and check sizes, motion, fallback
 * and touch handling in the DOM. A fake animation runtime takes the player's place and records
 * what was mounted and which state it is in, so no file is fetched. Loading is asynchronous, so
 * tests that look at a mounted or failed animation first wait for it to settle, then flip the
 * motion setting inside `act` and read the state again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLoading } from './app_loading';
import { InlineLoader } from './inline_loader';
import { LoadingAppLogo } from './loading_app_logo';
import { LoadingDots } from './loading_dots';
import { LoadingOverlay } from './loading_overlay';
import { FakeLottieRuntime, renderInScope } from './widget_test_scope';

/**
 * An empty async `act` lets the pending promises of load and mount run and their state updates
 * render; before that, `mounted` may still be empty.
 */
const settle = () => act(async () => {});

describe('reduced motion', () => {
  it('AppLoading plays the standard loader 128 square, holds its first frame while motion is reduced', async () => {
    const runtime = new FakeLottieRuntime();
    const { motion } = renderInScope(<AppLoading width={390} />, { runtime });
    await settle();
    const logo = screen.getByTestId('loading-app-logo');
    expect([logo.style.width, logo.style.height]).toEqual(['128px', '128px']);
    expect(runtime.mounted[0]?.asset).toBe('assets/animations/loader_standard.json');
    expect(runtime.mounted[0]?.state).toBe('playing');
    // `playing` is not a dependency of the effect that mounts the player, so the toggle drives the
    // existing handle and `mounted[0]` stays the entry to check.
    act(() => motion.set(true));
    expect(logo.dataset.playing).toBe('false');
    expect(runtime.mounted[0]?.state).toBe('first-frame');
    act(() => motion.set(false));
    expect(runtime.mounted[0]?.state).toBe('playing');
  });

  it('AppLoading on a tablet draws 192', () => {
    renderInScope(<AppLoading width={780} />, { width: 780 });
    // 128 × 1.5 = 192: the scale at 780 is 1.5, although the screen is twice as wide as 390.
    expect(screen.getByTestId('loading-app-logo').style.width).toBe('192px');
  });

  it('InlineLoader shows its fallback while motion is reduced, else the loader at 2.4 × size', async () => {
    const reduced = renderInScope(<InlineLoader size={20} staticFallback={<i data-testid="still" />} />, {
      reduced: true,
    });
    expect(screen.getByTestId('still')).toBeTruthy();
    expect(screen.queryByTestId('inline-loader')).toBeNull();
    // The same mounted tree must swap the fallback for the loader when the setting changes,
    // without a new render call.
    act(() => reduced.motion.set(false));
    const box = screen.getByTestId('inline-loader');
    expect(box.style.width).toBe('20px');
    expect(box.querySelector<HTMLElement>('[data-asset]')?.style.width).toBe('48px');
    reduced.unmount();

    // Without a fallback a reduced loader is still drawn, on its first frame.
    const runtime = new FakeLottieRuntime();
    renderInScope(<InlineLoader size={20} />, { reduced: true, runtime });
    await settle();
    expect(runtime.mounted[0]?.state).toBe('first-frame');
  });

  it('LoadingDots keep moving on their own but rest under an overlay while motion is reduced', () => {
    // The stub returns an id and never runs the callback, so no frame is drawn; only the request
    // for a frame is counted.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    const alone = renderInScope(<LoadingDots width={390} />, { reduced: true });
    expect(raf).toHaveBeenCalled();
    alone.unmount();
    // Drops the calls made by the dots on their own, which would otherwise fail the check below.
    raf.mockClear();
    renderInScope(
      <LoadingOverlay isLoading width={390}>
        <p>x</p>
      </LoadingOverlay>,
      { reduced: true },
    );
    // `LoadingDots` looks only at the ticker state, and the overlay turns tickers off when motion
    // is reduced.
    expect(raf).not.toHaveBeenCalled();
  });
});

describe('LoadingAppLogo', () => {
  it('shows the logo mark when its file cannot be loaded', async () => {
    renderInScope(<LoadingAppLogo width={390} animation="analysis" />, {
      runtime: new FakeLottieRuntime({}, true),
    });
    await settle();
    const logo = screen.getByTestId('app-logo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('/assets/images/png/logo_without_background.png');
    // The fallback logo gets a fixed 87, not multiplied by the loader's scale.
    expect(logo.style.width).toBe('87px');
  });
});

describe('LoadingDots', () => {
  it('draws three resting dots 7 across and 6 apart (scaled), with an optional caption', () => {
    const { unmount } = renderInScope(<LoadingDots width={780} label="در حال تحلیل" />, { width: 780 });
    const dots = [...document.querySelectorAll<HTMLElement>('[data-dot]')];
    // 7 × 1.5 = 10.5; the gap is 6 × 1.5 = 9 and the caption margin 12 × 1.5 = 18.
    expect(dots.map((d) => d.style.width)).toEqual(['10.5px', '10.5px', '10.5px']);
    expect((dots[0]!.parentElement as HTMLElement).style.gap).toBe('9px');
    expect(dots.map((d) => d.style.opacity)).toEqual(['0.3', '0.3', '0.3']);
    expect(screen.getByText('در حال تحلیل').style.marginTop).toBe('18px');
    unmount();
    renderInScope(<LoadingDots width={390} />);
    // Without a label the column holds just the row of dots, with no empty caption element.
    expect(screen.getByTestId('loading-dots').children).toHaveLength(1);
  });
});

describe('LoadingOverlay', () => {
  it('passes taps to its content only while not loading', async () => {
    const onClick = vi.fn();
    const content = (loading: boolean) => (
      <LoadingOverlay isLoading={loading} width={390} message="لطفاً صبر کنید">
        <button type="button" onClick={onClick}>
          زیر
        </button>
      </LoadingOverlay>
    );
    const { rerender } = renderInScope(content(false));
    const user = userEvent.setup();
    await user.click(screen.getByText('زیر'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay-veil')).toBeNull();

    rerender(content(true));
    expect(screen.getByTestId('loading-overlay-veil')).toBeTruthy();
    expect(screen.getByText('لطفاً صبر کنید')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay-child').hasAttribute('inert')).toBe(true);
    // user-event refuses to click an element whose inherited `pointer-events` is `none`, so the
    // rejection proves the style on the content wrapper.
    await expect(user.click(screen.getByText('زیر'))).rejects.toThrow(/pointer-events/);
    fireEvent.pointerDown(screen.getByTestId('loading-overlay-veil'));
    // Still the one click from before loading: the veil is a sibling of the content, so an event
    // on it does not bubble through the button.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
