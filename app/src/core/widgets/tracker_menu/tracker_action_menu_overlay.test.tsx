/*
 * Drives the menu overlay with a hand-stepped frame scheduler and checks what shows from outside:
 * when the menu counts as open, which entries ran and which haptics played. The shared setup
 * renders a page with two entries and returns the fakes; both overlay tests open the menu fully
 * before they pick an entry or tap the backdrop. The table for the layer values needs no rendering
 * and pins both directions at chosen points of the run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { FakeHaptics } from '../../../platform/haptics';
import { overrideHolder } from '../../state';
import { AppThemes } from '../../theme/config/app_theme';
import { ThemeScopeContext } from '../../theme/extensions/context_theme_extension';
import { hapticsHolder } from '../buttons/haptics_provider';
import { Curves, frameSchedulerHolder, ManualFrameScheduler } from './animation';
import type { TrackerActionItem } from './tracker_action_menu_controller';
import { TrackerActionMenuController } from './tracker_action_menu_controller';
import { menuLayers, TrackerActionMenuOverlay } from './tracker_action_menu_overlay';

function setUp() {
  const store = createStore();
  // Time moves only through advance, so a test can stop in the middle of a run. The override must
  // be in the store before render, because the overlay builds its animation from the scheduler on
  // first render.
  const frames = new ManualFrameScheduler();
  const haptics = new FakeHaptics();
  overrideHolder(store, frameSchedulerHolder, frames);
  overrideHolder(store, hapticsHolder, haptics);
  const controller = new TrackerActionMenuController(haptics);
  const ran: { label: string; openWhenRun: boolean }[] = [];
  const items: TrackerActionItem[] = ['آب', 'وزن'].map((label) => ({
    icon: 'assets/icons/water.svg',
    label,
    // Records isOpen at the moment of the call, which is how the test proves that closing comes
    // before the entry's action.
    onTap: () => ran.push({ label, openWhenRun: controller.isOpen }),
  }));
  render(
    <Provider store={store}>
      <ThemeScopeContext.Provider value={{ theme: AppThemes.of('light'), width: 390 }}>
        <TrackerActionMenuOverlay items={items} controller={controller} cardBottomOffset={136}>
          <p>page</p>
        </TrackerActionMenuOverlay>
      </ThemeScopeContext.Provider>
    </Provider>,
  );
  // act flushes the React updates a frame triggers, so the assertions that follow see the new
  // styles.
  const advance = (ms: number) => act(() => frames.advance(ms));
  const openFully = () => {
    act(() => controller.toggle());
    advance(420);
  };
  return { frames, haptics, controller, ran, advance, openFully };
}

describe('TrackerActionMenuOverlay', () => {
  it('a pick closes the menu at once, then runs the entry once; the next toggle opens again', () => {
    const menu = setUp();
    menu.openFully();
    expect(menu.controller.progress).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'آب' }));
    expect(menu.ran).toEqual([{ label: 'آب', openWhenRun: false }]);
    expect(menu.haptics.played).toEqual(['mediumImpact', 'selectionClick']);
    // Nothing is left running under the screen the entry opened.
    expect(menu.frames.pending).toBe(0);
    expect(screen.getByTestId('tracker-menu-card-layer').hasAttribute('inert')).toBe(true);

    act(() => menu.controller.toggle());
    menu.advance(16);
    expect(menu.controller.isOpen).toBe(true);
  });

  it('a tap on the backdrop closes the menu through its run without running an entry', () => {
    const menu = setUp();
    menu.openFully();
    fireEvent.click(screen.getByTestId('tracker-menu-backdrop'));
    menu.advance(200);
    // The closing run takes 420 ms and isOpen stays true until it ends: at 200 ms the menu still
    // counts as open, and 200 + 220 = 420 completes the run.
    expect(menu.controller.isOpen).toBe(true);
    menu.advance(220);
    expect(menu.controller.isOpen).toBe(false);
    expect(menu.ran).toEqual([]);
    expect(screen.getByTestId('tracker-menu-backdrop').style.pointerEvents).toBe('none');
  });
});

describe('menuLayers', () => {
  // Forward, the card uses 0 to 0.85 of the run, so 0.5 maps to 0.5 / 0.85, about 0.588. In
  // reverse it uses 0 to 0.7, so 0.75 still gives 1 and 0.35 maps to 0.5.
  it.each<{ v: number; direction: 'forward' | 'reverse'; backdrop: number; card: number }>([
    { v: 0, direction: 'forward', backdrop: 0, card: 0 },
    { v: 0.5, direction: 'forward', backdrop: Curves.easeOut(0.5), card: Curves.easeOutCubic(0.5 / 0.85) },
    { v: 0.85, direction: 'forward', backdrop: Curves.easeOut(0.85), card: 1 },
    { v: 1, direction: 'reverse', backdrop: 1, card: 1 },
    { v: 0.75, direction: 'reverse', backdrop: Curves.easeInQuad(0.75), card: 1 },
    { v: 0.35, direction: 'reverse', backdrop: Curves.easeInQuad(0.35), card: Curves.easeInQuad(0.5) },
    { v: 0, direction: 'reverse', backdrop: 0, card: 0 },
  ])('$direction at $v', ({ v, direction, backdrop, card }) => {
    const layers = menuLayers(v, direction);
    expect(layers.backdrop).toBeCloseTo(backdrop, 9);
    expect(layers.card).toBeCloseTo(card, 9);
  });
});
