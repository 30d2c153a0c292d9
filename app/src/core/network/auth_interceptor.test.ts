/*
 * Runs signed-in HTTP clients against one reference back end that can expire tokens, inject faults
 * and hold a route, and checks how 401 answers are refreshed, replayed or turned into failures. A
 * test creates its own session through `harness`, sets up the back end, sends requests, then
 * compares the requests received, the stored session and the recorded events. Holding the refresh
 * route makes timing repeatable: the test decides what happens before the refresh is answered. Log
 * lines and secrets collect across the tests, and the last test searches one for the other, so it
 * depends on the earlier ones having run.
 */
import { AxiosError, type AxiosInstance, getAdapter } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  NetworkException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '../error/exceptions';
import { AppLogger } from '../services/app_logger';
import { disposeContainer } from '../state';
import { AuthTokenModel } from './models/auth_token_model';
import {
  type EchoAnswer,
  echoPath,
  ReferenceBackEnd,
  type SignedInSession,
} from './testing/reference_back_end';
import { signedInHarness } from './testing/signed_in_harness';

/**
 * `requestsTo` and `hold` take this bare path, while fault patterns need the `/api` prefix in
 * front of it.
 */
const refreshPath = '/auth/refresh-token';

/** Every token and phone number of the run: none may appear in a log line. */
const secrets = new Set<string>();
const logLines: string[] = [];
const capture = (...parts: unknown[]) => logLines.push(parts.map(String).join(' '));

let backEnd: ReferenceBackEnd;

beforeAll(async () => {
  AppLogger.setConsole(
    { trace: capture, debug: capture, info: capture, warn: capture, error: capture },
    true,
  );
  backEnd = await ReferenceBackEnd.start();
});

afterAll(async () => {
  AppLogger.setConsole(null, null);
  await backEnd.close();
});

// The back end is shared, and a fault set without `times` would otherwise still be answering in
// the next test.
beforeEach(async () => {
  await backEnd.clearFaults();
});

const harness = () => signedInHarness(backEnd, { onSecret: (secret) => secrets.add(secret) });

/**
 * Holds the next refresh call at the back end until the client has received `count` answers 401,
 * so that they all meet the same refresh.
 */
function holdRefreshUntil401s(client: AxiosInstance, count: number): { answered401: string[] } {
  // The hold has to be in place before the requests go out, or the first 401 could have its
  // refresh answered before the others arrive.
  const held = backEnd.hold(refreshPath);
  // `getAdapter` turns the configured adapter, which may be a name or a list of names, into a
  // callable function that the wrapper below can delegate to.
  const transport = getAdapter(client.defaults.adapter);
  const answered401: string[] = [];
  client.defaults.adapter = async (config) => {
    try {
      return await transport(config);
    } catch (error) {
      if (error instanceof AxiosError && error.response?.status === 401) {
        answered401.push(String((config.params as Record<string, unknown> | undefined)?.n ?? ''));
        // With a count of 3, the first 401 starts the refresh, which waits at the back end; the
        // third one releases it. The later errors wait in the interceptor's error queue and are
        // parked only once the first request has its result.
        if (answered401.length === count) held.release();
      }
      throw error;
    }
  };
  return { answered401 };
}

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single `then`, so the error thrown on an unexpected success is not
  // caught by the second handler: it rejects and fails the test instead of being returned as the
  // failure.
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

const echoAuthorizations = () => backEnd.requestsTo(echoPath).map((request) => request.headers.authorization);

describe('AuthInterceptor against the reference back end', () => {
  it('sends the stored access token, and no header without one', async () => {
    const h = await harness();
    // Requests of other tests may already be listed, so positions are taken relative to this
    // count: `before` is the first echo of this test, `before + 1` the second.
    const before = backEnd.requestsTo(echoPath).length;
    const answer = await h.dio.get<{ data: EchoAnswer }>(echoPath);
    expect(answer.data.data.user_id).toBe(h.session.userId);
    expect(echoAuthorizations()[before]).toBe(`Bearer ${h.session.token}`);

    await h.local.clearAuthData();
    // Drops anything recorded by the test's own `clearAuthData` call, leaving only the
    // interceptor's events to compare.
    h.events.length = 0;
    const error = await failureOf(h.dio.get(echoPath));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(echoAuthorizations()[before + 1]).toBeUndefined();
    // Nothing was stored, so the session is cleared without the signal or the wipe.
    expect(h.events).toEqual(['clear']);
  });

  it('replays three requests that met an expired token after exactly one refresh', async () => {
    const h = await harness();
    await backEnd.expireAccess(h.session.userId);
    const refreshesBefore = backEnd.requestsTo(refreshPath).length;
    const echoesBefore = backEnd.requestsTo(echoPath).length;
    const { answered401 } = holdRefreshUntil401s(h.dio.client, 3);

    const answers = await Promise.all(
      ['1', '2', '3'].map((n) => h.dio.get<{ data: EchoAnswer }>(echoPath, { queryParameters: { n } })),
    );

    expect(answers.map((answer) => answer.data.data.query)).toEqual([{ n: '1' }, { n: '2' }, { n: '3' }]);
    expect(answers.every((answer) => answer.data.data.user_id === h.session.userId)).toBe(true);
    expect(backEnd.requestsTo(refreshPath).length - refreshesBefore).toBe(1);
    const stored = await h.local.getStoredToken();
    expect(stored?.refreshToken).not.toBe(h.session.refreshToken);
    const sent = backEnd.requestsTo(echoPath).slice(echoesBefore);
    // Six echo requests in total: three refused with the old token, then three replays with the
    // stored new one.
    expect(sent.map((request) => request.headers.authorization)).toEqual([
      ...Array(3).fill(`Bearer ${h.session.token}`),
      ...Array(3).fill(`Bearer ${stored?.accessToken}`),
    ]);
    // Replayed one after another in the order their 401s were handed to the token step.
    const replayed = sent.slice(3).map((request) => new URL(request.url, 'http://x').searchParams.get('n'));
    // The request that started the refresh is replayed first, because nothing is parked yet. Its
    // result hands over the next 401, which is parked and replayed in turn, so the replay order
    // equals the 401 order.
    expect(replayed).toEqual(answered401);
    expect(h.events).toEqual([]);
  });

  // The third column is what the two parked requests fail with. They receive the refresh call's
  // own error, so a 400 there surfaces as a `ValidationException` although their own answers were
  // 401.
  it.each<[string, (session: SignedInSession) => Promise<void>, new (...args: never[]) => Error]>([
    [
      'revoked (401)',
      (session) => backEnd.expireAccess(session.userId, { sessions: true }),
      UnauthorizedException,
    ],
    [
      'answered 400',
      () => backEnd.fault({ pattern: `/api${refreshPath}`, status: 400, times: 1 }),
      ValidationException,
    ],
    [
      'answered 403',
      () => backEnd.fault({ pattern: `/api${refreshPath}`, status: 403, times: 1 }),
      UnauthorizedException,
    ],
  ])(
    'a refresh token %s ends the session once, in the order wipe, signal, clear, and fails all three',
    async (_case, refuse, parkedFailure) => {
      const h = await harness();
      await backEnd.expireAccess(h.session.userId);
      await refuse(h.session);
      holdRefreshUntil401s(h.dio.client, 3);
      const refreshesBefore = backEnd.requestsTo(refreshPath).length;

      const outcomes = await Promise.allSettled([1, 2, 3].map(() => h.dio.get(echoPath)));

      const kinds = outcomes.map((outcome) =>
        outcome.status === 'rejected' ? (outcome.reason as object).constructor.name : 'answered',
      );
      // The request whose 401 came first started the refresh and fails with its own 401; the two
      // parked behind it fail with the refusal. Which of the three came first is up to the network.
      expect(kinds.sort()).toEqual(
        [UnauthorizedException.name, parkedFailure.name, parkedFailure.name].sort(),
      );
      expect(backEnd.requestsTo(refreshPath).length - refreshesBefore).toBe(1);
      // Wipe and signal come from the session-end action, which is awaited before the stored
      // sign-in data is cleared. The parked requests add no events, since they are failed without
      // ending the session again.
      expect(h.events).toEqual([`wipe:${h.session.userId}`, 'signal:1', 'clear']);
      expect(await h.local.getStoredToken()).toBeNull();
      expect(await h.local.getUserId()).toBeNull();
    },
  );

  // None of these counts as a refusal: 408 and 429 are excluded from the 400 to 499 range, 500
  // lies outside it, and a dropped call has no response at all. The stored pair therefore stays.
  it.each<[string, { status?: number; drop?: boolean }]>([
    ['408', { status: 408 }],
    ['429', { status: 429 }],
    ['500', { status: 500 }],
    ['no answer', { drop: true }],
  ])('a refresh met by %s ends nothing, and the next 401 refreshes again', async (_case, fault) => {
    const h = await harness();
    await backEnd.expireAccess(h.session.userId);
    await backEnd.fault({ pattern: `/api${refreshPath}`, times: 1, ...fault });

    const error = await failureOf(h.dio.get(echoPath));

    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(h.events).toEqual([]);
    expect(
      (await h.local.getStoredToken())?.equals(new AuthTokenModel(h.session.token, h.session.refreshToken)),
    ).toBe(true);
    // The fault applied once and the refreshing flag was reset, so this 401 starts a new refresh,
    // which succeeds with the same stored refresh token.
    const answer = await h.dio.get<{ data: EchoAnswer }>(echoPath);
    expect(answer.data.data.user_id).toBe(h.session.userId);
  });

  it('requests parked behind a refresh that fails without an answer get the network failure', async () => {
    const h = await harness();
    await backEnd.expireAccess(h.session.userId);
    // A dropped call yields an error without a response, which the parked request receives in
    // place of its own 401.
    await backEnd.fault({ pattern: `/api${refreshPath}`, times: 1, drop: true });
    holdRefreshUntil401s(h.dio.client, 2);

    const [first, second] = await Promise.allSettled([h.dio.get(echoPath), h.dio.get(echoPath)]);

    expect((first as PromiseRejectedResult).reason).toBeInstanceOf(UnauthorizedException);
    expect((second as PromiseRejectedResult).reason).toBeInstanceOf(NetworkException);
    expect(h.events).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['a successful refresh', false],
    ['a refused refresh', true],
  ])('a session changed during %s is neither overwritten nor cleared', async (_case, refused) => {
    const h = await harness();
    // With `false` the refresh succeeds, but its pair is discarded because the stored refresh
    // token no longer matches the one sent. With `true` it is refused, and the same comparison
    // prevents the session end.
    await backEnd.expireAccess(h.session.userId, { sessions: refused });
    const held = backEnd.hold(refreshPath);
    const request = failureOf(h.dio.get(echoPath));

    // Once the call has arrived, the old refresh token has been read and sent. Storing the new
    // session earlier could make the interceptor send the new token instead.
    await held.arrived;
    const newSession = new AuthTokenModel('new-access', 'new-refresh');
    await h.local.storeUserId('another-user');
    await h.local.storeToken(newSession);
    held.release();

    expect(await request).toBeInstanceOf(UnauthorizedException);
    expect((await h.local.getStoredToken())?.equals(newSession)).toBe(true);
    expect(await h.local.getUserId()).toBe('another-user');
    expect(h.events).toEqual([]);
  });

  it('a replay answered 401 fails with that error and starts no second refresh', async () => {
    const h = await harness();
    await backEnd.expireAccess(h.session.userId);
    const held = backEnd.hold(refreshPath);
    const refreshesBefore = backEnd.requestsTo(refreshPath).length;
    const request = failureOf(h.dio.get(echoPath));

    await held.arrived;
    // Set while the refresh is held, after the first echo was already answered, so it meets the
    // replay, which would otherwise succeed with the fresh token.
    await backEnd.fault({ pattern: `/api${echoPath}`, status: 401 });
    held.release();

    expect(await request).toBeInstanceOf(UnauthorizedException);
    expect(backEnd.requestsTo(refreshPath).length - refreshesBefore).toBe(1);
    expect(h.events).toEqual([]);
    // The refreshed pair was stored before the replay.
    expect((await h.local.getStoredToken())?.refreshToken).not.toBe(h.session.refreshToken);
  });

  it('a 401 on the refresh route itself passes through without a refresh', async () => {
    const h = await harness();
    const refreshesBefore = backEnd.requestsTo(refreshPath).length;
    const error = await failureOf(h.dio.post(refreshPath, { data: { refresh_token: 'not-a-token' } }));
    expect(error).toBeInstanceOf(UnauthorizedException);
    // The one request counted is the test's own post; a refresh started by its 401 would make it
    // two.
    expect(backEnd.requestsTo(refreshPath).length - refreshesBefore).toBe(1);
    expect(h.events).toEqual([]);
    expect(await h.local.getStoredToken()).not.toBeNull();
  });

  it('other errors pass the token step unchanged', async () => {
    const h = await harness();
    const refreshesBefore = backEnd.requestsTo(refreshPath).length;
    await backEnd.fault({ pattern: `/api${echoPath}`, status: 503, times: 1 });
    const error = await failureOf(h.dio.get(echoPath));
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).statusCode).toBe(503);
    expect(backEnd.requestsTo(refreshPath).length).toBe(refreshesBefore);
  });

  it('after the service holder is disposed, a refused refresh only clears the stored session', async () => {
    const h = await harness();
    await backEnd.expireAccess(h.session.userId, { sessions: true });
    disposeContainer(h.store);
    expect(await failureOf(h.dio.get(echoPath))).toBeInstanceOf(UnauthorizedException);
    // The clear is the interceptor's own step and follows the session-end action whatever that
    // action did, even if it threw.
    expect(h.events).toEqual(['clear']);
  });

  // Runs last: every line the HTTP layer logged during the tests above.
  it('never logs a token or a phone number', () => {
    expect(logLines.length).toBeGreaterThan(0);
    // Without these two checks, an empty list or set would let the loops pass without comparing
    // anything. `secrets` is filled only through `harness`, so this test fails when run alone.
    expect(secrets.size).toBeGreaterThan(0);
    for (const line of logLines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});
