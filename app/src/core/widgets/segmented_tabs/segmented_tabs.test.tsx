/*
 * Tests the controller alone, then the bar and the view rendered together around one controller,
 * as they depend on each other for selection, ids and page changes. Most tests change the index
 * through the controller or by user input and then read the resulting DOM. Direct controller calls
 * on a rendered tree are wrapped in `act`, so that React has applied the update before the
 * assertions run.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../text_field/widget_test_scope';
import { SegmentedTabBar } from './segmented_tab_bar';
import { SegmentedTabController } from './segmented_tab_controller';
import { SegmentedTabView } from './segmented_tab_view';

const items = [{ label: 'هفتگی' }, { label: 'ماهانه' }, { label: 'سالانه' }];

/**
 * Returns the controller with the render result, so a test can drive the selection from outside
 * the components.
 */
function setup(controller = new SegmentedTabController(0), reducedMotion = false) {
  const view = renderInTheme(
    <>
      <SegmentedTabBar items={items} controller={controller} ariaLabel="بازه" />
      <SegmentedTabView controller={controller}>
        {[<p key="w">هفته</p>, <p key="m">ماه</p>, <p key="y">سال</p>]}
      </SegmentedTabView>
    </>,
    { reducedMotion },
  );
  return { ...view, controller };
}

/**
 * Swaps the controller under a mounted bar, which makes the bar resubscribe instead of mounting
 * afresh.
 */
function Switching({ first, second }: { first: SegmentedTabController; second: SegmentedTabController }) {
  const [controller, setController] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setController(second)}>
        swap
      </button>
      <SegmentedTabBar items={items} controller={controller} />
    </>
  );
}

describe('SegmentedTabController', () => {
  it('notifies only on a change of index', () => {
    const controller = new SegmentedTabController(1);
    const listener = vi.fn();
    controller.addListener(listener);
    // Selecting the index it already has returns before the listeners are called.
    controller.animateTo(1);
    expect(listener).not.toHaveBeenCalled();
    controller.animateTo(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.index).toBe(2);
  });
});

describe('SegmentedTabBar and SegmentedTabView', () => {
  it('puts segment 0 at the right and slides the pill to the leftmost third for the last', () => {
    const { controller } = setup();
    const pill = screen.getByTestId('segmented-tab-pill');
    // Segment 0 of 3 starts at (3 - 0 - 1) / 3 of the width; the 4px is the theme's indicator
    // inset.
    expect(pill.style.left).toBe('calc(66.66666666666666% + 4px)');
    expect(pill.style.transition).toContain('280ms');
    act(() => controller.animateTo(2));
    expect(pill.style.left).toBe('calc(0% + 4px)');
    // The role query expects exactly one match, which holds during the switch because the leaving
    // page carries no `tabpanel` role.
    expect(screen.getByRole('tabpanel').textContent).toBe('سال');
    expect(screen.getByRole('tab', { name: 'سالانه' }).getAttribute('aria-selected')).toBe('true');
  });

  it('selects by tap and by arrow keys in right-to-left order, linking tabs and panels', async () => {
    const user = userEvent.setup();
    const { controller } = setup();
    await user.click(screen.getByRole('tab', { name: 'ماهانه' }));
    expect(controller.index).toBe(1);
    // The click left the focus on the tab, so the key event bubbles from there to the tab list's
    // handler.
    await user.keyboard('{ArrowLeft}');
    expect(controller.index).toBe(2);
    // The focus must follow the selection, or the next key press would start from a tab that is no
    // longer selected.
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'سالانه' }));
    // Wraps past the end: 2 + 1 = 3, and (3 + 3) % 3 = 0.
    await user.keyboard('{ArrowLeft}');
    expect(controller.index).toBe(0);
    // Wraps the other way: 0 - 1 = -1, and (-1 + 3) % 3 = 2.
    await user.keyboard('{ArrowRight}');
    expect(controller.index).toBe(2);
    const panel = screen.getByRole('tabpanel');
    expect(panel.getAttribute('aria-labelledby')).toBe(screen.getByRole('tab', { name: 'سالانه' }).id);
  });

  it('keeps the outgoing page for 300 ms while the new one comes in, and swaps at once with reduced motion', () => {
    // Must come before the index change, so that the view's removal timer is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { controller } = setup();
      act(() => controller.animateTo(1));
      expect(screen.getByTestId('segmented-page-leaving').textContent).toBe('هفته');
      expect(screen.getByTestId('segmented-page').className).toContain('entering');
      // Stops one millisecond short of the 300 ms timer, so the two steps pin the exact moment the
      // old page goes.
      act(() => vi.advanceTimersByTime(299));
      expect(screen.queryByTestId('segmented-page-leaving')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('segmented-page-leaving')).toBeNull();
    } finally {
      // Restored even when an assertion fails, so the fake clock does not reach later tests.
      vi.useRealTimers();
    }
  });

  it('swaps at once with reduced motion', () => {
    const { controller } = setup(new SegmentedTabController(0), true);
    act(() => controller.animateTo(1));
    // With reduced motion the view never sets a leaving page, so no clock has to be advanced here.
    expect(screen.queryByTestId('segmented-page-leaving')).toBeNull();
    expect(screen.getByTestId('segmented-tab-pill').style.transition).toBe('none');
  });

  it('follows a new controller and lets go of the old one', async () => {
    const user = userEvent.setup();
    const first = new SegmentedTabController(0);
    const second = new SegmentedTabController(1);
    renderInTheme(<Switching first={first} second={second} />);
    // Only the bar is rendered, without a view, so a single subscription is expected.
    expect(first.listenerCount).toBe(1);
    await user.click(screen.getByRole('button', { name: 'swap' }));
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    // The old controller still changes its own index, but the bar must stay on the second one's
    // index 1.
    act(() => first.animateTo(2));
    expect(screen.getByRole('tab', { name: 'ماهانه' }).getAttribute('aria-selected')).toBe('true');
    act(() => second.animateTo(0));
    expect(screen.getByRole('tab', { name: 'هفتگی' }).getAttribute('aria-selected')).toBe('true');
  });
});
