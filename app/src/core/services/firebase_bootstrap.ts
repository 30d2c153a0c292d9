/**
 * One-time start of the push-messaging platform (the Firebase web client). Its configuration is a
 * build setting (`VITE_FIREBASE_CONFIG`); without one the start fails at once, before any client
 * code is loaded, and the app runs with local notifications only.
 */
import { type PushClientConfig, pushClientConfig } from '../config/push_config';
import { AppLogger } from './app_logger';
import { errorTypeName } from './error_type_name';

const tag = 'Firebase';

/** The push-messaging platform as start-up sees it. */
export interface PushPlatform {
  /** True when the host already has an initialised application. */
  hasInitializedApp(): Promise<boolean>;
  /** Initialises the application with the build's configuration; throws when it cannot. */
  initializeApp(): Promise<void>;
}

/** What start-up needs of the web client's app module (`firebase/app`). */
export interface FirebaseAppModule {
  getApps(): readonly unknown[];
  initializeApp(config: PushClientConfig): unknown;
}

export class PushConfigMissingError extends Error {
  constructor() {
    super('no push client configuration in this build');
    this.name = 'PushConfigMissingError';
  }
}

export class PushClientUnavailableError extends Error {
  constructor() {
    super('the push client is not part of this build');
    this.name = 'PushClientUnavailableError';
  }
}

/**
 * Loads the web client's app module. The client is not bundled yet: once the `firebase` package is
 * added, this becomes `() => import('firebase/app')`, a chunk fetched only when a configuration
 * exists.
 */
let loadFirebaseApp: () => Promise<FirebaseAppModule> = async () => {
  throw new PushClientUnavailableError();
};

export function setFirebaseAppLoader(loader: () => Promise<FirebaseAppModule>): void {
  loadFirebaseApp = loader;
}

/** The web client behind `PushPlatform`; nothing is loaded while there is no configuration. */
export class FirebaseWebPlatform implements PushPlatform {
  constructor(
    private readonly config: PushClientConfig | null = pushClientConfig(),
    private readonly load: () => Promise<FirebaseAppModule> = () => loadFirebaseApp(),
  ) {}

  async hasInitializedApp(): Promise<boolean> {
    if (!this.config) return false;
    const app = await this.load();
    return app.getApps().length > 0;
  }

  async initializeApp(): Promise<void> {
    if (!this.config) throw new PushConfigMissingError();
    const app = await this.load();
    app.initializeApp(this.config);
  }
}

let initialized = false;

export const FirebaseBootstrap = {
  /** True once the platform is initialised (or was found initialised); never goes back. */
  get isInitialized(): boolean {
    return initialized;
  },

  /** Never fails: a platform that cannot start is logged and left off. */
  async initialize(platform: PushPlatform = new FirebaseWebPlatform()): Promise<void> {
    if (initialized) return;
    try {
      if (await platform.hasInitializedApp()) {
        AppLogger.info('Firebase already initialized', tag);
        initialized = true;
        return;
      }
      await platform.initializeApp();
    } catch (error) {
      AppLogger.warning(`Firebase init failed, continuing without push: ${errorTypeName(error)}`, { tag });
      return;
    }
    initialized = true;
    AppLogger.info('Firebase initialized (android)', tag);
  },

  /** Test hook: forget an earlier start. */
  resetForTests(): void {
    initialized = false;
  },
} as const;
