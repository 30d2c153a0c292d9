import path from 'node:path';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { type MediaFormat, pictureFormats } from '../media/media_check.ts';

/** Largest picture stored: 5 MiB, the limit the app checks before sending. */
export const maxImageBytes = 5 * 1024 * 1024;

/** A stored picture's key: the name `saveMediaFile` made, 32 hex digits and its format's extension. */
const imageKeyPattern = new RegExp(
  `^[0-9a-f]{32}\\.(?:${pictureFormats.map((format) => format.extension).join('|')})$`,
);

export function imagesDir(dataDir: string): string {
  return path.join(dataDir, 'images');
}

/** Where a stored picture is served; "" for none. */
export function imageUrl(key: string | null): string {
  return key ? `/api/images/files/${key}` : '';
}

/** Records a stored picture under its key, owned by the uploader. */
export function recordImage(
  db: Db,
  key: string,
  ownerId: string,
  format: MediaFormat,
  size: number,
  now: number,
): void {
  prepared(
    db,
    'INSERT INTO images (key, owner_id, media_type, byte_size, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(key, ownerId, format.mimeType, size, now);
}

/** Whether the key names a picture this user uploaded. */
export function ownsImage(db: Db, key: string, userId: string): boolean {
  return prepared(db, 'SELECT 1 FROM images WHERE key = ? AND owner_id = ?').get(key, userId) !== undefined;
}

/** The format a stored picture was checked to be, or null when the key names none. */
export function storedImageFormat(db: Db, key: string): MediaFormat | null {
  if (!imageKeyPattern.test(key)) return null;
  const row = prepared(db, 'SELECT media_type FROM images WHERE key = ?').get(key) as
    | { media_type: string }
    | undefined;
  return pictureFormats.find((format) => format.mimeType === row?.media_type) ?? null;
}
