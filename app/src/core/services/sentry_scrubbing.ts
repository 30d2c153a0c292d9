/**
 * What leaves the device in an error report is scrubbed here: tokens, passwords, one-time codes,
 * phone numbers and push device tokens become "[Filtered]", and log lines that mention a secret are
 * dropped. Pure functions over the monitoring client's data shapes; no client code is loaded here.
 */
import type { Breadcrumb, BrowserOptions, ErrorEvent, Event, Log } from '@sentry/react';

type TransactionEvent = Parameters<NonNullable<BrowserOptions['beforeSendTransaction']>>[0];

export const filtered = '[Filtered]';

const sensitiveKeys = new Set(
  [
    'authorization',
    'cookie',
    'set-cookie',
    'x-api-key',
    'token',
    'access_token',
    'refresh_token',
    'password',
    'otp',
    'phone',
    'phone_number',
    'phonenumber',
  ].map(normaliseKey),
);
const sensitiveFragments = ['token', 'password', 'authorization', 'otp', 'phone'];

/** The device-token segment of the push registration route. */
const deviceRoute = /(\/notifications\/devices\/)[^/?#\s]+/g;
/** One query parameter with its leading "?" or "&". */
const queryPair = /([?&])([^=&#\s]+)=([^&#\s]*)/g;
/** A bearer credential as it appears in an Authorization header or a log line. */
const bearerValue = /\b(bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;

// An Iranian mobile number, in Latin, Persian or Arabic-Indic digits, with or without the
// country prefix (+98, 0098, 98) or the leading 0, and with optional blanks or dashes between groups.
const d = '[0-9\u06F0-\u06F9\u0660-\u0669]';
const zero = '[0\u06F0\u0660]';
const nine = '[9\u06F9\u0669]';
const eight = '[8\u06F8\u0668]';
const sep = '[\\s-]?';
const iranMobile = new RegExp(
  `(?<!${d})(?:(?:\\+|${zero}{2})?${nine}${eight}${sep}|${zero})?${nine}${d}{2}${sep}${d}{3}${sep}${d}{4}(?!${d})`,
  'g',
);

function normaliseKey(key: string): string {
  return key.toLowerCase().replaceAll('-', '_');
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replaceAll('+', ' '));
  } catch {
    return name;
  }
}

/** True for header, query and data keys whose values must never leave the device. */
export function isSensitiveKey(key: string): boolean {
  const normalised = normaliseKey(key);
  if (sensitiveKeys.has(normalised)) return true;
  return sensitiveFragments.some((fragment) => normalised.includes(fragment));
}

/**
 * Replaces the push device token of the registration route, the values of sensitive query
 * parameters, bearer credentials and Iranian mobile numbers by "[Filtered]".
 */
export function scrubText(text: string): string {
  return text
    .replace(deviceRoute, (_match, route: string) => `${route}${filtered}`)
    .replace(queryPair, (match, lead: string, name: string) =>
      isSensitiveKey(decodeName(name)) ? `${lead}${name}=${filtered}` : match,
    )
    .replace(bearerValue, (_match, word: string) => `${word} ${filtered}`)
    .replace(iranMobile, filtered);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const maxDepth = 8;

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth >= maxDepth) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  if (isPlainObject(value)) return scrubMap(value, depth + 1);
  return value;
}

/**
 * A copy with the same keys in which the value of a sensitive key is "[Filtered]", text values
 * are scrubbed, nested maps get the same treatment and other values stay.
 */
export function scrubMap(map: Record<string, unknown>, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    out[key] = isSensitiveKey(key) ? filtered : scrubValue(value, depth);
  }
  return out;
}

type EventRequest = NonNullable<Event['request']>;

function scrubQuery(query: EventRequest['query_string']): EventRequest['query_string'] {
  if (query === undefined || query === null) return query;
  if (typeof query === 'string') {
    if (query === '') return query;
    return scrubText(`?${query}`).replace(/^\?/, '');
  }
  if (Array.isArray(query)) {
    return query.map(
      ([name, value]) => [name, isSensitiveKey(name) ? filtered : scrubText(value)] as [string, string],
    );
  }
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(query))
    out[name] = isSensitiveKey(name) ? filtered : scrubText(value);
  return out;
}

/** Request data of an event: no body, no cookies, scrubbed address and query, filtered headers. */
function scrubRequest(request: EventRequest): EventRequest {
  const { data: _body, cookies: _cookies, ...rest } = request;
  const out: EventRequest = { ...rest };
  if (typeof out.url === 'string') out.url = scrubText(out.url);
  if (out.query_string !== undefined) out.query_string = scrubQuery(out.query_string);
  if (out.headers) {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(out.headers))
      headers[name] = isSensitiveKey(name) ? filtered : value;
    out.headers = headers;
  }
  return out;
}

function scrubContexts(contexts: Event['contexts']): Event['contexts'] {
  if (!contexts) return contexts;
  const out: NonNullable<Event['contexts']> = {};
  for (const [name, context] of Object.entries(contexts)) {
    out[name] = isPlainObject(context) ? scrubMap(context) : context;
  }
  return out;
}

/** The parts common to error events and transactions. */
function scrubCommon<E extends Event>(event: E): E {
  if (event.request) event.request = scrubRequest(event.request);
  if (event.extra) event.extra = scrubMap(event.extra);
  if (event.contexts) event.contexts = scrubContexts(event.contexts);
  if (event.breadcrumbs) {
    event.breadcrumbs = event.breadcrumbs.map((crumb) => scrubBreadcrumb(crumb) ?? crumb);
  }
  return event;
}

/** Before an error event is sent; the event is always sent. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  scrubCommon(event);
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (typeof exception.value === 'string') exception.value = scrubText(exception.value);
  }
  return event;
}

/** Before a transaction is sent; it is always sent. */
export function scrubTransaction(transaction: TransactionEvent): TransactionEvent {
  scrubCommon(transaction);
  if (typeof transaction.transaction === 'string')
    transaction.transaction = scrubText(transaction.transaction);
  for (const span of transaction.spans ?? []) {
    if (typeof span.description === 'string') span.description = scrubText(span.description);
    if (span.data) {
      const data: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(span.data))
        data[key] = typeof value === 'string' ? scrubText(value) : value;
      span.data = data as typeof span.data;
    }
  }
  return transaction;
}

/** Before a breadcrumb is recorded. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb | null): Breadcrumb | null {
  if (!breadcrumb) return null;
  const out: Breadcrumb = { ...breadcrumb };
  if (typeof out.message === 'string') out.message = scrubText(out.message);
  if (out.data && Object.keys(out.data).length > 0) out.data = scrubMap(out.data);
  return out;
}

const secretWords = ['token', 'password', 'otp', 'authorization', 'bearer '];

/** Before a structured log is sent: a line mentioning a secret is dropped; the rest is scrubbed. */
export function scrubLog(log: Log): Log | null {
  const body = String(log.message);
  const lower = body.toLowerCase();
  if (secretWords.some((word) => lower.includes(word))) return null;
  const scrubbed = scrubText(body);
  return scrubbed === body ? log : { ...log, message: scrubbed };
}
