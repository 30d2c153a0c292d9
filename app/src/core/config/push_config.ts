import { buildSetting } from './build_settings';

/** The web push client's configuration (the JSON object the push console gives for a web app). */
export interface PushClientConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly [key: string]: string;
}

/**
 * The push client's configuration from the build setting `VITE_FIREBASE_CONFIG` (a JSON object),
 * or null when it is unset or not a usable object.
 */
export function parsePushClientConfig(raw: string): PushClientConfig | null {
  if (raw.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const entries = Object.entries(parsed).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  const config = Object.fromEntries(entries);
  for (const key of ['apiKey', 'projectId', 'appId', 'messagingSenderId']) {
    if (!config[key]) return null;
  }
  return config as PushClientConfig;
}

export function pushClientConfig(): PushClientConfig | null {
  return parsePushClientConfig(buildSetting('VITE_FIREBASE_CONFIG'));
}

/** The public key for web push subscriptions (`VITE_FIREBASE_VAPID_KEY`), or an empty text. */
export function pushVapidKey(): string {
  return buildSetting('VITE_FIREBASE_VAPID_KEY');
}
