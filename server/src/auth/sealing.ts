import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * A text kept at rest only sealed with AES-256-GCM under a 32-byte key: base64 of a fresh
 * 12-byte nonce, the ciphertext and the tag. Whoever reads the database learns nothing of it
 * without the key, and a changed byte makes it fail to open.
 */
export function sealText(key: Buffer, text: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([nonce, sealed, cipher.getAuthTag()]).toString('base64');
}

/** The text `sealText` sealed under the same key, or null when it does not open. */
export function openText(key: Buffer, sealed: string): string | null {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    if (bytes.length < 28) return null;
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(-16));
    return Buffer.concat([decipher.update(bytes.subarray(12, -16)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
