import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, type ConsolePrinter } from '../../core/services/app_logger';
import { deferred } from '../../core/testing/deferred';
import type { PushMessage } from '../../platform/notification_messages';
import { FakePushClient, PushRegistrationUnavailableError } from '../../platform/push_client';
import { FcmTokenReader } from './fcm_token_reader';
import { type PushData, PushNotificationService } from './push_notification_service';

let lines: string[];

/**
 * Keeps the level and the first argument of a call, so expected lines hold level, tag and message
 * but no further details. The array is looked up at call time, which lets beforeEach replace it.
 */
function recordingConsole(): ConsolePrinter {
  const line =
    (level: string) =>
    (...parts: unknown[]) =>
      lines.push(`${level} ${String(parts[0])}`);
  return {
    trace: line('trace'),
    debug: line('debug'),
    info: line('info'),
    warn: line('warn'),
    error: line('error'),
  };
}

beforeEach(() => {
  lines = [];
  AppLogger.setConsole(recordingConsole(), true);
});
afterEach(() => AppLogger.setConsole(null));

/**
 * A zero timer fires after the queued microtasks have drained, so promise chains that wait on
 * nothing else have finished by then. Used where a test has no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The extra fields are spread last and so override the defaults, for instance to send a message
 * with a null notification.
 */
function message(data: Record<string, unknown>, extra: Partial<PushMessage> = {}): PushMessage {
  return { messageId: 'm1', sentTime: null, notification: { title: 'سلام', body: 'متن' }, data, ...extra };
}

/**
 * Runs the configuration before building the reader and the service. Both use the same client, so
 * its count of token reads includes those made through the reader.
 */
function setUp(configure: (client: FakePushClient) => void = () => {}) {
  const client = new FakePushClient();
  configure(client);
  const reader = new FcmTokenReader(() => client.getToken());
  const taps: ((payload: string | null) => void)[] = [];
  // Stands in for the local notification display: it counts preparations and stores the tap
  // handler, which `tap` later calls with a payload.
  const local = {
    prepared: 0,
    async prepare(options: { onPayload?: (payload: string | null) => void }) {
      local.prepared += 1;
      if (options.onPayload) taps.push(options.onPayload);
    },
  };
  const service = new PushNotificationService({ client, reader, local });
  const tap = (payload: string | null) => {
    for (const handler of taps) handler(payload);
  };
  return { client, reader, local, service, tap };
}

/** Every value an observable took, from now on. */
function record<T>(observable: { subscribe(listener: (value: T) => void): () => void }): T[] {
  const seen: T[] = [];
  observable.subscribe((value) => seen.push(value));
  return seen;
}

describe('FcmTokenReader', () => {
  // The first call starts the read and records it as pending before it returns, so the second
  // finds it. Once the read settles the pending entry is cleared, which is why a third call goes
  // to the source again; results are shared, not cached.
  it('shares one read between callers that ask at once', async () => {
    const gate = deferred<string | null>();
    let reads = 0;
    const reader = new FcmTokenReader(() => {
      reads += 1;
      return gate.promise;
    });
    const first = reader.read();
    const second = reader.read();
    gate.resolve('t1');
    expect(await Promise.all([first, second])).toEqual(['t1', 't1']);
    expect(reads).toBe(1);
    expect(await reader.read()).toBe('t1');
    expect(reads).toBe(2);
  });

  // Read 0 is held open while an invalidation starts. That detaches the read, so its token "old"
  // arrives as null, and a second invalidation gets the running one back without its own action
  // being run. The read asked for meanwhile must wait for the deletion.
  it('drops a read overtaken by an invalidation, and makes reads asked meanwhile wait for it', async () => {
    const tokens = ['old', 'new'];
    const gates = [deferred<void>(), deferred<void>()];
    let reads = 0;
    const reader = new FcmTokenReader(async () => {
      // The index is taken before the await, so overlapping reads keep their own gate and token.
      const n = reads++;
      await gates[n]?.promise;
      return tokens[n] ?? null;
    });
    const deletion = deferred<void>();
    const early = reader.read();
    const invalidation = reader.invalidate(() => deletion.promise);
    expect(reader.invalidate(async () => {})).toBe(invalidation);
    const during = reader.read();
    gates[0]?.resolve();
    expect(await early).toBeNull();
    await flush();
    // Still one: although the early read is over, the waiting one may not reach the source until
    // the deletion settles.
    expect(reads).toBe(1);

    deletion.resolve();
    await invalidation;
    gates[1]?.resolve();
    expect(await during).toBe('new');
  });

  // A rejected action and one that throws before returning a promise both end as a rejected
  // promise. Either way the running invalidation is cleared, so later reads are not blocked.
  it('reads again after an invalidation that failed, or threw at once', async () => {
    const reader = new FcmTokenReader(async () => 't');
    await expect(reader.invalidate(async () => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    await expect(
      reader.invalidate(() => {
        throw new TypeError('sync');
      }),
    ).rejects.toThrow('sync');
    expect(await reader.read()).toBe('t');
  });

  // The error is a variable so that one reader can meet both cases: the registration error becomes
  // null with a warning, while the RangeError passes through unchanged.
  it('reads no token while the push service cannot register, with a warning; other errors reach the caller', async () => {
    let error: unknown = new PushRegistrationUnavailableError('AbortError');
    const reader = new FcmTokenReader(async () => {
      throw error;
    });
    expect(await reader.read()).toBeNull();
    expect(lines).toContain('warn [FCM] FCM registration temporarily unavailable');
    error = new RangeError('broken');
    await expect(reader.read()).rejects.toThrow('broken');
  });

  it('takes an empty token for none', async () => {
    expect(await new FcmTokenReader(async () => '').read()).toBeNull();
  });
});

describe('PushNotificationService start', () => {
  // The second initialize must add nothing: one preparation, one permission request, one token
  // version. The request is made even though the permission is already authorized.
  it('runs once: local notifications, the permission, then messaging with the token', async () => {
    const { client, local, service } = setUp((c) => {
      c.permission = 'authorized';
    });
    const versions = record(service.tokenVersion);
    await service.initialize();
    await service.initialize();

    expect(local.prepared).toBe(1);
    expect(client.requests).toBe(1);
    expect(service.permissionStatus.value).toBe('authorized');
    expect(service.cachedToken).toBe('token-1');
    expect(versions).toEqual([1]);
    expect(client.listening).toBe(true);
    expect(lines).toContain('info [FCM] FCM token refreshed');
    // The token itself must not show up in the logged messages.
    expect(lines.join('\n')).not.toContain('token-1');
  });

  // `answer` is what a permission request yields, while `permission` is the state a later status
  // refresh finds. Changing the latter shows that messaging can start late, without another
  // initialize.
  it('denied at start reads no token and listens to nothing, until a later read finds it granted', async () => {
    const { client, service } = setUp((c) => {
      c.answer = 'denied';
    });
    await service.initialize();
    expect(lines).toContain('warn [FCM] Notification permission not granted');
    expect(client.tokenReads).toBe(0);
    expect(client.listening).toBe(false);

    client.permission = 'authorized';
    await service.refreshPermissionStatus();
    expect(service.permissionStatus.value).toBe('authorized');
    expect(client.tokenReads).toBe(1);
    expect(service.tokenVersion.value).toBe(1);
    expect(client.listening).toBe(true);
  });

  it('follows a permission changed in the browser while the app runs', async () => {
    const { client, service } = setUp((c) => {
      c.answer = 'notDetermined';
    });
    await service.initialize();
    // No service call follows: the service has to react to the client's change by itself, and the
    // flush gives its token read time to finish.
    client.changePermission('authorized');
    await flush();
    expect(service.permissionStatus.value).toBe('authorized');
    expect(service.tokenVersion.value).toBe(1);
  });

  it('treats a failing permission request as not determined and starts no messaging', async () => {
    const { client, service } = setUp();
    // Replacing the method on the client works because the service calls it during initialize,
    // after this assignment.
    client.requestPermission = async () => {
      throw new Error('no');
    };
    await service.initialize();
    expect(service.permissionStatus.value).toBe('notDetermined');
    expect(lines).toContain('error [FCM] Permission request failed');
    expect(client.tokenReads).toBe(0);
  });

  // The settings open when the permission was denied before the person asked and is refused again.
  // From notDetermined, a refusal does not open them.
  it.each([
    ['denied', 1],
    ['notDetermined', 0],
  ] as const)(
    'asked by the person after %s and refused, shows the settings %i time(s)',
    async (before, opened) => {
      const { client, service } = setUp((c) => {
        c.answer = before;
      });
      await service.initialize();
      // Set after the start, so the first request got `before` and the one made by enableFromUser
      // gets a refusal.
      client.answer = 'denied';
      await service.enableFromUser();
      expect(client.settingsOpened).toBe(opened);
    },
  );

  it('asked by the person and granted, starts messaging', async () => {
    const { client, service } = setUp((c) => {
      c.answer = 'denied';
    });
    await service.initialize();
    client.answer = 'authorized';
    await service.enableFromUser();
    expect(service.tokenVersion.value).toBe(1);
    expect(client.settingsOpened).toBe(0);
  });
});

describe('the device token', () => {
  // Reading "token-1" again leaves the version at 1; "token-2" raises it to 2. The version counts
  // changes of token, not reads.
  it('raises the version only for a new token, by one each', async () => {
    const { client, service } = setUp((c) => {
      c.permission = 'authorized';
    });
    await service.initialize();
    await service.refreshPermissionStatus();
    expect(service.tokenVersion.value).toBe(1);
    client.token = 'token-2';
    await service.refreshPermissionStatus();
    expect(service.tokenVersion.value).toBe(2);
    expect(service.cachedToken).toBe('token-2');
  });

  // The flush lets the refresh get as far as the held token read before the new token arrives.
  // Version 2 is one for the start and one for "fresh"; the read released afterwards adds none and
  // does not replace the cached token.
  it('lets a refresh that arrives during a read win over the read', async () => {
    const { client, service } = setUp((c) => {
      c.permission = 'authorized';
    });
    await service.initialize();
    client.holdTokens = true;
    client.token = 'stale';
    const reading = service.refreshPermissionStatus();
    await flush();
    client.refreshToken('fresh');
    client.releaseToken();
    await reading;
    expect(service.cachedToken).toBe('fresh');
    expect(service.tokenVersion.value).toBe(2);
  });

  // A failed read and a read without a token differ: the first keeps "token-1", the second clears
  // the cache. Neither raises the version.
  it('keeps its token and version when a read fails, and forgets the token when there is none', async () => {
    const { client, service } = setUp((c) => {
      c.permission = 'authorized';
    });
    await service.initialize();
    client.tokenError = new TypeError('broken');
    await service.refreshPermissionStatus();
    expect(lines).toContain('error [FCM] Failed to get FCM token');
    expect(service.cachedToken).toBe('token-1');
    expect(service.tokenVersion.value).toBe(1);

    client.token = null;
    await service.refreshPermissionStatus();
    expect(service.cachedToken).toBeNull();
    expect(service.tokenVersion.value).toBe(1);
  });
});

describe('messages and opened notifications', () => {
  async function active() {
    const parts = setUp((c) => {
      c.permission = 'authorized';
    });
    await parts.service.initialize();
    return parts;
  }

  // The null between two messages makes an equal one visible to listeners as a new change. The
  // values are the data maps alone, so the message without a notification is published like the
  // others.
  it('publishes every foreground message, equal ones too, each after an empty step', async () => {
    // The first has no empty step to show: the value is empty already.
    const { client, service } = await active();
    const seen = record<PushData | null>(service.foregroundMessage);
    client.deliver(message({ type: 'team_like', team_id: '7' }));
    client.deliver(message({ type: 'team_like', team_id: '7' }));
    client.deliver(message({ type: 'ticket_reply' }, { notification: null }));
    expect(seen).toEqual([
      { type: 'team_like', team_id: '7' },
      null,
      { type: 'team_like', team_id: '7' },
      null,
      { type: 'ticket_reply' },
    ]);
    expect(lines).toContain('info [FCM] Foreground message: m1 title=سلام');
  });

  // The initial message is published during initialize, before recording begins, so it is checked
  // through the current value. Opening an equal one later goes through null first, just as
  // foreground messages do.
  it('publishes a push notification opened now, and the one that opened the app', async () => {
    const parts = setUp((c) => {
      c.permission = 'authorized';
      c.initial = message({ route: '/weight' });
    });
    await parts.service.initialize();
    expect(parts.service.openedPayload.value).toEqual({ route: '/weight' });
    const seen = record<PushData | null>(parts.service.openedPayload);
    parts.client.open(message({ route: '/weight' }));
    expect(seen).toEqual([null, { route: '/weight' }]);
  });

  // The first payload has the shape of a water reminder's. The empty and null payloads carry no
  // map, the array parses but is not a map, and the last does not parse and is logged as an error.
  // None of these four changes the opened payload.
  it('publishes the map of a tapped local notification, and nothing for other payloads', async () => {
    const { service, tap } = await active();
    const seen = record<PushData | null>(service.openedPayload);
    tap(JSON.stringify({ deep_link: 'nivora://water', minuteOfDay: 600, repeatHours: 2 }));
    tap('');
    tap(null);
    tap('[1, 2]');
    tap('{not json');
    expect(seen).toEqual([{ deep_link: 'nivora://water', minuteOfDay: 600, repeatHours: 2 }]);
    expect(lines).toContain('error [FCM] Notification payload is not JSON');
  });
});
