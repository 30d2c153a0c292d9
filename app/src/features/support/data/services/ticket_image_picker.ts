/**
 * Choosing the picture of a ticket or a reply: one image file from the device, typed by its bytes
 * (else by what came with it, else by its name), renamed to match, and held to the upload size.
 */
import { ValidationFailure } from '../../../../core/error/failures';
import { AppLogger } from '../../../../core/services/app_logger';
import { photoSignatureType } from '../../../../core/widgets/photo_crop/is_supported_photo';
import type { FilePicker } from '../../../../platform/file_picker';
import { maxUploadPictureBytes } from '../../../user_setup/domain/entities/avatar_photo_upload';
import {
  type PickedImageBytes,
  TicketImagePickCancelled,
  TicketImagePickFailure,
  type TicketImagePickResult,
  TicketImagePickSuccess,
} from '../../domain/entities/ticket_image_pick_result';
import { TicketImageUpload } from '../../domain/entities/ticket_image_upload';
import { SupportDataTexts } from '../../domain/support_texts';

const byExtension: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
});

/** The picture type an extension names ("jpg", "JPEG", "png", "webp"); null for any other. */
export function mimeFromExtension(extension: string | null | undefined): string | null {
  if (!extension) return null;
  return byExtension[extension.toLowerCase()] ?? null;
}

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}

/** The file the user picks, read whole; null when nothing was chosen or the file is empty. */
export async function pickImageBytesFromDevice(picker: FilePicker): Promise<PickedImageBytes | null> {
  const file = await picker.pickOne('image/*');
  if (file === null) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.byteLength === 0) return null;
  return { name: file.name, bytes, mimeType: mimeFromExtension(extensionOf(file.name)) };
}

const allowedTypes = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** A declared type lower-cased, cut at ";" and trimmed, "image/jpg" read as JPEG; null unless allowed. */
function normalizeMime(mime: string | null): string | null {
  if (mime === null) return null;
  const type = mime.toLowerCase().split(';')[0]?.trim() ?? '';
  const normal = type === 'image/jpg' ? 'image/jpeg' : type;
  return allowedTypes.has(normal) ? normal : null;
}

function typeFromName(name: string): string | null {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  return null;
}

function resolveContentType(picked: PickedImageBytes): string | null {
  // A PNG is taken by its signature only in a file of at least its 8 signature bytes.
  return photoSignatureType(picked.bytes, 8) ?? normalizeMime(picked.mimeType) ?? typeFromName(picked.name);
}

/**
 * The name sent: the picked name without its extension (a leading dot is part of the name) and
 * the extension of the type; "ticket-image" for a blank name.
 */
function fileNameFor(name: string, contentType: string): string {
  const extension = contentType === 'image/png' ? 'png' : contentType === 'image/webp' ? 'webp' : 'jpg';
  const trimmed = name.trim();
  if (trimmed === '') return `ticket-image.${extension}`;
  const dot = trimmed.lastIndexOf('.');
  const stem = dot > 0 ? trimmed.slice(0, dot) : trimmed;
  return `${stem}.${extension}`;
}

/** Lets the user pick a picture and makes it ready to send; never throws. */
export async function pickTicketImage(picker: FilePicker): Promise<TicketImagePickResult> {
  try {
    const picked = await pickImageBytesFromDevice(picker);
    if (picked === null) return TicketImagePickCancelled.instance;
    const contentType = resolveContentType(picked);
    if (contentType === null) {
      return new TicketImagePickFailure(new ValidationFailure(SupportDataTexts.pickOnlyImages));
    }
    if (picked.bytes.byteLength > maxUploadPictureBytes) {
      return new TicketImagePickFailure(new ValidationFailure(SupportDataTexts.imageTooLarge));
    }
    const upload = new TicketImageUpload(picked.bytes, fileNameFor(picked.name, contentType), contentType);
    return new TicketImagePickSuccess(upload);
  } catch (error) {
    AppLogger.error(`Ticket image pick failed (web=true): ${String(error)}`, 'TicketImagePicker', {
      error,
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
    return new TicketImagePickFailure(new ValidationFailure(SupportDataTexts.pickFailed));
  }
}
