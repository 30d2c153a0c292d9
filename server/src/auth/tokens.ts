import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import { prepared } from '../db/statements.ts';
import { ApiError } from '../http/envelope.ts';
import type { ServerContext } from '../server.ts';

export const accessTokenSeconds = 15 * 60;
export const refreshTokenMs = 30 * 24 * 60 * 60 * 1000;
const issuer = 'nivora-server';
const audience = 'nivora-app';

export const sessionEndedMessage = 'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

interface RefreshRow {
  session_id: string;
  user_id: string;
  expires_at: number;
  replaced_at: number | null;
  revoked_at: number | null;
}

/** Refresh tokens are random and long; a plain SHA-256 is enough to keep them unusable at rest. */
export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

async function signAccessToken(
  ctx: ServerContext,
  userId: string,
  sessionId: string,
  generation: number,
): Promise<string> {
  const issuedAt = Math.floor(ctx.clock.now() / 1000);
  return new SignJWT({ sid: sessionId, gen: generation })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(userId)
    .setIssuer(issuer)
    .setAudience(audience)
    .setJti(randomUUID())
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + accessTokenSeconds)
    .sign(ctx.tokenSecret);
}

function newRefreshToken(ctx: ServerContext, sessionId: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.clock.now();
  prepared(
    ctx.db,
    'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashRefreshToken(token), sessionId, now, now + refreshTokenMs);
  return token;
}

function accessGeneration(ctx: ServerContext, userId: string): number {
  const row = prepared(ctx.db, 'SELECT access_generation FROM users WHERE id = ?').get(userId) as
    | { access_generation: number }
    | undefined;
  return row?.access_generation ?? 0;
}

/** Opens a new sign-in session for the user and gives its first token pair. */
export async function startSession(ctx: ServerContext, userId: string): Promise<TokenPair> {
  const sessionId = randomUUID();
  prepared(ctx.db, 'INSERT INTO auth_sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(
    sessionId,
    userId,
    ctx.clock.now(),
  );
  const refreshToken = newRefreshToken(ctx, sessionId);
  const token = await signAccessToken(ctx, userId, sessionId, accessGeneration(ctx, userId));
  return { token, refreshToken };
}

function findRefresh(ctx: ServerContext, refreshToken: string): RefreshRow | undefined {
  return prepared(
    ctx.db,
    `SELECT r.session_id, s.user_id, r.expires_at, r.replaced_at, s.revoked_at
       FROM refresh_tokens r JOIN auth_sessions s ON s.id = r.session_id
       WHERE r.token_hash = ?`,
  ).get(hashRefreshToken(refreshToken)) as RefreshRow | undefined;
}

export function revokeSession(ctx: ServerContext, sessionId: string, reason: string): void {
  prepared(
    ctx.db,
    'UPDATE auth_sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
  ).run(ctx.clock.now(), reason, sessionId);
}

/**
 * Trades a refresh token for a new pair. The old token stops working; presenting a token that was
 * already traded ends its whole session, since one of the two holders is not the user.
 */
export async function rotateRefreshToken(
  ctx: ServerContext,
  refreshToken: string,
): Promise<TokenPair & { userId: string }> {
  const row = findRefresh(ctx, refreshToken);
  if (!row) throw ApiError.unauthorized(sessionEndedMessage, 'INVALID_REFRESH_TOKEN');
  if (row.revoked_at !== null) throw ApiError.unauthorized(sessionEndedMessage, 'SESSION_REVOKED');
  if (row.replaced_at !== null) {
    revokeSession(ctx, row.session_id, 'refresh_token_reused');
    throw ApiError.unauthorized(sessionEndedMessage, 'REFRESH_TOKEN_REUSED');
  }
  const now = ctx.clock.now();
  if (row.expires_at <= now) throw ApiError.unauthorized(sessionEndedMessage, 'REFRESH_TOKEN_EXPIRED');

  const traded = prepared(
    ctx.db,
    'UPDATE refresh_tokens SET replaced_at = ? WHERE token_hash = ? AND replaced_at IS NULL',
  ).run(now, hashRefreshToken(refreshToken));
  if (traded.changes !== 1) throw ApiError.unauthorized(sessionEndedMessage, 'REFRESH_TOKEN_REUSED');
  const newRefresh = newRefreshToken(ctx, row.session_id);
  const token = await signAccessToken(ctx, row.user_id, row.session_id, accessGeneration(ctx, row.user_id));
  return { token, refreshToken: newRefresh, userId: row.user_id };
}

/** Ends the session of a refresh token, whatever state it is in; unknown tokens are ignored. */
export function revokeByRefreshToken(ctx: ServerContext, refreshToken: string): void {
  const row = findRefresh(ctx, refreshToken);
  if (row) revokeSession(ctx, row.session_id, 'logout');
}

/** Makes every access token the user holds now stop working; refresh tokens stay valid. */
export function expireAccessTokens(ctx: ServerContext, userId: string): boolean {
  const result = prepared(
    ctx.db,
    'UPDATE users SET access_generation = access_generation + 1 WHERE id = ?',
  ).run(userId);
  return result.changes === 1;
}

/** The user id of a valid access token, or an ApiError of 401. */
export async function verifyAccessToken(ctx: ServerContext, token: string): Promise<string> {
  let payload: { sub?: string; sid?: unknown; gen?: unknown };
  try {
    ({ payload } = await jwtVerify(token, ctx.tokenSecret, {
      algorithms: ['HS256'],
      issuer,
      audience,
      currentDate: ctx.clock.date(),
    }));
  } catch (error) {
    const expired = error instanceof joseErrors.JWTExpired;
    throw ApiError.unauthorized(undefined, expired ? 'TOKEN_EXPIRED' : 'INVALID_TOKEN');
  }
  if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string' || typeof payload.gen !== 'number') {
    throw ApiError.unauthorized(undefined, 'INVALID_TOKEN');
  }
  const row = prepared(
    ctx.db,
    `SELECT u.access_generation, s.revoked_at FROM users u
       JOIN auth_sessions s ON s.user_id = u.id AND s.id = ?
       WHERE u.id = ?`,
  ).get(payload.sid, payload.sub) as { access_generation: number; revoked_at: number | null } | undefined;
  if (!row || row.revoked_at !== null) throw ApiError.unauthorized(undefined, 'SESSION_REVOKED');
  if (row.access_generation !== payload.gen) throw ApiError.unauthorized(undefined, 'TOKEN_EXPIRED');
  return payload.sub;
}
