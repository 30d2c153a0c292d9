/** Whether the bytes begin with the signature of a JPEG, PNG or WebP file; nothing else is checked. */
export function isSupportedPhoto(bytes: Uint8Array): boolean {
  const starts = (offset: number, signature: readonly number[]) =>
    bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
  const jpeg = starts(0, [0xff, 0xd8, 0xff]);
  const png = starts(0, [0x89, 0x50, 0x4e, 0x47]);
  // "RIFF", four bytes of length, then "WEBP".
  const webp =
    bytes.length >= 12 && starts(0, [0x52, 0x49, 0x46, 0x46]) && starts(8, [0x57, 0x45, 0x42, 0x50]);
  return jpeg || png || webp;
}
