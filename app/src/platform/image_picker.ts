/**
 * Picking one picture file from the gallery or the camera, and scaling a picture down to fit a
 * box. The browser's file chooser stands in for both sources: the camera source asks for a capture
 * with the rear camera (or the front one when asked), which phones honour and desktops ignore (they
 * show the chooser).
 */
import type { Canvas2D, PictureCodec } from './picture_codec';

/** Where a picture comes from. */
export type PictureSource = 'gallery' | 'camera';

/** A chosen file as it is: its bytes, its name and the type the system gave it. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly type: string;
}

/** Which camera a capture asks for: the one facing the user, or the rear one (the default). */
export type CameraFacing = 'user' | 'environment';

export interface PickOptions {
  readonly camera?: CameraFacing;
}

export interface ImagePicker {
  /** One picture file, or null when the user closed the chooser without one; rejects when the file cannot be read. */
  pick(source: PictureSource, options?: PickOptions): Promise<PickedFile | null>;
}

/** Over a hidden file input, made for each pick and removed when it ends. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pick(source: PictureSource, options: PickOptions = {}): Promise<PickedFile | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', options.camera ?? 'environment');
    input.hidden = true;
    input.dataset.testid = 'image-picker-input';
    this.doc.body.append(input);
    return new Promise<PickedFile | null>((resolve, reject) => {
      const finish = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onCancel = () => {
        finish();
        resolve(null);
      };
      const onChange = () => {
        const file = input.files?.[0] ?? null;
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then(
            (buffer) => resolve({ bytes: new Uint8Array(buffer), name: file.name, type: file.type }),
            reject,
          );
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}

/** Test fake: answers the queued results in order (null: cancelled; an error: rejected), recording each pick. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: PictureSource[] = [];
  readonly answers: (PickedFile | null | Error)[] = [];

  pick(source: PictureSource): Promise<PickedFile | null> {
    this.picks.push(source);
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** How a scaled picture is encoded: PNG keeps transparency; JPEG (over white) keeps photos small. */
export type ScaledPictureFormat = 'png' | 'jpeg';

/** Quality of a scaled JPEG. */
const scaledJpegQuality = 0.9;

/**
 * The picture scaled down, proportionally, to fit within `maxWidth` × `maxHeight`, as PNG (or
 * JPEG) bytes; a picture that already fits is answered as it is (same bytes). Rejects when the
 * bytes cannot be decoded or the scaled picture cannot be encoded.
 */
export async function scalePictureWithin(
  codec: PictureCodec,
  bytes: Uint8Array,
  maxWidth: number,
  maxHeight: number,
  format: ScaledPictureFormat = 'png',
): Promise<Uint8Array> {
  const picture = await codec.decode(bytes);
  try {
    const factor = Math.min(1, maxWidth / picture.width, maxHeight / picture.height);
    if (factor >= 1) return bytes;
    const width = Math.max(1, Math.round(picture.width * factor));
    const height = Math.max(1, Math.round(picture.height * factor));
    const draw = (context: Canvas2D) => {
      if (format === 'jpeg') {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
      }
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture.source, 0, 0, width, height);
    };
    const scaled =
      format === 'jpeg'
        ? await codec.encodeJpeg(width, height, draw, scaledJpegQuality)
        : await codec.encodePng(width, height, draw);
    if (scaled.length === 0) throw new Error('Could not encode the scaled picture');
    return scaled;
  } finally {
    picture.close();
  }
}
