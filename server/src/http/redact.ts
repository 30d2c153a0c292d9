/** Keeps secrets and personal numbers out of request logs. */

const sensitiveQueryKey = /phone|mobile|otp|code|token|password|secret|auth/i;
const mobileNumber = /(?:\+?98|0)?9\d{9}/g;
const jwtLike = /eyJ[\w-]+\.[\w-]+\.[\w-]+/g;
/** A push device's token travels as the last path segment of its DELETE. */
const deviceTokenPath = /(\/notifications\/devices\/)[^/]+$/;

export const FILTERED = '[Filtered]';

/** Returns the url with sensitive query values, phone numbers and tokens replaced. */
export function redactUrl(url: string): string {
  const hashless = url.split('#')[0] ?? '';
  const q = hashless.indexOf('?');
  const pathPart = q === -1 ? hashless : hashless.slice(0, q);
  const query = q === -1 ? '' : hashless.slice(q + 1);
  const safePath = redactText(pathPart).replace(deviceTokenPath, `$1${FILTERED}`);
  if (!query) return safePath;
  const pairs = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq === -1) return redactText(pair);
    const key = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    return `${key}=${sensitiveQueryKey.test(key) ? FILTERED : redactText(value)}`;
  });
  return `${safePath}?${pairs.join('&')}`;
}

export function redactText(text: string): string {
  return text.replace(jwtLike, FILTERED).replace(mobileNumber, FILTERED);
}
