import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOrientationLock } from '../../platform/orientation';
import { EnvironmentConfig } from '../config/environment';
import { main, type PushStartup } from './app_bootstrap';
import { AppLogger, type ConsolePrinter } from './app_logger';
import { FirebaseBootstrap, FirebaseWebPlatform, type PushPlatform } from './firebase_bootstrap';
import type { AppRunner, MonitoringBinding } from './sentry_bootstrap';

let steps: string[];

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

function platform(kind: 'failing' | 'already' | 'fresh'): PushPlatform & { inits: number } {
  return {
    inits: 0,
    async hasInitializedApp() {
      steps.push('platform.check');
      return kind === 'already';
    },
    async initializeApp() {
      this.inits += 1;
      steps.push('platform.init');
      if (kind === 'failing') throw new TypeError('secret detail that must not be logged');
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
        async run(appRunner: AppRunner) {
          steps.push('monitoring.start');
          await appRunner({ enabled: false, rootOptions: {} });
          steps.push('monitoring.ran');
        },
      },
      installDatabaseTracing: () => steps.push('db.tracing'),
      mount: (_binding: MonitoringBinding) =>
        steps.push(
          `mount (env ${EnvironmentConfig.environmentName}, push ${FirebaseBootstrap.isInitialized})`,
        ),
    },
  };
}

describe('start-up', () => {
  beforeEach(() => {
    steps = [];
    FirebaseBootstrap.resetForTests();
    EnvironmentConfig.currentEnvironment = 'development';
    AppLogger.setConsole(recordingConsole(), true);
  });
  afterEach(() => AppLogger.setConsole(null));

  it('runs every step in order and goes on with local notifications when the push platform fails', async () => {
    const p = platform('failing');
    await main(deps(p, push()).value);

    expect(steps).toEqual([
      'info [Main] App starting in production mode',
      'platform.check',
      'platform.init',
      'warn [Firebase] Firebase init failed, continuing without push: TypeError',
      'push.take',
      'push.prepareLocalNotifications',
      'monitoring.start',
      'db.tracing',
      'orientation.lock',
      'mount (env production, push false)',
      'monitoring.ran',
    ]);
    expect(FirebaseBootstrap.isInitialized).toBe(false);
  });

  it('takes an already initialised push platform as it is and starts push messaging', async () => {
    const p = platform('already');
    await main(deps(p, push()).value);

    expect(p.inits).toBe(0);
    expect(FirebaseBootstrap.isInitialized).toBe(true);
    expect(steps).toContain('info [Firebase] Firebase already initialized');
    expect(steps).toContain('push.initialize');
    expect(steps).not.toContain('push.prepareLocalNotifications');
    expect(steps.at(-2)).toBe('mount (env production, push true)');
  });

  it('logs a freshly initialised platform once and never initialises it twice', async () => {
    const p = platform('fresh');
    await FirebaseBootstrap.initialize(p);
    await FirebaseBootstrap.initialize(p);
    expect(p.inits).toBe(1);
    expect(steps).toContain('info [Firebase] Firebase initialized (android)');
  });

  it.each([
    ['push messaging', 'already' as const],
    ['local notifications', 'failing' as const],
  ])('still mounts when the %s set-up throws, logging only the error type', async (_name, kind) => {
    await main(deps(platform(kind), push(new RangeError('token=abc'))).value);

    const warning = steps.find((s) => s.startsWith('warn [Main]'));
    expect(warning).toBe('warn [Main] Push init failed, continuing: RangeError');
    expect(steps.some((s) => s.startsWith('mount'))).toBe(true);
  });

  it('fails the default web platform without configuration before loading any client code', async () => {
    const load = vi.fn(async () => ({ getApps: () => [], initializeApp: () => ({}) }));
    await FirebaseBootstrap.initialize(new FirebaseWebPlatform(null, load));

    expect(load).not.toHaveBeenCalled();
    expect(FirebaseBootstrap.isInitialized).toBe(false);
    expect(steps).toEqual([
      'warn [Firebase] Firebase init failed, continuing without push: PushConfigMissingError',
    ]);
  });

  it('initialises the web client when a configuration is built in', async () => {
    const initializeApp = vi.fn(() => ({}));
    const config = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's' };
    await FirebaseBootstrap.initialize(
      new FirebaseWebPlatform(config, async () => ({ getApps: () => [], initializeApp })),
    );

    expect(initializeApp).toHaveBeenCalledWith(config);
    expect(FirebaseBootstrap.isInitialized).toBe(true);
  });
});
