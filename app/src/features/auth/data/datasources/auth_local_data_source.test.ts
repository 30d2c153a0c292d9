/*
 * Pins down how the local data source divides the session between the preference store and the
 * secure store, and which keys it touches. The tests write through the source or straight into the
 * in-memory stores, run one operation, and then compare the full contents of both stores, since
 * reading a token can itself move or delete entries. The last group uses stores that reject every
 * call, to check that each method wraps the error in a `CacheException` with its own prefix.
 */
import { describe, expect, it } from 'vitest';
import { CacheException } from '../../../../core/error/exceptions';
import { AuthTokenModel } from '../../../../core/network/models/auth_token_model';
import { MemoryPreferenceStore, type PreferenceStore } from '../../../../platform/preference_store';
import { MemorySecureStore, type SecureStore } from '../../../../platform/secure_store';
import { AuthLocalDataSourceImpl } from './auth_local_data_source';

function setup() {
  const preferences = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  return { preferences, secure, source: new AuthLocalDataSourceImpl(preferences, secure) };
}

/**
 * A plain copy of the entries lets `toEqual` catch keys that should not be there as well as
 * missing ones.
 */
const prefsWith = (preferences: MemoryPreferenceStore) => Object.fromEntries(preferences.values);
const secureWith = (secure: MemorySecureStore) => Object.fromEntries(secure.values);

describe('AuthLocalDataSourceImpl.getStoredToken', () => {
  it('answers the secure pair when the user id is stored', async () => {
    const { preferences, secure, source } = setup();
    await source.storeUserId('u1');
    await source.storeToken(new AuthTokenModel('a1', 'r1'));
    // The tokens appear only in the secure store and the id only in the preferences; the exact key
    // names matter because sessions already on devices are found by them.
    expect(secureWith(secure)).toEqual({ auth_access_token: 'a1', auth_refresh_token: 'r1' });
    expect(prefsWith(preferences)).toEqual({ auth_user_id: 'u1' });
    expect((await source.getStoredToken())?.equals(new AuthTokenModel('a1', 'r1'))).toBe(true);
  });

  it('deletes both secure tokens and answers nothing when the user id is missing', async () => {
    const { secure, source } = setup();
    // No user id is written, which is the state an interrupted sign-in or sign-out can leave.
    await source.storeToken(new AuthTokenModel('a1', 'r1'));
    expect(await source.getStoredToken()).toBeNull();
    // The read itself cleans up, so the orphaned pair cannot come back to life when a user id is
    // stored later.
    expect(secure.values.size).toBe(0);
  });

  it('with only one secure token and no legacy copies answers nothing and keeps that token', async () => {
    const { secure, source } = setup();
    await source.storeUserId('u1');
    // Half a pair sends `getStoredToken` to the legacy copies before it ever looks at the user id.
    // It finds none there and answers null, without reaching the step that deletes secure tokens.
    await secure.write('auth_refresh_token', 'r1');
    expect(await source.getStoredToken()).toBeNull();
    expect(secureWith(secure)).toEqual({ auth_refresh_token: 'r1' });
  });

  it('moves both legacy preference tokens to the secure store without the user-id check', async () => {
    const { preferences, secure, source } = setup();
    // The legacy pair is put straight into the preferences and no user id is stored. The user-id
    // check is reached only when both secure tokens are present, so this first read answers the
    // pair that it moves.
    await preferences.setString('auth_access_token', 'old-a');
    await preferences.setString('auth_refresh_token', 'old-r');
    const token = await source.getStoredToken();
    expect(token?.equals(new AuthTokenModel('old-a', 'old-r'))).toBe(true);
    expect(secureWith(secure)).toEqual({ auth_access_token: 'old-a', auth_refresh_token: 'old-r' });
    // The old copies are removed only after both secure writes, so a token is never missing from
    // both stores during the move.
    expect(preferences.values.size).toBe(0);
  });

  it('migrates nothing when only one legacy token exists', async () => {
    const { preferences, secure, source } = setup();
    // A lone access token cannot form a pair, so it is neither moved nor deleted.
    await preferences.setString('auth_access_token', 'old-a');
    expect(await source.getStoredToken()).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(prefsWith(preferences)).toEqual({ auth_access_token: 'old-a' });
  });

  it('still answers the legacy pair when moving it fails, and keeps the copies', async () => {
    const { preferences } = setup();
    // Only `write` is replaced; reads still work and find nothing, which leads the source to the
    // legacy copies.
    const refusing: SecureStore = Object.assign(new MemorySecureStore(), {
      write: async () => {
        throw new Error('quota');
      },
    });
    const source = new AuthLocalDataSourceImpl(preferences, refusing);
    await preferences.setString('auth_access_token', 'old-a');
    await preferences.setString('auth_refresh_token', 'old-r');
    // The first secure write throws, so the removal of the legacy copies after it is skipped. The
    // source swallows that error and still answers the pair, which keeps the user signed in, and a
    // later read can try the move again.
    expect((await source.getStoredToken())?.refreshToken).toBe('old-r');
    expect(prefsWith(preferences)).toEqual({ auth_access_token: 'old-a', auth_refresh_token: 'old-r' });
  });
});

describe('AuthLocalDataSourceImpl.storeToken and clearAuthData', () => {
  it('storeToken removes the legacy copies', async () => {
    const { preferences, source } = setup();
    await preferences.setString('auth_access_token', 'old-a');
    await preferences.setString('auth_refresh_token', 'old-r');
    // A new pair makes the old copies stale; if they stayed, a later read without secure tokens
    // would bring back 'old-a' and 'old-r'.
    await source.storeToken(new AuthTokenModel('a2', 'r2'));
    expect(preferences.values.size).toBe(0);
  });

  it('clearAuthData removes the session and leaves every other key', async () => {
    const { preferences, secure, source } = setup();
    await source.storeUserId('u1');
    await source.storeToken(new AuthTokenModel('a1', 'r1'));
    // A leftover legacy token is planted next to the current session, since sign-out has to remove
    // both generations.
    await preferences.setString('auth_access_token', 'old-a');
    for (const key of ['user_setup_completed', 'has_target']) await preferences.setBool(key, true);
    // `app_theme_mode` is set in the same loop but is not a session key, so unlike the other three
    // it must survive.
    for (const key of ['onboarding_state', 'onboarding_step', 'user_profile', 'app_theme_mode']) {
      await preferences.setString(key, 'x');
    }
    await preferences.setBool('seen_onboarding', true);
    // An unrelated secret in the secure store shows that the tokens are deleted by key;
    // `deleteAll` would take this entry with them.
    await secure.write('sync_db_key', 'k');

    await source.clearAuthData();

    expect(prefsWith(preferences)).toEqual({ seen_onboarding: 'true', app_theme_mode: 'x' });
    expect(secureWith(secure)).toEqual({ sync_db_key: 'k' });
    expect(await source.getUserId()).toBeNull();
  });
});

describe('AuthLocalDataSourceImpl failures', () => {
  // The source appends `String(error)` to its prefix, and for this error that gives 'Error: disk
  // gone'. A failed `getUserId` therefore reads 'Failed to read user id: Error: disk gone'.
  const broken = new Error('disk gone');
  const brokenPreferences: PreferenceStore = {
    getString: async () => Promise.reject(broken),
    setString: async () => Promise.reject(broken),
    getBool: async () => Promise.reject(broken),
    setBool: async () => Promise.reject(broken),
    getInt: async () => Promise.reject(broken),
    setInt: async () => Promise.reject(broken),
    remove: async () => Promise.reject(broken),
    containsKey: async () => Promise.reject(broken),
  };
  const brokenSecure: SecureStore = {
    read: async () => Promise.reject(broken),
    write: async () => Promise.reject(broken),
    delete: async () => Promise.reject(broken),
    containsKey: async () => Promise.reject(broken),
    deleteAll: async () => Promise.reject(broken),
  };
  // One source can serve every row because its stores reject each call and so nothing is ever kept
  // between rows.
  const source = new AuthLocalDataSourceImpl(brokenPreferences, brokenSecure);

  it.each<[string, () => Promise<unknown>, string]>([
    ['getUserId', () => source.getUserId(), 'Failed to read user id: '],
    ['storeUserId', () => source.storeUserId('u1'), 'Failed to store user id: '],
    ['storeToken', () => source.storeToken(new AuthTokenModel('a', 'r')), 'Failed to store token: '],
    ['getStoredToken', () => source.getStoredToken(), 'Failed to read token: '],
    ['clearAuthData', () => source.clearAuthData(), 'Failed to clear auth data: '],
  ])('%s throws CacheException with its text and the cause', async (_name, run, prefix) => {
    // A call that succeeds becomes null here, so it fails the instance check below and cannot pass
    // unnoticed.
    const error = await run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(CacheException);
    expect((error as CacheException).message).toBe(`${prefix}Error: disk gone`);
  });
});
