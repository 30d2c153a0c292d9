/**
 * The program's start-up, in this order, each step finished before the next: environment,
 * start log, push platform, push or local notifications, then error monitoring, which runs the
 * app: database tracing, portrait lock, and the mount (whose root shows the standard loader in
 * place of a view that fails to build). The browser wiring lives in main.tsx; there the push
 * step only books the push service's start for after the first screen, so nothing of it loads
 * before the first screen.
 */

import { BrowserOrientationLock, type OrientationLock } from '../../platform/orientation';
import { Environment, EnvironmentConfig } from '../config/environment';
import { AppLogger } from './app_logger';
import { errorTypeName } from './error_type_name';
import { type AppRunner, type MonitoringBinding, SentryBootstrap } from './sentry_bootstrap';
import { type PushPlatform, WebPushBootstrap } from './web_push_bootstrap';

/** What start-up needs of the push service. */
export interface PushStartup {
  /** Push messages and local notifications. */
  initialize(): Promise<void>;
  /** Local notifications and their taps only. */
  prepareLocalNotifications(): Promise<void>;
}

export interface StartupDependencies {
  /** The single push service, taken when the notification step runs. */
  readonly pushService: () => PushStartup;
  /** Mounts the root view; called last, once monitoring runs the app. */
  readonly mount: (binding: MonitoringBinding) => void;
  readonly pushPlatform?: PushPlatform;
  readonly orientation?: OrientationLock;
  readonly monitoring?: { run(appRunner: AppRunner): Promise<void> };
  readonly installDatabaseTracing?: () => void;
}

/** The application runner error monitoring starts once it is set up. */
export async function _startApp(deps: StartupDependencies, binding: MonitoringBinding): Promise<void> {
  (deps.installDatabaseTracing ?? (() => SentryBootstrap.installDatabaseFactory()))();
  await (deps.orientation ?? new BrowserOrientationLock()).lockPortraitUp();
  deps.mount(binding);
}

export async function main(deps: StartupDependencies): Promise<void> {
  // The page's module script runs after the document is parsed: the view binding is ready.
  EnvironmentConfig.currentEnvironment = Environment.production;
  AppLogger.info(`App starting in ${EnvironmentConfig.environmentName} mode`, 'Main');

  WebPushBootstrap.initialize(deps.pushPlatform);

  try {
    const push = deps.pushService();
    if (WebPushBootstrap.isInitialized) await push.initialize();
    else await push.prepareLocalNotifications();
  } catch (error) {
    AppLogger.warning(`Push init failed, continuing: ${errorTypeName(error)}`, { tag: 'Main' });
  }

  await (deps.monitoring ?? SentryBootstrap).run((binding) => _startApp(deps, binding));
}
