/*
 * Plays the browser's part in Web Push: makes a subscription with fresh keys and decrypts messages
 * sent to it. `newSubscription` puts the public key and the shared auth secret in `json` and
 * `token`, and keeps the key pair for `decryptPush`. A message therefore opens only with the
 * subscription it was encrypted for.
 */
import { createDecipheriv, createECDH, createHmac, type ECDH, randomBytes } from 'node:crypto';

/** A browser's side of a push subscription: what it registers, and the keys to read its messages. */
export interface TestSubscription {
  readonly json: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } };
  readonly token: string;
  readonly ecdh: ECDH;
  readonly authSecret: Buffer;
}

export function newSubscription(
  endpoint = `https://push.example.net/send/${randomBytes(6).toString('hex')}`,
) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = randomBytes(16);
  const json = {
    endpoint,
    expirationTime: null,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
  };
  return { json, token: JSON.stringify(json), ecdh, authSecret } satisfies TestSubscription;
}

const hmac = (key: Buffer, ...parts: Buffer[]) => {
  const mac = createHmac('sha256', key);
  for (const part of parts) mac.update(part);
  return mac.digest();
};

/** Opens one aes128gcm message (RFC 8291) as the subscribing browser would, to its text. */
export function decryptPush(body: Buffer, subscription: TestSubscription): string {
  const salt = body.subarray(0, 16);
  // Bytes 16 to 19, the record size, are skipped because the body is read as one record. With a
  // 65-byte key id, the ciphertext starts at 86.
  const idLength = body[20] ?? 0;
  const serverKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = subscription.ecdh.computeSecret(serverKey);
  // The browser's key must come before the server's, or the derived keys differ and `final`
  // throws. The closing 1 is HKDF's block counter.
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    subscription.ecdh.getPublicKey(),
    serverKey,
    Buffer.from([1]),
  ]);
  const ikm = hmac(hmac(subscription.authSecret, shared), keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipherText.subarray(-16));
  const padded = Buffer.concat([decipher.update(cipherText.subarray(0, -16)), decipher.final()]);
  let end = padded.length;
  // Text "hi" padded as h, i, 2, 0, 0 stops at `end` 3, so the slice keeps 2 bytes.
  while (end > 0 && padded[end - 1] === 0) end -= 1;
  // The last record ends with the delimiter 2 before its padding.
  return padded.subarray(0, end - 1).toString('utf8');
}
