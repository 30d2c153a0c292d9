/**
 * The browser's picture cache: a picture loaded and decoded here is drawn by the next element that
 * shows the same address without waiting for it, so an illustration can be shown whole.
 */
export interface PictureCache {
  /**
   * Loads and decodes the picture at `url` once; a later call for the same address shares that
   * load. Rejects when the picture cannot be loaded (a later call then tries again).
   */
  load(url: string): Promise<void>;
}

export class BrowserPictureCache implements PictureCache {
  private readonly loads = new Map<string, Promise<void>>();
  /** The decoded pictures, held so the browser keeps them in memory. */
  private readonly held = new Map<string, HTMLImageElement>();

  load(url: string): Promise<void> {
    const known = this.loads.get(url);
    if (known) return known;
    const image = new Image();
    const loaded = decoded(image, url).then(
      () => {
        this.held.set(url, image);
      },
      (error: unknown) => {
        this.loads.delete(url);
        throw error;
      },
    );
    this.loads.set(url, loaded);
    return loaded;
  }
}

function decoded(image: HTMLImageElement, url: string): Promise<void> {
  image.decoding = 'async';
  if (typeof image.decode === 'function') {
    image.src = url;
    return image.decode();
  }
  return new Promise((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`picture ${url} could not be loaded`));
    image.src = url;
  });
}

/** Test fake: records each address asked for; each load ends when the test says so. */
export class FakePictureCache implements PictureCache {
  readonly asked: string[] = [];
  private readonly waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }[]>();

  constructor(private readonly settleAtOnce = false) {}

  load(url: string): Promise<void> {
    this.asked.push(url);
    if (this.settleAtOnce) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const list = this.waiting.get(url) ?? [];
      list.push({ resolve, reject });
      this.waiting.set(url, list);
    });
  }

  /** Ends every waiting load: the addresses in `failing` fail, the others succeed. */
  settleAll(failing: readonly string[] = []): void {
    for (const [url, list] of this.waiting) {
      for (const load of list) {
        if (failing.includes(url)) load.reject(new Error(`no picture at ${url}`));
        else load.resolve();
      }
    }
    this.waiting.clear();
  }
}
