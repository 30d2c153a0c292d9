/*
 * Runs one behaviour contract over both store implementations, then looks beneath the IndexedDB
 * one at the records it leaves behind. The first import installs a global indexedDB, which the
 * store picks up in its constructor and the raw helpers use directly. Those helpers open the same
 * database by name on a connection of their own, so a test can inspect or damage a record without
 * passing through the sealing. Tests stay apart through fresh database names, not through cleanup.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformWarningSink } from './platform_warnings';
import { IndexedDbSecureStore, MemorySecureStore, type SecureStore } from './secure_store';

let counter = 0;
/**
 * Databases are not deleted after a test, so a repeated name would bring back an earlier test's
 * key and values. The first call gives secure_test_1.
 */
const freshName = (): string => `secure_test_${++counter}`;

/**
 * Has no upgrade handler, so the store must have created the database first. Opening an unused
 * name here would leave a version 1 database without object stores, and the store's own open at
 * version 1 would then not create them.
 */
function rawDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Resolves to undefined when no record exists, which is how a test tells a dropped entry from an
 * unreadable one.
 */
async function rawGet(name: string, store: string, key: string): Promise<unknown> {
  const database = await rawDatabase(name);
  try {
    return await new Promise((resolve, reject) => {
      const request = database.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    database.close();
  }
}

async function rawPut(name: string, store: string, key: string, value: unknown): Promise<void> {
  const database = await rawDatabase(name);
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(store, 'readwrite');
      // An undefined value means removal; the lost-key case uses this to take away the master key.
      if (value === undefined) transaction.objectStore(store).delete(key);
      else transaction.objectStore(store).put(value, key);
      // Waits for the commit rather than the request's success, so the next connection is sure to
      // see the change.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

/**
 * Mixes ASCII with two-byte characters: 25 UTF-16 units become 32 UTF-8 bytes, so mixing up
 * characters and bytes would show in the size check.
 */
const secret = 'eyJhbGciOi.token-پیام-۱۲۳';

// The table holds factories, so each test run builds its own store and the database name is drawn
// only when make is called.
describe.each<[string, () => SecureStore]>([
  ['MemorySecureStore', () => new MemorySecureStore()],
  ['IndexedDbSecureStore', () => new IndexedDbSecureStore({ databaseName: freshName() })],
])('%s contract', (_name, make) => {
  it('reads back what was written, and null after delete or deleteAll', async () => {
    const store = make();
    expect(await store.read('auth_access_token')).toBeNull();
    expect(await store.containsKey('auth_access_token')).toBe(false);
    await store.write('auth_access_token', secret);
    await store.write('auth_refresh_token', 'r1');
    await store.write('auth_refresh_token', 'r2');
    expect(await store.read('auth_access_token')).toBe(secret);
    expect(await store.read('auth_refresh_token')).toBe('r2');
    expect(await store.containsKey('auth_refresh_token')).toBe(true);
    await store.delete('auth_access_token');
    // Deleting a key that has no entry must resolve, not reject.
    await store.delete('never_written');
    expect(await store.read('auth_access_token')).toBeNull();
    expect(await store.read('auth_refresh_token')).toBe('r2');
    await store.deleteAll();
    expect(await store.read('auth_refresh_token')).toBeNull();
    await store.write('sync_db_key', '');
    expect(await store.read('sync_db_key')).toBe('');
  });
});

describe('IndexedDbSecureStore sealing', () => {
  let monitored: string[];
  beforeEach(() => {
    monitored = [];
    // Collects the message and the error text alike, so a secret leaking through either would be
    // found.
    setPlatformWarningSink((message, options) => {
      monitored.push(`[${options.tag}] ${message}`, String(options.error ?? ''));
    });
  });
  afterEach(() => setPlatformWarningSink(null));

  it('stores only a nonce and ciphertext, under a non-extractable key, with a new nonce per write', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore({ databaseName: name });
    await store.write('auth_access_token', secret);
    const first = (await rawGet(name, 'values', 'auth_access_token')) as {
      nonce: Uint8Array;
      sealed: ArrayBuffer;
    };
    // The same value goes under the same key again, so only the nonce can make the two records
    // differ.
    await store.write('auth_access_token', secret);
    const second = (await rawGet(name, 'values', 'auth_access_token')) as {
      nonce: Uint8Array;
      sealed: ArrayBuffer;
    };

    expect(first.nonce).toHaveLength(12);
    // Repeating a nonce under one AES-GCM key breaks its protection, so even an identical write
    // needs a new one.
    expect(Buffer.from(first.nonce).equals(Buffer.from(second.nonce))).toBe(false);
    // Sizes are compared in bytes: 32 plain bytes plus the 16-byte tag give 48 sealed bytes.
    const plainBytes = Buffer.from(secret, 'utf8');
    // ciphertext plus 16-byte tag, and no trace of the plain text
    expect(first.sealed.byteLength).toBe(plainBytes.length + 16);
    expect(Buffer.from(first.sealed).includes(plainBytes)).toBe(false);
    expect(JSON.stringify(Object.keys(first))).not.toContain('value');

    const key = await rawGet(name, 'keys', 'master');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    // Checks the refusal itself as well as the flag: the platform rejects exporting a
    // non-extractable key.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    await store.close();
  });

  it('keeps values and key across a reload (a new instance over the same database)', async () => {
    const name = freshName();
    const first = new IndexedDbSecureStore({ databaseName: name });
    await first.write('sync_db_key', 'AAAA');
    await first.close();
    // The new instance has no cached key, so it can read the value only with the key kept in the
    // database.
    const second = new IndexedDbSecureStore({ databaseName: name });
    expect(await second.read('sync_db_key')).toBe('AAAA');
    await second.close();
  });

  it('two tabs making the first key at once end with one key both can read', async () => {
    const name = freshName();
    const tabA = new IndexedDbSecureStore({ databaseName: name });
    const tabB = new IndexedDbSecureStore({ databaseName: name });
    // Both instances may find no key and generate one. The later add fails with a ConstraintError
    // and that instance takes the stored key instead; otherwise it would seal its value under a
    // key nobody else has.
    await Promise.all([tabA.write('a', 'from A'), tabB.write('b', 'from B')]);
    const later = new IndexedDbSecureStore({ databaseName: name });
    expect(await later.read('a')).toBe('from A');
    expect(await later.read('b')).toBe('from B');
    // Reading across the tabs shows that each one's cached key is the stored key, not a generated
    // one that lost.
    expect(await tabA.read('b')).toBe('from B');
    expect(await tabB.read('a')).toBe('from A');
    await Promise.all([tabA.close(), tabB.close(), later.close()]);
  });

  it.each<[string, (name: string) => Promise<void>]>([
    [
      'a sealed value moved under another key name',
      async (name) => {
        // The entry's key name is authenticated with the ciphertext, so a record copied unchanged
        // to another name fails to decrypt.
        const moved = await rawGet(name, 'values', 'auth_access_token');
        await rawPut(name, 'values', 'auth_refresh_token', moved);
      },
    ],
    [
      'a value sealed under a key that was lost',
      async (name) => {
        // With the master key gone, the next instance generates a different one.
        await rawPut(name, 'keys', 'master', undefined);
        await rawPut(name, 'values', 'auth_refresh_token', await rawGet(name, 'values', 'auth_access_token'));
      },
    ],
    [
      'a damaged ciphertext',
      async (name) => {
        const record = (await rawGet(name, 'values', 'auth_access_token')) as {
          nonce: Uint8Array;
          sealed: ArrayBuffer;
        };
        const bytes = new Uint8Array(record.sealed.slice(0));
        // XOR with 1 changes the byte whatever it was, for example 0x41 to 0x40. Length and shape
        // stay the same, so the record passes the shape check and fails only in decryption.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        await rawPut(name, 'values', 'auth_refresh_token', { nonce: record.nonce, sealed: bytes.buffer });
      },
    ],
    ['a record of another shape', (name) => rawPut(name, 'values', 'auth_refresh_token', secret)],
  ])('%s reads as missing, is dropped, and logs no value', async (_case, damage) => {
    const name = freshName();
    const writer = new IndexedDbSecureStore({ databaseName: name });
    await writer.write('auth_access_token', secret);
    await writer.close();
    await damage(name);

    const store = new IndexedDbSecureStore({ databaseName: name });
    expect(await store.read('auth_refresh_token')).toBeNull();
    // Looks at the raw store because read returns null whether or not the record was removed.
    expect(await rawGet(name, 'values', 'auth_refresh_token')).toBeUndefined();
    // the store stays usable
    await store.write('auth_refresh_token', 'renewed-value-77');
    expect(await store.read('auth_refresh_token')).toBe('renewed-value-77');
    // Without at least one warning, the leak checks below would pass on an empty log.
    expect(monitored.length).toBeGreaterThan(0);
    expect(monitored.join('\n')).not.toContain(secret);
    expect(monitored.join('\n')).not.toContain('renewed-value-77');
    await store.close();
  });

  it('never touches localStorage', async () => {
    const touched: string[] = [];
    // Records each property looked up on it, so even fetching setItem before calling it would
    // leave a trace.
    const trap = new Proxy(
      {},
      {
        get: (_target, property) => {
          touched.push(String(property));
          return undefined;
        },
      },
    );
    const global = globalThis as { localStorage?: unknown };
    const previous = global.localStorage;
    global.localStorage = trap;
    try {
      const store = new IndexedDbSecureStore({ databaseName: freshName() });
      await store.write('auth_access_token', secret);
      await store.read('auth_access_token');
      await store.delete('auth_access_token');
      await store.close();
    } finally {
      // Restored even when the store throws, so the trap does not reach later tests.
      global.localStorage = previous;
    }
    expect(touched).toEqual([]);
  });
});
