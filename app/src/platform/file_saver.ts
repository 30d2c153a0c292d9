/**
 * Saving a document the app made: the system's save dialog where the browser has one (File
 * System Access), else the share sheet where it can take files, else a plain download. It answers
 * where the document went as text, or nothing when the user cancelled.
 */

export interface SaveFileRequest {
  readonly suggestedName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface FileSaver {
  /** The saved document's location (a file name where the browser tells no more), or null when cancelled. */
  save(request: SaveFileRequest): Promise<string | null>;
}

interface SaveFilePickerOptions {
  readonly suggestedName?: string;
  readonly types?: readonly {
    readonly description?: string;
    readonly accept: Record<string, readonly string[]>;
  }[];
}

interface WritableFile {
  write(data: BufferSource | Blob): Promise<void>;
  close(): Promise<void>;
}

interface SavedFileHandle {
  readonly name: string;
  createWritable(): Promise<WritableFile>;
}

/** What of the browser the saver uses; the parts it lacks are absent. */
export interface FileSaverHost {
  readonly showSaveFilePicker?: ((options: SaveFilePickerOptions) => Promise<SavedFileHandle>) | undefined;
  readonly canShare?: ((data: ShareData) => boolean) | undefined;
  readonly share?: ((data: ShareData) => Promise<void>) | undefined;
  /** Starts a download of the blob under the name. */
  readonly download: (blob: Blob, name: string) => void;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** Refusals that mean "not now" rather than "failed": the picker wants a fresh tap, or is not allowed here. */
const isRefused = (error: unknown) =>
  error instanceof DOMException && (error.name === 'SecurityError' || error.name === 'NotAllowedError');

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot) : '';
}

export class BrowserFileSaver implements FileSaver {
  constructor(private readonly host: FileSaverHost = browserHost()) {}

  async save(request: SaveFileRequest): Promise<string | null> {
    const { suggestedName, mimeType, bytes } = request;
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const picker = this.host.showSaveFilePicker;
    if (picker) {
      let handle: SavedFileHandle | null = null;
      try {
        handle = await picker({
          suggestedName,
          types: [{ accept: { [mimeType]: [extensionOf(suggestedName)].filter(Boolean) } }],
        });
      } catch (error) {
        if (isAbort(error)) return null;
        // The picker asks for a tap of its own when building the document took long: download instead.
        if (!isRefused(error)) throw error;
      }
      if (handle) {
        const writable = await handle.createWritable();
        await writable.write(blob);
        await writable.close();
        return handle.name;
      }
    }
    const file = typeof File === 'undefined' ? null : new File([blob], suggestedName, { type: mimeType });
    if (file && this.host.share && this.host.canShare?.({ files: [file] })) {
      try {
        await this.host.share({ files: [file], title: suggestedName });
        return suggestedName;
      } catch (error) {
        if (isAbort(error)) return null;
        if (!isRefused(error)) throw error;
      }
    }
    this.host.download(blob, suggestedName);
    return suggestedName;
  }
}

function browserHost(): FileSaverHost {
  const w = typeof window === 'undefined' ? undefined : (window as unknown as Partial<FileSaverHost>);
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    showSaveFilePicker: w?.showSaveFilePicker?.bind(window),
    canShare: nav?.canShare?.bind(nav),
    share: nav?.share?.bind(nav),
    download: (blob, name) => {
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the blob by the next turn; keep it a while for slow browsers.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
