import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope.ts';
import { leavesBodyUnread, requestMessages } from './errors.ts';

/**
 * Largest JSON body a route reads, 1 MiB: far above what any form or list of the app sends. The
 * server's `bodyLimit`; a route that needs more says so in its own `bodyLimit` option. Uploads are
 * multipart and bounded by their own limits (media/upload.ts).
 */
export const jsonBodyLimit = 1024 * 1024;

/** Deepest nesting of arrays and objects a JSON body may have. */
export const maxJsonDepth = 64;

export const jsonMessages = {
  tooDeep: 'ساختار بدنه درخواست بیش از حد تودرتو است.',
} as const;

/**
 * The nesting of a JSON text fed in pieces, as UTF-8 bytes: arrays and objects count, brackets
 * inside strings do not. One pass, no recursion and no allocation, so a hostile body costs no more
 * than the bytes read before it is refused. (Bytes of multi-byte characters are all 0x80 or above,
 * so reading byte by byte never mistakes them for brackets or quotes.)
 */
export class NestingGauge {
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly maxDepth: number) {}

  /** Reads more of the text; false once it nests deeper than allowed. */
  feed(bytes: Uint8Array): boolean {
    for (let i = 0; i < bytes.length; i++) {
      const c = bytes[i] as number;
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 0x5c) this.escaped = true;
        else if (c === 0x22) this.inString = false;
      } else if (c === 0x22) {
        this.inString = true;
      } else if (c === 0x5b || c === 0x7b) {
        if (++this.depth > this.maxDepth) return false;
      } else if (c === 0x5d || c === 0x7d) {
        this.depth--;
      }
    }
    return true;
  }
}

const tooLarge = () => leavesBodyUnread(new ApiError(413, 'PAYLOAD_TOO_LARGE', requestMessages.bodyTooLarge));
const tooDeep = () => leavesBodyUnread(new ApiError(400, 'BODY_TOO_DEEP', jsonMessages.tooDeep));
const badBody = () => new ApiError(400, 'VALIDATION_ERROR', requestMessages.badBody);

/**
 * JSON bodies for every route, read as they arrive: a body longer than the route's `bodyLimit`
 * (the server's, 1 MiB, unless the route sets its own) or nested deeper than `maxJsonDepth` is
 * refused the moment it is, without reading the rest (the connection is closed after the answer);
 * an empty body reads as no body (a DELETE sent with a JSON content type); text that is not JSON
 * is refused with 400.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (request, payload, done) => {
    const limit = request.routeOptions.bodyLimit ?? jsonBodyLimit;
    const declared = Number(request.headers['content-length']);
    if (declared > limit) return done(tooLarge(), undefined);
    const gauge = new NestingGauge(maxJsonDepth);
    const chunks: Buffer[] = [];
    let received = 0;
    const finish = (error: ApiError | null, body?: unknown) => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.removeListener('error', onError);
      done(error, body);
    };
    const onData = (chunk: Buffer | string) => {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      received += bytes.length;
      if (received > limit) return finish(tooLarge());
      if (!gauge.feed(bytes)) return finish(tooDeep());
      chunks.push(bytes);
    };
    const onEnd = () => {
      if (!Number.isNaN(declared) && received !== declared) return finish(badBody());
      const text = Buffer.concat(chunks, received).toString('utf8');
      if (text.trim() === '') return finish(null, null);
      try {
        finish(null, JSON.parse(text));
      } catch {
        finish(badBody());
      }
    };
    const onError = () => finish(badBody());
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onError);
  });
}

/**
 * For the routes of one area plugin: a POST without a body that an HTTP client labels as a form
 * reads as no body; a form with content stays refused (415).
 */
export function acceptEmptyForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      if (String(body).trim() === '') return done(null, null);
      done(new ApiError(415), undefined);
    },
  );
}
