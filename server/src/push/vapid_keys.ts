import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import { privateFileMode } from '../db/database.ts';

/** The server's own key pair that signs its push messages (VAPID), both URL-safe base64. */
export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export const vapidKeysFile = 'vapid_keys.json';

const base64Url = /^[A-Za-z0-9_-]+$/;

/** Decoded lengths of a P-256 key pair: the uncompressed public point and the private scalar. */
function isKeyPair(value: unknown): value is { public_key: string; private_key: string } {
  if (typeof value !== 'object' || value === null) return false;
  const { public_key: publicKey, private_key: privateKey } = value as Record<string, unknown>;
  return (
    typeof publicKey === 'string' &&
    typeof privateKey === 'string' &&
    base64Url.test(publicKey) &&
    base64Url.test(privateKey) &&
    Buffer.from(publicKey, 'base64url').length === 65 &&
    Buffer.from(privateKey, 'base64url').length === 32
  );
}

/**
 * The key pair kept in the data folder, made on first start. The file is this account's only
 * (0600), like the token secret. A file that is there but unreadable stops the start: making new
 * keys would silently cut off every device that subscribed under the old ones.
 */
export function loadVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, vapidKeysFile);
  if (!fs.existsSync(file)) {
    const made = webpush.generateVAPIDKeys();
    const text = JSON.stringify({ public_key: made.publicKey, private_key: made.privateKey });
    try {
      fs.writeFileSync(file, text, { mode: privateFileMode, flag: 'wx' });
    } catch (error) {
      // Another start made the file first: its keys are the ones to keep.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  let stored: unknown;
  try {
    stored = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    stored = null;
  }
  if (!isKeyPair(stored)) throw new Error(`${vapidKeysFile} in the data folder is not a usable key pair`);
  return Object.freeze({ publicKey: stored.public_key, privateKey: stored.private_key });
}
