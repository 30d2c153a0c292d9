/*
 * Runs the bottom bar on a hand-driven clock and checks its highlight, taps and menu blur. `setUp`
 * puts one manual frame scheduler behind both the highlight's slide and the menu's animation, so
 * `advance` moves the two together. Positions and blur are read from the `data-x` and `data-blur`
 * attributes, which hold the exact numbers that go into the styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../../platform/haptics';
import { overrideHolder } from '../../state';
import { AppThemes } from '../../theme/config/app_theme';
import { ThemeScopeContext } from '../../theme/extensions/context_theme_extension';
import { hapticsHolder } from '../buttons/haptics_provider';
import {
  AnimationController,
  Curves,
  frameSchedulerHolder,
  ManualFrameScheduler,
} from '../tracker_menu/animation';
import { TrackerActionMenuController } from '../tracker_menu/tracker_action_menu_controller';
import { AppBottomNav, type AppNavItem } from './app_bottom_nav';

const items: readonly AppNavItem[] = ['home', 'team', 'report', 'settings'].map((name) => ({
  icon: `assets/icons/bottom_nav/${name}.svg`,
  activeIcon: `assets/icons/bottom_nav/${name}_active.svg`,
  label: name,
}));

/** The tab row is 320 wide: four cells of 80, tab 0 at the right (left 240). */
const rowWidth = 320;

// A DOM without a layout engine measures every element as 0 wide, and the bar draws no highlight
// until its row has a width. Only the tab row gets a fixed size; other elements keep the original
// method. The mock is a `function`, not an arrow, because it needs the element as `this`.
beforeEach(() => {
  const original = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'bottom-nav-row') return new DOMRect(0, 0, rowWidth, 56);
    return original.call(this);
  });
});
afterEach(() => vi.restoreAllMocks());

function setUp(index: number) {
  const store = createStore();
  const frames = new ManualFrameScheduler();
  const haptics = new FakeHaptics();
  overrideHolder(store, frameSchedulerHolder, frames);
  overrideHolder(store, hapticsHolder, haptics);
  const controller = new TrackerActionMenuController(haptics);
  // The menu takes 420 ms from closed to open, so 210 ms is half-way.
  controller.attach(new AnimationController(420, frames));
  const taps: number[] = [];
  const ui = (i: number): ReactNode => (
    <Provider store={store}>
      <ThemeScopeContext.Provider value={{ theme: AppThemes.of('light'), width: 390 }}>
        <div dir="rtl" style={{ direction: 'rtl' }}>
          <AppBottomNav
            items={items}
            currentIndex={i}
            onTap={(t) => taps.push(t)}
            controller={controller}
            fab={<button type="button">fab</button>}
          />
        </div>
      </ThemeScopeContext.Provider>
    </Provider>
  );
  const result = render(ui(index));
  return {
    frames,
    haptics,
    controller,
    taps,
    // Rendering the same tree again keeps the bar's state, so a new index is seen as a change of
    // tab and not as a first mount.
    select: (i: number) => result.rerender(ui(i)),
    // `act` flushes the state updates made by the frame callbacks before the test reads the DOM.
    advance: (ms: number) => act(() => frames.advance(ms)),
    x: () => Number(screen.getByTestId('bottom-nav-indicator').dataset.x),
  };
}

describe('AppBottomNav', () => {
  it('puts the highlight on the current tab in right-to-left order without sliding', () => {
    const bar = setUp(0);
    expect(bar.x()).toBe(240);
    // The first placement asks for no frame, since the highlight settles on its tab instead of
    // sliding there.
    expect(bar.frames.pending).toBe(0);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
  });

  it('slides to a new tab over 350 ms, and a re-target mid-slide starts from the linear point reached', () => {
    const bar = setUp(0);
    bar.select(2);
    expect(bar.x()).toBe(240);
    bar.advance(112);
    // Tab 2 rests at 80, so the slide covers 240 - 80 = 160, and 112 of 350 ms is 0.32 of the
    // time.
    expect(bar.x()).toBeCloseTo(240 - 160 * Curves.easeOutCubic(112 / 350), 6);

    bar.select(3);
    // The linear point is 240 - 160 * 0.32 = 188.8. Tab 3 rests at 0, so that is also the whole
    // distance left.
    const from = 240 - 160 * (112 / 350);
    expect(bar.x()).toBeCloseTo(from, 6);
    bar.advance(176);
    expect(bar.x()).toBeCloseTo(from - from * Curves.easeOutCubic(176 / 350), 6);
    // 176 + 174 = 350 ms since the re-target, a full slide counted from that moment.
    bar.advance(174);
    expect(bar.x()).toBe(0);
    expect(bar.frames.pending).toBe(0);
  });

  it('reports every tap by index, the selected tab too, with a selection click, and leaves the index alone', () => {
    const bar = setUp(0);
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[2] as HTMLElement);
    fireEvent.click(tabs[0] as HTMLElement);
    expect(bar.taps).toEqual([2, 0]);
    expect(bar.haptics.played).toEqual(['selectionClick', 'selectionClick']);
    // The test only records taps and never passes a new index, so tab 0 stays selected.
    expect(screen.getAllByRole('tab')[0]?.getAttribute('aria-selected')).toBe('true');
  });

  it('blurs the pill with the menu and makes it inert until the menu has closed, the button staying usable', () => {
    const bar = setUp(0);
    const pill = screen.getByTestId('bottom-nav-pill');
    expect(pill.hasAttribute('inert')).toBe(false);
    act(() => bar.controller.open());
    bar.advance(210);
    // Half of the opening gives half of the full blur of 6, which is 3.
    expect(Number(pill.dataset.blur)).toBeCloseTo(6 * 0.5, 6);
    expect(pill.hasAttribute('inert')).toBe(true);
    bar.advance(210);
    expect(Number(pill.dataset.blur)).toBe(6);
    // The button is drawn outside the pill, so it has no inert ancestor.
    expect(screen.getByRole('button', { name: 'fab' }).closest('[inert]')).toBeNull();

    act(() => bar.controller.close());
    // After 400 of the 420 ms the progress is still above zero, which is enough to keep the pill
    // inert; the last 20 ms release it.
    bar.advance(400);
    expect(pill.hasAttribute('inert')).toBe(true);
    bar.advance(20);
    expect(pill.hasAttribute('inert')).toBe(false);
    expect(pill.dataset.blur).toBe('0');
  });
});
