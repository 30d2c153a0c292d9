/** The team picture handed to the upload: the cropped picture's bytes, its file name and its type. */

/** The picture types the back end takes. */
export const teamImageTypes: readonly string[] = Object.freeze(['image/jpeg', 'image/png', 'image/webp']);

/** The largest picture sent: 5 MiB. */
export const teamImageMaxBytes = 5 * 1024 * 1024;

export class TeamImageUpload {
  readonly bytes: Uint8Array;

  constructor(
    bytes: Uint8Array,
    readonly fileName: string,
    readonly mimeType: string,
  ) {
    this.bytes = bytes;
    Object.freeze(this);
  }

  /** The cropped picture as the team picture flow makes it: "team.png", "image/png". */
  static png(bytes: Uint8Array): TeamImageUpload {
    return new TeamImageUpload(bytes, 'team.png', 'image/png');
  }

  get isAllowedType(): boolean {
    return teamImageTypes.includes(this.mimeType);
  }

  /** At most 5,242,880 bytes. */
  get isWithinSizeLimit(): boolean {
    return this.bytes.byteLength <= teamImageMaxBytes;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TeamImageUpload)) return false;
    if (other.fileName !== this.fileName || other.mimeType !== this.mimeType) return false;
    const a = this.bytes;
    const b = other.bytes;
    return a.byteLength === b.byteLength && a.every((byte, i) => byte === b[i]);
  }

  toString(): string {
    return `TeamImageUpload(bytes: ${this.bytes.byteLength} bytes, fileName: ${this.fileName}, mimeType: ${this.mimeType})`;
  }
}
