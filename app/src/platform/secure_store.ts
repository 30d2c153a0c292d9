/**
 * Secure key-value store for secrets (the session tokens, the sync database key).
 *
 * The browser version keeps every value in IndexedDB, sealed with AES-256-GCM under one
 * non-extractable key that is generated on first use and itself kept in IndexedDB (a CryptoKey is
 * structured-cloneable, so the key material never becomes readable by script). Each write draws a
 * new 12-byte nonce; the entry's key name is authenticated with it, so a sealed value moved under
 * another name does not open. Nothing of a value ever goes to localStorage or to a log.
 *
 * This protects values at rest against anything that reads the storage files; it does not protect
 * against script running in the page, which is what the Content-Security-Policy is for.
 */
import { platformWarning } from './platform_warnings';

export interface SecureStore {
  /** The value stored under the key, or null when there is none (or it can no longer be opened). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the key; removing a missing key is not an error. */
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** Removes every value (the sealing key stays). */
  deleteAll(): Promise<void>;
}

/** In-memory store for tests and for places where nothing may persist. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}

/** What one entry of the value store holds: never the plain text. */
interface SealedRecord {
  nonce: Uint8Array;
  sealed: ArrayBuffer;
}

const DEFAULT_DATABASE_NAME = 'nivora_secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const NONCE_BYTES = 12;
const TAG = 'SecureStore';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedRecord>;
  return record.nonce instanceof Uint8Array && record.sealed instanceof ArrayBuffer;
}

function isAesKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey && value.algorithm.name === 'AES-GCM';
}

export interface IndexedDbSecureStoreOptions {
  /** IndexedDB database name; tests give each store its own. */
  databaseName?: string;
  /** Defaults to the global `indexedDB`. */
  factory?: IDBFactory;
}

export class IndexedDbSecureStore implements SecureStore {
  private readonly databaseName: string;
  private readonly factory: IDBFactory | null;
  private opening: Promise<IDBDatabase> | null = null;
  private keyLoading: Promise<CryptoKey> | null = null;

  constructor(options: IndexedDbSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? DEFAULT_DATABASE_NAME;
    this.factory = options.factory ?? (typeof indexedDB === 'undefined' ? null : indexedDB);
  }

  async read(key: string): Promise<string | null> {
    const database = await this.database();
    const transaction = database.transaction(VALUE_STORE, 'readonly');
    const stored: unknown = await requestResult(transaction.objectStore(VALUE_STORE).get(key));
    if (stored === undefined) return null;
    if (!isSealedRecord(stored)) {
      platformWarning(`unreadable entry dropped: ${key}`, { tag: TAG });
      await this.delete(key);
      return null;
    }
    const cryptoKey = await this.sealingKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.nonce as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
        cryptoKey,
        stored.sealed,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a key that is gone, or damaged: the value cannot come back; forget it.
      platformWarning(`entry could not be opened and was dropped: ${key}`, { tag: TAG });
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.sealingKey();
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const record: SealedRecord = { nonce, sealed };
    const database = await this.database();
    const transaction = database.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).put(record, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const database = await this.database();
    const transaction = database.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).delete(key);
    await transactionDone(transaction);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  async deleteAll(): Promise<void> {
    const database = await this.database();
    const transaction = database.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).clear();
    await transactionDone(transaction);
  }

  /** Closes the IndexedDB connection; a later call opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    this.keyLoading = null;
    if (opening === null) return;
    try {
      (await opening).close();
    } catch {
      // The opening failed: nothing to close.
    }
  }

  private database(): Promise<IDBDatabase> {
    if (this.opening === null) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  private open(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (factory === null) return Promise.reject(new Error('IndexedDB is not available'));
    return new Promise((resolve, reject) => {
      const request = factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(KEY_STORE)) database.createObjectStore(KEY_STORE);
        if (!database.objectStoreNames.contains(VALUE_STORE)) database.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => {
        const database = request.result;
        // Another tab upgrading the schema: step aside instead of blocking it.
        database.onversionchange = () => {
          database.close();
          this.opening = null;
          this.keyLoading = null;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  private sealingKey(): Promise<CryptoKey> {
    if (this.keyLoading === null) {
      const loading = this.loadOrCreateKey();
      this.keyLoading = loading;
      loading.catch(() => {
        if (this.keyLoading === loading) this.keyLoading = null;
      });
    }
    return this.keyLoading;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.storedKey();
    if (existing !== null) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to overwrite: when another tab stored its key first, that key wins and is used.
    const database = await this.database();
    const transaction = database.transaction(KEY_STORE, 'readwrite');
    const done = transactionDone(transaction);
    done.catch(() => {});
    try {
      await requestResult(transaction.objectStore(KEY_STORE).add(created, MASTER_KEY_ID));
      await done;
      return created;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'ConstraintError') {
        const winner = await this.storedKey();
        if (winner !== null) return winner;
      }
      throw error;
    }
  }

  private async storedKey(): Promise<CryptoKey | null> {
    const database = await this.database();
    const transaction = database.transaction(KEY_STORE, 'readonly');
    const stored: unknown = await requestResult(transaction.objectStore(KEY_STORE).get(MASTER_KEY_ID));
    return isAesKey(stored) ? stored : null;
  }
}

let appStore: SecureStore | null = null;

/** The application's secure store (the one that keeps the sign-in tokens and the sync database key). */
export function appSecureStore(): SecureStore {
  appStore ??= new IndexedDbSecureStore();
  return appStore;
}
