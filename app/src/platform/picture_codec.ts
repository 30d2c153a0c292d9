/**
 * Picture decoding (JPEG, PNG, WebP) and PNG or JPEG encoding of a drawing, on the browser's own codecs:
 * `createImageBitmap` decodes, a canvas (an `OffscreenCanvas` where the browser has one) draws and
 * encodes.
 */

/** The 2D drawing surface a picture is drawn on. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A decoded picture. Each `clone` is another handle on the same pixels; the pixels are released
 * when every handle is closed. Closing a handle twice does nothing.
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** What a 2D canvas draws; not to be used after `close`. */
  readonly source: CanvasImageSource;
  clone(): Picture;
  close(): void;
}

export interface PictureCodec {
  /** Decodes the bytes at full size (the first frame); rejects when they are not a picture it can read. */
  decode(bytes: Uint8Array): Promise<Picture>;
  /**
   * Draws with `draw` on a transparent `width` × `height` surface and encodes it as PNG. The bytes
   * are empty when the encoder gives nothing.
   */
  encodePng(width: number, height: number, draw: (context: Canvas2D) => void): Promise<Uint8Array>;
  /** As `encodePng`, as JPEG of the given quality (0 to 1); what stays transparent turns black. */
  encodeJpeg(
    width: number,
    height: number,
    draw: (context: Canvas2D) => void,
    quality: number,
  ): Promise<Uint8Array>;
}

/** Handles sharing one set of pixels, released with the last handle. */
export function sharedPicture(
  width: number,
  height: number,
  source: CanvasImageSource,
  release: () => void,
): Picture {
  let handles = 0;
  const handle = (): Picture => {
    handles += 1;
    let open = true;
    return {
      width,
      height,
      source,
      clone: () => handle(),
      close: () => {
        if (!open) return;
        open = false;
        handles -= 1;
        if (handles === 0) release();
      },
    };
  };
  return handle();
}

async function blobBytes(blob: Blob | null): Promise<Uint8Array> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
}

export class BrowserPictureCodec implements PictureCodec {
  async decode(bytes: Uint8Array): Promise<Picture> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return sharedPicture(bitmap.width, bitmap.height, bitmap, () => bitmap.close());
  }

  encodePng(width: number, height: number, draw: (context: Canvas2D) => void): Promise<Uint8Array> {
    return encodeDrawing(width, height, draw, 'image/png');
  }

  encodeJpeg(
    width: number,
    height: number,
    draw: (context: Canvas2D) => void,
    quality: number,
  ): Promise<Uint8Array> {
    return encodeDrawing(width, height, draw, 'image/jpeg', quality);
  }
}

async function encodeDrawing(
  width: number,
  height: number,
  draw: (context: Canvas2D) => void,
  type: string,
  quality?: number,
): Promise<Uint8Array> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    try {
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D drawing context');
      draw(context);
      return await blobBytes(await canvas.convertToBlob({ type, quality }));
    } finally {
      // Frees the surface's pixels at once instead of waiting for the collector.
      canvas.width = 0;
      canvas.height = 0;
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing context');
    draw(context);
    return await blobBytes(
      await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality)),
    );
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** One call of a recorded drawing: the operation's name and its arguments. */
export type DrawCall = readonly [name: string, ...args: unknown[]];

/**
 * A 2D surface that only records what is done to it (tests). Reading a property gives what was
 * last set on it.
 */
export function recordingCanvas(calls: DrawCall[] = []): Canvas2D & { readonly calls: DrawCall[] } {
  const state: Record<string, unknown> = {};
  const target = { calls } as Record<string | symbol, unknown>;
  return new Proxy(target, {
    get(object, key) {
      if (key === 'calls') return calls;
      if (typeof key === 'string' && key in state) return state[key];
      if (typeof key !== 'string') return object[key];
      return (...args: unknown[]) => {
        calls.push([key, ...args]);
      };
    },
    set(_object, key, value) {
      if (typeof key === 'string') {
        state[key] = value;
        calls.push([`set:${key}`, value]);
      }
      return true;
    },
  }) as unknown as Canvas2D & { readonly calls: DrawCall[] };
}

/** Test fake: pictures of a fixed size, drawings recorded, the encoder's answer chosen by the test. */
export class FakePictureCodec implements PictureCodec {
  /** Handles open now (a picture released by all its holders counts 0). */
  openHandles = 0;
  released = 0;
  readonly encodes: { width: number; height: number; calls: DrawCall[]; type: 'png' | 'jpeg' }[] = [];
  decodeError: Error | null = null;
  /** The next encodes' answer: bytes, or an error to throw. */
  encodeAnswer: Uint8Array | Error = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  /** While set, encodes wait for it. */
  encodeGate: Promise<void> | null = null;

  constructor(
    public width = 300,
    public height = 200,
  ) {}

  async decode(_bytes: Uint8Array): Promise<Picture> {
    if (this.decodeError) throw this.decodeError;
    const picture = sharedPicture(this.width, this.height, {} as CanvasImageSource, () => {
      this.released += 1;
    });
    return this.track(picture);
  }

  encodePng(width: number, height: number, draw: (context: Canvas2D) => void): Promise<Uint8Array> {
    return this.encode(width, height, draw, 'png');
  }

  /** Answers `encodeAnswer` too: a test that looks at the bytes sets JPEG ones. */
  encodeJpeg(width: number, height: number, draw: (context: Canvas2D) => void): Promise<Uint8Array> {
    return this.encode(width, height, draw, 'jpeg');
  }

  private async encode(
    width: number,
    height: number,
    draw: (context: Canvas2D) => void,
    type: 'png' | 'jpeg',
  ): Promise<Uint8Array> {
    const canvas = recordingCanvas();
    draw(canvas);
    this.encodes.push({ width, height, calls: canvas.calls, type });
    if (this.encodeGate) await this.encodeGate;
    if (this.encodeAnswer instanceof Error) throw this.encodeAnswer;
    return this.encodeAnswer;
  }

  private track(picture: Picture): Picture {
    this.openHandles += 1;
    return {
      width: picture.width,
      height: picture.height,
      source: picture.source,
      clone: () => this.track(picture.clone()),
      close: (() => {
        let open = true;
        return () => {
          if (!open) return;
          open = false;
          this.openHandles -= 1;
          picture.close();
        };
      })(),
    };
  }
}
