import type { FastifyInstance } from 'fastify';
import { prepared } from '../db/statements.ts';
import { findUser, findUserByPhone } from '../domain/accounts.ts';
import { normalizeIranMobile } from '../domain/phone.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { smsSenderFor } from '../sms/registry.ts';
import { ConsoleSmsSender } from '../sms/sms_sender.ts';
import { phoneKey } from './otp.ts';
import { expireAccessTokens } from './tokens.ts';

/**
 * Test-control routes of sign-in, under /api/__test; mounted only when test control is on.
 * GET /sms/last?phone=... gives the last code the development sender delivered to a number;
 * POST /auth/expire {user_id | phone_number, sessions?} makes the user's access tokens stop
 * working now, and with sessions true also ends every session (refresh tokens are refused);
 * POST /otp/forget {phone_number} forgets the number's earlier code requests, so it may ask for a
 * new code at once (the shared clock is left alone, so tests running side by side are not moved).
 */
export async function authTestControlRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.get<{ Querystring: { phone?: string } }>('/sms/last', async (request, reply) => {
    const phone = normalizeIranMobile(request.query.phone ?? '');
    if (!phone) throw ApiError.badRequest('شماره موبایل معتبر نیست.');
    const sender = smsSenderFor(ctx);
    const last = sender instanceof ConsoleSmsSender ? sender.lastCode(phone) : null;
    if (!last) throw ApiError.notFound('کدی برای این شماره ارسال نشده است.');
    return ok(reply, { phone_number: phone, code: last.code, sent_at: new Date(last.sentAt).toISOString() });
  });

  app.post('/auth/expire', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = typeof body.phone_number === 'string' ? normalizeIranMobile(body.phone_number) : null;
    const user =
      typeof body.user_id === 'string'
        ? findUser(ctx.db, body.user_id)
        : phone
          ? findUserByPhone(ctx.db, phone)
          : undefined;
    if (!user) throw ApiError.notFound('کاربر یافت نشد.');
    expireAccessTokens(ctx, user.id);
    const sessions = body.sessions === true;
    if (sessions) {
      prepared(
        ctx.db,
        `UPDATE auth_sessions SET revoked_at = ?, revoke_reason = 'test_control' WHERE user_id = ? AND revoked_at IS NULL`,
      ).run(ctx.clock.now(), user.id);
    }
    return ok(reply, { user_id: user.id, expired: true, sessions_ended: sessions });
  });

  app.post('/otp/forget', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = typeof body.phone_number === 'string' ? normalizeIranMobile(body.phone_number) : null;
    if (!phone) throw ApiError.badRequest('شماره موبایل معتبر نیست.');
    const forgotten = prepared(ctx.db, 'DELETE FROM otp_requests WHERE phone_key = ?').run(
      phoneKey(ctx, phone),
    ).changes;
    return ok(reply, { phone_number: phone, forgotten });
  });
}
