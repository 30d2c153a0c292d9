/*
 * Runs the picture picker against a fake file chooser and checks the type, the name and the
 * refusal it arrives at. Small byte heads stand for real pictures, and the file builder pads them
 * to any size, so both signature and size limits can be tested without image files. The tables
 * cover accepted and refused files; the single cases cover cancelling, a failing chooser and the
 * plain read without type detection by bytes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { FakeFilePicker } from '../../../../platform/file_picker';
import {
  TicketImagePickCancelled,
  TicketImagePickFailure,
  TicketImagePickSuccess,
} from '../../domain/entities/ticket_image_pick_result';
import { SupportDataTexts } from '../../domain/support_texts';
import { mimeFromExtension, pickImageBytesFromDevice, pickTicketImage } from './ticket_image_picker';

/**
 * These few bytes are enough for the file to be typed as a JPEG even when its name has no
 * extension.
 */
const jpeg = [0xff, 0xd8, 0xff, 0xe0];
/**
 * The full eight-byte PNG signature; the refusal table uses its first four bytes to show that a
 * part is not enough.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Twelve bytes: "RIFF", four bytes for the size, left at zero, then "WEBP".
 */
const webp = [...'RIFF']
  .map((c) => c.charCodeAt(0))
  .concat(
    [0, 0, 0, 0],
    [...'WEBP'].map((c) => c.charCodeAt(0)),
  );
/**
 * Matches no picture signature, so the type of such a file has to come from its name.
 */
const text = [...'just some notes'].map((c) => c.charCodeAt(0));

/** A file of `size` bytes (at least its head) that begins with `head`. */
function file(name: string, head: readonly number[], size = head.length): File {
  // Never shorter than the head, since setting a head longer than the array would throw. Bytes
  // after the head stay zero.
  const bytes = new Uint8Array(Math.max(size, head.length));
  bytes.set(head);
  return new File([bytes], name);
}

/**
 * An Error as the next answer makes the fake's pick fail, null stands for a closed chooser.
 */
function picker(next: File | null | Error): FakeFilePicker {
  const fake = new FakeFilePicker();
  fake.next = next;
  return fake;
}

// The logger is shared, so a console set by one case would otherwise stay in place for the next.
afterEach(() => AppLogger.setConsole(null));

describe('picking the picture of a ticket', () => {
  // Bytes win over the name: PNG bytes in "photo.JPEG" go out as "photo.png". Only the last
  // extension is replaced, so "photo.heic.jpg" keeps "photo.heic", and the dot of ".hidden" at
  // position 0 does not start an extension.
  it.each<[string, File, string, string]>([
    ['a JPEG without an extension', file('IMG_01', jpeg), 'image/jpeg', 'IMG_01.jpg'],
    ['PNG bytes named .JPEG', file('photo.JPEG', png), 'image/png', 'photo.png'],
    ['PNG bytes named .PNG', file('Scan.PNG', png), 'image/png', 'Scan.png'],
    ['a JPEG with two extensions', file('photo.heic.jpg', jpeg), 'image/jpeg', 'photo.heic.jpg'],
    ['a JPEG named with a leading dot', file('.hidden', jpeg), 'image/jpeg', '.hidden.jpg'],
    ['a WebP', file('sticker.webp', webp), 'image/webp', 'sticker.webp'],
    ['a blank name', file('  ', webp), 'image/webp', 'ticket-image.webp'],
    ['unknown bytes named .webp', file('pic.webp', text), 'image/webp', 'pic.webp'],
    ['unknown bytes named .jpg', file('pic.jpg', text), 'image/jpeg', 'pic.jpg'],
    ['exactly 5,242,880 bytes', file('big.png', png, 5_242_880), 'image/png', 'big.png'],
  ])('%s is sent as its type, renamed to match', async (_, picked, type, name) => {
    const result = await pickTicketImage(picker(picked));
    expect(result).toBeInstanceOf(TicketImagePickSuccess);
    const upload = (result as TicketImagePickSuccess).upload;
    expect([upload.contentType, upload.fileName]).toEqual([type, name]);
    // The bytes go out at full length; only the name and type are adapted.
    expect(upload.bytes.byteLength).toBe(picked.size);
  });

  // The type is checked before the size, so the 6 MB GIF is told it is not an accepted image, not
  // that it is too large. One byte over 5,242,880 is refused, while exactly that size passes
  // above.
  it.each<[string, File, string]>([
    ['a text file', file('notes.txt', text), SupportDataTexts.pickOnlyImages],
    [
      'a 6 MB GIF',
      file(
        'anim.gif',
        [...'GIF89a'].map((c) => c.charCodeAt(0)),
        6_000_000,
      ),
      SupportDataTexts.pickOnlyImages,
    ],
    ['5,242,881 bytes', file('big.png', png, 5_242_881), SupportDataTexts.imageTooLarge],
    ['a truncated signature', file('cut', [0x89, 0x50, 0x4e, 0x47]), SupportDataTexts.pickOnlyImages],
  ])('%s is refused with its message', async (_, picked, message) => {
    const result = await pickTicketImage(picker(picked));
    expect(result).toBeInstanceOf(TicketImagePickFailure);
    expect((result as TicketImagePickFailure).failure.message).toBe(message);
  });

  it('closing the picker or picking an empty file is a cancel with no message', async () => {
    // Compared by identity, as a cancel is one shared instance.
    expect(await pickTicketImage(picker(null))).toBe(TicketImagePickCancelled.instance);
    // The ".png" name does not help: an empty file is dropped before its type is looked at.
    expect(await pickTicketImage(picker(new File([], 'empty.png')))).toBe(TicketImagePickCancelled.instance);
    expect(await pickImageBytesFromDevice(picker(null))).toBeNull();
  });

  it('a picker that fails is logged and answered with a message, never thrown', async () => {
    const lines: unknown[][] = [];
    // Keeps the other console methods and collects the arguments of each error call as one line.
    AppLogger.setConsole({ ...console, error: (...parts: unknown[]) => lines.push(parts) }, true);
    const result = await pickTicketImage(picker(new Error('read failed')));
    expect((result as TicketImagePickFailure).failure.message).toBe(SupportDataTexts.pickFailed);
    // Checks the part before the error text, so the wording of the error itself is left open.
    expect(String(lines[0]?.[0])).toContain('[TicketImagePicker] Ticket image pick failed (web=true): ');
  });

  it('reads one image file and types it by its extension only', async () => {
    const fake = picker(file('Photo.JpG', text));
    // The bytes are plain text, yet the type is JPEG: this step looks at the name alone, in any
    // letter case, and leaves the bytes to pickTicketImage.
    expect(await pickImageBytesFromDevice(fake)).toMatchObject({ name: 'Photo.JpG', mimeType: 'image/jpeg' });
    expect(fake.accepts).toEqual(['image/*']);
    // Real PNG bytes without an extension give no type at this stage.
    expect((await pickImageBytesFromDevice(picker(file('scan', png))))?.mimeType).toBeNull();
  });

  // Null and the empty text are answered before the lookup; "gif" reaches it and is not found.
  it.each<[string | null | undefined, string | null]>([
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['Png', 'image/png'],
    ['webp', 'image/webp'],
    ['gif', null],
    ['', null],
    [null, null],
  ])('the extension %j names %j', (extension, mime) => {
    expect(mimeFromExtension(extension)).toBe(mime);
  });
});
