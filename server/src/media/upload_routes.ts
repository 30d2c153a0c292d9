import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import type { MediaStore } from '../domain/media_store.ts';
import { ApiError } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';
import type { MediaFormat } from './media_check.ts';
import { readsUpload, requireFormat, saveMediaFile, sendMediaFile, uploadedFile, uploads } from './upload.ts';

export interface MediaUploadRoutes {
  store: MediaStore;
  /** POST path of the upload, below the API. */
  uploadPath: string;
  /** GET path of a stored file, with the parameter ":key". */
  filePath: string;
  /** Form fields the file may come in, the first one named in the refusal of a form without it. */
  fields: readonly [string, ...string[]];
  formats: readonly MediaFormat[];
  maxBytes: number;
  messages: { missing: string; tooLarge: string; wrongType: string };
}

/**
 * One kind of upload: a signed-in POST of one multipart file, checked by its bytes (never by the
 * declared type or name) and its size, stored under a key the server makes and recorded with its
 * owner; and the GET that serves it back by that key as the format it was checked to be.
 */
export async function mediaUploadRoutes(app: FastifyInstance, options: MediaUploadRoutes): Promise<void> {
  const { ctx } = app;
  const { store, messages } = options;

  // Media elements fetch without a token: the random key is the credential, and only a stored
  // file is served, as the format it was checked to be.
  app.get<{ Params: { key: string } }>(options.filePath, async (request, reply) => {
    const { key } = request.params;
    const format = store.storedFormat(ctx.db, key);
    if (!format) throw ApiError.notFound();
    reply.header('cache-control', 'private, max-age=31536000, immutable');
    return sendMediaFile(reply, store.dir(ctx.settings.dataDir), key, format);
  });

  await app.register(async (secured) => {
    secured.addHook('onRequest', authenticate);
    await secured.register(uploads);

    const readUpload = readsUpload({
      maxFileBytes: options.maxBytes,
      tooLargeMessage: messages.tooLarge,
      notMultipartMessage: messages.wrongType,
    });
    secured.post(options.uploadPath, { preValidation: readUpload }, async (request, reply) => {
      const userId = currentUserId(request);
      const { bytes } = uploadedFile(request, options.fields, messages.missing);
      const format = requireFormat(bytes, options.formats, messages.wrongType);
      const key = await saveMediaFile(store.dir(ctx.settings.dataDir), bytes, format);
      const now = ctx.clock.now();
      return okWrite(
        reply,
        () => {
          store.record(ctx.db, key, userId, format, bytes.length, now);
          return { object_key: key, url: store.url(key), content_type: format.mimeType, size: bytes.length };
        },
        201,
      );
    });
  });
}
