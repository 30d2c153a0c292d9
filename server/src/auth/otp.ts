import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { prepared } from '../db/statements.ts';
import { ApiError } from '../http/envelope.ts';
import type { ServerContext } from '../server.ts';
import { defaultCodesPerAddressPerHour } from '../settings.ts';
import { smsSenderFor } from '../sms/registry.ts';
import { keyedHash } from './keyed_hash.ts';

export const codeLifetimeMs = 2 * 60 * 1000;
export const resendGapMs = 60 * 1000;
export const requestsPerHour = 5;
export const maxWrongTries = 5;
const hourMs = 60 * 60 * 1000;

export const otpMessages = {
  invalidPhone: 'شماره موبایل معتبر نیست.',
  invalidCode: 'کد وارد شده صحیح نیست.',
  expired: 'کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.',
  noCode: 'کد تایید معتبری برای این شماره وجود ندارد. لطفاً کد جدید دریافت کنید.',
  tooManyTries: 'تعداد تلاش\u200cهای ناموفق بیش از حد مجاز است. لطفاً کد جدید دریافت کنید.',
  waitForResend: 'برای دریافت کد جدید کمی صبر کنید.',
  hourlyLimit: 'تعداد درخواست\u200cهای کد برای این شماره بیش از حد مجاز است. بعداً دوباره تلاش کنید.',
  addressLimit: 'تعداد درخواست\u200cهای کد از این شبکه بیش از حد مجاز است. بعداً دوباره تلاش کنید.',
  smsFailed: 'ارسال پیامک ناموفق بود. چند لحظه بعد دوباره تلاش کنید.',
} as const;

/** Numbers are kept in the code tables only as a keyed hash. */
export function phoneKey(ctx: ServerContext, phone: string): string {
  return keyedHash(ctx.tokenSecret, 'phone', phone);
}

/** Client addresses likewise. */
export function addressKey(ctx: ServerContext, address: string): string {
  return keyedHash(ctx.tokenSecret, 'address', address);
}

/** Sign-in codes one client address may ask for in an hour, for all numbers together. */
export function codesPerAddress(ctx: ServerContext): number {
  return ctx.settings.codesPerAddressPerHour ?? defaultCodesPerAddressPerHour;
}

function codeHash(ctx: ServerContext, phone: string, code: string): Buffer {
  return createHmac('sha256', ctx.tokenSecret).update(`otp:${phone}:${code}`).digest();
}

/**
 * Makes, stores (hashed) and sends a new six-digit code for a normalised number, within the
 * limits of one request per minute and five per hour for the number, and of
 * `codesPerAddress` an hour for the client address asking, whatever the numbers, so that no one
 * client can have codes sent to many numbers. A new code replaces the previous one.
 */
export async function requestCode(
  ctx: ServerContext,
  phone: string,
  clientAddress: string,
): Promise<{ expiresInSeconds: number }> {
  const { db, clock } = ctx;
  const key = phoneKey(ctx, phone);
  const address = addressKey(ctx, clientAddress);
  const now = clock.now();
  prepared(db, 'DELETE FROM otp_requests WHERE requested_at <= ?').run(now - hourMs);
  prepared(db, 'DELETE FROM otp_address_requests WHERE requested_at <= ?').run(now - hourMs);
  const recent = prepared(
    db,
    'SELECT requested_at FROM otp_requests WHERE phone_key = ? ORDER BY requested_at',
  ).all(key) as { requested_at: number }[];
  const last = recent.at(-1);
  if (last && now - last.requested_at < resendGapMs) {
    throw ApiError.rateLimited((last.requested_at + resendGapMs - now) / 1000, otpMessages.waitForResend);
  }
  const first = recent[0];
  if (first && recent.length >= requestsPerHour) {
    throw ApiError.rateLimited((first.requested_at + hourMs - now) / 1000, otpMessages.hourlyLimit);
  }
  const fromAddress = prepared(
    db,
    'SELECT COUNT(*) AS n, MIN(requested_at) AS first FROM otp_address_requests WHERE address_key = ?',
  ).get(address) as { n: number; first: number | null };
  if (fromAddress.first !== null && fromAddress.n >= codesPerAddress(ctx)) {
    throw ApiError.rateLimited((fromAddress.first + hourMs - now) / 1000, otpMessages.addressLimit);
  }

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    prepared(db, 'INSERT INTO otp_requests (phone_key, requested_at) VALUES (?, ?)').run(key, now);
    prepared(db, 'INSERT INTO otp_address_requests (address_key, requested_at) VALUES (?, ?)').run(
      address,
      now,
    );
    prepared(
      db,
      `INSERT INTO otp_codes (phone_key, code_hash, attempts, created_at, expires_at) VALUES (?, ?, 0, ?, ?)
       ON CONFLICT (phone_key) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
    ).run(key, codeHash(ctx, phone, code).toString('hex'), now, now + codeLifetimeMs);
  })();

  try {
    await smsSenderFor(ctx).sendCode(phone, code);
  } catch {
    // Not delivered: the code is useless and the request does not count against the user.
    prepared(db, 'DELETE FROM otp_codes WHERE phone_key = ? AND created_at = ?').run(key, now);
    prepared(db, 'DELETE FROM otp_requests WHERE phone_key = ? AND requested_at = ?').run(key, now);
    prepared(
      db,
      'DELETE FROM otp_address_requests WHERE rowid = (SELECT MAX(rowid) FROM otp_address_requests WHERE address_key = ? AND requested_at = ?)',
    ).run(address, now);
    throw new ApiError(503, 'SMS_FAILED', otpMessages.smsFailed);
  }
  return { expiresInSeconds: codeLifetimeMs / 1000 };
}

interface CodeRow {
  code_hash: string;
  attempts: number;
  expires_at: number;
}

/**
 * Checks a code for a normalised number; a match uses the code up. Wrong codes count, and the
 * fifth wrong one ends the code. Failures are 422 answers, never 401.
 */
export function checkCode(ctx: ServerContext, phone: string, code: string): void {
  const { db, clock } = ctx;
  const key = phoneKey(ctx, phone);
  const row = prepared(db, 'SELECT code_hash, attempts, expires_at FROM otp_codes WHERE phone_key = ?').get(
    key,
  ) as CodeRow | undefined;
  if (!row) throw ApiError.unprocessable(otpMessages.noCode, 'OTP_NOT_FOUND');
  if (row.expires_at <= clock.now()) {
    prepared(db, 'DELETE FROM otp_codes WHERE phone_key = ?').run(key);
    throw ApiError.unprocessable(otpMessages.expired, 'OTP_EXPIRED');
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = codeHash(ctx, phone, code);
  if (/^\d{6}$/.test(code) && expected.length === given.length && timingSafeEqual(expected, given)) {
    prepared(db, 'DELETE FROM otp_codes WHERE phone_key = ?').run(key);
    return;
  }
  const attempts = row.attempts + 1;
  if (attempts >= maxWrongTries) {
    prepared(db, 'DELETE FROM otp_codes WHERE phone_key = ?').run(key);
    throw ApiError.unprocessable(otpMessages.tooManyTries, 'OTP_ATTEMPTS_EXCEEDED');
  }
  prepared(db, 'UPDATE otp_codes SET attempts = ? WHERE phone_key = ?').run(attempts, key);
  throw ApiError.unprocessable(otpMessages.invalidCode, 'OTP_INVALID', {
    attempts_left: maxWrongTries - attempts,
  });
}

/** Removes what the code tables and the sign-in keys of replay hold for a number (account deletion). */
export function forgetPhone(ctx: ServerContext, phone: string): void {
  const key = phoneKey(ctx, phone);
  prepared(ctx.db, 'DELETE FROM idempotency_keys WHERE user_key = ?').run(phoneScope(ctx, phone));
  prepared(ctx.db, 'DELETE FROM otp_codes WHERE phone_key = ?').run(key);
  prepared(ctx.db, 'DELETE FROM otp_requests WHERE phone_key = ?').run(key);
}

/** The scope of an Idempotency-Key on the sign-in routes: the number being signed in. */
export function phoneScope(ctx: ServerContext, phone: string): string {
  return `phone:${phoneKey(ctx, phone)}`;
}
