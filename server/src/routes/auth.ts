/*
 * Checks a sign-in body, then hands the normalized number to the one-time-code functions and the
 * resulting user to the token functions. A caller first asks for a code, then trades it for a
 * token pair, and from there on is known by the refresh token alone, which is either rotated or
 * revoked. The body helpers throw an ApiError, so a handler that gets past them holds usable
 * values. Beside its handler, each route names a scope function that reads the same body leniently
 * and gives the owner of an Idempotency-Key, or null.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCode, otpMessages, phoneScope, requestCode } from '../auth/otp.ts';
import { hashRefreshToken, revokeByRefreshToken, rotateRefreshToken, startSession } from '../auth/tokens.ts';
import { hasProfile, hasTargets, signInUser, userAnswer } from '../domain/accounts.ts';
import { invalidField, objectBody, optionalText, requiredText } from '../domain/input.ts';
import { normalizeIranMobile, toAsciiDigits } from '../domain/phone.ts';
import { ApiError, ok } from '../http/envelope.ts';

function phoneFrom(body: Record<string, unknown>): string {
  const raw = body.phone_number;
  // A missing, non-string or blank number answers VALIDATION_ERROR; one that is present but can't
  // be normalized answers INVALID_PHONE below, so a client can tell the two apart.
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw ApiError.unprocessable('شماره موبایل الزامی است.', 'VALIDATION_ERROR', { field: 'phone_number' });
  }
  const phone = normalizeIranMobile(raw);
  if (!phone)
    throw ApiError.unprocessable(otpMessages.invalidPhone, 'INVALID_PHONE', { field: 'phone_number' });
  return phone;
}

function refreshTokenFrom(body: Record<string, unknown>): string {
  const token = body.refresh_token;
  // A token of 200 characters passes and one of 201 is refused. Nothing is trimmed, so the token
  // goes on exactly as it was sent.
  if (typeof token !== 'string' || token === '' || token.length > 200) {
    throw ApiError.badRequest('توکن نشست الزامی است.', { field: 'refresh_token' });
  }
  return token;
}

/** The number of a sign-in body, when it is one, as the owner of its Idempotency-Key. */
function phoneScopeOf(request: FastifyRequest): string | null {
  // The body is unchecked here: null, a string or an array has to come through without a throw.
  // The scope is then null, and the error is left to phoneFrom in the handler.
  const body = request.body as Record<string, unknown> | null;
  const raw = body && typeof body === 'object' ? body.phone_number : undefined;
  const phone = typeof raw === 'string' ? normalizeIranMobile(raw) : null;
  return phone ? phoneScope(request.server.ctx, phone) : null;
}

/** The session of a refresh body, as the owner of its Idempotency-Key. */
function sessionScopeOf(request: FastifyRequest): string | null {
  const body = request.body as Record<string, unknown> | null;
  const token = body && typeof body === 'object' ? body.refresh_token : undefined;
  // Only the hash goes into the scope, so the scope string is not itself a token that could be
  // used.
  return typeof token === 'string' && token !== '' ? `refresh:${hashRefreshToken(token)}` : null;
}

const signInConfig = { idempotencyScope: phoneScopeOf };

/**
 * Answers that carry tokens are never kept for an "Idempotency-Key" replay: the stored copy would
 * be a usable token at rest. A repeat of such a request simply runs again.
 */
const tokenConfig = (idempotencyScope: (request: FastifyRequest) => string | null) => ({
  idempotencyScope,
  idempotencyReplay: false,
});

/** Sign-in by one-time code, token refresh and sign-out. These routes need no access token. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.post('/auth/request-otp', { config: signInConfig }, async (request, reply) => {
    const phone = phoneFrom(objectBody(request.body));
    const { expiresInSeconds } = await requestCode(ctx, phone, request.ip);
    return ok(reply, { sent: true, expires_in: expiresInSeconds });
  });

  app.post('/auth/verify-otp', { config: tokenConfig(phoneScopeOf) }, async (request, reply) => {
    const body = objectBody(request.body);
    const phone = phoneFrom(body);
    const rawCode = requiredText(body, 'code', 'کد تایید', 20);
    // Digits are made ASCII before the filter because \D matches everything outside 0-9 and would
    // delete digits of another script. "12-34 " becomes "1234"; a text without digits becomes
    // empty and is refused below.
    const code = toAsciiDigits(rawCode).replace(/\D/g, '');
    if (code === '') throw invalidField('code', 'کد تایید الزامی است.');
    const installSource = optionalText(body, 'install_source', 'منبع نصب', 100);
    // The result is not used, so a wrong code has to stop the handler by a throw. signInUser and
    // startSession must stay below this line, or a session would start for an unproved number.
    checkCode(ctx, phone, code);
    const user = signInUser(ctx.db, phone, installSource, ctx.clock.now());
    const pair = await startSession(ctx, user.id);
    return ok(reply, {
      user: userAnswer(user),
      token: pair.token,
      refresh_token: pair.refreshToken,
      has_profile: hasProfile(ctx.db, user.id),
      has_targets: hasTargets(ctx.db, user.id),
    });
  });

  app.post('/auth/refresh-token', { config: tokenConfig(sessionScopeOf) }, async (request, reply) => {
    const refreshToken = refreshTokenFrom(objectBody(request.body));
    const pair = await rotateRefreshToken(ctx, refreshToken);
    return ok(reply, { token: pair.token, refresh_token: pair.refreshToken, user_id: pair.userId });
  });

  // This answer carries no token, so idempotencyReplay is left unset here, unlike in the two
  // routes that use tokenConfig.
  app.post('/auth/logout', { config: { idempotencyScope: sessionScopeOf } }, async (request, reply) => {
    revokeByRefreshToken(ctx, refreshTokenFrom(objectBody(request.body)));
    return ok(reply, { logged_out: true });
  });
}
