import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, errorBody, sendError } from './envelope.ts';

/** Texts of the refusals the framework makes before a route runs. */
export const requestMessages = {
  badUrl: 'نشانی درخواست معتبر نیست.',
  bodyTooLarge: 'حجم درخواست بیش از حد مجاز است.',
  badBody: 'بدنه درخواست معتبر نیست.',
  unreadable: 'درخواست قابل خواندن نیست.',
} as const;

/** Longest path parameter the router matches; longer ones are refused with 414. */
export const maxParamLength = 100;

/** Headers every answer of the API carries, the framework's own refusals included. */
export const apiHeaders: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

/**
 * Fastify's `frameworkErrors`: refusals the router makes before any route or hook runs (a
 * malformed percent-encoding, an over-long path parameter), in the error envelope.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    sendError(reply.headers(apiHeaders), new ApiError(400, 'BAD_URL', requestMessages.badUrl));
  } else if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    sendError(reply.headers(apiHeaders), new ApiError(414));
  } else {
    sendError(reply.headers(apiHeaders), new ApiError(500));
  }
}

/**
 * Fastify's `clientErrorHandler`: a request the HTTP parser could not read (a broken request line,
 * an unknown method, headers too large, a stalled request). The answer is written to the socket
 * directly, in the error envelope, and the connection is closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  if (socket.writable) {
    const body = JSON.stringify(
      errorBody(status, undefined, status === 400 ? requestMessages.unreadable : undefined),
    );
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      ...apiHeaders,
      connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroy();
}

/** Whether the client went away before its answer: nothing can reach it, and it is no fault. */
export function clientGone(request: FastifyRequest): boolean {
  return request.raw.destroyed || request.raw.socket?.destroyed === true;
}

const bodiesLeftUnread = new WeakSet<ApiError>();

/**
 * Marks the refusal of a body that is not worth reading to its end (far too large, nested too
 * deep): the rest is not read. Other refusals (a 401 during an upload) keep the connection, so
 * that the client reads its answer once it has sent its body.
 */
export function leavesBodyUnread(error: ApiError): ApiError {
  bodiesLeftUnread.add(error);
  return error;
}

/**
 * Once the answer has gone, the socket stops reading (the sender is held back by the network
 * rather than costing the server its reading) and closes a moment later, which leaves the client
 * the time to read the answer.
 */
function stopReading(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('connection', 'close');
  const socket = request.raw.socket;
  reply.raw.once('finish', () => {
    socket.pause();
    setTimeout(() => socket.destroy(), 1000).unref();
  });
}

/** Statuses of the framework's own errors, by their codes, and the texts to answer them with. */
const frameworkRefusals: Readonly<Record<string, { status: number; message?: string }>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: requestMessages.bodyTooLarge },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: requestMessages.badBody },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: requestMessages.badBody },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: requestMessages.badBody },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415 },
  FST_ERR_CTP_INVALID_TYPE: { status: 415 },
};

/**
 * The error handler of the whole server. A route's `ApiError` answers as it says; the framework's
 * own errors (body too large, unreadable body, wrong content type, failed validation) answer with
 * their status and a Persian text; anything else is a fault, logged by its name and code only and
 * answered with a plain 500.
 */
export function registerErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError && bodiesLeftUnread.has(error) && !request.raw.complete) {
      stopReading(request, reply);
    }
    if (error instanceof ApiError) return sendError(reply, error);
    const err = error as { statusCode?: number; validation?: unknown; code?: string; name?: string };
    if (err.validation) return sendError(reply, new ApiError(400));
    const known = err.code ? frameworkRefusals[err.code] : undefined;
    if (known) return sendError(reply, new ApiError(known.status, undefined, known.message));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) return sendError(reply, new ApiError(status));
    if (clientGone(request)) {
      request.log.info({ err: { name: err.name, code: err.code } }, 'request aborted by the client');
    } else {
      request.log.error({ err: { name: err.name, code: err.code } }, 'unhandled route error');
    }
    return sendError(reply, new ApiError(500));
  });
}

/**
 * The methods each path of the API answers, recorded as routes are added, so that a request with
 * another method is told 405 and which methods there are, rather than that nothing is there.
 */
export class RouteMethods {
  private readonly routes: { pattern: RegExp; method: string }[] = [];

  constructor(app: FastifyInstance) {
    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      const pattern = patternOf(route.url ?? route.path ?? '');
      for (const method of methods) this.routes.push({ pattern, method: method.toUpperCase() });
    });
  }

  /** The methods some route answers at this concrete path (its query left off). */
  allowed(path: string): string[] {
    const methods = new Set<string>();
    for (const route of this.routes) if (route.pattern.test(path)) methods.add(route.method);
    return [...methods].sort();
  }
}

/** A router pattern ("/users/:id", "/files/*") as a regular expression over concrete paths. */
function patternOf(url: string): RegExp {
  const source = url
    .split(/(:[A-Za-z0-9_]+|\*)/)
    .map((piece) => {
      if (piece === '*') return '.*';
      if (piece.startsWith(':')) return `[^/]{1,${maxParamLength}}`;
      return piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}
