import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/envelope.ts';
import { verifyAccessToken } from './tokens.ts';

/**
 * The guard of every protected route: an `onRequest` hook that accepts only a valid bearer access
 * token and sets `request.userId` before any later hook runs. Use it as
 * `app.addHook('onRequest', authenticate)` in an area plugin, or as a route's `onRequest`.
 */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match?.[1]) throw ApiError.unauthorized(undefined, 'MISSING_TOKEN');
  request.userId = await verifyAccessToken(request.server.ctx, match[1]);
}

/** The signed-in user of a request that passed `authenticate`. */
export function currentUserId(request: FastifyRequest): string {
  if (!request.userId) throw ApiError.unauthorized();
  return request.userId;
}
