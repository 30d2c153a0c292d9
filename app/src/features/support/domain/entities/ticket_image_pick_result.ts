import type { ValidationFailure } from '../../../../core/error/failures';
import type { TicketImageUpload } from './ticket_image_upload';

/** A picture chosen and already within the upload rules. */
export class TicketImagePickSuccess {
  readonly kind = 'success';
  constructor(readonly upload: TicketImageUpload) {
    Object.freeze(this);
  }
}

/** A choice that cannot be sent; the failure's message is for the user. */
export class TicketImagePickFailure {
  readonly kind = 'failure';
  constructor(readonly failure: ValidationFailure) {
    Object.freeze(this);
  }
}

/** Nothing was picked. */
export class TicketImagePickCancelled {
  readonly kind = 'cancelled';
  static readonly instance = new TicketImagePickCancelled();
  private constructor() {
    Object.freeze(this);
  }
}

export type TicketImagePickResult =
  TicketImagePickSuccess | TicketImagePickFailure | TicketImagePickCancelled;

/** A file read from the device: its name, bytes and the type its extension names (if any). */
export interface PickedImageBytes {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string | null;
}
