/*
 * Runs start-up through `main` with hand-made dependencies and checks what happens in which order.
 * The fakes and the recording console append to one shared list, so log lines and calls can be
 * compared as a single sequence. That list, the push state, the environment and the console are
 * set again before each test, because they outlive a single test and would carry over. The last
 * tests leave `main` aside and check how `BrowserPushPlatform` reads the global scope it is given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeOrientationLock } from '../../platform/orientation';
import { EnvironmentConfig } from '../config/environment';
import { main, type PushStartup } from './app_bootstrap';
import { AppLogger, type ConsolePrinter } from './app_logger';
import type { AppRunner, MonitoringBinding } from './sentry_bootstrap';
import { BrowserPushPlatform, type PushPlatform, WebPushBootstrap } from './web_push_bootstrap';

let steps: string[];

/**
 * Keeps only the first argument of a call, so an error object passed after the message would not
 * show up in `steps`.
 */
function recordingConsole(): ConsolePrinter {
  const line =
    (level: string) =>
    (...parts: unknown[]) =>
      steps.push(`${level} ${String(parts[0])}`);
  return {
    trace: line('trace'),
    debug: line('debug'),
    info: line('info'),
    warn: line('warn'),
    error: line('error'),
  };
}

function platform(kind: 'missing' | 'available'): PushPlatform & { checks: number } {
  return {
    checks: 0,
    ensureAvailable() {
      // Counted on the object itself, so a test that keeps the object can read how often it was
      // asked.
      this.checks += 1;
      steps.push('platform.check');
      if (kind === 'missing') throw new TypeError('secret detail that must not be logged');
    },
  };
}

function push(failWith?: Error): PushStartup {
  return {
    async initialize() {
      steps.push('push.initialize');
      if (failWith) throw failWith;
    },
    async prepareLocalNotifications() {
      steps.push('push.prepareLocalNotifications');
      if (failWith) throw failWith;
    },
  };
}

function deps(pushPlatform: PushPlatform, pushService: PushStartup) {
  const orientation = new FakeOrientationLock();
  return {
    orientation,
    value: {
      pushPlatform,
      // Recorded when the service is asked for, which shows that `main` takes it only after the
      // platform check.
      pushService: () => {
        steps.push('push.take');
        return pushService;
      },
      orientation: {
        lockPortraitUp: async () => {
          await orientation.lockPortraitUp();
          steps.push('orientation.lock');
        },
      },
      monitoring: {
        // Awaits the runner before the second entry, so `monitoring.ran` can only follow the mount
        // made inside the runner.
        async run(appRunner: AppRunner) {
          steps.push('monitoring.start');
          await appRunner({ enabled: false, rootOptions: {} });
          steps.push('monitoring.ran');
        },
      },
      installDatabaseTracing: () => steps.push('db.tracing'),
      // Reads the environment and push state at the moment of mounting, so the entry proves both
      // were settled by then.
      mount: (_binding: MonitoringBinding) =>
        steps.push(
          `mount (env ${EnvironmentConfig.environmentName}, push ${WebPushBootstrap.isInitialized})`,
        ),
    },
  };
}

describe('start-up', () => {
  beforeEach(() => {
    steps = [];
    WebPushBootstrap.resetForTests();
    // Starts from another environment, so `production` in the expected lines can only come from
    // `main` setting it before it logs.
    EnvironmentConfig.currentEnvironment = 'development';
    AppLogger.setConsole(recordingConsole(), true);
  });
  afterEach(() => AppLogger.setConsole(null));

  it('runs every step in order and goes on with local notifications without a push platform', async () => {
    await main(deps(platform('missing'), push()).value);

    expect(steps).toEqual([
      'info [Main] App starting in production mode',
      'platform.check',
      'warn [WebPush] Web push unavailable, continuing without push: TypeError',
      'push.take',
      'push.prepareLocalNotifications',
      'monitoring.start',
      'db.tracing',
      'orientation.lock',
      'mount (env production, push false)',
      'monitoring.ran',
    ]);
    expect(WebPushBootstrap.isInitialized).toBe(false);
  });

  it('starts push messaging on a browser with the push platform, and checks it once', async () => {
    const p = platform('available');
    await main(deps(p, push()).value);
    WebPushBootstrap.initialize(p);

    expect(p.checks).toBe(1);
    expect(WebPushBootstrap.isInitialized).toBe(true);
    expect(steps).toContain('info [WebPush] Web push available');
    expect(steps).toContain('push.initialize');
    expect(steps).not.toContain('push.prepareLocalNotifications');
    // The last entry is `monitoring.ran`, so the mount is second from the end.
    expect(steps.at(-2)).toBe('mount (env production, push true)');
  });

  it.each([
    ['push messaging', 'available' as const],
    ['local notifications', 'missing' as const],
  ])('still mounts when the %s set-up throws, logging only the error type', async (_name, kind) => {
    await main(deps(platform(kind), push(new RangeError('token=abc'))).value);

    // The missing platform also logs a `[WebPush]` warning, so the search goes by the `[Main]`
    // prefix; the exact match then shows that `token=abc` stayed out.
    const warning = steps.find((s) => s.startsWith('warn [Main]'));
    expect(warning).toBe('warn [Main] Push init failed, continuing: RangeError');
    expect(steps.some((s) => s.startsWith('mount'))).toBe(true);
  });

  it.each([
    ['no service worker', { navigator: {} }, 'service worker'],
    ['no push manager', { navigator: { serviceWorker: {} } }, 'push manager'],
    ['no notifications', { navigator: { serviceWorker: {} }, PushManager: class {} }, 'notifications'],
  ])('finds the browser platform missing with %s', (_name, scope, missing) => {
    const browser = new BrowserPushPlatform(scope as unknown as typeof globalThis);
    expect(() => browser.ensureAvailable()).toThrow(missing);
  });

  it('finds the browser platform whole with a worker, a push manager and notifications', () => {
    const scope = { navigator: { serviceWorker: {} }, PushManager: class {}, Notification: class {} };
    expect(() =>
      new BrowserPushPlatform(scope as unknown as typeof globalThis).ensureAvailable(),
    ).not.toThrow();
  });
});
