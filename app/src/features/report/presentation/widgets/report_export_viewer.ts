/**
 * Handing a saved report to the device's PDF viewer. Only a native shell can do that, through its
 * own channel, and only for the documents it stores ("content" locations); in the browser there
 * is no such channel, so the saved report is shown in the in-app preview instead.
 */
import { serviceHolder } from '../../../../core/state';

/** A native channel's "open" method: true when a viewer took the document; nothing counts as false. */
export interface ReportViewerChannel {
  open(uri: string): Promise<boolean | null | undefined>;
}

/** A refusal of the channel's native side, or a channel with no handler behind it. */
export class ReportViewerUnavailable extends Error {}

/** The native viewer channel, when the app runs in a shell that has one; none in the browser. */
export const reportViewerChannelHolder = serviceHolder<ReportViewerChannel | null>(() => null, {
  debugLabel: 'reportViewerChannel',
});

/** Asks the viewer to open a saved document: only a "content" location goes to the channel. */
export async function openSavedReport(uri: string, channel: ReportViewerChannel | null): Promise<boolean> {
  let scheme: string;
  try {
    scheme = new URL(uri).protocol;
  } catch {
    return false;
  }
  if (scheme !== 'content:' || channel === null) return false;
  try {
    return (await channel.open(uri)) ?? false;
  } catch (error) {
    if (error instanceof ReportViewerUnavailable) return false;
    throw error;
  }
}
