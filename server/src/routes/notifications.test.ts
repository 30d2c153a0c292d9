/*
 * Checks push notifications from the server's key pair to the message a device can decrypt. Tests
 * register devices over HTTP and then either look at the stored rows or let the sender run against
 * an outbox that records each request and picks its status. The last test swaps the outbox for a
 * real network call back to the server's own test-control route. Unread counts and preferences are
 * covered too, since the push preference decides whether anything is sent.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptPush, newSubscription } from '../../test/push.ts';
import { bearer, persian, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { isAllowedEndpoint } from '../domain/push_devices.ts';
import { type PushRequest, pushNotices, sendPushToUser } from '../push/push_sender.ts';
import { vapidKeysFile } from '../push/vapid_keys.ts';

const start = serversClosedAfterEach(afterEach);

/**
 * The payload is typed unknown so that malformed registrations can be sent as easily as valid
 * ones.
 */
const register = (app: FastifyInstance, session: SignedIn, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/notifications/devices',
    headers: bearer(session.token),
    payload: payload as object,
  });
/**
 * A web token is a whole JSON subscription with slashes and quotes in it, so it is encoded to stay
 * a single path segment.
 */
const unregister = (app: FastifyInstance, session: SignedIn, token: string) =>
  app.inject({
    method: 'DELETE',
    url: `/api/notifications/devices/${encodeURIComponent(token)}`,
    headers: bearer(session.token),
  });
const webDevice = (token: string) => ({ platform: 'web', token, app_version: '1.0.0' });

/** A server whose push messages land in `sent` instead of going out, answered with `status`. */
async function startWithOutbox(status: (request: PushRequest) => number = () => 201) {
  const sent: PushRequest[] = [];
  const app = await start(
    {},
    {
      pushTransport: async (request) => {
        // Recorded before the status is chosen, so requests that the pretend push service refuses
        // are in the outbox as well.
        sent.push(request);
        return status(request);
      },
    },
  );
  return { app, sent };
}

describe('the push key', () => {
  it('is made on first start, kept private in the data folder and handed out unchanged', async () => {
    const first = await start();
    const { dataDir } = first.ctx.settings;
    const file = path.join(dataDir, vapidKeysFile);
    // The mask drops the file-type bits and keeps the permissions; 0o600 lets only the owner read
    // and write the file.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);

    const res = await first.inject({ method: 'GET', url: '/api/notifications/push-key' });
    expect(res.statusCode).toBe(200);
    const key = res.json().data.public_key as string;
    const point = Buffer.from(key, 'base64url');
    // An uncompressed P-256 point has one marker byte, which is 4, then 32 bytes each for x and y:
    // 1 + 32 + 32 = 65. Browsers expect this form as the application server key.
    expect(point).toHaveLength(65);
    expect(point[0]).toBe(4);
    expect(fs.readFileSync(file, 'utf8')).not.toContain('"private_key":""');
    await first.close();

    // A second server on the same folder must reuse the stored key. Browser subscriptions are
    // bound to the key they were made with, so a new one would cut off every device already
    // registered.
    const again = await start({ dataDir });
    expect((await again.inject({ method: 'GET', url: '/api/notifications/push-key' })).json().data).toEqual({
      public_key: key,
    });
  });

  it('refuses to start over a key file that is not a key pair', async () => {
    const first = await start();
    const { dataDir } = first.ctx.settings;
    await first.close();
    // Valid JSON, but without a private key. The start has to fail and name the file, instead of
    // quietly replacing the pair.
    fs.writeFileSync(path.join(dataDir, vapidKeysFile), '{"public_key":"x"}');
    await expect(start({ dataDir })).rejects.toThrow(vapidKeysFile);
  });
});

describe('POST /notifications/devices', () => {
  it('registers a web subscription once per token and keeps the token only sealed', async () => {
    const app = await start();
    const session = await signIn(app);
    const subscription = newSubscription();
    const res = await register(app, session, webDevice(subscription.token));
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ platform: 'web', app_version: '1.0.0' });
    // The subscription's auth value is a secret shared with the browser, so the answer must not
    // echo it.
    expect(res.body).not.toContain(subscription.json.keys.auth);

    // The app registers again on every token change and start: still one device.
    expect((await register(app, session, webDevice(subscription.token))).statusCode).toBe(201);
    // Read straight from the table, because only the stored row shows whether the token was
    // sealed.
    const rows = app.ctx.db.prepare('SELECT user_id, token FROM push_devices').all() as {
      user_id: string;
      token: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]?.user_id).toBe(session.userId);
    // Neither the push service's host nor the auth secret may be readable in the row; finding
    // either would mean that the token was stored as it came.
    expect(rows[0]?.token).not.toContain('push.example.net');
    expect(rows[0]?.token).not.toContain(subscription.json.keys.auth);
  });

  it('moves a token to the user who registers it last', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    const { token } = newSubscription();
    await register(app, alice, webDevice(token));
    await register(app, bob, webDevice(token));
    // The order matters: the former owner is tried while the row still exists. After the new
    // owner's delete, a 404 would prove nothing.
    expect((await unregister(app, alice, token)).statusCode).toBe(404);
    expect((await unregister(app, bob, token)).statusCode).toBe(200);
  });

  // Each row gives a label, the payload and the field the error must name. The server itself calls
  // a web endpoint, hence the rows for plain http, private and link-local addresses and user
  // details in the URL. The key 'AAAA' holds just 3 bytes, far from the 65 of a P-256 point, and
  // 4097 characters is one over the limit.
  it.each([
    ['no platform', { token: 'x' }, 'platform'],
    ['an unknown platform', { platform: 'desktop', token: 'x' }, 'platform'],
    ['no token', { platform: 'web' }, 'token'],
    ['a token that is not a text', { platform: 'web', token: 42 }, 'token'],
    ['a web token that is not a subscription', { platform: 'web', token: 'abc' }, 'token'],
    [
      'a plain-http push service',
      { platform: 'web', token: newSubscription('http://push.example.net/x').token },
      'token',
    ],
    [
      'a push service on a private network',
      { platform: 'web', token: newSubscription('https://10.0.0.7/x').token },
      'token',
    ],
    [
      'a push service on a link-local address',
      { platform: 'web', token: newSubscription('https://169.254.169.254/x').token },
      'token',
    ],
    [
      'a push service with user details',
      { platform: 'web', token: newSubscription('https://a:b@push.example.net/x').token },
      'token',
    ],
    [
      'a subscription without a usable key',
      {
        platform: 'web',
        token: JSON.stringify({
          endpoint: 'https://push.example.net/x',
          keys: { p256dh: 'AAAA', auth: 'BBBB' },
        }),
      },
      'token',
    ],
    ['a token over 4096 characters', { platform: 'android', token: 'x'.repeat(4097) }, 'token'],
  ])('refuses %s with 422 and a Persian message', async (_name, payload, field) => {
    const app = await start();
    const res = await register(app, await signIn(app), payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toMatch(persian);
    expect(res.json().error.details.field).toBe(field);
    // The server is new for each row, so a count of zero shows that the refused device was not
    // stored.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get()).toEqual({ n: 0 });
  });

  it.each([
    ['http://127.0.0.1:9/x', true, true],
    ['http://localhost:9/x', true, true],
    ['http://127.0.0.1:9/x', false, false],
    ['https://[::1]/x', false, false],
    ['https://push.example.net/x', false, true],
    ['https://push.local/x', false, false],
    ['https://192.168.1.2/x', true, false],
  ])('lets %s through as a push service with the stand-in %s: %s', (endpoint, allowLoopback, allowed) => {
    expect(isAllowedEndpoint(endpoint, allowLoopback)).toBe(allowed);
  });

  it('takes a device token of another platform as it is', async () => {
    const app = await start();
    const session = await signIn(app);
    // This token is no JSON subscription and still passes, so the web checks do not apply to
    // android. Its colon and slash also make the delete below prove that the encoded path is
    // decoded back to the same token.
    const res = await register(app, session, {
      platform: 'android',
      token: 'fcm:abc/1',
      app_version: '1.0.0',
    });
    expect(res.statusCode).toBe(201);
    expect((await unregister(app, session, 'fcm:abc/1')).statusCode).toBe(200);
  });
});

describe('DELETE /notifications/devices/:token', () => {
  it('forgets the device whose token fills the one encoded path segment', async () => {
    const app = await start();
    const session = await signIn(app);
    const subscription = newSubscription();
    await register(app, session, webDevice(subscription.token));
    const res = await unregister(app, session, subscription.token);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ deleted: true });
    // The second delete finds no row, which confirms that the first one really removed it.
    expect((await unregister(app, session, subscription.token)).json().error.code).toBe('DEVICE_NOT_FOUND');
  });

  it('leaves another user’s device alone', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    const { token } = newSubscription();
    await register(app, alice, webDevice(token));
    const res = await unregister(app, bob, token);
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toMatch(persian);
    // Succeeds only if the other user's attempt left the device in place.
    expect((await unregister(app, alice, token)).statusCode).toBe(200);
  });

  // The push key is not in this list; it is fetched without a session in the first test. With a
  // session, an empty PUT is a 422, so the 401 here shows that the session is checked first.
  it.each([
    ['POST', '/api/notifications/devices'],
    ['DELETE', '/api/notifications/devices/abc'],
    ['GET', '/api/notifications/preferences'],
    ['PUT', '/api/notifications/preferences'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    const app = await start();
    expect((await app.inject({ method, url, payload: {} })).statusCode).toBe(401);
  });
});

describe('GET /notifications/unread-count', () => {
  it("counts the user's own unseen inbox items, and answers 401 without a session", async () => {
    const app = await start();
    const session = await signIn(app);
    const other = await signIn(app, '09120000002');
    // Returns the whole body, so the comparisons below also pin the data wrapper and allow no
    // extra fields.
    const count = async (who: SignedIn) =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/notifications/unread-count',
          headers: bearer(who.token),
        })
      ).json();
    expect(await count(session)).toEqual({ data: { count: 0 } });
    const ticket = await app.inject({
      method: 'POST',
      url: '/api/tickets',
      headers: bearer(session.token),
      payload: { topic_id: 'technical', subject: 'کار نمی‌کند', description: 'صفحه باز نمی‌شود' },
    });
    expect(ticket.statusCode).toBe(201);
    // Support's answer comes through the test-control route, which needs no session here, and it
    // is what puts an unseen item in the inbox.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/__test/support/reply',
      payload: { ticket_id: ticket.json().data.id, body: 'بررسی شد.' },
    });
    expect(reply.statusCode).toBeLessThan(300);
    expect(await count(session)).toEqual({ data: { count: 1 } });
    // The second user wrote no ticket, so a count other than zero would mean that inboxes are
    // mixed up.
    expect(await count(other)).toEqual({ data: { count: 0 } });
    const anonymous = await app.inject({ method: 'GET', url: '/api/notifications/unread-count' });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('notification preferences', () => {
  it('are both on at first, and a change of one keeps the other', async () => {
    const app = await start();
    const session = await signIn(app);
    const read = async () =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/notifications/preferences',
          headers: bearer(session.token),
        })
      ).json().data;
    // Nothing has been written yet, so these are the defaults for a user without saved
    // preferences.
    expect(await read()).toEqual({ push_enabled: true, meal_reminders_enabled: true });

    const put = (payload: object) =>
      app.inject({
        method: 'PUT',
        url: '/api/notifications/preferences',
        headers: bearer(session.token),
        payload,
      });
    const changed = await put({ meal_reminders_enabled: false });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().data).toEqual({ push_enabled: true, meal_reminders_enabled: false });
    // Sends only the push switch; the reminder switch must keep the false from the request before
    // and not fall back to its default of true.
    expect((await put({ push_enabled: false })).json().data).toEqual({
      push_enabled: false,
      meal_reminders_enabled: false,
    });
    expect(await read()).toEqual({ push_enabled: false, meal_reminders_enabled: false });

    // An empty body names nothing to change, and 'no' is a text and not a boolean; both must be
    // refused, not read as false.
    for (const payload of [{}, { meal_reminders_enabled: 'no' }]) {
      const refused = await put(payload);
      expect(refused.statusCode).toBe(422);
      expect(refused.json().error.message).toMatch(persian);
    }
  });

  it('belong to their user', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    await app.inject({
      method: 'PUT',
      url: '/api/notifications/preferences',
      headers: bearer(alice.token),
      payload: { push_enabled: false },
    });
    const res = await app.inject({
      method: 'GET',
      url: '/api/notifications/preferences',
      headers: bearer(bob.token),
    });
    // Bob never changed anything, so he must still see the default after Alice turned hers off.
    expect(res.json().data.push_enabled).toBe(true);
  });
});

describe('sending a push to a user', () => {
  it('encrypts the notice for each web device and signs it with the server key', async () => {
    const { app, sent } = await startWithOutbox();
    const session = await signIn(app);
    const phone = newSubscription();
    const laptop = newSubscription();
    await register(app, session, webDevice(phone.token));
    await register(app, session, webDevice(laptop.token));
    await register(app, session, { platform: 'android', token: 'fcm-token' });

    const notice = pushNotices.teamInvitation({ teamId: 't 1', teamName: 'دونده‌ها' });
    const report = await sendPushToUser(app.ctx, session.userId, notice);
    // Three devices are registered: the two web ones are sent to, and the android one is counted
    // as skipped, not as failed.
    expect(report).toEqual({ sent: 2, failed: 0, removed: 0, skipped: 1 });

    const publicKey = app.ctx.push.vapid.publicKey;
    for (const subscription of [phone, laptop]) {
      // Matched by endpoint, because the order of sending is not fixed and each message can be
      // decrypted only with its own subscription's keys.
      const request = sent.find((r) => r.endpoint === subscription.json.endpoint);
      if (!request) throw new Error('no message for a device');
      expect(request.headers['Content-Encoding']).toBe('aes128gcm');
      // TTL is in seconds: 86400 is 24 hours, for which the push service may hold the message for
      // an offline device.
      expect(Number(request.headers.TTL)).toBe(86400);
      // The t value is a signed token of three base64url parts joined by dots, and k must be the
      // same public key that the server hands out to browsers.
      expect(request.headers.Authorization).toMatch(
        new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${publicKey}$`),
      );
      // Decrypting with this subscription's keys is the real proof that the message was encrypted
      // for this device and not for the other.
      const message = JSON.parse(decryptPush(request.body, subscription));
      expect(message).toEqual({
        message_id: expect.any(String),
        sent_time: expect.any(Number),
        notification: { title: notice.title, body: notice.body },
        data: { type: 'team_invitation', team_id: 't 1' },
      });
    }
  });

  it('forgets a device the push service no longer knows and counts other refusals as failed', async () => {
    const gone = newSubscription();
    const busy = newSubscription();
    // 410 means that the subscription is gone for good, while 503 is a passing trouble of the
    // service; the sender has to treat the two differently.
    const { app } = await startWithOutbox((request) => (request.endpoint === gone.json.endpoint ? 410 : 503));
    const session = await signIn(app);
    await register(app, session, webDevice(gone.token));
    await register(app, session, webDevice(busy.token));

    const notice = pushNotices.ticketReply({ ticketId: '12', subject: 'ورود' });
    expect(await sendPushToUser(app.ctx, session.userId, notice)).toEqual({
      sent: 0,
      failed: 1,
      removed: 1,
      skipped: 0,
    });
    // The device answered with 410 is no longer registered, while the one answered with 503 is
    // still there for a later push.
    expect((await unregister(app, session, gone.token)).statusCode).toBe(404);
    expect((await unregister(app, session, busy.token)).statusCode).toBe(200);
  });

  it('sends nothing to a user who turned push messages off', async () => {
    const { app, sent } = await startWithOutbox();
    const session = await signIn(app);
    await register(app, session, webDevice(newSubscription().token));
    await app.inject({
      method: 'PUT',
      url: '/api/notifications/preferences',
      headers: bearer(session.token),
      payload: { push_enabled: false },
    });
    const report = await sendPushToUser(
      app.ctx,
      session.userId,
      pushNotices.teamInvitation({ teamId: '1', teamName: 'x' }),
    );
    expect(report.sent).toBe(0);
    // The report alone could hide an attempt, so the outbox is checked too: the transport must not
    // have been called at all.
    expect(sent).toEqual([]);
  });

  it('tells a person invited into a team by push, once, whether the team is new or not', async () => {
    const { app, sent } = await startWithOutbox();
    const admin = await signIn(app, '09120000001');
    const invitee = await signIn(app, '09120000002');
    const device = newSubscription();
    // Registered before the team is made, since an invitation can only reach devices known when it
    // is sent.
    await register(app, invitee, webDevice(device.token));

    // Two people are invited, but 09120000003 never signed in and has no device, so exactly one
    // push is expected.
    const created = await app.inject({
      method: 'POST',
      url: '/api/teams',
      headers: { ...bearer(admin.token), 'idempotency-key': 'team-1' },
      payload: {
        name: 'دونده‌ها',
        goals: [{ metric: 'protein', type: 'min', target: 90 }],
        invitations: ['09120000002', '09120000003'],
      },
    });
    expect(created.statusCode).toBe(201);
    const teamId = created.json().data.team.id as string;
    // The push may go out after the answer has been returned, so this polls until it arrives
    // instead of checking at once.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The empty buffer only satisfies the type checker; the length was confirmed just above.
    const message = JSON.parse(decryptPush(sent[0]?.body ?? Buffer.alloc(0), device));
    expect(message.data).toEqual({ type: 'team_invitation', team_id: teamId });
    expect(message.notification.body).toContain('دونده‌ها');

    // A repeat of the same request is answered again without a second push.
    await app.inject({
      method: 'POST',
      url: '/api/teams',
      headers: { ...bearer(admin.token), 'idempotency-key': 'team-1' },
      payload: {
        name: 'دونده‌ها',
        goals: [{ metric: 'protein', type: 'min', target: 90 }],
        invitations: ['09120000002', '09120000003'],
      },
    });
    // An invitation still open is not sent again; one to a number without an account reaches no one.
    await app.inject({
      method: 'POST',
      url: `/api/teams/${teamId}/invitations`,
      headers: bearer(admin.token),
      payload: { phones: ['09120000002', '09120000004'] },
    });
    // A push that must not happen cannot be polled for, so this leaves 50 ms for a late one to
    // arrive before counting again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(1);
  });

  it('reaches a stand-in push service over the network from the test-control surface', async () => {
    const app = await start();
    // A real port is needed, because the sender goes over the network while inject opens no
    // socket. Port 0 lets the system pick a free one, and the returned address contains it.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const session = await signIn(app);
    // The name box-1 ties the parts together: the push is posted to this path, and the same path
    // is read below to see what arrived.
    const subscription = newSubscription(`${address}/api/__test/push-service/box-1`);
    expect((await register(app, session, webDevice(subscription.token))).statusCode).toBe(201);

    const res = await app.inject({
      method: 'POST',
      url: '/api/__test/push',
      payload: { phone_number: session.phone, title: 'سلام', body: 'آزمایش', data: { route: '/weight' } },
    });
    expect(res.json().data).toEqual({ sent: 1, failed: 0, removed: 0, skipped: 0 });
    const box = (await app.inject({ method: 'GET', url: '/api/__test/push-service/box-1' })).json().data;
    expect(box).toHaveLength(1);
    // Lower case here, unlike in the outbox test, because Node lower-cases the names of headers it
    // receives.
    expect(box[0].headers['content-encoding']).toBe('aes128gcm');
    // An aes128gcm push body opens with a 16-byte salt, 4 bytes of record size, 1 length byte and
    // the 65-byte sender key: 86 bytes. Anything beyond that is the encrypted message itself.
    expect(box[0].body_bytes).toBeGreaterThan(86);
  });
});
