/*
 * Checks the sign-in data layer from the request bodies up to the repository's results, with no
 * network or device storage. An axios adapter that records requests stands in for the transport,
 * in-memory stores hold the session, and `vi.fn` remotes let single calls fail. The remote tests
 * look at what is sent and how the answer is parsed; the repository tests look at the order of
 * writes, the mapping of exceptions to failures, and what sign-out removes. Each test builds its
 * own stores and remotes, so neither state nor call counts carry over.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { CacheException, NetworkException } from '../../../core/error/exceptions';
import { CacheFailure, NetworkFailure, ServerFailure } from '../../../core/error/failures';
import { createHttpClient, DioService } from '../../../core/network/dio_service';
import { AuthTokenModel } from '../../../core/network/models/auth_token_model';
import { MemoryPreferenceStore } from '../../../platform/preference_store';
import { MemorySecureStore } from '../../../platform/secure_store';
import { AuthResponse, AuthToken, User } from '../domain/entities/auth_entities';
import type { AuthLocalDataSource } from './datasources/auth_local_data_source';
import { AuthLocalDataSourceImpl } from './datasources/auth_local_data_source';
import { type AuthRemoteDataSource, AuthRemoteDataSourceImpl } from './datasources/auth_remote_data_source';
import { AuthResponseModel, UserModel } from './models/auth_response_model';
import { AuthRepositoryImpl } from './repositories/auth_repository_impl';
import { codeFromMessage, SmsRetrieverImpl } from './services/sms_retriever_impl';

/**
 * A complete verify answer, which the failing cases spread and then spoil in one place, so it must
 * itself stay valid. It has no `last_login_at`, which exercises the optional key, while
 * `updated_at` covers an explicit null.
 */
const verifyAnswer = {
  user: {
    id: 'u-1',
    phone_number: '09121234567',
    is_phone_verified: true,
    created_at: '2024-05-01T10:00:00.000Z',
    updated_at: null,
  },
  token: 'access-1',
  refresh_token: 'refresh-1',
  has_profile: true,
  has_targets: false,
};

/**
 * One recorded request. The url is the route as the data source passed it, without the client's
 * base address, because axios keeps the two apart in its config.
 */
interface Sent {
  readonly url: string | undefined;
  readonly body: unknown;
}

/** A DioService whose transport records each request and answers `answer`. */
function recordingDio(answer: unknown = { data: verifyAnswer }) {
  const sent: Sent[] = [];
  const client = createHttpClient('http://api.test/api');
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // By the time axios calls the adapter it has already turned an object body into JSON text, so
    // the text is parsed back to compare it as a plain object. Parsing also means a key that was
    // never sent is truly absent.
    sent.push({
      url: config.url,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
  };
  // Replacing the default adapter swaps only the transport, so requests still pass through the
  // client that `createHttpClient` set up.
  client.defaults.adapter = adapter;
  return { sent, dio: new DioService(client) };
}

describe('AuthRemoteDataSourceImpl request bodies', () => {
  // Each row holds a title, the operation, the install source the reader gives, and the one
  // request expected. The phone number and the code are treated differently: '۰۹۱۲ ۱۲۳-۴۵۶۷' keeps
  // its space and hyphen and becomes '0912 123-4567', while the code '۱۲۳ ۴۵۶' loses its space and
  // becomes '123456'. The logout row shows that a refresh token is opaque, so even its spaces and
  // its Persian digit stay.
  it.each<[string, () => (s: AuthRemoteDataSourceImpl) => Promise<unknown>, string | null, Sent]>([
    [
      'request-otp keeps the number’s other characters and makes its digits ASCII',
      () => (s) => s.sendOtp('۰۹۱۲ ۱۲۳-۴۵۶۷'),
      'android_direct',
      { url: '/auth/request-otp', body: { phone_number: '0912 123-4567' } },
    ],
    [
      'verify-otp sends only the code’s digits and the install source',
      () => (s) => s.verifyOtp('۰۹۱۲ ۱۲۳ ۴۵۶۷', '۱۲۳ ۴۵۶'),
      'android_bazaar',
      {
        url: '/auth/verify-otp',
        body: { phone_number: '0912 123 4567', code: '123456', install_source: 'android_bazaar' },
      },
    ],
    [
      'verify-otp leaves out an absent install source',
      () => (s) => s.verifyOtp('09121234567', '654321'),
      null,
      { url: '/auth/verify-otp', body: { phone_number: '09121234567', code: '654321' } },
    ],
    [
      'logout sends the refresh token unchanged',
      () => (s) => s.logout(' r-۱ '),
      'android_direct',
      { url: '/auth/logout', body: { refresh_token: ' r-۱ ' } },
    ],
  ])('%s', async (_case, operation, installSource, expected) => {
    const { sent, dio } = recordingDio();
    await operation()(new AuthRemoteDataSourceImpl(dio, () => installSource));
    // Comparing the whole list also proves that the operation sent exactly one request.
    expect(sent).toEqual([expected]);
  });

  // The recorded answer is `{ data: verifyAnswer }`, so the model has to come from the member
  // inside the response body and not from the body itself.
  it('reads the verify answer from its "data" member', async () => {
    const { dio } = recordingDio();
    const model = await new AuthRemoteDataSourceImpl(dio, () => null).verifyOtp('09121234567', '111111');
    expect(
      model
        .toEntity()
        .equals(
          new AuthResponse(
            new User('u-1', '09121234567', true),
            new AuthToken('access-1', 'refresh-1'),
            true,
            false,
          ),
        ),
    ).toBe(true);
    // The entity carries no instants, so these can only be checked on the model.
    expect(model.user.createdAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(model.user.lastLoginAt).toBeNull();
  });
});

describe('sign-in wire models', () => {
  it('maps the verify answer both ways', () => {
    const model = AuthResponseModel.fromJson(verifyAnswer);
    // The round trip is not an exact copy: the absent `last_login_at` comes back as an explicit
    // null. `created_at` returns letter for letter because the sample is already in the UTC form
    // with milliseconds that `toISOString` writes.
    expect(model.toJson()).toEqual({ ...verifyAnswer, user: { ...verifyAnswer.user, last_login_at: null } });
    expect(model.equals(AuthResponseModel.fromJson(model.toJson()))).toBe(true);
    expect(model.hashCode).toBe(AuthResponseModel.fromJson(model.toJson()).hashCode);
    // Texts made from the models may end up in logs, so neither the access token nor the start of
    // the phone number may appear in them.
    expect(String(model)).not.toContain('access-1');
    expect(String(model.user)).not.toContain('0912');
  });

  // A member set to undefined reads the same as a missing key. The user without
  // "is_phone_verified" still has a valid id and number, so the parse gets as far as the flag
  // before it fails.
  it.each<[string, unknown]>([
    ['no "has_targets"', { ...verifyAnswer, has_targets: undefined }],
    ['a text "has_profile"', { ...verifyAnswer, has_profile: 'true' }],
    ['no user', { ...verifyAnswer, user: undefined }],
    ['a user without "is_phone_verified"', { ...verifyAnswer, user: { id: 'u', phone_number: '0' } }],
    ['a numeric user id', { ...verifyAnswer, user: { ...verifyAnswer.user, id: 7 } }],
    ['an unreadable instant', { ...verifyAnswer, user: { ...verifyAnswer.user, created_at: 'yesterday' } }],
  ])('fails on %s', (_case, json) => {
    expect(() => AuthResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it('tells users apart by every field, instants included', () => {
    // Two separate `Date` objects for the same millisecond count as equal, one millisecond apart
    // does not, and a date never equals an absent one.
    const a = new UserModel('u', 'p', true, new Date(0));
    expect(a.equals(new UserModel('u', 'p', true, new Date(0)))).toBe(true);
    expect(a.equals(new UserModel('u', 'p', true, new Date(1)))).toBe(false);
    expect(a.equals(new UserModel('u', 'p', true))).toBe(false);
  });
});

/**
 * Hands out the stores along with the data source, so a test can look at what was really kept and
 * not only at what the source answers.
 */
function memoryLocal() {
  const preferences = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  return { preferences, secure, local: new AuthLocalDataSourceImpl(preferences, secure) };
}

/**
 * The overrides are spread last and so replace the succeeding defaults.
 */
function fakeRemote(overrides: Partial<AuthRemoteDataSource> = {}): AuthRemoteDataSource {
  return {
    sendOtp: vi.fn(async () => {}),
    verifyOtp: vi.fn(async () => AuthResponseModel.fromJson(verifyAnswer)),
    logout: vi.fn(async () => {}),
    ...overrides,
  };
}

describe('AuthRepositoryImpl', () => {
  it('stores the user id, then the tokens, after an accepted code', async () => {
    const { local } = memoryLocal();
    const order: string[] = [];
    // Notes each write and then passes it on to the real source, so the order and the stored
    // result are both checked. The order matters because `getStoredToken` deletes a token pair
    // that has no user id: with the id written first, a read that falls between the two writes
    // finds no tokens and destroys nothing.
    const spy: AuthLocalDataSource = {
      getUserId: () => local.getUserId(),
      storeUserId: async (id) => {
        order.push(`user:${id}`);
        await local.storeUserId(id);
      },
      storeToken: async (t) => {
        order.push('token');
        await local.storeToken(t);
      },
      getStoredToken: () => local.getStoredToken(),
      clearAuthData: () => local.clearAuthData(),
    };
    const result = await new AuthRepositoryImpl(fakeRemote(), spy).verifyOtp('09121234567', '123456');
    expect(result.side).toBe('right');
    expect(order).toEqual(['user:u-1', 'token']);
    // A second repository over the same local source shows that the session lives in the stores
    // and not in the repository that signed in.
    const stored = await new AuthRepositoryImpl(fakeRemote(), local).getStoredToken();
    expect(stored.side === 'right' && stored.value?.equals(new AuthToken('access-1', 'refresh-1'))).toBe(
      true,
    );
  });

  it('fails the sign-in when the session cannot be stored although the code was accepted', async () => {
    const { local } = memoryLocal();
    // Only the token write is replaced, so the user id is stored first and the failure comes at
    // the second step, after the back end has accepted the code.
    vi.spyOn(local, 'storeToken').mockRejectedValue(new CacheException('Failed to store token: full'));
    const result = await new AuthRepositoryImpl(fakeRemote(), local).verifyOtp('0912', '1');
    // On a right result the expression is `false`, which is no instance of anything, so an
    // unexpected success fails here too.
    expect(result.side === 'left' && result.value).toBeInstanceOf(CacheFailure);
  });

  it('turns an answer without a required member into a server failure with an empty message', async () => {
    // Goes through the real remote source, so the missing flag makes `AuthResponseModel.fromJson`
    // throw a `TypeError`. That is not one of the data-layer exceptions, and the repository
    // answers it with a `ServerFailure` whose message is empty.
    const { dio } = recordingDio({ data: { ...verifyAnswer, has_targets: undefined } });
    const { local } = memoryLocal();
    const repository = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(dio), local);
    const result = await repository.verifyOtp('09121234567', '123456');
    expect(result.side).toBe('left');
    expect(result.value).toBeInstanceOf(ServerFailure);
    expect((result.value as ServerFailure).message).toBe('');
    // The parse fails before anything is written, so no half session is left behind.
    expect(await local.getUserId()).toBeNull();
  });

  it('maps a network error of the code request to the network failure', async () => {
    // The remote rejects with the exception type that the HTTP service uses, which the repository
    // must translate into its matching failure.
    const remote = fakeRemote({
      sendOtp: vi.fn(async () => Promise.reject(new NetworkException('offline'))),
    });
    const result = await new AuthRepositoryImpl(remote, memoryLocal().local).sendOtp('0912');
    expect(result.side === 'left' && result.value).toBeInstanceOf(NetworkFailure);
  });

  describe('sign-out', () => {
    // The user id is needed here as well as the tokens: without it `getStoredToken` would delete
    // the pair and answer null, and sign-out would have no refresh token to send. Of the two
    // flags, `has_target` belongs to the session and `seen_onboarding` does not.
    async function signedIn() {
      const setup = memoryLocal();
      await setup.local.storeUserId('u-1');
      await setup.local.storeToken(new AuthTokenModel('a', 'r'));
      await setup.preferences.setBool('has_target', true);
      await setup.preferences.setBool('seen_onboarding', true);
      return setup;
    }

    it('logs out with the stored refresh token and removes the session, keeping "seen_onboarding"', async () => {
      const { local, preferences, secure } = await signedIn();
      const remote = fakeRemote();
      expect((await new AuthRepositoryImpl(remote, local).clearAuthData()).side).toBe('right');
      // The call with 'r' shows that the refresh token is read before the stores are cleared;
      // afterwards it would be gone.
      expect(remote.logout).toHaveBeenCalledWith('r');
      expect(secure.values.size).toBe(0);
      // The preference store keeps a bool as text, hence 'true' in quotes.
      expect(Object.fromEntries(preferences.values)).toEqual({ seen_onboarding: 'true' });
    });

    it('still removes the session when the back end is unreachable', async () => {
      const { local, secure } = await signedIn();
      // The logout request is a courtesy to the back end: when it is rejected, the local session
      // must still go and the result is still a success.
      const remote = fakeRemote({ logout: vi.fn(async () => Promise.reject(new NetworkException('down'))) });
      expect((await new AuthRepositoryImpl(remote, local).clearAuthData()).side).toBe('right');
      expect(secure.values.size).toBe(0);
    });

    it('skips the logout request when the token store is unreadable, and reports only a failed clear', async () => {
      const { local } = await signedIn();
      // Without a readable token there is nothing to send, yet the clearing step still runs and
      // alone decides the result.
      vi.spyOn(local, 'getStoredToken').mockRejectedValue(new CacheException('Failed to read token: x'));
      const remote = fakeRemote();
      expect((await new AuthRepositoryImpl(remote, local).clearAuthData()).side).toBe('right');
      expect(remote.logout).not.toHaveBeenCalled();

      // The token read from above still fails on this same source, so the second sign-out differs
      // only in that the clear is rejected as well.
      vi.spyOn(local, 'clearAuthData').mockRejectedValue(new CacheException('Failed to clear auth data: x'));
      const failed = await new AuthRepositoryImpl(remote, local).clearAuthData();
      expect(failed.side === 'left' && failed.value).toBeInstanceOf(CacheFailure);
    });

    // Empty stores give a null token, so the logout request is left out.
    it('sends no logout when nothing is stored', async () => {
      const remote = fakeRemote();
      await new AuthRepositoryImpl(remote, memoryLocal().local).clearAuthData();
      expect(remote.logout).not.toHaveBeenCalled();
    });
  });
});

describe('SmsRetrieverImpl', () => {
  // In 'کد شما: 5821 یا 99' the run 5821 has four digits and is taken, while 99 is too short to
  // count. 'کد 12' has only a run of two, so the answer is null and not a partial code.
  it.each<[string, string, string | null]>([
    ['a plain code', '482913', '482913'],
    ['the first run of four to eight digits', 'کد شما: 5821 یا 99', '5821'],
    ['a code in a WebOTP line', '@app.example #123456', '123456'],
    ['no digits run long enough', 'کد 12', null],
  ])('reads %s', (_case, text, code) => {
    expect(codeFromMessage(text)).toBe(code);
  });

  it('asks the WebOTP API for an SMS and gives null without it or when declined', async () => {
    const get = vi.fn(async () => ({ code: '246810' }));
    expect(await new SmsRetrieverImpl(() => ({ get })).getSmsCode()).toBe('246810');
    // `objectContaining` fixes only the `otp` part, so the call may carry further options.
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
    expect(await new SmsRetrieverImpl(() => null).getSmsCode()).toBeNull();
    // A rejected request, here with an `AbortError`, must end as null and not as an exception,
    // just like a platform without the API.
    const declined = vi.fn(async () => Promise.reject(new DOMException('no', 'AbortError')));
    expect(await new SmsRetrieverImpl(() => ({ get: declined })).getSmsCode()).toBeNull();
  });
});
