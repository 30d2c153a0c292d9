/** Largest picture the app uploads: 5 MiB. The team and support uploads use the same limit. */
export const maxUploadPictureBytes = 5 * 1024 * 1024;

/** A PNG avatar picture to upload (the output of the square photo crop). */
export class AvatarPhotoUpload {
  readonly fileName = 'avatar.png';
  readonly contentType = 'image/png';

  constructor(readonly bytes: Uint8Array) {
    Object.freeze(this);
  }

  /** True when the picture holds at most 5,242,880 bytes. */
  get isWithinSizeLimit(): boolean {
    return this.bytes.byteLength <= maxUploadPictureBytes;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AvatarPhotoUpload)) return false;
    const a = this.bytes;
    const b = other.bytes;
    if (a.byteLength !== b.byteLength) return false;
    for (let i = 0; i < a.byteLength; i += 1) if (a[i] !== b[i]) return false;
    return other.fileName === this.fileName && other.contentType === this.contentType;
  }
}
