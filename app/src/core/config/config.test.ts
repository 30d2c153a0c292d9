/*
 * Pins how the configuration derives the API base URL, the install source and the environment
 * name. The pure resolvers take explicit inputs in tables, while the build-level cases read what
 * this build and its test page supply, so they depend on the configured channel.
 */
import { describe, expect, it } from 'vitest';
import { Environment, EnvironmentConfig, resolveApiBaseUrl } from './environment';
import { currentInstallSource, resolveInstallSource } from './install_source';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/api'],
    ['https://api.example.ir/api', 'http://x', 'https://api.example.ir/api'],
    ['https://api.example.ir/api/', 'http://x', 'https://api.example.ir/api'],
    ['https://api.example.ir', 'http://x', 'https://api.example.ir/api'],
    ['  ', 'https://app.example.ir', 'https://app.example.ir/api'],
  ])('setting %j on %s', (setting, origin, expected) => {
    expect(resolveApiBaseUrl(setting, origin)).toBe(expected);
  });

  it('ends in /api in this build', () => {
    expect(EnvironmentConfig.baseUrl.endsWith('/api')).toBe(true);
  });
});

describe('install source', () => {
  it.each([
    ['web', 'android_direct'],
    ['bazaar', 'android_bazaar'],
    ['myket', 'android_myket'],
  ] as const)('%s → %s', (channel, source) => {
    expect(resolveInstallSource(channel)).toBe(source);
  });

  it('is android_direct for this web build', () => {
    expect(currentInstallSource()).toBe('android_direct');
  });
});

describe('environment', () => {
  it('names its members', () => {
    // The selection is static, so it stays on production for whatever runs later in this module.
    EnvironmentConfig.currentEnvironment = Environment.production;
    expect(EnvironmentConfig.environmentName).toBe('production');
    expect(Environment.describe('development')).toBe('Environment.development');
  });
});
