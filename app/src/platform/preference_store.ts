/**
 * Asynchronous key-value preferences. The browser version keeps values in localStorage; tests use
 * the in-memory fake. Never put a token, code or phone number here: those go to the secure store.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

const prefix = 'nivora.';

abstract class TypedPreferenceStore implements PreferenceStore {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, value: string): void;
  protected abstract delete(key: string): void;

  async getString(key: string): Promise<string | null> {
    return this.read(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const raw = this.read(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value ? 'true' : 'false');
  }
  async getInt(key: string): Promise<number | null> {
    const raw = this.read(key);
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    return Number.parseInt(raw, 10);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.write(key, String(Math.trunc(value)));
  }
  async remove(key: string): Promise<void> {
    this.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return this.read(key) !== null;
  }
}

export class LocalStoragePreferenceStore extends TypedPreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  protected read(key: string): string | null {
    try {
      return this.storage.getItem(prefix + key);
    } catch {
      return null;
    }
  }
  protected write(key: string, value: string): void {
    try {
      this.storage.setItem(prefix + key, value);
    } catch {
      // Storage full or blocked: the preference is lost for this run only.
    }
  }
  protected delete(key: string): void {
    try {
      this.storage.removeItem(prefix + key);
    } catch {
      // ignored, as above
    }
  }
}

/** In-memory store for tests and for browsers that block storage. */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  readonly values = new Map<string, string>();
  protected read(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  protected write(key: string, value: string): void {
    this.values.set(key, value);
  }
  protected delete(key: string): void {
    this.values.delete(key);
  }
}

/**
 * The store for this browser: localStorage when it can be used, else (private mode with storage
 * blocked, no window) the in-memory store, so preferences last for this run only.
 */
export function createPreferenceStore(storage?: Storage | null): PreferenceStore {
  try {
    const target = storage === undefined ? globalThis.localStorage : storage;
    if (!target) return new MemoryPreferenceStore();
    const probe = `${prefix}__probe__`;
    target.setItem(probe, '1');
    target.removeItem(probe);
    return new LocalStoragePreferenceStore(target);
  } catch {
    return new MemoryPreferenceStore();
  }
}
