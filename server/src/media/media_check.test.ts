import { describe, expect, it } from 'vitest';
import {
  canvasJpeg,
  canvasPng,
  canvasWebpAlpha,
  canvasWebpLossless,
  pngOf,
  webpChunks,
  webpOf,
} from '../../test/pictures.ts';
import { checkMedia, jpeg, type MediaKind, pictureFormats, png } from './media_check.ts';

const html = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
const chunkOf = (file: Buffer, fourCC: string) => {
  const found = webpChunks(file).find((chunk) => chunk.fourCC === fourCC);
  if (!found) throw new Error(`no ${fourCC} chunk`);
  return found;
};
/** Simple-format WebPs made of the image chunks of the encoder's extended files. */
const simpleLossless = webpOf([chunkOf(canvasWebpLossless, 'VP8L')]);
const simpleLossy = webpOf([chunkOf(canvasWebpAlpha, 'VP8 ')]);

const withByte = (file: Buffer, at: number, value: number) => {
  const copy = Buffer.from(file);
  copy[at] = value;
  return copy;
};
/** The JPEG without its frame header, so that its scan comes first. */
const jpegWithoutFrame = (() => {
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
    expect(checkMedia(bytes, pictureFormats)?.kind).toBe(kind);
  });

  const idat = canvasPng.indexOf('IDAT');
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
    expect(checkMedia(bytes, pictureFormats)).toBeNull();
  });

  it('accepts only the formats it is given', () => {
    expect(checkMedia(canvasJpeg, [png])).toBeNull();
    expect(checkMedia(canvasPng, [jpeg])).toBeNull();
    expect(checkMedia(canvasPng, [png])).toBe(png);
  });
});
