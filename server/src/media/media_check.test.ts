/*
 * Checks that checkMedia names a file's format from its bytes and refuses files that are cut
 * short, altered, followed by other content or of a format not asked for. Accepted samples come
 * from the test helpers. Most refused ones are made from those by slicing, appending HTML or
 * changing a few bytes, so a refusal can be traced to that one change. Pictures and voice notes
 * are checked against separate format lists.
 */
import { describe, expect, it } from 'vitest';
import { m4aOf, recordedMp4, recordedWebm, streamedWebm, trackOf } from '../../test/audio.ts';
import {
  canvasJpeg,
  canvasPng,
  canvasWebpAlpha,
  canvasWebpLossless,
  pngOf,
  webpChunks,
  webpOf,
} from '../../test/pictures.ts';
import { audioFormats, checkMedia, jpeg, type MediaKind, pictureFormats, png } from './media_check.ts';

const html = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
const chunkOf = (file: Buffer, fourCC: string) => {
  // Takes the first chunk with that code. Throwing when there is none stops the run early, rather
  // than building a case from nothing.
  const found = webpChunks(file).find((chunk) => chunk.fourCC === fourCC);
  if (!found) throw new Error(`no ${fourCC} chunk`);
  return found;
};
/** Simple-format WebPs made of the image chunks of the encoder's extended files. */
const simpleLossless = webpOf([chunkOf(canvasWebpLossless, 'VP8L')]);
/**
 * The code is four characters, so the lossy chunk's name ends in a space.
 */
const simpleLossy = webpOf([chunkOf(canvasWebpAlpha, 'VP8 ')]);

/**
 * Works on a copy because the samples are shared between cases; a write in place would spoil the
 * later ones.
 */
const withByte = (file: Buffer, at: number, value: number) => {
  const copy = Buffer.from(file);
  copy[at] = value;
  return copy;
};
/** The JPEG without its frame header, so that its scan comes first. */
const jpegWithoutFrame = (() => {
  // Finds the marker 0xff 0xc0 that opens the frame header. The length after it counts its own two
  // bytes but not the marker's, hence at + 2 + length: a length of 17 removes 19 bytes.
  const at = canvasJpeg.indexOf(Buffer.from([0xff, 0xc0]));
  const length = canvasJpeg.readUInt16BE(at + 2);
  return Buffer.concat([canvasJpeg.subarray(0, at), canvasJpeg.subarray(at + 2 + length)]);
})();

describe('checkMedia', () => {
  it.each<[string, Buffer, MediaKind]>([
    ['a PNG from the canvas', canvasPng, 'png'],
    ['a built PNG', pngOf({ width: 30, height: 20 }), 'png'],
    ['a JPEG from the canvas', canvasJpeg, 'jpeg'],
    ['an extended lossy WebP with alpha', canvasWebpAlpha, 'webp'],
    ['an extended lossless WebP', canvasWebpLossless, 'webp'],
    ['a simple lossy WebP', simpleLossy, 'webp'],
    ['a simple lossless WebP', simpleLossless, 'webp'],
  ])('takes %s for what it is', (_name, bytes, kind) => {
    // A refusal gives null, which the optional chaining turns into undefined, so it shows as a
    // failed comparison rather than a TypeError.
    expect(checkMedia(bytes, pictureFormats)?.kind).toBe(kind);
  });

  // Points at the chunk's type, which is four bytes long, so image data starts at idat + 4.
  // Cutting at idat + 10 keeps six data bytes, and idat + 6 is the third.
  const idat = canvasPng.indexOf('IDAT');
  // The first 33 bytes of a PNG are its 8-byte signature and the 25-byte header chunk (length 4,
  // type 4, data 13, CRC 4). The last 12 are the end chunk, which has no data. In a lossy WebP
  // image the start code follows a 3-byte frame tag, so byte 3 is its first.
  it.each<[string, Buffer]>([
    ['nothing', Buffer.alloc(0)],
    ['a PNG signature followed by HTML', Buffer.concat([canvasPng.subarray(0, 8), html])],
    ['a PNG header chunk followed by HTML', Buffer.concat([canvasPng.subarray(0, 33), html])],
    ['a whole PNG with HTML after its end', Buffer.concat([canvasPng, html])],
    ['a PNG cut short in its image data', canvasPng.subarray(0, idat + 10)],
    ['a PNG without its end chunk', canvasPng.subarray(0, canvasPng.length - 12)],
    ['a PNG with one image byte changed (its CRC fails)', withByte(canvasPng, idat + 6, 0x00)],
    [
      'a PNG without image data',
      Buffer.concat([canvasPng.subarray(0, 33), canvasPng.subarray(canvasPng.length - 12)]),
    ],
    ['a JPEG start followed by HTML', Buffer.concat([canvasJpeg.subarray(0, 20), html])],
    ['a whole JPEG with HTML after its end', Buffer.concat([canvasJpeg, html])],
    ['a JPEG without its end marker', canvasJpeg.subarray(0, canvasJpeg.length - 2)],
    ['a JPEG whose scan has no frame before it', jpegWithoutFrame],
    ['a WebP header followed by HTML', Buffer.concat([canvasWebpAlpha.subarray(0, 16), html])],
    ['a whole WebP with HTML after it', Buffer.concat([canvasWebpAlpha, html])],
    ['a WebP cut short', canvasWebpLossless.subarray(0, canvasWebpLossless.length - 4)],
    [
      'a WebP whose lossy image lost its start code',
      webpOf([
        { ...chunkOf(canvasWebpAlpha, 'VP8 '), data: withByte(chunkOf(canvasWebpAlpha, 'VP8 ').data, 3, 0) },
      ]),
    ],
    ['an extended WebP without an image', webpOf([chunkOf(canvasWebpAlpha, 'VP8X')])],
    ['HTML', html],
  ])('refuses %s', (_name, bytes) => {
    // Refusal is a null result, so an exception on the empty buffer or a truncated file fails the
    // test as well.
    expect(checkMedia(bytes, pictureFormats)).toBeNull();
  });

  it('accepts only the formats it is given', () => {
    expect(checkMedia(canvasJpeg, [png])).toBeNull();
    expect(checkMedia(canvasPng, [jpeg])).toBeNull();
    // Compares by identity: the result is the very format object that was passed in.
    expect(checkMedia(canvasPng, [png])).toBe(png);
  });
});

/** The file with the first occurrence of `from` replaced by `to` (same length). */
const replaced = (file: Buffer, from: Buffer, to: Buffer) => {
  const at = file.indexOf(from);
  // Equal lengths keep the sizes recorded in the surrounding structure true, so the case tests the
  // new value alone. A missing pattern must throw, or the untouched file would be tested instead.
  if (at < 0 || from.length !== to.length) throw new Error('nothing to replace');
  const copy = Buffer.from(file);
  to.copy(copy, at);
  return copy;
};

describe('checkMedia of voice notes', () => {
  it.each<[string, Buffer, MediaKind]>([
    ['a recorded WebM', recordedWebm, 'webm'],
    ['a streamed WebM (segment and cluster of unknown size)', streamedWebm, 'webm'],
    ['a recorded fragmented MP4', recordedMp4, 'mp4'],
    ['a plain M4A', m4aOf(), 'mp4'],
  ])('takes %s for what it is', (_name, bytes, kind) => {
    expect(checkMedia(bytes, audioFormats)?.kind).toBe(kind);
  });

  // TrackType 2 (audio) as the recorder writes it: id 0x83, size 1, value 2.
  const audioTrackType = Buffer.from([0x83, 0x81, 0x02]);
  // The track rows fix the rule for MP4: a video track is refused alone or beside a sound track,
  // and so is an empty track list.
  it.each<[string, Buffer]>([
    ['a WebM cut short', recordedWebm.subarray(0, recordedWebm.length - 5)],
    ['a streamed WebM cut inside a block', streamedWebm.subarray(0, streamedWebm.length - 20)],
    ['a WebM with HTML after its end', Buffer.concat([recordedWebm, html])],
    ['a streamed WebM with HTML after its end', Buffer.concat([streamedWebm, html])],
    ['a WebM header followed by HTML', Buffer.concat([recordedWebm.subarray(0, 36), html])],
    ['a WebM whose track is video', replaced(recordedWebm, audioTrackType, Buffer.from([0x83, 0x81, 0x01]))],
    [
      'a Matroska-like file of another document type',
      replaced(recordedWebm, Buffer.from('webm'), Buffer.from('wbmx')),
    ],
    ['an MP4 cut short', recordedMp4.subarray(0, recordedMp4.length - 3)],
    ['an MP4 with HTML after its end', Buffer.concat([recordedMp4, html])],
    ['an MP4 file-type box followed by HTML', Buffer.concat([recordedMp4.subarray(0, 36), html])],
    ['a video MP4', m4aOf([trackOf('vide')])],
    ['an MP4 with a sound and a video track', m4aOf([trackOf('soun'), trackOf('vide')])],
    ['an M4A without media data', m4aOf([trackOf('soun')], Buffer.alloc(0))],
    ['an M4A without tracks', m4aOf([])],
    ['a picture', canvasPng],
    ['HTML', html],
  ])('refuses %s', (_name, bytes) => {
    expect(checkMedia(bytes, audioFormats)).toBeNull();
  });

  it('keeps pictures and voice notes apart', () => {
    // Both recordings are accepted with audioFormats above, so the null here comes from the format
    // list and not from a damaged file.
    expect(checkMedia(recordedWebm, pictureFormats)).toBeNull();
    expect(checkMedia(recordedMp4, pictureFormats)).toBeNull();
  });
});
