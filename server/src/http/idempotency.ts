import { createHash, type Hash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { keyedHash } from '../auth/keyed_hash.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import type { Upload } from '../media/upload.ts';
import type { ServerContext } from '../server.ts';
import { errorBody } from './envelope.ts';

const keepMs = 24 * 60 * 60 * 1000;
const expireEveryMs = 60 * 1000;
const maxKeyLength = 200;

export const idempotencyMessages = {
  invalidKey: 'کلید تکرار درخواست نامعتبر است.',
  reused: 'این کلید قبلاً برای درخواست دیگری به کار رفته است.',
} as const;

/** A POST under an Idempotency-Key that is running now. */
interface Claim {
  scope: string;
  key: string;
  route: string;
  hash: string;
  /** The answer is kept for replay (false on routes whose answers carry tokens). */
  keep: boolean;
  /** The answer was already kept, in the route's own transaction (`okWrite`). */
  recorded: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Id of the signed-in user, set by the authentication hook of protected routes. */
    userId?: string;
    idempotency?: Claim;
  }
  interface FastifyContextConfig {
    /**
     * Whose key an Idempotency-Key is on a route without a signed-in user: a text naming the
     * caller (the number being signed in, the session of a refresh token), or null to fall back
     * to the client address. Keys of different callers never meet.
     */
    idempotencyScope?: (request: FastifyRequest) => string | null;
    /** False on routes whose answers must not be kept at rest (they carry tokens): a repeat runs again. */
    idempotencyReplay?: boolean;
  }
}

interface StoredRow {
  body_hash: string;
  status: number;
  headers: string | null;
  response: string | null;
}

/**
 * The fingerprint of a request: its route, its JSON body and the files and fields of an upload.
 * The body is walked without recursion, members in a fixed order and every value tagged with its
 * type and length, so that no two different bodies feed the hash the same bytes and no nesting
 * can overflow the stack. The work is bounded by the body limits.
 */
export function requestFingerprint(route: string, body: unknown, upload?: Upload): string {
  const hash = createHash('sha256');
  hash.update(`route ${route.length}:${route}\n`);
  feedValue(hash, body ?? null);
  if (upload) {
    for (const file of upload.files) {
      hash.update(`\nfile ${file.field.length}:${file.field} ${file.bytes.length}:`);
      hash.update(file.bytes);
    }
    hash.update('\nfields ');
    feedValue(hash, upload.fields);
  }
  return hash.digest('hex');
}

function feedValue(hash: Hash, root: unknown): void {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (value === null || value === undefined) hash.update('z');
    else if (typeof value === 'string') hash.update(`s${value.length}:${value}`);
    else if (typeof value === 'number') hash.update(`n${value};`);
    else if (typeof value === 'boolean') hash.update(value ? 't' : 'f');
    else if (Array.isArray(value)) {
      hash.update(`a${value.length}[`);
      for (let i = value.length - 1; i >= 0; i--) stack.push(value[i]);
    } else if (typeof value === 'object') {
      const keys = Object.keys(value).sort();
      hash.update(`o${keys.length}{`);
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i] as string;
        stack.push((value as Record<string, unknown>)[key]);
        stack.push(key);
      }
    } else hash.update(`?${typeof value};`);
  }
}

function keepAnswer(
  db: Db,
  claim: Claim,
  status: number,
  contentType: string | null,
  body: string,
  now: number,
) {
  prepared(
    db,
    `INSERT OR REPLACE INTO idempotency_keys
       (user_key, idem_key, method, route, body_hash, state, status, headers, response, created_at)
     VALUES (?, ?, 'POST', ?, ?, 'done', ?, ?, ?, ?)`,
  ).run(
    claim.scope,
    claim.key,
    claim.route,
    claim.hash,
    status,
    JSON.stringify(contentType ? { 'content-type': contentType } : {}),
    body,
    now,
  );
}

/**
 * Answers a route's write in the data envelope, running the write and, for a POST sent with an
 * Idempotency-Key, the keeping of its answer in one transaction: the write and its replayable
 * answer are stored together or not at all. `write` is synchronous database work returning the
 * answer's data; checks and awaited work come before it.
 */
export function okWrite<T>(reply: FastifyReply, write: () => T, status = 200): FastifyReply {
  const { request } = reply;
  const { db, clock } = request.server.ctx;
  const contentType = 'application/json; charset=utf-8';
  const payload = db.transaction(() => {
    const body = JSON.stringify({ data: write() });
    const claim = request.idempotency;
    if (claim?.keep) {
      keepAnswer(db, claim, status, contentType, body, clock.now());
      claim.recorded = true;
    }
    return body;
  })();
  return reply.code(status).type(contentType).send(payload);
}

/**
 * Makes a POST sent with an "Idempotency-Key" safe to repeat. Per caller (the signed-in user, or
 * the scope the route names) and key the first answer is kept for a day and replayed for a repeat
 * with the same fingerprint; a repeat with another body or other files is refused with 422, and a
 * repeat that arrives while the first is still running gets 409. Answers of 500 and above are not
 * kept, so a retry after a server fault runs again. Which requests are running is known in memory
 * (one process owns the database), so a running request costs no write; its answer is kept with
 * the route's own write (`okWrite`) or, for other routes, as it is sent.
 */
export function registerIdempotency(app: FastifyInstance, ctx: ServerContext): void {
  const { db, clock } = ctx;
  const running = new Map<string, Claim>();
  let expiredAt = Number.NEGATIVE_INFINITY;
  const slotOf = (claim: { scope: string; key: string }) => `${claim.scope}\n${claim.key}`;
  const addressScope = (request: FastifyRequest) =>
    `address:${keyedHash(ctx.tokenSecret, 'address', request.ip)}`;

  const release = (request: FastifyRequest) => {
    const claim = request.idempotency;
    if (!claim) return;
    request.idempotency = undefined;
    if (running.get(slotOf(claim)) === claim) running.delete(slotOf(claim));
  };

  const preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST') return;
    const raw = request.headers['idempotency-key'];
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!key) return;
    if (key.length > maxKeyLength) {
      return reply.code(400).send(errorBody(400, 'VALIDATION_ERROR', idempotencyMessages.invalidKey));
    }
    const config = request.routeOptions.config;
    const scope = request.userId ?? config.idempotencyScope?.(request) ?? addressScope(request);
    const route = request.routeOptions.url ?? request.url;
    const hash = requestFingerprint(route, request.body, request.upload);
    const now = clock.now();
    if (now - expiredAt >= expireEveryMs) {
      prepared(db, 'DELETE FROM idempotency_keys WHERE created_at < ?').run(now - keepMs);
      expiredAt = now;
    }

    const slot = slotOf({ scope, key });
    const inFlight = running.get(slot);
    if (inFlight) {
      if (inFlight.hash !== hash) {
        return reply.code(422).send(errorBody(422, 'IDEMPOTENCY_KEY_REUSED', idempotencyMessages.reused));
      }
      return reply.code(409).send(errorBody(409, 'REQUEST_IN_PROGRESS'));
    }
    const row = prepared(
      db,
      `SELECT body_hash, status, headers, response FROM idempotency_keys
       WHERE user_key = ? AND idem_key = ? AND state = 'done' AND created_at >= ?`,
    ).get(scope, key, now - keepMs) as StoredRow | undefined;
    if (row) {
      if (row.body_hash !== hash) {
        return reply.code(422).send(errorBody(422, 'IDEMPOTENCY_KEY_REUSED', idempotencyMessages.reused));
      }
      const headers = row.headers ? (JSON.parse(row.headers) as Record<string, string>) : {};
      return reply
        .headers(headers)
        .header('idempotent-replayed', 'true')
        .code(row.status)
        .send(row.response ?? '');
    }
    const claim: Claim = {
      scope,
      key,
      route,
      hash,
      keep: config.idempotencyReplay !== false,
      recorded: false,
    };
    running.set(slot, claim);
    request.idempotency = claim;
  };

  const onSend = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const claim = request.idempotency;
    if (!claim) return payload;
    const keepable = reply.statusCode < 500 && (payload === null || typeof payload === 'string');
    if (claim.keep && !claim.recorded && keepable) {
      const contentType = reply.getHeader('content-type');
      keepAnswer(
        db,
        claim,
        reply.statusCode,
        typeof contentType === 'string' ? contentType : null,
        (payload as string | null) ?? '',
        clock.now(),
      );
    }
    release(request);
    return payload;
  };

  // The hooks go on the routes that answer POST only; other requests pay nothing for them. They
  // come first among a route's answer hooks, so that the kept answer is the one before compression.
  const released = async (request: FastifyRequest) => release(request);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.includes('POST')) return;
    const list = <T>(hooks: T | T[] | undefined): T[] =>
      hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
    route.preHandler = [...list(route.preHandler), preHandler] as typeof route.preHandler;
    route.onSend = [onSend, ...list(route.onSend)] as typeof route.onSend;
    route.onResponse = [...list(route.onResponse), released] as typeof route.onResponse;
    route.onRequestAbort = [...list(route.onRequestAbort), released] as typeof route.onRequestAbort;
    route.onTimeout = [...list(route.onTimeout), released] as typeof route.onTimeout;
  });
}
