/**
 * The one test of a route handed to the app from outside (a notification, a link): an in-app path
 * only. Used by the page and by the service worker alike.
 */

const base = 'https://app.invalid';

/**
 * True for a path inside the app: it begins with a single "/" (never "//host", "/\\host" or a
 * scheme), holds no control character, and read as an address it stays on the app's own origin.
 */
export function isInAppPath(route: unknown): route is string {
  if (typeof route !== 'string' || route.length === 0) return false;
  if (!route.startsWith('/') || route.startsWith('//') || route.startsWith('/\\')) return false;
  for (let i = 0; i < route.length; i += 1) {
    const code = route.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  try {
    return new URL(route, base).origin === base;
  } catch {
    return false;
  }
}
