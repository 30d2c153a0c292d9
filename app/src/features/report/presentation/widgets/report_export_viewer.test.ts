/*
 * Checks openSavedReport against stub channels: the viewer's answer is passed on, with null read
 * as false, and only "content" locations reach the channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { openSavedReport, ReportViewerUnavailable } from './report_export_viewer';

describe('opening a saved report', () => {
  it.each<[string, boolean | null | undefined, boolean]>([
    ['content://docs/1', true, true],
    ['content://docs/1', false, false],
    ['content://docs/1', null, false],
  ])('%s with the viewer answering %s opens: %s', async (uri, answer, opened) => {
    await expect(openSavedReport(uri, { open: async () => answer })).resolves.toBe(opened);
  });

  it('hands only content locations to the channel', async () => {
    const open = vi.fn(async () => true);
    await expect(openSavedReport('file:///Nivora-2024-04-20.pdf', { open })).resolves.toBe(false);
    // The false result alone would not show that the channel was left out, since a refusal gives
    // false too.
    expect(open).not.toHaveBeenCalled();
    await expect(openSavedReport('content://docs/1', null)).resolves.toBe(false);
  });

  it('takes a refusing or missing native side as not opened, and lets other errors through', async () => {
    const refused = { open: () => Promise.reject(new ReportViewerUnavailable('no handler')) };
    await expect(openSavedReport('content://docs/1', refused)).resolves.toBe(false);
    // An error of any other class must reach the caller, so that a programming mistake is not
    // mistaken for an absent viewer.
    const broken = { open: () => Promise.reject(new TypeError('bug')) };
    await expect(openSavedReport('content://docs/1', broken)).rejects.toThrow(TypeError);
  });
});
