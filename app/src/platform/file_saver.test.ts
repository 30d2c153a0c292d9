/*
 * Runs the saver's `save` against a fake host to pin its order of attempts: save dialog, share
 * sheet, then download. Each case supplies just the browser parts it needs, and the download spy
 * shows whether the last resort was reached. The answer tells the outcomes apart: a name when the
 * document went somewhere, null on cancel, a rejection on other failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserFileSaver, type FileSaverHost } from './file_saver';

const request = {
  suggestedName: 'Nivora-2024-04-20.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array([1, 2]),
};
/**
 * Returns a function so the rejection arises only when the saver calls it, not while the case
 * table is built. The saver branches on the exception's name; 'no' is just the message.
 */
const fail = (name: string) => () => Promise.reject(new DOMException('no', name));

function host(parts: Partial<FileSaverHost> = {}) {
  const download = vi.fn<FileSaverHost['download']>();
  return { download, host: { download, ...parts } };
}

describe('saving a document', () => {
  it('writes through the save dialog and answers the file the user chose', async () => {
    const written: unknown[] = [];
    const picker = vi.fn(async () => ({
      name: 'report.pdf',
      createWritable: async () => ({
        // `void` drops the count `push` returns, as `write` must resolve to nothing.
        write: async (data: unknown) => void written.push(data),
        close: async () => {},
      }),
    }));
    const { host: h, download } = host({ showSaveFilePicker: picker });
    await expect(new BrowserFileSaver(h).save(request)).resolves.toBe('report.pdf');
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({
        suggestedName: request.suggestedName,
        types: [{ accept: { 'application/pdf': ['.pdf'] } }],
      }),
    );
    expect(written).toHaveLength(1);
    expect(download).not.toHaveBeenCalled();
  });

  // Columns: title, host parts, expected answer, whether it downloads. With SecurityError the
  // dialog is skipped, no share exists, so the download runs once; AbortError returns null before
  // it.
  it.each<[string, Partial<FileSaverHost>, string | null, boolean]>([
    ['the save dialog is cancelled', { showSaveFilePicker: fail('AbortError') }, null, false],
    [
      'the save dialog wants a tap of its own',
      { showSaveFilePicker: fail('SecurityError') },
      request.suggestedName,
      true,
    ],
    ['there is no save dialog', {}, request.suggestedName, true],
    ['the share sheet is cancelled', { canShare: () => true, share: fail('AbortError') }, null, false],
    [
      'the share sheet takes it',
      { canShare: () => true, share: async () => {} },
      request.suggestedName,
      false,
    ],
    [
      'the share sheet cannot take files',
      { canShare: () => false, share: async () => {} },
      request.suggestedName,
      true,
    ],
  ])('when %s', async (_, parts, answer, downloaded) => {
    const { host: h, download } = host(parts);
    await expect(new BrowserFileSaver(h).save(request)).resolves.toBe(answer);
    expect(download).toHaveBeenCalledTimes(downloaded ? 1 : 0);
    if (downloaded) expect(download.mock.calls[0]![1]).toBe(request.suggestedName);
  });

  it('fails when the save dialog fails for another reason', async () => {
    // Neither a cancel nor a refusal, so `save` rethrows it instead of falling back.
    const { host: h } = host({ showSaveFilePicker: fail('NotReadableError') });
    await expect(new BrowserFileSaver(h).save(request)).rejects.toThrow('no');
  });
});
