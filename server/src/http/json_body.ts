import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope.ts';
import { requestMessages } from './errors.ts';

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
 * Whether a JSON text nests arrays and objects deeper than `maxDepth`. One pass over the text,
 * with no recursion and no allocation, so that a hostile body costs no more than its length.
 * Brackets inside strings do not count.
 */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > maxDepth) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * JSON bodies for every route: an empty body reads as no body (a DELETE sent with a JSON content
 * type), a body nested deeper than `maxJsonDepth` is refused with 400 before it is parsed, and
 * text that is not JSON is refused with 400. Length is bounded by the server's `bodyLimit`.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    if (nestsDeeperThan(text, maxJsonDepth)) {
      return done(new ApiError(400, 'BODY_TOO_DEEP', jsonMessages.tooDeep), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'VALIDATION_ERROR', requestMessages.badBody), undefined);
    }
  });
}
