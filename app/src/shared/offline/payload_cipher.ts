/**
 * Sealing of the sync database's payload columns (cached answer bodies, outbox query and body),
 * which can hold the user's health data. A sealed text is "enc1:" followed by the standard base64
 * (with "=" fill) of the 12-byte nonce, the AES-256-GCM ciphertext and the 16-byte tag, without
 * associated data. A text without the prefix is a plain value written before sealing existed.
 */
import { AppLogger } from '../../core/services/app_logger';
import { appSecureStore, type SecureStore } from '../../platform/secure_store';

export interface PayloadCipher {
  seal(text: string): Promise<string>;
  open(text: string): Promise<string>;
}

/** Leaves texts as they are: the cipher of a sync database that is not open yet. */
export class PlainPayloadCipher implements PayloadCipher {
  async seal(text: string): Promise<string> {
    return text;
  }
  async open(text: string): Promise<string> {
    return text;
  }
}

/**
 * A sealed text that does not open: sealed under another key, or damaged. The stores treat such
 * a row as lost (a cache row is deleted and read as a miss; an outbox row is rejected with
 * "KeyLost" and its payload dropped) so that one bad row never blocks the rest.
 */
export class SealedPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SealedPayloadError';
  }
}

const PREFIX = 'enc1:';
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const encoder = new TextEncoder();
// Malformed sequences become U+FFFD rather than failing.
const decoder = new TextDecoder('utf-8', { fatal: false });

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** Strict standard base64 with its "=" fill; null for anything else. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!STANDARD_BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export class AesPayloadCipher implements PayloadCipher {
  private readonly key: Promise<CryptoKey>;

  /** `key`: the 32 key bytes. */
  constructor(key: Uint8Array) {
    if (key.length !== KEY_BYTES) throw new RangeError(`payload key must be ${KEY_BYTES} bytes`);
    this.key = crypto.subtle.importKey('raw', new Uint8Array(key), { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
  }

  static isSealed(text: string): boolean {
    return text.startsWith(PREFIX);
  }

  async seal(plain: string): Promise<string> {
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, tagLength: 128 },
        await this.key,
        encoder.encode(plain),
      ),
    );
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, NONCE_BYTES);
    return PREFIX + encodeBase64(out);
  }

  async open(text: string): Promise<string> {
    if (!AesPayloadCipher.isSealed(text)) return text;
    const bytes = decodeBase64(text.slice(PREFIX.length));
    if (bytes === null) throw new SealedPayloadError('sealed payload is not valid base64');
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new SealedPayloadError('sealed payload is too short');
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES), tagLength: 128 },
        await this.key,
        bytes.subarray(NONCE_BYTES),
      );
    } catch {
      throw new SealedPayloadError('sealed payload does not verify (another key, or damaged)');
    }
    return decoder.decode(plain);
  }
}

export interface KeystoreCipher {
  readonly cipher: AesPayloadCipher;
  /** True when no usable key was stored and a new one was made (rows sealed before are lost). */
  readonly keyCreated: boolean;
}

/** Name of the payload key in the secure store. */
export const SYNC_DB_KEY = 'sync_db_key';

/**
 * The payload cipher over the key kept in the secure store, made on first use. A stored key that
 * does not decode as standard base64 to exactly 32 bytes is replaced like a missing one: keeping
 * it would make every later opening fail for good. A failure to read the store is not taken for a
 * missing key; it fails the load.
 */
export async function loadKeystoreCipher(options: { storage?: SecureStore } = {}): Promise<KeystoreCipher> {
  const storage = options.storage ?? appSecureStore();
  const stored = await storage.read(SYNC_DB_KEY);
  if (stored !== null) {
    const bytes = decodeBase64(stored);
    if (bytes !== null && bytes.length === KEY_BYTES) {
      return { cipher: new AesPayloadCipher(bytes), keyCreated: false };
    }
    AppLogger.warning('stored payload key is unusable; a new key is made', { tag: 'Cache' });
  }
  const fresh = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
  await storage.write(SYNC_DB_KEY, encodeBase64(fresh));
  return { cipher: new AesPayloadCipher(fresh), keyCreated: true };
}
