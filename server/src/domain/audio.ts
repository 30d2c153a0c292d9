import { audioFormats } from '../media/media_check.ts';
import { MediaStore } from './media_store.ts';

/**
 * Largest voice note stored: 10 MiB, room for several minutes of what browsers record (Opus or
 * AAC at speech rates).
 */
export const maxAudioBytes = 10 * 1024 * 1024;

/** Voice notes of meals, kept like pictures. */
export const voiceNotes = new MediaStore('audio_files', 'audio', '/api/audio/files/', audioFormats);
