/**
 * One-time check of the push platform: the standard Push API, which needs a service worker, the
 * push manager and notifications. Where the browser lacks one of them, start-up goes on with
 * local notifications only. The check loads nothing and asks the network nothing.
 */
import { AppLogger } from './app_logger';
import { errorTypeName } from './error_type_name';

const tag = 'WebPush';

/** The push platform as start-up sees it. */
export interface PushPlatform {
  /** Throws when this browser cannot receive push messages. */
  ensureAvailable(): void;
}

export class PushUnsupportedError extends Error {
  constructor(readonly missing: string) {
    super(`this browser has no ${missing}`);
    this.name = 'PushUnsupportedError';
  }
}

/** The browser's own facilities behind `PushPlatform`. */
export class BrowserPushPlatform implements PushPlatform {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  ensureAvailable(): void {
    const nav = this.scope.navigator as Navigator | undefined;
    if (!nav || !('serviceWorker' in nav)) throw new PushUnsupportedError('service worker');
    if (!('PushManager' in this.scope)) throw new PushUnsupportedError('push manager');
    if (!('Notification' in this.scope)) throw new PushUnsupportedError('notifications');
  }
}

let initialized = false;

export const WebPushBootstrap = {
  /** True once the platform was found usable; never goes back. */
  get isInitialized(): boolean {
    return initialized;
  },

  /** Never fails: a browser without push is logged and left with local notifications. */
  initialize(platform: PushPlatform = new BrowserPushPlatform()): void {
    if (initialized) return;
    try {
      platform.ensureAvailable();
    } catch (error) {
      AppLogger.warning(`Web push unavailable, continuing without push: ${errorTypeName(error)}`, { tag });
      return;
    }
    initialized = true;
    AppLogger.info('Web push available', tag);
  },

  /** Test hook: forget an earlier check. */
  resetForTests(): void {
    initialized = false;
  },
} as const;
