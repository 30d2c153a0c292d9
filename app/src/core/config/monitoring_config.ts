/*
 * Gathers the monitoring settings from build variables, deriving the trace hosts from the API base
 * URL when they are not given. The values are read afresh on each call.
 */
import { buildRate, buildSetting } from './build_settings';
import { EnvironmentConfig } from './environment';

/** Build settings of error monitoring. An empty DSN turns monitoring off. */
export interface MonitoringSettings {
  readonly dsn: string;
  readonly tracePropagationTargets: readonly string[];
  readonly tracesSampleRate: number;
  readonly profilesSampleRate: number;
  readonly replaysSessionSampleRate: number;
  readonly replaysOnErrorSampleRate: number;
}

function hostOf(url: string): string {
  // A relative base such as "/api", which results when there is no origin, makes `URL` throw; the
  // empty host is filtered out later.
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** "api.example.ir" → "example.ir"; a host without a sub-domain stays as it is. */
function bareDomain(host: string): string {
  return host.replace(/^(api|www)\./, '');
}

export function monitoringSettings(): MonitoringSettings {
  // `||` matters here because an unset variable reads as an empty text, not null. The chosen host,
  // overridden or not, also feeds the site domain below.
  const apiHost = buildSetting('VITE_SENTRY_TRACE_API_HOST') || hostOf(EnvironmentConfig.baseUrl);
  const siteDomain = buildSetting('VITE_SENTRY_TRACE_SITE_DOMAIN') || bareDomain(apiHost);
  return {
    dsn: buildSetting('VITE_SENTRY_DSN'),
    tracePropagationTargets: [...new Set([apiHost, siteDomain].filter((host) => host !== ''))],
    tracesSampleRate: buildRate('VITE_SENTRY_TRACES_SAMPLE_RATE', 0.2),
    profilesSampleRate: buildRate('VITE_SENTRY_PROFILES_SAMPLE_RATE', 0.5),
    replaysSessionSampleRate: buildRate('VITE_SENTRY_REPLAYS_SESSION_SAMPLE_RATE', 0.1),
    replaysOnErrorSampleRate: buildRate('VITE_SENTRY_REPLAYS_ON_ERROR_SAMPLE_RATE', 1),
  };
}
