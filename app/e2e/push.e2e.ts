/*
 * Tests push messages and local reminders with the browser's push service replaced by a stub. One
 * test follows a subscription from sign-in to the back end's encrypted send and on to its removal
 * at sign-out. Another hands a message straight to the service worker through the DevTools
 * protocol, and the last moves a fake clock to make a water reminder fire. Permission, stubs and
 * clock have to be in place before the first navigation, because the app looks at them while it
 * starts.
 */
import { webcrypto } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { describeReminder, devPushTexts } from '../src/app/dev/dev_push_texts';
import { mainNavItems } from '../src/app/main_page/main_tabs';
import { TimeOfDay } from '../src/core/utils/time_of_day';
import { textHash } from '../src/platform/notification_messages';
import { waterReminderTexts } from '../src/shared/services/local_notification_display';
import { expect, test } from './support/fixtures';
import { shoot } from './support/page_helpers';
import { signInNewUserToMain } from './support/ui_session';

/** A subscription the back end can encrypt for: a real P-256 key, pointing at the stand-in push service. */
async function stubSubscription(baseURL: string, box: string) {
  // WebCrypto refuses to generate a pair whose private key has no usage, hence deriveBits. The
  // private key is not kept: the tests look at the headers of a message and never decrypt it.
  const pair = await webcrypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, [
    'deriveBits',
  ]);
  const p256dh = Buffer.from(await webcrypto.subtle.exportKey('raw', pair.publicKey)).toString('base64url');
  const auth = Buffer.from(webcrypto.getRandomValues(new Uint8Array(16))).toString('base64url');
  // The endpoint lies under the app's own base address, and the box name keeps one test's messages
  // apart from another's.
  return {
    endpoint: `${baseURL}/api/__test/push-service/${box}`,
    expirationTime: null,
    keys: { p256dh, auth },
  };
}

/**
 * Derived from the function's result, so the type follows when the subscription changes shape.
 */
type StubSubscription = Awaited<ReturnType<typeof stubSubscription>>;

/**
 * Stands in for the browser's push service, which this machine cannot reach: subscribing gives
 * the stub subscription, under the key the app asked with.
 */
async function stubPushManager(page: Page, subscription: StubSubscription): Promise<void> {
  // The script is installed for every later load of the page, ahead of the app's code. It runs in
  // the browser, so the subscription has to be passed in as an argument.
  await page.addInitScript((json) => {
    // Lives as long as the document: after a reload the app finds no subscription until it
    // subscribes again.
    let current: PushSubscription | null = null;
    PushManager.prototype.getSubscription = async () => current;
    PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
      // The key is expected as a typed array; its underlying buffer is copied, because the real
      // options object exposes an ArrayBuffer.
      const key = options?.applicationServerKey as Uint8Array;
      current = {
        endpoint: json.endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: key.buffer.slice(0) },
        // JSON.stringify calls this, so the app's serialised subscription is the same text the
        // test gets from its own object.
        toJSON: () => json,
        // Clears the shared variable, so getSubscription returns null from then on, as it does
        // after a real unsubscribe.
        unsubscribe: async () => {
          current = null;
          return true;
        },
        getKey: () => null,
      } as unknown as PushSubscription;
      return current;
    };
  }, subscription);
}

async function allowNotifications(context: BrowserContext, baseURL: string): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: baseURL });
}

test('a subscription reaches the back end, which sends to it, and sign-out takes it away', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  if (!baseURL) throw new Error('no base address');
  await allowNotifications(context, baseURL);
  // The time in the box name gives every run an empty box, so exactly one message can be expected
  // in it.
  const subscription = await stubSubscription(baseURL, `signed-in-${Date.now()}`);
  await stubPushManager(page, subscription);

  // Registration happens during sign-in, so the wait starts before it, with enough time for the
  // whole sign-in.
  const registered = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/notifications/devices',
    { timeout: 25_000 },
  );
  const session = await signInNewUserToMain(page, request);
  const body = (await registered).postDataJSON() as Record<string, unknown>;
  // The device token is the whole subscription as one JSON string. It is compared as text, so the
  // order of the keys counts too.
  expect(body).toEqual({ platform: 'web', token: JSON.stringify(subscription), app_version: '1.0.0' });

  // The back end's sender encrypts for the subscription and posts to its push service.
  const sent = await request.post('/api/__test/push', {
    data: {
      phone_number: session.phone,
      title: 'دعوت به تیم',
      body: 'آزمایش',
      data: { type: 'team_invitation' },
    },
  });
  expect((await sent.json()).data).toEqual({ sent: 1, failed: 0, removed: 0, skipped: 0 });
  // Reading the endpoint's own path returns what was posted to it, with headers and body size.
  const box = (await (await request.get(new URL(subscription.endpoint).pathname)).json()).data as {
    headers: Record<string, string>;
    body_bytes: number;
  }[];
  expect(box).toHaveLength(1);
  // These two headers mark a standard Web Push request: an encrypted body, and a VAPID signature
  // identifying the sender.
  expect(box[0]?.headers['content-encoding']).toBe('aes128gcm');
  expect(box[0]?.headers.authorization).toMatch(/^vapid t=/);

  // Sign-out unregisters the device while the session still holds.
  await page.getByRole('tab', { name: mainNavItems[3]?.label ?? '' }).click();
  await page.getByTestId('sign-out-button').click();
  // The first click only opens the dialog; the wait is in place before the button that confirms.
  const removed = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes('/api/notifications/devices/'),
  );
  await page.getByTestId('app-dialog-card').getByTestId('app-dialog-primary').click();
  const deletion = await removed;
  expect(deletion.status()).toBe(200);
  // The token is JSON with slashes in it, so it must be encoded to stay one path segment: "/"
  // becomes "%2F".
  expect(new URL(deletion.url()).pathname).toBe(
    `/api/notifications/devices/${encodeURIComponent(JSON.stringify(subscription))}`,
  );
  // A second send finds no device for this phone number, which proves the removal on the server as
  // well.
  const again = await request.post('/api/__test/push', { data: { phone_number: session.phone, title: 'x' } });
  expect((await again.json()).data.sent).toBe(0);
});

test('a push delivered to the service worker shows its notification and reaches the open page', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  if (!baseURL) throw new Error('no base address');
  await allowNotifications(context, baseURL);
  await stubPushManager(page, await stubSubscription(baseURL, `worker-${Date.now()}`));
  // The theme follows the system, so the pictures below show both themes.
  await page.addInitScript(() => localStorage.setItem('nivora.app_theme_mode', 'system'));
  // DevTools sessions exist only in Chromium-based browsers, so this test depends on one.
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  // The listener is attached before ServiceWorker.enable, since enabling is what starts these
  // events. The ids are kept by scope because delivering a message needs the registration's id.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const registration of updated) registrations.set(registration.scopeURL, registration.registrationId);
  });
  await cdp.send('ServiceWorker.enable');

  await page.goto('/dev/push');
  await expect(page.getByTestId('dev-push')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  // The push service has started (after the first screen) once it read the permission.
  await expect(page.getByTestId('push-permission')).toHaveAttribute('data-permission', 'authorized', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('push-token-version')).toContainText('1');
  // Scope addresses end with a slash, so the key is the base address plus "/". The message cannot
  // be delivered until the id is known.
  await expect.poll(() => registrations.get(`${baseURL}/`) ?? null).not.toBeNull();

  const message = {
    message_id: `m-${Date.now()}`,
    sent_time: Date.now(),
    notification: { title: 'پاسخ پشتیبانی', body: 'به تیکت شما پاسخ داده شد.' },
    data: { type: 'ticket_reply', route: '/support/tickets/12' },
  };
  // Goes directly to the worker's push event, without the push service or the stubbed
  // subscription.
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: baseURL,
    registrationId: registrations.get(`${baseURL}/`) ?? '',
    data: JSON.stringify(message),
  });

  await expect(page.getByTestId('push-foreground')).toHaveText(JSON.stringify(message.data));
  // The worker tells the windows first, then shows the notification.
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      })),
    );
  // Showing it fetches the app's icon first, which a busy machine can take a while over.
  await expect.poll(shown, { timeout: 15_000 }).toContainEqual({
    title: message.notification.title,
    body: message.notification.body,
    tag: `push:${textHash(message.message_id)}`,
  });

  // The page as a person sees it, in both themes.
  for (const mode of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: mode });
    // Waits until the app has applied the theme, so the picture does not catch the old one.
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
    await shoot(page, testInfo, `push-page-${mode}`);
  }
});

test('the water reminder is kept in the page and fires while the app is open', async ({
  page,
  context,
  baseURL,
}) => {
  if (!baseURL) throw new Error('no base address');
  await allowNotifications(context, baseURL);
  const everyTwoHours = describeReminder({ enabled: true, repeatHours: 2, time: TimeOfDay.of(8, 0) });
  // 07:58 in Iran: the first slot of a reminder every 2 hours from 08:00 is two minutes away.
  await page.clock.install({ time: new Date('2025-03-10T07:58:00+03:30') });
  await page.goto('/dev/push');
  await expect(page.getByTestId('push-reminder')).toHaveText(devPushTexts.reminderOff);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

  await page.getByTestId('push-reminder-set').click();
  await expect(page.getByTestId('push-reminder')).toHaveText(everyTwoHours);
  const kept = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('nivora.scheduled_notifications') ?? '[]'),
  );
  // Every slot of the day has its own entry: from 08:00 in steps of two hours, eight of them reach
  // 22:00. Id 48 is the 08:00 slot, the one that fires below.
  expect(kept.map((entry: { id: number }) => entry.id)).toEqual([48, 49, 50, 51, 52, 53, 54, 55]);

  const reminders = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.tag} ${n.title}`),
    );
  expect(await reminders()).toEqual([]);
  // The text means two minutes and one second, which takes the clock from 07:58:00 to 08:00:01,
  // just past the first slot.
  await page.clock.fastForward('02:01');
  // The whole list is compared, so a second reminder firing early would fail the test too.
  await expect.poll(reminders).toEqual([`local:48 ${waterReminderTexts.title}`]);

  // Read back after a reload from what the page kept; turned off, nothing is left.
  await page.reload();
  await expect(page.getByTestId('push-reminder')).toHaveText(everyTwoHours);
  await page.getByTestId('push-reminder-off').click();
  await expect(page.getByTestId('push-reminder')).toHaveText(devPushTexts.reminderOff);
  // Turning the reminder off stores an empty list under the key; the key itself stays.
  expect(await page.evaluate(() => localStorage.getItem('nivora.scheduled_notifications'))).toBe('[]');
});
