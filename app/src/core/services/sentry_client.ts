/**
 * The monitoring client itself. Loaded on demand by `SentryBootstrap.run`, only when the build has
 * a DSN, so the first screen never downloads it otherwise.
 */
import {
  browserProfilingIntegration,
  browserTracingIntegration,
  captureException,
  init,
  logger,
  reactErrorHandler,
  replayIntegration,
  setUser,
  startSpan,
  withScope,
} from '@sentry/react';
import type { MonitoringSettings } from '../config/monitoring_config';
import { AppLogger } from './app_logger';
import { errorTypeName } from './error_type_name';
import { replayMaskSelector } from './replay_mask';
import { type AppRunner, type MonitoringBinding, monitoringTag, SentryBootstrap } from './sentry_bootstrap';
import { scrubText } from './sentry_scrubbing';
import { SentryUserContext } from './sentry_user_context';

function installSinks(): void {
  AppLogger.setMonitoringSink({
    log(level, message, attributes) {
      if (level === 'warning') logger.warn(message, attributes);
      else logger.error(message, attributes);
    },
    captureError(error, stackTrace, tag) {
      withScope((scope) => {
        scope.setLevel('error');
        if (tag) scope.setTag('logger.tag', tag);
        // An Error carries its own stack; a thrown non-error gets the caller's one.
        if (!(error instanceof Error) && stackTrace) scope.setExtra('stack_trace', stackTrace);
        captureException(error);
      });
    },
  });
  SentryUserContext.attachScope({ setUser: (user) => setUser(user) });
  SentryBootstrap.setDatabaseTracer({
    trace: (operation, description, databaseName, run) =>
      startSpan(
        {
          name: scrubText(description),
          op: `db.sql.${operation}`,
          attributes: { 'db.system': 'sqlite', 'db.name': databaseName },
        },
        run,
      ),
  });
}

export async function startMonitoring(settings: MonitoringSettings, appRunner: AppRunner): Promise<void> {
  let binding: MonitoringBinding = { enabled: false, rootOptions: {} };
  try {
    init({
      ...SentryBootstrap.configureOptions(settings),
      integrations: [
        browserTracingIntegration(),
        browserProfilingIntegration(),
        replayIntegration({
          maskAllText: true,
          maskAllInputs: true,
          blockAllMedia: true,
          mask: [replayMaskSelector],
        }),
      ],
    });
    installSinks();
    binding = { enabled: true, rootOptions: { onUncaughtError: reactErrorHandler() } };
  } catch (error) {
    AppLogger.warning(`Monitoring failed to start, continuing without it: ${errorTypeName(error)}`, {
      tag: monitoringTag,
    });
  }
  await appRunner(binding);
}
