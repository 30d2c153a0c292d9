import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import { prepared } from '../db/statements.ts';
import { ApiError } from '../http/envelope.ts';
import type { ServerContext } from '../server.ts';
import { openText, sealText } from './sealing.ts';

export const accessTokenSeconds = 15 * 60;
export const refreshTokenMs = 30 * 24 * 60 * 60 * 1000;
/**
 * How long after a rotation the traded refresh token still gets the same new pair: two tabs that
 * refresh at once, or a retry of a refresh whose answer was lost, must not end the session.
 */
export const refreshGraceMs = 30 * 1000;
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
  successor: string | null;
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
    .sign(ctx.tokenKey);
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

function findRefresh(ctx: ServerContext, tokenHash: string): RefreshRow | undefined {
  return prepared(
    ctx.db,
    `SELECT r.session_id, s.user_id, r.expires_at, r.replaced_at, s.revoked_at, r.successor
     FROM refresh_tokens r JOIN auth_sessions s ON s.id = r.session_id
     WHERE r.token_hash = ?`,
  ).get(tokenHash) as RefreshRow | undefined;
}

/**
 * The pair a refresh token was traded for is kept only sealed (AES-256-GCM) under a key derived
 * from that token, which the server itself keeps only hashed: at rest it opens for no one but
 * the holder of the traded token.
 */
function sealKey(refreshToken: string): Buffer {
  return createHmac('sha256', refreshToken).update('nivora refresh successor').digest();
}

function sealPair(refreshToken: string, pair: TokenPair): string {
  return sealText(sealKey(refreshToken), JSON.stringify(pair));
}

function openPair(refreshToken: string, sealed: string): TokenPair | null {
  const text = openText(sealKey(refreshToken), sealed);
  if (text === null) return null;
  try {
    const pair = JSON.parse(text) as Partial<TokenPair>;
    return typeof pair.token === 'string' && typeof pair.refreshToken === 'string'
      ? { token: pair.token, refreshToken: pair.refreshToken }
      : null;
  } catch {
    return null;
  }
}

export function revokeSession(ctx: ServerContext, sessionId: string, reason: string): void {
  prepared(
    ctx.db,
    'UPDATE auth_sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL',
  ).run(ctx.clock.now(), reason, sessionId);
}

/**
 * A traded refresh token presented again. Within the grace after its rotation it gets the very
 * pair it was traded for (two tabs, or a retry after a lost answer); later, one of its two holders
 * is not the user, and the whole session ends.
 */
function repeatOfTraded(
  ctx: ServerContext,
  row: RefreshRow,
  refreshToken: string,
): TokenPair & { userId: string } {
  const withinGrace = row.replaced_at !== null && ctx.clock.now() - row.replaced_at <= refreshGraceMs;
  const pair = withinGrace && row.successor ? openPair(refreshToken, row.successor) : null;
  if (pair) return { ...pair, userId: row.user_id };
  revokeSession(ctx, row.session_id, 'refresh_token_reused');
  throw ApiError.unauthorized(sessionEndedMessage, 'REFRESH_TOKEN_REUSED');
}

/**
 * Trades a refresh token for a new pair. The old token stops working, but for a repeat within the
 * grace, which gets the same pair; presenting it after that ends its whole session.
 */
export async function rotateRefreshToken(
  ctx: ServerContext,
  refreshToken: string,
): Promise<TokenPair & { userId: string }> {
  const tokenHash = hashRefreshToken(refreshToken);
  const row = findRefresh(ctx, tokenHash);
  if (!row) throw ApiError.unauthorized(sessionEndedMessage, 'INVALID_REFRESH_TOKEN');
  if (row.revoked_at !== null) throw ApiError.unauthorized(sessionEndedMessage, 'SESSION_REVOKED');
  if (row.replaced_at !== null) return repeatOfTraded(ctx, row, refreshToken);
  if (row.expires_at <= ctx.clock.now()) {
    throw ApiError.unauthorized(sessionEndedMessage, 'REFRESH_TOKEN_EXPIRED');
  }

  const token = await signAccessToken(ctx, row.user_id, row.session_id, accessGeneration(ctx, row.user_id));
  // The same token may have been traded by another request while this one signed: then this is
  // a repeat. The check and the trade are one transaction, so exactly one request trades.
  const traded = ctx.db.transaction((): TokenPair | null => {
    const current = findRefresh(ctx, tokenHash);
    if (!current || current.revoked_at !== null || current.replaced_at !== null) return null;
    const now = ctx.clock.now();
    const pair = { token, refreshToken: newRefreshToken(ctx, row.session_id) };
    prepared(
      ctx.db,
      'UPDATE refresh_tokens SET replaced_at = ?, successor = ? WHERE token_hash = ? AND replaced_at IS NULL',
    ).run(now, sealPair(refreshToken, pair), tokenHash);
    // Older traded tokens of the session are past their grace: their sealed pairs go.
    prepared(
      ctx.db,
      'UPDATE refresh_tokens SET successor = NULL WHERE session_id = ? AND successor IS NOT NULL AND replaced_at < ?',
    ).run(row.session_id, now - refreshGraceMs);
    return pair;
  })();
  if (traded) return { ...traded, userId: row.user_id };
  const current = findRefresh(ctx, tokenHash);
  if (!current) throw ApiError.unauthorized(sessionEndedMessage, 'INVALID_REFRESH_TOKEN');
  if (current.revoked_at !== null) throw ApiError.unauthorized(sessionEndedMessage, 'SESSION_REVOKED');
  return repeatOfTraded(ctx, current, refreshToken);
}

/** Ends the session of a refresh token, whatever state it is in; unknown tokens are ignored. */
export function revokeByRefreshToken(ctx: ServerContext, refreshToken: string): void {
  const row = findRefresh(ctx, hashRefreshToken(refreshToken));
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

interface AccessClaims {
  sub: string;
  sid: string;
  gen: number;
  exp: number;
}

/**
 * Access tokens whose signature and claims were checked, by their exact text: a token is used for
 * many requests in its fifteen minutes, and its signature needs checking only once. Expiry, the
 * session and the generation are still checked on every use. Bounded; the oldest entries go first.
 */
const verifiedTokens = new WeakMap<ServerContext, Map<string, AccessClaims>>();
const maxVerifiedTokens = 10_000;

async function accessClaims(ctx: ServerContext, token: string): Promise<AccessClaims> {
  let cache = verifiedTokens.get(ctx);
  if (!cache) {
    cache = new Map();
    verifiedTokens.set(ctx, cache);
  }
  const known = cache.get(token);
  if (known) {
    if (known.exp <= Math.floor(ctx.clock.now() / 1000)) {
      cache.delete(token);
      throw ApiError.unauthorized(undefined, 'TOKEN_EXPIRED');
    }
    return known;
  }
  let payload: { sub?: string; sid?: unknown; gen?: unknown; exp?: unknown };
  try {
    ({ payload } = await jwtVerify(token, ctx.tokenKey, {
      algorithms: ['HS256'],
      issuer,
      audience,
      currentDate: ctx.clock.date(),
    }));
  } catch (error) {
    const expired = error instanceof joseErrors.JWTExpired;
    throw ApiError.unauthorized(undefined, expired ? 'TOKEN_EXPIRED' : 'INVALID_TOKEN');
  }
  const { sub, sid, gen, exp } = payload;
  if (
    typeof sub !== 'string' ||
    typeof sid !== 'string' ||
    typeof gen !== 'number' ||
    typeof exp !== 'number'
  ) {
    throw ApiError.unauthorized(undefined, 'INVALID_TOKEN');
  }
  const claims = { sub, sid, gen, exp };
  if (cache.size >= maxVerifiedTokens) cache.delete(cache.keys().next().value as string);
  cache.set(token, claims);
  return claims;
}

/** The user id of a valid access token, or an ApiError of 401. */
export async function verifyAccessToken(ctx: ServerContext, token: string): Promise<string> {
  const claims = await accessClaims(ctx, token);
  const row = prepared(
    ctx.db,
    `SELECT u.access_generation, s.revoked_at FROM users u
       JOIN auth_sessions s ON s.user_id = u.id AND s.id = ?
       WHERE u.id = ?`,
  ).get(claims.sid, claims.sub) as { access_generation: number; revoked_at: number | null } | undefined;
  if (!row || row.revoked_at !== null) throw ApiError.unauthorized(undefined, 'SESSION_REVOKED');
  if (row.access_generation !== claims.gen) throw ApiError.unauthorized(undefined, 'TOKEN_EXPIRED');
  return claims.sub;
}
