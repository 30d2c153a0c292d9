import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AppUpdatePolicy, noUpdatePolicy } from './domain/app_version.ts';

export interface ServerSettings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Address to listen on: this machine only unless set to open it wider ("0.0.0.0"). */
  host: string;
  /** Folder holding the embedded SQLite file and other runtime data. */
  dataDir: string;
  /** Built app to serve at "/", or null to serve the API alone. */
  appDir: string | null;
  /** Mounts the fault-injection and clock surface under /api/__test. Never on in production. */
  testControl: boolean;
  /** Secret that signs access tokens. Generated and kept in the data folder when not given. */
  tokenSecret: string | null;
  logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug';
  /**
   * Sign-in codes one client address may ask for in an hour, whatever the numbers. Optional for
   * callers that build settings by hand; `defaultCodesPerAddressPerHour` when left out.
   */
  codesPerAddressPerHour?: number;
  /**
   * Who sends the push messages, as push services are told with each one (a "mailto:" or
   * "https:" address). Optional like the limit above; `defaultPushSubject` when left out.
   */
  pushSubject?: string;
  /**
   * A food catalog to load on the first start instead of the built-in seed: a JSON file in the
   * snapshot's form ({"categories": [...], "foods": [...]}). Null: the seed.
   */
  foodCatalogFile?: string | null;
  /**
   * The home banners, put in place of the stored ones at each start: a JSON file holding a list of
   * banners. Null: the stored ones stay (none on a new data folder).
   */
  bannersFile?: string | null;
  /** What the version check answers; no update when left out. */
  appUpdate?: AppUpdatePolicy;
}

export const defaultPushSubject = 'mailto:admin@localhost';

export const defaultCodesPerAddressPerHour = 20;

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultAppDir = path.resolve(here, '../../app/dist');

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    port: Number.isFinite(port) && port >= 0 ? port : 8080,
    host: env.HOST || '127.0.0.1',
    // Relative to where npm was started, so `npm start` at the root keeps ./data there.
    dataDir: path.resolve(env.INIT_CWD ?? process.cwd(), env.DATA_DIR ?? './data'),
    appDir: env.APP_DIR === '' ? null : path.resolve(env.APP_DIR ?? defaultAppDir),
    testControl: env.NIVORA_TEST_CONTROL === '1',
    tokenSecret: env.TOKEN_SECRET ?? null,
    logLevel: (env.LOG_LEVEL as ServerSettings['logLevel'] | undefined) ?? 'info',
    codesPerAddressPerHour: positiveInteger(env.SIGN_IN_CODES_PER_ADDRESS) ?? defaultCodesPerAddressPerHour,
    pushSubject: pushSubjectOf(env.PUSH_SUBJECT) ?? defaultPushSubject,
    foodCatalogFile: env.FOOD_CATALOG_FILE
      ? path.resolve(env.INIT_CWD ?? process.cwd(), env.FOOD_CATALOG_FILE)
      : null,
    bannersFile: env.BANNERS_FILE ? path.resolve(env.INIT_CWD ?? process.cwd(), env.BANNERS_FILE) : null,
    appUpdate: appUpdateOf(env),
  };
}

/** APP_LATEST_BUILD and the other APP_* settings; no update without a latest build. */
function appUpdateOf(env: NodeJS.ProcessEnv): AppUpdatePolicy {
  const latestBuild = positiveInteger(env.APP_LATEST_BUILD);
  if (latestBuild === null) return noUpdatePolicy;
  return {
    latestBuild,
    minimumBuild: positiveInteger(env.APP_MIN_BUILD),
    version: env.APP_LATEST_VERSION ?? '',
    title: env.APP_UPDATE_TITLE ?? '',
    description: (env.APP_UPDATE_NOTES ?? '').replaceAll('\\n', '\n'),
    storeUrl: env.APP_UPDATE_URL ?? '',
  };
}

function positiveInteger(text: string | undefined): number | null {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** A push sender's contact: a "mailto:" or "https:" address, or null when unset or not one. */
function pushSubjectOf(text: string | undefined): string | null {
  const value = text?.trim() ?? '';
  return /^(mailto:\S+@\S+|https:\/\/\S+)$/.test(value) ? value : null;
}
