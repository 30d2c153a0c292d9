/** The picture types a signature tells apart. */
export type PhotoSignatureType = 'image/jpeg' | 'image/png' | 'image/webp';

/**
 * The type whose signature the bytes begin with: JPEG (FF D8 FF), PNG (89 "PNG", in a file of at
 * least `minimumPngLength` bytes) or WebP ("RIFF", four bytes of length, "WEBP"); null otherwise.
 * Nothing beyond the signature is checked.
 */
export function photoSignatureType(bytes: Uint8Array, minimumPngLength = 4): PhotoSignatureType | null {
  const starts = (offset: number, signature: readonly number[]) =>
    bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
  if (starts(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (bytes.length >= minimumPngLength && starts(0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (bytes.length >= 12 && starts(0, [0x52, 0x49, 0x46, 0x46]) && starts(8, [0x57, 0x45, 0x42, 0x50])) {
    return 'image/webp';
  }
  return null;
}

/** Whether the bytes begin with the signature of a JPEG, PNG or WebP file; nothing else is checked. */
export function isSupportedPhoto(bytes: Uint8Array): boolean {
  return photoSignatureType(bytes) !== null;
}
