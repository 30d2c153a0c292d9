import { EnvironmentConfig } from '../../config/environment';

const absoluteWeb = /^https?:\/\//;

/**
 * The address at which a picture named by the server can be loaded: blank paths and absolute
 * http(s) addresses unchanged; "/api/..." paths on the API's origin; any other path under the API
 * base URL (so whatever else the server sends stays a path on our own back end).
 */
export function resolveImageUrl(path: string, baseUrl: string = EnvironmentConfig.baseUrl): string {
  if (path.trim() === '') return path;
  if (absoluteWeb.test(path)) return path;
  if (path.startsWith('/api/')) {
    const origin = originOf(baseUrl);
    if (origin !== null) return `${origin}${path}`;
  }
  const base = baseUrl.replace(/\/$/, '');
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
