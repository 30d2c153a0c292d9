/*
 * Drives the sign-in API through injected HTTP requests: asking for a code, verifying it, trading
 * refresh tokens, logging out, and the guard in front of routes that need an access token. Tests
 * that need a server start their own, take codes from lastCode or a finished session from signIn,
 * and judge the answers, the database rows or both. Time is moved with clock.setOffset rather than
 * waited for; an offset is the distance from the unshifted clock, not a step from the last one.
 * The order of calls matters, because requests for codes count against limits by number and by
 * client address, so a test that needs a second code for a number first moves past the minute.
 */
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, lastCode, type SignedIn, signIn, startServer } from '../../test/sign_in.ts';
import { otpMessages } from '../auth/otp.ts';
import { refreshGraceMs } from '../auth/tokens.ts';
import { defaultCodesPerAddressPerHour } from '../settings.ts';
import { installSmsSender } from '../sms/registry.ts';
import { ConsoleSmsSender } from '../sms/sms_sender.ts';

/**
 * Servers started by the running test and not yet closed; start adds to it and the hook below
 * empties it.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) hands over all the apps and empties the list in one step, so no app is closed again
  // after a later test, even if a close fails.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/**
 * The app is listed before it is returned, so it is closed even when an assertion in the test
 * throws. Test control is on by default because many tests call routes under /api/__test.
 */
async function start(testControl = true): Promise<FastifyInstance> {
  const app = await startServer({ testControl });
  open.push(app);
  return app;
}

/**
 * One character of the Arabic block anywhere is enough to match, so this checks the script of a
 * message and not its wording.
 */
const persian = /[\u0600-\u06FF]/;
/**
 * Clock offsets are in milliseconds, while retry_after and the Retry-After header are in seconds,
 * which is why expected waits are written without this factor.
 */
const second = 1000;
const minute = 60 * second;

/**
 * Returns the raw response and asserts nothing, so the same helper serves accepted and refused
 * requests.
 */
const requestOtp = (app: FastifyInstance, phone: string) =>
  app.inject({ method: 'POST', url: '/api/auth/request-otp', payload: { phone_number: phone } });
const verifyOtp = (app: FastifyInstance, phone: string, code: string) =>
  app.inject({ method: 'POST', url: '/api/auth/verify-otp', payload: { phone_number: phone, code } });
/**
 * The token is typed unknown so that a test may send any value in its place.
 */
const refresh = (app: FastifyInstance, refreshToken: unknown) =>
  app.inject({ method: 'POST', url: '/api/auth/refresh-token', payload: { refresh_token: refreshToken } });
/**
 * Tells whether the guard accepts a token. The users here never save a profile, so 404 means the
 * guard let the request through and 401 means it refused the token.
 */
const profileStatus = async (app: FastifyInstance, token: string) =>
  (await app.inject({ method: 'GET', url: '/api/users/profile', headers: bearer(token) })).statusCode;

/** A code that is certainly not the delivered one. */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('POST /auth/request-otp', () => {
  it('delivers a six-digit code and keeps only its hash', async () => {
    const app = await start();
    // The number goes in with Persian digits and spaces, and its code is looked up under plain
    // digits, so both spellings must come to one number.
    const res = await requestOtp(app, '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    expect(res.statusCode).toBe(200);
    const code = await lastCode(app, '09123456789');
    expect(code).toMatch(/^\d{6}$/);
    const stored = app.ctx.db.prepare('SELECT * FROM otp_codes').all();
    expect(stored).toHaveLength(1);
    // Whole rows are turned into text, so a plain code or phone number in any column would fail
    // the test, including a column added later.
    expect(JSON.stringify(stored)).not.toContain(code);
    expect(JSON.stringify(stored)).not.toContain('09123456789');
  });

  // The last case has eleven digits like a valid mobile number but starts with 08 instead of 09,
  // so checking the length alone would not refuse it.
  it.each(['', '12345', '+1 202 555 0100', '0812 345 6789'])(
    'refuses %j with 422 and a Persian text',
    async (phone) => {
      const app = await start();
      const res = await requestOtp(app, phone);
      expect(res.statusCode).toBe(422);
      expect(res.json().error.message).toMatch(persian);
    },
  );

  it('allows one request a minute, with the wait in retry_after', async () => {
    const app = await start();
    expect((await requestOtp(app, '09120000001')).statusCode).toBe(200);

    const again = await requestOtp(app, '+989120000001'); // the same number in another form
    expect(again.statusCode).toBe(429);
    // The clock has not moved since the accepted request, so the whole minute is still to wait.
    // The body gives it as a number, the header as text.
    expect(again.json().error.details.retry_after).toBe(60);
    expect(again.headers['retry-after']).toBe('60');
    expect(again.json().error.message).toMatch(persian);

    // Half the minute has passed: 60 - 30 leaves 30 seconds.
    app.ctx.clock.setOffset(30 * second);
    expect((await requestOtp(app, '09120000001')).json().error.details.retry_after).toBe(30);
    // Another number is not held back.
    expect((await requestOtp(app, '09120000002')).statusCode).toBe(200);

    // The refused try at 30 seconds must not have started a new wait; if it had, this request
    // would be refused until 90 seconds.
    app.ctx.clock.setOffset(60 * second);
    expect((await requestOtp(app, '09120000001')).statusCode).toBe(200);
  });

  it('allows five requests an hour, then waits for the oldest to leave the hour', async () => {
    const app = await start();
    for (let i = 0; i < 5; i++) {
      // Steps of 61 seconds keep clear of the one-a-minute limit. The five requests fall at 0, 61,
      // 122, 183 and 244 seconds.
      app.ctx.clock.setOffset(i * 61 * second);
      expect((await requestOtp(app, '09120000001')).statusCode).toBe(200);
    }
    // At 305 seconds the last request is 61 seconds old, so only the hourly limit can refuse this
    // one.
    app.ctx.clock.setOffset(5 * 61 * second);
    const refused = await requestOtp(app, '09120000001');
    expect(refused.statusCode).toBe(429);
    // The oldest request, made at 0, leaves the hour at 3600 seconds: 3600 - 305 = 3295 seconds to
    // wait.
    expect(refused.json().error.details.retry_after).toBe(3600 - 5 * 61);

    // At exactly one hour the request made at 0 no longer counts. The other four still do, so this
    // one takes the fifth place.
    app.ctx.clock.setOffset(3600 * second);
    expect((await requestOtp(app, '09120000001')).statusCode).toBe(200);
  });

  it('limits the codes one client address asks for across numbers, and no other address', async () => {
    const app = await start();
    // remoteAddress sets the client address the server sees for an injected request.
    const from = (address: string, phone: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/request-otp',
        payload: { phone_number: phone },
        remoteAddress: address,
      });
    // Adding to 10,000,000 and cutting the leading 1 keeps seven digits with their zeros: 7 gives
    // 10000007, then 0000007, then 09120000007.
    const number = (i: number) => `0912${String(10_000_000 + i).slice(1)}`;
    for (let i = 0; i < defaultCodesPerAddressPerHour; i++) {
      // Every request uses a new number, so the limits by number stay out of play. The numbers 100
      // and 101 used below are unused only while the limit by address is no higher than 100.
      app.ctx.clock.setOffset(i * second);
      expect((await from('203.0.113.7', number(i))).statusCode).toBe(200);
    }
    app.ctx.clock.setOffset(10 * minute);
    const refused = await from('203.0.113.7', number(100));
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error.message).toBe(otpMessages.addressLimit);
    // The oldest code was asked for at 0 and it is now minute 10, so 50 minutes, or 3000 seconds,
    // remain until it leaves the hour.
    expect(refused.json().error.details.retry_after).toBe(50 * 60);
    expect(refused.headers['retry-after']).toBe(String(50 * 60));
    // Another client is not held back, and the address may ask again once its oldest code is an hour old.
    expect((await from('198.51.100.4', number(100))).statusCode).toBe(200);
    app.ctx.clock.setOffset(60 * minute);
    expect((await from('203.0.113.7', number(101))).statusCode).toBe(200);
    expect(JSON.stringify(app.ctx.db.prepare('SELECT * FROM otp_address_requests').all())).not.toContain(
      '203.0.113.7',
    );
  });

  it('keeps Idempotency-Keys of different numbers apart on the open sign-in route', async () => {
    const app = await start();
    // The key is the same for every call; only the number in the body tells the requests apart.
    const send = (phone: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/request-otp',
        headers: { 'idempotency-key': 'the-same-key' },
        payload: { phone_number: phone },
      });
    expect((await send('09120000001')).statusCode).toBe(200);
    const other = await send('09120000002');
    expect(other.statusCode).toBe(200);
    expect(other.headers['idempotent-replayed']).toBeUndefined();
    // The same number repeating its key gets the first answer again, not a new code.
    const code = await lastCode(app, '09120000001');
    // The clock has not moved, so handling this as a new request would run into the one-a-minute
    // limit. The header and the unchanged code show that the stored answer was returned and no new
    // code was made.
    const repeat = await send('09120000001');
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(await lastCode(app, '09120000001')).toBe(code);
  });

  it('answers 503 when the SMS cannot be sent, without counting the request', async () => {
    const app = await start();
    installSmsSender(app.ctx, {
      sendCode: async () => {
        throw new Error('gateway down');
      },
    });
    const res = await requestOtp(app, '09120000001');
    expect(res.statusCode).toBe(503);
    expect(res.json().error.message).toMatch(persian);
    // Puts a working sender back on the same app, so the next request meets the same database and
    // the same limits.
    installSmsSender(app.ctx, new ConsoleSmsSender(null, () => app.ctx.clock.now()));
    // Still the same minute for the same number: had the failed request been counted, this would
    // answer 429.
    expect((await requestOtp(app, '09120000001')).statusCode).toBe(200);
  });

  it('prints the code with most of the number hidden', async () => {
    const lines: string[] = [];
    // The first argument receives each printed line and the second supplies the time, fixed at 0
    // here.
    const sender = new ConsoleSmsSender(
      (line) => lines.push(line),
      () => 0,
    );
    await sender.sendCode('09123456789', '123456');
    // Of the eleven digits the first four and the last two stay, with five stars between them. The
    // code is printed in full.
    expect(lines).toEqual(['SMS code for 0912*****89: 123456\n']);
  });
});

describe('POST /auth/verify-otp', () => {
  it('signs a new number up and answers the sign-in record', async () => {
    const app = await start();
    const first = await signIn(app, '09120000001');
    // The full list of keys is compared, so a member added to the answer fails here as well as a
    // missing one. Sorting makes their order irrelevant.
    expect(Object.keys(first.answer).sort()).toEqual([
      'has_profile',
      'has_targets',
      'refresh_token',
      'token',
      'user',
    ]);
    expect(first.answer).toMatchObject({ has_profile: false, has_targets: false });
    // toEqual also fails on extra members, so a new column of the user record cannot slip into the
    // answer unnoticed.
    expect(first.answer.user).toEqual({
      id: expect.any(String),
      phone_number: '09120000001',
      is_phone_verified: true,
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      last_login_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    expect(typeof first.token).toBe('string');
    expect(typeof first.refreshToken).toBe('string');

    // Signing in again needs another code for the same number, which is refused within the first
    // minute.
    app.ctx.clock.setOffset(61 * second);
    const again = await signIn(app, '+98 912 000 0001');
    expect(again.userId).toBe(first.userId);
    expect(again.token).not.toBe(first.token);
  });

  it('keeps no copy of a token-carrying answer for an Idempotency-Key replay', async () => {
    const app = await start();
    await requestOtp(app, '09120000001');
    const code = await lastCode(app, '09120000001');
    // Both token-carrying calls below send this key. The request for the code goes through the
    // helper without a key, so it cannot add a row of its own.
    const headers = { 'idempotency-key': 'k1' };
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/verify-otp',
      headers,
      payload: { phone_number: '09120000001', code },
    });
    expect(res.statusCode).toBe(200);
    const { refresh_token: refreshToken } = res.json().data;
    const rotated = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh-token',
      headers,
      payload: { refresh_token: refreshToken },
    });
    expect(rotated.statusCode).toBe(200);
    // The table must be empty: a stored answer would leave a usable token pair readable in the
    // database.
    expect(app.ctx.db.prepare('SELECT * FROM idempotency_keys').all()).toEqual([]);
  });

  it('accepts a code typed with Persian digits and a space', async () => {
    const app = await start();
    await requestOtp(app, '09120000001');
    const code = await lastCode(app, '09120000001');
    // Persian digits run from U+06F0 in order, so the digit 4 becomes U+06F4. A code 123456 is
    // sent as ۱۲۳ ۴۵۶.
    const typed = `${code.slice(0, 3)} ${code.slice(3)}`.replace(/\d/g, (d) =>
      String.fromCharCode(0x06f0 + Number(d)),
    );
    expect((await verifyOtp(app, '09120000001', typed)).statusCode).toBe(200);
  });

  it('refuses a wrong code with 422, never 401, and ends the code at the fifth wrong try', async () => {
    const app = await start();
    await requestOtp(app, '09120000001');
    const code = await lastCode(app, '09120000001');
    // The tries left count down 4, 3, 2, 1 over these four answers.
    for (let i = 1; i <= 4; i++) {
      const res = await verifyOtp(app, '09120000001', wrong(code));
      expect(res.statusCode).toBe(422);
      expect(res.json().error).toMatchObject({ code: 'OTP_INVALID', details: { attempts_left: 5 - i } });
      expect(res.json().error.message).toMatch(persian);
    }
    // The last try has its own error code instead of reporting zero attempts left.
    const fifth = await verifyOtp(app, '09120000001', wrong(code));
    expect(fifth.statusCode).toBe(422);
    expect(fifth.json().error.code).toBe('OTP_ATTEMPTS_EXCEEDED');
    // Even the right code is now unknown, because the fifth miss ended it.
    const right = await verifyOtp(app, '09120000001', code);
    expect(right.statusCode).toBe(422);
    expect(right.json().error.code).toBe('OTP_NOT_FOUND');
  });

  it('lets a code live two minutes', async () => {
    const app = await start();
    await requestOtp(app, '09120000001');
    // Two numbers are needed: checking a code just before its end uses it up, so another code of
    // the same age is kept for the check at the end.
    await requestOtp(app, '09120000002');
    const early = await lastCode(app, '09120000001');
    const late = await lastCode(app, '09120000002');

    app.ctx.clock.setOffset(119 * second);
    expect((await verifyOtp(app, '09120000001', early)).statusCode).toBe(200);
    // At exactly 120 seconds the code has already expired; the limit itself is not part of its
    // life.
    app.ctx.clock.setOffset(2 * minute);
    const expired = await verifyOtp(app, '09120000002', late);
    expect(expired.statusCode).toBe(422);
    expect(expired.json().error.code).toBe('OTP_EXPIRED');
    expect(expired.json().error.message).toMatch(persian);
  });

  it('uses a code once, and a new code replaces the old one', async () => {
    const app = await start();
    await requestOtp(app, '09120000001');
    const first = await lastCode(app, '09120000001');
    app.ctx.clock.setOffset(61 * second);
    await requestOtp(app, '09120000001');
    // The underscore matters: a const called second in this function would hide the time constant
    // throughout it, and the setOffset call above would throw before the const was set.
    const second_ = await lastCode(app, '09120000001');
    // Two codes can turn out equal by chance. The first would then be the valid one, so its
    // refusal is checked only when they differ.
    if (first !== second_) expect((await verifyOtp(app, '09120000001', first)).statusCode).toBe(422);
    expect((await verifyOtp(app, '09120000001', second_)).statusCode).toBe(200);
    // The same code within the same moment is refused because it was spent, not because it grew
    // old.
    expect((await verifyOtp(app, '09120000001', second_)).statusCode).toBe(422);
  });

  // Each body has a single fault (a missing code, a code sent as a number, a phone number too
  // short), so only one member can rightly be named.
  it.each([
    [{ phone_number: '09120000001' }, 'code'],
    [{ phone_number: '09120000001', code: 123456 }, 'code'],
    [{ phone_number: '0912', code: '123456' }, 'phone_number'],
  ])('refuses the body %j with 422 naming the member', async (payload, field) => {
    const app = await start();
    const res = await app.inject({ method: 'POST', url: '/api/auth/verify-otp', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.details.field).toBe(field);
    expect(res.json().error.message).toMatch(persian);
  });
});

describe('POST /auth/refresh-token', () => {
  it('rotates the pair: the new tokens work and the old refresh token does not', async () => {
    const app = await start();
    const session = await signIn(app);
    const res = await refresh(app, session.refreshToken);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    // Unlike sign-in, a refresh answers the user's id alone and not the user record.
    expect(data).toEqual({
      token: expect.any(String),
      refresh_token: expect.any(String),
      user_id: session.userId,
    });
    expect(data.refresh_token).not.toBe(session.refreshToken);
    expect(await profileStatus(app, data.token)).toBe(404); // passed the guard; no profile yet

    const next = await refresh(app, data.refresh_token);
    expect(next.statusCode).toBe(200);
  });

  it('gives a repeat within the grace the same pair, even when both arrive at once', async () => {
    const app = await start();
    const session = await signIn(app);
    // Two tabs refreshing at the same moment.
    const [a, b] = await Promise.all([
      refresh(app, session.refreshToken),
      refresh(app, session.refreshToken),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    // Whichever request is handled first makes the trade, and the other must receive that very
    // pair. A second, different pair would leave the two tabs holding rival tokens.
    expect(b.json().data).toEqual(a.json().data);
    const pair = a.json().data;

    // A retry whose first answer was lost, just inside the grace.
    app.ctx.clock.setOffset(refreshGraceMs - second);
    const retried = await refresh(app, session.refreshToken);
    expect(retried.statusCode).toBe(200);
    expect(retried.json().data).toEqual(pair);
    expect(await profileStatus(app, pair.token)).toBe(404); // the session lives on
    // The new refresh token is still unspent: handing the pair out again neither traded nor
    // revoked it.
    expect((await refresh(app, pair.refresh_token)).statusCode).toBe(200);

    // The pair is kept only sealed: neither token is readable at rest.
    const stored = JSON.stringify(app.ctx.db.prepare('SELECT * FROM refresh_tokens').all());
    expect(stored).not.toContain(pair.refresh_token);
    // The third part of a JWT is its signature. Header and claims may be rebuilt from other data,
    // but without the signature there is no working token, so this is the part that must not be
    // found.
    expect(stored).not.toContain(pair.token.split('.')[2]);
  });

  it('ends the whole session when a traded refresh token comes back after the grace', async () => {
    const app = await start();
    const session = await signIn(app);
    const rotated = (await refresh(app, session.refreshToken)).json().data;

    // The request is the same as a harmless retry; only the time since the trade, now one second
    // past the grace, makes it count as reuse.
    app.ctx.clock.setOffset(refreshGraceMs + second);
    const reuse = await refresh(app, session.refreshToken);
    expect(reuse.statusCode).toBe(401);
    expect(reuse.json().error.code).toBe('REFRESH_TOKEN_REUSED');
    expect(reuse.json().error.message).toMatch(persian);
    // The pair handed out by the rotation belongs to the same session and dies with it.
    expect((await refresh(app, rotated.refresh_token)).statusCode).toBe(401);
    expect(await profileStatus(app, rotated.token)).toBe(401);
  });

  it('keeps other sessions of the same user when one is revoked', async () => {
    const app = await start();
    const phone = await signIn(app, '09120000001');
    app.ctx.clock.setOffset(61 * second);
    const laptop = await signIn(app, '09120000001');
    // This first trade succeeds and starts the grace for the phone's old token, at 61 seconds.
    await refresh(app, phone.refreshToken);
    // The offset counts from the start, so the 61 seconds before the trade are added to the grace;
    // the last second puts the call just past it.
    app.ctx.clock.setOffset(61 * second + refreshGraceMs + second);
    await refresh(app, phone.refreshToken); // reuse ends the phone's session only
    expect((await refresh(app, laptop.refreshToken)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses %s', async (_name, token) => {
    const app = await start();
    // A real session exists, so the refusal does not merely come from having no tokens stored.
    await signIn(app);
    const res = await refresh(app, token);
    // Either status will do: an empty token may be refused as a bad request or as an unknown
    // token.
    expect([400, 401]).toContain(res.statusCode);
    expect(res.json().error.message).toMatch(persian);
  });

  it('refuses a refresh token after 30 days', async () => {
    const app = await start();
    const session = await signIn(app);
    // 30 * 24 * 60 minutes make 30 days, and one second more puts the token past its end.
    app.ctx.clock.setOffset(30 * 24 * 60 * minute + second);
    const res = await refresh(app, session.refreshToken);
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('REFRESH_TOKEN_EXPIRED');
  });

  it('logout ends the session: its refresh and access tokens stop working', async () => {
    const app = await start();
    const session = await signIn(app);
    // No Authorization header is sent: the refresh token alone says which session to end.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      payload: { refresh_token: session.refreshToken },
    });
    expect(res.statusCode).toBe(200);
    expect((await refresh(app, session.refreshToken)).statusCode).toBe(401);
    // The clock has not moved, so the access token is still within its time and properly signed.
    // The guard must therefore also look at whether its session is alive.
    expect(await profileStatus(app, session.token)).toBe(401);
  });
});

describe('the access-token guard', () => {
  // Pairs of method and path, filled into the test title below in that order. A new route behind
  // the guard is covered by adding it here.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/users/profile'],
    ['PUT', '/api/users/profile'],
    ['POST', '/api/users/avatar'],
    ['DELETE', '/api/users/avatar'],
    ['DELETE', '/api/users/me'],
    ['GET', '/api/nutrition/calculate-targets'],
    ['GET', '/api/nutrition/targets'],
    ['PUT', '/api/nutrition/targets'],
    ['PUT', '/api/water/goal'],
  ];

  // Signs the claims of a real token again with another secret. User, session and times stay as
  // they were, so the signature is what has to give it away.
  async function forgedToken(session: SignedIn, secret: string): Promise<string> {
    const [, payload] = session.token.split('.');
    // The middle part of a JWT is JSON in base64url; it can be read without the secret.
    const claims = JSON.parse(Buffer.from(payload as string, 'base64url').toString()) as Record<
      string,
      unknown
    >;
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode(secret));
  }

  it.each(protectedRoutes)('%s %s answers 401 without a valid token', async (method, url) => {
    const app = await start();
    const session = await signIn(app);
    const [head, payload, signature] = session.token.split('.') as [string, string, string];
    // In order: no header, a scheme without a token, a good token under the wrong scheme, text
    // that is no JWT, an altered signature, a signature made with another secret, and an empty
    // signature.
    const badHeaders: Record<string, string>[] = [
      {},
      { authorization: 'Bearer' },
      { authorization: `Basic ${session.token}` },
      bearer('garbage'),
      // The first character carries six bits of the signature, so changing it always breaks it.
      bearer(`${head}.${payload}.${signature.startsWith('A') ? 'B' : 'A'}${signature.slice(1)}`),
      bearer(await forgedToken(session, 'another-secret')),
      bearer(`${head}.${payload}.`),
    ];
    for (const headers of badHeaders) {
      // The empty body is sent on the PUT and POST routes too, and the answer must still be 401,
      // so the guard has to run before the body is checked. The cast only satisfies the type of
      // inject.
      const res = await app.inject({ method: method as 'GET', url, headers, payload: {} });
      expect(res.statusCode).toBe(401);
      expect(res.json().error.message).toMatch(persian);
    }
  });

  it('lets an access token live fifteen minutes', async () => {
    const app = await start();
    const session = await signIn(app);
    // The token is tried one minute before its end and one second after it; 404 and 401 are the
    // guard's yes and no.
    app.ctx.clock.setOffset(14 * minute);
    expect(await profileStatus(app, session.token)).toBe(404);
    app.ctx.clock.setOffset(15 * minute + second);
    expect(await profileStatus(app, session.token)).toBe(401);
    // The refresh token still trades for a working pair.
    const renewed = (await refresh(app, session.refreshToken)).json().data;
    expect(await profileStatus(app, renewed.token)).toBe(404);
  });

  it('test control expires the access tokens of one user only', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    const res = await app.inject({
      method: 'POST',
      url: '/api/__test/auth/expire',
      payload: { user_id: alice.userId },
    });
    expect(res.statusCode).toBe(200);
    expect(await profileStatus(app, alice.token)).toBe(401);
    expect(await profileStatus(app, bob.token)).toBe(404);
    // Only the access token was ended: the session lives on and its refresh token still trades for
    // a pair that works.
    const renewed = (await refresh(app, alice.refreshToken)).json().data;
    expect(await profileStatus(app, renewed.token)).toBe(404);

    // With sessions set the refresh token stops working too. This call names the user by phone
    // number instead of id.
    await app.inject({
      method: 'POST',
      url: '/api/__test/auth/expire',
      payload: { phone_number: '09120000002', sessions: true },
    });
    expect((await refresh(app, bob.refreshToken)).statusCode).toBe(401);
  });

  it('mounts no test-control routes when test control is off', async () => {
    const app = await start(false);
    // A code is requested first, so that the 404 answers below cannot come from there being no
    // message to show or no request to forget.
    await requestOtp(app, '09120000001');
    const res = await app.inject({ method: 'GET', url: '/api/__test/sms/last?phone=09120000001' });
    expect(res.statusCode).toBe(404);
    const expire = await app.inject({ method: 'POST', url: '/api/__test/auth/expire', payload: {} });
    expect(expire.statusCode).toBe(404);
    const forget = await app.inject({
      method: 'POST',
      url: '/api/__test/otp/forget',
      payload: { phone_number: '09120000001' },
    });
    expect(forget.statusCode).toBe(404);
  });

  it('lets one number ask for a new code at once once its requests are forgotten', async () => {
    const app = await start();
    expect((await requestOtp(app, '09120000001')).statusCode).toBe(200);
    expect((await requestOtp(app, '09120000002')).statusCode).toBe(200);
    expect((await requestOtp(app, '09120000001')).statusCode).toBe(429);
    const forget = await app.inject({
      method: 'POST',
      url: '/api/__test/otp/forget',
      payload: { phone_number: '+989120000001' },
    });
    // One request is forgotten although two were made for this number, so the refused one was
    // never counted. The number is given in its international form and must still be found.
    expect(forget.json().data.forgotten).toBe(1);
    expect((await requestOtp(app, '09120000001')).statusCode).toBe(200);
    // Only that number: the other still waits.
    expect((await requestOtp(app, '09120000002')).statusCode).toBe(429);
  });

  it('lets a fault slow or fail the refresh route', async () => {
    const app = await start();
    const session = await signIn(app);
    // With times at 1 the fault is used up by the next refresh call, and the call after it reaches
    // the route.
    await app.inject({
      method: 'POST',
      url: '/api/__test/faults',
      payload: { pattern: '/api/auth/refresh-token', status: 503, times: 1 },
    });
    expect((await refresh(app, session.refreshToken)).statusCode).toBe(503);
    // The failed call did not spend the token.
    expect((await refresh(app, session.refreshToken)).statusCode).toBe(200);
  });
});
