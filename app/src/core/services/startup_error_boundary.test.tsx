/*
 * Renders the boundary around a failing and a healthy child, checking what appears on screen and,
 * for the failure, what reaches the monitoring sink. The sink and console are shared logger state,
 * so they are put back afterwards.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideHolder } from '../state';
import { lottieRuntimeHolder } from '../widgets/loaders/lottie_player';
import { FakeLottieRuntime } from '../widgets/loaders/widget_test_scope';
import { AppLogger, type MonitoringSink } from './app_logger';
import { StartupErrorBoundary } from './startup_error_boundary';

function Broken(): never {
  throw new TypeError('cannot read profile of null');
}

describe('StartupErrorBoundary', () => {
  afterEach(() => AppLogger.setMonitoringSink(null));

  it('shows the loader in place of a view that fails to build and reports the error', () => {
    const captured: unknown[] = [];
    const sink: MonitoringSink = { log() {}, captureError: (error) => captured.push(error) };
    AppLogger.setMonitoringSink(sink);
    AppLogger.setConsole({ trace() {}, debug() {}, info() {}, warn() {}, error() {} }, false);
    const quiet = window.console.error;
    // React also writes caught render errors to `console.error`; muting it keeps the expected
    // failure out of the test output.
    window.console.error = () => {};
    try {
      const store = createStore();
      overrideHolder(store, lottieRuntimeHolder, new FakeLottieRuntime());
      render(
        <Provider store={store}>
          <StartupErrorBoundary>
            <Broken />
          </StartupErrorBoundary>
        </Provider>,
      );
    } finally {
      // Restored in `finally`, so a throwing `render` cannot leave later tests with a silent
      // console.
      window.console.error = quiet;
      AppLogger.setConsole(null);
    }
    // The standard loader (its vector logo), not a stand-in.
    expect(
      screen.getByTestId('app-loading').querySelector('[data-testid="loading-app-logo"]'),
    ).not.toBeNull();
    // React may call `Broken` again before giving up, but `componentDidCatch` runs once for the
    // committed failure.
    expect(captured).toHaveLength(1);
    expect(captured[0]).toBeInstanceOf(TypeError);
  });

  it('renders its children when they build', () => {
    // No store provider is needed here: without a failure the boundary returns its children and
    // never mounts the loader.
    render(
      <StartupErrorBoundary>
        <p>سلام</p>
      </StartupErrorBoundary>,
    );
    expect(screen.getByText('سلام')).toBeTruthy();
  });
});
