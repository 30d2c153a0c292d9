import { crc32, deflateSync } from 'node:zlib';

/**
 * Pictures for upload tests. The canvas ones were encoded by Chromium, as the app's own picture
 * pipeline encodes them (8 x 6 pixels, with the encoder's colour profile); `pngOf` builds a
 * well-formed PNG of any size.
 */
const base64 = {
  /** JPEG (JFIF with an ICC profile), quality 0.8. */
  jpeg: [
    '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAA',
    'AABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAA',
    'ABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAA',
    'AAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAA',
    'AAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAA',
    'AABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDAAYEBQYF',
    'BAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMK',
    'ChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAGAAgDASIAAhEB',
    'AxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAfEAABAgYDAAAAAAAAAAAAAAAAERUDBBIUITEyUVT/xAAVAQEBAAAAAAAA',
    'AAAAAAAAAAAEBv/EAB4RAAEDBAMAAAAAAAAAAAAAAAECAxEAEiFBMXGx/9oADAMBAAIRAxEAPwCpxl2Wyb4Vx6sVcl6XWNgA',
    'UhtLc27M1BuOqdi7QgYAwOvea//Z',
  ].join(''),
  /** Extended WebP: VP8X, ICCP, ALPH and a lossy VP8 image. */
  webpAlpha: [
    'UklGRiwCAABXRUJQVlA4WAoAAAAwAAAABwAABQAASUNDUMgBAAAAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAA',
    'AABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAA',
    'ABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAA',
    'AAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAA',
    'AAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAA',
    'AABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADZBTFBIDAAAAAEP',
    'MIAREWJ4IvofDlZQOCAqAAAAUAEAnQEqCAAGAAFAJiUAXYAoAAD+9oEXst6NPt7/+zYqlO0vvT7w2wAA',
  ].join(''),
  /** Extended WebP: VP8X, ICCP and a lossless VP8L image. */
  webpLossless: [
    'UklGRgYCAABXRUJQVlA4WAoAAAAgAAAABwAABQAASUNDUMgBAAAAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAA',
    'AABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAA',
    'ABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAA',
    'AAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAA',
    'AAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAA',
    'AABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADZWUDhMFwAAAC8H',
    'QAEAD/CTzqv8/nF7/iMNwxPR/3AAAA==',
  ].join(''),
  /** PNG with transparency. */
  png: [
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAYAAAD+Bd/7AAAAN0lEQVR4AYyMQQkAUAhDP7+EaSxkClNYyDS28DQRLzoYg/G2',
    '/xYVEC7ajV0BKGbeAWLTbjytDwkAAP//fx6TCAAAAAZJREFUAwAeoRAN6m0SeQAAAABJRU5ErkJggg==',
  ].join(''),
};

export const canvasJpeg = Buffer.from(base64.jpeg, 'base64');
export const canvasWebpAlpha = Buffer.from(base64.webpAlpha, 'base64');
export const canvasWebpLossless = Buffer.from(base64.webpLossless, 'base64');
export const canvasPng = Buffer.from(base64.png, 'base64');

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A well-formed RGBA PNG of `width` x `height` pixels; with `size`, padded to exactly that many
 * bytes by a text chunk before the image data.
 */
export function pngOf(options: { width?: number; height?: number; size?: number } = {}): Buffer {
  const width = options.width ?? 2;
  const height = options.height ?? 2;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(height * (1 + width * 4), 0x7f);
  for (let y = 0; y < height; y++) rows[y * (1 + width * 4)] = 0; // filter: none
  const parts = [chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))];
  const bare = pngSignature.length + parts.reduce((sum, part) => sum + part.length, 0);
  if (options.size !== undefined) {
    const text = options.size - bare - 12;
    if (text < 8) throw new Error(`a PNG cannot be made ${options.size} bytes long`);
    const data = Buffer.alloc(text, 0x61);
    data.write('Comment\0', 0, 'latin1');
    parts.splice(1, 0, chunk('tEXt', data));
  }
  return Buffer.concat([pngSignature, ...parts]);
}

/** The chunks of a RIFF body (after "RIFF", the size and the form type), for taking WebPs apart. */
export function webpChunks(file: Buffer): { fourCC: string; data: Buffer }[] {
  const chunks: { fourCC: string; data: Buffer }[] = [];
  for (let at = 12; at + 8 <= file.length; ) {
    const size = file.readUInt32LE(at + 4);
    chunks.push({ fourCC: file.toString('latin1', at, at + 4), data: file.subarray(at + 8, at + 8 + size) });
    at += 8 + size + (size % 2);
  }
  return chunks;
}

/** A WebP file of the given chunks, with its RIFF size set right. */
export function webpOf(chunks: { fourCC: string; data: Buffer }[]): Buffer {
  const body = Buffer.concat(
    chunks.flatMap(({ fourCC, data }) => {
      const head = Buffer.alloc(8);
      head.write(fourCC, 0, 'latin1');
      head.writeUInt32LE(data.length, 4);
      return data.length % 2 ? [head, data, Buffer.alloc(1)] : [head, data];
    }),
  );
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length + 4, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, body]);
}
/** A multipart form with one file part. */
export function multipartForm(field: string, bytes: Buffer, type = 'image/png', fileName = 'team.png') {
  const boundary = '----nivora-picture-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
