import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import type { Db } from '../db/database.ts';

/** Largest picture stored: 5 MiB, the limit the app checks before sending. */
export const maxImageBytes = 5 * 1024 * 1024;

/** The picture types the server stores, by what the bytes are (never by a declared type or name). */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

export const pictureExtensions: Readonly<Record<PictureType, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The PNG chunk layout from the signature to IEND, each chunk's CRC checked, nothing after it. */
function isPng(bytes: Buffer): boolean {
  if (bytes.length < pngSignature.length || !bytes.subarray(0, 8).equals(pngSignature)) return false;
  let at = 8;
  let first = true;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (first && (type !== 'IHDR' || length !== 13)) return false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return false;
    if (type === 'IEND') return end === bytes.length && length === 0;
    first = false;
    at = end;
  }
  return false;
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** JPEG markers from SOI through a frame and its scans to EOI at the very end. */
function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  let scanned = false;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return frame && scanned && at + 2 === bytes.length;
    if (marker === 0x01 || isRestart(marker) || marker === 0xd8 || marker === 0x00) return false;
    if (at + 4 > bytes.length) return false;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    if (isFrameStart(marker)) frame = true;
    at += 2 + length;
    if (marker === 0xda) {
      if (!frame) return false;
      scanned = true;
      // Entropy-coded data runs to the next marker that is neither a stuffed 0x00 nor a restart.
      while (at + 1 < bytes.length) {
        if (bytes[at] === 0xff) {
          const next = bytes[at + 1] as number;
          if (next !== 0x00 && !isRestart(next) && next !== 0xff) break;
        }
        at += 1;
      }
    }
  }
  return false;
}

/** A RIFF "WEBP" container whose size matches the file and whose chunks fill it, first VP8, VP8L or VP8X. */
function isWebp(bytes: Buffer): boolean {
  if (bytes.length < 20) return false;
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return false;
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  let at = 12;
  let first = true;
  while (at + 8 <= bytes.length) {
    const fourcc = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (first && fourcc !== 'VP8 ' && fourcc !== 'VP8L' && fourcc !== 'VP8X') return false;
    if (first && size === 0) return false;
    first = false;
    at += 8 + size + (size % 2);
    if (at > bytes.length) return false;
  }
  return at === bytes.length && !first;
}

/** The type of a whole, well-formed picture, or null for anything else (a renamed file, a truncated one). */
export function pictureTypeOf(bytes: Buffer): PictureType | null {
  if (isPng(bytes)) return 'image/png';
  if (isJpeg(bytes)) return 'image/jpeg';
  if (isWebp(bytes)) return 'image/webp';
  return null;
}

/** A stored picture's key: 32 hex digits made by the server and the extension of its type. */
const imageKeyPattern = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

export function isImageKey(key: string): boolean {
  return imageKeyPattern.test(key);
}

export function imagesDir(dataDir: string): string {
  return path.join(dataDir, 'images');
}

/** Where a stored picture is served; "" for none. */
export function imageUrl(key: string | null): string {
  return key ? `/api/images/files/${key}` : '';
}

export interface StoredImage {
  readonly key: string;
  readonly type: PictureType;
  readonly size: number;
}

/** Stores a checked picture under a new key, owned by the uploader. */
export async function storeImage(
  db: Db,
  dataDir: string,
  ownerId: string,
  bytes: Buffer,
  type: PictureType,
  now: number,
): Promise<StoredImage> {
  const key = `${randomBytes(16).toString('hex')}.${pictureExtensions[type]}`;
  await fs.mkdir(imagesDir(dataDir), { recursive: true });
  await fs.writeFile(path.join(imagesDir(dataDir), key), bytes, { mode: 0o600 });
  db.prepare(
    'INSERT INTO images (key, owner_id, media_type, byte_size, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(key, ownerId, type, bytes.length, now);
  return { key, type, size: bytes.length };
}

/** Whether the key names a picture this user uploaded. */
export function ownsImage(db: Db, key: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM images WHERE key = ? AND owner_id = ?').get(key, userId) !== undefined;
}

/** The type of a stored picture, or null when the key names none. */
export function storedImageType(db: Db, key: string): PictureType | null {
  if (!isImageKey(key)) return null;
  const row = db.prepare('SELECT media_type FROM images WHERE key = ?').get(key) as
    | { media_type: PictureType }
    | undefined;
  return row?.media_type ?? null;
}
