import { crc32 } from 'node:zlib';

/**
 * The one checker of uploaded files. A file is taken for a format only when its whole structure
 * is that format's, from the signature to the last byte: a picture header followed by a page of
 * HTML, a truncated file or one with bytes after its end is refused. Each format is one entry of
 * `mediaFormats`: the pictures (PNG, JPEG, WebP) and the voice-note containers (MP4/M4A, WebM).
 */

export type MediaKind = 'png' | 'jpeg' | 'webp' | 'mp4' | 'webm';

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

// ---- MP4/M4A audio: ISO boxes that tile the file exactly, "ftyp" first, one movie box whose
// every track is a sound track, and media data. Recorders write either one movie box and its
// data, or a movie box followed by fragments (movie fragment and media data pairs).

interface IsoBox {
  type: string;
  data: Buffer;
}

const isPrintable = (bytes: Buffer, at: number, length: number) => {
  for (let i = at; i < at + length; i++) {
    const c = bytes[i] as number;
    if (c < 0x20 || c > 0x7e) return false;
  }
  return true;
};

/** The boxes that exactly fill `bytes`, or null. A size of 0 runs to the end of `bytes`. */
function isoBoxes(bytes: Buffer): IsoBox[] | null {
  const boxes: IsoBox[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return null;
    let size = bytes.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) return null;
      const large = bytes.readBigUInt64BE(at + 8);
      if (large > BigInt(bytes.length - at)) return null;
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < header || at + size > bytes.length || !isPrintable(bytes, at + 4, 4)) return null;
    boxes.push({
      type: bytes.toString('latin1', at + 4, at + 8),
      data: bytes.subarray(at + header, at + size),
    });
    at += size;
  }
  return boxes;
}

/** The handler type of a track ("soun", "vide", ...) from its media handler box, or null. */
function trackHandler(track: Buffer): string | null {
  const media = isoBoxes(track)?.find((box) => box.type === 'mdia');
  const handler = media ? isoBoxes(media.data)?.find((box) => box.type === 'hdlr') : undefined;
  // A full box: version and flags (4 bytes), a zero (4 bytes), then the handler type.
  return handler && handler.data.length >= 12 ? handler.data.toString('latin1', 8, 12) : null;
}

function mp4IsWellFormed(bytes: Buffer): boolean {
  const boxes = isoBoxes(bytes);
  const fileType = boxes?.[0];
  // Major brand and version, then whole compatible brands.
  if (!boxes || fileType?.type !== 'ftyp' || fileType.data.length < 8 || fileType.data.length % 4 !== 0) {
    return false;
  }
  const movies = boxes.filter((box) => box.type === 'moov');
  if (movies.length !== 1 || !boxes.some((box) => box.type === 'mdat' && box.data.length > 0)) return false;
  const tracks = isoBoxes((movies[0] as IsoBox).data)?.filter((box) => box.type === 'trak');
  return tracks !== undefined && tracks.length > 0 && tracks.every((t) => trackHandler(t.data) === 'soun');
}

// ---- WebM audio: an EBML header naming the "webm" document type, then one segment whose
// elements fill the rest of the file: its info, a list of audio tracks only, and clusters holding
// the blocks. A recorder that streams leaves the size of the segment and of each cluster unknown;
// such an element runs to the next element of its parent's level, or to the end of the file.

const ebml = {
  header: 0x1a45dfa3,
  docType: 0x4282,
  segment: 0x18538067,
  info: 0x1549a966,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackType: 0x83,
  cluster: 0x1f43b675,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  void: 0xec,
  crc32: 0xbf,
} as const;

/** Seek head, info, tracks, cluster, cues, chapters, tags, attachments, void and checksum. */
const segmentLevel = new Set<number>([
  0x114d9b74,
  ebml.info,
  ebml.tracks,
  ebml.cluster,
  0x1c53bb6b,
  0x1043a770,
  0x1254c367,
  0x1941a469,
  ebml.void,
  ebml.crc32,
]);

/** Timestamp, position, previous size, blocks, encrypted block, silent tracks, void and checksum. */
const clusterLevel = new Set<number>([
  0xe7,
  0xa7,
  0xab,
  ebml.simpleBlock,
  ebml.blockGroup,
  0xaf,
  0x5854,
  ebml.void,
  ebml.crc32,
]);

interface EbmlHeader {
  id: number;
  /** Offset of the element's data. */
  start: number;
  /** Length of the data, or null when the element leaves it unknown. */
  size: number | null;
}

/** The length of a variable-size integer from its first byte (1 to `max`), or 0 when invalid. */
function vintLength(first: number, max: number): number {
  for (let length = 1; length <= max; length++) if (first & (0x80 >> (length - 1))) return length;
  return 0;
}

/** The id and size of the element at `at`, or null when they do not fit or are not well formed. */
function ebmlElement(bytes: Buffer, at: number): EbmlHeader | null {
  const idLength = vintLength(bytes[at] ?? 0, 4);
  if (idLength === 0 || at + idLength >= bytes.length) return null;
  const id = bytes.readUIntBE(at, idLength);
  const sizeAt = at + idLength;
  const sizeLength = vintLength(bytes[sizeAt] as number, 8);
  if (sizeLength === 0 || sizeAt + sizeLength > bytes.length) return null;
  let size = (bytes[sizeAt] as number) & (0xff >> sizeLength);
  let unknown = size === 0xff >> sizeLength;
  for (let i = 1; i < sizeLength; i++) {
    const byte = bytes[sizeAt + i] as number;
    size = size * 256 + byte;
    unknown &&= byte === 0xff;
  }
  if (unknown) return { id, start: sizeAt + sizeLength, size: null };
  return Number.isSafeInteger(size) ? { id, start: sizeAt + sizeLength, size } : null;
}

interface EbmlElement {
  id: number;
  data: Buffer;
}

/** The elements of known size that exactly fill `bytes`, or null. */
function ebmlChildren(bytes: Buffer): EbmlElement[] | null {
  const children: EbmlElement[] = [];
  let at = 0;
  while (at < bytes.length) {
    const element = ebmlElement(bytes, at);
    if (!element || element.size === null || element.start + element.size > bytes.length) return null;
    children.push({ id: element.id, data: bytes.subarray(element.start, element.start + element.size) });
    at = element.start + element.size;
  }
  return children;
}

function isAudioOnly(tracks: Buffer): boolean {
  const entries = ebmlChildren(tracks)?.filter((element) => element.id === ebml.trackEntry);
  if (!entries || entries.length === 0) return false;
  return entries.every((entry) => {
    const type = ebmlChildren(entry.data)?.find((element) => element.id === ebml.trackType);
    const length = type?.data.length ?? 0;
    return type !== undefined && length >= 1 && length <= 6 && type.data.readUIntBE(0, length) === 2;
  });
}

const isBlock = (id: number) => id === ebml.simpleBlock || id === ebml.blockGroup;

/** The offset where a cluster of unknown size starting its data at `at` ends, and its blocks; null when broken. */
function openCluster(bytes: Buffer, at: number): { end: number; blocks: number } | null {
  let blocks = 0;
  while (at < bytes.length) {
    const element = ebmlElement(bytes, at);
    if (!element) return null;
    if (!clusterLevel.has(element.id)) return segmentLevel.has(element.id) ? { end: at, blocks } : null;
    if (element.size === null || element.start + element.size > bytes.length) return null;
    if (isBlock(element.id)) blocks++;
    at = element.start + element.size;
  }
  return { end: at, blocks };
}

function webmIsWellFormed(bytes: Buffer): boolean {
  const header = ebmlElement(bytes, 0);
  if (header?.id !== ebml.header || header.size === null) return false;
  const headerEnd = header.start + header.size;
  const docType = ebmlChildren(bytes.subarray(header.start, headerEnd))?.find((f) => f.id === ebml.docType);
  if (headerEnd > bytes.length || docType?.data.toString('latin1').replace(/\0+$/, '') !== 'webm')
    return false;
  const segment = ebmlElement(bytes, headerEnd);
  if (segment?.id !== ebml.segment) return false;
  if (segment.size !== null && segment.start + segment.size !== bytes.length) return false;
  let seenInfo = false;
  let seenTracks = false;
  let blocks = 0;
  let at = segment.start;
  while (at < bytes.length) {
    const element = ebmlElement(bytes, at);
    if (!element || !segmentLevel.has(element.id)) return false;
    if (element.size === null) {
      const cluster = element.id === ebml.cluster ? openCluster(bytes, element.start) : null;
      if (!cluster) return false;
      blocks += cluster.blocks;
      at = cluster.end;
      continue;
    }
    const end = element.start + element.size;
    if (end > bytes.length) return false;
    const data = bytes.subarray(element.start, end);
    if (element.id === ebml.info) seenInfo = true;
    if (element.id === ebml.tracks) {
      if (seenTracks || !isAudioOnly(data)) return false;
      seenTracks = true;
    }
    if (element.id === ebml.cluster) {
      const children = ebmlChildren(data);
      if (!children || children.some((child) => !clusterLevel.has(child.id))) return false;
      blocks += children.filter((child) => isBlock(child.id)).length;
    }
    at = end;
  }
  return seenInfo && seenTracks && blocks > 0;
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

export const mp4Audio: MediaFormat = {
  kind: 'mp4',
  mimeType: 'audio/mp4',
  extension: 'm4a',
  hasSignature: (bytes) => bytes.toString('latin1', 4, 8) === 'ftyp',
  isWellFormed: mp4IsWellFormed,
};

export const webmAudio: MediaFormat = {
  kind: 'webm',
  mimeType: 'audio/webm',
  extension: 'webm',
  hasSignature: (bytes) => bytes.length >= 4 && bytes.readUInt32BE(0) === ebml.header,
  isWellFormed: webmIsWellFormed,
};

/** Every format the server accepts uploads in. */
export const mediaFormats: readonly MediaFormat[] = [png, jpeg, webp, mp4Audio, webmAudio];

/** The picture formats: avatars are PNG only; other pictures may be any of these. */
export const pictureFormats: readonly MediaFormat[] = [png, jpeg, webp];

/** The voice-note formats: what browsers record (MP4/M4A, WebM), sound tracks only. */
export const audioFormats: readonly MediaFormat[] = [mp4Audio, webmAudio];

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
