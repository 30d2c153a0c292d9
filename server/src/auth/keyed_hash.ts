import { createHmac } from 'node:crypto';

/**
 * A keyed hash of a personal value (a phone number, a client address) under the server's secret:
 * stable, so that rows of the same value meet, and useless to anyone without the secret.
 */
export function keyedHash(secret: Uint8Array, label: string, value: string): string {
  return createHmac('sha256', secret).update(`${label}:${value}`).digest('hex');
}
