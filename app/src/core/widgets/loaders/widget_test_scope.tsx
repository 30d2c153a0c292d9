/*
 * Renders a widget for a test inside a fresh jotai store, with fakes standing in for haptics,
 * reduced motion and, unless a test brings its own, the vector-animation runtime. The fakes enter
 * the store before the first render and come back beside the render result, so a test can drive
 * them and read what they recorded. The fake runtime carries each asset name from `load` to
 * `mount` in a queue, because `mount` is handed only the parsed data.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import { FakeHaptics } from '../../../platform/haptics';
import { FakeReducedMotion } from '../../../platform/reduced_motion';
import { SizeConfig, TextScaler } from '../../config/size_config';
import { overrideHolder } from '../../state';
import { AppThemes } from '../../theme/config/app_theme';
import { ThemeScopeContext } from '../../theme/extensions/context_theme_extension';
import type { Brightness } from '../../theme/models/theme_mode';
import { hapticsHolder } from '../buttons/haptics_provider';
import { type FrameScheduler, frameSchedulerHolder } from '../tracker_menu/animation';
import type { LottieHandle, LottieRuntime } from './lottie_player';
import { lottieRuntimeHolder } from './lottie_player';
import { reducedMotionSourceHolder } from './motion_providers';

/** A runtime that mounts nothing and records what it was asked to play. */
export class FakeLottieRuntime implements LottieRuntime {
  readonly mounted: {
    asset: string;
    data: unknown;
    state: 'playing' | 'first-frame' | 'idle';
    /** Every speed set, in order. */
    speeds: number[];
    destroyed: boolean;
  }[] = [];
  /**
   * Names loaded but not yet mounted, oldest first. A record gets the right name only when mounts
   * follow the order of their loads.
   */
  private readonly pending: string[] = [];

  constructor(
    private readonly files: Record<string, unknown> = {},
    private readonly fail = false,
  ) {}

  load(asset: string): Promise<unknown> {
    // Rejects before the name is queued, so a failed load leaves nothing behind for a later
    // `mount` to pick up.
    if (this.fail) return Promise.reject(new Error('missing'));
    this.pending.push(asset);
    // An asset with no entry in `files` resolves to a minimal animation, one shape layer with a
    // single fill, so tests that don't care about the content need not supply any.
    return Promise.resolve(
      this.files[asset] ?? {
        layers: [{ nm: 'Layer', ty: 4, shapes: [{ ty: 'fl', nm: 'Fill', c: { a: 0, k: [0, 0, 0, 1] } }] }],
      },
    );
  }

  mount(_container: HTMLElement, data: unknown): Promise<LottieHandle> {
    // The handle's functions close over this same object, so later calls show up in the entry a
    // test already holds. `destroy` sets only its flag and keeps the last state and speeds
    // readable.
    const record = {
      asset: this.pending.shift() ?? '',
      data,
      state: 'idle' as 'playing' | 'first-frame' | 'idle',
      speeds: [] as number[],
      destroyed: false,
    };
    this.mounted.push(record);
    return Promise.resolve({
      play: () => {
        record.state = 'playing';
      },
      showFirstFrame: () => {
        record.state = 'first-frame';
      },
      setSpeed: (speed) => {
        record.speeds.push(speed);
      },
      destroy: () => {
        record.destroyed = true;
      },
    });
  }
}

export interface ScopeOptions {
  readonly brightness?: Brightness;
  readonly width?: number;
  readonly reduced?: boolean;
  readonly runtime?: LottieRuntime;
  /** Frames of the animation controllers (a `ManualFrameScheduler`); the browser's when absent. */
  readonly frames?: FrameScheduler;
  /** Further holders to replace in the fresh store before the first render. */
  readonly setUp?: (store: ReturnType<typeof createStore>) => void;
}

/** Renders `ui` in a fresh store and a fixed theme and screen width, with fake platform adapters. */
export function renderInScope(ui: ReactNode, options: ScopeOptions = {}) {
  const store = createStore();
  const haptics = new FakeHaptics();
  const motion = new FakeReducedMotion(options.reduced ?? false);
  const runtime = options.runtime ?? new FakeLottieRuntime();
  overrideHolder(store, hapticsHolder, haptics);
  if (options.frames) overrideHolder(store, frameSchedulerHolder, options.frames);
  overrideHolder(store, reducedMotionSourceHolder, motion);
  overrideHolder(store, lottieRuntimeHolder, runtime);
  options.setUp?.(store);
  // The theme context and `SizeConfig` below both take their width from this value, so code inside
  // and outside React scales by the same number.
  const value = { theme: AppThemes.of(options.brightness ?? 'light'), width: options.width ?? 390 };
  // The root view's screen metrics, for what reads them outside React.
  SizeConfig.init({ width: value.width, height: 844, textScaler: TextScaler.noScaling });
  const wrap = (node: ReactNode) => (
    <Provider store={store}>
      <ThemeScopeContext.Provider value={value}>{node}</ThemeScopeContext.Provider>
    </Provider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    store,
    haptics,
    motion,
    runtime,
    // Placed after the spread to replace the library's own `rerender`: the new node gets the same
    // store and theme value, so holder state survives the update.
    rerender: (node: ReactNode) => result.rerender(wrap(node)),
  };
}
