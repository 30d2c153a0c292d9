import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerSettings } from '../src/settings.ts';

/** Settings for an in-process server over a fresh, temporary data folder. */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-server-')),
    appDir: null,
    testControl: true,
    tokenSecret: 'test-secret-for-unit-tests-only',
    logLevel: 'silent',
    ...overrides,
  };
}
