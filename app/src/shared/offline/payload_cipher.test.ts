/*
 * Checks the sealing of payload texts against a second implementation: node's own AES-256-GCM
 * seals what the cipher must open and opens what it has sealed, so a layout error made alike in
 * `seal` and `open` cannot pass. One random key, drawn once per run, serves the helpers, the AES
 * cases and the stored-key case. The later groups cover the cipher that changes nothing and the
 * loading of the key from a secure store, including which stored values are replaced and what
 * happens when reading fails.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, type SecureStore } from '../../platform/secure_store';
import {
  AesPayloadCipher,
  decodeBase64,
  loadKeystoreCipher,
  PlainPayloadCipher,
  SealedPayloadError,
} from './payload_cipher';

const key = new Uint8Array(randomBytes(32));

/** Seals exactly as the stored format describes, with node's own AES-256-GCM. */
function nodeSeal(plain: Buffer, withKey: Uint8Array = key): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', withKey, nonce);
  const ciphertext = Buffer.concat([cipher.update(plain), cipher.final()]);
  // Node hands out the tag apart from the ciphertext, and only after `final()`. Web Crypto's
  // encrypt returns the two already joined, tag last, so the parts are put in that same order
  // here.
  return `enc1:${Buffer.concat([nonce, ciphertext, cipher.getAuthTag()]).toString('base64')}`;
}

function nodeOpen(sealed: string, withKey: Uint8Array = key): string {
  const bytes = Buffer.from(sealed.slice(5), 'base64');
  const decipher = createDecipheriv('aes-256-gcm', withKey, bytes.subarray(0, 12));
  // The tag must be set before `final()`, which throws when it does not match; a wrong key or
  // layout therefore fails the test instead of giving garbled text.
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]).toString(
    'utf8',
  );
}

/**
 * The Persian sample has more UTF-8 bytes than characters. The long one seals to 200,028 bytes,
 * which `encodeBase64` has to take in seven slices of at most 32,768.
 */
const samples = ['', '{"data":{"calories":1850,"meal":"چلوکباب"}}', 'x'.repeat(200_000)];

describe('AesPayloadCipher', () => {
  const cipher = new AesPayloadCipher(key);

  it.each(samples.map((text) => [text.length, text]))(
    'seals %i characters in the enc1 layout that node reads, and node-sealed text opens',
    async (_length, text) => {
      const sealed = await cipher.seal(text);
      expect(sealed.startsWith('enc1:')).toBe(true);
      expect(AesPayloadCipher.isSealed(sealed)).toBe(true);
      const raw = Buffer.from(sealed.slice(5), 'base64');
      expect(raw.toString('base64')).toBe(sealed.slice(5)); // standard base64 with fill
      expect(raw.length).toBe(12 + Buffer.byteLength(text, 'utf8') + 16);
      expect(nodeOpen(sealed)).toBe(text);
      expect(await cipher.open(nodeSeal(Buffer.from(text, 'utf8')))).toBe(text);
    },
  );

  it('draws a new nonce for every seal', async () => {
    const text = samples[1] ?? '';
    const [first, second] = await Promise.all([cipher.seal(text), cipher.seal(text)]);
    expect(first).not.toBe(second);
    // The 16 base64 characters after the prefix hold exactly the 12 nonce bytes, so this compares
    // the nonces alone.
    expect(first?.slice(5, 21)).not.toBe(second?.slice(5, 21));
    expect(await cipher.open(first ?? '')).toBe(text);
    expect(await cipher.open(second ?? '')).toBe(text);
  });

  it('returns text without the prefix unchanged', async () => {
    for (const text of ['{"a":1}', '', 'ENC1:abc', ' enc1:abc']) {
      expect(AesPayloadCipher.isSealed(text)).toBe(false);
      expect(await cipher.open(text)).toBe(text);
    }
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // 0xff cannot occur in UTF-8, so it becomes U+FFFD while its neighbours "A" and "B" survive.
    expect(await cipher.open(nodeSeal(Buffer.from([0x41, 0xff, 0x42])))).toBe('A\uFFFDB');
  });

  it('refuses a key that is not 32 bytes', () => {
    expect(() => new AesPayloadCipher(new Uint8Array(31))).toThrow(RangeError);
  });

  // The callback is async because the table of cases is built from a sealed text, which must be
  // ready before `it.each` runs.
  describe('fails instead of returning wrong data', async () => {
    const sealed = await new AesPayloadCipher(key).seal('{"weight":72.5}');
    const body = sealed.slice(5);
    // Swaps one character for another valid one, so the text still decodes and the tag check has
    // to catch the change. The 43 sealed bytes give 60 characters: 0 to 15 are nonce, 18 lies in
    // the ciphertext, and 54 lies in the tag, clear of the "==" at the end.
    const flip = (index: number): string => {
      const chars = body.split('');
      chars[index] = chars[index] === 'A' ? 'B' : 'A';
      return `enc1:${chars.join('')}`;
    };
    it.each<[string, string]>([
      ['one character of the nonce changed', flip(2)],
      ['one character of the ciphertext changed', flip(18)],
      ['one character of the tag changed', flip(body.length - 6)],
      ['the tag cut off', `enc1:${Buffer.from(body, 'base64').subarray(0, -16).toString('base64')}`],
      ['too short to hold nonce and tag', `enc1:${Buffer.alloc(27).toString('base64')}`],
      ['not base64', 'enc1:@@@@not base64@@@@'],
      ['sealed under another key', nodeSeal(Buffer.from('{"weight":72.5}'), new Uint8Array(randomBytes(32)))],
    ])('%s', async (_case, text) => {
      await expect(cipher.open(text)).rejects.toBeInstanceOf(SealedPayloadError);
    });
  });
});

describe('PlainPayloadCipher', () => {
  it('leaves texts unchanged both ways', async () => {
    const plain = new PlainPayloadCipher();
    expect(await plain.seal('{"a":1}')).toBe('{"a":1}');
    expect(await plain.open('enc1:AAAA')).toBe('enc1:AAAA');
  });
});

describe('loadKeystoreCipher', () => {
  const storedKey = Buffer.from(key).toString('base64');

  it('uses a stored 32-byte key without making a new one', async () => {
    const storage = new MemorySecureStore();
    await storage.write('sync_db_key', storedKey);
    const { cipher, keyCreated } = await loadKeystoreCipher({ storage });
    expect(keyCreated).toBe(false);
    expect(await storage.read('sync_db_key')).toBe(storedKey);
    expect(nodeOpen(await cipher.seal('سلام'))).toBe('سلام');
  });

  // The cases fail at different checks: 31 and 33 bytes decode but have the wrong length, while
  // the text with spaces and the key stripped of its "=" are refused by the strict base64 pattern.
  it.each<[string, string | null]>([
    ['missing', null],
    ['31 bytes', Buffer.alloc(31, 7).toString('base64')],
    ['33 bytes', Buffer.alloc(33, 7).toString('base64')],
    ['empty', ''],
    ['not base64', 'this is not a key!'],
    ['base64 without its fill', storedKey.replace(/=+$/, '')],
  ])('replaces a key that is %s with a new stored one', async (_case, stored) => {
    const storage = new MemorySecureStore();
    if (stored !== null) await storage.write('sync_db_key', stored);
    const { cipher, keyCreated } = await loadKeystoreCipher({ storage });
    expect(keyCreated).toBe(true);
    const written = await storage.read('sync_db_key');
    expect(written).not.toBe(stored);
    const bytes = decodeBase64(written ?? '');
    expect(bytes?.length).toBe(32);
    expect(nodeOpen(await cipher.seal('{"x":1}'), bytes ?? undefined)).toBe('{"x":1}');
    // the next load finds it
    expect((await loadKeystoreCipher({ storage })).keyCreated).toBe(false);
  });

  // Making a new key after a failed read would overwrite one that may still be there, and rows
  // sealed under it could no longer be opened.
  it('fails, and writes nothing, when the store cannot be read', async () => {
    const written: string[] = [];
    const storage: SecureStore = {
      read: () => Promise.reject(new Error('IndexedDB unavailable')),
      write: async (name) => {
        written.push(name);
      },
      delete: async () => {},
      containsKey: async () => false,
      deleteAll: async () => {},
    };
    await expect(loadKeystoreCipher({ storage })).rejects.toThrow('IndexedDB unavailable');
    expect(written).toEqual([]);
  });
});
