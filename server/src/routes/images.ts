import fs from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import {
  imagesDir,
  imageUrl,
  maxImageBytes,
  pictureTypeOf,
  storedImageType,
  storeImage,
} from '../domain/images.ts';
import { ApiError, ok } from '../http/envelope.ts';

export const imageMessages = {
  missing: 'تصویر در فیلد file ارسال نشده است.',
  tooLarge: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
  notPicture: 'فایل ارسال\u200cشده تصویر PNG، JPEG یا WebP نیست.',
} as const;

/** The form fields a picture may come in: "file", or "image" from clients that name it so. */
const pictureFields = new Set(['file', 'image']);

async function readPicture(request: FastifyRequest): Promise<Buffer> {
  const isTooLarge = (error: unknown) => (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
  let part: Awaited<ReturnType<FastifyRequest['file']>>;
  try {
    part = await request.file({ limits: { fileSize: maxImageBytes, files: 1, fields: 10 } });
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', imageMessages.notPicture);
    }
    if (isTooLarge(error)) throw new ApiError(413, 'PAYLOAD_TOO_LARGE', imageMessages.tooLarge);
    throw error;
  }
  if (!part || !pictureFields.has(part.fieldname)) {
    throw ApiError.unprocessable(imageMessages.missing, 'VALIDATION_ERROR', { field: 'file' });
  }
  try {
    return await part.toBuffer();
  } catch (error) {
    if (isTooLarge(error)) throw new ApiError(413, 'PAYLOAD_TOO_LARGE', imageMessages.tooLarge);
    throw error;
  }
}

/**
 * Picture uploads: checked by their bytes (a whole PNG, JPEG or WebP) and size, stored under a key
 * the server makes, and served back by that key.
 */
export async function imageRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  // Pictures are fetched by image elements, which carry no token: the random key is the
  // credential, and only a stored picture is served, as the type it was checked to be.
  app.get<{ Params: { key: string } }>('/images/files/:key', async (request, reply) => {
    const { key } = request.params;
    const type = storedImageType(ctx.db, key);
    if (!type) throw ApiError.notFound();
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(imagesDir(ctx.settings.dataDir), key));
    } catch {
      throw ApiError.notFound();
    }
    return reply
      .header('cache-control', 'private, max-age=31536000, immutable')
      .header('content-security-policy', 'sandbox')
      .type(type)
      .send(bytes);
  });

  await app.register(async (secured) => {
    secured.addHook('onRequest', authenticate);
    await secured.register(multipart);

    secured.post('/images/upload', async (request, reply) => {
      const userId = currentUserId(request);
      const bytes = await readPicture(request);
      const type = pictureTypeOf(bytes);
      if (!type) throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', imageMessages.notPicture);
      const stored = await storeImage(ctx.db, ctx.settings.dataDir, userId, bytes, type, ctx.clock.now());
      return ok(
        reply,
        { object_key: stored.key, url: imageUrl(stored.key), content_type: stored.type, size: stored.size },
        201,
      );
    });
  });
}
