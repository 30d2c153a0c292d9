import { buildSetting } from './build_settings';

export type Environment = 'development' | 'production';

export const Environment = {
  development: 'development',
  production: 'production',
  values: ['development', 'production'] as readonly Environment[],
  /** "Environment.production". */
  describe(environment: Environment): string {
    return `Environment.${environment}`;
  },
} as const;

/**
 * The API base URL: the build setting `VITE_API_BASE_URL` when given, else the origin serving the
 * app. The result always ends in "/api" and carries no trailing slash.
 */
export function resolveApiBaseUrl(setting: string, origin: string): string {
  const base = (setting.trim() === '' ? origin : setting.trim()).replace(/\/+$/, '');
  return base.endsWith('/api') ? base : `${base}/api`;
}

function currentOrigin(): string {
  return globalThis.location?.origin ?? '';
}

export class EnvironmentConfig {
  private static current: Environment = Environment.development;

  /** Start-up selects the environment before anything reads it. */
  static set currentEnvironment(environment: Environment) {
    EnvironmentConfig.current = environment;
  }

  static get currentEnvironment(): Environment {
    return EnvironmentConfig.current;
  }

  /** "development" or "production". */
  static get environmentName(): string {
    return EnvironmentConfig.current;
  }

  /** Base URL of the back-end API, the same for both environments. */
  static get baseUrl(): string {
    return resolveApiBaseUrl(buildSetting('VITE_API_BASE_URL'), currentOrigin());
  }
}
