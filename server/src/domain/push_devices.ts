import { createHmac } from 'node:crypto';
import { isIP } from 'node:net';
import { keyedHash } from '../auth/keyed_hash.ts';
import { openText, sealText } from '../auth/sealing.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

/** What a device says it is; only "web" devices are reached by this server's sender. */
export const pushPlatforms = ['web', 'android', 'ios'] as const;
export type PushPlatform = (typeof pushPlatforms)[number];

/** A web push subscription as the browser gives it (`PushSubscription.toJSON()`). */
export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export interface PushDevice {
  readonly platform: PushPlatform;
  readonly token: string;
  readonly appVersion: string;
  readonly createdAt: number;
  readonly updatedAt: number;
}

/** Longest token kept; a web subscription's JSON is a few hundred characters. */
export const maxTokenLength = 4096;
/** Devices kept per user; registering one more forgets the one not seen for longest. */
export const maxDevicesPerUser = 20;
const maxEndpointLength = 2048;

/** Where the keys of the stored tokens come from: the server's secret, never the token alone. */
export interface DeviceKeys {
  /** Looks a token up without keeping it readable. */
  lookup(token: string): string;
  /** Seals and opens the token kept at rest. */
  readonly sealKey: Buffer;
}

export function deviceKeys(secret: Uint8Array): DeviceKeys {
  return {
    lookup: (token) => keyedHash(secret, 'push_device', token),
    sealKey: createHmac('sha256', secret).update('nivora push devices').digest(),
  };
}

function decodedLength(text: unknown): number {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return -1;
  return Buffer.from(text, 'base64url').length;
}

/** True for a host this server must never be made to call: this machine and private networks. */
function isPrivateHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const family = isIP(host);
  if (family === 4) {
    const [a = 0, b = 0] = host.split('.').map(Number);
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      a >= 224
    );
  }
  if (family === 6) {
    return (
      host === '::' ||
      host === '::1' ||
      host.startsWith('fc') ||
      host.startsWith('fd') ||
      host.startsWith('fe8') ||
      host.startsWith('fe9') ||
      host.startsWith('fea') ||
      host.startsWith('feb') ||
      host.startsWith('::ffff:')
    );
  }
  return false;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The push service address of a subscription, when this server may send to it: an https address
 * on a public host, without user details. `allowLoopback` (test control only) also lets an
 * address on this machine through, http included, for a stand-in push service.
 */
export function isAllowedEndpoint(endpoint: string, allowLoopback: boolean): boolean {
  if (endpoint.length > maxEndpointLength) return false;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (allowLoopback && isLoopback(url.hostname)) return url.protocol === 'https:' || url.protocol === 'http:';
  return url.protocol === 'https:' && !isPrivateHost(url.hostname);
}

/** The subscription in a web device's token, or null when it is not one this server can use. */
export function parseWebSubscription(token: string, allowLoopback: boolean): WebPushSubscription | null {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || !isAllowedEndpoint(endpoint, allowLoopback)) return null;
  if (typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  // An uncompressed P-256 point and a 16-byte secret, as RFC 8291 asks.
  if (decodedLength(p256dh) !== 65 || decodedLength(auth) !== 16) return null;
  if (Buffer.from(p256dh as string, 'base64url')[0] !== 0x04) return null;
  return { endpoint, keys: { p256dh: p256dh as string, auth: auth as string } };
}

/**
 * Registers the token for the user. A token already registered (by this user or by someone who
 * used the device before) now belongs to this user; beyond the per-user limit the device not
 * seen for longest is forgotten.
 */
export function registerDevice(
  db: Db,
  keys: DeviceKeys,
  userId: string,
  device: { platform: PushPlatform; token: string; appVersion: string },
  now: number,
): PushDevice {
  const key = keys.lookup(device.token);
  const sealed = sealText(keys.sealKey, device.token);
  return db.transaction(() => {
    prepared(
      db,
      `INSERT INTO push_devices (token_key, user_id, platform, token, app_version, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (token_key) DO UPDATE SET
         user_id = excluded.user_id, platform = excluded.platform, token = excluded.token,
         app_version = excluded.app_version, updated_at = excluded.updated_at,
         created_at = CASE WHEN push_devices.user_id = excluded.user_id THEN push_devices.created_at
                           ELSE excluded.created_at END`,
    ).run(key, userId, device.platform, sealed, device.appVersion, now, now);
    prepared(
      db,
      `DELETE FROM push_devices WHERE user_id = ? AND token_key NOT IN (
         SELECT token_key FROM push_devices WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, maxDevicesPerUser);
    const row = prepared(db, 'SELECT created_at FROM push_devices WHERE token_key = ?').get(key) as {
      created_at: number;
    };
    return { ...device, createdAt: row.created_at, updatedAt: now };
  })();
}

/** Forgets the user's device with this token; false when the user has no such device. */
export function unregisterDevice(db: Db, keys: DeviceKeys, userId: string, token: string): boolean {
  const result = prepared(db, 'DELETE FROM push_devices WHERE token_key = ? AND user_id = ?').run(
    keys.lookup(token),
    userId,
  );
  return result.changes > 0;
}

/** Forgets a device the push service no longer knows, whoever it belongs to. */
export function forgetDevice(db: Db, keys: DeviceKeys, token: string): void {
  prepared(db, 'DELETE FROM push_devices WHERE token_key = ?').run(keys.lookup(token));
}

interface DeviceRow {
  platform: PushPlatform;
  token: string;
  app_version: string;
  created_at: number;
  updated_at: number;
}

/** The user's devices, most recently seen first; a token that no longer opens is left out. */
export function devicesOf(db: Db, keys: DeviceKeys, userId: string): PushDevice[] {
  const rows = prepared(
    db,
    `SELECT platform, token, app_version, created_at, updated_at FROM push_devices
     WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC`,
  ).all(userId) as DeviceRow[];
  const devices: PushDevice[] = [];
  for (const row of rows) {
    const token = openText(keys.sealKey, row.token);
    if (token === null) continue;
    devices.push({
      platform: row.platform,
      token,
      appVersion: row.app_version,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    });
  }
  return devices;
}

export interface NotificationPreferences {
  readonly pushEnabled: boolean;
  readonly mealRemindersEnabled: boolean;
}

/** Both on until the user changes one. */
export const defaultPreferences: NotificationPreferences = { pushEnabled: true, mealRemindersEnabled: true };

export function preferencesOf(db: Db, userId: string): NotificationPreferences {
  const row = prepared(
    db,
    'SELECT push_enabled, meal_reminders_enabled FROM notification_preferences WHERE user_id = ?',
  ).get(userId) as { push_enabled: number; meal_reminders_enabled: number } | undefined;
  if (!row) return defaultPreferences;
  return { pushEnabled: row.push_enabled === 1, mealRemindersEnabled: row.meal_reminders_enabled === 1 };
}

/** Changes the preferences given; the others keep their values. */
export function updatePreferences(
  db: Db,
  userId: string,
  changes: Partial<NotificationPreferences>,
  now: number,
): NotificationPreferences {
  return db.transaction(() => {
    const next = { ...preferencesOf(db, userId), ...changes };
    prepared(
      db,
      `INSERT INTO notification_preferences (user_id, push_enabled, meal_reminders_enabled, updated_at)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET push_enabled = excluded.push_enabled,
         meal_reminders_enabled = excluded.meal_reminders_enabled, updated_at = excluded.updated_at`,
    ).run(userId, next.pushEnabled ? 1 : 0, next.mealRemindersEnabled ? 1 : 0, now);
    return next;
  })();
}
