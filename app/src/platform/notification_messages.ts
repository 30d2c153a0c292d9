/**
 * What the page and the service worker say to each other about notifications, and what a shown
 * notification keeps for its tap. Both sides read the same shapes with the readers here; nothing
 * in this file touches a page or worker global, so it serves both.
 *
 *   worker → page  pushMessage          a push arrived: { message }
 *   worker → page  notificationTap      a shown notification was tapped: { tap }
 *   page → worker  launchTap            which tap opened this window?
 *   worker → page  launchTap            the answer: { tap } or { tap: null }
 *   worker → page  subscriptionChanged  the push service replaced the subscription
 */

export const NotificationMessageType = {
  pushMessage: 'nivora.pushMessage',
  notificationTap: 'nivora.notificationTap',
  launchTap: 'nivora.launchTap',
  subscriptionChanged: 'nivora.pushSubscriptionChanged',
} as const;

/** A push message as it travels from the worker to the page. */
export interface PushMessage {
  readonly messageId: string | null;
  /** When the back end sent it, in milliseconds since the epoch. */
  readonly sentTime: number | null;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** Text keys to values of any kind ("type", "team_id", "route", "deep_link", ...). */
  readonly data: Readonly<Record<string, unknown>>;
}

/** A tap on a shown notification: a push message's, or a local notification's with its payload text. */
export type NotificationTap =
  | { readonly kind: 'push'; readonly message: PushMessage }
  | { readonly kind: 'local'; readonly payload: string | null };

/**
 * Tags of shown notifications, one namespace per kind: a push's id and a local notification's
 * id (the water reminder's 48 to 71 among them) never replace each other.
 */
export const NotificationTag = {
  push: (id: number): string => `push:${id}`,
  local: (id: number): string => `local:${id}`,
} as const;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function notificationPart(value: unknown): PushMessage['notification'] {
  const part = record(value);
  if (!part) return null;
  return { title: textOrNull(part.title), body: textOrNull(part.body) };
}

/** A push message read from its travelling form; null for anything else. */
export function readPushMessage(value: unknown): PushMessage | null {
  const message = record(value);
  if (!message) return null;
  return {
    messageId: textOrNull(message.messageId),
    sentTime: numberOrNull(message.sentTime),
    notification: notificationPart(message.notification),
    data: { ...(record(message.data) ?? {}) },
  };
}

/**
 * The message in a push's text as the back end sends it: a JSON object with "message_id",
 * "sent_time", "notification" {"title", "body"} and "data". A text that is not such an object is
 * shown as it is, as the body of a notification without data.
 */
export function pushMessageFromText(text: string | null): PushMessage {
  let parsed: unknown = null;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  const wire = record(parsed);
  if (!wire) {
    const body = text?.trim() ? text : null;
    return { messageId: null, sentTime: null, notification: body ? { title: null, body } : null, data: {} };
  }
  return {
    messageId: textOrNull(wire.message_id),
    sentTime: numberOrNull(wire.sent_time),
    notification: notificationPart(wire.notification),
    data: { ...(record(wire.data) ?? {}) },
  };
}

/** Title and body to show: the notification part's, else the data's "title" and "body". */
export function pushContent(message: PushMessage): { title: string | null; body: string | null } {
  return {
    title: message.notification?.title ?? textOrNull(message.data.title),
    body: message.notification?.body ?? textOrNull(message.data.body),
  };
}

/** True when there is something to show: a title or a body that is not empty. */
export function hasContent(title: string | null, body: string | null): boolean {
  return Boolean(title) || Boolean(body);
}

/** A tap read from its travelling form (or a shown notification's data); null for anything else. */
export function readTap(value: unknown): NotificationTap | null {
  const tap = record(value);
  if (!tap) return null;
  if (tap.kind === 'local') return { kind: 'local', payload: textOrNull(tap.payload) };
  if (tap.kind !== 'push') return null;
  const message = readPushMessage(tap.message);
  return message ? { kind: 'push', message } : null;
}

/** A stable 31-bit hash of a text (the classic 31-multiplier string hash, masked). */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/**
 * The id a push's notification is shown under: from its message id, else its sent time, else
 * the current time, so a message sent again replaces the one shown before.
 */
export function pushNotificationId(message: PushMessage, nowMs: number): number {
  const source = message.messageId ?? String(Math.trunc(message.sentTime ?? nowMs));
  return textHash(source);
}

/** The type text of a message between page and worker, or null. */
export function messageType(data: unknown): string | null {
  return textOrNull(record(data)?.type);
}

/** The member `key` of a message between page and worker. */
export function messageMember(data: unknown, key: string): unknown {
  return record(data)?.[key];
}
