import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerClock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { errorBody } from './envelope.ts';

const keepMs = 24 * 60 * 60 * 1000;
const maxKeyLength = 200;

declare module 'fastify' {
  interface FastifyRequest {
    /** Id of the signed-in user, set by the authentication hook of protected routes. */
    userId?: string;
    idempotency?: { userKey: string; key: string };
  }
}

interface StoredRow {
  body_hash: string;
  state: 'running' | 'done';
  status: number | null;
  headers: string | null;
  response: string | null;
  created_at: number;
}

function bodyHash(request: FastifyRequest): string {
  const route = request.routeOptions.url ?? request.url;
  return createHash('sha256')
    .update(route)
    .update('\n')
    .update(JSON.stringify(request.body ?? null))
    .digest('hex');
}

/**
 * Makes a POST sent with an "Idempotency-Key" safe to repeat. Per user and key the first answer is
 * kept for a day and replayed for a repeat with the same body; a repeat with another body is
 * refused with 422, and a repeat that arrives while the first is still running gets 409. Answers
 * of 500 and above are not kept, so a retry after a server fault runs again.
 */
export function registerIdempotency(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const find = db.prepare<[string, string], StoredRow>(
    'SELECT body_hash, state, status, headers, response, created_at FROM idempotency_keys WHERE user_key = ? AND idem_key = ?',
  );
  const claim = db.prepare(
    `INSERT OR IGNORE INTO idempotency_keys (user_key, idem_key, method, route, body_hash, state, created_at)
     VALUES (?, ?, ?, ?, ?, 'running', ?)`,
  );
  const finish = db.prepare(
    `UPDATE idempotency_keys SET state = 'done', status = ?, headers = ?, response = ?
     WHERE user_key = ? AND idem_key = ? AND state = 'running'`,
  );
  const release = db.prepare(
    `DELETE FROM idempotency_keys WHERE user_key = ? AND idem_key = ? AND state = 'running'`,
  );
  const expire = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?');

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const raw = request.headers['idempotency-key'];
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!key) return;
    if (key.length > maxKeyLength) {
      return reply.code(400).send(errorBody(400, 'VALIDATION_ERROR', 'کلید تکرار درخواست نامعتبر است.'));
    }
    const now = clock.now();
    expire.run(now - keepMs);
    const userKey = request.userId ?? 'anonymous';
    const hash = bodyHash(request);
    const claimed = claim.run(
      userKey,
      key,
      request.method,
      request.routeOptions.url ?? request.url,
      hash,
      now,
    );
    if (claimed.changes === 1) {
      request.idempotency = { userKey, key };
      return;
    }
    const row = find.get(userKey, key);
    if (!row) return; // expired between the two statements: handle as new
    if (row.body_hash !== hash) {
      return reply
        .code(422)
        .send(errorBody(422, 'IDEMPOTENCY_KEY_REUSED', 'این کلید قبلاً برای درخواست دیگری به کار رفته است.'));
    }
    if (row.state === 'running') {
      return reply.code(409).send(errorBody(409, 'REQUEST_IN_PROGRESS'));
    }
    const headers = row.headers ? (JSON.parse(row.headers) as Record<string, string>) : {};
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    reply.header('idempotent-replayed', 'true');
    return reply.code(row.status ?? 200).send(row.response ?? '');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotency;
    if (!claim) return payload;
    request.idempotency = undefined;
    if (reply.statusCode >= 500 || (payload !== null && typeof payload !== 'string')) {
      release.run(claim.userKey, claim.key);
      return payload;
    }
    const contentType = reply.getHeader('content-type');
    const headers = typeof contentType === 'string' ? { 'content-type': contentType } : {};
    finish.run(reply.statusCode, JSON.stringify(headers), payload ?? '', claim.userKey, claim.key);
    return payload;
  });

  const drop = async (request: FastifyRequest) => {
    const claim = request.idempotency;
    if (!claim) return;
    request.idempotency = undefined;
    release.run(claim.userKey, claim.key);
  };
  app.addHook('onRequestAbort', drop);
  app.addHook('onTimeout', drop);
}
