/**
 * Where the adapters report what they recovered from (an unreadable entry dropped, a database kept
 * in memory). The app's logger points this at itself when it loads; until then, and in tests that
 * do not listen, nothing is reported. Reporting never throws.
 */

export interface PlatformWarningOptions {
  readonly tag: string;
  readonly error?: unknown;
}

export type PlatformWarningSink = (message: string, options: PlatformWarningOptions) => void;

let sink: PlatformWarningSink | null = null;

/** Sets where warnings go (null: nowhere). */
export function setPlatformWarningSink(next: PlatformWarningSink | null): void {
  sink = next;
}

export function platformWarning(message: string, options: PlatformWarningOptions): void {
  try {
    sink?.(message, options);
  } catch {
    // Reporting must never break the adapter.
  }
}
