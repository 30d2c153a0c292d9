import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import pino, { type DestinationStream } from 'pino';
import type { ServerSettings } from '../settings.ts';
import { redactUrl } from './redact.ts';

/**
 * The server's log: pino lines written to standard output without blocking the event loop, or
 * null when silent. Lines are gathered and written together once 8 KiB are waiting, and at least
 * every half second and at close, so that a busy server makes one write for many lines.
 */
export function serverLogger(
  level: ServerSettings['logLevel'],
  destination?: DestinationStream,
): { logger: FastifyBaseLogger; flush: () => void } | null {
  if (level === 'silent') return null;
  const stream =
    destination ?? pino.destination({ dest: 1, sync: false, minLength: 8192, periodicFlush: 500 });
  const logger = pino(
    {
      level,
      base: null,
      // An error is logged by its name and code only: messages can carry what a client sent.
      serializers: {
        err: (err: { name?: string; code?: string }) => ({ name: err?.name, code: err?.code }),
      },
    },
    stream,
  );
  const flush = () => {
    const sonic = stream as { flushSync?: () => void };
    try {
      sonic.flushSync?.();
    } catch {
      // nothing was queued, or the stream is already closed
    }
  };
  return { logger, flush };
}

/**
 * One line per request, written when its answer has gone: method, redacted url, status and time.
 * No headers, bodies or addresses.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        url: redactUrl(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
