import type { FastifyInstance } from 'fastify';
import { maxAudioBytes, voiceNotes } from '../domain/audio.ts';
import { audioFormats } from '../media/media_check.ts';
import { mediaUploadRoutes } from '../media/upload_routes.ts';

export const audioMessages = {
  missing: 'فایل صدا در فیلد file ارسال نشده است.',
  tooLarge: 'حجم فایل صدا نباید بیشتر از ۱۰ مگابایت باشد.',
  notAudio: 'فایل ارسال\u200cشده صدای MP4، M4A یا WebM نیست.',
} as const;

/**
 * Voice-note uploads of meals: checked by their bytes (a whole MP4/M4A or WebM file of sound
 * tracks only) and size, stored under a key the server makes, and served back by that key.
 */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await mediaUploadRoutes(app, {
    store: voiceNotes,
    uploadPath: '/audio/upload',
    filePath: '/audio/files/:key',
    fields: ['file'],
    formats: audioFormats,
    maxBytes: maxAudioBytes,
    messages: {
      missing: audioMessages.missing,
      tooLarge: audioMessages.tooLarge,
      wrongType: audioMessages.notAudio,
    },
  });
}
