import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { imagesDir, imageUrl, maxImageBytes, recordImage, storedImageFormat } from '../domain/images.ts';
import { ApiError } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';
import { pictureFormats } from '../media/media_check.ts';
import {
  readsUpload,
  requireFormat,
  saveMediaFile,
  sendMediaFile,
  uploadedFile,
  uploads,
} from '../media/upload.ts';

export const imageMessages = {
  missing: 'تصویر در فیلد file ارسال نشده است.',
  tooLarge: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
  notPicture: 'فایل ارسال\u200cشده تصویر PNG، JPEG یا WebP نیست.',
} as const;

/** The form fields a picture may come in: "file", or "image" from clients that name it so. */
const pictureFields = ['file', 'image'] as const;

/**
 * Picture uploads: checked by their bytes (a whole PNG, JPEG or WebP) and size, stored under a key
 * the server makes, and served back by that key.
 */
export async function imageRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  // Pictures are fetched by image elements, which carry no token: the random key is the
  // credential, and only a stored picture is served, as the format it was checked to be.
  app.get<{ Params: { key: string } }>('/images/files/:key', async (request, reply) => {
    const { key } = request.params;
    const format = storedImageFormat(ctx.db, key);
    if (!format) throw ApiError.notFound();
    reply.header('cache-control', 'private, max-age=31536000, immutable');
    return sendMediaFile(reply, imagesDir(ctx.settings.dataDir), key, format);
  });

  await app.register(async (secured) => {
    secured.addHook('onRequest', authenticate);
    await secured.register(uploads);

    const pictureUpload = readsUpload({
      maxFileBytes: maxImageBytes,
      tooLargeMessage: imageMessages.tooLarge,
      notMultipartMessage: imageMessages.notPicture,
    });
    secured.post('/images/upload', { preValidation: pictureUpload }, async (request, reply) => {
      const userId = currentUserId(request);
      const { bytes } = uploadedFile(request, pictureFields, imageMessages.missing);
      const format = requireFormat(bytes, pictureFormats, imageMessages.notPicture);
      const key = await saveMediaFile(imagesDir(ctx.settings.dataDir), bytes, format);
      const now = ctx.clock.now();
      return okWrite(
        reply,
        () => {
          recordImage(ctx.db, key, userId, format, bytes.length, now);
          return { object_key: key, url: imageUrl(key), content_type: format.mimeType, size: bytes.length };
        },
        201,
      );
    });
  });
}
