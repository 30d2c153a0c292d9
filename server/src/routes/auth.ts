import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCode, otpMessages, requestCode } from '../auth/otp.ts';
import { revokeByRefreshToken, rotateRefreshToken, startSession } from '../auth/tokens.ts';
import { prepared } from '../db/statements.ts';
import { hasProfile, hasTargets, signInUser, userAnswer } from '../domain/accounts.ts';
import { invalidField, objectBody, optionalText, requiredText } from '../domain/input.ts';
import { normalizeIranMobile, toAsciiDigits } from '../domain/phone.ts';
import { ApiError, ok } from '../http/envelope.ts';

function phoneFrom(body: Record<string, unknown>): string {
  const raw = body.phone_number;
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
  if (typeof token !== 'string' || token === '' || token.length > 200) {
    throw ApiError.badRequest('توکن نشست الزامی است.', { field: 'refresh_token' });
  }
  return token;
}

/**
 * Answers that carry tokens are never kept for an "Idempotency-Key" replay: the stored copy would
 * be a usable token at rest. A repeat of such a request simply runs again.
 */
function keepNoReplayCopy(request: FastifyRequest): void {
  const claim = request.idempotency;
  if (!claim) return;
  request.idempotency = undefined;
  prepared(request.server.ctx.db, 'DELETE FROM idempotency_keys WHERE user_key = ? AND idem_key = ?').run(
    claim.userKey,
    claim.key,
  );
}

/** Sign-in by one-time code, token refresh and sign-out. These routes need no access token. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.post('/auth/request-otp', async (request, reply) => {
    const phone = phoneFrom(objectBody(request.body));
    const { expiresInSeconds } = await requestCode(ctx, phone);
    return ok(reply, { sent: true, expires_in: expiresInSeconds });
  });

  app.post('/auth/verify-otp', async (request, reply) => {
    keepNoReplayCopy(request);
    const body = objectBody(request.body);
    const phone = phoneFrom(body);
    const rawCode = requiredText(body, 'code', 'کد تایید', 20);
    const code = toAsciiDigits(rawCode).replace(/\D/g, '');
    if (code === '') throw invalidField('code', 'کد تایید الزامی است.');
    const installSource = optionalText(body, 'install_source', 'منبع نصب', 100);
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

  app.post('/auth/refresh-token', async (request, reply) => {
    keepNoReplayCopy(request);
    const refreshToken = refreshTokenFrom(objectBody(request.body));
    const pair = await rotateRefreshToken(ctx, refreshToken);
    return ok(reply, { token: pair.token, refresh_token: pair.refreshToken, user_id: pair.userId });
  });

  app.post('/auth/logout', async (request, reply) => {
    revokeByRefreshToken(ctx, refreshTokenFrom(objectBody(request.body)));
    return ok(reply, { logged_out: true });
  });
}
