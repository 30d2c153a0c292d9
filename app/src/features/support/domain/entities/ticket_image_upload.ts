import { maxUploadPictureBytes } from '../../../user_setup/domain/entities/avatar_photo_upload';

/** The picture types the back end takes for tickets. */
export const ticketImageTypes: readonly string[] = Object.freeze(['image/jpeg', 'image/png', 'image/webp']);

/** A picture ready to go with a ticket or a reply: its bytes, file name and type. */
export class TicketImageUpload {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
    readonly contentType: string,
  ) {
    Object.freeze(this);
  }

  /** True when the type is exactly one of "image/jpeg", "image/png" or "image/webp". */
  get isAllowedType(): boolean {
    return ticketImageTypes.includes(this.contentType);
  }

  /** True when the picture holds at most 5,242,880 bytes. */
  get isWithinSizeLimit(): boolean {
    return this.bytes.byteLength <= maxUploadPictureBytes;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TicketImageUpload)) return false;
    if (other.fileName !== this.fileName || other.contentType !== this.contentType) return false;
    const a = this.bytes;
    const b = other.bytes;
    if (a.byteLength !== b.byteLength) return false;
    for (let i = 0; i < a.byteLength; i += 1) if (a[i] !== b[i]) return false;
    return true;
  }

  toString(): string {
    return `TicketImageUpload(bytes: ${this.bytes.byteLength} bytes, fileName: ${this.fileName}, contentType: ${this.contentType})`;
  }
}
