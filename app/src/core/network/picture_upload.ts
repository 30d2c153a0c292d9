/**
 * The picture uploads of the app: one multipart POST with the picture in the part "file"; when the
 * back end refuses that as invalid (or its answer names no key), the same picture once more in the
 * part "image", for back ends that read it there. Any other error, a time-out included, goes to
 * the caller at once.
 */
import { ValidationException } from '../error/exceptions';
import type { DioService, HttpResponse } from './dio_service';

/** A picture as the uploads send it. */
export interface UploadPicture {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** The picture's media type ("image/png"). */
  readonly type: string;
}

/**
 * Uploads `picture` to `path` and gives what `readKey` makes of the answer; `readKey` throws a
 * `ValidationException` for an answer without a usable key, which counts as a refusal.
 */
export async function uploadPicture(
  dio: DioService,
  path: string,
  picture: UploadPicture,
  readKey: (response: HttpResponse) => string,
): Promise<string> {
  const send = async (field: string) =>
    readKey(await dio.upload(path, picture.bytes, picture.type, picture.fileName, field));
  try {
    return await send('file');
  } catch (error) {
    if (!(error instanceof ValidationException)) throw error;
    return send('image');
  }
}
