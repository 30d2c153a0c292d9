/*
 * Exercises the audio upload route through `app.inject`, from the multipart request to the stored
 * file being served again. The accepted cases follow one recording through upload, answer and
 * download, while the refused ones check the status and that no row was stored. The bytes vary
 * from case to case but the declared type and file name do not, so differing outcomes come from
 * the content itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { recordedMp4, recordedWebm, streamedWebm } from '../../test/audio.ts';
import { multipartForm, pngOf } from '../../test/pictures.ts';
import { bearer, persian, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { maxAudioBytes } from '../domain/audio.ts';

const start = serversClosedAfterEach(afterEach);

/**
 * Each upload here claims to be `audio/webm` named `voice.webm`, whatever the bytes are. A null
 * session sends no authorization header. The form's own headers must go along, as they carry the
 * boundary needed to split the payload.
 */
const upload = (app: FastifyInstance, session: SignedIn | null, bytes: Buffer, type = 'audio/webm') => {
  const form = multipartForm('file', bytes, type, 'voice.webm');
  return app.inject({
    method: 'POST',
    url: '/api/audio/upload',
    headers: { ...(session ? bearer(session.token) : {}), ...form.headers },
    payload: form.payload,
  });
};

describe('POST /audio/upload', () => {
  it.each([
    ['a WebM recording', recordedWebm, 'audio/webm', /\.webm$/],
    ['a streamed WebM recording', streamedWebm, 'audio/webm', /\.webm$/],
    ['an MP4 recording (declared as a WebM named voice.webm)', recordedMp4, 'audio/mp4', /\.m4a$/],
  ])(
    'stores %s under a server-made key and serves it back as what its bytes are',
    async (_, bytes, type, ext) => {
      const app = await start();
      const res = await upload(app, await signIn(app), bytes);
      expect(res.statusCode).toBe(201);
      const data = res.json().data;
      // The key is 32 hex digits and an extension, so nothing of the client's name `voice`
      // survives in it.
      expect(data.object_key).toMatch(/^[0-9a-f]{32}\./);
      expect(data.object_key).toMatch(ext);
      expect(data).toMatchObject({
        content_type: type,
        size: bytes.length,
        url: `/api/audio/files/${data.object_key}`,
      });

      // No token is sent, so this also pins down that the returned URL can be fetched without
      // signing in.
      const served = await app.inject({ method: 'GET', url: data.url });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(type);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      // Compared as raw buffers, because decoding binary audio to text would alter it.
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  // The second row starts as a valid WebM, so looking at the opening bytes alone would not refuse
  // it. The last is `maxAudioBytes` plus the recording's own length, hence over the limit, and
  // expects 413 instead of 415.
  it.each([
    ['a picture declared as audio', pngOf(), 415],
    ['a WebM with a page after its end', Buffer.concat([recordedWebm, Buffer.from('<html></html>')]), 415],
    ['an MP4 cut short', recordedMp4.subarray(0, 200), 415],
    ['a voice note over 10 MiB', Buffer.concat([recordedWebm, Buffer.alloc(maxAudioBytes)]), 413],
  ])('refuses %s', async (_, bytes, status) => {
    const app = await start();
    const res = await upload(app, await signIn(app), bytes);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toMatch(persian);
    expect(app.ctx.db.prepare('SELECT key FROM audio_files').all()).toEqual([]);
  });

  it('refuses an upload without a token, and a voice note is not served as a picture', async () => {
    const app = await start();
    expect((await upload(app, null, recordedWebm)).statusCode).toBe(401);
    const key = (await upload(app, await signIn(app), recordedWebm)).json().data.object_key;
    // The key belongs to a voice note that was just stored, so the 404 shows that the picture
    // route does not find audio, not that the key is unknown.
    expect((await app.inject({ method: 'GET', url: `/api/images/files/${key}` })).statusCode).toBe(404);
  });
});
