/**
 * From the data of an opened notification (a push message, a local notification such as the
 * water reminder, an inbox item) to one in-app route. Pure functions: the page and the service
 * worker use the same ones. Every malformed input gives null; nothing throws.
 */
import { isInAppPath } from '../../../core/router/in_app_path';
import type { NotificationTap } from '../../../platform/notification_messages';
import { isBoardMonth } from './push_route_rules';

/** The data of a notification: text keys to values of any kind. */
export type PushDataMap = Readonly<Record<string, unknown>>;

export const deepLinkScheme = 'nivora';
const deepLinkPrefix = `${deepLinkScheme}://`;
/** How deep nested "data" maps and JSON texts are searched for a deep link. */
const maxDepth = 5;
const mealWords = ['breakfast', 'lunch', 'dinner', 'snack'] as const;

function isMap(value: unknown): value is PushDataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A query from its pairs in order, each part URI-encoded; a pair without a value is left out. */
function query(pairs: readonly (readonly [string, string | null])[]): string {
  return pairs
    .filter((pair): pair is readonly [string, string] => pair[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A field of a team notification: at the top level, else in the nested "data" map. */
function field(data: PushDataMap, key: string): string | null {
  const top = data[key];
  if (top !== undefined && top !== null) return nonEmptyText(top);
  const nested = data.data;
  return isMap(nested) ? nonEmptyText(nested[key]) : null;
}

function teamRoute(data: PushDataMap): string | null {
  const type = field(data, 'type');
  if (type === 'team_invitation') return '/team/invitations';
  const id = field(data, 'team_id');
  if (id === null || type === null || !type.startsWith('team_')) return null;
  const base = `/team/${encodeURIComponent(id)}`;
  switch (type) {
    case 'team_invitation_accepted':
      return base;
    case 'team_like':
      return `${base}?${query([['tab', '0']])}`;
    case 'team_comment':
      return `${base}?${query([
        ['tab', '0'],
        ['comments', field(data, 'item_id')],
      ])}`;
    case 'team_champion': {
      const period = field(data, 'period');
      return `${base}?${query([
        ['tab', '1'],
        ['month', isBoardMonth(period) ? period : null],
      ])}`;
    }
    default:
      return null;
  }
}

function readDeepLink(value: unknown, depth: number): string | null {
  if (value === undefined || value === null || depth >= maxDepth) return null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    if (text.startsWith('{') || text.startsWith('[')) {
      try {
        return readDeepLink(JSON.parse(text), depth + 1);
      } catch {
        return null;
      }
    }
    return text.startsWith(deepLinkPrefix) || text.startsWith('/') ? text : null;
  }
  if (isMap(value)) {
    const link = nonEmptyText(value.deep_link ?? value.deepLink);
    if (link !== null) return link;
    return 'data' in value ? readDeepLink(value.data, depth + 1) : null;
  }
  return null;
}

export const PushPayload = {
  /** The deep link of a payload, found at most five levels down through "data" maps and JSON texts. */
  deepLink(data: unknown): string | null {
    return readDeepLink(data, 0);
  },
} as const;

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function addMealRoute(path: string, queryText: string): string {
  const segments = segmentsOf(path);
  const meal = (word: string | undefined) => (mealWords as readonly (string | undefined)[]).includes(word);
  if (segments.length === 1 && meal(segments[0])) return `/add-meal?meal=${segments[0]}`;
  if (segments.length === 2 && segments[0] === 'search' && meal(segments[1])) {
    return `/add-meal/search?meal=${segments[1]}`;
  }
  if (segments.length > 0) return `/add-meal${path}${queryText}`;
  return '/add-meal?meal=lunch';
}

function teamDeepLinkRoute(path: string): string {
  const [first, second] = segmentsOf(path);
  if (first === undefined) return '/main?tab=1';
  if (first === 'invitations') return '/team/invitations';
  if (second === 'timeline') return `/team/${first}?tab=0`;
  if (second === 'leaderboard') return `/team/${first}?tab=1`;
  return `/team/${first}`;
}

/** The in-app route of a deep link of the app's scheme (or of an in-app path); null otherwise. */
export function routeFromDeepLink(link: string | null | undefined): string | null {
  if (!link) return null;
  if (link.startsWith('/')) return isInAppPath(link) ? link : null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== `${deepLinkScheme}:`) return null;
  const host = url.host;
  const path = url.pathname;
  const queryText = url.search;
  const plain: Readonly<Record<string, string>> = {
    home: '/main?tab=0',
    '': '/main?tab=0',
    report: '/main?tab=2',
    settings: '/main?tab=3',
    water: '/main?sheet=water',
    weight: '/weight',
  };
  let route: string;
  if (path === '' && Object.hasOwn(plain, host)) route = plain[host] as string;
  else if (host === 'add-meal') route = addMealRoute(path, queryText);
  else if (host === 'team') route = teamDeepLinkRoute(path);
  else if (host !== '') route = `/${host}${path}${queryText}`;
  else route = '/main';
  return isInAppPath(route) ? route : null;
}

/**
 * The route of a notification's data: its "route" when that is an in-app path, else the route of
 * a team notification, else the route of its deep link.
 */
export function routeFromPushPayload(data: PushDataMap | null | undefined): string | null {
  if (!data) return null;
  if (isInAppPath(data.route)) return data.route;
  return teamRoute(data) ?? routeFromDeepLink(PushPayload.deepLink(data));
}

/** The route of a tapped notification: a push's data, or a local notification's JSON payload. */
export function routeOfTap(tap: NotificationTap | null): string | null {
  if (!tap) return null;
  if (tap.kind === 'push') return routeFromPushPayload(tap.message.data);
  if (!tap.payload) return null;
  try {
    const data: unknown = JSON.parse(tap.payload);
    return isMap(data) ? routeFromPushPayload(data) : null;
  } catch {
    return null;
  }
}

/**
 * The address a notification tap opens: the route on the app's own origin, built here from the
 * route alone, or the app's start when there is no in-app route (or it would leave the origin).
 */
export function addressOnOrigin(route: string | null, origin: string): string {
  const start = new URL('/', origin);
  if (!isInAppPath(route)) return start.href;
  const address = new URL(route, start);
  return address.origin === start.origin ? address.href : start.href;
}
