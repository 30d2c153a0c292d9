/*
 * Sends picture bytes as a multipart form, then checks the status, the key made for them and, for
 * accepted pictures, the file served back. Refusals are told apart by status: 415 for content, 413
 * for size, 422 for a wrong field or a reused idempotency key, 401 without a token. Each test has
 * its own server, so the rows in the images table come from that test alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { canvasJpeg, canvasWebpLossless, multipartForm, pngOf } from '../../test/pictures.ts';
import { bearer, persian, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { maxImageBytes } from '../domain/images.ts';

const start = serversClosedAfterEach(afterEach);

/** The picture with one byte of its last data chunk flipped. */
function brokenChecksum(picture: Buffer): Buffer {
  const copy = Buffer.from(picture);
  // A PNG closes with a 12-byte IEND chunk, preceded by the 4-byte checksum of the chunk before
  // it. Twenty bytes from the end is therefore still chunk data, four bytes ahead of that
  // checksum.
  const at = copy.length - 20;
  // XOR with 0xff inverts all eight bits, so the byte differs whatever it was and the stored
  // checksum no longer fits.
  copy.writeUInt8((copy.readUInt8(at) ^ 0xff) & 0xff, at);
  return copy;
}

/**
 * The form's headers name the boundary that its payload is split by, so the two must be sent
 * together.
 */
const upload = (app: FastifyInstance, session: SignedIn | null, bytes: Buffer, field = 'file') => {
  const form = multipartForm(field, bytes);
  return app.inject({
    method: 'POST',
    url: '/api/images/upload',
    headers: { ...(session ? bearer(session.token) : {}), ...form.headers },
    payload: form.payload,
  });
};

describe('POST /images/upload', () => {
  it.each([
    ['a PNG', pngOf(), 'image/png', /\.png$/],
    ['a JPEG', canvasJpeg, 'image/jpeg', /\.jpg$/],
    ['a WebP', canvasWebpLossless, 'image/webp', /\.webp$/],
  ])(
    'stores %s (sent as "team.png", image/png) under a server-made key and serves it back as what its bytes are',
    async (_, bytes, type, ext) => {
      const app = await start();
      const res = await upload(app, await signIn(app), bytes);
      expect(res.statusCode).toBe(201);
      const data = res.json().data;
      // The name is 32 hex digits, so nothing of the sent file name can be in it.
      expect(data.object_key).toMatch(/^[0-9a-f]{32}\./);
      expect(data.object_key).toMatch(ext);
      expect(data).toMatchObject({
        content_type: type,
        size: bytes.length,
        url: `/api/images/files/${data.object_key}`,
      });

      // No bearer header goes with this request, and 200 is still expected.
      const served = await app.inject({ method: 'GET', url: data.url });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(type);
      // nosniff keeps a browser from guessing another type than the one sent, and the bare sandbox
      // policy keeps scripts from running if the file is opened as a page.
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.headers['content-security-policy']).toBe('sandbox');
      // Compared as raw bytes, since decoding a picture as text would alter it.
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  it('takes the picture under the field "image" too', async () => {
    const app = await start();
    expect((await upload(app, await signIn(app), pngOf(), 'image')).statusCode).toBe(201);
  });

  it('keeps the answer under its Idempotency-Key: a repeat stores nothing new, another picture is refused', async () => {
    const app = await start();
    const session = await signIn(app);
    // The idempotency key is fixed while the form is built anew on each call, so only the bytes
    // passed in set the requests apart in meaning.
    const send = (bytes: Buffer) => {
      const form = multipartForm('file', bytes);
      return app.inject({
        method: 'POST',
        url: '/api/images/upload',
        headers: { ...bearer(session.token), ...form.headers, 'idempotency-key': 'picture-1' },
        payload: form.payload,
      });
    };
    const first = await send(pngOf());
    const again = await send(pngOf());
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
    // Another width gives other bytes under the same key, which has to be an error and not a
    // replay of the first answer.
    const other = await send(pngOf({ width: 3 }));
    expect(other.statusCode).toBe(422);
    expect(other.json().error.code).toBe('IDEMPOTENCY_KEY_REUSED');
    // One row, the first upload's: neither the repeat nor the refused picture left one behind.
    expect(app.ctx.db.prepare('SELECT key FROM images').all()).toEqual([
      { key: first.json().data.object_key },
    ]);
  });

  it('refuses a body that is not a form', async () => {
    const app = await start();
    const session = await signIn(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/images/upload',
      headers: bearer(session.token),
      payload: { file: pngOf().toString('base64') },
    });
    // An object payload goes out as JSON, so the refusal concerns the type of the body, although
    // the picture inside it is whole.
    expect(res.statusCode).toBe(415);
    expect(res.json().error.message).toMatch(persian);
  });

  it('refuses an upload without a token', async () => {
    const app = await start();
    expect((await upload(app, null, pngOf())).statusCode).toBe(401);
  });

  // Each row breaks one rule. The first 8 bytes of a PNG are just its signature; 40 bytes end
  // inside the header of the chunk after IHDR (8 + 25 = 33); a JPEG's last two bytes are its end
  // marker; two extra bytes make the WebP longer than its own size field says. The last row also
  // has bytes after its end, yet expects 413, so size decides before content.
  it.each([
    [
      'a PNG header followed by a page',
      Buffer.concat([pngOf().subarray(0, 8), Buffer.from('<html></html>')]),
      415,
    ],
    ['a PNG with a broken chunk checksum', brokenChecksum(pngOf()), 415],
    ['a PNG cut short', pngOf().subarray(0, 40), 415],
    ['a PNG with bytes after its end', Buffer.concat([pngOf(), Buffer.from('<script>')]), 415],
    ['a JPEG without its end marker', canvasJpeg.subarray(0, -2), 415],
    ['a WebP whose size is wrong', Buffer.concat([canvasWebpLossless, Buffer.alloc(2)]), 415],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 415],
    ['a picture over 5 MiB', Buffer.concat([pngOf(), Buffer.alloc(maxImageBytes)]), 413],
  ])('refuses %s', async (_, bytes, status) => {
    const app = await start();
    const res = await upload(app, await signIn(app), bytes);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toMatch(persian);
  });

  it('refuses a form whose part has another name', async () => {
    const app = await start();
    const res = await upload(app, await signIn(app), pngOf(), 'photo');
    expect(res.statusCode).toBe(422);
    // The details name "file" and not the "photo" that was sent.
    expect(res.json().error.details).toEqual({ field: 'file' });
  });

  it('serves nothing for a key it did not make', async () => {
    const app = await start();
    // A well-formed key that was never issued, a name that decodes to a path leading out of the
    // folder, and one too short: all get the same 404.
    for (const key of ['0123456789abcdef0123456789abcdef.png', '..%2Fnivora.sqlite', 'x.png']) {
      expect((await app.inject({ method: 'GET', url: `/api/images/files/${key}` })).statusCode).toBe(404);
    }
  });
});
