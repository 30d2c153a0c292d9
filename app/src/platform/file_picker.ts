/**
 * The system file picker: one file of a kind, chosen by the user, read as it is on the device
 * (no compression, no resizing).
 */
export interface FilePicker {
  /** The chosen file; null when the user closed the picker without choosing. */
  pickOne(accept: string): Promise<File | null>;
}

/**
 * Opens the browser's picker through a file input that lives only while it is open. Closing the
 * picker without a choice fires the input's "cancel" event.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  pickOne(accept: string): Promise<File | null> {
    const doc = this.doc;
    if (doc === null) return Promise.resolve(null);
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      doc.body.append(input);
      input.click();
    });
  }
}

/** Test fake: answers each pick with `next` (a file, null for a closed picker, or an error to throw). */
export class FakeFilePicker implements FilePicker {
  next: File | null | Error = null;
  readonly accepts: string[] = [];

  async pickOne(accept: string): Promise<File | null> {
    this.accepts.push(accept);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
