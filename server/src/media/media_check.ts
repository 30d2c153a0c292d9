import { crc32 } from 'node:zlib';

/**
 * The one checker of uploaded files. A file is taken for a format only when its whole structure
 * is that format's, from the signature to the last byte: a picture header followed by a page of
 * HTML, a truncated file or one with bytes after its end is refused. Each format is one entry of
 * `mediaFormats`; audio containers are added beside the pictures the same way.
 */

export type MediaKind = 'png' | 'jpeg' | 'webp';

export interface MediaFormat {
  readonly kind: MediaKind;
  readonly mimeType: string;
  /** File-name extension the server stores the file under. */
  readonly extension: string;
  /** Whether the file opens with this format's signature. */
  readonly hasSignature: (bytes: Buffer) => boolean;
  /** Whether the whole file is well formed in this format. */
  readonly isWellFormed: (bytes: Buffer) => boolean;
}

// ---- PNG: signature, then chunks (length, type, data, CRC) from IHDR to IEND, nothing after.

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const pngBitDepths: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const pngCriticalChunks = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND']);

function isChunkType(bytes: Buffer, at: number): boolean {
  for (let i = at; i < at + 4; i++) {
    const c = bytes[i] as number;
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a))) return false;
  }
  return true;
}

function pngIsWellFormed(bytes: Buffer): boolean {
  if (!bytes.subarray(0, 8).equals(pngSignature)) return false;
  let at = 8;
  let index = 0;
  let colourType = -1;
  let seenPalette = false;
  let idat: 'none' | 'open' | 'closed' = 'none';
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    if (length > 0x7fffffff || at + 12 + length > bytes.length || !isChunkType(bytes, at + 4)) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return false;
    at += 12 + length;
    if (index++ === 0 && type !== 'IHDR') return false;
    if (idat === 'open' && type !== 'IDAT') idat = 'closed';
    switch (type) {
      case 'IHDR': {
        if (index !== 1 || length !== 13) return false;
        const width = data.readUInt32BE(0);
        const height = data.readUInt32BE(4);
        const depth = data[8] as number;
        colourType = data[9] as number;
        if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return false;
        if (!pngBitDepths[colourType]?.includes(depth)) return false;
        if (data[10] !== 0 || data[11] !== 0 || (data[12] !== 0 && data[12] !== 1)) return false;
        break;
      }
      case 'PLTE':
        if (seenPalette || idat !== 'none' || length === 0 || length % 3 !== 0 || length > 768) return false;
        if (colourType === 0 || colourType === 4) return false;
        seenPalette = true;
        break;
      case 'IDAT':
        if (idat === 'closed') return false;
        idat = 'open';
        break;
      case 'IEND':
        // The last chunk: empty, after the image data, and the end of the file.
        return length === 0 && idat !== 'none' && (colourType !== 3 || seenPalette) && at === bytes.length;
      default:
        if (pngCriticalChunks.has(type) || (type.charCodeAt(0) & 0x20) === 0) return false; // unknown critical
    }
  }
  return false;
}

// ---- JPEG: SOI, marker segments with their lengths, a frame before the first scan, entropy-coded
// data after each scan, and EOI as the last two bytes.

const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** The offset of the marker that ends the entropy-coded data starting at `from`, or -1. */
function endOfScan(bytes: Buffer, from: number): number {
  for (let i = from; i + 1 < bytes.length; i++) {
    if (bytes[i] !== 0xff) continue;
    const next = bytes[i + 1] as number;
    if (next === 0x00 || isRestart(next) || next === 0xff) continue; // stuffed byte, restart, fill
    return i;
  }
  return -1;
}

function jpegIsWellFormed(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let seenFrame = false;
  let seenScan = false;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    while (bytes[at] === 0xff) at++; // fill bytes before a marker
    if (at >= bytes.length) return false;
    const marker = bytes[at] as number;
    at++;
    if (marker === 0xd9) return seenFrame && seenScan && at === bytes.length;
    if (marker === 0x00 || marker === 0xd8) return false;
    if (isRestart(marker) || marker === 0x01) continue; // markers without a segment
    if (at + 2 > bytes.length) return false;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return false;
    const segment = bytes.subarray(at + 2, at + length);
    at += length;
    if (isStartOfFrame(marker)) {
      const components = segment[5] ?? 0;
      if (seenFrame || segment.length < 6 || segment.readUInt16BE(3) === 0 || components === 0) return false;
      if (segment.length !== 6 + 3 * components) return false;
      seenFrame = true;
    } else if (marker === 0xda) {
      const components = segment[0] ?? 0;
      if (!seenFrame || components < 1 || components > 4 || segment.length !== 4 + 2 * components) {
        return false;
      }
      seenScan = true;
      at = endOfScan(bytes, at);
      if (at === -1) return false;
    }
  }
  return false;
}

// ---- WebP: a RIFF container whose length is the file's, chunks that tile it exactly, and a
// lossy (VP8), lossless (VP8L) or extended (VP8X) image whose headers are sound.

interface RiffChunk {
  fourCC: string;
  data: Buffer;
}

/** The chunks that exactly fill `bytes`, or null when they do not. */
function riffChunks(bytes: Buffer): RiffChunk[] | null {
  const chunks: RiffChunk[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return null;
    const size = bytes.readUInt32LE(at + 4);
    const end = at + 8 + size;
    if (end > bytes.length) return null;
    chunks.push({ fourCC: bytes.toString('latin1', at, at + 4), data: bytes.subarray(at + 8, end) });
    at = end + (size % 2); // odd chunks are padded to an even length
  }
  return at === bytes.length ? chunks : null;
}

function vp8IsSound(data: Buffer): boolean {
  if (data.length < 10) return false;
  const tag = (data[0] as number) | ((data[1] as number) << 8) | ((data[2] as number) << 16);
  const keyFrame = (tag & 1) === 0;
  const version = (tag >> 1) & 7;
  const shown = (tag >> 4) & 1;
  const firstPartSize = tag >>> 5;
  if (!keyFrame || version > 3 || shown !== 1 || firstPartSize >= data.length) return false;
  if (data[3] !== 0x9d || data[4] !== 0x01 || data[5] !== 0x2a) return false;
  return (data.readUInt16LE(6) & 0x3fff) > 0 && (data.readUInt16LE(8) & 0x3fff) > 0;
}

function vp8lIsSound(data: Buffer): boolean {
  if (data.length < 5 || data[0] !== 0x2f) return false;
  return data.readUInt32LE(1) >>> 29 === 0; // version 0; width and height are stored minus one
}

const isImageChunk = (chunk: RiffChunk) =>
  (chunk.fourCC === 'VP8 ' && vp8IsSound(chunk.data)) || (chunk.fourCC === 'VP8L' && vp8lIsSound(chunk.data));

function animationFrameIsSound(frame: Buffer): boolean {
  if (frame.length < 16) return false;
  const parts = riffChunks(frame.subarray(16));
  return (
    parts !== null &&
    parts.filter((part) => part.fourCC.startsWith('VP8')).length === 1 &&
    parts.some(isImageChunk)
  );
}

function webpIsWellFormed(bytes: Buffer): boolean {
  if (
    bytes.length < 20 ||
    bytes.toString('latin1', 0, 4) !== 'RIFF' ||
    bytes.toString('latin1', 8, 12) !== 'WEBP'
  ) {
    return false;
  }
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  const chunks = riffChunks(bytes.subarray(12));
  const first = chunks?.[0];
  if (!chunks || !first) return false;
  if (first.fourCC === 'VP8 ' || first.fourCC === 'VP8L') return chunks.length === 1 && isImageChunk(first);
  if (first.fourCC !== 'VP8X' || first.data.length < 10) return false;
  const animated = ((first.data[0] as number) & 0x02) !== 0;
  const rest = chunks.slice(1);
  if (animated) {
    const frames = rest.filter((chunk) => chunk.fourCC === 'ANMF');
    return (
      rest.some((chunk) => chunk.fourCC === 'ANIM') &&
      frames.length > 0 &&
      frames.every((f) => animationFrameIsSound(f.data))
    );
  }
  const images = rest.filter((chunk) => chunk.fourCC.startsWith('VP8'));
  return images.length === 1 && isImageChunk(images[0] as RiffChunk);
}

export const png: MediaFormat = {
  kind: 'png',
  mimeType: 'image/png',
  extension: 'png',
  hasSignature: (bytes) => bytes.subarray(0, 8).equals(pngSignature),
  isWellFormed: pngIsWellFormed,
};

export const jpeg: MediaFormat = {
  kind: 'jpeg',
  mimeType: 'image/jpeg',
  extension: 'jpg',
  hasSignature: (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  isWellFormed: jpegIsWellFormed,
};

export const webp: MediaFormat = {
  kind: 'webp',
  mimeType: 'image/webp',
  extension: 'webp',
  hasSignature: (bytes) =>
    bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP',
  isWellFormed: webpIsWellFormed,
};

/** Every format the server accepts uploads in. */
export const mediaFormats: readonly MediaFormat[] = [png, jpeg, webp];

/** The picture formats: avatars are PNG only; other pictures may be any of these. */
export const pictureFormats: readonly MediaFormat[] = [png, jpeg, webp];

/**
 * The format among `allowed` whose signature the file opens with and whose whole structure it
 * has, or null: an upload is stored and served only as the format it truly is.
 */
export function checkMedia(bytes: Buffer, allowed: readonly MediaFormat[]): MediaFormat | null {
  const format = allowed.find((candidate) => candidate.hasSignature(bytes));
  if (!format) return null;
  try {
    return format.isWellFormed(bytes) ? format : null;
  } catch {
    return null; // a read past the end: the file is cut short
  }
}
