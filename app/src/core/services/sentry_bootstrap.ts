/**
 * Start of error monitoring. With an empty DSN (the default build) monitoring is off and the
 * monitoring client is never loaded; otherwise the client is loaded on demand, configured here and
 * then runs the app. Scrubbing of everything that leaves the device is in `sentry_scrubbing`.
 */
import type { BrowserOptions } from '@sentry/react';
import { EnvironmentConfig } from '../config/environment';
import { type MonitoringSettings, monitoringSettings } from '../config/monitoring_config';
import { AppLogger } from './app_logger';
import { DatabaseTracing, type SqlSpanTracer } from './database_tracing';
import { errorTypeName } from './error_type_name';
import {
  isSensitiveKey,
  scrubBreadcrumb,
  scrubEvent,
  scrubLog,
  scrubText,
  scrubTransaction,
} from './sentry_scrubbing';

export const monitoringTag = 'Sentry';

/** How a failed or crashed root reports to monitoring (React root options). */
export interface RootErrorOptions {
  onUncaughtError?: (error: unknown, errorInfo: { componentStack?: string }) => void;
}

/** What the app runner gets from monitoring once it is ready. */
export interface MonitoringBinding {
  readonly enabled: boolean;
  readonly rootOptions: RootErrorOptions;
}

export type AppRunner = (binding: MonitoringBinding) => Promise<void>;

/** The client-side half, loaded only when a DSN is configured. */
export interface MonitoringClientModule {
  startMonitoring(settings: MonitoringSettings, appRunner: AppRunner): Promise<void>;
}

const offBinding: MonitoringBinding = Object.freeze({ enabled: false, rootOptions: {} });

let databaseTracer: SqlSpanTracer | null = null;

/** The plain options (everything but the integrations, which the client module adds). */
export type MonitoringOptions = Pick<
  BrowserOptions,
  | 'dsn'
  | 'environment'
  | 'debug'
  | 'dataCollection'
  | 'traceLifecycle'
  | 'tracesSampleRate'
  | 'profileSessionSampleRate'
  | 'profileLifecycle'
  | 'tracePropagationTargets'
  | 'replaysSessionSampleRate'
  | 'replaysOnErrorSampleRate'
  | 'beforeSend'
  | 'beforeSendTransaction'
  | 'beforeBreadcrumb'
  | 'beforeSendLog'
>;

export const SentryBootstrap = {
  /**
   * Starts monitoring, then runs the app inside it. Never fails: a client that cannot be loaded or
   * started leaves the app running without monitoring.
   */
  async run(
    appRunner: AppRunner,
    options: {
      settings?: MonitoringSettings;
      loadClient?: () => Promise<MonitoringClientModule>;
    } = {},
  ): Promise<void> {
    const settings = options.settings ?? monitoringSettings();
    if (settings.dsn === '') {
      AppLogger.info('Monitoring off: no DSN in this build', monitoringTag);
      await appRunner(offBinding);
      return;
    }
    let client: MonitoringClientModule;
    try {
      client = await (options.loadClient ?? (() => import('./sentry_client')))();
    } catch (error) {
      AppLogger.warning(`Monitoring client failed to load, continuing without it: ${errorTypeName(error)}`, {
        tag: monitoringTag,
      });
      await appRunner(offBinding);
      return;
    }
    await client.startMonitoring(settings, appRunner);
  },

  configureOptions(settings: MonitoringSettings): MonitoringOptions {
    const options: MonitoringOptions = {
      dsn: settings.dsn,
      environment: EnvironmentConfig.environmentName,
      debug: false,
      // Nothing about the person leaves the device unless we put it there ourselves: no user
      // details, cookies or bodies are collected (the user id is set by SentryUserContext).
      dataCollection: { userInfo: false, cookies: false, httpBodies: [] },
      // Transactions are sent whole, so that the transaction hook sees every span.
      traceLifecycle: 'static',
      tracesSampleRate: settings.tracesSampleRate,
      profileSessionSampleRate: settings.profilesSampleRate,
      profileLifecycle: 'trace',
      tracePropagationTargets: [...settings.tracePropagationTargets],
      replaysSessionSampleRate: settings.replaysSessionSampleRate,
      replaysOnErrorSampleRate: settings.replaysOnErrorSampleRate,
      beforeSend: (event) => scrubEvent(event),
      beforeSendTransaction: (transaction) => scrubTransaction(transaction),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      beforeSendLog: (log) => scrubLog(log),
    };
    AppLogger.info(
      `Configured: env=${EnvironmentConfig.environmentName} traces=${settings.tracesSampleRate} profiles=${settings.profilesSampleRate}`,
      monitoringTag,
    );
    return options;
  },

  /** Set by the client once it runs: how database spans are recorded. */
  setDatabaseTracer(tracer: SqlSpanTracer | null): void {
    databaseTracer = tracer;
  },

  /** Database operations become spans from here on (a no-op while monitoring is off). */
  installDatabaseFactory(): void {
    DatabaseTracing.install(databaseTracer);
    if (databaseTracer) AppLogger.info('Database operations are traced', monitoringTag);
  },

  scrubText,
  _isSensitiveKey: isSensitiveKey,
  _scrubEvent: scrubEvent,
  _scrubTransaction: scrubTransaction,
  _scrubBreadcrumb: scrubBreadcrumb,
  _scrubLog: scrubLog,
} as const;
