import { randomUUID } from 'node:crypto';
import webpush from 'web-push';
import {
  type DeviceKeys,
  devicesOf,
  forgetDevice,
  isAllowedEndpoint,
  parseWebSubscription,
  preferencesOf,
} from '../domain/push_devices.ts';
import type { ServerContext } from '../server.ts';
import type { VapidKeys } from './vapid_keys.ts';

/** One request to a push service, as the Web Push protocol makes it. */
export interface PushRequest {
  readonly endpoint: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** Sends one request and answers the push service's status; throws when it cannot be reached. */
export type PushTransport = (request: PushRequest) => Promise<number>;

const sendTimeoutMs = 10_000;

/**
 * The transport of a running server: one POST with a time limit, never following a redirect
 * (a push service answers a message itself; a redirect could lead anywhere).
 */
export const fetchTransport: PushTransport = async (request) => {
  const response = await fetch(request.endpoint, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
    redirect: 'manual',
    signal: AbortSignal.timeout(sendTimeoutMs),
  });
  await response.body?.cancel();
  return response.status;
};

/** What a push says: the notification shown and the data the app routes by. */
export interface PushNotice {
  readonly title: string;
  readonly body: string;
  /** Text keys and values the app reads ("type", "team_id", "route", ...). */
  readonly data: Readonly<Record<string, string>>;
}

export interface PushReport {
  /** Devices the push service took the message for. */
  readonly sent: number;
  /** Devices it could not be sent to this time. */
  readonly failed: number;
  /** Devices the push service no longer knows, now forgotten. */
  readonly removed: number;
  /** Devices this server has no sender for (not web). */
  readonly skipped: number;
}

/** Kept at the push service for a day while the device is offline. */
const timeToLiveSeconds = 24 * 60 * 60;

/** The message as the app's service worker reads it. */
export function pushPayload(notice: PushNotice, messageId: string, sentTime: number): string {
  return JSON.stringify({
    message_id: messageId,
    sent_time: sentTime,
    notification: { title: notice.title, body: notice.body },
    data: notice.data,
  });
}

/** What the running server keeps for sending pushes (`ServerContext.push`). */
export interface PushContext {
  readonly vapid: VapidKeys & { readonly subject: string };
  readonly keys: DeviceKeys;
  readonly transport: PushTransport;
}

/**
 * Sends a push to every web device of the user, unless the user turned push messages off. Each
 * device gets the message encrypted for its own subscription and signed with the server's VAPID
 * key. A device the push service answers 404 or 410 for has gone and is forgotten. Never throws:
 * a message that cannot go now is counted as failed.
 */
export async function sendPushToUser(
  ctx: ServerContext,
  userId: string,
  notice: PushNotice,
): Promise<PushReport> {
  const { vapid, keys, transport } = ctx.push;
  const report = { sent: 0, failed: 0, removed: 0, skipped: 0 };
  if (!preferencesOf(ctx.db, userId).pushEnabled) return report;
  const allowLoopback = ctx.settings.testControl;
  const payload = pushPayload(notice, randomUUID(), ctx.clock.now());
  for (const device of devicesOf(ctx.db, keys, userId)) {
    if (device.platform !== 'web') {
      report.skipped += 1;
      continue;
    }
    const subscription = parseWebSubscription(device.token, allowLoopback);
    if (!subscription) {
      forgetDevice(ctx.db, keys, device.token);
      report.removed += 1;
      continue;
    }
    try {
      const details = webpush.generateRequestDetails(subscription, payload, {
        vapidDetails: { subject: vapid.subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey },
        TTL: timeToLiveSeconds,
        urgency: 'normal',
        contentEncoding: 'aes128gcm',
      });
      // The address was checked when the device registered; it is checked again before each send.
      if (!isAllowedEndpoint(details.endpoint, allowLoopback)) throw new Error('endpoint not allowed');
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(details.headers)) headers[name] = String(value);
      const status = await transport({
        endpoint: details.endpoint,
        headers,
        body: Buffer.from(details.body ?? ''),
      });
      if (status === 404 || status === 410) {
        forgetDevice(ctx.db, keys, device.token);
        report.removed += 1;
      } else if (status >= 200 && status < 300) {
        report.sent += 1;
      } else {
        report.failed += 1;
      }
    } catch {
      report.failed += 1;
    }
  }
  return report;
}

/** The pushes the back end makes, in Persian, with the data the app routes by. */
export const pushNotices = {
  /** Someone invited the user into a team; opening it shows the invitations. */
  teamInvitation(input: { teamId: string; teamName: string }): PushNotice {
    return {
      title: 'دعوت به تیم',
      body: `شما به تیم «${input.teamName}» دعوت شده‌اید.`,
      data: { type: 'team_invitation', team_id: input.teamId },
    };
  },
  /** Support answered one of the user's tickets; opening it shows that ticket. */
  ticketReply(input: { ticketId: string; subject: string }): PushNotice {
    return {
      title: 'پاسخ پشتیبانی',
      body: `به تیکت «${input.subject}» پاسخ داده شد.`,
      data: {
        type: 'ticket_reply',
        ticket_id: input.ticketId,
        route: `/support/tickets/${encodeURIComponent(input.ticketId)}`,
      },
    };
  },
} as const;
