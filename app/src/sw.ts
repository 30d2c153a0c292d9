/// <reference lib="webworker" />

import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { pictureCacheName } from './core/services/picture_cache';
import { addressOnOrigin, routeOfTap } from './features/push/domain/push_routing';
import {
  hasContent,
  messageType,
  NotificationMessageType,
  NotificationTag,
  type NotificationTap,
  type PushMessage,
  pushContent,
  pushMessageFromText,
  pushNotificationId,
  readTap,
} from './platform/notification_messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// The app shell is precached so the app opens without a network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every in-app location is served by the cached shell; the API is never answered from here.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//] }));

// Pictures from the server (avatars, meal photos, banners) stay available offline: the cached copy
// is shown at once and refreshed in the background. Only complete answers are kept.
registerRoute(
  ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/assets/'),
  new StaleWhileRevalidate({
    cacheName: pictureCacheName,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  }),
);

/** What a push or a notification says to every open window of the app. */
async function tellWindows(message: unknown): Promise<readonly WindowClient[]> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage(message);
  return windows;
}

/**
 * A push: every open window hears of it, and its notification is shown (a push must be shown;
 * a message without title and body only reaches the windows). Its tag comes from its message id,
 * so a message sent again replaces the one shown.
 */
async function receivePush(message: PushMessage): Promise<void> {
  await tellWindows({ type: NotificationMessageType.pushMessage, message });
  const { title, body } = pushContent(message);
  if (!hasContent(title, body)) return;
  const tap: NotificationTap = { kind: 'push', message };
  await self.registration.showNotification(title || 'نیورا', {
    body: body ?? '',
    tag: NotificationTag.push(pushNotificationId(message, Date.now())),
    data: tap,
    lang: 'fa-IR',
    dir: 'rtl',
    icon: '/assets/icons/app_icon_192.png',
  });
}

self.addEventListener('push', (event) => {
  event.waitUntil(receivePush(pushMessageFromText(event.data?.text() ?? null)));
});

/** Taps that opened a new window, kept until that window asks for its own (or for ten seconds). */
const launchTaps = new Map<
  string,
  { readonly tap: NotificationTap; readonly url: string; readonly claimed: () => void }
>();
const launchKeepMs = 10_000;

/**
 * A tap on a shown notification: an open window of the app is focused and hears of the tap;
 * without one, a window is opened at the tap's route (an address built here, on this origin
 * only), and the tap waits until that window asks for it.
 */
async function openFromTap(tap: NotificationTap | null): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target =
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === 'visible') ??
    windows[0];
  if (target) {
    await target.focus().catch(() => target);
    if (tap) target.postMessage({ type: NotificationMessageType.notificationTap, tap });
    return;
  }
  const opened = await self.clients.openWindow(addressOnOrigin(routeOfTap(tap), self.location.origin));
  if (!opened || !tap) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      launchTaps.delete(opened.id);
      resolve();
    }, launchKeepMs);
    launchTaps.set(opened.id, {
      tap,
      url: opened.url,
      claimed: () => {
        clearTimeout(timer);
        resolve();
      },
    });
  });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromTap(readTap(event.notification.data)));
});

/** The push service replaced the subscription: subscribe again alike and let open windows know. */
self.addEventListener('pushsubscriptionchange', (event) => {
  const options = event.oldSubscription?.options;
  event.waitUntil(
    (async () => {
      if (options?.applicationServerKey) {
        await self.registration.pushManager
          .subscribe({ userVisibleOnly: true, applicationServerKey: options.applicationServerKey })
          .catch(() => null);
      }
      await tellWindows({ type: NotificationMessageType.subscriptionChanged });
    })(),
  );
});

/** A window asks which tap opened it; it is answered once, with null when none did. */
function answerLaunchTap(source: Client): void {
  let key: string | null = launchTaps.has(source.id) ? source.id : null;
  if (key === null) {
    for (const [id, entry] of launchTaps) if (entry.url === source.url) key = id;
  }
  const entry = key === null ? undefined : launchTaps.get(key);
  if (key !== null) launchTaps.delete(key);
  source.postMessage({ type: NotificationMessageType.launchTap, tap: entry?.tap ?? null });
  entry?.claimed();
}

self.addEventListener('message', (event) => {
  if (event.data === 'SKIP_WAITING') void self.skipWaiting();
  if (messageType(event.data) === NotificationMessageType.launchTap && event.source && 'id' in event.source) {
    answerLaunchTap(event.source as Client);
  }
});
