import type { Db } from '../db/database.ts';
import { type MediaFormat, pictureFormats } from '../media/media_check.ts';
import { MediaStore } from './media_store.ts';

/** Largest picture stored: 5 MiB, the limit the app checks before sending. */
export const maxImageBytes = 5 * 1024 * 1024;

/** Uploaded pictures (meal photos, team pictures; avatars are the profile's own). */
export const pictures = new MediaStore('images', 'images', '/api/images/files/', pictureFormats);

/** Where a stored picture is served; "" for none. */
export function imageUrl(key: string | null): string {
  return pictures.url(key);
}

/** Whether the key names a picture this user uploaded. */
export function ownsImage(db: Db, key: string, userId: string): boolean {
  return pictures.owns(db, key, userId);
}

/** The format of a stored picture, or null when the key names none. */
export function storedImageFormat(db: Db, key: string): MediaFormat | null {
  return pictures.storedFormat(db, key);
}
