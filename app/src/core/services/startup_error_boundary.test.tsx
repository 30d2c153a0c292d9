import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
    window.console.error = () => {};
    try {
      render(
        <StartupErrorBoundary>
          <Broken />
        </StartupErrorBoundary>,
      );
    } finally {
      window.console.error = quiet;
      AppLogger.setConsole(null);
    }
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(captured).toHaveLength(1);
    expect(captured[0]).toBeInstanceOf(TypeError);
  });

  it('renders its children when they build', () => {
    render(
      <StartupErrorBoundary>
        <p>سلام</p>
      </StartupErrorBoundary>,
    );
    expect(screen.getByText('سلام')).toBeTruthy();
  });
});
