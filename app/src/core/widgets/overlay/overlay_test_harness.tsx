import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import { FakeHaptics } from '../../../platform/haptics';
import { FakeKeyboardInset } from '../../../platform/keyboard_inset';
import { FakeReducedMotion } from '../../../platform/reduced_motion';
import { overrideHolder } from '../../state';
import type { AppStore } from '../../state/container';
import { AppThemeScope } from '../../theme/app_theme_scope';
import { hapticsHolder } from '../buttons/haptics_provider';
import { reducedMotionSourceHolder } from '../loaders/motion_providers';
import { type FrameScheduler, frameSchedulerHolder } from '../tracker_menu/animation';
import { BackGuards, backGuardsHolder, FakeBackHistory } from './back_guard';
import { OverlayHost } from './overlay_host';
import { keyboardInsetSourceHolder } from './view_insets';

export interface OverlayHostOptions {
  /** Frames of the animation controllers (a `ManualFrameScheduler`); the browser's when absent. */
  readonly frames?: FrameScheduler;
  /** Further holders to replace in the fresh store before the first render. */
  readonly setUp?: (store: AppStore) => void;
}

/** A fresh store with fake platform adapters, and the overlay host mounted in the theme scope. */
export function renderOverlayHost(children?: ReactNode, options: OverlayHostOptions = {}) {
  const store: AppStore = createStore();
  const history = new FakeBackHistory();
  const haptics = new FakeHaptics();
  const keyboard = new FakeKeyboardInset();
  const motion = new FakeReducedMotion();
  overrideHolder(store, hapticsHolder, haptics);
  overrideHolder(store, reducedMotionSourceHolder, motion);
  overrideHolder(store, keyboardInsetSourceHolder, keyboard);
  overrideHolder(store, backGuardsHolder, new BackGuards(history));
  if (options.frames) overrideHolder(store, frameSchedulerHolder, options.frames);
  options.setUp?.(store);
  const view = render(
    <Provider store={store}>
      <AppThemeScope>
        {children}
        <OverlayHost />
      </AppThemeScope>
    </Provider>,
  );
  return { store, history, haptics, keyboard, motion, view };
}

/** A finger tap: down then up (the buttons act on up). */
export function tap(element: Element): void {
  fireEvent.pointerDown(element, { button: 0 });
  fireEvent.pointerUp(element, { button: 0 });
  fireEvent.click(element, { detail: 1 });
}

/** Lets timers and promise callbacks run inside act. */
export async function advance(ms: number, vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> }) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
