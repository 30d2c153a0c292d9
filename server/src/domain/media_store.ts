import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import type { MediaFormat } from '../media/media_check.ts';

/**
 * The record of one kind of upload (pictures, voice notes): the folder of the data directory its
 * files lie in, the table that knows each file's owner and format, and where a file is served.
 */
export class MediaStore {
  /** A stored file's key: the name `saveMediaFile` made, 32 hex digits and its format's extension. */
  private readonly keyPattern: RegExp;

  constructor(
    /** The table of the records; one of the schema's upload tables, never outside input. */
    private readonly table: 'images' | 'audio_files',
    private readonly folder: string,
    /** Where files are served, below the API: the key is appended. */
    private readonly urlPrefix: string,
    private readonly formats: readonly MediaFormat[],
  ) {
    this.keyPattern = new RegExp(
      `^[0-9a-f]{32}\\.(?:${formats.map((format) => format.extension).join('|')})$`,
    );
  }

  dir(dataDir: string): string {
    return path.join(dataDir, this.folder);
  }

  /** Where a stored file is served; "" for none. */
  url(key: string | null): string {
    return key ? `${this.urlPrefix}${key}` : '';
  }

  /** Records a stored file under its key, owned by the uploader. */
  record(db: Db, key: string, ownerId: string, format: MediaFormat, size: number, now: number): void {
    prepared(
      db,
      `INSERT INTO ${this.table} (key, owner_id, media_type, byte_size, created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(key, ownerId, format.mimeType, size, now);
  }

  /** Whether the key names a file this user uploaded. */
  owns(db: Db, key: string, userId: string): boolean {
    return (
      prepared(db, `SELECT 1 FROM ${this.table} WHERE key = ? AND owner_id = ?`).get(key, userId) !==
      undefined
    );
  }

  /** The keys of every file this user uploaded. */
  keysOwnedBy(db: Db, userId: string): string[] {
    const rows = prepared(db, `SELECT key FROM ${this.table} WHERE owner_id = ?`).all(userId) as {
      key: string;
    }[];
    return rows.map((row) => row.key);
  }

  /** Removes stored files by their keys; a key that names no file of this store is passed over. */
  async removeFiles(dataDir: string, keys: readonly string[]): Promise<void> {
    const dir = this.dir(dataDir);
    for (const key of keys) {
      if (this.keyPattern.test(key)) await fs.rm(path.join(dir, key), { force: true });
    }
  }

  /** The format a stored file was checked to be, or null when the key names none. */
  storedFormat(db: Db, key: string): MediaFormat | null {
    if (!this.keyPattern.test(key)) return null;
    const row = prepared(db, `SELECT media_type FROM ${this.table} WHERE key = ?`).get(key) as
      | { media_type: string }
      | undefined;
    return this.formats.find((format) => format.mimeType === row?.media_type) ?? null;
  }
}
