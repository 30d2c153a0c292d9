import type { FastifyInstance } from 'fastify';
import { maxImageBytes, pictures } from '../domain/images.ts';
import { pictureFormats } from '../media/media_check.ts';
import { mediaUploadRoutes } from '../media/upload_routes.ts';

export const imageMessages = {
  missing: 'تصویر در فیلد file ارسال نشده است.',
  tooLarge: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
  notPicture: 'فایل ارسال\u200cشده تصویر PNG، JPEG یا WebP نیست.',
} as const;

/**
 * Picture uploads: checked by their bytes (a whole PNG, JPEG or WebP) and size, stored under a key
 * the server makes, and served back by that key. The picture may come in the form field "file",
 * or "image" from clients that name it so.
 */
export async function imageRoutes(app: FastifyInstance): Promise<void> {
  await mediaUploadRoutes(app, {
    store: pictures,
    uploadPath: '/images/upload',
    filePath: '/images/files/:key',
    fields: ['file', 'image'],
    formats: pictureFormats,
    maxBytes: maxImageBytes,
    messages: {
      missing: imageMessages.missing,
      tooLarge: imageMessages.tooLarge,
      wrongType: imageMessages.notPicture,
    },
  });
}
