/**
 * The device registration and the preferences against the reference back end, in-process, with
 * the push client faked (no push service here): which requests go, in which order, and what is
 * kept on the device.
 */
import { webcrypto } from 'node:crypto';
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageKey } from '../../../../core/constants/local_storage_key';
import { ServerFailure } from '../../../../core/error/failures';
import type { DioService, HttpResponse } from '../../../../core/network/dio_service';
import { ReferenceBackEnd } from '../../../../core/network/testing/reference_back_end';
import { type SignedInHarness, signedInHarness } from '../../../../core/network/testing/signed_in_harness';
import { secureStoreHolder } from '../../../../core/services/secure_store_provider';
import { disposeContainer, overrideHolder } from '../../../../core/state';
import { FakePushClient } from '../../../../platform/push_client';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { pushServiceLoaderProvider } from '../../../../shared/providers/push_notification_service_provider';
import { signedInSourceProvider } from '../../../../shared/providers/session_push_provider';
import { FcmTokenReader } from '../../../../shared/services/fcm_token_reader';
import { PushNotificationService } from '../../../../shared/services/push_notification_service';
import { PushDeviceSourceImpl } from '../../data/datasources/push_device_source';
import { PushRemoteDataSourceImpl } from '../../data/datasources/push_remote_data_source';
import {
  pushDeviceSourceProvider,
  pushRemoteDataSourceProvider,
} from '../../data/providers/push_data_providers';
import { PushPreference } from '../../domain/entities/push_device';
import { pushLogoutProvider, pushPreferenceProvider, pushSyncProvider } from './push_sync_provider';

/** A web push subscription the back end accepts: a real P-256 public key and a 16-byte secret. */
async function subscription(name: string): Promise<string> {
  const pair = await webcrypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, [
    'deriveBits',
  ]);
  // The raw form of a P-256 public key is the uncompressed point: 65 bytes, the byte 0x04 followed
  // by two coordinates of 32 bytes.
  const raw = Buffer.from(await webcrypto.subtle.exportKey('raw', pair.publicKey));
  // The whole subscription as JSON text serves as the device token. Its keys are made anew at each
  // call, so two tokens differ even under the same name.
  return JSON.stringify({
    endpoint: `https://push.example.net/send/${name}:1`,
    expirationTime: null,
    keys: {
      p256dh: raw.toString('base64url'),
      auth: Buffer.from(webcrypto.getRandomValues(new Uint8Array(16))).toString('base64url'),
    },
  });
}

/**
 * Gives pending work 20 turns of the event loop, since a request to the in-process back end takes
 * more than one. It is meant for places with no event to wait for, such as showing that no request
 * was sent.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The back end is started once and serves every test here; the variables below it are set anew
 * before each test.
 */
let backEnd: ReferenceBackEnd;
let h: SignedInHarness;
let client: FakePushClient;
let service: PushNotificationService;
let secure: MemorySecureStore;
let signedIn: PrimitiveAtom<boolean>;

beforeAll(async () => {
  backEnd = await ReferenceBackEnd.start();
});
afterAll(async () => {
  // If the start failed, `backEnd` is still undefined; the `?.` keeps this hook from adding a
  // second error to the real one.
  await backEnd?.close();
});

beforeEach(async () => {
  h = await signedInHarness(backEnd);
  client = new FakePushClient();
  // No token at first, so watching the registration sends nothing until a test brings a token in.
  client.token = null;
  const reader = new FcmTokenReader(() => client.getToken());
  service = new PushNotificationService({ client, reader, local: { prepare: async () => {} } });
  // Granted already: a new token alone starts a registration (a grant would start one too).
  client.permission = 'authorized';
  service.permissionStatus.value = 'authorized';
  secure = new MemorySecureStore();
  // A writable atom in place of the session, so a test signs in or out by setting a boolean.
  signedIn = atom(true);
  overrideHolder(h.store, secureStoreHolder, secure);
  overrideHolder(h.store, pushServiceLoaderProvider, async () => service);
  // Built on the same `reader` and `client` as the service, so both work with one token source.
  overrideHolder(
    h.store,
    pushDeviceSourceProvider,
    new PushDeviceSourceImpl(reader, () => client.deleteToken()),
  );
  overrideHolder(h.store, signedInSourceProvider, signedIn);
  // Emptied after the harness has signed in, so the request counts of a test start at zero.
  backEnd.seen.length = 0;
});
afterEach(() => disposeContainer(h.store));

const devicePosts = () => backEnd.requestsTo('/notifications/devices').filter((r) => r.method === 'POST');
/**
 * Matched by prefix because the token follows in the path.
 */
const deviceDeletes = () =>
  backEnd.seen.filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/notifications/devices/'));

/** Watches the registration as the app root does; resolves once its first work is done. */
async function watch(): Promise<void> {
  h.store.sub(pushSyncProvider.notifier, () => {});
  await h.store.get(pushSyncProvider.notifier).ready;
}

/** A new token, as the push service finds one on resume. */
async function newToken(token: string): Promise<void> {
  // The token has to be set before the refresh, which is what makes the service look for it.
  client.token = token;
  await service.refreshPermissionStatus();
}

describe('registration that follows the session', () => {
  it('sends nothing without a token, registers the web subscription once the token comes, and reads the preferences', async () => {
    await watch();
    expect(devicePosts()).toEqual([]);
    expect(h.store.get(pushPreferenceProvider.state)).toEqual(new PushPreference(true, true));

    const token = await subscription('a');
    // Armed before the token comes, so the arrival cannot be missed.
    const arrived = backEnd.nextArrival('/notifications/devices');
    await newToken(token);
    await arrived;
    // The arrival only says that the request reached the back end. Its answer and the storing of
    // the token come later, so they need these extra turns.
    await flush();
    expect(devicePosts()).toHaveLength(1);
    expect(await secure.read(LocalStorageKey.pushDeviceToken)).toBe(token);

    // The back end has it: removing it answers 200, a second time 404.
    const dio = await h.store.get(pushRemoteDataSourceProvider.future);
    await dio.unregister(token);
    await expect(dio.unregister(token)).rejects.toThrow();
  });

  it('registers nothing and listens to nothing while signed out, and starts on sign-in', async () => {
    h.store.set(signedIn, false);
    await watch();
    await newToken(await subscription('b'));
    await flush();
    expect(devicePosts()).toEqual([]);

    // The token that came while signed out is still at the client, so signing in registers it
    // without a further token event.
    h.store.set(signedIn, true);
    await h.store.get(pushSyncProvider.notifier).ready;
    expect(devicePosts()).toHaveLength(1);
  });

  it('runs two quick token changes as two registrations, one after the other', async () => {
    await watch();
    const first = await subscription('c1');
    const second = await subscription('c2');
    // Holding the first request open makes the overlap certain: the second token arrives while the
    // first registration is under way and must wait, so the count below is still 1.
    const held = backEnd.hold('/notifications/devices');
    await newToken(first);
    await held.arrived;
    await newToken(second);
    await flush();
    expect(devicePosts()).toHaveLength(1);

    const next = backEnd.nextArrival('/notifications/devices');
    held.release();
    await next;
    await flush();
    expect(devicePosts()).toHaveLength(2);
    // The registrations ran in order, so the token stored last is the second one.
    expect(await secure.read(LocalStorageKey.pushDeviceToken)).toBe(second);
  });
  it('registers again when the permission is granted', async () => {
    client.token = await subscription('g');
    // The start registers the token even with the permission denied, which gives the first POST;
    // the grant below gives the second with the same token.
    service.permissionStatus.value = 'denied';
    await watch();
    expect(devicePosts()).toHaveLength(1);
    const arrived = backEnd.nextArrival('/notifications/devices');
    client.changePermission('authorized');
    await service.refreshPermissionStatus();
    await arrived;
    expect(devicePosts()).toHaveLength(2);
  });
});

describe('sign-out', () => {
  it('unregisters after a registration under way, with the token encoded as one path segment', async () => {
    await watch();
    const token = await subscription('d');
    const held = backEnd.hold('/notifications/devices');
    await newToken(token);
    await held.arrived;

    // Not awaited here: the removal waits in the queue behind the held registration, which is
    // released only further down, so awaiting it now would never end.
    const unregistering = h.store.get(pushLogoutProvider).unregister();
    await flush();
    // A DELETE sent now could overtake the POST and leave the device registered after sign-out.
    expect(deviceDeletes()).toEqual([]);
    held.release();
    await unregistering;

    const [deletion] = deviceDeletes();
    expect(deletion?.path).toBe(`/api/notifications/devices/${encodeURIComponent(token)}`);
    // The token's endpoint contains slashes and colons. Left as they are, the slashes would split
    // the token into several path segments and the route would not match.
    expect(deletion?.path).toContain('%2F');
    expect(deletion?.path).toContain('%3A');
    expect(await secure.read(LocalStorageKey.pushDeviceToken)).toBeNull();
  });

  it('sends no DELETE without a stored token, and forgets the token even when the DELETE fails', async () => {
    await h.store.get(pushLogoutProvider).unregister();
    expect(deviceDeletes()).toEqual([]);

    // The back end does not know this token, so the DELETE fails; the stored copy must go all the
    // same, or it would outlive the session.
    await secure.write(LocalStorageKey.pushDeviceToken, 'never-registered');
    await h.store.get(pushLogoutProvider).unregister();
    expect(deviceDeletes()).toHaveLength(1);
    expect(await secure.read(LocalStorageKey.pushDeviceToken)).toBeNull();
  });

  it('forgets the token and drops it at the push service at the end', async () => {
    await secure.write(LocalStorageKey.pushDeviceToken, 'x');
    await h.store.get(pushLogoutProvider).invalidateDevice();
    expect(await secure.read(LocalStorageKey.pushDeviceToken)).toBeNull();
    // Forgetting the stored token is not enough here: the push client must be asked, once, to
    // delete its own token too.
    expect(client.deletions).toBe(1);
  });
});

describe('preferences', () => {
  /** An HTTP service that answers every request with `data` and notes what was sent. */
  function answering(data: unknown) {
    // Method, path and body of each request in order; a GET has null as its body.
    const sent: [string, string, unknown][] = [];
    // The outer `data` is the response body, the inner one the back end's envelope around the
    // answer.
    const reply = async (): Promise<HttpResponse> =>
      ({ data: { data }, status: 200, headers: {}, extra: {} }) as never;
    // Only the two methods the preferences need are there; a call to another one would throw.
    const dio = {
      get: async (path: string) => {
        sent.push(['GET', path, null]);
        return reply();
      },
      put: async (path: string, body: unknown) => {
        sent.push(['PUT', path, body]);
        return reply();
      },
    } as unknown as DioService;
    return { dio, sent };
  }

  it('writes exactly the meal reminder flag and keeps the back end’s answer', async () => {
    // The answer differs from the request on purpose: false is sent for meal reminders and true
    // comes back. The state must end as `PushPreference(false, true)`, push off and reminders on,
    // which shows that the answer is kept and not the value sent.
    const fake = answering({ push_enabled: false, meal_reminders_enabled: true });
    overrideHolder(
      h.store,
      pushRemoteDataSourceProvider.future,
      Promise.resolve(new PushRemoteDataSourceImpl(fake.dio)),
    );
    // Signed out, so that watching does not read the preferences by itself and the PUT is the only
    // request noted.
    h.store.set(signedIn, false);
    await watch();
    expect(await h.store.get(pushSyncProvider.notifier).setMealReminders(false)).toBeNull();
    expect(fake.sent).toEqual([['PUT', '/notifications/preferences', { meal_reminders_enabled: false }]]);
    expect(h.store.get(pushPreferenceProvider.state)).toEqual(new PushPreference(false, true));
  });

  it.each([
    [
      'without "meal_reminders_enabled", takes it as on',
      { push_enabled: true },
      new PushPreference(true, true),
    ],
    [
      'with a null "meal_reminders_enabled", takes it as on',
      { push_enabled: false, meal_reminders_enabled: null },
      new PushPreference(false, true),
    ],
  ])('reads an answer %s', async (_name, data, preference) => {
    overrideHolder(
      h.store,
      pushRemoteDataSourceProvider.future,
      Promise.resolve(new PushRemoteDataSourceImpl(answering(data).dio)),
    );
    h.store.set(signedIn, false);
    await watch();
    // Called directly because the signed-out watch reads nothing; null means that the read
    // succeeded.
    expect(await h.store.get(pushSyncProvider.notifier)._loadPreference()).toBeNull();
    expect(h.store.get(pushPreferenceProvider.state)).toEqual(preference);
  });

  // Only a missing or null meal reminder flag has a default. A missing `push_enabled`, a flag of
  // the wrong type or an answer that is a list makes the whole read fail.
  it.each([
    ['without "push_enabled"', { meal_reminders_enabled: true }],
    ['with a text for a flag', { push_enabled: 'yes' }],
    ['that is not an object', [true]],
  ])('fails an answer %s with the generic failure and keeps the last preferences', async (_name, data) => {
    // Differs from the `PushPreference(true, true)` held at the start, so a failed read that fell
    // back to the defaults would be noticed.
    h.store.get(pushPreferenceProvider.notifier).set(new PushPreference(true, false));
    overrideHolder(
      h.store,
      pushRemoteDataSourceProvider.future,
      Promise.resolve(new PushRemoteDataSourceImpl(answering(data).dio)),
    );
    h.store.set(signedIn, false);
    await watch();
    const failure = await h.store.get(pushSyncProvider.notifier)._loadPreference();
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure?.message).toBe('');
    expect(h.store.get(pushPreferenceProvider.state)).toEqual(new PushPreference(true, false));
  });
});
