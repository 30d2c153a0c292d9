import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { privateFileMode, privateFolderMode } from '../db/database.ts';
import type { Body } from '../domain/input.ts';
import { ApiError } from '../http/envelope.ts';
import { clientGone } from '../http/errors.ts';
import { checkMedia, type MediaFormat } from './media_check.ts';

/**
 * Uploads: multipart requests read whole, within their own limits, before the route and the
 * Idempotency-Key layer run, so that the key's fingerprint covers the files (a different picture
 * under the same key is a different request). A route that takes files:
 *
 *   await app.register(uploads);                       // once in the area plugin
 *   app.post('/x', { preValidation: readsUpload({ maxFileBytes }) }, async (request, reply) => {
 *     const file = uploadedFile(request, 'file', 'the Persian text of a missing file');
 *     const format = checkMedia(file.bytes, pictureFormats);   // null: refuse with 415
 *     const name = await saveMediaFile(folder, file.bytes, format);
 *   });
 *
 * and serves what it stored with `sendMediaFile`.
 */

export interface UploadedFile {
  field: string;
  /** The name the client gave; never used as a path. */
  fileName: string;
  bytes: Buffer;
}

export interface Upload {
  files: UploadedFile[];
  /** The text fields sent beside the files, to read with the text helpers of domain/input.ts. */
  fields: Body;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The files and fields of a multipart request, set by `readsUpload`. */
    upload?: Upload;
  }
}

export interface UploadLimits {
  /** Largest file accepted, in bytes; a larger one is refused with 413. */
  maxFileBytes: number;
  /** Most files in one request (1 unless given). */
  maxFiles?: number;
  /** Most text fields beside the files (10 unless given), each at most 64 KiB. */
  maxFields?: number;
  /** Text of the 413 for a file over the limit. */
  tooLargeMessage?: string;
  /** Text of the 415 for a request that is not multipart. */
  notMultipartMessage?: string;
}

export const uploadMessages = {
  tooLarge: 'حجم فایل بیش از حد مجاز است.',
  tooManyParts: 'تعداد فایل\u200cها یا فیلدهای ارسال\u200cشده بیش از حد مجاز است.',
  notMultipart: 'فایل باید به صورت فرم چندبخشی ارسال شود.',
  aborted: 'ارسال فایل نیمه\u200cکاره ماند.',
  malformed: 'فرم ارسال\u200cشده معتبر نیست.',
} as const;

const maxFieldBytes = 64 * 1024;

/** Multipart parsing for the routes of one area plugin: `await app.register(uploads)`. */
export const uploads = multipart;

const errorCode = (error: unknown) => (error as { code?: string } | null)?.code;

/** The route hook that reads a multipart request into `request.upload`, or refuses it. */
export function readsUpload(limits: UploadLimits): preValidationAsyncHookHandler {
  return async function readUpload(request: FastifyRequest): Promise<void> {
    const files: UploadedFile[] = [];
    const fields: Record<string, unknown> = {};
    try {
      const parts = request.parts({
        limits: {
          fileSize: limits.maxFileBytes,
          files: limits.maxFiles ?? 1,
          fields: limits.maxFields ?? 10,
          fieldSize: maxFieldBytes,
          parts: (limits.maxFiles ?? 1) + (limits.maxFields ?? 10),
        },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          files.push({ field: part.fieldname, fileName: part.filename, bytes: await part.toBuffer() });
        } else if (part.valueTruncated) {
          throw new ApiError(413, 'PAYLOAD_TOO_LARGE', uploadMessages.tooManyParts);
        } else {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      throw uploadError(request, error, limits);
    }
    request.upload = { files, fields };
  };
}

function uploadError(request: FastifyRequest, error: unknown, limits: UploadLimits): unknown {
  if (error instanceof ApiError) return error;
  if (clientGone(request)) {
    request.log.info('upload aborted by the client');
    return new ApiError(400, 'UPLOAD_ABORTED', uploadMessages.aborted);
  }
  switch (errorCode(error)) {
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new ApiError(
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        limits.notMultipartMessage ?? uploadMessages.notMultipart,
      );
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(413, 'PAYLOAD_TOO_LARGE', limits.tooLargeMessage ?? uploadMessages.tooLarge);
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(413, 'PAYLOAD_TOO_LARGE', uploadMessages.tooManyParts);
    default:
      // A fault of ours stays a fault; anything else is a body that is not well-formed multipart
      // (no closing boundary, broken part headers).
      if (error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError) {
        return error;
      }
      return new ApiError(400, 'VALIDATION_ERROR', uploadMessages.malformed);
  }
}

/**
 * The file sent in `field`, or in the first of several names a route accepts that holds one; a
 * 422 naming the (first) field when none does.
 */
export function uploadedFile(
  request: FastifyRequest,
  field: string | readonly [string, ...string[]],
  missingMessage: string,
): UploadedFile {
  const names = typeof field === 'string' ? [field] : field;
  for (const name of names) {
    const file = request.upload?.files.find((candidate) => candidate.field === name);
    if (file) return file;
  }
  throw ApiError.unprocessable(missingMessage, 'VALIDATION_ERROR', { field: names[0] });
}

/** The format the file truly is among `allowed`, or a 415 with the route's text. */
export function requireFormat(bytes: Buffer, allowed: readonly MediaFormat[], message: string): MediaFormat {
  const format = checkMedia(bytes, allowed);
  if (!format) throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', message);
  return format;
}

/**
 * Stores a checked file under a random name the server made (never the client's), readable by
 * this account only. Returns the name.
 */
export async function saveMediaFile(folder: string, bytes: Buffer, format: MediaFormat): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${format.extension}`;
  await fs.mkdir(folder, { recursive: true, mode: privateFolderMode });
  await fs.writeFile(path.join(folder, name), bytes, { mode: privateFileMode, flag: 'wx' });
  return name;
}

/**
 * Serves a stored upload as what it is. The sandbox policy and `nosniff` keep a browser from ever
 * running it as a page, whatever it holds.
 */
export function sendMedia(reply: FastifyReply, bytes: Buffer, format: MediaFormat): FastifyReply {
  return reply
    .header('content-security-policy', 'sandbox')
    .header('x-content-type-options', 'nosniff')
    .type(format.mimeType)
    .send(bytes);
}

/** Serves the file `name` that `saveMediaFile` stored in `folder` as `format`; 404 when it is gone. */
export async function sendMediaFile(
  reply: FastifyReply,
  folder: string,
  name: string,
  format: MediaFormat,
): Promise<FastifyReply> {
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(path.join(folder, name));
  } catch {
    throw ApiError.notFound();
  }
  return sendMedia(reply, bytes, format);
}
